/*
 * Pins how a builder row looks: its opacity, its lineup dot and its credit texts. The opacity
 * cases start from one set of cricket counters and change only the fields a rule depends on, so
 * the order in which the rules are tried decides the result. Counters and budgets are in tenths of
 * a credit, while a player's credit is written in whole credits.
 */
import { describe, expect, it } from 'vitest';
import { PlayerRecordCodec, type PlayerRecord } from '../models/players';
import { decimalWithPointText, lineupDotColor, LINEUP_BLUE, LINEUP_GREEN, LINEUP_RED, rowOpacity, tenthsText, type RowOpacityInput } from './playerRows';
import { CreateTeamStateBase, initialSelectionCounters, roleLimitCounters, type TeamSelectionCounters } from './teamRules';

const cricket = roleLimitCounters(
  new CreateTeamStateBase(),
  { sportKey: 'CRICKET', fantasyType: 2, battingFantasy: 0 },
  { maxplayers: 11, total_credits: 100, team_max_player: 7 },
  1000,
  initialSelectionCounters(),
);

/**
 * Copies the shared counters before changing them, so no case leaks into another. `more` is spread
 * last and can replace any default.
 */
function input(c: Partial<TeamSelectionCounters>, more: Partial<RowOpacityInput> = {}): RowOpacityInput {
  return { counters: { ...cricket, ...c }, teamMaxPlayer: 7, budgetTenths: 1000, fantasyType: 0, creditsExhausted: false, ...more };
}

/**
 * Defaults to the second team, so a full first team does not affect a player unless the case says
 * so.
 */
const p = (credit: string, team = 'team2'): PlayerRecord => PlayerRecordCodec.create({ credit, team });

describe('row opacity', () => {
  // With 910 used, 90 is left and a 9-credit player needs exactly 90, so he stays bright. Once
  // credits are exhausted the test compares what is left with used plus credit: at 400 used, 600
  // covers 480, but at 500 used, 500 falls short of 580.
  it.each<[string, Partial<TeamSelectionCounters>, Partial<RowOpacityInput>, PlayerRecord, number, boolean, number]>([
    ['a full first team dims its other players, whatever the slot', { team1Count: 7, slot2Count: 0 }, {}, p('9', 'team1'), 2, false, 0.3],
    ['a full first team keeps its picks', { team1Count: 7 }, { fantasyType: 3 }, p('9', 'team1'), 1, true, 1],
    ['the other team follows the slot rules', { team1Count: 7 }, {}, p('9', 'team2'), 2, false, 1],
    ['fantasy type 3 dims tab 1', {}, { fantasyType: 3 }, p('9'), 1, true, 0.3],
    ['a full slot dims the unpicked', { slot2Count: 6 }, {}, p('9'), 2, false, 0.3],
    ['a full slot keeps the picked', { slot2Count: 6 }, {}, p('9'), 2, true, 1],
    ['no free pick above the minimum dims the unpicked', { slot2Count: 3, freePicks: 0 }, {}, p('9'), 2, false, 0.3],
    ['12 used: a 9-credit player is in reach', { creditsUsed: 120 }, {}, p('9'), 2, false, 1],
    ['12 used: a 90-credit player is not', { creditsUsed: 120 }, {}, p('90'), 2, false, 0.3],
    ['91 used: a 9-credit player takes exactly the last credits and stays in reach', { creditsUsed: 910 }, {}, p('9'), 2, false, 1],
    ['the credit rule never dims the picked', { creditsUsed: 950 }, {}, p('90'), 2, true, 1],
    ['credits exhausted, 40 used: a picked 8 is kept', { creditsUsed: 400 }, { creditsExhausted: true }, p('8'), 2, true, 1],
    ['credits exhausted, 50 used: a picked 8 is dimmed', { creditsUsed: 500 }, { creditsExhausted: true }, p('8'), 2, true, 0.3],
    ['credits exhausted: the unpicked keep their look', { creditsUsed: 500 }, { creditsExhausted: true }, p('90'), 2, false, 1],
    ['four Centres dim the unpicked', { slot5Count: 4 }, {}, p('6'), 5, false, 0.3],
    ['a Centre picked and no free pick dims the unpicked Centres', { slot5Count: 1, freePicks: 0 }, {}, p('6'), 5, false, 0.3],
    ['the Center tab tests a fixed 100 credits, even when unlimited', { slot5Count: 1, creditsUsed: 950 }, { budgetTenths: 10000 }, p('6'), 5, false, 0.3],
    ['credits exhausted: the Center tab dims the unpicked', { slot5Count: 1, creditsUsed: 450 }, { creditsExhausted: true }, p('12'), 5, false, 0.3],
  ])('%s', (_what, c, more, player, tab, selected, expected) => {
    expect(rowOpacity(input(c, more), player, tab, selected)).toBe(expected);
  });

  it('counts a player of neither team with the second team', () => {
    // The second team's count of 7 equals the limit, which dims the row before its slot or credits
    // are considered.
    expect(rowOpacity(input({ team2Count: 7 }), p('9', 'team3'), 2, false)).toBe(0.3);
  });
});

describe('row marks', () => {
  // Substitute is tested before playing, so a player with both flags set is blue.
  it.each([
    [{ is_playing_show: 1, is_playing: 1, is_substitute: 0 }, LINEUP_GREEN],
    [{ is_playing_show: 1, is_playing: 1, is_substitute: 1 }, LINEUP_BLUE],
    [{ is_playing_show: 1, is_playing: 0, is_substitute: 0 }, LINEUP_RED],
    [{ is_playing_show: 0, is_playing: 1 }, null],
  ])('lineup dot of %j', (fields, color) => {
    expect(lineupDotColor(PlayerRecordCodec.create(fields))).toBe(color);
  });

  // Parsed to hundredths: 825 does not divide by ten and keeps two decimals, 850 does and shows
  // one. Text that is no number gives an empty string, not zero.
  it.each([
    ['10', '10.0'],
    ['8.5', '8.5'],
    [9, '9.0'],
    ['8.25', '8.25'],
    ['abc', ''],
  ])('credit %j shows as %s', (credit, text) => {
    expect(decimalWithPointText(credit)).toBe(text);
  });

  it('credits left show in tenths, without float residue', () => {
    // Whole tenths subtract exactly, leaving 915; the decimal point is placed only when the text
    // is made.
    expect(tenthsText(1000 - 85)).toBe('91.5');
    expect(tenthsText(1000)).toBe('100.0');
    expect(tenthsText(0)).toBe('0.0');
  });
});
