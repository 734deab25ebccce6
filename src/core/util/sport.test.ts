/*
 * Checks both fantasy type ids row by row: a sport key that isn't exactly "CRICKET", be it null or
 * in another case, has to give "0", whatever the value beside it.
 */
import { describe, expect, it } from 'vitest';
import { fantasyTypeIdFromType, fantasyTypeIdIfCricket } from './sport';

describe('fantasyTypeIdFromType', () => {
  it.each([
    ['0', 'CRICKET', '7'],
    ['1', 'CRICKET', '6'],
    ['2', 'CRICKET', '0'],
    ['', 'CRICKET', '0'],
    ['0', 'FOOTBALL', '0'],
    ['1', 'KABADDI', '0'],
    ['0', 'cricket', '0'],
    ['0', null, '0'],
    ['0', undefined, '0'],
  ])('(%j, %j) gives %j', (type, sport, expected) => {
    expect(fantasyTypeIdFromType(type, sport)).toBe(expected);
  });
});

describe('fantasyTypeIdIfCricket', () => {
  // For cricket the value passes through unchanged, so "1" stays "1".
  it.each([
    ['1', 'CRICKET', '1'],
    ['0', 'CRICKET', '0'],
    ['1', 'FOOTBALL', '0'],
    ['1', 'Cricket', '0'],
    ['1', null, '0'],
  ])('(%j, %j) gives %j', (value, sport, expected) => {
    expect(fantasyTypeIdIfCricket(value, sport)).toBe(expected);
  });
});
