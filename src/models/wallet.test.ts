/*
 * Pins the wallet replies and the texts, states and lists derived from them. Fixtures go through
 * reader and writer unchanged, and copies with one wrong value must fail at its path. The
 * remaining cases build single records with `create` or read small literals, then compare the
 * derived result, including what absent, empty or unreadable values give.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './codec';
import {
  bankDetailsResponseFromJson,
  bankDetailsResponseToJson,
  emailVerifyState,
  promoCodeButtonText,
  PromoCodeCodec,
  promoCodeListResponseFromJson,
  promoCodeListResponseToJson,
  TransactionRecordCodec,
  transactionAmountLine,
  transactionAmountView,
  transactionCreatedText,
  transactionListResponseFromJson,
  transactionListResponseToJson,
  verificationResponseFromJson,
  verificationResponseToJson,
  VerificationStatusCodec,
  withdrawBalanceText,
  withdrawNodes,
  withdrawRequestResponseFromJson,
  withdrawRequestResponseToJson,
  withdrawRequestResultFromJson,
  withdrawRequestResultToJson,
  withdrawWinningsText,
} from './wallet';
import { expectDecodeFailureAt, expectRoundTrip, readReplyFixture } from './testing/replyFixtures';

/**
 * Keys are fixture names. `as const` keeps each value a fixed reader and writer pair, the form
 * that `expectRoundTrip` accepts in place of a codec.
 */
const readers = {
  'all-verify': [verificationResponseFromJson, verificationResponseToJson],
  getpromocode: [promoCodeListResponseFromJson, promoCodeListResponseToJson],
  seebankdetails: [bankDetailsResponseFromJson, bankDetailsResponseToJson],
  mytransaction: [transactionListResponseFromJson, transactionListResponseToJson],
  'request-withdraw': [withdrawRequestResponseFromJson, withdrawRequestResponseToJson],
} as const;

describe.each(Object.entries(readers))('%s fixture', (name, [read, write]) => {
  it('is read and written back unchanged, key order included', () => {
    expectRoundTrip([read, write], readReplyFixture(name));
  });
});

describe('wrong kinds', () => {
  // These five replies are shared by the rows below, so the rows spread them into new objects and
  // do not assign to them.
  const verify = readReplyFixture('all-verify');
  const promos = readReplyFixture('getpromocode');
  const bank = readReplyFixture('seebankdetails');
  const transactions = readReplyFixture('mytransaction');
  const withdraw = readReplyFixture('request-withdraw');
  // Copies the reply and its `result`, with `change` spread last so that it wins. A key is
  // replaced whole: passing `data` drops the fixture's own rows, which is why the expected indexes
  // count only the rows written in the case.
  const inResult = (reply: JsonObject, change: JsonObject) => ({ ...reply, result: { ...(reply.result as JsonObject), ...change } });

  // The empty object before the wrong transaction id reads without error, so the path must name
  // index 1. This shows that the index is that of the failing entry, not simply the first.
  it.each<[string, (json: unknown) => unknown, JsonObject, string]>([
    ['email_verify sent as a text', verificationResponseFromJson, inResult(verify, { email_verify: '1' }), '$.result.email_verify'],
    ['a PAN field sent as a number', verificationResponseFromJson, inResult(verify, { pan_data: { pan_number: 1 } }), '$.result.pan_data.pan_number'],
    ['a promo code id sent as a text', promoCodeListResponseFromJson, inResult(promos, { data: [{ id: '31' }] }), '$.result.data[0].id'],
    ['promo codes sent as a bare list', promoCodeListResponseFromJson, { ...promos, result: [] }, '$.result'],
    ['a network that is not a text', bankDetailsResponseFromJson, { ...bank, result: [{ node: ['TRC20', 20] }] }, '$.result[0].node[1]'],
    ['a transaction id sent as a text', transactionListResponseFromJson, inResult(transactions, { data: [{}, { id: '7740119' }] }), '$.result.data[1].id'],
    ['an amount added sent as a number', transactionListResponseFromJson, inResult(transactions, { data: [{ add_amount: 500 }] }), '$.result.data[0].add_amount'],
    ['the balance after a withdrawal sent as a text', withdrawRequestResponseFromJson, inResult(withdraw, { amount: '250' }), '$.result.amount'],
  ])('%s fails the whole reply at its path', (_label, read, json, path) => {
    expectDecodeFailureAt(read, json, path);
  });
});

describe('record writers', () => {
  it('a verification status without its three documents writes 17 keys, those three null', () => {
    // Only two fields are given; the other keys must still be written.
    const written = VerificationStatusCodec.toJson(VerificationStatusCodec.fromJson({ email_verify: 1, upi_id: 'rahul@okaxis' }));
    expect(Object.keys(written)).toHaveLength(17);
    expect([written.pan_data, written.bank_data, written.aadhar_data]).toEqual([null, null, null]);
  });

  it('the withdrawal result keeps a whole-number balance as a decimal and stores it with a point', () => {
    // The input keys are deliberately in another order and lack `withdraw_request_id`: the writer
    // uses its own order and includes the missing key.
    const result = withdrawRequestResultFromJson({ status: 1, wining: 475.5, amount: 250, msg: 'ok' });
    expect(Object.keys(withdrawRequestResultToJson(result))).toEqual(['msg', 'amount', 'wining', 'status', 'withdraw_request_id']);
    // The number 250 has no trace of a decimal point, so ".0" is added when the text is made,
    // while 475.5 needs nothing.
    expect([withdrawBalanceText(result), withdrawWinningsText(result)]).toEqual(['250.0', '475.5']);
    expect(withdrawBalanceText(withdrawRequestResultFromJson({}))).toBe('');
  });
});

describe('transaction rows', () => {
  // The deduction comes first and the addition second, in the same order as the columns of both
  // tables below.
  const row = (deduct_amount: string | null, add_amount: string | null) => TransactionRecordCodec.create({ deduct_amount, add_amount });

  // A deduction above zero is shown even when there is also an addition: 10 and 20 give "- 10". An
  // amount of 0.004 is under half a paisa and counts as nothing, so the line is empty. The shown
  // amount is the text as sent, with "49.00" keeping its zeros and "₹49" its sign.
  it.each([
    ['money taken', '49.00', '0', '- 49.00'],
    ['money added', '0', '725.50', '+ 725.50'],
    ['both zero', '0', '0', ''],
    ['both zero with decimals', '0.00', '0.00', ''],
    ['a deduction wins over an addition', '10', '20', '- 10'],
    ['a negative deduction shows neither', '-5', '10', ''],
    ['a rupee sign in front', '₹49', '0', '- ₹49'],
    ['less than a paisa taken', '0.004', '0', ''],
    ['an empty deduction counts as 0', '', '500.00', '+ 500.00'],
    ['an absent deduction counts as 0', null, '500.00', '+ 500.00'],
    ['unreadable amounts show nothing', 'NaN', 'abc', ''],
    ['both absent', null, null, ''],
  ])('%s', (_label, deducted, added, line) => {
    expect(transactionAmountLine(row(deducted, added))).toBe(line);
  });

  // This view differs from the line above in its edge cases. A deduction of -5 with an addition of
  // 10.50 gives an empty line there, but here the added text and tone without a sign. When neither
  // side counts, the deduction's text is still shown, such as "0.00" or even "abc".
  it.each([
    ['a debit', '50', '0', { sign: '- ', amount: '50', tone: 'deducted' }],
    ['a credit', '0', '50', { sign: '+ ', amount: '50', tone: 'added' }],
    ['both 0', '0.00', '0', { sign: '', amount: '0.00', tone: 'neither' }],
    ['a negative deduction, shown as its addition', '-5', '10.50', { sign: '', amount: '10.50', tone: 'added' }],
    ['a debit below a paisa, compared exactly', '0.001', '7', { sign: '+ ', amount: '7', tone: 'added' }],
    ['unreadable amounts, counted as 0', 'abc', 'x', { sign: '', amount: 'abc', tone: 'neither' }],
    ['absent amounts', null, null, { sign: '', amount: '', tone: 'neither' }],
  ])('%s shows its sign, its text unchanged and its colour', (_label, deducted, added, view) => {
    expect(transactionAmountView(row(deducted, added))).toEqual(view);
  });

  // Hour 19 becomes 07 PM and hour 0 becomes 12 AM; seconds are dropped. 29 February is accepted
  // for 2024, a leap year, and refused for 2025. Hour 24 and a "T" between date and time are
  // refused too, each giving an empty text instead of an error.
  it.each([
    ['2025-04-18 19:12:45', '18 April, 2025, 07:12 PM'],
    ['2025-01-05 00:05:00', '5 January, 2025, 12:05 AM'],
    ['2024-02-29 12:00:00', '29 February, 2024, 12:00 PM'],
    ['2025-02-29 12:00:00', ''],
    ['2025-04-18 24:00:00', ''],
    ['2025-04-18T19:12:45', ''],
    ['yyyy-MM-dd HH:mm:ss', ''],
    ['', ''],
    [null, ''],
  ])('created %j is shown as %j', (created, text) => {
    expect(transactionCreatedText(TransactionRecordCodec.create({ created }))).toBe(text);
  });
});

describe('derived wallet values', () => {
  // Here 0 is a state of its own, under review, so it must not be treated like an absent value,
  // which gives notVerified.
  it.each([
    [1, 'verified'],
    [0, 'underReview'],
    [2, 'rejected'],
    [-1, 'notVerified'],
    [null, 'notVerified'],
  ])('email_verify %j is %s', (value, state) => {
    expect(emailVerifyState(VerificationStatusCodec.create({ email_verify: value }))).toBe(state);
  });

  // The comparison respects case, so "first100" does not match "FIRST100". Two empty codes, or two
  // nulls, are equal but must still show APPLY, since no code has been applied.
  it.each([
    ['FIRST100', 'FIRST100', 'APPLIED'],
    ['FIRST100', 'first100', 'APPLY'],
    ['FIRST100', '', 'APPLY'],
    ['', '', 'APPLY'],
    [null, null, 'APPLY'],
  ])('offer %j with %j applied shows %s', (code, applied, label) => {
    expect(promoCodeButtonText(PromoCodeCodec.create({ code }), applied)).toBe(label);
  });

  it('takes the networks from the first of several payout records', () => {
    // The second record's ERC20 must not appear: the lists of several records are not merged.
    const reply = bankDetailsResponseFromJson({ status: 1, result: [{ node: ['TRC20', 'BEP20'] }, { node: ['ERC20'] }] });
    expect(withdrawNodes(reply)).toEqual(['TRC20', 'BEP20']);
  });

  it('offers the networks of the first payout record, none for an empty reply', () => {
    expect(withdrawNodes(bankDetailsResponseFromJson(readReplyFixture('seebankdetails')))).toEqual(['TRC20', 'BEP20', 'ERC20']);
    expect(withdrawNodes(bankDetailsResponseFromJson({ status: 1, result: [] }))).toEqual([]);
    // This reply has no `result` at all, and still gives an empty list, so callers need no null
    // check.
    expect(withdrawNodes(bankDetailsResponseFromJson({ status: 0, message: 'No account' }))).toEqual([]);
  });
});
