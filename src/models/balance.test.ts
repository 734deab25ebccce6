/*
 * Checks the wallet balance model from both ends: wire JSON is decoded and written back, and
 * decoded records are passed to the helpers that derive texts and switches. One fixture reply and
 * its first record are shared by the cases, and variations are made as copies, so the cases do not
 * depend on their order. Failure cases look at the path carried by the decode error as well as at
 * the failure itself. The administrator UPI list is also tested in its second form, the JSON text
 * kept in storage, which has its own rules for absent and malformed input.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './codec';
import {
  adminUpiListFromStoredText,
  adminUpiListToStoredText,
  affiliateCommissionText,
  balanceRecordFromJson,
  balanceRecordToJson,
  balanceResponseFromJson,
  balanceResponseToJson,
  canWithdrawAffiliateCommission,
  canWithdrawWinnings,
  createBalanceRecord,
  firstBalanceRecord,
  initialWalletBalanceRecord,
  kycVerifiedText,
  walletBonusText,
  type AdminUpiAccount,
  type BalanceRecord,
} from './balance';
import { expectDecodeFailureAt, expectRoundTrip, readReplyFixture } from './testing/replyFixtures';

const reply = readReplyFixture('mybalance');
const recordJson = (reply.result as JsonObject[])[0];

/**
 * Puts one changed copy of the fixture record in `result`, so the path of a spoiled field starts
 * with `$.result[0]`. The spreads leave the shared `reply` and `recordJson` untouched.
 */
function withRecord(change: JsonObject): JsonObject {
  return { ...reply, result: [{ ...recordJson, ...change }] };
}

describe('mybalance reply', () => {
  it('is read and written back unchanged, key order included', () => {
    expectRoundTrip([balanceResponseFromJson, balanceResponseToJson], reply);
  });

  it('writes the 59 keys of a record in the order the service uses', () => {
    const written = balanceRecordToJson(balanceRecordFromJson(recordJson));
    // Comparing arrays of keys makes the order count; `toEqual` on the two objects would accept
    // any order.
    expect(Object.keys(written)).toEqual(Object.keys(recordJson));
    // The fixed count catches a key that is missing from both the fixture and the codec, which the
    // comparison above would let through.
    expect(Object.keys(written)).toHaveLength(59);
  });

  // One field of the wrong kind rejects the whole reply, with no partial record. In the UPI case
  // the first account `{ id: 3 }` is valid because absent fields read as null, so the reported
  // index is 1.
  it.each([
    ['kyc_verified sent as a text', withRecord({ kyc_verified: '1' }), '$.result[0].kyc_verified'],
    ['for_play_store sent as 1', withRecord({ for_play_store: 1 }), '$.result[0].for_play_store'],
    ['an amount sent as a number', withRecord({ total: 1275.5 }), '$.result[0].total'],
    ['a UPI account id sent as a text', withRecord({ admin_upi_list: [{ id: 3 }, { id: '5' }] }), '$.result[0].admin_upi_list[1].id'],
    ['result sent as an object', { ...reply, result: recordJson }, '$.result'],
    ['a null record in result', { ...reply, result: [null] }, '$.result[0]'],
  ])('%s fails the whole reply at its path', (_label, json, path) => {
    expectDecodeFailureAt(balanceResponseFromJson, json, path);
  });

  it.each([
    ['empty', []],
    ['absent', null],
  ])('a reply whose result is %s is valid and has no first record', (_label, result) => {
    const read = balanceResponseFromJson({ status: 1, message: 'User balance', result });
    expect(read.result).toEqual(result);
    expect(firstBalanceRecord(read)).toBeNull();
  });

  // The same value goes into two `any` fields: one is checked after reading, the other after
  // writing back. The 0 case shows that a falsy value is not taken for an absent one.
  it.each([12.5, '12.50', 0, { inr: 5 }])('keeps the any-value commission %j as sent', (value) => {
    const read = firstBalanceRecord(balanceResponseFromJson(withRecord({ affiliate_commission: value, withdraw_min_limit: value })));
    expect(read?.affiliate_commission).toEqual(value);
    expect(balanceRecordToJson(read as BalanceRecord).withdraw_min_limit).toEqual(value);
  });

  // Fields that are not given are still written, as null: 59 keys less the 5 amounts leaves 54.
  // The initial wallet record has the same shape, with "0" in each amount.
  it('a record made with only its five amounts writes 59 keys, 54 of them null', () => {
    const written = balanceRecordToJson(createBalanceRecord({ total: '10', balance: '5', winning: '5', totalamount: '10', bonus: '0' }));
    expect(Object.keys(written)).toHaveLength(59);
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(54);
    const initial = balanceRecordToJson(initialWalletBalanceRecord());
    expect(Object.values(initial).filter((v) => v === null)).toHaveLength(54);
    expect([initial.total, initial.balance, initial.winning, initial.totalamount, initial.bonus]).toEqual(['0', '0', '0', '0', '0']);
  });
});

describe('stored administrator UPI list', () => {
  const accounts = firstBalanceRecord(balanceResponseFromJson(reply))?.admin_upi_list as AdminUpiAccount[];

  it('round-trips the accounts with their five keys in order, nulls included', () => {
    // Nulls must survive storage: `JSON.stringify` keeps a null field but would drop an undefined
    // one, and the stored object would then have fewer than five keys.
    const partial = [...accounts, { id: 9, upi_name: null, upi_number: 'pay@upi', Text: null, scanner_image: null }];
    const stored = adminUpiListToStoredText(partial);
    expect(Object.keys((JSON.parse(stored) as JsonObject[])[2])).toEqual(['id', 'upi_name', 'upi_number', 'Text', 'scanner_image']);
    expect(adminUpiListFromStoredText(stored)).toEqual(partial);
  });

  it.each([
    ['an absent list is stored as an empty array', null, '[]'],
    ['an empty list', [], '[]'],
  ])('%s', (_label, list, stored) => {
    expect(adminUpiListToStoredText(list)).toBe(stored);
  });

  // Null and "" return before `JSON.parse` is reached, which would throw on an empty text; "[]" is
  // parsed and read as a list.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['an empty array', '[]'],
  ])('a stored text that is %s gives no accounts', (_label, stored) => {
    expect(adminUpiListFromStoredText(stored)).toEqual([]);
  });

  // Text that does not parse and text that parses to something other than a list both fail at the
  // root path `$`. The text "null" belongs here too: a null list is accepted as a record's field,
  // but not as the whole stored value.
  it.each([
    ['not JSON', '[{"id":3', '$'],
    ['JSON null', 'null', '$'],
    ['an object', '{"id":3}', '$'],
    ['an array holding null', '[null]', '$[0]'],
    ['an array holding a number', '[{"id":3},5]', '$[1]'],
    ['an account with a text id', '[{"id":"3"}]', '$[0].id'],
  ])('a stored text that is %s fails with its path', (_label, stored, path) => {
    expectDecodeFailureAt(adminUpiListFromStoredText, stored, path);
  });
});

describe('derived balance values', () => {
  // `createBalanceRecord` spreads the amounts after the other fields, so an amount passed through
  // this helper would be overwritten with null. Use it for fields other than the five amounts.
  const record = (fields: Partial<BalanceRecord>) => createBalanceRecord({ total: null, balance: null, winning: null, totalamount: null, bonus: null }, fields);

  it.each([
    [12.5, '12.5'],
    [80, '80'],
    ['112.50', '112.50'],
    [null, '0.00'],
  ])('affiliate commission %j is shown and stored as %s', (value, expected) => {
    expect(affiliateCommissionText(record({ affiliate_commission: value }))).toBe(expected);
  });

  // Builds the record directly, because the `record` helper above would replace `bonus` with null.
  it.each([
    ['12.50', '12.50'],
    [null, '0.00'],
  ])('"My Bonus" of bonus %j is %s', (value, expected) => {
    expect(walletBonusText(createBalanceRecord({ total: null, balance: null, winning: null, totalamount: null, bonus: value }))).toBe(expected);
  });

  // 0 must stay "0", since just null means absent; a truthiness test in the helper would store ""
  // for an unverified user.
  it.each([
    [1, '1'],
    [0, '0'],
    [null, ''],
  ])('kyc_verified %j is stored as %j', (value, expected) => {
    expect(kycVerifiedText(record({ kyc_verified: value }))).toBe(expected);
  });

  // Each pair of values is tried on the winnings switches and on the promoter switches, which
  // follow the same rule. The comparison is with the exact text "1", so " 1" and "01" leave
  // withdrawal off although both convert to the number 1.
  it.each([
    ['both off', '0', '0', false],
    ['normal on', '1', '0', true],
    ['instant on', null, '1', true],
    ['both absent', null, null, false],
    ['not exactly "1"', ' 1', '01', false],
  ])('withdrawal switches: %s', (_label, normal, instant, allowed) => {
    expect(canWithdrawWinnings(record({ is_withdraw: normal, is_inst_withdraw: instant }))).toBe(allowed);
    expect(canWithdrawAffiliateCommission(record({ is_promotor_withdraw: normal, is_promotor_inst_withdraw: instant }))).toBe(allowed);
  });
});
