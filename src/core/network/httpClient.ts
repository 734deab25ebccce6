// The shared HTTP client of every JSON call to the REST service.
//
// Replies are fetched as text and decoded here, so that an accepted reply whose
// body is not JSON at all fails the request (and so passes the failure hook)
// instead of reaching the caller as a string.
import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { apiBaseUrl } from '../util/settings';
import { ApiRequestInterceptor } from './apiRequestInterceptor';

/** Connect and receive time-out: 10,000,000 ms (about 2 h 47 min). */
export const HTTP_TIMEOUT_MS = 10_000_000;

export interface HttpClientOptions {
  /** Time-out of a whole request in ms (tests shorten it). */
  timeout?: number;
}

function isAccepted(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status <= 299;
}

/**
 * Decodes a reply body. An accepted reply must be JSON (an empty body gives
 * null); a refused one keeps its text when it is not JSON (an HTML error
 * page), so the failure hook can still read its status and body.
 */
function decodeJsonReply(this: InternalAxiosRequestConfig, data: unknown, _headers: unknown, status?: number): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch (err) {
    if (!isAccepted(status)) return data;
    // A failure of the client without a reply, as when nothing was received.
    throw new AxiosError(
      `reply is not valid JSON: ${(err as Error).message}`,
      AxiosError.ERR_BAD_RESPONSE,
      this,
    );
  }
}

/** A client with the app's settings and one new `ApiRequestInterceptor`, relative to `baseUrl`. */
export function createHttpClient(baseUrl: string = apiBaseUrl, options: HttpClientOptions = {}): AxiosInstance {
  const client = axios.create({
    baseURL: baseUrl,
    headers: { 'Content-Type': 'application/json' },
    timeout: options.timeout ?? HTTP_TIMEOUT_MS,
    responseType: 'text',
    transformResponse: [decodeJsonReply],
    validateStatus: isAccepted,
  });
  new ApiRequestInterceptor().install(client);
  return client;
}

/** Builds the shared client, relative to `apiBaseUrl`. */
export function createSharedHttpClient(): AxiosInstance {
  return createHttpClient(apiBaseUrl);
}

/** The single configured client, kept for the life of the app. */
export const sharedHttpClient: AxiosInstance = createSharedHttpClient();
