// The typed face of the REST service: one asynchronous operation per JSON
// endpoint. Each operation is one line of data in the subsystem files below
// (endpoint name, request writer, reply reader); all of them run the one
// generic call of ./endpoint. The service decides nothing and catches nothing:
// the calling screens own validation, the loader and messages; the client's
// interceptor owns headers, logging and the reaction to failures.
import type { AxiosInstance } from 'axios';
import { accountOperations } from './apiService.account';
import { contestOperations } from './apiService.contests';
import { matchOperations } from './apiService.matches';
import { signInOperations } from './apiService.signin';
import { teamOperations } from './apiService.teams';
import { walletOperations } from './apiService.wallet';
import { callEndpoint, type Endpoint } from './endpoint';
import { sharedHttpClient } from './httpClient';

/** Every operation of the service by name. */
export const apiOperations = {
  ...signInOperations,
  ...matchOperations,
  ...teamOperations,
  ...contestOperations,
  ...walletOperations,
  ...accountOperations,
};

type Operations = typeof apiOperations;
export type ApiOperationName = keyof Operations;
export type ApiRequestOf<K extends ApiOperationName> = Operations[K] extends Endpoint<infer Q, unknown> ? Q : never;
export type ApiReplyOf<K extends ApiOperationName> = Operations[K] extends Endpoint<never, infer R> ? R : never;

/** The operations as methods: request record in, reply record out. */
export type ApiOperations = { [K in ApiOperationName]: (request: ApiRequestOf<K>) => Promise<ApiReplyOf<K>> };

class ApiServiceBase {
  /**
   * @param httpClient always `sharedHttpClient` in the app
   * @param baseUrl the address request paths are relative to; the client's own (`apiBaseUrl`) when not given
   */
  constructor(
    readonly httpClient: AxiosInstance = sharedHttpClient,
    readonly baseUrl?: string,
  ) {}
}

for (const [name, ep] of Object.entries(apiOperations) as [string, Endpoint<unknown, unknown>][]) {
  Object.defineProperty(ApiServiceBase.prototype, name, {
    value: function (this: ApiServiceBase, request: unknown) {
      return callEndpoint(this.httpClient, this.baseUrl, ep, request);
    },
    writable: true,
    configurable: true,
  });
}

export type ApiService = ApiServiceBase & ApiOperations;
export const ApiService = ApiServiceBase as unknown as new (httpClient?: AxiosInstance, baseUrl?: string) => ApiService;
