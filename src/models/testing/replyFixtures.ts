// Steps the reply tests share: reading a saved reply, checking that a reader
// and its writer give it back key for key, spoiling one value of it, and
// checking that a read fails whole at the path of the wrong value.
import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import { DecodeError, type JsonObject, type JsonValue } from '../codec';

/** A reader and its writer: a record codec, or the two functions side by side. */
export type ReplyCodec =
  | { fromJson(json: unknown): unknown; toJson(record: never): JsonObject }
  | readonly [read: (json: unknown) => unknown, write: (record: never) => JsonObject];

/** The record type a reply codec reads. */
export type ReplyOf<C> = C extends readonly [(json: unknown) => infer R, unknown]
  ? R
  : C extends { fromJson(json: unknown): infer R }
    ? R
    : never;

/** The saved reply of an endpoint (fixtures/replies/<endpoint>.json), parsed afresh so that a test may change it. */
export function readReplyFixture(endpoint: string): JsonObject {
  const url = new URL(`../../../fixtures/replies/${endpoint}.json`, import.meta.url);
  return JSON.parse(readFileSync(url, 'utf8')) as JsonObject;
}

/**
 * Reads `fixture` and writes the record back, expecting the very same JSON
 * text: every key and value, in the fixture's order. Gives the record read and
 * the JSON written.
 */
export function expectRoundTrip<C extends ReplyCodec>(codec: C, fixture: JsonObject): { reply: ReplyOf<C>; written: JsonObject } {
  const reply = (isPair(codec) ? codec[0](fixture) : codec.fromJson(fixture)) as ReplyOf<C>;
  const written = isPair(codec) ? codec[1](reply as never) : codec.toJson(reply as never);
  expect(JSON.stringify(written)).toBe(JSON.stringify(fixture));
  return { reply, written };
}

function isPair(codec: ReplyCodec): codec is Extract<ReplyCodec, readonly unknown[]> {
  return Array.isArray(codec);
}

/** Expects an empty record of `codec` to be written with every key, all null, in the order `keys`. */
export function expectEmptyWrite(codec: { create(): unknown; toJson(record: never): JsonObject }, keys: readonly string[]): void {
  const written = codec.toJson(codec.create() as never);
  expect(Object.keys(written)).toEqual(keys);
  expect(Object.values(written).every((v) => v === null)).toBe(true);
}

/** The DecodeError of a read that must fail; another error is passed on, and a read that succeeds fails the test. */
export function decodeFailure(read: () => unknown): DecodeError {
  try {
    read();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('the read did not fail');
}

/** Expects reading `json` to fail whole with one DecodeError at `path` (such as "$.result[0].id"), and gives it. */
export function expectDecodeFailureAt<J>(
  reader: ((json: J) => unknown) | { fromJson(json: J): unknown },
  json: J,
  path: string,
): DecodeError {
  const error = decodeFailure(typeof reader === 'function' ? () => reader(json) : () => reader.fromJson(json));
  expect(error.path).toBe(path);
  return error;
}

/** Follows a path of keys and indexes into a JSON value. */
export function jsonAt(json: JsonValue, ...path: (string | number)[]): JsonObject {
  let v: JsonValue = json;
  for (const s of path) v = (v as Record<string | number, JsonValue>)[s];
  return v as JsonObject;
}

/** A deep copy of `json` with the value at `path` replaced, or removed when `value` is undefined. */
export function withValue(json: JsonObject, path: readonly (string | number)[], value: JsonValue | undefined): JsonObject {
  const copy = structuredClone(json);
  let at: Record<string | number, JsonValue> = copy;
  for (const seg of path.slice(0, -1)) at = at[seg] as Record<string | number, JsonValue>;
  const last = path[path.length - 1];
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy;
}
