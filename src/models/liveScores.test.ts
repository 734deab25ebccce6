/*
 * Checks how the live-scores reply is decoded, written back and refused, from the whole envelope
 * down to its nested contests, innings, teams and ball-by-ball block. Whole-reply tests start from
 * one fixture, which some of them edit before decoding, while the narrower ones call a nested
 * record's reader or `create()` directly. Together they fix the accepted kinds, the null defaults
 * and the written key order. The last test covers the giveaway flag derived from a decoded
 * contest.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from './codec';
import {
  ContestPriceCardCodec,
  joinedContestRecordFromJson,
  joinedContestRecordToJson,
  JoinedContestRecordCodec,
  joinedContestShowsGiveaway,
  liveScoresResponseFromJson,
  liveScoresResponseToJson,
  liveScoresResultFromJson,
  liveScoresResultToJson,
  matchRunsSummaryFromJson,
  matchRunsSummaryToJson,
} from './liveScores';
import { userTeamCaptain } from './teams';
import { expectDecodeFailureAt, expectRoundTrip, jsonAt, readReplyFixture } from './testing/replyFixtures';

const fixture = (): JsonObject => readReplyFixture('refresh-scores-new');

describe('refresh-scores-new reply', () => {
  it('reads the fixture, with its saved teams, and writes it back', () => {
    const { reply } = expectRoundTrip([liveScoresResponseFromJson, liveScoresResponseToJson], fixture());
    const result = reply.result!;
    expect(result.matchruns![0].Team2_Totalruns).toBe('142');
    expect(result.contest).toHaveLength(3);
    // Passes a decoded team to a helper from the teams module, which shows that the nested records
    // are usable there as they come out of this reply.
    expect(userTeamCaptain(result.teams![0])?.name).toBe('Rohit Sharma');
    expect(result.live_score_by_ball?.oversummeries).toEqual(['1', '4', 'W', '0']);
  });

  // The spoiled fields sit at different depths, and each path must include the list index or
  // nested key that leads to the field. An absent list may read as null, but a null element inside
  // `oversummeries` is an error.
  it.each([
    ['win_amount sent as text', (j: JsonObject) => (jsonAt(j, 'result', 'contest', 0).win_amount = '500000'), '$.result.contest[0].win_amount'],
    ['a team rank amount sent as a number', (j: JsonObject) => (jsonAt(j, 'result', 'contest', 1, 'winners_zone', 0).amount = 45.5), '$.result.contest[1].winners_zone[0].amount'],
    ['a null inside oversummeries', (j: JsonObject) => ((jsonAt(j, 'result', 'live_score_by_ball').oversummeries as JsonValue[])[1] = null), '$.result.live_score_by_ball.oversummeries[1]'],
    ['a saved team id sent as text', (j: JsonObject) => (jsonAt(j, 'result', 'teams', 1).teamid = '904312'), '$.result.teams[1].teamid'],
    ['a score sent as a number', (j: JsonObject) => (jsonAt(j, 'result', 'matchruns', 0).Team1_Totalruns = 187), '$.result.matchruns[0].Team1_Totalruns'],
    ['the bowler sent as a list', (j: JsonObject) => (jsonAt(j, 'result', 'live_score_by_ball').bowl = []), '$.result.live_score_by_ball.bowl'],
    ['is_giveaway_visible_text sent as text', (j: JsonObject) => (jsonAt(j, 'result', 'contest', 2).is_giveaway_visible_text = '1'), '$.result.contest[2].is_giveaway_visible_text'],
  ])('fails the whole reply on %s', (_case, spoil, path) => {
    const json = fixture();
    spoil(json);
    expectDecodeFailureAt(liveScoresResponseFromJson, json, path);
  });

  it('truncates integers and keeps any-value amounts as sent', () => {
    // Mixes `integer` fields with `any` fields. Some of the latter arrive as numbers and some as
    // text, to show that neither form is converted.
    const c = joinedContestRecordFromJson({
      win_amount: 1000.0,
      recycler_item_price_card: [{ price: 12.5 }],
      totalwinners: 4600,
      entryfee: '49',
      first_rank_prize: 50000,
      winning_percentage: '40',
    });
    // The price 12.5 becomes 12: an integer field drops the fraction, where `Math.round` would
    // give 13.
    expect([c.win_amount, c.recycler_item_price_card![0].price]).toEqual([1000, 12]);
    expect([c.totalwinners, c.entryfee, c.first_rank_prize, c.winning_percentage]).toEqual([4600, '49', 50000, '40']);
    expect([-20, '-20'].map((v) => liveScoresResultFromJson({ total_profit: v }).total_profit)).toEqual([-20, '-20']);
  });

  it('reads a reply without the ball-by-ball block, and an empty result', () => {
    const json = fixture();
    // Removes the key itself instead of setting it to null. The decoded record still has the
    // field, holding null, so readers of it need a single check.
    delete jsonAt(json, 'result').live_score_by_ball;
    expect(liveScoresResponseFromJson(json).result!.live_score_by_ball).toBeNull();
    const empty = liveScoresResultToJson(liveScoresResultFromJson({}));
    // Absent lists and records are written as null too, not as [] or {}. `every` is also true for
    // an empty object, so the key list below is what proves that the fields were written.
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    expect(Object.keys(empty)).toEqual([
      'late_declared_text', 'is_late_declared', 'user_teams', 'total_profit', 'total_winning', 'total_investment',
      'match_status', 'show_popper', 'show_investment', 'matchruns', 'contest', 'teams', 'live_score_by_ball',
    ]);
  });

  it('writes the innings summary with the second side wickets first, while reading the sides alike', () => {
    expect(Object.keys(matchRunsSummaryToJson(matchRunsSummaryFromJson({})))).toEqual([
      'Team1', 'Team2', 'Team1_Totalovers', 'Team1_Totalruns', 'Team1_Totalwickets',
      'Team2_Totalwickets', 'Team2_Totalovers', 'Team2_Totalruns', 'Winning_Status',
    ]);
    // Both fields have a wrong kind, and the overs are the ones reported because they are declared
    // before the wickets. The order in the input and the write order, which both put wickets
    // first, play no part in reading.
    expectDecodeFailureAt(matchRunsSummaryFromJson, { Team2_Totalwickets: 4, Team2_Totalovers: 15.3 }, '$.Team2_Totalovers');
  });

  it('writes all 47 contest keys, nested lists as their records', () => {
    // `create` takes a partial record, and the fields left out become null. The nested card is
    // built the same way with a price alone.
    const c = JoinedContestRecordCodec.create({ id: 77011, recycler_item_price_card: [ContestPriceCardCodec.create({ price: 500 })] });
    const written = joinedContestRecordToJson(c);
    expect(Object.keys(written)).toHaveLength(47);
    // No `writeOrder` is given for this record, so the first and last keys written follow its
    // declaration. Moving a field there changes the output.
    expect(Object.keys(written).slice(0, 4)).toEqual(['winingamount', 'is_private', 'totalwinners', 'id']);
    expect(Object.keys(written).slice(-3)).toEqual(['champion_x', 'is_gadget', 'gadget_image']);
    expect(written.recycler_item_price_card).toEqual([{ start_position: null, price: 500, id: null }]);
    expect(written.winners_zone).toBeNull();
  });

  // The helper tests for "not 0", so null shows the label just as 1 and 2 do. Rewriting it as a
  // truthiness check would break the null row.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [null, true],
  ])('is_giveaway_visible_text %j shows the giveaway label: %s', (flag, shown) => {
    expect(joinedContestShowsGiveaway(JoinedContestRecordCodec.create({ is_giveaway_visible_text: flag }))).toBe(shown);
  });
});
