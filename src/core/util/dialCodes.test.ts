import { describe, expect, it } from 'vitest';
import { countryDialCodes, dialCodeNumberLengths, numberLengthForDialCode } from './dialCodes';

describe('dialling-code tables', () => {
  it('has 207 country rows in chooser order, Palestine last', () => {
    expect(countryDialCodes).toHaveLength(207);
    expect(countryDialCodes[0]).toEqual({ name: 'Afghanistan', code: '+93' });
    expect(countryDialCodes.at(-2)).toEqual({ name: 'Zimbabwe', code: '+263' });
    expect(countryDialCodes.at(-1)).toEqual({ name: 'Palestine', code: '+970' });
    expect(new Set(countryDialCodes.map((c) => c.name)).size).toBe(207);
  });

  it('shares exactly three codes between two rows', () => {
    const rowsByCode = new Map<string, string[]>();
    for (const { name, code } of countryDialCodes) rowsByCode.set(code, [...(rowsByCode.get(code) ?? []), name]);
    const shared = [...rowsByCode].filter(([, names]) => names.length > 1);
    expect(Object.fromEntries(shared)).toEqual({
      '+1': ['Canada', 'United States'],
      '+7': ['Kazakhstan', 'Russia'],
      '+672': ['Antarctica', 'Norfolk Island'],
    });
  });

  it('has 196 number lengths, not aligned with the country rows in the known places', () => {
    expect(dialCodeNumberLengths.size).toBe(196);
    const countryCodes = new Set(countryDialCodes.map((c) => c.code));
    const withoutLength = [...countryCodes].filter((c) => !dialCodeNumberLengths.has(c)).sort();
    const withoutCountry = [...dialCodeNumberLengths.keys()].filter((c) => !countryCodes.has(c)).sort();
    expect(withoutLength).toEqual(
      ['+1-242', '+1-246', '+1-264', '+1-268', '+1-345', '+1-441', '+1-473', '+1-664', '+1-670', '+1-671', '+1-684',
        '+1-758', '+1-784', '+1-787', '+1-868', '+1-869', '+1-876', '+243', '+297', '+672', '+852'].sort(),
    );
    expect(withoutCountry).toEqual(['+211', '+290', '+350', '+381', '+382', '+383', '+389', '+508', '+670', '+681', '+682', '+688', '+690']);
  });

  it.each([
    ['+91', 10, 10],
    ['+852', 10, 10],
    ['+852', 11, 11],
    ['+1', 11, 10],
    ['+683', 10, 4],
    ['+1-809', 11, 10],
  ])('the length for %s (default %i) is %i', (code, fallback, expected) => {
    expect(numberLengthForDialCode(code, fallback)).toBe(expected);
  });
});
