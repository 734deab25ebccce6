/*
 * Checks money in both directions: texts and numbers read into whole paise or other small units,
 * and those units written back with patterns, fixed decimals or Indian grouping. Between the two,
 * amounts are plain integers, which is why sums come out exact.
 */
import { describe, expect, it } from 'vitest';
import {
  formatIndianGrouping,
  formatPaise,
  formatPaiseFixed,
  formatPaiseIndian,
  formatUnits,
  paiseOrZero,
  parsePaise,
  parseUnits,
  type DecimalPattern,
} from './money';

describe('parsePaise', () => {
  // Numbers are read through their decimal text: 1.005 has a third decimal of 5 and gives 101,
  // though 1.005 * 100 falls just below 100.5. The number 1e-7 is first rewritten without its
  // exponent and rounds to 0, while the text "1e3" is refused. Seventeen nines are refused because
  // their paise exceed the safe integer range.
  it.each<[string | number | null | undefined, number | null]>([
    ['150', 15000],
    ['₹150', 15000],
    ['₹ 1,50,000.50', 15000050],
    ['12.5', 1250],
    ['0.07', 7],
    ['.5', 50],
    ['5.', 500],
    ['-20.25', -2025],
    ['+3', 300],
    // Beyond two decimals: halves away from zero, on the digits, not on a float.
    ['10.005', 1001],
    ['10.0049', 1000],
    ['-10.005', -1001],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [19.99, 1999],
    [1e-7, 0],
    ['', null],
    ['₹', null],
    ['abc', null],
    ['12.5.1', null],
    ['1e3', null],
    [',100', null],
    ['99999999999999999', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (text, expected) => {
    expect(parsePaise(text)).toBe(expected);
  });

  it('counts an unreadable amount as zero where asked', () => {
    expect(paiseOrZero('n/a')).toBe(0);
    expect(paiseOrZero('₹49')).toBe(4900);
  });

  it('reads other scales, such as credit tenths', () => {
    expect(parseUnits('8.5', 1)).toBe(85);
    // With one digit kept, the second 5 rounds 85 up to 86.
    expect(parseUnits('8.55', 1)).toBe(86);
    expect(parseUnits('100', 1)).toBe(1000);
  });
});

describe('decimal patterns', () => {
  // Rounding works on the magnitude and the sign follows the rounded result: -4 paise becomes zero
  // tenths and loses its minus, while -5 becomes one tenth and gives "-0.1".
  it.each<[number, DecimalPattern, string]>([
    [1250, '#.##', '12.5'],
    [1200, '#.##', '12'],
    [5, '#.##', '0.05'],
    [50, '##.##', '0.5'],
    [10010, '##.##', '100.1'],
    [-1250, '#.##', '-12.5'],
    [14375, '#.#', '143.8'],
    [19167, '#.#', '191.7'],
    [0, '#.#', '0'],
    [-4, '#.#', '0'],
    [-5, '#.#', '-0.1'],
    [850, '###.#', '8.5'],
    [15000000, '#.##', '150000'],
  ])('%i paise with %s gives %s', (paise, pattern, expected) => {
    expect(formatPaise(paise, pattern)).toBe(expected);
  });

  it('writes credit tenths and fixed decimals', () => {
    // The 85 tenths are widened to 850 hundredths for the two-decimal pattern, then the trailing
    // zero is trimmed.
    expect(formatUnits(85, 1, '##.##')).toBe('8.5');
    expect(formatPaiseFixed(850)).toBe('8.50');
    expect(formatPaiseFixed(-5)).toBe('-0.05');
    expect(formatPaiseFixed(0)).toBe('0.00');
  });

  it('sums amounts without float error', () => {
    const total = ['0.10', '0.20', '₹0.30'].map(paiseOrZero).reduce((a, b) => a + b, 0);
    expect(formatPaise(total)).toBe('0.6');
  });
});

describe('Indian grouping', () => {
  // The last three digits form one group and those before them go in pairs from the right:
  // 10000000 splits into 10000 and 000, giving 1,00,00 and then ,000.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [25000, '25,000'],
    [125000, '1,25,000'],
    [150000, '1,50,000'],
    [10000000, '1,00,00,000'],
    [-150000, '-1,50,000'],
  ])('%i gives %s', (value, expected) => {
    expect(formatIndianGrouping(value)).toBe(expected);
  });

  it('groups money with its decimals', () => {
    expect(formatPaiseIndian(15000050)).toBe('1,50,000.5');
    expect(formatPaiseIndian(99)).toBe('0.99');
    expect(formatPaiseIndian(-12345600)).toBe('-1,23,456');
  });
});
