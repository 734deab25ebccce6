// The one interceptor of the shared HTTP client: stamps every request with the
// app's headers, writes requests, replies and failures to the debug log (secrets
// masked), and runs the app-wide reaction to a failure: the warning for HTML
// error pages, the sign-out on HTTP 400 and the clean-up of an open loader.
import { isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppGlobals } from '../util/appGlobals';
import { debugLog, isDebugLogEnabled } from './debugLog';
import { maskedForm } from './mask';
import { cleanUpLoaderAfterFailure, loaderSignal } from './interceptorHooks';
import { signedOutSince, SignedOutError, signOutAfterRejection, signOutCount } from './signOut';

export {
  loginRouteBuilder,
  resetInterceptorHooks,
  setInterceptorHooks,
  type InterceptorHooks,
} from './interceptorHooks';
export { SignedOutError, signOutAfterRejection } from './signOut';

interface RequestAddress {
  baseURL?: string;
  url?: string;
}

/** The request's full address: base address and path joined by one "/". */
export function fullRequestUrl(config: RequestAddress | undefined): string {
  const base = config?.baseURL ?? '';
  const path = config?.url ?? '';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path) || base === '') return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The app's headers, in sending order; a value that is unset (empty) is left out. */
export function appRequestHeaders(): [string, string][] {
  const headers: [string, string][] = [
    ['Authorization', AppGlobals.authToken],
    ['Devicetype', 'ANDROID'],
    ['Versioncode', AppGlobals.appBuildNumber],
    ['Isplaystore', '1'],
    ['state', AppGlobals.stateHeaderValue],
    ['is_playstore_build', String(0)],
  ];
  return headers.filter(([, value]) => value !== null && value !== undefined && value !== '');
}

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body) ?? '';
  } catch {
    return '';
  }
}

/** The sign-out count at the time each request was sent (see `signOutAfterRejection`). */
const sentAtSignOutCount = new WeakMap<object, number>();

export class ApiRequestInterceptor {
  /**
   * Request hook: sets the headers, logs the request, passes it on. A request
   * sent while the loader is up is abandoned with it when the user leaves the
   * wait.
   */
  addRequestHeaders = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    sentAtSignOutCount.set(config, signOutCount());
    config.signal ??= loaderSignal();
    for (const [name, value] of appRequestHeaders()) config.headers.set(name, value);
    // The log text masks the whole body: it is built only when it is written.
    if (isDebugLogEnabled()) {
      debugLog(
        `      REQUEST METHOD: ${(config.method ?? 'post').toUpperCase()}` +
          `\n      REQUEST URL: ${fullRequestUrl(config)}` +
          `\n      REQUEST QUERY: ${bodyText(config.params ?? {})}` +
          `\n      REQUEST DATA: ${logForm(config.data)}` +
          `\n       REQUEST HEADERS: ${logForm(config.headers)}` +
          `\n    `,
      );
    }
    return config;
  };

  /**
   * Reply hook: logs the reply with its path, passes it on. A reply to a
   * request sent before the last sign-out is not passed on: its caller fails
   * with a `SignedOutError`, so nothing of the old session is written.
   */
  logApiResponse = (response: AxiosResponse): AxiosResponse => {
    if (isDebugLogEnabled()) debugLog(`RESPONSE[${logForm(response.data)}] => PATH: ${response.config?.url ?? ''}`);
    if (this.isFromEndedSession(response.config)) throw new SignedOutError(response.config?.url ?? '');
    return response;
  };

  /** Failure hook: logs, warns about HTML pages, signs out on 400, cleans up the loader; passes the failure on unchanged. */
  handleApiError = (error: unknown): Promise<never> => {
    const response = isAxiosError(error) ? error.response : undefined;
    const config = isAxiosError(error) ? error.config : undefined;
    debugLog(['err.response========', response?.data ?? null]);
    if (response && response.data !== undefined && response.data !== null && bodyText(response.data).includes('<!DOCTYPE html>')) {
      debugLog('🚨 Server returned HTML error page instead of JSON. This indicates a server-side routing or configuration issue.');
      debugLog(`Request URL: ${fullRequestUrl(config)}`);
      debugLog(`Status Code: ${response.status}`);
    }
    // A failure of a request sent before the last sign-out belongs to a session
    // that is over: it neither signs out the new one nor touches its loader.
    if (!this.isFromEndedSession(config)) {
      if (response?.status === 400) void signOutAfterRejection(config ? sentAtSignOutCount.get(config) : undefined);
      cleanUpLoaderAfterFailure();
    }
    debugLog(`ERROR[${response?.status ?? 'null'}] => PATH: ${config?.url ?? ''}`);
    return Promise.reject(error);
  };

  private isFromEndedSession(config: object | undefined): boolean {
    const sentAt = config ? sentAtSignOutCount.get(config) : undefined;
    return sentAt !== undefined && signedOutSince(sentAt);
  }

  /** Installs the three hooks on `client`. */
  install(client: AxiosInstance): void {
    client.interceptors.request.use(this.addRequestHeaders);
    client.interceptors.response.use(this.logApiResponse, this.handleApiError);
  }
}

/** A value's log form: its JSON text (texts as they are), secrets masked. */
function logForm(value: unknown): string {
  return value === undefined ? 'null' : maskedForm(value);
}
