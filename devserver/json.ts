// JSON value types of the dev server (kept apart from the app's own types:
// the dev server does not import the app).

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A deep copy of a parsed JSON value (fixtures are handed out as copies). */
export function clone<T extends Json>(value: T): T {
  return structuredClone(value);
}

/** 32-bit FNV-1a hash: the seed's deterministic "random" numbers. */
export function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * An object whose keys are written in the given order. `JSON.stringify` puts
 * integer-like keys ("1042", "987") first in ascending order; a reply that
 * must keep another order holds one of these, written by `writeJson`.
 */
export class OrderedObject {
  constructor(readonly entries: readonly (readonly [string, Json])[]) {}

  /** Typed as a JSON value so that it can stand wherever a reply holds one. */
  asJson(): Json {
    return this as unknown as Json;
  }
}

/** JSON text of a value, with `OrderedObject`s in their own key order. */
export function writeJson(value: unknown): string {
  if (value instanceof OrderedObject) return `{${value.entries.map(([k, v]) => `${JSON.stringify(k)}:${writeJson(v)}`).join(',')}}`;
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : writeJson(v))).join(',')}]`;
  if (isObject(value)) {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) if (v !== undefined && typeof v !== 'function') parts.push(`${JSON.stringify(k)}:${writeJson(v)}`);
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
