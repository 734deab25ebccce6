/*
 * Checks the cart model in two steps: the show-cart-items reply is decoded, written back and
 * spoiled one field at a time, then decoded replies and rows are fed to the helpers that the cart
 * display uses. The failure cases edit a freshly read fixture in place and expect the error path
 * of the edited field. The derived-value cases concentrate on absent, zero and unreadable input,
 * where the helpers fall back to fixed results.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from './codec';
import { contestRecordFromJson } from './contests';
import {
  cartContestFillPercent,
  cartContestFromJson,
  cartContestSpotsLeft,
  cartEntriesOf,
  cartIsLowBalance,
  CartItemsResponseCodec,
  cartItemsResponseFromJson,
  cartItemsResponseToJson,
  cartQuantityText,
  cartRequiredBalancePaise,
  cartRequiredBalanceText,
} from './cart';
import { expectDecodeFailureAt, expectRoundTrip, readReplyFixture } from './testing/replyFixtures';

/**
 * These two return references into the parsed JSON, not copies, so an assignment through them
 * changes the reply that is about to be decoded.
 */
const entry = (j: JsonObject, i: number): JsonObject => (j.result as JsonObject[])[i];
const row = (j: JsonObject, i: number, k: number): JsonObject => (entry(j, i).contest as JsonObject[])[k];

describe('cart items reply', () => {
  it('reads show-cart-items and writes it back key for key, in its own order', () => {
    const { reply } = expectRoundTrip([cartItemsResponseFromJson, cartItemsResponseToJson], readReplyFixture('show-cart-items'));
    expect(reply.result?.map((e) => [e.team_id, e.contest?.length])).toEqual([['88213', 2], ['88214', 1]]);
    // An empty reply made by `create` still writes its seven keys, so this fixes the writer's
    // order independently of what the fixture holds.
    expect(Object.keys(cartItemsResponseToJson(CartItemsResponseCodec.create()))).toEqual([
      'status', 'message', 'total_cart_amount', 'low_balance', 'required_balance', 'template', 'result',
    ]);
  });

  // `team_id` has opposite kinds at the two levels: text on a team's entry, an integer on the
  // contest rows inside it. A case for each guards against making them alike.
  it.each<[string, (json: JsonObject) => void, string]>([
    ['an entry fee sent as a number', (j) => (row(j, 0, 1).entryfee = 25), '$.result[0].contest[1].entryfee'],
    ['a bonus percent sent as a number', (j) => (row(j, 0, 0).bonus_percent = 5), '$.result[0].contest[0].bonus_percent'],
    ['a first prize sent as text', (j) => (row(j, 1, 0).first_rank_prize = '120'), '$.result[1].contest[0].first_rank_prize'],
    ['an entry team id sent as a number', (j) => (entry(j, 1).team_id = 88214), '$.result[1].team_id'],
    ['a contest team id sent as text', (j) => (row(j, 1, 0).team_id = '88214'), '$.result[1].contest[0].team_id'],
    ['a null contest row', (j) => ((entry(j, 0).contest as JsonValue[])[0] = null), '$.result[0].contest[0]'],
    ['low_balance sent as a flag', (j) => (j.low_balance = true), '$.low_balance'],
    ['the required balance sent as a number', (j) => (j.required_balance = 61.25), '$.required_balance'],
  ])('a cart with %s fails whole, at its path', (_, spoil, path) => {
    // Read inside the test because `spoil` modifies the object; one shared object would carry a
    // case's fault into the next.
    const wire = readReplyFixture('show-cart-items');
    spoil(wire);
    expectDecodeFailureAt(cartItemsResponseFromJson, wire, path);
  });

  // `winners` is an `any` field, so text and number both pass unchanged. The numeric fee accepted
  // by the contest record would fail in a cart row, where `entryfee` is text.
  it('keeps the winners of a cart row as sent, while a contest record takes a numeric fee', () => {
    expect(cartContestFromJson({ winners: '1' }).winners).toBe('1');
    expect(cartContestFromJson({ winners: 3 }).winners).toBe(3);
    expect(contestRecordFromJson({ entryfee: 49 }).entryfee).toBe(49);
  });
});

describe('cart derived values', () => {
  // `shown` separates null, which tells the caller to keep the present list, from 0, an empty cart
  // to display. The failed reply has an empty `result` yet gives null, because its status is not
  // 1. An amount of "61.25" becomes 6125 paise, while "NA" stays as text and counts as 0 paise.
  it.each<[string, JsonObject, CartState]>([
    ['the fixture', readReplyFixture('show-cart-items'), { shown: 2, low: true, required: '61.25', paise: 6125 }],
    ['no low_balance', { status: 1, result: [] }, { shown: 0, low: false, required: '0', paise: 0 }],
    ['low_balance 0', { status: 1, low_balance: 0, required_balance: '0', result: [] }, { shown: 0, low: false, required: '0', paise: 0 }],
    ['status 1 without result', { status: 1, message: '' }, { shown: null, low: false, required: '0', paise: 0 }],
    ['a failed reply', { status: 0, message: 'Session expired', result: [] }, { shown: null, low: false, required: '0', paise: 0 }],
    ['an unreadable amount', { status: 1, low_balance: 1, required_balance: 'NA', result: [] }, { shown: 0, low: true, required: 'NA', paise: 0 }],
  ])('%s', (_, wire, expected) => {
    const reply = cartItemsResponseFromJson(wire);
    expect({
      shown: cartEntriesOf(reply)?.length ?? null,
      low: cartIsLowBalance(reply),
      required: cartRequiredBalanceText(reply),
      paise: cartRequiredBalancePaise(reply),
    }).toEqual(expected);
  });

  // Null falls back to 1 and shows "01", but a real 0 is kept as "00". Padding only widens, so 100
  // is not cut to two digits.
  it.each<[number | null, string]>([[3, '03'], [12, '12'], [null, '01'], [0, '00'], [100, '100']])(
    'quantity %j shows %s after "Qty:"',
    (quantity, shown) => expect(cartQuantityText(cartContestFromJson({ quantity }))).toBe(shown),
  );

  // 6240 of 10000 is 62.4 percent with 10000 - 6240 = 3760 spots left. A size of 0 or null gives 0
  // for both values, so there is no division by zero, and 1 joined of 0 does not give -1 spots.
  it.each<[number | null, number | null, number, number]>([
    [6240, 10000, 62.4, 3760],
    [12, 12, 100, 0],
    [1, 0, 0, 0],
    [3, null, 0, 0],
  ])('%j joined of %j: fill %d %%, %d spots left', (joinedusers, maximum_user, fill, left) => {
    const c = cartContestFromJson({ joinedusers, maximum_user });
    expect(cartContestFillPercent(c)).toBe(fill);
    expect(cartContestSpotsLeft(c)).toBe(left);
  });
});

/**
 * The four derived values of one reply, compared together so that each case states them all.
 * `required` is the amount as text and `paise` the same amount as a number.
 */
interface CartState {
  shown: number | null;
  low: boolean;
  required: string;
  paise: number;
}
