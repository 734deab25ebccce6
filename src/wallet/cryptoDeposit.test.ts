/*
 * Checks how reply bodies for the two crypto-currency quotes become typed texts and addresses, and
 * which bodies are refused. The bodies are written inline, so no server or storage takes part.
 * Most deposit cases go through a small helper that puts a result object into an accepted
 * envelope, while the cases about a missing result call the readers directly. Refusals are
 * expected as DecodeError, so a stray TypeError from reading a malformed body would not pass.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject } from '../models/codec';
import { depositSummaryRows, readCryptoDepositQuote, readQuoteTexts } from './cryptoDeposit';

const address = { address: '0xabc', contract: '0xdef', chain: 'BEP20', chainType: 'BSC' };
const quote = (result: JsonObject) => readCryptoDepositQuote({ status: 1, msg: '', result });

describe('readCryptoDepositQuote', () => {
  it('reads the texts, "" for an absent or null one, and the addresses in order', () => {
    const read = quote({ text1: 'Deposit Amount', text2: null, text3: '', text5: 'Rate', text5_value: '1 USDT = ₹84.00', wallet_address: [address, { address: '0x2', chain: '' }] });
    expect([read.text1, read.text2, read.text1_value, read.rule_text]).toEqual(['Deposit Amount', '', '', '']);
    expect(read.wallet_address).toEqual([address, { address: '0x2', contract: '', chain: '', chainType: '' }]);
    // Labels two to four are null, '' and absent here, and each reads as '', so the filter leaves
    // row 5 with its label 'Rate'.
    expect(depositSummaryRows(read).map((r) => r.row)).toEqual([5]);
  });

  // An empty text counts as present: the check on the first address collects keys that are
  // undefined or null, so '' passes where a left-out chain would fail.
  it('keeps a first address whose chain is ""', () => {
    expect(quote({ wallet_address: [{ ...address, chain: '' }] }).wallet_address[0].chain).toBe('');
  });

  it.each<[string, JsonObject]>([
    ['no wallet_address', { text1: 'x' }],
    ['an empty wallet_address', { wallet_address: [] }],
    ['a first address without its contract', { wallet_address: [{ address: '0x1', chain: 'BEP20', chainType: 'BSC' }] }],
    ['a number where a text belongs', { text2_value: 500, wallet_address: [address] }],
    ['an address that is not an object', { wallet_address: ['0x1'] }],
    ['a wallet_address that is not a list', { wallet_address: { a: address } }],
  ])('fails on %s', (_case, result) => {
    expect(() => quote(result)).toThrow(DecodeError);
  });

  it('fails without a result object', () => {
    expect(() => readCryptoDepositQuote({ status: 1, result: 'x' })).toThrow(DecodeError);
  });
});

describe('readQuoteTexts', () => {
  it('reads the twelve texts of a withdrawal quote, "" for absent and null ones', () => {
    const texts = readQuoteTexts({ status: 1, result: { text1: 'Withdraw Amount', text1_value: '250.00', text4: null, rule_text: '<p>Check</p>' } });
    // Absent texts still get a key, so the count is twelve although the body names four.
    expect(Object.keys(texts)).toHaveLength(12);
    expect([texts.text1, texts.text1_value, texts.text4, texts.text5, texts.rule_text]).toEqual(['Withdraw Amount', '250.00', '', '', '<p>Check</p>']);
  });

  it('fails on a number where a text belongs, and without a result object', () => {
    expect(() => readQuoteTexts({ status: 1, result: { text1_value: 250 } })).toThrow(DecodeError);
    expect(() => readQuoteTexts({ status: 1 })).toThrow(DecodeError);
  });
});
