/*
 * Checks the two text helpers against tables of literal cases: colour texts turned into opaque
 * ARGB numbers, and numbers turned into short decimal texts. Malformed colours are tried with both
 * the default and an explicit fallback, since the parser answers with a colour instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { colorFromHex, formatWithoutTrailingZeros } from './appUtils';
import { AppColors } from './palette';

describe('colorFromHex', () => {
  it.each([
    ['#3F8F54', 0xff3f8f54],
    ['#a66dfb', 0xffa66dfb],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
    // the first character is not examined, characters after the seventh are ignored
    ['x3F8F54', 0xff3f8f54],
    ['#3F8F54AA', 0xff3f8f54],
  ])('reads %s', (text, expected) => {
    expect(colorFromHex(text)).toBe(expected);
  });

  // "3F8F54" fails because its first character is dropped unread, which leaves the five digits
  // F8F54. The sign and blank rows do have six characters after the first, so only the digit
  // pattern turns them away; parseInt alone would accept both.
  it.each([
    ['empty', ''],
    ['too short', '#3F8F5'],
    ['no leading character', '3F8F54'],
    ['not hexadecimal', '#3G8F54'],
    ['a sign inside', '#-3F8F5'],
    ['blanks', '# 3F8F5'],
    ['absent', null],
    ['undefined', undefined],
  ])('gives the fallback colour for a malformed text (%s)', (_label, text) => {
    expect(colorFromHex(text)).toBe(AppColors.midGrey);
    expect(colorFromHex(text, AppColors.primaryPurple)).toBe(AppColors.primaryPurple);
  });

  it('keeps a list of server colours usable when one record is bad', () => {
    const colours = ['#3F8F54', 'red', '#DF0E0E'].map((t) => colorFromHex(t));
    expect(colours).toEqual([0xff3f8f54, AppColors.midGrey, 0xffdf0e0e]);
  });
});

describe('formatWithoutTrailingZeros', () => {
  it.each([
    [12.5, '12.5'],
    [12.0, '12'],
    [0.05, '0.05'],
    [100.1, '100.1'],
    [100, '100'],
    [0, '0'],
    [2.5, '2.5'],
    [2.005, '2'], // rounded by the two-decimal form first
    [2.999, '3'],
    [1.234, '1.23'],
    [1500.75, '1500.75'],
    [-3.1, '-3.1'],
  ])('%s gives %s', (value, text) => {
    expect(formatWithoutTrailingZeros(value)).toBe(text);
  });
});
