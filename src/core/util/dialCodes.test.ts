/*
 * Pins down the country rows and the number-length table, then the two functions used with them.
 * The first suite fixes table sizes, row order and the exact codes on which the tables disagree,
 * so an edit to one table shows up here. The last suite feeds raw typed text to the mobile field's
 * clean-up, with the dialling code and number length given in each row.
 */
import { describe, expect, it } from 'vitest';
import { countryDialCodes, dialCodeNumberLengths, mobileNumberInput, numberLengthForDialCode } from './dialCodes';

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
    // Names are appended in table order, so the expected name lists must follow the order of the
    // rows.
    for (const { name, code } of countryDialCodes) rowsByCode.set(code, [...(rowsByCode.get(code) ?? []), name]);
    const shared = [...rowsByCode].filter(([, names]) => names.length > 1);
    expect(Object.fromEntries(shared)).toEqual({
      '+1': ['Canada', 'United States'],
      '+7': ['Kazakhstan', 'Russia'],
      '+672': ['Antarctica', 'Norfolk Island'],
    });
  });

  it('has 196 number lengths, not aligned with the country rows in the known places', () => {
    // The counts fit together: 207 rows with three shared codes make 204 distinct codes, and 204
    // less the 21 without a length leaves 183, as does 196 less the 13 without a country. Adding
    // or removing a code on one side means updating these lists too.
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

  // +852 is one of the codes without a length, so the caller's default comes back, 10 or 11. For
  // the other codes the table's length wins over a different default.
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

describe('the mobile number field', () => {
  // A leading code is dropped only when exactly the full number follows it. "+91 98765 4321"
  // leaves nine digits after the code, so all eleven digits stay and one more keystroke can still
  // complete the number. With thirteen digits the text is simply cut to the first ten, code
  // included, and "9123456789" is already a full number, so its 91 stays.
  it.each([
    ['pasted with blanks', ' 123 456 ', '123456', '+91', 10],
    ['pasted with a dash', '98765-43210', '9876543210', '+91', 10],
    ['with the country code', '+91 98765 43210', '9876543210', '+91', 10],
    ['with the code, no plus', '919876543210', '9876543210', '+91', 10],
    ['typed with the code, part-way', '+91 98765 4321', '91987654321', '+91', 10],
    ['a number that begins like the code', '9123456789', '9123456789', '+91', 10],
    ['the code and too many digits', '+91 98765 432109', '9198765432', '+91', 10],
    ['full-width digits', '９８７６５４３２１０', '9876543210', '+91', 10],
    ['too long, no code', '98765432109999', '9876543210', '+91', 10],
    ['another country', '(+973) 3600-1234', '36001234', '+973', 8],
    ['a code with a dash', '+1-684 633 1234', '6331234', '+1-684', 7],
    ['nothing but signs', '+-()', '', '+91', 10],
  ])('%s: %j keeps %j (code %s, %i digits)', (_case, typed, kept, code, length) => {
    expect(mobileNumberInput(typed, code, length)).toBe(kept);
  });
});
