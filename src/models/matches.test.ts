/*
 * Checks the match codecs and the functions that derive card texts, colours, times and list orders
 * from a match. Reply fixtures are read and written back, then given one wrong value to see that
 * the read fails at exactly that path. The derived values run on small records from
 * createMatchRecord, so a case names just the fields it needs. A closing property test feeds
 * generated records to the same functions and checks the rules that must hold for odd numbers and
 * texts too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from './codec';
import {
  FantasySlotCodec,
  FinishedMatchesPageCodec,
  FinishedMatchesResponseCodec,
  MatchListResponseCodec,
  MatchRecordCodec,
  SeriesMatchesCodec,
  ServerDateTimeCodec,
  createMatchRecord,
  finishedMatchesResponseFromJson,
  finishedMatchesResponseToJson,
  joinedMatchOrder,
  liveMatchCount,
  matchHighlightsText,
  matchStartMillis,
  matchListResponseFromJson,
  matchListResponseToJson,
  matchRecordFromJson,
  matchRecordToJson,
  matchStatusColor,
  matchStatusIs,
  matchTotalEarnedText,
  matchWinningsText,
  matchesWithStatusKey,
  pinnedMatchOrder,
  serverTimeMillis,
  type MatchRecord,
} from './matches';
import { expectDecodeFailureAt, expectEmptyWrite, expectRoundTrip, readReplyFixture, withValue } from './testing/replyFixtures';

/**
 * Fits replies whose `result` is a plain list of matches. The finished matches reply nests its
 * list under `result.data` and needs its own reader.
 */
const listReply = (name: string) => matchListResponseFromJson(readReplyFixture(name));

describe('match list replies: fixtures read and written back', () => {
  // Each fixture is paired with the reader and writer of its reply shape. The first three share
  // one codec, so a change to that codec has to suit all three replies.
  it.each([
    ['getmatchlist', matchListResponseFromJson, matchListResponseToJson],
    ['myjoinedmatches_live', matchListResponseFromJson, matchListResponseToJson],
    ['promoterMatches', matchListResponseFromJson, matchListResponseToJson],
    ['myjoinedmatches_finished', finishedMatchesResponseFromJson, finishedMatchesResponseToJson],
  ] as const)('%s: every key and value comes back, in the fixture order', (name, read, write) => {
    expectRoundTrip([read, write], readReplyFixture(name));
  });

  it('reads the fields the screens rely on with their kinds', () => {
    const reply = listReply('getmatchlist');
    expect(reply.status).toBe(1);
    expect(reply.result?.map((m) => m.sport_key)).toEqual(['FOOTBALL', 'CRICKET', 'KABADDI', 'CRICKET']);
    const mi = reply.result![1];
    // max_over is a decimal field, so 15.5 survives; an integer field would cut it to 15.
    expect(mi.slotes).toEqual([
      { id: 41, type: 'overs', min_over: 1, max_over: 6, inning: 1 },
      { id: 42, type: 'overs', min_over: 7, max_over: 15.5, inning: 1 },
    ]);
    // toEqual ignores key order, so this literal may list the keys differently from the codec. The
    // written order is pinned separately under "writer orders".
    expect(mi.locktime).toEqual({ date: '2025-04-12 19:30:00.000000', timezone: 'Asia/Kolkata', timezone_type: 3 });
    expect(mi.isaccountverified).toBe(true);
    expect(reply.result_series?.matches).toHaveLength(1);
    const finished = finishedMatchesResponseFromJson(readReplyFixture('myjoinedmatches_finished'));
    // winning_total arrives as text, as a number and as decimal text within one list, and the
    // reader must not unify them. matchWinningsText would show '250' for the first and nothing for
    // the two zeros.
    expect(finished.result?.data?.map((m) => m.winning_total)).toEqual(['250', 0, '0.00']);
  });

  it('keeps any-value fields exactly as sent', () => {
    // The number 250 and the text '250' are both here because neither may turn into the other: an
    // any-value field does no conversion. The object and the array show that nested data passes
    // through as well.
    for (const v of [250, '250', true, { amount: 250 }, [1, 'a']]) {
      const m = matchRecordFromJson({ winning_total: v, highlights: v, is_classic_format: v });
      // toMatchObject rather than toEqual, since the written record also holds the fields that
      // were not given, as null.
      expect(matchRecordToJson(m)).toMatchObject({ winning_total: v, highlights: v, is_classic_format: v });
    }
  });

  // An absent list reads as null while an empty one stays [], so a caller can tell them apart.
  // Integer fields cut the fraction towards zero: 7.9 gives 7 and -2.9 gives -2, where rounding
  // down would give -3.
  it.each([
    ['a reply without result', {}, (r: ReturnType<typeof matchListResponseFromJson>) => r.result, null],
    ['an empty result list', { result: [] }, (r: ReturnType<typeof matchListResponseFromJson>) => r.result, []],
    ['status 1.0', { status: 1.0 }, (r: ReturnType<typeof matchListResponseFromJson>) => r.status, 1],
    [
      'an integer with a fraction',
      { result: [{ joined_count: 7.9, team_count: -2.9 }] },
      (r: ReturnType<typeof matchListResponseFromJson>) => [r.result![0].joined_count, r.result![0].team_count],
      [7, -2],
    ],
  ])('%s', (_label, json, pick, expected) => {
    expect(pick(matchListResponseFromJson(json))).toEqual(expected);
  });
});

describe('match list replies: a wrong kind fails the whole reply', () => {
  // Kinds are not converted: an integer field refuses '1' and true, a boolean field refuses 1, and
  // a list refuses {}. A null entry inside a list is an error too, although a missing list is
  // accepted as null. The expected path counts list entries from 0 and names the innermost value
  // that failed, so [5] in slotes is reported at slotes[0].
  it.each([
    ['getmatchlist', ['status'], '1', '$.status'],
    ['getmatchlist', ['result', 1, 'slotes', 0, 'min_over'], '1', '$.result[1].slotes[0].min_over'],
    ['getmatchlist', ['result', 0, 'slotes'], [5], '$.result[0].slotes[0]'],
    ['getmatchlist', ['users_matches', 0, 'matchkey'], 42, '$.users_matches[0].matchkey'],
    ['getmatchlist', ['result_series', 'matches', 0, 'isaccountverified'], 1, '$.result_series.matches[0].isaccountverified'],
    ['myjoinedmatches_live', ['result', 1], null, '$.result[1]'],
    ['myjoinedmatches_live', ['result', 0, 'locktime'], '2025-04-09 19:30:00', '$.result[0].locktime'],
    ['myjoinedmatches_finished', ['result', 'data'], {}, '$.result.data'],
    ['myjoinedmatches_finished', ['result', 'data', 2, 'team_id'], '86002', '$.result.data[2].team_id'],
    ['promoterMatches', ['result', 1, 'is_visible_total_earned'], true, '$.result[1].is_visible_total_earned'],
  ] as const)('%s with %j', (name, path, value, expectedPath) => {
    // The finished reply has a page object under `result`. The list reader would already fail at
    // $.result and never reach the path under test.
    const read = name === 'myjoinedmatches_finished' ? finishedMatchesResponseFromJson : matchListResponseFromJson;
    expectDecodeFailureAt(read, withValue(readReplyFixture(name), path, value as JsonValue), expectedPath);
  });

  // Both fields of each case are wrong, so the reported path shows which one the reader met first.
  // The reader follows the codec's field table, not writeOrder: the writer puts is_fav_pin_contest
  // eighth, far ahead of unlimited_credit_match, and time_start just before mega_contest_prize.
  it.each([
    ['is_fav_pin_contest is read after unlimited_credit_match', { is_fav_pin_contest: 'x', unlimited_credit_match: 'x' }, '$.unlimited_credit_match'],
    ['mega_contest_prize is read before time_start', { time_start: 1, mega_contest_prize: 1 }, '$.mega_contest_prize'],
  ])('the first failure in reader order is reported: %s', (_label, json, expectedPath) => {
    expectDecodeFailureAt(matchRecordFromJson, json, expectedPath);
  });
});

/**
 * Splitting on runs of whitespace makes the line breaks and indentation harmless, but the text
 * must begin and end with a key, or an empty entry would join the list. A new match field belongs
 * here at its place in writeOrder, and the count of 66 below goes up with it.
 */
const MATCH_WRITER_ORDER = `id series match_status_key joined_count team_count winning_total lineup is_fav_pin_contest
  is_leaderboard is_amount_show name short_name format seriesname toss team1display team2display team1name team2name
  matchkey winnerstatus launch_status match_status sort_key sport_key final_status url banner_image team1logo team2logo
  matchopenstatus matchindexing start_date match_time time_start mega_contest_prize highlights team1_color team2_color
  amount total_earned giveaway_amount is_visible_total_earned is_giveaway_visible reversefantasy secondinning
  bowlingfantasy battingfantasy livefantasy is_fixture locktime slotes unlimited_credit_match unlimited_credit_text
  isaccountverified is_classic_format is_fiveplusOne_format is_TenplusOne_format team1player_image team2player_image
  match_date is_giveaway giveaway_heading team_id user_teams is_notification_subscribed`.split(/\s+/);

describe('writer orders', () => {
  // Apart from MatchRecord, which has its own writeOrder, the expected orders equal the order of
  // the codecs' field tables. Moving a field in such a table therefore changes the written JSON
  // and fails here.
  it.each([
    ['MatchListResponse', MatchListResponseCodec, ['status', 'total_page', 'total_live_match', 'message', 'result_series', 'result', 'users_matches']],
    ['FinishedMatchesResponse', FinishedMatchesResponseCodec, ['status', 'total_live_match', 'message', 'result']],
    ['FinishedMatchesPage', FinishedMatchesPageCodec, ['data', 'current_page', 'total', 'per_page']],
    ['SeriesMatches', SeriesMatchesCodec, ['id', 'is_series_leaderboard', 'name', 'matches']],
    ['FantasySlot', FantasySlotCodec, ['id', 'type', 'min_over', 'max_over', 'inning']],
    ['ServerDateTime', ServerDateTimeCodec, ['date', 'timezone', 'timezone_type']],
    ['MatchRecord', MatchRecordCodec, MATCH_WRITER_ORDER],
  ] as const)('%s writes every key, nulls included, in its order', (_name, codec, keys) => {
    expectEmptyWrite(codec, keys);
  });

  it('a match record has 66 keys', () => {
    // The set drops repeats, so a key typed twice in the list cannot make up for a forgotten one.
    expect(new Set(MATCH_WRITER_ORDER).size).toBe(66);
    expect(Object.keys(createMatchRecord({ matchkey: 'x' }))).toEqual(MATCH_WRITER_ORDER);
  });
});

/**
 * Fields left out are empty, so a case shows how a function treats an absent value simply by not
 * naming it.
 */
const m = (fields: Partial<MatchRecord>) => createMatchRecord(fields);

describe('derived values', () => {
  // The value is first judged as an amount and then shown as sent. ' 75.50 ' is trimmed, fits the
  // decimal pattern and is above 0, so it shows as '75.50' with its last zero kept. '0.00' and
  // '-5' fit the pattern but are not above 0, 'abc' does not fit it, and true is neither a number
  // nor a text.
  it.each([
    [250, '250'],
    ['250', '250'],
    [12.5, '12.5'],
    [' 75.50 ', '75.50'],
    [0, ''],
    ['0', ''],
    ['0.00', ''],
    ['-5', ''],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [true, ''],
    [{ amount: 5 }, ''],
  ])('winnings of %j show %j', (value, expected) => {
    expect(matchWinningsText(m({ winning_total: value as JsonValue }))).toBe(expected);
  });

  // Earnings skip the above-zero check that winnings go through. null and the object both have an
  // empty text form, which is replaced by '0.0'.
  it.each([
    [null, '0.0'],
    [12.5, '12.5'],
    ['12.50', '12.50'],
    [{ x: 1 }, '0.0'],
  ])('affiliate earning of %j is %j', (value, expected) => {
    expect(matchTotalEarnedText(m({ total_earned: value as JsonValue }))).toBe(expected);
  });

  it('highlights read as text whatever their kind', () => {
    expect(matchHighlightsText(m({ highlights: 'Mega contest!' }))).toBe('Mega contest!');
    expect(matchHighlightsText(m({ highlights: 5 }))).toBe('5');
    // A list has no plain text form and gives ''. A bare String() call would have shown 'x'.
    expect(matchHighlightsText(m({ highlights: ['x'] }))).toBe('');
    expect(matchHighlightsText(null)).toBe('');
  });

  // The status is lowercased before the lookup, so 'LIVE' and 'Completed' find their colours. An
  // unknown or absent status gives null, which leaves the colour to the caller.
  it.each([
    ['completed', 0xff3f8f54],
    ['Completed', 0xff3f8f54],
    ['LIVE', 0xffdf0e0e],
    ['Under Review', 0xffdf0e0e],
    ['upcoming', 0xff242322],
    ['Abandoned', null],
    [null, null],
  ])('status %j has colour %j', (status, colour) => {
    expect(matchStatusColor(m({ match_status: status }))).toBe(colour);
  });

  it('compares the status without regard to case', () => {
    expect(matchStatusIs(m({ match_status: 'Completed' }), 'completed')).toBe(true);
    expect(matchStatusIs(m({ match_status: 'completed' }), 'Completed')).toBe(true);
    expect(matchStatusIs(m({}), 'completed')).toBe(false);
  });

  // Server times are India Standard Time, 5 h 30 min ahead of UTC: 19:30 becomes 14:00, and ten
  // past midnight on 12 April becomes 18:40 on 11 April. Date.UTC counts months from 0, so 3 is
  // April. 30 February fits the pattern but rolls over to 2 March, and the changed day number
  // gives it away; hour 24 is refused by the range check.
  it.each([
    ['2025-04-12 19:30:00', Date.UTC(2025, 3, 12, 14, 0, 0)],
    ['2025-04-12T19:30:00', Date.UTC(2025, 3, 12, 14, 0, 0)],
    ['2025-04-12 00:10:00.000000', Date.UTC(2025, 3, 11, 18, 40, 0)],
    ['', null],
    ['yyyy-MM-dd HH:mm:ss', null],
    ['12-04-2025', null],
    ['2025-02-30 10:00:00', null],
    ['2025-04-12 24:00:00', null],
    [null, null],
  ])('server time %j is %j', (textValue, millis) => {
    expect(serverTimeMillis(textValue)).toBe(millis);
  });

  it('counts and keeps the live matches by status key', () => {
    const live = listReply('myjoinedmatches_live').result;
    expect(liveMatchCount(live)).toBe(1);
    expect(matchesWithStatusKey(live, 2).map((x) => x.matchkey)).toEqual(['pkl11_pat_blr_m102']);
    expect(liveMatchCount(null)).toBe(0);
  });
});

describe('sort orders', () => {
  // Reduces a list to its match keys, so a failed order shows up as a short list of names instead
  // of whole records.
  const keys = (list: MatchRecord[]) => list.map((x) => x.matchkey);

  it('moves pinned matches to the front, earliest first, and keeps the rest in reply order', () => {
    expect(keys(pinnedMatchOrder(listReply('getmatchlist').result))).toEqual([
      'ipl25_rcb_kkr_m21',
      'ipl25_mi_csk_m24',
      'isl25_mbsg_ebfc_m88',
      'pkl11_pat_blr_m102',
    ]);
  });

  it('puts pinned matches with equal starts in reverse reply order and unreadable starts after the others', () => {
    const list = [
      m({ matchkey: 'a', is_fav_pin_contest: 1, time_start: '2025-04-12 19:30:00' }),
      m({ matchkey: 'bad', is_fav_pin_contest: 1, time_start: 'soon' }),
      m({ matchkey: 'plain' }),
      m({ matchkey: 'b', is_fav_pin_contest: 1, time_start: '2025-04-12 19:30:00' }),
      m({ matchkey: 'none', is_fav_pin_contest: 1 }),
      m({ matchkey: 'early', is_fav_pin_contest: 1, time_start: '2025-04-10 15:30:00' }),
    ];
    // The pinned matches are reversed first, to early, none, b, bad, a, and ties then follow that
    // reversed position. So b comes before a at the same start, and none before bad, since an
    // absent and an unreadable start both count as null. The unpinned match is appended last
    // without a look at its time.
    expect(keys(pinnedMatchOrder(list))).toEqual(['early', 'b', 'a', 'none', 'bad', 'plain']);
    expect(pinnedMatchOrder(null)).toEqual([]);
  });

  it('orders the user matches by sort key and start, the finished ones latest first', () => {
    const list = [
      m({ matchkey: 'f1', sort_key: 3, time_start: '2025-04-01 19:30:00' }),
      m({ matchkey: 'u1', sort_key: 2, time_start: '2025-04-13 20:00:00' }),
      m({ matchkey: 'f2', sort_key: 3, time_start: '2025-04-05 15:30:00' }),
      m({ matchkey: 'nokey', time_start: '2025-04-01 10:00:00' }),
      m({ matchkey: 'l1', sort_key: 1, time_start: '2025-04-09 19:30:00' }),
      m({ matchkey: 'u0', sort_key: 2 }),
      m({ matchkey: 'f3', sort_key: 3, time_start: '2025-04-05 15:30:00' }),
    ];
    // The sort gives l1, u0, u1, f1, f2, f3, nokey: u0 leads u1 because an absent start is the
    // empty text, which sorts before any date. Then the block with sort_key 3 is turned round to
    // f3, f2, f1, which also reverses the tie of f2 and f3. A missing sort_key ranks as the
    // largest safe integer.
    expect(keys(joinedMatchOrder(list))).toEqual(['l1', 'u0', 'u1', 'f3', 'f2', 'f1', 'nokey']);
    expect(joinedMatchOrder(undefined)).toEqual([]);
  });
});

describe('derived values and orders on arbitrary match data', () => {
  // Values of the right kind but of every shape the service could send: huge
  // numbers (a JSON 1e400 reads as Infinity), texts that are no amount or no time.
  const oddNumber = fc.oneof(fc.integer(), fc.double({ noNaN: true }), fc.constantFrom(Infinity, -Infinity, 0, 1, 3));
  // Texts are shown as sent, so a generated text holding "NaN", "undefined" or "object" would trip
  // the final pattern check without any conversion having gone wrong. The filter keeps those out.
  const oddText = fc.oneof(fc.string().filter((t) => !/NaN|undefined|object/.test(t)), fc.constantFrom('', ' ', '0', '-0', '250', '1e3', 'abc', '2025-04-12 19:30:00', '2025-02-30 10:00:00', '0000-00-00 00:00:00'));
  const anyValue = fc.oneof(oddNumber, oddText, fc.array(oddNumber, { maxLength: 2 }), fc.dictionary(oddText, oddNumber, { maxKeys: 2 }));
  // With no required keys, records with absent fields are generated too. The small sets of flags,
  // sort keys and times make ties and pinned matches frequent, which random values alone would
  // rarely produce.
  const oddMatch = fc
    .record(
      {
        is_fav_pin_contest: fc.oneof(fc.constantFrom(0, 1), oddNumber),
        sort_key: fc.oneof(fc.constantFrom(1, 2, 3), oddNumber),
        match_status_key: oddNumber,
        time_start: fc.oneof(fc.constantFrom('2025-04-10 15:30:00', '2025-04-11 08:00:00', '2025-04-12 19:30:00'), oddText),
        match_status: oddText,
        winning_total: anyValue,
        total_earned: anyValue,
        highlights: anyValue,
      },
      { requiredKeys: [] },
    )
    .map((fields) => createMatchRecord(fields as Partial<MatchRecord>));

  it('never throw or give NaN, and the orders keep every match and follow their keys', () => {
    fc.assert(
      fc.property(fc.array(oddMatch, { maxLength: 8 }), (list) => {
        for (const order of [pinnedMatchOrder, joinedMatchOrder]) {
          const sorted = order(list);
          // Length and set are needed together: a set hides a match that was doubled, and a length
          // hides one that replaced another.
          expect(sorted).toHaveLength(list.length);
          expect(new Set(sorted)).toEqual(new Set(list));
          expect(order([...list])).toEqual(sorted);
        }
        const home = pinnedMatchOrder(list);
        const pinned = home.filter((x) => x.is_fav_pin_contest === 1);
        // If an unpinned match stood among the pinned ones, it would fall inside this slice and
        // the two lists would differ.
        expect(home.slice(0, pinned.length)).toEqual(pinned);
        // An unreadable start counts as Infinity here, which puts it after every real time, as the
        // order demands.
        const starts = pinned.map((x) => matchStartMillis(x) ?? Infinity);
        expect(starts).toEqual([...starts].sort((a, b) => a - b));
        // Repeats the rank used by joinedMatchOrder. The check compares with < and > because
        // subtracting two infinite keys gives NaN.
        const ranks = joinedMatchOrder(list).map((x) => (typeof x.sort_key === 'number' ? x.sort_key : Number.MAX_SAFE_INTEGER));
        expect(ranks).toEqual([...ranks].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
        expect(Number.isInteger(liveMatchCount(list))).toBe(true);
        for (const x of list) {
          const texts = [matchWinningsText(x), matchTotalEarnedText(x), matchHighlightsText(x)];
          for (const t of texts) expect(t).not.toMatch(/NaN|undefined|\[object/);
          const start = serverTimeMillis(x.time_start);
          expect(start === null || Number.isFinite(start)).toBe(true);
          // Called only to show that it does not throw; its result has no rule to check here.
          matchStatusColor(x);
        }
      }),
      { numRuns: 300 },
    );
  });
});
