// Wire codec: the field kinds of every request and reply record, and the one
// generic reader and writer that all records are derived from.
//
// A record is declared once as an ordered list of `key: kind`; the declaration
// gives its reader (`fromJson`), its writer (`toJson`), a `create` helper and
// its TypeScript type (`RecordOf`). Field names are the wire keys.
//
// Rules: every field is optional (absent or null gives null); readers are
// strict about JSON types and fail the whole reply with one `DecodeError`
// naming the JSON path; writers emit every key, nulls included, in the
// writer order (the declaration order unless a record gives its own).

/** A JSON value as produced by `JSON.parse`. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The one failure of every reader: what was expected, and where. */
export class DecodeError extends Error {
  /** Path segments from the root of the reply: keys and array indexes. */
  readonly segments: (string | number)[];
  readonly expected: string;
  readonly actual: string;

  constructor(expected: string, value: unknown, segments: (string | number)[] = []) {
    const actual = describeJson(value);
    super('');
    this.name = 'DecodeError';
    this.expected = expected;
    this.actual = actual;
    this.segments = segments;
    this.message = this.describe();
  }

  /** The JSON path of the failing value, such as `$.result[3].entryfee`. */
  get path(): string {
    let out = '$';
    for (const s of this.segments) out += typeof s === 'number' ? `[${s}]` : `.${s}`;
    return out;
  }

  /** The same failure seen one level further out. */
  within(segment: string | number): DecodeError {
    this.segments.unshift(segment);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    return `expected ${this.expected} at ${this.path}, got ${this.actual}`;
  }
}

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

/** A field kind: how one JSON value is checked and converted, and written back. */
export interface Kind<T> {
  readonly name: string;
  /** Reads a non-null value; throws `DecodeError` when it is of another kind. */
  read(value: unknown): T;
  /** Writes a non-null field value. */
  write(value: T): JsonValue;
}

export type KindValue<K> = K extends Kind<infer T> ? T : never;

const integerKind: Kind<number> = {
  name: 'integer',
  read(v) {
    if (typeof v !== 'number') throw new DecodeError('integer', v);
    return Math.trunc(v);
  },
  write: (v) => Math.trunc(v),
};

const decimalKind: Kind<number> = {
  name: 'decimal',
  read(v) {
    if (typeof v !== 'number') throw new DecodeError('decimal', v);
    return v;
  },
  write: (v) => v,
};

const textKind: Kind<string> = {
  name: 'text',
  read(v) {
    if (typeof v !== 'string') throw new DecodeError('text', v);
    return v;
  },
  write: (v) => v,
};

const boolKind: Kind<boolean> = {
  name: 'true/false',
  read(v) {
    if (typeof v !== 'boolean') throw new DecodeError('true/false', v);
    return v;
  },
  write: (v) => v,
};

/**
 * Sets a key of an object being built from JSON. "__proto__" stays an ordinary
 * key, as JSON.parse makes it, instead of replacing the object's prototype.
 */
export function setJsonKey(out: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true });
  else out[key] = value;
}

/** A deep copy of a JSON value (undefined becomes null), so that no object or array is shared. */
export function copyJson(value: unknown): JsonValue {
  if (value === undefined) return null;
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) return value.map(copyJson);
  const out: JsonObject = {};
  const src = value as Record<string, unknown>;
  for (const key of Object.keys(src)) setJsonKey(out, key, copyJson(src[key]));
  return out;
}

// Held as sent; objects and arrays are copied so that a record owns its value
// and a written body does not share it with the record.
const anyKind: Kind<JsonValue> = {
  name: 'any value',
  read: copyJson,
  write: copyJson,
};

const textListKind: Kind<string[]> = {
  name: 'list of texts',
  read(v) {
    if (!Array.isArray(v)) throw new DecodeError('list of texts', v);
    const n = v.length;
    const out = new Array<string>(n);
    for (let i = 0; i < n; i++) {
      const e = v[i];
      if (typeof e !== 'string') throw new DecodeError('text', e, [i]);
      out[i] = e;
    }
    return out;
  },
  write: (v) => v.slice(),
};

const integerListKind: Kind<number[]> = {
  name: 'list of integers',
  read(v) {
    if (!Array.isArray(v)) throw new DecodeError('list of integers', v);
    const n = v.length;
    const out = new Array<number>(n);
    for (let i = 0; i < n; i++) {
      const e = v[i];
      if (typeof e !== 'number') throw new DecodeError('integer', e, [i]);
      out[i] = Math.trunc(e);
    }
    return out;
  },
  write: (v) => v.map((e) => Math.trunc(e)),
};

const textMapKind: Kind<Record<string, string>> = {
  name: 'map of texts',
  read(v) {
    if (!isJsonObject(v)) throw new DecodeError('map of texts', v);
    const out: Record<string, string> = {};
    for (const key of Object.keys(v)) {
      const e = v[key];
      if (typeof e !== 'string') throw new DecodeError('text', e, [key]);
      setJsonKey(out, key, e);
    }
    return out;
  },
  write: (v) => ({ ...v }),
};

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The field kinds, named as the record declarations use them. */
export const integer = integerKind;
export const decimal = decimalKind;
export const text = textKind;
export const bool = boolKind;
export const any = anyKind;
export const textList = textListKind;
export const integerList = integerListKind;
export const textMap = textMapKind;

/** A nested record field. */
export function record<R>(codec: RecordCodec<R>): Kind<R> {
  return codec.kind;
}

/** A list of records. */
export function list<R>(codec: RecordCodec<R>): Kind<R[]> {
  const read = codec.kind.read;
  const write = codec.kind.write;
  const name = `list of ${codec.name}`;
  return {
    name,
    read(v) {
      if (!Array.isArray(v)) throw new DecodeError(name, v);
      const n = v.length;
      const out = new Array<R>(n);
      let i = 0;
      try {
        for (; i < n; i++) {
          const e = v[i];
          if (e === null || e === undefined) throw new DecodeError(codec.name, e);
          out[i] = read(e);
        }
      } catch (err) {
        if (err instanceof DecodeError) throw err.within(i);
        throw err;
      }
      return out;
    },
    write: (v) => v.map(write),
  };
}

export type Fields = Record<string, Kind<unknown>>;

/** The TypeScript type of a record declared with `fields`: every field may be empty. */
export type RecordOf<F extends Fields> = { -readonly [P in keyof F]: KindValue<F[P]> | null };

/** The record type of a codec. */
export type RecordType<C> = C extends RecordCodec<infer R> ? R : never;

export interface RecordCodec<R> {
  readonly name: string;
  /** Wire keys in reader order. */
  readonly keys: readonly string[];
  /** Wire keys in writer order. */
  readonly writeKeys: readonly string[];
  readonly kind: Kind<R>;
  /** Reads a decoded JSON value; anything but an object fails. */
  fromJson(json: unknown): R;
  /** Writes every field, nulls included, in writer order. */
  toJson(record: R): JsonObject;
  /** A record with the given fields set and every other field empty. */
  create(fields?: Partial<R>): R;
}

// The kinds whose check a compiled reader makes in line: JSON type, then the value kept.
const INLINE_KINDS = new Map<Kind<unknown>, { type: string; keep: (x: string) => string }>([
  [integerKind as Kind<unknown>, { type: 'number', keep: (x) => `Math.trunc(${x})` }],
  [decimalKind as Kind<unknown>, { type: 'number', keep: (x) => x }],
  [textKind as Kind<unknown>, { type: 'string', keep: (x) => x }],
  [boolKind as Kind<unknown>, { type: 'boolean', keep: (x) => x }],
]);

/**
 * A record's reader written out as one function, each key read at its own
 * place: JSON.parse gives every object of a list the same shape, so each
 * lookup stays fast, where one loop over all the keys would see them all at
 * one place. Same rules as the loop: a missing or null value stays null, a
 * value of another JSON type fails with the path of its key, nested kinds go
 * through their own readers. Null where the platform refuses to compile code
 * (a content security policy without "unsafe-eval"): the loop is used then.
 * The keys are the record's own declaration, written as JSON strings.
 */
export function compiledReader<R>(name: string, keys: readonly string[], writeKeys: readonly string[], kinds: readonly Kind<unknown>[]): ((v: unknown) => R) | null {
  const lines: string[] = [];
  lines.push('return function read(v) {');
  lines.push('if (typeof v !== "object" || v === null || Array.isArray(v)) throw new DecodeError(name, v);');
  lines.push(`var out = {${writeKeys.map((k) => `${JSON.stringify(k)}: null`).join(', ')}};`);
  lines.push('var at = 0, x;');
  lines.push('try {');
  keys.forEach((key, i) => {
    const k = JSON.stringify(key);
    const inline = INLINE_KINDS.get(kinds[i]);
    lines.push(`at = ${i}; x = v[${k}];`);
    if (inline) {
      lines.push(`if (x !== null && x !== undefined) { if (typeof x !== "${inline.type}") throw new DecodeError(kinds[${i}].name, x); out[${k}] = ${inline.keep('x')}; }`);
    } else {
      lines.push(`if (x !== null && x !== undefined) out[${k}] = kinds[${i}].read(x);`);
    }
  });
  lines.push('} catch (err) { if (err instanceof DecodeError) throw err.within(keys[at]); throw err; }');
  lines.push('return out;');
  lines.push('};');
  try {
    return new Function('DecodeError', 'name', 'keys', 'kinds', lines.join('\n'))(DecodeError, name, keys, kinds) as (v: unknown) => R;
  } catch {
    return null;
  }
}

/** A record's reader as one loop over its keys (where code cannot be compiled; see `compiledReader`). */
export function loopReader<R>(name: string, keys: readonly string[], template: Record<string, null>, readers: readonly ((v: unknown) => unknown)[]): (v: unknown) => R {
  const n = keys.length;
  return (v: unknown): R => {
    if (!isJsonObject(v)) throw new DecodeError(name, v);
    const out: Record<string, unknown> = { ...template };
    let i = 0;
    try {
      for (; i < n; i++) {
        const value = v[keys[i]];
        if (value !== null && value !== undefined) out[keys[i]] = readers[i](value);
      }
    } catch (err) {
      if (err instanceof DecodeError) throw err.within(keys[i]);
      throw err;
    }
    return out as R;
  };
}

const RESERVED = new Set(Object.getOwnPropertyNames(Object.prototype));

/**
 * Declares a record. `writeOrder` lists the wire keys in writer order when it
 * differs from the declaration (reader) order; it must name every key once.
 */
export function defineRecord<F extends Fields>(
  name: string,
  fields: F,
  options: { writeOrder?: readonly (keyof F & string)[] } = {},
): RecordCodec<RecordOf<F>> {
  type R = RecordOf<F>;
  const keys = Object.keys(fields);
  for (const k of keys) {
    if (RESERVED.has(k)) throw new Error(`${name}: key "${k}" collides with an object built-in`);
  }
  const writeKeys = options.writeOrder ? [...options.writeOrder] : keys;
  if (writeKeys.length !== keys.length || new Set(writeKeys).size !== keys.length || !writeKeys.every((k) => k in fields)) {
    throw new Error(`${name}: the writer order must name every key exactly once`);
  }
  const readers = keys.map((k) => fields[k].read);
  const writeKinds = writeKeys.map((k) => fields[k]);
  const n = keys.length;

  // A record is built with its keys in writer order, so that its own JSON form
  // (JSON.stringify of a read record) is the wire form too.
  // Made by JSON.parse so that the template (and so every record cloned from
  // it) has fast in-object properties, whatever the number of keys.
  const template = JSON.parse(`{${writeKeys.map((k) => `${JSON.stringify(k)}:null`).join(',')}}`) as Record<string, null>;

  // Compiled on the first read, so that declaring the app's records costs nothing at start-up.
  let reader: ((v: unknown) => R) | undefined;
  const read = (v: unknown): R => {
    reader ??= compiledReader<R>(name, keys, writeKeys, keys.map((k) => fields[k])) ?? loopReader<R>(name, keys, template, readers);
    return reader(v);
  };

  const write = (r: R): JsonObject => {
    const out: JsonObject = {};
    const src = r as Record<string, unknown>;
    for (let i = 0; i < n; i++) {
      const key = writeKeys[i];
      const value = src[key];
      out[key] = value === null || value === undefined ? null : writeKinds[i].write(value);
    }
    return out;
  };

  return {
    name,
    keys,
    writeKeys,
    kind: { name, read, write: write as (r: R) => JsonValue },
    fromJson: read,
    toJson: write,
    create(partial) {
      const out: Record<string, unknown> = { ...template };
      if (partial) {
        for (const k of keys) {
          const value = (partial as Record<string, unknown>)[k];
          if (value !== undefined) out[k] = value;
        }
      }
      return out as R;
    },
  };
}

/** Writes a map body: the given keys, in order, each value as set. */
export function mapBody(entries: readonly (readonly [string, JsonValue | undefined])[]): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of entries) out[k] = v === undefined ? null : v;
  return out;
}
