/*
 * Checks the join replies at two levels: the readers and writers that turn JSON into records and
 * back, and the helpers that read balances, amounts, texts and outcomes from those records. Stored
 * fixtures supply the full replies for the round trips, and edited copies of them show that one
 * field of the wrong kind rejects the whole reply. Small inline replies cover the edge cases, and
 * nearly all pass through the real readers first, so the helpers meet decoded records instead of
 * hand-built ones. The tables list input beside expected result, with money in paise and display
 * text in rupees.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from './codec';
import {
  createChallengeResponseFromJson,
  createChallengeResponseToJson,
  createdChallengeContest,
  freeTeamOfferResponseFromJson,
  freeTeamOfferResponseToJson,
  joinByCodeMessageText,
  joinByCodeOpenedContest,
  joinByCodeResponseFromJson,
  joinByCodeResponseToJson,
  joinContestOutcome,
  JoinContestResponseCodec,
  joinContestResponseFromJson,
  joinContestResponseToJson,
  quoteBalanceLineText,
  quoteBalancesPaise,
  quoteCountedBalancePaise,
  quoteEntryFeeLabel,
  quotePayLineText,
  quoteShortfallPaise,
  quoteShowsUsableBonusLine,
  quoteToPayPaise,
  quoteUsableBonusText,
  UsableBalanceQuoteCodec,
  usableBalanceQuoteFromJson,
  usableBalanceQuoteOf,
  usableBalanceQuoteToJson,
  UsableBalanceResponseCodec,
  usableBalanceResponseFromJson,
  usableBalanceResponseToJson,
} from './join';
import { expectDecodeFailureAt, expectRoundTrip, readReplyFixture } from './testing/replyFixtures';

/**
 * Returns the entry itself, not a copy, so assigning to its fields changes the reply it came from.
 * The cast is unchecked: the reply must have a result list with at least one entry.
 */
const first = (j: JsonObject): JsonObject => (j.result as JsonObject[])[0];

/**
 * Each key is both the fixture's name and the endpoint, and each pair holds the reader first and
 * the writer second; the failure rows below pick the reader by index 0. The const assertion keeps
 * the keys literal and the pairs as tuples, which Endpoint and those index reads depend on.
 */
const READERS = {
  myusablebalance: [usableBalanceResponseFromJson, usableBalanceResponseToJson],
  'joinleague-v2': [joinContestResponseFromJson, joinContestResponseToJson],
  'get-free-teams-by-Challenge': [freeTeamOfferResponseFromJson, freeTeamOfferResponseToJson],
  'join-by-code': [joinByCodeResponseFromJson, joinByCodeResponseToJson],
  'create-challenge': [createChallengeResponseFromJson, createChallengeResponseToJson],
} as const;
type Endpoint = keyof typeof READERS;

describe('join replies', () => {
  // The cast is needed because Object.keys is typed as plain strings. Taking the names from
  // READERS means a newly added endpoint is round-tripped without another edit here.
  it.each(Object.keys(READERS) as Endpoint[])('%s reads and writes back key for key', (name) => {
    const { reply } = expectRoundTrip(READERS[name], readReplyFixture(name));
    expect(reply.status).toBe(1);
  });

  // Each row breaks one field of a good reply and names the path where decoding must stop. Kinds
  // are not converted into each other: 1 is no boolean, true is no integer and "0" is no number.
  // The offer row edits entry 1, so that fixture needs at least two offers.
  it.each<[Endpoint, string, (json: JsonObject) => void, string]>([
    ['joinleague-v2', 'a join status sent as 1', (j) => (first(j).status = 1), '$.result[0].status'],
    ['joinleague-v2', 'isjoined sent as true', (j) => (first(j).isjoined = true), '$.result[0].isjoined'],
    ['joinleague-v2', 'a new contest id sent as text', (j) => (j.new_challenge_id = '0'), '$.new_challenge_id'],
    ['myusablebalance', 'marathon sent as text', (j) => (first(j).marathon = '0'), '$.result[0].marathon'],
    ['myusablebalance', 'a label sent as a number', (j) => (first(j).entry_fee_stmt = 49), '$.result[0].entry_fee_stmt'],
    ['get-free-teams-by-Challenge', 'an offer fee sent as text', (j) => ((j.result as JsonObject[])[1].entryfee = '10'), '$.result[1].entryfee'],
    ['join-by-code', 'a contest count sent as text', (j) => ((first(j).contest as JsonObject).joinedusers = '1'), '$.result[0].contest.joinedusers'],
    ['join-by-code', 'a contest that is a list', (j) => (first(j).contest = []), '$.result[0].contest'],
    ['create-challenge', 'a contest flag sent as a number', (j) => ((first(j).contest as JsonObject).isjoined = 0), '$.result[0].contest.isjoined'],
  ])('%s with %s fails whole, at its path', (name, _, spoil, path) => {
    // The edit below happens in place, so the rows rely on each read giving an independent object;
    // a shared one would carry the damage of an earlier row into the next.
    const wire = readReplyFixture(name);
    spoil(wire);
    expectDecodeFailureAt(READERS[name][0], wire, path);
  });

  it('writes the quote and join replies in their own orders', () => {
    // Comparing key lists makes the order count, since toEqual on two objects ignores it. The two
    // replies have the same four fields but place new_challenge_id differently, and with no
    // writeOrder given they are written as declared.
    expect(Object.keys(usableBalanceResponseToJson(UsableBalanceResponseCodec.create()))).toEqual(['status', 'message', 'result', 'new_challenge_id']);
    expect(Object.keys(joinContestResponseToJson(JoinContestResponseCodec.create()))).toEqual(['status', 'new_challenge_id', 'message', 'result']);
    expect(Object.keys(usableBalanceQuoteToJson(UsableBalanceQuoteCodec.create()))).toEqual([
      'usablebalance', 'usertotalbalance', 'marathon', 'is_bonus', 'is_free_for_referrer', 'entry_fees', 'to_pay',
      'is_gstbonus', 'discount_amount', 'total_entry_fee', 'to_pay_amount', 'total_team', 'entry_fee_real_balance',
      'Usable_cash_bonus_stmt', 'Usable_cash_bonus_amount', 'to_pay_stmt', 'terms_text', 'total_team_text',
      'total_entry_fee_text', 'discount_amount_text', 'uti_balance_stmt', 'entry_fee_stmt', 'wallet_bonus', 'wallet_gstbonus',
    ]);
    // The codec's own keys stay in declaration order, apart from the write order: entry_fees is
    // declared eleventh but written sixth. Eleven keys are just enough to show both positions.
    expect(UsableBalanceQuoteCodec.keys.slice(0, 11)).toEqual([
      'usablebalance', 'usertotalbalance', 'marathon', 'is_bonus', 'is_free_for_referrer', 'is_gstbonus',
      'discount_amount', 'total_entry_fee', 'to_pay_amount', 'total_team', 'entry_fees',
    ]);
  });

  it('keeps any-value amounts of the quote as sent', () => {
    const q = usableBalanceQuoteFromJson({ usablebalance: 12.25, entry_fees: 49, to_pay_amount: '₹49', total_entry_fee: true });
    // toMatchObject compares just the four amounts sent, leaving aside the other keys of the
    // written quote.
    expect(usableBalanceQuoteToJson(q)).toMatchObject({ usablebalance: 12.25, entry_fees: 49, to_pay_amount: '₹49', total_entry_fee: true });
  });
});

describe('balance quote', () => {
  const quote = (fields: JsonObject) => usableBalanceQuoteFromJson(fields);

  it('takes the first entry of a successful quote only', () => {
    expect(usableBalanceQuoteOf(usableBalanceResponseFromJson(readReplyFixture('myusablebalance')))?.to_pay_amount).toBe('₹36.75');
    expect(usableBalanceQuoteOf(usableBalanceResponseFromJson({ status: 1, result: [] }))).toBeNull();
    // An entry is present here, so the null can come from the status alone.
    expect(usableBalanceQuoteOf(usableBalanceResponseFromJson({ status: 0, result: [{}] }))).toBeNull();
    expect(usableBalanceQuoteOf(null)).toBeNull();
  });

  // In the first row 1225 and 10000 paise add up to 11225, shown as 112, and the bonus alone as
  // 12. In the second, 250 paise round to 3 and 50 paise to 1. A balance sent as a number is
  // refused even though it is numeric, and one unusable balance spoils both lines.
  it.each<[string, JsonObject, string, string, number | null, number | null]>([
    ['texts 12.25 and 100', { usablebalance: '12.25', usertotalbalance: '100' }, '112', '12', 11225, 10000],
    ['halves round up', { usablebalance: '0.5', usertotalbalance: '2' }, '3', '1', 250, 200],
    ['usable bonus sent as a number', { usablebalance: 12.25, usertotalbalance: '100' }, '', '', null, null],
    ['total balance not a number', { usablebalance: '0', usertotalbalance: 'NA' }, '', '', null, null],
    ['nothing sent', {}, '', '', null, null],
  ])('%s: balance line %j, bonus line %j, counted %j with bonus and %j without', (_, fields, line, bonus, withBonus, without) => {
    const q = quote(fields);
    expect(quoteBalanceLineText(q)).toBe(line);
    expect(quoteUsableBonusText(q)).toBe(bonus);
    expect(quoteCountedBalancePaise(q, 1)).toBe(withBonus);
    // Even without bonus the result is null when the bonus balance is unreadable, because both
    // balances are parsed before the flag is looked at.
    expect(quoteCountedBalancePaise(q, 0)).toBe(without);
    expect(quoteBalancesPaise(q) === null).toBe(withBonus === null);
  });

  // The two helpers treat the sign differently. For "₹₹5" the pay line drops both signs and shows
  // 5, while the paise reader cuts after the first and is left with "₹5", which is no number. A
  // missing amount shows as "0" but stays null in paise, so it is not mistaken for nothing to pay.
  it.each<[JsonValue | null, string, number | null]>([
    ['₹49', '49', 4900],
    ['₹36.75', '36.75', 3675],
    ['Pay ₹1,200', 'Pay 1,200', null],
    ['₹₹5', '5', null],
    ['49', '49', 4900],
    [49, '49', 4900],
    [null, '0', null],
  ])('to_pay_amount %j: pay line %j, %j paise to pay', (to_pay_amount, line, paise) => {
    const q = quote({ to_pay_amount });
    expect(quotePayLineText(q)).toBe(line);
    expect(quoteToPayPaise(q)).toBe(paise);
  });

  // The balances count as 11225 paise with bonus and 10000 without. Paying 11226 therefore leaves
  // 1 or 1226 to add, and 3675 is covered either way, giving 0 rather than a negative amount.
  it.each<[string, number, number | null]>([
    ['₹36.75', 1, 0],
    ['₹36.75', 0, 0],
    ['₹112.26', 1, 1],
    ['₹112.26', 0, 1226],
    ['₹unknown', 1, null],
  ])('to pay %s with is_bonus %d leaves %j paise to add', (to_pay_amount, isBonus, shortfall) => {
    const q = quote({ usablebalance: '12.25', usertotalbalance: '100', to_pay_amount });
    expect(quoteShortfallPaise(q, isBonus)).toBe(shortfall);
  });

  it('labels the lines of the confirmation', () => {
    const q = quote({ entry_fee_stmt: 'Entry Fee:', Usable_cash_bonus_stmt: 'Usable Cash Bonus:' });
    // The quote's own label serves a single copy; from two copies on the text is built from the
    // count and the quote's label is ignored.
    expect([quoteEntryFeeLabel(q, 1), quoteEntryFeeLabel(q, 3), quoteEntryFeeLabel(null, 1)]).toEqual(['Entry Fee:', 'Entry Fees ( 3X):', '']);
    expect([quoteShowsUsableBonusLine(q, 1), quoteShowsUsableBonusLine(q, 0), quoteShowsUsableBonusLine(quote({}), 1)]).toEqual([true, false, false]);
  });
});

describe('join outcome', () => {
  // The reply's status is judged before the entry's, so status 2 fails even with an entry marked
  // true. With status 0, an id of 0 and an absent id both mean that no other contest is offered.
  it.each<[string, JsonObject, object]>([
    ['joined', { status: 1, message: 'Joined', result: [{ status: true, refercode: 'FLC8K2QZ', isjoined: 1 }] },
      { kind: 'joined', message: 'Joined', refercode: 'FLC8K2QZ', isjoined: 1 }],
    ['joined without code or flag', { status: 1, result: [{ status: true }] }, { kind: 'joined', message: '', refercode: '', isjoined: 0 }],
    ['refused by the server', { status: 1, message: 'Team already joined', result: [{ status: false }] }, { kind: 'notJoined', message: 'Team already joined' }],
    ['no join status', { status: 1, message: 'x', result: [{}] }, { kind: 'notJoined', message: 'x' }],
    ['status 1 with an empty result', { status: 1, message: 'Try again', result: [] }, { kind: 'failed', message: 'Try again' }],
    ['status 1 without result', { status: 1, message: 'Try again' }, { kind: 'failed', message: 'Try again' }],
    ['contest full, another offered', { status: 0, message: 'Contest full', new_challenge_id: 10290 }, { kind: 'retry', message: 'Contest full', newChallengeId: 10290 }],
    ['contest full, none offered', { status: 0, message: 'Contest full', new_challenge_id: 0 }, { kind: 'closed', message: 'Contest full' }],
    ['contest full, no id sent', { status: 0, message: 'Contest full' }, { kind: 'closed', message: 'Contest full' }],
    ['another status', { status: 2, message: 'Low balance', result: [{ status: true }] }, { kind: 'failed', message: 'Low balance' }],
    ['no status', {}, { kind: 'failed', message: '' }],
  ])('%s', (_, wire, outcome) => {
    expect(joinContestOutcome(joinContestResponseFromJson(wire))).toEqual(outcome);
  });
});

describe('invitation code and private contest', () => {
  // The "constructor" row guards the own-key test in the lookup: plain indexing would find the
  // function every object inherits under that name instead of passing the text through. "Invalid
  // Code" differs from the known key only in capitals and stays unchanged.
  it.each<[string | null, string]>([
    ['Already used', 'Invite code already used.'],
    ['Challenge closed', 'Sorry, this League is full! Please join another League.'],
    ['invalid code', 'Invalid code.'],
    ['Invalid Code', 'Invalid Code'],
    ['challenge opened', 'challenge opened'],
    ['constructor', 'constructor'],
    [null, ''],
  ])('the outcome %j is shown as %j', (message, shown) => {
    expect(joinByCodeMessageText(message)).toBe(shown);
  });

  it('opens the contest only for "Challenge opened", matched letter for letter', () => {
    const wire = readReplyFixture('join-by-code');
    expect(joinByCodeOpenedContest(joinByCodeResponseFromJson(wire))?.refercode).toBe('FLCP9XW2');
    // Only the message changes and the contest stays in the reply, so the null that follows comes
    // from the letter case alone.
    first(wire).message = 'challenge opened';
    expect(joinByCodeOpenedContest(joinByCodeResponseFromJson(wire))).toBeNull();
    // The right message without a contest still gives null, so callers need a single check.
    expect(joinByCodeOpenedContest(joinByCodeResponseFromJson({ status: 1, result: [{ message: 'Challenge opened' }] }))).toBeNull();
    expect(joinByCodeOpenedContest(joinByCodeResponseFromJson({ status: 0, message: 'No such code' }))).toBeNull();
  });

  it('finds the new private contest of a successful reply only', () => {
    expect(createdChallengeContest(createChallengeResponseFromJson(readReplyFixture('create-challenge')))?.id).toBe(10311);
    expect(createdChallengeContest(createChallengeResponseFromJson({ status: 1, result: [] }))).toBeNull();
    // The entry does carry a contest, which shows that a refused reply is turned down by its
    // status before its result is read.
    expect(createdChallengeContest(createChallengeResponseFromJson({ status: 0, message: 'Name taken', result: [{ contest: {} }] }))).toBeNull();
  });
});
