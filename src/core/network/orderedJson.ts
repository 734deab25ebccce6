// A JSON reader that remembers the order in which each object's keys arrived.
//
// `JSON.parse` builds plain objects, and a plain object lists integer-like
// keys ("987", "1042") first and in ascending order, whatever order the reply
// sent them in. Lists the server keys by id (the cart's teams) must be shown in
// the reply's order, so this reader builds the same plain objects and records
// each object's key order beside it: `orderedEntries` gives the entries in
// that order, while ordinary reads (`body.status`) work as on any object.
import { setJsonKey, type JsonObject, type JsonValue } from '../../models';

const keyOrder = new WeakMap<object, readonly string[]>();

/** The entries of an object in the order its keys arrived; plain enumeration order for objects this reader did not build. */
export function orderedEntries(object: JsonObject): [string, JsonValue][] {
  const keys = keyOrder.get(object) ?? Object.keys(object);
  return keys.map((key) => [key, object[key]]);
}

/** The keys of an object in the order they arrived. */
export function orderedKeys(object: JsonObject): string[] {
  return [...(keyOrder.get(object) ?? Object.keys(object))];
}

export class JsonSyntaxError extends SyntaxError {
  constructor(message: string, readonly position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

// A JSON string token, escapes included (raw control characters are not allowed in it).
// eslint-disable-next-line no-control-regex
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const SPACE = /[ \t\n\r]*/y;

/** Reads a JSON text like `JSON.parse` (same values, same failures), recording the key order of every object. */
export function parseOrderedJson(text: string): JsonValue {
  let pos = 0;

  const skipSpace = () => {
    SPACE.lastIndex = pos;
    SPACE.exec(text);
    pos = SPACE.lastIndex;
  };

  const fail = (what: string): never => {
    throw new JsonSyntaxError(pos >= text.length ? 'Unexpected end of JSON input' : `Unexpected ${what}`, pos);
  };

  const readString = (): string => {
    STRING.lastIndex = pos;
    const m = STRING.exec(text);
    if (m === null) return fail('character in string');
    pos = STRING.lastIndex;
    return JSON.parse(m[0]) as string;
  };

  const readValue = (): JsonValue => {
    skipSpace();
    const c = text[pos];
    if (c === '{') return readObject();
    if (c === '[') return readArray();
    if (c === '"') return readString();
    if (text.startsWith('true', pos)) return (pos += 4), true;
    if (text.startsWith('false', pos)) return (pos += 5), false;
    if (text.startsWith('null', pos)) return (pos += 4), null;
    NUMBER.lastIndex = pos;
    const m = NUMBER.exec(text);
    if (m === null) return fail(`token ${JSON.stringify(c)}`);
    pos = NUMBER.lastIndex;
    return Number(m[0]);
  };

  const readObject = (): JsonObject => {
    pos++; // {
    const out: JsonObject = {};
    const keys: string[] = [];
    const seen = new Set<string>();
    skipSpace();
    if (text[pos] === '}') {
      pos++;
    } else {
      for (;;) {
        skipSpace();
        if (text[pos] !== '"') fail('token, expected a key');
        const key = readString();
        skipSpace();
        if (text[pos] !== ':') fail("token, expected ':'");
        pos++;
        const value = readValue();
        // A repeated key keeps its first place and its last value, as JSON.parse does.
        if (!seen.has(key)) {
          seen.add(key);
          keys.push(key);
        }
        setJsonKey(out, key, value);
        skipSpace();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === '}') {
          pos++;
          break;
        }
        fail("token, expected ',' or '}'");
      }
    }
    keyOrder.set(out, keys);
    return out;
  };

  const readArray = (): JsonValue[] => {
    pos++; // [
    const out: JsonValue[] = [];
    skipSpace();
    if (text[pos] === ']') {
      pos++;
      return out;
    }
    for (;;) {
      out.push(readValue());
      skipSpace();
      if (text[pos] === ',') {
        pos++;
        continue;
      }
      if (text[pos] === ']') {
        pos++;
        return out;
      }
      fail("token, expected ',' or ']'");
    }
  };

  const value = readValue();
  skipSpace();
  if (pos < text.length) fail('non-whitespace character after JSON');
  return value;
}
