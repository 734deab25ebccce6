// Small utilities that sit beside the banners: colour texts from the server,
// "now" in India Standard Time and the short decimal form of numbers.
import { AppColors, type ArgbColor } from './palette';

export { currentIndiaTime, systemClock, type Clock } from '../util/dates';

const sixHexDigits = /^[0-9a-fA-F]{6}$/;

/**
 * The opaque colour of a server colour text such as "#3F8F54": the six
 * characters after the first one are read as RRGGBB; the first character is
 * not examined and anything after the seventh is ignored.
 *
 * A text that is absent, too short or not hexadecimal gives `fallback`
 * instead of failing, so one bad record cannot break a whole list.
 */
export function colorFromHex(text: string | null | undefined, fallback: ArgbColor = AppColors.midGrey): ArgbColor {
  const digits = typeof text === 'string' ? text.substring(1, 7) : '';
  if (!sixHexDigits.test(digits)) return fallback;
  return 0xff000000 + Number.parseInt(digits, 16);
}

/** Two-decimal fixed form without trailing zeros: 12.5 → "12.5", 12.0 → "12", 0.05 → "0.05". */
export function formatWithoutTrailingZeros(value: number): string {
  return value.toFixed(2).replace(/\.?0*$/, '');
}
