// Money and other decimal amounts as integers of their smallest unit:
// paise for rupees (2 digits), tenths or hundredths for credits. Texts are
// read digit by digit, never through floating point, and written back once,
// in the display helpers, with the app's decimal patterns.

/** The app's decimal patterns: at least one integer digit, no grouping, at most two or one decimals, trailing zeros dropped. */
export type DecimalPattern = '#.##' | '##.##' | '###.#' | '#.#';

const PATTERN_DECIMALS: Record<DecimalPattern, number> = { '#.##': 2, '##.##': 2, '###.#': 1, '#.#': 1 };

const pow10 = (n: number) => 10 ** n;

/** Rounds an integer amount to fewer decimals, halves away from zero. */
export function roundUnits(units: number, fromDigits: number, toDigits: number): number {
  if (toDigits >= fromDigits) return units * pow10(toDigits - fromDigits);
  const divisor = pow10(fromDigits - toDigits);
  const rounded = Math.floor((Math.abs(units) + divisor / 2) / divisor);
  return units < 0 ? -rounded : rounded;
}

const DECIMAL_TEXT = /^([+-])?(\d+(?:,\d+)*)?(?:\.(\d*))?$/;

/**
 * A decimal text or number as an integer of 10^-digits units, rounded half
 * away from zero beyond `digits` decimals ("12.345" with 2 digits gives
 * 1235). Grouping commas are accepted. Null for anything that is not a
 * finite decimal, or too large to count exactly.
 */
export function parseUnits(value: string | number | null | undefined, digits: number): number | null {
  if (value === null || value === undefined) return null;
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
    if (/e/i.test(text)) text = value.toFixed(digits + 3);
  } else {
    text = value.trim();
  }
  const m = DECIMAL_TEXT.exec(text);
  if (m === null) return null;
  const integerPart = (m[2] ?? '').replace(/,/g, '');
  const fraction = m[3] ?? '';
  if (integerPart === '' && fraction === '') return null;
  const kept = fraction.padEnd(digits, '0').slice(0, digits);
  const roundUp = fraction.length > digits && fraction.charCodeAt(digits) >= 53 /* "5" */ ? 1 : 0;
  const magnitude = Number(integerPart === '' ? '0' : integerPart) * pow10(digits) + Number(kept === '' ? '0' : kept) + roundUp;
  if (!Number.isSafeInteger(magnitude)) return null;
  return m[1] === '-' && magnitude !== 0 ? -magnitude : magnitude;
}

/** Strips one leading "₹" (and the blanks around it) from a money text. */
export function stripRupeeSign(text: string): string {
  const trimmed = text.trim();
  return trimmed.startsWith('₹') ? trimmed.slice(1).trim() : trimmed;
}

/** A money text ("₹1,250.50", "99", 12.5) in paise; null when it is not an amount. */
export function parsePaise(value: string | number | null | undefined): number | null {
  return parseUnits(typeof value === 'string' ? stripRupeeSign(value) : value, 2);
}

/** As `parsePaise`, with 0 for an absent or unreadable amount. */
export function paiseOrZero(value: string | number | null | undefined): number {
  return parsePaise(value) ?? 0;
}

function writeUnits(units: number, digits: number, trimZeros: boolean): string {
  const magnitude = Math.abs(units);
  const scale = pow10(digits);
  const whole = Math.floor(magnitude / scale);
  let fraction = digits === 0 ? '' : String(magnitude % scale).padStart(digits, '0');
  if (trimZeros) fraction = fraction.replace(/0+$/, '');
  const sign = units < 0 ? '-' : '';
  return `${sign}${whole}${fraction === '' ? '' : `.${fraction}`}`;
}

/** An amount of 10^-digits units written with a decimal pattern: 1250 (2 digits) with "#.##" gives "12.5". */
export function formatUnits(units: number, digits: number, pattern: DecimalPattern): string {
  const decimals = PATTERN_DECIMALS[pattern];
  return writeUnits(roundUnits(units, digits, decimals), decimals, true);
}

/** An amount with exactly `decimals` decimals: 850 (2 digits) gives "8.50". */
export function formatUnitsFixed(units: number, digits: number, decimals: number): string {
  return writeUnits(roundUnits(units, digits, decimals), decimals, false);
}

/** Paise written with a decimal pattern ("#.##" by default): 15000 gives "150", 1250 gives "12.5". */
export function formatPaise(paise: number, pattern: DecimalPattern = '#.##'): string {
  return formatUnits(paise, 2, pattern);
}

/** Paise with exactly two decimals: 850 gives "8.50". */
export function formatPaiseFixed(paise: number): string {
  return formatUnitsFixed(paise, 2, 2);
}

/** Indian digit grouping of a run of digits: "150000" gives "1,50,000". */
function groupIndian(digitsText: string): string {
  if (digitsText.length <= 3) return digitsText;
  const head = digitsText.slice(0, -3);
  const tail = digitsText.slice(-3);
  return `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${tail}`;
}

/** A whole number with Indian grouping: 150000 gives "1,50,000" (a fraction is cut off). */
export function formatIndianGrouping(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const whole = Math.trunc(value);
  return `${whole < 0 ? '-' : ''}${groupIndian(String(Math.abs(whole)))}`;
}

/** Paise with Indian grouping and at most two decimals: 15000050 gives "1,50,000.5". */
export function formatPaiseIndian(paise: number): string {
  const [whole, fraction] = formatPaise(paise).split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const grouped = `${sign}${groupIndian(whole.replace('-', ''))}`;
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}
