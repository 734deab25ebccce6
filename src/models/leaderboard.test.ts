/*
 * Checks the decoding and writing of prize-pool, breakup and leaderboard replies, and the helpers
 * that turn decoded records into display texts and flags. Fixture replies go through a reader and
 * its writer, then single fields are spoiled to show that one wrong kind fails the whole decode at
 * a known path. Most helper tests build small JSON objects and pass them through the same readers,
 * so the helpers receive values as decoding leaves them, with absent fields as null.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from './codec';
import { decimalText } from './textForms';
import {
  CurrentFillPrizeCodec,
  currentFillPrizeFromJson,
  currentFillPrizeToJson,
  FlexiblePrizePoolCodec,
  flexiblePrizePoolResponseFromJson,
  flexiblePrizePoolResponseToJson,
  flexiblePrizeRows,
  LeaderboardEntryCodec,
  leaderboardEntryFromJson,
  leaderboardEntryInWinningZone,
  leaderboardEntryIsOwn,
  leaderboardEntryWonAmount,
  leaderboardMarkHasMore,
  leaderboardPagesStatusResets,
  LeaderboardResponseCodec,
  leaderboardResponseFromJson,
  leaderboardResponseToJson,
  leaderboardTeamCountText,
  prizeBreakupPriceText,
  prizeBreakupResponseFromJson,
  prizeBreakupResponseToJson,
} from './leaderboard';
import { expectDecodeFailureAt, expectRoundTrip, jsonAt, readReplyFixture } from './testing/replyFixtures';

describe('prize-pool, breakup and leaderboard replies', () => {
  // Each row pairs a fixture with its own reader and writer. `as const` keeps the rows as tuples,
  // so the three parameters keep their separate types instead of merging into a union.
  it.each([
    ['flaxible-getscore-cards', flexiblePrizePoolResponseFromJson, flexiblePrizePoolResponseToJson],
    ['getscorecards', prizeBreakupResponseFromJson, prizeBreakupResponseToJson],
    ['leaderboard', leaderboardResponseFromJson, leaderboardResponseToJson],
  ] as const)('%s reads and writes back key for key', (name, read, write) => {
    const { reply } = expectRoundTrip([read, write], readReplyFixture(name));
    expect(reply.status).toBe(1);
  });

  // Each row holds a fixture name, a label, an edit that breaks one field, and the path the
  // failure must report. The edits swap a value for one of a nearby kind, such as 1 for a boolean
  // or '1500' for a decimal, which a lenient reader would convert unnoticed.
  it.each<[string, string, (json: JsonObject) => void, string]>([
    ['getscorecards', 'a breakup price sent as text', (j) => (jsonAt(j, 'result', 0).price = '1500'), '$.result[0].price'],
    ['getscorecards', 'a band rank sent as a number', (j) => (jsonAt(j, 'result', 2).start_position = 11), '$.result[2].start_position'],
    ['flaxible-getscore-cards', 'a Max Fill price sent as a number', (j) => (jsonAt(j, 'result', 'MaxFill', 1).price = 250), '$.result.MaxFill[1].price'],
    ['flaxible-getscore-cards', 'a Current Fill rank sent as a number', (j) => (jsonAt(j, 'result', 'CurrentFill', 0).start_position = 1), '$.result.CurrentFill[0].start_position'],
    ['flaxible-getscore-cards', 'a pool sent as a number', (j) => (jsonAt(j, 'result').max_price_pool = 260000), '$.result.max_price_pool'],
    ['leaderboard', 'isjoined sent as 1', (j) => (jsonAt(j, 'result', 'contest', 3).isjoined = 1), '$.result.contest[3].isjoined'],
    ['leaderboard', 'isSelected sent as text', (j) => (jsonAt(j, 'result', 'contest', 0).isSelected = 'true'), '$.result.contest[0].isSelected'],
    ['leaderboard', 'a user id sent as text', (j) => (jsonAt(j, 'result', 'contest', 1).userid = '40299'), '$.result.contest[1].userid'],
    ['leaderboard', 'points sent as a number', (j) => (jsonAt(j, 'result', 'contest', 2).points = 301.5), '$.result.contest[2].points'],
  ])('%s with %s fails whole, at its path', (name, _, spoil, path) => {
    const wire = readReplyFixture(name);
    // Changes the parsed reply in place, so the rest of the fixture stays valid and the reported
    // path can come from this one field.
    spoil(wire);
    // The reader is looked up by fixture name. The `!` hides a missing entry from the type
    // checker, so a row with a new fixture needs an entry here too, or `read` is undefined.
    const read = { getscorecards: prizeBreakupResponseFromJson, 'flaxible-getscore-cards': flexiblePrizePoolResponseFromJson, leaderboard: leaderboardResponseFromJson }[name]!;
    expectDecodeFailureAt(read, wire, path);
  });

  it('reads a Current Fill price as sent, text or number, and writes it back', () => {
    // `price` is declared `any` in this record but `text` in the Max Fill one, where a number is
    // refused. `toBe` also compares the type, so 250 turning into '250' would fail.
    for (const price of ['250', 250]) {
      const row = currentFillPrizeFromJson({ price, start_position: '2-5' });
      expect(row.price).toBe(price);
      expect(currentFillPrizeToJson(row).price).toBe(price);
    }
  });

  it('writes its own orders: pages_status before result, Current Fill rows in their own order', () => {
    // Records made by `create()` with no values still write their keys, which makes the output
    // order visible without a fixture.
    expect(Object.keys(leaderboardResponseToJson(LeaderboardResponseCodec.create()))).toEqual(['status', 'message', 'pages_status', 'result']);
    // `keys` follows the order of declaration, where `result` precedes `pages_status`.
    // `writeOrder` changes only the written object, so the two lists have to be maintained
    // separately.
    expect(LeaderboardResponseCodec.keys).toEqual(['status', 'message', 'result', 'pages_status']);
    expect(Object.keys(currentFillPrizeToJson(CurrentFillPrizeCodec.create()))).toEqual([
      'totalwinners', 'matchkey', 'challenge_id', 'winners', 'price', 'min_position', 'max_position', 'start_position', 'total',
    ]);
    expect(CurrentFillPrizeCodec.keys).toEqual([
      'totalwinners', 'price', 'start_position', 'total', 'min_position', 'challenge_id', 'matchkey', 'max_position', 'winners',
    ]);
  });

  it('keeps isselected and isSelected apart', () => {
    // The two keys differ only in the case of one letter. Opposite values are used because equal
    // ones would hide a mix-up between them.
    const e = leaderboardEntryFromJson({ isselected: false, isSelected: true });
    expect([e.isselected, e.isSelected]).toEqual([false, true]);
    // All 32 declared keys are written although just two were sent.
    expect(Object.keys(LeaderboardEntryCodec.toJson(e))).toHaveLength(32);
  });

  // The reset test is strict equality with 0 or '0', so null does not reset. In JavaScript 0.0 is
  // the same number as 0, and that row therefore follows the same path.
  it.each<[JsonValue, boolean]>([['0', true], [0, true], [0.0, true], ['2', false], [2, false], [null, false]])(
    'pages_status %j: start over %s, and written back as read',
    (pages_status, resets) => {
      const reply = leaderboardResponseFromJson({ status: 1, pages_status, result: { contest: [] } });
      expect(leaderboardPagesStatusResets(reply.pages_status)).toBe(resets);
      // The mark is an `any` field, so '0' must come back as text and 0 as a number.
      expect(leaderboardResponseToJson(reply).pages_status).toBe(pages_status);
    },
  );

  // Only the number 0 and null stop paging here. The text '0' still asks for more, although
  // `leaderboardPagesStatusResets` treats it like the number, so the two helpers are not opposites
  // of each other.
  it.each<[JsonValue | null, boolean]>([[1, true], [2, true], ['0', true], ['2', true], [0, false], [null, false]])(
    'a kept mark %j asks for more: %s',
    (mark, more) => expect(leaderboardMarkHasMore(mark)).toBe(more),
  );
});

describe('leaderboard rows', () => {
  const row = (fields: JsonObject) => leaderboardEntryFromJson(fields);

  // The amount helper reads text as a number, while the zone helper compares strictly. With '0'
  // the amount is not above 0, so nothing is won, and '0' === 0 is false, so the zone flag is off
  // as well. With nothing sent, a null `is_winning_zone` passes the "not 0" half, but a null
  // `win_amount` fails the other.
  it.each<[string, JsonObject, string | null, boolean]>([
    ['won 25000', { win_amount: 25000, is_winning_zone: 1 }, '25000', false],
    ['won a text amount', { win_amount: '10000', is_winning_zone: '1' }, '10000', false],
    ['in the winning zone', { win_amount: 0, is_winning_zone: 1 }, null, true],
    ['zero sent as text', { win_amount: '0', is_winning_zone: 1 }, null, false],
    ['out of the zone', { win_amount: 0, is_winning_zone: 0 }, null, false],
    ['a negative amount', { win_amount: -5, is_winning_zone: 0 }, null, false],
    ['an unreadable amount', { win_amount: 'soon', is_winning_zone: 1 }, null, false],
    ['nothing sent', {}, null, false],
  ])('%s: won %j, winning zone %s', (_, fields, won, zone) => {
    const e = row(fields);
    expect(leaderboardEntryWonAmount(e)).toBe(won);
    expect(leaderboardEntryInWinningZone(e)).toBe(zone);
  });

  it('marks the own rows of the signed-in user', () => {
    // The fallback to an empty list keeps the types simple without hiding a missing contest, since
    // the comparisons below expect four rows.
    const rows = leaderboardResponseFromJson(readReplyFixture('leaderboard')).result?.contest ?? [];
    expect(rows.map((e) => leaderboardEntryIsOwn(e, '40017'))).toEqual([true, false, true, false]);
    // The id may be held as text or as a number. Both sides are compared as text, so 40017 and
    // '40017' match the same rows.
    expect(rows.map((e) => leaderboardEntryIsOwn(e, 40017))).toEqual([true, false, true, false]);
    // A row without a `userid` belongs to nobody, even when the user's id is empty too.
    expect(leaderboardEntryIsOwn(row({}), '')).toBe(false);
    expect(leaderboardEntryIsOwn(rows[0], null)).toBe(false);
  });

  it.each<[JsonObject | null, number, string]>([
    [{ totaljoin: 6240 }, 20, '6240'],
    [{ totaljoin: '6240' }, 20, '6240'],
    [{}, 20, '20'],
    [null, 0, '0'],
  ])('the team count of %j with %d rows held is %s', (result, rows, text) => {
    // A null result skips the reader, so the helper is also tried with no record at all. For `{}`
    // the record exists but its `totaljoin` is null, and the count falls back to the rows held.
    const r = result === null ? null : leaderboardResponseFromJson({ result }).result;
    expect(leaderboardTeamCountText(r, rows)).toBe(text);
  });
});

describe('prize rows', () => {
  it('gives each side of a flexible pool as rank and prize texts, empty when absent', () => {
    const pool = flexiblePrizePoolResponseFromJson(readReplyFixture('flaxible-getscore-cards')).result;
    expect(flexiblePrizeRows(pool, 'max')[1]).toEqual({ rank: '2-5', prize: '10000' });
    expect(flexiblePrizeRows(pool, 'current')).toEqual([
      { rank: '1', prize: '8000' },
      { rank: '2-780', prize: '41.8' },
    ]);
    // An empty side, a null side and a missing pool all end as an empty list, so callers can map
    // over the rows without a check.
    const half = FlexiblePrizePoolCodec.fromJson({ MaxFill: [], CurrentFill: null });
    expect([flexiblePrizeRows(half, 'max'), flexiblePrizeRows(half, 'current'), flexiblePrizeRows(null, 'max')]).toEqual([[], [], []]);
  });

  // The table text rounds on the first decimal digit of the number's text form: 2500.5 has a 5 and
  // becomes 2501, 128.16 has a 1 and stays 128. Rounding works on the absolute value, so -2.5
  // gives -3, where `Math.round` would give -2. For 0.49999999999999994 the digit is 4 and the
  // result 0, though adding 0.5 in floating point would reach 1. 1e21 prints in exponent form and
  // takes the `BigInt` branch.
  it.each<[number | null, string, string]>([
    [1500, '1500', '1500.0'],
    [128.16, '128', '128.16'],
    [2500.5, '2501', '2500.5'],
    [2.5, '3', '2.5'],
    [-2.5, '-3', '-2.5'],
    [999.4, '999', '999.4'],
    [0.49999999999999994, '0', '0.49999999999999994'],
    [1e21, '1000000000000000000000', '1e+21.0'],
    [null, '', ''],
  ])('a breakup price %j shows %j in the table and %j in the sheet', (price, table, sheet) => {
    const e = prizeBreakupResponseFromJson({ result: [{ start_position: '1', price }] }).result![0];
    expect(prizeBreakupPriceText(e)).toBe(table);
    // The sheet text comes from the same decoded price but is not rounded, and a whole number
    // keeps a trailing ".0".
    expect(decimalText(e.price)).toBe(sheet);
  });
});
