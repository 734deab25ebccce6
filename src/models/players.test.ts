/*
 * Checks how a player list reply is read and written, and the numbers, texts and short names
 * derived from a player. One fixture goes through the codec unchanged, then with a single spoiled
 * value that must fail the whole reply at a known path. The derived values run on records that set
 * just the fields under test, and they must give a plain default, never an error, when the player
 * is absent.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './codec';
import {
  captainSelectedByValue,
  creditValue,
  emptyTeamLimits,
  playerCreditTenths,
  playerCreditText,
  playerIsCaptainPick,
  playerIsViceCaptainPick,
  playerListResponseFromJson,
  playerListResponseToJson,
  playerPointsText,
  type PlayerRecord,
  PlayerRecordCodec,
  playerRecordFromJson,
  playerRecordToJson,
  playerSeriesPointsText,
  selectedByValue,
  seriesPointsValue,
  shortNameDotted,
  shortNameSpaced,
  teamLimitsCreditTenths,
  teamLimitsFromJson,
  viceCaptainSelectedByValue,
} from './players';
import { expectDecodeFailureAt, expectRoundTrip, readReplyFixture } from './testing/replyFixtures';

/**
 * Each failure case changes the JSON it is given in place, so a test has to take its own reply
 * from here rather than share one.
 */
const fixture = (): JsonObject => readReplyFixture('getplayerlist');

/**
 * These are the keys in the order the writer must emit them. They are compared exactly, so the
 * spelling captaionText has to stay as it is in the JSON.
 */
const PLAYER_KEYS = [
  'id', 'playing_11', 'captain', 'vicecaptain', 'is_visible_last_match_played', 'is_playing_show', 'is_playing',
  'is_substitute', 'last_match', 'role', 'short_role', 'display_role', 'playerkey', 'name', 'teamcolor', 'team',
  'selected_by', 'captain_selected_by', 'vice_captain_selected_by', 'last_match_played_info_text', 'teamcode', 'image',
  'captaionText', 'vCaptainText', 'last_match_text', 'batting_order', 'isSelected', 'isHeader', 'count', 'isCaptain',
  'isVcCaptain', 'credit', 'points', 'series_points', 'last_played_points',
];

describe('getplayerlist reply', () => {
  it('reads the fixture and writes it back key for key, in order', () => {
    const { reply } = expectRoundTrip([playerListResponseFromJson, playerListResponseToJson], fixture());
    expect(reply.status).toBe(1);
    expect(reply.result).toHaveLength(5);
    expect(reply.limit).toEqual({ maxplayers: 11, team_max_player: 7, total_credits: 100 });
  });

  // An empty object is a valid reply: absent keys are not an error on reading, yet they are still
  // written. The first check covers the reply's own key order, the second that of a single player.
  it('writes its own key order, and every key of an empty record as null', () => {
    expect(Object.keys(playerListResponseToJson(playerListResponseFromJson({})))).toEqual([
      'status', 'is_visible_lineup', 'is_lineup_out', 'is_visible_uploadscreenshot', 'message', 'lineup_text', 'result', 'limit',
    ]);
    const empty = playerRecordToJson(playerRecordFromJson({}));
    expect(Object.keys(empty)).toEqual(PLAYER_KEYS);
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
  });

  // Each function spoils one value of the fixture, and the path counts entries from 0. A null is
  // refused inside a list, both as a whole player and as a single number in last_played_points.
  it.each([
    ['isSelected sent as 1', (j: JsonObject) => ((j.result as JsonObject[])[1].isSelected = 1), '$.result[1].isSelected'],
    ['id sent as text', (j: JsonObject) => ((j.result as JsonObject[])[0].id = '2101'), '$.result[0].id'],
    ['limit sent as a list', (j: JsonObject) => (j.limit = []), '$.limit'],
    ['a null inside last_played_points', (j: JsonObject) => ((j.result as JsonObject[])[2].last_played_points = [4, null]), '$.result[2].last_played_points[1]'],
    ['a null player entry', (j: JsonObject) => ((j.result as unknown[])[3] = null), '$.result[3]'],
    ['status sent as text', (j: JsonObject) => (j.status = '1'), '$.status'],
  ])('fails the whole reply on %s', (_case, spoil, path) => {
    const json = fixture();
    // Works by side effect: the assignment alters json itself, and the value the function returns
    // is not used.
    spoil(json);
    expectDecodeFailureAt(playerListResponseFromJson, json, path);
  });

  it('truncates integers, widens decimals and keeps any-value keys as sent', () => {
    // captain 1.9 is cut to 1 and -3.5 to -3, towards zero, and the same holds inside the list of
    // numbers. credit, points and batting_order keep both kind and spelling, so '412.0' stays a
    // text with its zero.
    const p = playerRecordFromJson({ count: 11.0, captain: 1.9, last_played_points: [10, 12.7, -3.5], credit: 9.5, points: '412.0', batting_order: 'opener' });
    expect([p.count, p.captain, p.last_played_points]).toEqual([11, 1, [10, 12, -3]]);
    expect(playerRecordToJson(p)).toMatchObject({ credit: 9.5, points: '412.0', batting_order: 'opener' });
    expect(teamLimitsFromJson({ maxplayers: 11.0, total_credits: 100 })).toEqual({ maxplayers: 11, team_max_player: null, total_credits: 100 });
  });
});

describe('player derived values', () => {
  const withCredit = (credit: PlayerRecord['credit']) => PlayerRecordCodec.create({ credit });

  // The last three columns are the numeric value, the same in tenths, and the text shown. A number
  // gets a decimal place, so 8 shows as '8.0', while a text is shown untouched, spaces included.
  // '9.5 Cr' counts as 0 because the whole text must be a number, not just its beginning, but it
  // is still shown as sent.
  it.each([
    ['decimal text', '9.5', 9.5, 95, '9.5'],
    ['the same number', 9.5, 9.5, 95, '9.5'],
    ['a whole number', 8, 8, 80, '8.0'],
    ['text with spaces', ' 7.5 ', 7.5, 75, ' 7.5 '],
    ['zero', '0', 0, 0, '0'],
    ['absent', null, 0, 0, ''],
    ['empty text', '', 0, 0, ''],
    ['not a number', '9.5 Cr', 0, 0, '9.5 Cr'],
    ['true/false', true, 0, 0, ''],
    ['an object', { value: 9 }, 0, 0, ''],
  ])('credit as %s', (_case, credit, value, tenths, textForm) => {
    const p = withCredit(credit);
    expect(creditValue(p)).toBe(value);
    expect(playerCreditTenths(p)).toBe(tenths);
    expect(playerCreditText(p)).toBe(textForm);
  });

  // Fractions such as 8.1 have no exact binary form, so adding them can drift off the true sum. In
  // tenths the sum is made of whole numbers, 81 + 82 + 87 = 250, and the limit of 100 credits
  // becomes 1000 in the same unit, so the two can be compared directly.
  it('sums credits in tenths without float drift', () => {
    const credits = ['8.1', '8.2', '8.7'].map((c) => playerCreditTenths(withCredit(c)));
    expect(credits.reduce((a, b) => a + b, 0)).toBe(250);
    expect(teamLimitsCreditTenths(teamLimitsFromJson({ total_credits: 100 }))).toBe(1000);
    expect(teamLimitsCreditTenths(null)).toBe(0);
    // The empty limits hold 0 for the team size and the credits but null for team_max_player, so
    // that one still reads as not given.
    expect(emptyTeamLimits()).toEqual({ maxplayers: 0, team_max_player: null, total_credits: 0 });
  });

  it('reads the percentages and points, absent or malformed as 0', () => {
    // selected_by is left out on purpose, to stand for the absent case next to the malformed
    // 'n/a'.
    const p = PlayerRecordCodec.create({ captain_selected_by: '31.40', vice_captain_selected_by: 'n/a', series_points: 412, points: 355 });
    expect(selectedByValue(p)).toBe(0);
    expect(captainSelectedByValue(p)).toBe(31.4);
    expect(viceCaptainSelectedByValue(p)).toBe(0);
    expect(seriesPointsValue(p)).toBe(412);
    expect(playerPointsText(p)).toBe('355.0');
  });

  // null and undefined must give the same default, of the kind the function normally returns, so a
  // caller needs no check for a missing player.
  it.each([
    ['creditValue', creditValue, 0],
    ['playerCreditTenths', playerCreditTenths, 0],
    ['selectedByValue', selectedByValue, 0],
    ['captainSelectedByValue', captainSelectedByValue, 0],
    ['viceCaptainSelectedByValue', viceCaptainSelectedByValue, 0],
    ['seriesPointsValue', seriesPointsValue, 0],
    ['playerCreditText', playerCreditText, ''],
    ['playerPointsText', playerPointsText, ''],
    ['playerSeriesPointsText', playerSeriesPointsText, ''],
    ['shortNameDotted', shortNameDotted, ''],
    ['shortNameSpaced', shortNameSpaced, ''],
    ['playerIsCaptainPick', playerIsCaptainPick, false],
    ['playerIsViceCaptainPick', playerIsViceCaptainPick, false],
  ] as const)('%s of an absent player gives %j', (_name, derive, expected) => {
    expect(derive(null)).toBe(expected);
    expect(derive(undefined)).toBe(expected);
  });

  // Up to two leading words shrink to initials and the last word stays whole, so 'Ab Dc Ef Gh'
  // drops Ef and gives 'A. D. Gh'. A single word is not shortened. The last column is the name
  // held by the record after the dotted call: outer spaces are gone, inner runs of spaces remain,
  // and null stays null.
  it.each([
    ['Ab Dc', 'A. Dc', 'A Dc', 'Ab Dc'],
    ['Ab Dc Ef', 'A. D. Ef', 'A D Ef', 'Ab Dc Ef'],
    ['Ab Dc Ef Gh', 'A. D. Gh', 'A D Gh', 'Ab Dc Ef Gh'],
    ['Ab  Dc', 'A. Dc', 'A Dc', 'Ab  Dc'],
    // Three spaces leave an empty second piece: runs of spaces count as one separator.
    ['Ab   Dc Ef', 'A. D. Ef', 'A D Ef', 'Ab   Dc Ef'],
    ['Abcdef', 'Abcdef', 'Abcdef', 'Abcdef'],
    [' Ab Dc ', 'A. Dc', 'A Dc', 'Ab Dc'],
    ['   ', '', '', ''],
    ['', '', '', ''],
    [null, '', '', null],
  ])('short names of %j', (name, dotted, spaced, stored) => {
    const p = PlayerRecordCodec.create({ name });
    expect(shortNameDotted(p)).toBe(dotted);
    expect(p.name).toBe(stored);
    // Uses a new record, so the result cannot depend on what the dotted call left in p.name.
    expect(shortNameSpaced(PlayerRecordCodec.create({ name }))).toBe(spaced);
  });
});
