// The network core under one import.
export { ApiService, apiOperations, type ApiOperationName, type ApiOperations, type ApiReplyOf, type ApiRequestOf } from './apiService';
export { ApiRequestInterceptor, appRequestHeaders, fullRequestUrl } from './apiRequestInterceptor';
export { debugLog, isDebugLogEnabled, setDebugLogEnabled, setDebugLogSink, type DebugLogSink } from './debugLog';
export { callEndpoint, endpoint, keyValueBody, rawEndpoint, type Endpoint } from './endpoint';
export { createHttpClient, createSharedHttpClient, HTTP_TIMEOUT_MS, sharedHttpClient, type HttpClientOptions } from './httpClient';
export { loginRouteBuilder, resetInterceptorHooks, setInterceptorHooks, type InterceptorHooks } from './interceptorHooks';
export { MASK, maskSecrets, maskText } from './mask';
export { failureToldByClient, isOutcomeUnknown, RequestAbandonedError } from './failures';
export { SignedOutError, signedOutSince, signOutAfterRejection, signOutCount } from './signOut';
export {
  FORM_REQUEST_TIMEOUT_MS,
  formEndpointUrl,
  formRequestHeaders,
  postForm,
  type FormFields,
  type FormFile,
  type FormOutcome,
  type FormRequestOptions,
} from './formClient';
export { orderedEntries, orderedKeys, parseOrderedJson } from './orderedJson';
