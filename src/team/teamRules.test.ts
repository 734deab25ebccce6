/*
 * Exercises the team-building rules as plain calls: counters go in, and a decision, a text or new
 * counts come out. The helper limited() builds zeroed counters with the limits of a sport and
 * fantasy type, and the cases overwrite just the counts they need, so a set of counters need not
 * add up to a real team. decideSelection returns its change without applying it, so the test that
 * picks several players in a row copies each update back before the next pick.
 */
import { describe, expect, it } from 'vitest';
import { PlayerRecordCodec, type PlayerRecord, type TeamLimits } from '../models/players';
import {
  CreateTeamStateBase,
  decideSelection,
  initialSelectionCounters,
  lookupTeamSize,
  missingMinimumMessage,
  recountSelection,
  roleLimitCounters,
  roleTabLabel,
  selectionHintText,
  selectionRulesContent,
  slotOfRole,
  type SelectionInput,
  type SlotNumber,
  type TeamSelectionCounters,
} from './teamRules';

const rules = new CreateTeamStateBase();
/**
 * The defaults are 100 credits and at most 7 players from one real team.
 */
const limits = (maxplayers: number, total_credits = 100, team_max_player = 7): TeamLimits => ({ maxplayers, total_credits, team_max_player });
const player = (fields: Partial<PlayerRecord> = {}): PlayerRecord => PlayerRecordCodec.create({ team: 'team1', credit: '9', ...fields });

/**
 * The reply's budget is a parameter of its own because only it decides the five-player rule; left
 * out, it equals the limits' total. It is passed on in tenths, so 45 credits become 450.
 */
function limited(sportKey: string, fantasyType: number | null, battingFantasy = 0, l = limits(11), replyCredits = l.total_credits ?? 0) {
  return roleLimitCounters(rules, { sportKey, fantasyType, battingFantasy }, l, Math.round(replyCredits * 10), initialSelectionCounters());
}

/** Slots 1 to 4 as "min-max", then slot 5, free picks and total. */
function shape(c: TeamSelectionCounters): string {
  const s = (n: 1 | 2 | 3 | 4 | 5) => `${c[`slot${n}Min`]}-${c[`slot${n}Max`]}`;
  return `${s(1)} ${s(2)} ${s(3)} ${s(4)} ${s(5)} free ${c.freePicks} of ${c.totalMax}`;
}

// Each row gives sport, fantasy type, battingfantasy, limits and the expected shape. A null type
// becomes the text "null", which matches neither "0" nor "1", so it ends with the same limits as
// type 2. Slot 5 reads 1-4 in every row, even for sports with no tab for it. Under the five-player
// rule the total is 5 whatever maxplayers says.
describe('role limits', () => {
  it.each([
    ['CRICKET', 0, 0, limits(11), '1-8 1-8 1-8 1-8 1-4 free 7 of 11'],
    ['CRICKET', 1, 0, limits(6), '0-6 0-6 0-6 0-6 1-4 free 6 of 6'],
    ['CRICKET', 2, 0, limits(11), '1-4 3-6 1-4 3-6 1-4 free 3 of 11'],
    ['CRICKET', null, 0, limits(11), '1-4 3-6 1-4 3-6 1-4 free 3 of 11'],
    ['KABADDI', 0, 0, limits(7), '1-5 1-5 1-5 1-3 1-4 free 4 of 7'],
    ['BASKETBALL', 0, 0, limits(8), '1-4 1-4 1-4 1-4 1-4 free 3 of 8'],
    ['FOOTBALL', 0, 0, limits(11), '1-1 3-5 3-5 1-3 1-4 free 3 of 11'],
    ['HOCKEY', 0, 0, limits(11), '1-1 3-5 3-5 1-3 1-4 free 3 of 11'],
    // The five-player rule: battingfantasy 2 or 3, or 1 with exactly 45 credits.
    ['CRICKET', 0, 1, limits(11, 45), '1-5 1-5 1-5 1-5 1-4 free 4 of 5'],
    ['CRICKET', 0, 1, limits(11, 100), '1-8 1-8 1-8 1-8 1-4 free 7 of 11'],
    ['CRICKET', 0, 2, limits(11, 100), '1-5 1-5 1-5 1-5 1-4 free 4 of 5'],
    ['KABADDI', 0, 3, limits(7), '1-5 1-5 1-5 1-5 1-4 free 4 of 5'],
  ])('%s type %s battingfantasy %s %j: %s', (sport, type, bf, l, expected) => {
    const c = limited(sport, type, bf, l);
    expect(shape(c)).toBe(expected);
    expect([c.totalCount, c.team1Count, c.team2Count, c.creditsUsed]).toEqual([0, 0, 0, 0]);
  });

  it('decide the five-player rule on the reply\'s own budget, not the one unlimited credits raised', () => {
    // The reply said 45; the user then chose unlimited credits (1000).
    expect(shape(limited('CRICKET', 0, 1, limits(11, 1000), 45))).toBe('1-5 1-5 1-5 1-5 1-4 free 4 of 5');
    // The reverse case: a budget of 45 in the limits does not switch the rule on when the reply
    // itself said 1000.
    expect(shape(limited('CRICKET', 0, 1, limits(11, 45), 1000))).toBe('1-8 1-8 1-8 1-8 1-4 free 7 of 11');
  });

  it('in every sport table, the minimums of the tabs shown plus the free picks make a full team', () => {
    // Each row names the sport, the fantasy type, the number of tabs shown and the team size.
    // Cricket type 2 gives 1 + 3 + 1 + 3 = 8 and 3 free picks, which makes 11; kabaddi gives 1 + 1
    // + 1 and 4, which makes 7.
    for (const [sport, type, tabs, size] of [['CRICKET', 0, 4, 11], ['CRICKET', 1, 4, 6], ['CRICKET', 2, 4, 11], ['KABADDI', 0, 3, 7], ['BASKETBALL', 0, 5, 8], ['FOOTBALL', 0, 4, 11]] as const) {
      const c = limited(sport, type);
      // Slots without a tab must be cut off: their minimum is 1 too, and nobody can be picked
      // there, so counting them would put the sum above the team size.
      const mins = [c.slot1Min, c.slot2Min, c.slot3Min, c.slot4Min, c.slot5Min].slice(0, tabs);
      expect(mins.reduce((a, b) => a + b, 0) + c.freePicks).toBe(size);
    }
  });
});

describe('role slots', () => {
  // Slot 0 means that the role files into no tab, and recountSelection skips such a player. Case
  // does not matter, but the whole role must match: "Goalkeeper" is not taken for cricket's
  // "Keeper".
  it.each([
    ['CRICKET', 'KEEPER', 1],
    ['CRICKET', 'Keeper', 1],
    ['CRICKET', 'bowler', 4],
    ['CRICKET', 'Center', 5],
    ['CRICKET', 'Goalkeeper', 0],
    ['KABADDI', 'raider', 3],
    ['KABADDI', 'Forward', 4],
    ['BASKETBALL', 'power forward', 4],
    ['FOOTBALL', 'Midfielder', 3],
    ['HANDBALL', 'Forward', 4],
    ['BASEBALL', 'Pitcher', 0],
    ['CRICKET', null, 0],
  ])('%s %s is slot %s', (sport, role, slot) => {
    expect(slotOfRole(sport, role)).toBe(slot);
  });
});

describe('a pick', () => {
  // Fantasy type 2 gives cricket 1-4, 3-6, 1-4 and 3-6 with 3 free picks, the limits that the
  // cricket counts below play against. The budget of 1000 tenths is 100 credits. What `more` holds
  // is spread last and so replaces these defaults.
  const base = (c: Partial<TeamSelectionCounters>, sportKey = 'CRICKET', more: Partial<SelectionInput> = {}): SelectionInput => ({
    sportKey,
    counters: { ...limited(sportKey, 2), ...c },
    teamMaxPlayer: 7,
    budgetTenths: 1000,
    ...more,
  });
  const pick = (input: SelectionInput, tab: SlotNumber, p = player()) => decideSelection(input, p, true, tab);
  // Gives the refusal's text, or the kind when the pick was not refused. A null therefore means a
  // refusal without words and cannot be mistaken for an accepted pick.
  const message = (d: ReturnType<typeof decideSelection>) => (d.kind === 'refused' ? d.message : d.kind);

  // Each row breaks the rule it names while the checks before it pass. The free-pick rows put the
  // tapped slot at or above its minimum, since a slot below it needs no free pick. With keeper and
  // bowlers both short, the bowlers are named because slot 4 is looked at first and slot 1 last.
  // In the credit row 915 + 90 = 1005 tenths goes over 1000.
  it.each<[string, Partial<TeamSelectionCounters>, SlotNumber, string | null, string?, Partial<SelectionInput>?, PlayerRecord?]>([
    // Checks in order: the team size comes before a full slot.
    ['a full team', { totalCount: 11, slot2Count: 6 }, 2, 'You can choose maximum 11 players'],
    ['a full team on tab 1', { totalCount: 11 }, 1, 'You can choose maximum 11 players.'],
    ['a full slot', { slot2Count: 6, totalCount: 6 }, 2, 'You can select only 6 Batter.'],
    ['four Centres', { slot5Count: 4, totalCount: 4 }, 5, 'You can select only 4 Centre'],
    ['football forwards', { slot4Count: 3, totalCount: 3 }, 4, 'You can select only 3 State-Forward.', 'FOOTBALL'],
    ['a full real team', { team1Count: 7, totalCount: 7 }, 2, 'You can select only 7 from each team.'],
    ['a full second real team', { team2Count: 7, totalCount: 7 }, 2, 'You can select only 7 from each team.', 'CRICKET', {}, player({ team: 'team2' })],
    ['no free pick, keeper missing', { slot2Count: 3, slot3Count: 1, slot4Count: 3, freePicks: 0, totalCount: 7 }, 2, 'You must select at least 1 Wicket-Keeper.'],
    ['no free pick, bowlers missing too', { slot2Count: 3, slot3Count: 1, slot4Count: 1, freePicks: 0, totalCount: 5 }, 2, 'You must select at least 3 Bowlers.'],
    ['no free pick, basketball without a Center', { slot1Count: 2, freePicks: 0, totalCount: 2 }, 1, 'You must select at least 1 Center.', 'BASKETBALL'],
    ['no free pick, every minimum met', { slot1Count: 1, slot2Count: 3, slot3Count: 1, slot4Count: 3, freePicks: 0, totalCount: 8 }, 2, null],
    ['credits passed by half a credit', { creditsUsed: 915, totalCount: 10 }, 2, 'Not enough credits to select this player.', 'CRICKET', {}, player({ credit: '9' })],
  ])('is refused for %s', (_what, counters, tab, expected, sport, more, p) => {
    expect(message(pick(base(counters, sport, more), tab, p))).toBe(expected);
  });

  it('refused for credits marks the credits as exhausted', () => {
    // The flag sets this refusal apart from the others, which carry a message alone.
    expect(pick(base({ creditsUsed: 915 }), 2, player({ credit: 9 }))).toMatchObject({ kind: 'refused', creditsExhausted: true });
  });

  it('using exactly the last credits passes, counted in tenths', () => {
    // 915 + 85 = 1000 equals the budget, and only a sum above it is refused.
    const d = pick(base({ creditsUsed: 915, totalCount: 10 }), 2, player({ credit: '8.5' }));
    expect(d).toMatchObject({ kind: 'accepted', update: { creditsUsed: 1000, totalCount: 11 } });
  });

  it('uses a free pick only at or above the slot minimum, and the right real team', () => {
    // Slot 2 has a minimum of 3, so the third batter is still covered by the minimum and the free
    // picks stay at 3.
    const below = pick(base({ freePicks: 3, slot2Count: 2 }), 2, player({ team: 'team2' }));
    expect(below).toMatchObject({ kind: 'accepted', update: { freePicks: 3, slotCounts: [0, 3, 0, 0, 0], team1Count: 0, team2Count: 1 } });
    // The minimum is already met by three batters, so the fourth costs a free pick: 3 becomes 2.
    const above = pick(base({ freePicks: 3, slot2Count: 3 }), 2);
    expect(above).toMatchObject({ kind: 'accepted', update: { freePicks: 2, slotCounts: [0, 4, 0, 0, 0], team1Count: 1 } });
    // Tab 5 has a fixed minimum of 1, so the second Center is the one that costs a free pick.
    const center = pick(base({ freePicks: 3, slot5Count: 1 }, 'BASKETBALL'), 5);
    expect(center).toMatchObject({ kind: 'accepted', update: { freePicks: 2, slotCounts: [0, 0, 0, 0, 2] } });
  });

  it('is not limited by a real-team count the reply does not send', () => {
    // With the usual limit of 7 the same counters would be refused, because the default player
    // belongs to the first team.
    expect(pick(base({ team1Count: 7 }, 'CRICKET', { teamMaxPlayer: null }), 2).kind).toBe('accepted');
  });

  it('of a player whose credit is no number changes nothing', () => {
    // The credit is read after the other checks, so these counters must pass them all for the pick
    // to get as far as being ignored.
    expect(pick(base({}), 2, player({ credit: 'n/a' })).kind).toBe('ignored');
  });

  it('under the five-player rule any mix of five passes, a sixth does not', () => {
    let c = limited('CRICKET', 0, 2);
    // Five batters show that no mix is forced: slot 2 takes up to 5, the first pick fills its
    // minimum and the other four use up the 4 free picks. The missing minimums of the other slots
    // block nothing, since the fifth pick still finds one free pick left.
    for (const tab of [2, 2, 2, 2, 2] as const) {
      const d = decideSelection({ sportKey: 'CRICKET', counters: c, teamMaxPlayer: 7, budgetTenths: 1000 }, player({ credit: '8' }), true, tab);
      expect(d.kind).toBe('accepted');
      // Narrows the decision to the accepted kind, so that `update` can be read below; the
      // expectation above has already failed otherwise.
      if (d.kind !== 'accepted') return;
      const [s1, s2, s3, s4, s5] = d.update.slotCounts;
      // The update holds the slot counts as one tuple, whereas decideSelection reads them from the
      // separate slot fields, so spreading the update alone would leave those at 0.
      c = { ...c, ...d.update, slot1Count: s1, slot2Count: s2, slot3Count: s3, slot4Count: s4, slot5Count: s5 };
    }
    // The sixth pick meets the team-size check first, so the message speaks of 5 players and not
    // of a missing role.
    expect(message(decideSelection({ sportKey: 'CRICKET', counters: c, teamMaxPlayer: 7, budgetTenths: 1000 }, player(), true, 1))).toBe('You can choose maximum 5 players.');
  });
});

describe('a removal', () => {
  const counters = (c: Partial<TeamSelectionCounters>, sport = 'CRICKET') => ({ ...limited(sport, 2), ...c });
  const remove = (c: Partial<TeamSelectionCounters>, tab: SlotNumber, sport = 'CRICKET') =>
    decideSelection({ sportKey: sport, counters: counters(c, sport), teamMaxPlayer: 7, budgetTenths: 1000 }, player({ credit: '8.5' }), false, tab);

  // The reminder depends on the count before the removal and comes only when the last player of
  // tabs 1 to 4 leaves. Tab 1 names its minimum alone, the other tabs their range. The removal
  // goes ahead in each row, with or without a reminder.
  it.each<[Partial<TeamSelectionCounters>, SlotNumber, string | undefined]>([
    [{ slot1Count: 1, totalCount: 1, creditsUsed: 85, team1Count: 1 }, 1, 'Pick 1 Wicket-Keeper.'],
    [{ slot2Count: 1, totalCount: 1, creditsUsed: 85, team1Count: 1 }, 2, 'Pick 3-6 Batter.'],
    [{ slot2Count: 2, totalCount: 2, creditsUsed: 170, team1Count: 2 }, 2, undefined],
    [{ slot5Count: 1, totalCount: 1, creditsUsed: 85, team1Count: 1 }, 5, undefined],
  ])('%j on tab %s reminds with %s and removes', (c, tab, reminder) => {
    const d = remove(c, tab);
    expect(d.kind).toBe('accepted');
    expect(d).toMatchObject({ reminder, update: { creditsUsed: (c.creditsUsed ?? 0) - 85, totalCount: (c.totalCount ?? 0) - 1, team1Count: (c.team1Count ?? 0) - 1 } });
  });

  it('gives a free pick back only above the slot minimum', () => {
    // Removal mirrors picking: the fourth batter had used a free pick and returns it, while the
    // third had filled the minimum of 3 and returns none. The other counts start at 0 here and are
    // not compared.
    expect(remove({ slot2Count: 4, freePicks: 0 }, 2)).toMatchObject({ update: { freePicks: 1 } });
    expect(remove({ slot2Count: 3, freePicks: 0 }, 2)).toMatchObject({ update: { freePicks: 0 } });
    expect(remove({ slot5Count: 2, freePicks: 0 }, 5, 'BASKETBALL')).toMatchObject({ update: { freePicks: 1 } });
  });

  it('of a second-team player lowers that team\'s count, not the first team\'s', () => {
    const d = decideSelection({ sportKey: 'CRICKET', counters: counters({ slot2Count: 2, totalCount: 2, team1Count: 1, team2Count: 1, creditsUsed: 170 }), teamMaxPlayer: 7, budgetTenths: 1000 }, player({ team: 'team2', credit: '8.5' }), false, 2);
    expect(d).toMatchObject({ kind: 'accepted', update: { team1Count: 1, team2Count: 0, creditsUsed: 85 } });
  });

  it('of an empty slot does nothing', () => {
    // The empty slot is found before the reminder is made, so the result carries none.
    expect(remove({}, 2)).toEqual({ kind: 'ignored' });
  });
});

describe('missing minimum', () => {
  it('never names kabaddi\'s slot 4', () => {
    // Slot 4 has a minimum of 1 in kabaddi's limits and a count of 0 here, yet the answer is null,
    // because the order searched for that sport holds just slots 2, 3 and 1.
    expect(missingMinimumMessage('KABADDI', { ...limited('KABADDI', 0), slot1Count: 1, slot2Count: 1, slot3Count: 1 })).toBeNull();
    expect(missingMinimumMessage('KABADDI', { ...limited('KABADDI', 0), slot1Count: 1, slot3Count: 1 })).toBe('You must select at least 1 All-Rounder.');
  });

  it('names football\'s forwards and midfielders in their own words', () => {
    const c = { ...limited('FOOTBALL', 0), slot1Count: 1, slot2Count: 3 };
    // Forwards (slot 4) and midfielders (slot 3) are both short here. Slot 4 comes first in the
    // order, so the midfielders are named only once a forward has been added.
    expect(missingMinimumMessage('FOOTBALL', c)).toBe('You must select at least 1 Forward.');
    expect(missingMinimumMessage('FOOTBALL', { ...c, slot4Count: 1 })).toBe('You must select at least 3 Mid-Fielder.');
  });
});

describe('recount of an edited team', () => {
  // Takes each player as slot, real team and credit, in the form recountSelection reads.
  const marked = (roles: [number, 'team1' | 'team2', string][]) => roles.map(([slot, team, credit]) => ({ slot, player: player({ team, credit }) }));

  it('counts the marked players and leaves no free pick for a complete team', () => {
    const team = marked([
      [1, 'team1', '9'], [2, 'team1', '9'], [2, 'team1', '9'], [2, 'team1', '8.5'], [2, 'team2', '8.5'],
      [3, 'team1', '9'], [3, 'team2', '9'], [4, 'team1', '8.5'], [4, 'team2', '8.5'], [4, 'team2', '8.5'], [4, 'team2', '9'],
    ]);
    // Above the minimum of 1 stand three batters, one all-rounder and three bowlers, which
    // together use all 7 free picks. Slot 5 is empty, and a slot below its minimum gives nothing
    // back.
    expect(recountSelection(team, limited('CRICKET', 0))).toEqual({
      freePicks: 0, slotCounts: [1, 4, 2, 4, 0], creditsUsed: 965, totalCount: 11, team1Count: 6, team2Count: 5,
    });
  });

  it('of a team missing a player leaves it incomplete with the free pick it lacks', () => {
    const team = marked([[1, 'team1', '9'], [2, 'team1', '9'], [2, 'team1', '9'], [2, 'team1', '9'], [3, 'team2', '9'], [4, 'team2', '9'], [4, 'team2', '9'], [4, 'team2', '9']]);
    // Classic cricket of type 2: 1-4, 3-6, 1-4, 3-6 and 3 free picks; this team uses none.
    expect(recountSelection(team, limited('CRICKET', 2))).toMatchObject({ freePicks: 3, totalCount: 8 });
  });

  it('counts a basketball team\'s Centres, so an edited team with them is complete', () => {
    const team = marked([[1, 'team1', '9'], [2, 'team1', '9'], [3, 'team1', '9'], [4, 'team2', '9'], [5, 'team2', '9'], [5, 'team2', '8'], [1, 'team2', '8'], [2, 'team1', '8']]);
    // One extra player each in slots 1, 2 and 5 uses the 3 free picks. Without the Centres the
    // count would be 6 and a free pick would seem to be left.
    expect(recountSelection(team, limited('BASKETBALL', 0, 0, limits(8)))).toEqual({
      freePicks: 0, slotCounts: [2, 2, 1, 1, 2], creditsUsed: 690, totalCount: 8, team1Count: 4, team2Count: 4,
    });
  });

  it('skips players of no slot and counts a credit that is no number as 0', () => {
    // The player of slot 0 adds neither to the total nor to the credits, while the one with an
    // unreadable credit still takes a place in the team.
    expect(recountSelection(marked([[0, 'team1', '9'], [2, 'team1', 'x']]), limited('CRICKET', 2))).toMatchObject({ totalCount: 1, creditsUsed: 0 });
  });
});

describe('labels and texts', () => {
  const counters = { ...limited('CRICKET', 2), slot1Count: 1, slot2Count: 3 };

  // The tab here is an index from 0, so cricket's 3 means the bowlers in slot 4. Football's first
  // tab shows a single number, and index 4 gives a fixed text that does not read the counters.
  it.each([
    ['FOOTBALL', 0, 'Pick 1 Goal-Keeper'],
    ['CRICKET', 1, 'Pick 3-6 Batter'],
    ['CRICKET', 3, 'Pick 3-6 Bowlers'],
    ['KABADDI', 2, 'Pick 1-5 Raider'],
    ['HOCKEY', 2, 'Pick 3-5 Mid-Fielders'],
    ['BASKETBALL', 4, 'Pick 1-4 Center'],
  ])('hint of %s on tab %s: %s', (sport, tab, expected) => {
    expect(selectionHintText(sport, tab, limited(sport, 2))).toBe(expected);
  });

  it('hint follows the five-player rule', () => {
    expect(selectionHintText('CRICKET', 1, limited('CRICKET', 0, 2))).toBe('Pick 1-5 Batter');
  });

  it('tab labels carry the counts', () => {
    // Unlike the hint, the label takes the slot number itself, from 1 to 5.
    expect(roleTabLabel('CRICKET', 1, counters)).toBe('WK(1)');
    expect(roleTabLabel('KABADDI', 3, counters)).toBe('RAIDERS(0)');
    expect(roleTabLabel('BASKETBALL', 5, counters)).toBe('C(0)');
  });

  // The size is a text for the header, and a sport without an entry gives null, even hockey, which
  // has role limits of its own in the cases above.
  it.each([
    ['FOOTBALL', 0, '11'],
    ['KABADDI', 0, '7'],
    ['BASKETBALL', 0, '8'],
    ['CRICKET', 1, '6'],
    ['CRICKET', 0, '11'],
    ['HOCKEY', 0, null],
  ])('team size of %s type %s is %s', (sport, type, size) => {
    expect(lookupTeamSize(sport, type)).toBe(size);
  });

  it('rules sheet shows the sport table, never the five-player rule', () => {
    // The function is given neither battingfantasy nor a budget, so the five-player limits cannot
    // reach the sheet.
    expect(selectionRulesContent(rules, 'CRICKET', 1)).toEqual({
      text: 'Now you can select upto 3 Wicket-Keepers, 3 Batter, 3 All-Rounders & 3 Bowlers.',
      heads: ['WK', 'BAT', 'AR', 'BOWL'],
      min: [0, 0, 0, 0],
      max: [6, 6, 6, 6],
    });
    // The columns follow the heads, so kabaddi shows three and its slot 4 stays out.
    expect(selectionRulesContent(rules, 'KABADDI', 0)).toMatchObject({ heads: ['DEF', 'ALL', 'RAIDER'], min: [1, 1, 1], max: [5, 5, 5] });
    // The sport table holds four slots; the fifth column's 1 and 4 are filled in by the sheet
    // itself.
    expect(selectionRulesContent(rules, 'BASKETBALL', 0)).toMatchObject({ heads: ['PG', 'SG', 'SF', 'PF', 'C'], min: [1, 1, 1, 1, 1], max: [4, 4, 4, 4, 4] });
    expect(selectionRulesContent(rules, 'FOOTBALL', 0)).toMatchObject({ min: [1, 3, 3, 1], max: [1, 5, 5, 3] });
  });
});
