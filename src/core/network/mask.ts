// Masking of secrets in debug-log lines: sign-in tokens, one-time codes,
// passwords and push tokens never reach the log in clear, wherever they sit
// (nested objects, arrays, JSON texts held in strings, request headers).

/** The fixed run of asterisks that replaces every secret value. */
export const MASK = '********';

/** JSON members whose values are secrets (matched letter for letter). */
export const SECRET_MEMBERS: readonly string[] = [
  'otp',
  'password',
  'oldpassword',
  'newpassword',
  'idToken',
  'fcmToken',
  'token',
  'custom_user_token',
  // The preference keys of the stored sign-in token.
  'AUTHTOKEN',
  'user_token',
];

const secretMembers = new Set(SECRET_MEMBERS);

/** Header names are case-insensitive, so "Authorization" is matched in any case. */
export function isSecretKey(key: string): boolean {
  return secretMembers.has(key) || key.toLowerCase() === 'authorization';
}

const memberAlternation = `${SECRET_MEMBERS.join('|')}|[Aa][Uu][Tt][Hh][Oo][Rr][Ii][Zz][Aa][Tt][Ii][Oo][Nn]`;
// "key": "value" or "key": 123 inside text that is not (or not only) JSON.
const plainMember = new RegExp(`("(?:${memberAlternation})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^\\s,}\\]]+)`, 'g');
// The same inside a JSON text that was itself written into a JSON string: \"key\": \"value\".
const escapedMember = new RegExp(`(\\\\"(?:${memberAlternation})\\\\"\\s*:\\s*)(\\\\"(?:(?!\\\\").)*\\\\"|[^\\s,}\\]\\\\]+)`, 'g');
// A header written as text: Authorization: value (or =value).
const headerText = /(\bauthorization\s*[:=]\s*)(?!["\\])[^\s,;}\]]+/gi;

function looksLikeJson(text: string): boolean {
  const t = text.trimStart();
  return t.startsWith('{') || t.startsWith('[');
}

/**
 * Masks the secrets inside a text. A text that is a JSON object or array is
 * read, masked member by member and written back; any other text has its
 * JSON-like and header-like fragments masked.
 */
export function maskText(text: string): string {
  if (looksLikeJson(text)) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed !== null && typeof parsed === 'object') return JSON.stringify(maskSecrets(parsed));
    } catch {
      // not JSON after all: fall through to the fragment rules
    }
  }
  return text
    .replace(plainMember, (_m, head: string) => `${head}"${MASK}"`)
    .replace(escapedMember, (_m, head: string) => `${head}\\"${MASK}\\"`)
    .replace(headerText, (_m, head: string) => `${head}${MASK}`);
}

/**
 * A copy of `value` with every secret member replaced by `MASK`, at any depth.
 * Strings are masked with `maskText` (so JSON texts inside strings are masked
 * too); objects with a `toJSON` (such as request headers) are masked in that form.
 */
export function maskSecrets(value: unknown): unknown {
  return maskValue(value, new WeakSet<object>());
}

function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((e) => maskValue(e, seen));
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') {
      const plain: unknown = toJSON.call(value);
      if (plain !== value) return maskValue(plain, seen);
    }
    if (value instanceof Error) {
      return { name: value.name, message: maskText(value.message) };
    }
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      out[key] = isSecretKey(key) ? MASK : maskValue((value as Record<string, unknown>)[key], seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/** The log form of one value: texts masked as they are, anything else as masked JSON. */
export function maskedForm(value: unknown): string {
  if (typeof value === 'string') return maskText(value);
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(maskSecrets(value)) ?? String(value);
  } catch {
    return String(value);
  }
}
