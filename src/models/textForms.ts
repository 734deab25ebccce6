// Text forms of wire numbers, and the numbers read back from the text form of
// "any value" fields. JSON numbers do not keep the difference between 7 and
// 7.0, so where the app shows a decimal as the service wrote it ("250.0"),
// whole numbers get one fractional digit here.
//
// Several fields arrive as a number from one server build and as a text from
// another. The screens show their text form and, for sorting and sums, read a
// number from it. These helpers never fail: an empty or unreadable value
// gives the empty result ("" or null) and the callers choose their fallback.
import type { JsonValue } from './codec';

/** A decimal as text: 250 gives "250.0", 7.5 gives "7.5"; empty or not finite gives "". */
export function decimalText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/**
 * The text a value sent in either form is stored as: a text unchanged, a
 * number in its usual notation ("" when not finite), true/false as "true" or
 * "false", a list or object as its JSON, "" when empty.
 */
export function storedTextOf(value: JsonValue | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The text form of a value as sent: as `storedTextOf`, except that every
 * number, finite or not, is in its decimal form.
 */
export function wireValueText(value: JsonValue | null | undefined): string {
  return typeof value === 'number' ? String(value) : storedTextOf(value);
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE_TEXT = /^[+-]?\d+$/;

/** A text (spaces around allowed) read as a decimal number, exponent allowed; null when it is not one (never NaN or infinite). */
export function decimalOfText(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A text (spaces around allowed) read as a whole number; null when it is not one or beyond the safe integers. */
export function wholeOfText(text: string): number | null {
  const t = text.trim();
  if (!WHOLE_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The text form of a value read as a decimal number; null when it is not one (never NaN or infinite). */
export function wireValueDecimal(value: JsonValue | null | undefined): number | null {
  return decimalOfText(wireValueText(value));
}

/** The text form of a value read as a whole number; null when it is not one. */
export function wireValueWhole(value: JsonValue | null | undefined): number | null {
  return wholeOfText(wireValueText(value));
}

/**
 * Integer paise of a plain decimal amount given as its digits: the whole part
 * and the fraction (either may be ""). Fractions of a paisa are rounded half
 * away from zero, with exact digit arithmetic and no binary fractions. Null
 * beyond the safe integers; a negative amount that rounds to 0 gives 0.
 */
export function paiseOfDigits(negative: boolean, whole: string, fraction: string): number | null {
  const digits = (fraction + '000').slice(0, 3);
  let paise = Number(whole || '0') * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) paise += 1;
  if (!Number.isSafeInteger(paise)) return null;
  return negative && paise !== 0 ? -paise : paise;
}

/**
 * A money amount as integer paise, read from the text form of a value ("49",
 * "12.25", 12.5). Fractions of a paisa are rounded half away from zero. Null
 * when the value is empty or not a number.
 */
export function wireValuePaise(value: JsonValue | null | undefined): number | null {
  const t = wireValueText(value).trim();
  if (!DECIMAL_TEXT.test(t)) return null;
  if (/[eE]/.test(t)) {
    const n = Number(t);
    const p = Math.round(Math.abs(n) * 100) * Math.sign(n);
    return Number.isSafeInteger(p) ? p + 0 : null;
  }
  const [whole = '', fraction = ''] = t.replace(/^[+-]/, '').split('.');
  return paiseOfDigits(t.startsWith('-'), whole, fraction);
}
