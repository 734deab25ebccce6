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
