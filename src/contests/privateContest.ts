// The arithmetic and the field filters of creating a private contest: the
// entry per team that follows from the prize pool and the size, the filters of
// the amount, size and winners fields, and the winners' shares of the pool.
//
// Every figure is exact: the pool is held in paise, a typed percentage in
// hundredths of a percent, and a share that is not typed (an equal split, or
// what is left shared among the later winners) as a fraction of hundredths.
// Texts are written once, from integers.
import { formatUnits, formatUnitsFixed, parseUnits } from '../core/util/money';

// ---------------------------------------------------------------------------
// Entry per team

/** The service adds 15 % to the prize pool: each team pays pool × 115 / (size × 100). */
const ENTRY_MARKUP_PERCENT = 115;

/** A quotient of non-negative integers rounded to a whole number, halves up (away from zero). */
function roundedQuotient(numerator: bigint, denominator: bigint): bigint {
  return (2n * numerator + denominator) / (2n * denominator);
}

/**
 * The entry figure of the create-contest screen ("#.#"): "0" while a field is
 * empty; otherwise amount × 1.15 / size rounded to tenths, halves away from
 * zero (14 and 2 give "8.1", 1000 and 8 "143.8", 10000 and 2 "5750").
 */
export function entryPerTeamText(amountText: string, sizeText: string): string {
  if (amountText === '' || sizeText === '') return '0';
  if (!/^\d+$/.test(amountText) || !/^\d+$/.test(sizeText)) return '0';
  const amount = BigInt(amountText);
  const size = BigInt(sizeText);
  if (size === 0n) return '0';
  const tenths = roundedQuotient(amount * BigInt(ENTRY_MARKUP_PERCENT) * 10n, size * 100n);
  return formatUnits(Number(tenths), 1, '#.#');
}

// ---------------------------------------------------------------------------
// Field filters

/** A text field's value: its text and where the caret stands (null: where the browser puts it). */
export interface FieldValue {
  text: string;
  caret: number | null;
}

const digitsOnly = (text: string) => text.replace(/\D+/g, '');

/**
 * The amount field's leading-zero filter: "0" alone is kept, "05" becomes
 * "5", a text of zeros only ("00") is refused (the old value stays). Every
 * accepted edit puts the caret at the end.
 */
export function trimAmountLeadingZeros(oldValue: FieldValue, newText: string): FieldValue {
  let text = newText;
  if (text.startsWith('0') && text.length > 1) {
    if (/^0+$/.test(text)) return oldValue;
    text = text.replace(/^0+/, '');
  }
  return { text, caret: text.length };
}

/** Keeps at most `max` characters: an edit past the limit of a full field is refused, a longer paste is cut. */
function limitLength(oldText: string, newText: string, max: number): string {
  const chars = [...newText];
  if (chars.length <= max) return newText;
  return [...oldText].length >= max ? oldText : chars.slice(0, max).join('');
}

export const CONTEST_NAME_MAX_LENGTH = 15;
export const CONTEST_AMOUNT_MAX_LENGTH = 5;
export const CONTEST_SIZE_MAX_LENGTH = 3;
export const WINNERS_MAX_LENGTH = 2;

/** The name field: any text of at most 15 characters. */
export function filterContestName(oldText: string, newText: string): string {
  return limitLength(oldText, newText, CONTEST_NAME_MAX_LENGTH);
}

/** The amount field: digits only, then the leading-zero filter, at most 5 characters. */
export function filterContestAmount(oldText: string, newText: string): FieldValue {
  const trimmed = trimAmountLeadingZeros({ text: oldText, caret: null }, digitsOnly(newText));
  if (trimmed.caret === null) return trimmed;
  const text = limitLength(oldText, trimmed.text, CONTEST_AMOUNT_MAX_LENGTH);
  return { text, caret: text.length };
}

/** The size field: digits only without leading zeros (a lone "0" leaves it empty), at most 3 characters. */
export function filterContestSize(oldText: string, newText: string): string {
  return limitLength(oldText, digitsOnly(newText).replace(/^0+/, ''), CONTEST_SIZE_MAX_LENGTH);
}

/** The number-of-winners field: digits only, at most 2 characters. */
export function filterWinnersCount(oldText: string, newText: string): string {
  return limitLength(oldText, digitsOnly(newText), WINNERS_MAX_LENGTH);
}

// ---------------------------------------------------------------------------
// The create-contest checks

export type ContestFormCheck =
  | 'Please Enter Challenge Name'
  | 'Please Enter Winning Amount'
  | 'Please enter a valid amount'
  | 'Please Enter Challenge Size'
  | 'You need to choose minimum 2 Challenges size'
  | 'You can choose upto 100 Challenges size';

/** The first check that the three fields fail, in the screen's order; null when they pass. */
export function contestFormProblem(name: string, amount: string, size: string): ContestFormCheck | null {
  if (name === '') return 'Please Enter Challenge Name';
  if (amount === '') return 'Please Enter Winning Amount';
  if (Number.parseInt(amount, 10) > 10000) return 'Please enter a valid amount';
  if (size === '') return 'Please Enter Challenge Size';
  const spots = Number.parseInt(size, 10);
  if (spots < 2) return 'You need to choose minimum 2 Challenges size';
  if (spots > 100) return 'You can choose upto 100 Challenges size';
  return null;
}

// ---------------------------------------------------------------------------
// Winners' shares

/** A share of the pool in hundredths of a percent, as an exact fraction (10000 is the whole pool). */
export interface Share {
  readonly num: bigint;
  readonly den: bigint;
}

const WHOLE_POOL = 10000n;

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x === 0n ? 1n : x;
}

function share(num: bigint, den: bigint): Share {
  const g = gcd(num, den);
  return { num: num / g, den: den / g };
}

export const shareOfHundredths = (hundredths: number): Share => ({ num: BigInt(hundredths), den: 1n });

/** The pool split equally among n winners: 100 / n percent. */
export const equalShare = (winners: number): Share => share(WHOLE_POOL, BigInt(winners));

export function addShares(a: Share, b: Share): Share {
  return share(a.num * b.den + b.num * a.den, a.den * b.den);
}

export const sumShares = (shares: readonly Share[]): Share => shares.reduce(addShares, { num: 0n, den: 1n });

/** What is left of the whole pool after `taken`, split among `ways` winners. */
export function remainderShare(taken: Share, ways: number): Share {
  return share(WHOLE_POOL * taken.den - taken.num, taken.den * BigInt(ways));
}

export const compareShares = (a: Share, b: Share): number => {
  const d = a.num * b.den - b.num * a.den;
  return d < 0n ? -1 : d > 0n ? 1 : 0;
};

export const WHOLE_SHARE: Share = { num: WHOLE_POOL, den: 1n };
export const NO_SHARE: Share = { num: 0n, den: 1n };

/** A non-negative share rounded to hundredths of a percent, halves away from zero. */
export function shareHundredths(s: Share): number {
  return Number(roundedQuotient(s.num, s.den));
}

/** A share as its field shows it: two decimals ("33.33"). */
export function shareText(s: Share): string {
  return formatUnitsFixed(shareHundredths(s), 2, 2);
}

/** The winner's amount of a pool: pool × share, rounded half away from zero to paise. */
export function shareAmountPaise(poolPaise: number, s: Share): number {
  return Number(roundedQuotient(BigInt(poolPaise) * s.num, s.den * WHOLE_POOL));
}

/**
 * A typed percentage in hundredths ("12.5" gives 1250; more decimals are
 * rounded half away), or 0 when it cannot be read. Negative values come back
 * negative, for the caller to clamp.
 */
export function typedPercentHundredths(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  return parseUnits(t, 2) ?? 0;
}

const TYPED_PERCENT = /^([+-]?)(?:(\d+)\.?(\d*)|\.(\d+))$/;

/**
 * A typed percentage as the exact share it names ("12.345" is 1234.5
 * hundredths: no rounding before the amount is worked out), or no share when
 * it cannot be read. Negative values come back negative, for the caller to
 * clamp.
 */
export function typedPercentShare(text: string): Share {
  const m = TYPED_PERCENT.exec(text.trim());
  if (m === null) return NO_SHARE;
  const fraction = m[3] ?? m[4] ?? '';
  const magnitude = BigInt((m[2] ?? '') + fraction) * 100n;
  return share(m[1] === '-' ? -magnitude : magnitude, 10n ** BigInt(fraction.length));
}

/** The shown percentages add up to 100 within 0.01 per winner (the rounding of each row). */
export function percentTotalAccepted(shownTexts: readonly string[]): boolean {
  const total = shownTexts.reduce((sum, t) => sum + (t.trim() === '' ? 0 : typedPercentHundredths(t)), 0);
  return Math.abs(total - 10000) <= shownTexts.length;
}

/**
 * The amounts add up to the pool as the service accepts it: at most a paisa
 * per winner above (each amount is rounded), at most ₹1 below.
 */
export function amountTotalAccepted(amountsPaise: readonly number[], poolPaise: number): boolean {
  const total = amountsPaise.reduce((a, b) => a + b, 0);
  return total <= poolPaise + amountsPaise.length && total >= poolPaise - 100;
}

/** The small raised text after a rank: "st", "nd", "rd", "th" (11, 12 and 13 take "th"). */
export function ordinalSuffix(n: number): string {
  if (n === 11 || n === 12 || n === 13) return 'th';
  switch (n % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}
