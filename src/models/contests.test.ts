/*
 * Checks that contest replies survive a read and write, fail at the right JSON path when spoiled,
 * and yield the expected derived values. The reply tests load a recorded JSON reply by name, and
 * the failure cases change that raw object in place before handing it to a reader. The small
 * accessors at the end of the file reach into the raw reply for those changes, while the two key
 * lists pin the contest record's separate writing and reading orders. The derived-value tests
 * mostly build contests directly with the codec's `create`, so their inputs skip the reader's type
 * checks.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from './codec';
import {
  ContestRecordCodec,
  contestCartEntryFee,
  contestCartQuantity,
  contestCategoriesResponseFromJson,
  contestCategoriesResponseToJson,
  contestCategoriesResultToJson,
  ContestCategoriesResultCodec,
  contestEntryFeePaise,
  contestEntryFeeText,
  contestFillPercent,
  contestIsFull,
  contestIsInCart,
  contestListResponseFromJson,
  contestListResponseToJson,
  contestRecordFromJson,
  contestRecordToJson,
  contestSpotsLeft,
  privateContestSizeHint,
  totalWinnersValue,
  wireValuePaise,
} from './contests';
import { expectDecodeFailureAt, expectEmptyWrite, expectRoundTrip, readReplyFixture } from './testing/replyFixtures';

/**
 * Key order of a written contest. A record read from JSON is built in this order too, so
 * `JSON.stringify` of it gives the same sequence. It holds the same names as `READER_ORDER`, since
 * `defineRecord` throws when a writer order misses or repeats a key.
 */
const WRITER_ORDER = [
  'entryfee', 'first_rank_prize', 'getjoinedpercentage', 'dis_price', 'is_fav_pin_contest', 'challenge_type',
  'matchkey', 'isselectedid', 'refercode', 'name', 'bonus_percent', 'pdf', 'announcement', 'first_time_free_amount',
  'winning_percentage', 'totalwinners', 'joinedusers', 'is_free', 'multi_entry', 'is_running', 'confirmed_challenge',
  'is_bonus', 'is_gstbonus', 'id', 'win_amount', 'maximum_user', 'status', 'real_entry_fees', 'max_multi_entry_user',
  'is_flexible', 'is_fav_contest', 'is_fav_visible', 'real_challenge_id', 'challenge_id', 'is_first_time_free',
  'isjoined', 'isselected', 'is_giveaway_text', 'giveaway_color', 'is_giveaway_visible_text', 'is_offer_team',
  'is_gadget', 'is_champion', 'champion_player', 'champion_x', 'gadget_image', 'is_join_similar_contest',
  'max_team_limit_exceeded_count', 'fantasy_type_id', 'is_free_for_referrer', 'is_free_for_me', 'allow_in_ban_state',
  'is_selected', 'quantity',
];
/**
 * The declaration order, which is the order of the checks. Reading stops at the first bad value,
 * so this list decides which key an error names when several are wrong.
 */
const READER_ORDER = [
  'is_gstbonus', 'challenge_id', 'entryfee', 'first_rank_prize', 'getjoinedpercentage', 'dis_price', 'challenge_type',
  'real_entry_fees', 'matchkey', 'isselectedid', 'refercode', 'is_fav_pin_contest', 'name', 'bonus_percent', 'pdf',
  'announcement', 'first_time_free_amount', 'winning_percentage', 'totalwinners', 'joinedusers', 'is_free',
  'multi_entry', 'is_running', 'confirmed_challenge', 'is_bonus', 'id', 'win_amount', 'maximum_user', 'status',
  'max_multi_entry_user', 'is_flexible', 'is_fav_contest', 'is_fav_visible', 'real_challenge_id', 'is_first_time_free',
  'isjoined', 'isselected', 'is_giveaway_text', 'giveaway_color', 'is_giveaway_visible_text',
  'max_team_limit_exceeded_count', 'is_champion', 'champion_x', 'champion_player', 'gadget_image', 'is_offer_team',
  'is_gadget', 'is_join_similar_contest', 'fantasy_type_id', 'is_free_for_referrer', 'is_free_for_me',
  'allow_in_ban_state', 'is_selected', 'quantity',
];

describe('contest replies', () => {
  it.each([
    ['get-challenges-new', contestListResponseFromJson, contestListResponseToJson],
    ['myjoinedleauges', contestListResponseFromJson, contestListResponseToJson],
    ['get-template-contests', contestListResponseFromJson, contestListResponseToJson],
    ['get-cart-challenges', contestListResponseFromJson, contestListResponseToJson],
    ['get-challenges-by-category', contestCategoriesResponseFromJson, contestCategoriesResponseToJson],
  ] as const)('%s reads and writes back key for key', (name, read, write) => {
    const { reply } = expectRoundTrip([read, write], readReplyFixture(name));
    expect(reply.status).toBe(1);
  });

  // The expected paths are built from the inside out: the bad count throws with an empty path,
  // then `within` puts `joinedusers`, `1`, `contest` and `result` in front, one per level. A null
  // contest fails although a null field is accepted, because a list rejects null elements.
  it.each<[string, (json: JsonObject) => void, string]>([
    ['a text where a count belongs', (j) => (contests(j)[1].joinedusers = '10'), '$.result.contest[1].joinedusers'],
    ['a number where a flag belongs', (j) => (contests(j)[2].isjoined = 1), '$.result.contest[2].isjoined'],
    ['a null contest', (j) => ((result(j).contest as JsonValue[])[3] = null), '$.result.contest[3]'],
    ['a contest list that is an object', (j) => (result(j).contest = {}), '$.result.contest'],
    ['a result that is a list', (j) => (j.result = []), '$.result'],
    ['a status sent as text', (j) => (j.status = '1'), '$.status'],
  ])('a contest list with %s fails whole, at its path', (_, spoil, path) => {
    // `spoil` changes the reply in place, so each row needs an unspoiled one; a fault left over
    // from another row could be reported first.
    const wire = readReplyFixture('get-challenges-new');
    spoil(wire);
    expectDecodeFailureAt(contestListResponseFromJson, wire, path);
  });

  // Same rule with one list inside another: the league row collects `maximum_user`, `1`,
  // `leagues`, `0`, `categories` and `result`. The number 7 as sub-text fails because the text
  // kind converts nothing.
  it.each<[string, (json: JsonObject) => void, string]>([
    ['a number as sub-text', (j) => (categories(j)[1].contest_sub_text = 7), '$.result.categories[1].contest_sub_text'],
    ['a text as league size', (j) => (leagues(j, 0)[1].maximum_user = '20000'), '$.result.categories[0].leagues[1].maximum_user'],
    ['a null league', (j) => ((categories(j)[1].leagues as JsonValue[])[0] = null), '$.result.categories[1].leagues[0]'],
    ['a text as team id', (j) => (result(j).team_id = '88213'), '$.result.team_id'],
  ])('contests by category with %s fail whole, at its path', (_, spoil, path) => {
    const wire = readReplyFixture('get-challenges-by-category');
    spoil(wire);
    expectDecodeFailureAt(contestCategoriesResponseFromJson, wire, path);
  });

  // An empty list stays `[]` and is not turned into null, while a missing `result` key reads as
  // null. The size text is an any-value field, so 5 stays a number in the record and becomes '5'
  // only in the hint.
  it('reads an empty category, a numeric size hint and an absent result', () => {
    const reply = contestCategoriesResponseFromJson(readReplyFixture('get-challenges-by-category'));
    expect(reply.result?.categories?.[2].leagues).toEqual([]);
    expect(privateContestSizeHint(reply.result)).toBe('Min 2 - Max 500');
    const numeric = ContestCategoriesResultCodec.fromJson({ private_contest_size_text: 5 });
    expect(numeric.private_contest_size_text).toBe(5);
    expect(privateContestSizeHint(numeric)).toBe('5');
    expect(privateContestSizeHint(null)).toBe('');
    expect(contestListResponseFromJson({ status: 0, message: 'No contests' })).toEqual({ status: 0, message: 'No contests', result: null });
  });
});

describe('ContestRecord', () => {
  it('writes its 54 keys in its own order and reads them in another', () => {
    expectEmptyWrite(ContestRecordCodec, WRITER_ORDER);
    expect(ContestRecordCodec.keys).toEqual(READER_ORDER);
    // the first wrong key in reader order is the one reported
    expectDecodeFailureAt(contestRecordFromJson, { quantity: 'x', is_gstbonus: 'x' }, '$.is_gstbonus');
  });

  it('a category result writes categories after the private-contest keys', () => {
    const keys = Object.keys(contestCategoriesResultToJson(ContestCategoriesResultCodec.create()));
    expect(keys).toEqual([
      'total_contest', 'user_teams', 'team_id', 'joined_leagues', 'private_contest_size_text',
      'private_contest_winning_size_text', 'private_contest_size_max', 'private_contest_size_min',
      'private_contest_winning_size_max', 'private_contest_winning_size_min', 'categories',
    ]);
    // Fifth when read but last when written: without its own writer order the record would write
    // `categories` in fifth place.
    expect(ContestCategoriesResultCodec.keys[4]).toBe('categories');
  });

  // Any-value fields have no type check, so 49 and '49' remain distinct through both directions.
  // The nested object needs `toEqual`, because `copyJson` makes a new object on the read and
  // another on the write.
  it.each<[string, JsonValue]>([
    ['entryfee', 49], ['entryfee', '49'], ['entryfee', 49.5], ['first_rank_prize', 'iPhone 16'],
    ['getjoinedpercentage', '62%'], ['bonus_percent', 5], ['totalwinners', '1,200'], ['is_fav_contest', true],
    ['is_selected', { nested: [1] }],
  ])('keeps the any-value %s sent as %j, and writes it back as sent', (key, value) => {
    const c = contestRecordFromJson({ [key]: value });
    expect((c as Record<string, unknown>)[key]).toEqual(value);
    expect(contestRecordToJson(c)[key]).toEqual(value);
  });

  // The negative value tells truncation from flooring: -7.9 must give -7, where `Math.floor` would
  // give -8.
  it('truncates counts toward zero', () => {
    expect(contestRecordFromJson({ joinedusers: 7.9, real_entry_fees: -7.9 })).toMatchObject({ joinedusers: 7, real_entry_fees: -7 });
  });
});

describe('contest derived values', () => {
  // Fields that are not given are null, and given values are stored without a check of their kind.
  const c = (fields: Partial<ReturnType<typeof ContestRecordCodec.create>>) => ContestRecordCodec.create(fields);

  // Number texts may have spaces around them, but a thousands separator makes the value 0. `true`
  // and 'Infinity' need explicit refusal, since plain `Number()` would turn them into 1 and
  // Infinity.
  it.each<[JsonValue | null, number]>([
    [3, 3], ['3', 3], [2.5, 2.5], ['12.0', 12], [' 40 ', 40], [null, 0], ['', 0], ['1,200', 0], ['NaN', 0],
    ['Infinity', 0], [true, 0],
  ])('totalwinners %j gives the WINNERS value %d', (totalwinners, value) => {
    expect(totalWinnersValue(c({ totalwinners }))).toBe(value);
  });

  // The quantity is the exception among the numbers: an absent contest counts as 1 copy, not 0.
  it('gives 0 and empty texts for an absent contest', () => {
    expect([totalWinnersValue(null), contestEntryFeePaise(undefined), contestCartEntryFee(null), contestFillPercent(null), contestSpotsLeft(null)]).toEqual([0, 0, 0, 0, 0]);
    expect([contestEntryFeeText(null), contestIsFull(null), contestCartQuantity(null)]).toEqual(['', false, 1]);
  });

  // The three results treat the same fee differently. '99.5' is shown as sent and sorts as 9950
  // paise, but counts 0 in the cart summary, which takes whole amounts only and does not cut to
  // 99. '12.255' is 1225.5 paise and must round up to 1226. 'Free' stays visible while both
  // numbers are 0.
  it.each<[JsonValue | null, string, number, number]>([
    [49, '49', 4900, 49],
    ['49', '49', 4900, 49],
    ['99.5', '99.5', 9950, 0],
    [0.1, '0.1', 10, 0],
    ['12.255', '12.255', 1226, 0],
    ['Free', 'Free', 0, 0],
    [null, '', 0, 0],
  ])('entryfee %j: shown %j, %d paise for sorting, %d for the cart summary', (entryfee, shown, paise, cart) => {
    const contest = c({ entryfee });
    expect(contestEntryFeeText(contest)).toBe(shown);
    expect(contestEntryFeePaise(contest)).toBe(paise);
    expect(contestCartEntryFee(contest)).toBe(cart);
  });

  // 12 joined of 10 is capped at 100 % and 0 spots, not 120 % and -2. A maximum of 0 counts as
  // full with fill 0, whereas a null maximum is never full. No spots left therefore does not by
  // itself mean full, as 5 of null shows.
  it.each<[number | null, number | null, number, number, boolean]>([
    [6240, 10000, 62.4, 3760, false],
    [2, 2, 100, 0, true],
    [0, 0, 0, 0, true],
    [12, 10, 100, 0, true],
    [5, null, 0, 0, false],
    [null, 20, 0, 20, false],
    [null, null, 0, 0, false],
  ])('%j joined of %j: fill %d %%, %d spots left, full %s', (joinedusers, maximum_user, fill, left, full) => {
    const contest = c({ joinedusers, maximum_user });
    // `toBe` compares exactly: a rounding error in 62.4 or a negative zero would fail.
    expect(contestFillPercent(contest)).toBe(fill);
    expect(contestSpotsLeft(contest)).toBe(left);
    expect(contestIsFull(contest)).toBe(full);
  });

  // `is_selected` is an any-value field, so the reader lets texts, flags and objects through and
  // `contestIsInCart` has to make the check itself. 1.0 passes because JavaScript has no separate
  // decimal type.
  it('takes only the number 1 as already in the cart, with 1 copy when no quantity is sent', () => {
    const listed = contestListResponseFromJson(readReplyFixture('get-template-contests')).result?.contest ?? [];
    expect(listed.map((x) => [contestIsInCart(x), contestCartQuantity(x)])).toEqual([[true, 2], [false, 1], [false, 1]]);
    expect(contestIsInCart(contestRecordFromJson({ is_selected: 1.0 }))).toBe(true);
    expect(contestIsInCart(null)).toBe(false);
  });

  // Null marks a value that cannot be read as an amount, which keeps it apart from a real 0;
  // `contestEntryFeePaise` gives 0 for such a fee. Exponents and bare decimal points are accepted:
  // '1e2' is 100, hence 10000 paise.
  it.each<[JsonValue | null, number | null]>([
    ['₹49', null], ['-0.5', -50], ['1e2', 10000], ['.5', 50], ['5.', 500], ['', null], ['abc', null],
  ])('reads the amount %j as %j paise', (value, paise) => {
    expect(wireValuePaise(value)).toBe(paise);
  });
});

/**
 * Returns the live object inside the raw reply, not a copy, so assigning to it spoils the reply.
 * The cast is unchecked.
 */
function result(j: JsonObject): JsonObject {
  return j.result as JsonObject;
}
function contests(j: JsonObject): JsonObject[] {
  return result(j).contest as JsonObject[];
}
function categories(j: JsonObject): JsonObject[] {
  return result(j).categories as JsonObject[];
}
/**
 * `category` is the index in the categories list, so `leagues(j, 0)[1]` is the second league of
 * the first category.
 */
function leagues(j: JsonObject, category: number): JsonObject[] {
  return categories(j)[category].leagues as JsonObject[];
}
