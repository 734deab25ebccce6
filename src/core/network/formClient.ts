// The plain multipart client: the form calls of the cart, the crypto deposit
// and the withdrawal quote. They bypass the shared HTTP client and its
// interceptor: `fetch` posts a form of text fields with four headers of its
// own, the reply is read as UTF-8 JSON whatever the HTTP status, and only a
// "status" equal to the number 1 is a success. Nothing here throws: every
// call ends in one outcome for the screen to act on, and every failure has
// already been written to the debug log.
import { isJsonObject, type JsonObject } from '../../models';
import { AppGlobals } from '../util/appGlobals';
import { apiBaseUrl } from '../util/settings';
import { debugLog, isDebugLogEnabled } from './debugLog';
import { RequestAbandonedError } from './failures';
import { loaderSignal } from './interceptorHooks';
import { MASK, maskedForm } from './mask';
import { parseOrderedJson } from './orderedJson';
import { signOutCount } from './signOut';

/** A file part of a form: its bytes with their content type, and the file name sent. */
export interface FormFile {
  readonly data: Blob;
  readonly fileName: string;
}

/** The form's fields (texts, or a file), in sending order. */
export type FormFields = readonly (readonly [name: string, value: string | FormFile])[];

/** How long a form request may take, reply body included, before it is given up. */
export const FORM_REQUEST_TIMEOUT_MS = 30_000;

export interface FormRequestOptions<T> {
  /**
   * Reads the accepted reply (status 1) into what the caller needs; a throw
   * (a missing or wrongly typed value) makes the outcome a failure.
   */
  read?: (body: JsonObject) => T;
  /**
   * Abandons the request (a screen torn down): the outcome is "dropped". When
   * not given, the request goes with the loader in front, if one is up: when
   * the user leaves that loader's wait, the outcome is "failed" with a
   * `RequestAbandonedError` (the request may have been carried out:
   * `isOutcomeUnknown`).
   */
  signal?: AbortSignal;
  /** Time-out in ms; `FORM_REQUEST_TIMEOUT_MS` when not given. */
  timeoutMs?: number;
  /** The address "api/auth/<endpoint>" is relative to; `apiBaseUrl` when not given. */
  baseUrl?: string;
  /** The transport (tests); the global `fetch` when not given. */
  fetch?: typeof fetch;
  /**
   * The request headers in place of the four of `formRequestHeaders`. The
   * multipart Content-Type, with the form's boundary, is always the
   * transport's own.
   */
  headers?: [string, string][];
  /**
   * The lines that open and close the request's and the reply's blocks in the
   * debug log (a request of its own kind, such as the cart's); the generic
   * "=== REQUEST DETAILS ===" blocks, with the method line, when not given.
   */
  logBlocks?: FormLogBlocks;
}

/** The opening and closing lines of a form request's two debug-log blocks. */
export interface FormLogBlocks {
  readonly request: readonly [opening: string, closing: string];
  readonly response: readonly [opening: string, closing: string];
}

const DETAILS_BLOCKS: FormLogBlocks = {
  request: ['=== REQUEST DETAILS ===', '======================='],
  response: ['=== RESPONSE DETAILS ===', '========================'],
};

interface Replied {
  readonly httpStatus: number;
  /** The reply object; its keys keep the reply's order (`orderedEntries`). */
  readonly body: JsonObject;
  /** The reply's "msg" when it is a text. */
  readonly message: string | undefined;
}

/** What a form request came to. */
export type FormOutcome<T> =
  /** "status" was the number 1; `value` is what `read` made of the body (the body itself without `read`). */
  | ({ readonly kind: 'accepted'; readonly value: T } & Replied)
  /** Any other "status" (a text "1" included): the server refused. */
  | ({ readonly kind: 'refused' } & Replied)
  /** No usable reply: no connection, the time-out, a body that is not a JSON object, or `read` failed. */
  | { readonly kind: 'failed'; readonly error: unknown; readonly timedOut: boolean }
  /** Abandoned by the caller, or the user signed out meanwhile: nothing is to be shown or stored. */
  | { readonly kind: 'dropped' };

/** The four headers of every form request; "Authorization" is the stored token as it is (no scheme word), left out before sign-in. */
export function formRequestHeaders(): [string, string][] {
  const headers: [string, string][] = [
    ['Authorization', AppGlobals.authToken],
    ['Devicetype', 'ANDROID'],
    ['Versioncode', AppGlobals.appBuildNumber],
    ['Accept', 'application/json'],
  ];
  return headers.filter(([, value]) => value !== '');
}

/** The address of a form endpoint. */
export function formEndpointUrl(endpoint: string, baseUrl: string = apiBaseUrl): string {
  return `${baseUrl.replace(/\/*$/, '/')}api/auth/${endpoint}`;
}

// The log texts are built only when they are written.
function logRequest(url: string, headers: [string, string][], fields: FormFields, blocks: FormLogBlocks | undefined): void {
  if (!isDebugLogEnabled()) return;
  const [opening, closing] = (blocks ?? DETAILS_BLOCKS).request;
  const shownHeaders = Object.fromEntries(headers.map(([name, value]) => [name, name === 'Authorization' ? MASK : value]));
  debugLog(
    opening +
      `\nURL: ${url}` +
      (blocks === undefined ? '\nMethod: POST' : '') +
      `\nHeaders: ${JSON.stringify(shownHeaders)}` +
      `\nFields: ${JSON.stringify(Object.fromEntries(fields.map(([name, value]) => [name, fieldLogText(value)])))}` +
      `\n${closing}`,
  );
}

function fieldLogText(value: string | FormFile): string {
  return typeof value === 'string' ? value : `${value.fileName} (${value.data.type || 'no type'}, ${value.data.size} bytes)`;
}

function logResponse(status: number, body: unknown, blocks: FormLogBlocks | undefined): void {
  if (!isDebugLogEnabled()) return;
  const [opening, closing] = (blocks ?? DETAILS_BLOCKS).response;
  debugLog(`${opening}\nStatus Code: ${status}\nResponse Body: ${maskedForm(body)}\n${closing}`);
}

class FormTimeout extends Error {
  constructor(ms: number) {
    super(`no reply within ${ms} ms`);
    this.name = 'FormTimeout';
  }
}

/**
 * Posts `fields` as a multipart form to "api/auth/<endpoint>" and reads the
 * reply. Never throws.
 */
export async function postForm<T = JsonObject>(
  endpoint: string,
  fields: FormFields,
  options: FormRequestOptions<T> = {},
): Promise<FormOutcome<T>> {
  const url = formEndpointUrl(endpoint, options.baseUrl);
  const headers = options.headers ?? formRequestHeaders();
  const sentUnder = signOutCount();
  const timeoutMs = options.timeoutMs ?? FORM_REQUEST_TIMEOUT_MS;
  const controller = new AbortController();
  let timedOut = false;
  const timer = globalThis.setTimeout(() => {
    timedOut = true;
    controller.abort(new FormTimeout(timeoutMs));
  }, timeoutMs);
  const loader = options.signal ? undefined : loaderSignal();
  const signal = options.signal ?? loader;
  const abandon = () => controller.abort(signal?.reason);
  if (signal?.aborted) abandon();
  signal?.addEventListener('abort', abandon);
  const leftByUser = () => loader?.aborted === true;
  const dropped = () => !timedOut && !leftByUser() && (options.signal?.aborted === true || signOutCount() !== sentUnder);

  logRequest(url, headers, fields, options.logBlocks);
  try {
    const form = new FormData();
    for (const [name, value] of fields) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value.data, value.fileName);
    }
    const send = options.fetch ?? globalThis.fetch;
    const response = await send(url, { method: 'POST', headers, body: form, signal: controller.signal });
    const text = await response.text();
    if (dropped()) return { kind: 'dropped' };
    if (leftByUser()) throw new RequestAbandonedError();
    let body: unknown;
    try {
      body = parseOrderedJson(text);
    } catch (err) {
      logResponse(response.status, text.slice(0, 500), options.logBlocks);
      throw err;
    }
    logResponse(response.status, body, options.logBlocks);
    if (!isJsonObject(body)) throw new TypeError(`reply of ${endpoint} is not a JSON object`);
    const message = typeof body.msg === 'string' ? body.msg : undefined;
    const replied = { httpStatus: response.status, body, message };
    if (body.status !== 1) return { kind: 'refused', ...replied };
    const value = options.read ? options.read(body) : (body as T);
    return { kind: 'accepted', value, ...replied };
  } catch (failure) {
    if (dropped()) return { kind: 'dropped' };
    const error = leftByUser() ? new RequestAbandonedError() : failure;
    debugLog(`Form request ${endpoint} failed:`, timedOut ? `no reply within ${timeoutMs} ms` : error);
    return { kind: 'failed', error, timedOut };
  } finally {
    globalThis.clearTimeout(timer);
    signal?.removeEventListener('abort', abandon);
  }
}
