// The one algorithm shared by every operation of `ApiService`: write the
// request to a JSON object, post it to "api/auth/" + the endpoint's name, and
// read the reply into its record. An operation is only the data of this call.
import type { AxiosInstance } from 'axios';
import { DecodeError, isJsonObject, type JsonObject, type JsonValue } from '../../models';
import { closeLoaderAfterDecodeFailure } from './interceptorHooks';

export interface Endpoint<Q, R> {
  /** The path relative to the base address, "api/auth/" + the endpoint name. */
  readonly path: string;
  /** Writes the request to the body. */
  readonly write: (request: Q) => JsonObject;
  /** Reads the decoded reply body into the result. */
  readonly decode: (body: JsonValue) => R;
}

/** An endpoint whose reply is one record: the body must be a JSON object, handed to `read`. */
export function endpoint<Q, R>(name: string, write: (request: Q) => JsonObject, read: (body: JsonObject) => R): Endpoint<Q, R> {
  return {
    path: `api/auth/${name}`,
    write,
    decode(body) {
      if (!isJsonObject(body)) throw new DecodeError('JSON object', body);
      return read(body);
    },
  };
}

/** An endpoint whose reply is returned as decoded, unchecked. */
export function rawEndpoint<Q>(name: string, write: (request: Q) => JsonObject): Endpoint<Q, JsonValue> {
  return { path: `api/auth/${name}`, write, decode: (body) => body };
}

/** The body of the operations that take a key-value map: its members, in its order. */
export function keyValueBody(members: JsonObject): JsonObject {
  return { ...members };
}

/**
 * Posts `request` to `ep` through `client` and returns the decoded reply.
 * A failed request passes the client's failure hook and fails here with the
 * client's failure. A reply that cannot be read fails with a DecodeError; it
 * passes no failure hook (no sign-out, no "Oops" toast), but a loader the
 * caller opened is closed at once, so the screen is not left blocked while it
 * tells the user what failed.
 */
export async function callEndpoint<Q, R>(
  client: AxiosInstance,
  baseUrl: string | undefined,
  ep: Endpoint<Q, R>,
  request: Q,
): Promise<R> {
  const body = ep.write(request);
  const response = await client.post<JsonValue>(ep.path, body, baseUrl ? { baseURL: baseUrl } : undefined);
  try {
    return ep.decode(response.data ?? null);
  } catch (err) {
    closeLoaderAfterDecodeFailure();
    throw err;
  }
}
