/*
 * Exercises the team builder's state from set-up to leaving, through its public methods and the
 * fields they change. Each test gets a bed holding the state, its match context and records of
 * requests, errors and reminders, then usually feeds in a player list with `bed.answer`. That
 * order matters: the slot lists are empty until a reply is applied, and a toggle on an empty list
 * returns without doing anything. Picks then run through the rules into the counters, and the ways
 * out write their results to the shared context. Pushed pages are read from the app-wide
 * navigator, so globals are reset around every test.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContestRecordCodec } from '../models/contests';
import { appNavigator } from '../core/navigation/navigator';
import { tableScreenOf } from '../core/navigation/screenTable';
import { resetAppGlobals } from '../core/util/appGlobals';
import { tenthsText } from './playerRows';
import { builderBed, CRICKET_ROLES, flush, playerListReply, testPlayer, testSquad } from './testing';

beforeEach(() => {
  resetAppGlobals();
  // Puts a plain root page on the shared navigator, so `topScreen` has an entry to read and pushed
  // pages land above a known bottom.
  void appNavigator.pushAndRemoveAll(createElement('div'));
});

afterEach(() => resetAppGlobals());

/**
 * The builder's pushes of preview, captain step and player page go through helpers that are not
 * handed its own navigator, so the result is looked up on `appNavigator`.
 */
const topScreen = () => tableScreenOf(appNavigator.top!.element);

/** Picks players of tab `tab` by their index in its shown list. */
function pickAll(bed: Awaited<ReturnType<typeof builderBed>>, picks: [tab: number, index: number][]) {
  // A refused pick does not throw: it only reports a message and leaves the counters alone. Tests
  // that need the whole set picked must therefore check the counts or the errors afterwards.
  for (const [tab, index] of picks) bed.state.togglePlayerSelection(true, index, tab);
}

// A classic cricket team: 1 keeper, 4 batters, 2 all-rounders, 4 bowlers, 6 of team1 and 5 of team2.
const FULL_TEAM: [number, number][] = [
  [1, 0], [2, 0], [2, 1], [2, 2], [2, 5], [3, 0], [3, 3], [4, 0], [4, 1], [4, 5], [4, 6],
];

describe('set-up', () => {
  it('asks for the players of the match, slot and fantasy type', async () => {
    const bed = await builderBed({ fantasyType: 1, slotId: 12 }, {}, '');
    // The context holds numbers while the request carries text, so slot 12 is expected as '12'.
    // `toMatchObject` ignores any further fields of the body.
    expect(bed.requests[0]).toMatchObject({ matchkey: 'CRK7001', user_id: '', sport_key: 'CRICKET', fantasy_type: '1', fantasy_type_id: '6', slotes_id: '12' });
    const classic = await builderBed();
    expect(classic.requests[0]).toMatchObject({ user_id: '1001', fantasy_type: '0', fantasy_type_id: '7', slotes_id: '0' });
  });

  it('starts a new team when there is nothing to preselect, whatever team id the context held', async () => {
    // The id is given without `editTeamPending`, so set-up zeroes the context's id first and
    // copies it to `editedTeamId` afterwards. Copying first would keep 4012 and make a new team
    // overwrite a saved one.
    const bed = await builderBed({ teamId: 4012 });
    expect(bed.ctx.teamId).toBe(0);
    expect(bed.state.editedTeamId).toBe(0);
  });

  it('offers the credit chooser on an unlimited-credit match and sets this match\'s reminder, cancelled at tear-down', async () => {
    const bed = await builderBed({ creditMode: 1 });
    // Credit mode 1 only opens the chooser here. The budget is not raised until
    // `chooseUnlimitedCredits` runs.
    expect(bed.state.creditChooserVisible).toBe(true);
    bed.state.tearDown();
    // The cancel carries the match key, so reminders of other matches are left alone. `tearDown`
    // returns early once disposed, so a second call would add no second cancel.
    expect(bed.reminders).toEqual(['set CRK7001 2030-01-01 10:00:00', 'cancel CRK7001']);
  });

  it.each([
    ['KABADDI', 3],
    ['BASKETBALL', 5],
    ['CRICKET', 4],
    ['HOCKEY', 4],
  ])('%s shows %s role tabs', async (sportKey, tabs) => {
    // This count also bounds `selectRoleTab`, which takes indexes from 0 to `tabCount` - 1, while
    // the pick toggle numbers its tabs from 1.
    expect((await builderBed({ sportKey })).state.tabCount).toBe(tabs);
  });
});

describe('the player list', () => {
  it('is sorted by credit and filed by slot and real team', async () => {
    const bed = await builderBed();
    // Credits come as text or as numbers and roles in mixed case. The sort must compare 10, 9 and
    // 8.5 by value, and 'BOWLER' must land in the same slot as 'bowler'.
    const low = testPlayer({ role: 'bowler', team: 'team2', credit: '8.5' });
    const high = testPlayer({ role: 'bowler', team: 'team1', credit: 10 });
    const mid = testPlayer({ role: 'BOWLER', team: 'team2', credit: '9' });
    // This role has no slot in cricket, so the player stays in `allPlayers` but appears in no tab
    // and cannot be picked.
    const nowhere = testPlayer({ role: 'Goalkeeper' });
    await bed.answer(playerListReply([low, high, mid, nowhere]));
    const ids = (list: { id: number | null }[]) => list.map((p) => p.id);
    expect(ids(bed.state.allPlayers)).toEqual([high.id, mid.id, low.id, nowhere.id]);
    expect(ids(bed.state.slot4All)).toEqual([high.id, mid.id, low.id]);
    expect(ids(bed.state.slot4Shown)).toEqual([high.id, mid.id, low.id]);
    expect(ids(bed.state.slot4Team2)).toEqual([mid.id, low.id]);
    // The shown list must start as its own array, because sorting works in place and would
    // otherwise reorder the full list too.
    expect(bed.state.slot4Shown).not.toBe(bed.state.slot4All);
    expect(bed.state.teamMaxPlayerText).toBe('7');
    expect(bed.loader.hidden).toEqual([1]);
  });

  // A refused reply shows its own message, while a request that throws falls back to the text the
  // state gave its loader at construction.
  it.each([
    ['a reply without status 1', playerListReply([], {}, 0), 'Match not found'],
    ['a failed request', new Error('Network Error'), 'The players could not be loaded. Check your connection and try again.'],
  ])('%s shows a message and a way to try again', async (_what, reply, message) => {
    const bed = await builderBed();
    await bed.answer(reply);
    expect(bed.state.loadFailure).toBe(message);
    expect(bed.state.loading).toBe(false);
    expect(bed.loader.hidden).toEqual([1]);
    // Not awaited, because this promise waits for the reply that `bed.answer` gives further down.
    // The flush lets the retry start and clear the old message.
    void bed.state.loadPlayerList();
    await flush();
    expect(bed.state.loadFailure).toBeNull();
    await bed.answer(playerListReply(testSquad(CRICKET_ROLES)));
    expect(bed.state.slot2All).toHaveLength(10);
  });

  it('an account that cannot be read says so, and Retry reads it again before asking for the players', async () => {
    // Flipping this flag changes what the reader passed to the bed does on its next call, so one
    // bed can go through two failures and then a success.
    let readable = false;
    const bed = await builderBed({}, {}, async () => {
      if (!readable) throw new Error('stored user id is not text');
      return '1001';
    });
    expect([bed.state.loadFailure, bed.requests]).toEqual(['Could not read your account. Please try again.', []]);
    // With no user id read yet, `loadPlayerList` goes back to reading it instead of sending a
    // request under the default id '0'. The request list therefore stays empty.
    void bed.state.loadPlayerList();
    await flush();
    expect([bed.state.loadFailure, bed.requests]).toEqual(['Could not read your account. Please try again.', []]);
    readable = true;
    void bed.state.loadPlayerList();
    await flush();
    // Exactly one request went out, and it carries the id from the successful read.
    expect(bed.requests.map((r) => r.user_id)).toEqual(['1001']);
    await bed.answer(playerListReply(testSquad(CRICKET_ROLES)));
    expect([bed.state.loadFailure, bed.state.slot2All.length]).toEqual([null, 10]);
  });

  it('arriving after the screen has gone is dropped', async () => {
    const bed = await builderBed();
    // Tearing down sets the disposed flag that the load checks, so the reply must not fill the
    // lists, yet the loader still has to be hidden.
    bed.state.tearDown();
    await bed.answer(playerListReply(testSquad(CRICKET_ROLES)));
    expect(bed.state.allPlayers).toEqual([]);
    expect(bed.loader.hidden).toEqual([1]);
  });
});

describe('picking', () => {
  it('counts credits in tenths: exactly the last credits pass and credits left read 91.5', async () => {
    const bed = await builderBed();
    // In tenths the two credits are 85 and 915, which together are exactly the budget of 1000.
    // Whole tenths keep the comparison at the limit free of rounding errors.
    await bed.answer(playerListReply([testPlayer({ role: 'keeper', credit: '8.5' }), testPlayer({ role: 'batsman', credit: '91.5', team: 'team2' })]));
    bed.state.togglePlayerSelection(true, 0, 1);
    // After the keeper, 1000 - 85 leaves 915 tenths, shown as '91.5'. The batter costs just that,
    // so he must still pass.
    expect(tenthsText(bed.state.budgetTenths - bed.state.counters.creditsUsed)).toBe('91.5');
    bed.state.togglePlayerSelection(true, 0, 2);
    expect(bed.errors).toEqual([]);
    expect(bed.state.counters.creditsUsed).toBe(1000);
  });

  it('marks the credits exhausted on a refusal; the rows see it at their next rebuild, the next change clears it', async () => {
    const bed = await builderBed();
    await bed.answer(playerListReply([testPlayer({ role: 'keeper', credit: '95' }), testPlayer({ role: 'batsman', credit: '9', team: 'team2' })]));
    // The keeper takes 950 tenths and the batter would bring the sum to 1040, over the budget of
    // 1000. Only the second pick is refused, so the keeper stays in the team.
    pickAll(bed, [[1, 0], [2, 0]]);
    expect(bed.errors).toEqual(['Not enough credits to select this player.']);
    expect(bed.state.creditsExhausted).toBe(true);
    expect(bed.state.rowsCreditsExhausted).toBe(false);
    // Tab indexes count from 0 here, so this opens the second tab. Any such control copies
    // `creditsExhausted` into the flag the rows read.
    bed.state.selectRoleTab(1);
    expect(bed.state.rowsCreditsExhausted).toBe(true);
    // Removing the keeper is an accepted change, and `updateSelectionCounters` clears both flags
    // together with storing the new counts.
    bed.state.togglePlayerSelection(false, 0, 1);
    expect([bed.state.creditsExhausted, bed.state.rowsCreditsExhausted]).toEqual([false, false]);
  });

  it.each<[string, (s: Awaited<ReturnType<typeof builderBed>>['state']) => void]>([
    ['the rules panel opens', (s) => s.openSelectionRules()],
    ['the rules panel closes', (s) => s.closeSelectionRules()],
    ['the clear-team question opens', (s) => s.requestClearTeam()],
    ['the clear-team question is cancelled', (s) => s.cancelClearTeam()],
    ['the team is cleared (the flag stays)', (s) => s.clearTeam()],
    ['normal credits are chosen', (s) => s.chooseNormalCredits()],
    ['unlimited credits are chosen', (s) => s.chooseUnlimitedCredits()],
  ])('after a credit refusal the rows see the flag once %s', async (_, rebuild) => {
    const bed = await builderBed();
    await bed.answer(playerListReply([testPlayer({ role: 'keeper', credit: '95' }), testPlayer({ role: 'batsman', credit: '9', team: 'team2' })]));
    pickAll(bed, [[1, 0], [2, 0]]);
    expect(bed.state.rowsCreditsExhausted).toBe(false);
    rebuild(bed.state);
    expect([bed.state.creditsExhausted, bed.state.rowsCreditsExhausted]).toEqual([true, true]);
  });

  it('after the filter "Team2", a row index is the position in the second team\'s list', async () => {
    const bed = await builderBed();
    await bed.answer(playerListReply(testSquad(CRICKET_ROLES)));
    // The filter makes the shown list the second team's array itself, so index 0 now means
    // `slot2Team2[0]` and not the first batter of both teams.
    bed.state.applyTeamFilter('Team2');
    bed.state.togglePlayerSelection(true, 0, 2);
    expect(bed.state.slot2Team2[0].isSelected).toBe(true);
    expect(bed.state.counters.team2Count).toBe(1);
  });

  it('sorts the shown lists in place, lowest first, then highest first; the Center list never', async () => {
    const bed = await builderBed({ sportKey: 'BASKETBALL' });
    await bed.answer(playerListReply([
      testPlayer({ role: 'Point guard', credit: '8' }), testPlayer({ role: 'Point guard', credit: '9.5' }), testPlayer({ role: 'Point guard', credit: '8.5' }),
      testPlayer({ role: 'Center', credit: '9' }), testPlayer({ role: 'Center', credit: '8' }),
    ]));
    // Reads the shown list afresh at each call, since a filter or a load can replace the array.
    const credits = (slot: 1 | 5) => bed.state.slotShown(slot).map((p) => p.credit);
    // The order goes from 0 to 1, lowest first, and from then on alternates between 1 and 2. Slot
    // 5 is left out of the loop, so the Centers keep the load order, highest credit first.
    bed.state.sortByCredits();
    expect(credits(1)).toEqual(['8', '8.5', '9.5']);
    expect(credits(5)).toEqual(['9', '8']);
    bed.state.sortByCredits();
    expect([bed.state.creditsSortOrder, credits(1)]).toEqual([2, ['9.5', '8.5', '8']]);
    expect(credits(5)).toEqual(['9', '8']);
    // Changing to another sort starts that one at 1 and puts the other two orders back to 0, so
    // one arrow shows at a time.
    bed.state.toggleSelectedBySort();
    expect([bed.state.selectedBySortOrder, bed.state.creditsSortOrder, bed.state.pointsSortOrder]).toEqual([1, 0, 0]);
  });

  it.each<[string, (s: Awaited<ReturnType<typeof builderBed>>['state']) => void, [credits: number, points: number, selectedBy: number], number[]]>([
    ['credits', (s) => s.sortByCredits(), [1, 0, 0], [2, 3, 1]],
    ['points', (s) => s.sortByPoints(), [0, 1, 0], [1, 3, 2]],
    ['selected by', (s) => s.toggleSelectedBySort(), [0, 0, 1], [2, 1, 3]],
  ])('the %s sort orders by its own value and takes the arrows off the other two', async (_name, sort, orders, ids) => {
    const bed = await builderBed();
    // Each value puts the three batters in another order.
    await bed.answer(playerListReply([
      testPlayer({ id: 1, role: 'batsman', credit: '9', series_points: '10', selected_by: '50' }),
      testPlayer({ id: 2, role: 'batsman', credit: '8', series_points: '30', selected_by: '20' }),
      testPlayer({ id: 3, role: 'batsman', credit: '8.5', series_points: '20', selected_by: '60' }),
    ]));
    // Starting all three at 2 proves both effects: the chosen order must turn from 2 to 1, and the
    // other two must fall back to 0.
    Object.assign(bed.state, { creditsSortOrder: 2, pointsSortOrder: 2, selectedBySortOrder: 2 });
    sort(bed.state);
    expect([bed.state.creditsSortOrder, bed.state.pointsSortOrder, bed.state.selectedBySortOrder]).toEqual(orders);
    expect(bed.state.slot2Shown.map((p) => p.id)).toEqual(ids);
  });

  it('removing the only keeper unmarks him, gives his credits back and reminds what the slot needs', async () => {
    const bed = await builderBed();
    await bed.answer(playerListReply(testSquad(CRICKET_ROLES)));
    bed.state.togglePlayerSelection(true, 0, 1);
    const keeper = bed.state.slot1Shown[0];
    bed.state.togglePlayerSelection(false, 0, 1);
    // The selection is kept twice, in the observed marks and on the record itself, and both must
    // change together.
    expect([bed.state.isSelected(keeper), keeper.isSelected, bed.state.counters.slot1Count, bed.state.counters.creditsUsed]).toEqual([false, false, 0, 0]);
    // This message comes with an accepted removal. It is a reminder, not a refusal, so the keeper
    // is gone although a text was shown.
    expect(bed.errors).toEqual(['Pick 1 Wicket-Keeper.']);
  });
});

describe('editing a saved team', () => {
  // Builds a saved team by picking it in a first bed, then opens a second bed that edits it. With
  // `dropOne`, the second reply lacks one of the saved players.
  async function editBed(dropOne = false) {
    const squad = testSquad(CRICKET_ROLES);
    const bed0 = await builderBed();
    await bed0.answer(playerListReply(squad));
    pickAll(bed0, FULL_TEAM);
    // The copies keep the captain marks set below off the squad's own records, so the second bed
    // can get them only by matching ids. `allPlayers` runs by credit, so `saved[0]` is the pick
    // first in that order.
    const saved = bed0.state.allPlayers.filter((p) => p.isSelected).map((p) => ({ ...p, isSelected: false }));
    saved[0].captain = 1;
    saved[1].vicecaptain = 1;
    // The pending flag makes set-up take `pickedPlayers` as the team to mark and keep id 4012
    // instead of zeroing it.
    const bed = await builderBed({ editTeamPending: true, pickedPlayers: saved, teamId: 4012 });
    const listed = dropOne ? squad.filter((p) => p.id !== saved[5].id) : squad;
    await bed.answer(playerListReply(listed));
    return { bed, saved };
  }

  it('marks the saved players with their captain marks and counts the team complete', async () => {
    const { bed, saved } = await editBed();
    // Set-up uses up the flag, so a later builder on the same context starts a new team.
    expect(bed.ctx.editTeamPending).toBe(false);
    expect(bed.state.editedTeamId).toBe(4012);
    const marked = bed.state.allPlayers.filter((p) => p.isSelected);
    expect(marked.map((p) => p.id).sort()).toEqual(saved.map((p) => p.id).sort());
    expect(marked.find((p) => p.id === saved[0].id)?.isCaptain).toBe(true);
    expect(marked.find((p) => p.id === saved[1].id)?.isVcCaptain).toBe(true);
    expect(bed.state.counters).toMatchObject({ totalCount: 11, freePicks: 0, slot1Count: 1, slot2Count: 4, slot3Count: 2, slot4Count: 4, team1Count: 6, team2Count: 5 });
  });

  it('of a player the reply no longer lists is incomplete, and Continue refuses it', async () => {
    const { bed } = await editBed(true);
    expect(bed.state.counters.totalCount).toBe(10);
    // A refusal returns null rather than a promise, since 10 picks do not match the `totalMax` of
    // 11 and nothing is pushed.
    expect(bed.state.continueToCaptainChoice()).toBeNull();
    expect(bed.errors).toEqual(['Please select 11 players.']);
  });

  it('after a failed reply is empty and incomplete', async () => {
    const bed = await builderBed({ editTeamPending: true, pickedPlayers: [testPlayer({ role: 'keeper' })], teamId: 4012 });
    // A refused reply skips filling the lists but still runs the marking step. With no players to
    // match, the recount covers nobody and gives 0.
    await bed.answer(playerListReply([], {}, 0));
    expect(bed.state.counters.totalCount).toBe(0);
  });
});

describe('credits and rules', () => {
  it('unlimited credits do not switch the five-player rule at CLEAR TEAM', async () => {
    const bed = await builderBed({ battingFantasy: 1, creditMode: 1 });
    // The five-player rule is decided from the reply's own 45 credits, kept apart as 450 tenths,
    // and not from the budget in force.
    await bed.answer(playerListReply(testSquad(CRICKET_ROLES), { total_credits: 45 }));
    expect(bed.state.counters.totalMax).toBe(5);
    bed.state.chooseUnlimitedCredits();
    bed.state.togglePlayerSelection(true, 0, 2);
    bed.state.requestClearTeam();
    expect(bed.state.clearDialogVisible).toBe(true);
    // Clearing works out the limits again while the budget is already 10000 tenths. Using that
    // figure for the rule would lose the maximum of 5.
    bed.state.clearTeam();
    expect(bed.state.counters).toMatchObject({ totalMax: 5, freePicks: 4, totalCount: 0, creditsUsed: 0 });
    expect(bed.state.budgetTenths).toBe(10000);
    expect(bed.state.slot2All.some((p) => p.isSelected)).toBe(false);
  });

  it('unlimited credits chosen before the list arrives stay chosen', async () => {
    const bed = await builderBed({ creditMode: 1 });
    // There are no limits from the server yet, so the choice is remembered in `creditType` and
    // applied again when the reply's limits replace the current ones.
    bed.state.chooseUnlimitedCredits();
    await bed.answer(playerListReply(testSquad(CRICKET_ROLES)));
    expect(bed.state.budgetTenths).toBe(10000);
    expect(bed.ctx.creditMode).toBe(1);
  });

  it('unlimited credits chosen before a 45-credit list arrives keep the five-player rule', async () => {
    const bed = await builderBed({ battingFantasy: 1, creditMode: 1 });
    bed.state.chooseUnlimitedCredits();
    await bed.answer(playerListReply(testSquad(CRICKET_ROLES), { total_credits: 45 }));
    expect([bed.state.counters.totalMax, bed.state.budgetTenths]).toEqual([5, 10000]);
  });

  it('normal credits on an unlimited-credit match keep the match\'s budget and tell the context', async () => {
    const bed = await builderBed({ creditMode: 1 });
    await bed.answer(playerListReply(testSquad(CRICKET_ROLES)));
    bed.state.chooseNormalCredits();
    // Choosing normal credits leaves the limits untouched, so the budget is still the reply's 100
    // credits, or 1000 tenths.
    expect([bed.state.creditChooserVisible, bed.state.budgetTenths, bed.ctx.creditMode]).toEqual([false, 1000, 0]);
  });

  it('clearing with nothing picked says so and asks nothing', async () => {
    const bed = await builderBed();
    await bed.answer(playerListReply(testSquad(CRICKET_ROLES)));
    bed.state.requestClearTeam();
    expect(bed.errors).toEqual(['No player selected to clear.']);
    expect(bed.state.clearDialogVisible).toBe(false);
  });
});

describe('leaving the builder', () => {
  it('Continue hands a complete team to the captain step in slot order', async () => {
    const onDone = () => undefined;
    const bed = await builderBed({}, { callerTag: 'flxible', sourceText: 'fromallcontest', allowMultiJoin: 1, onDone });
    await bed.answer(playerListReply(testSquad(CRICKET_ROLES)));
    // Picking in reverse shows that the order handed on comes from slots 1 to 5 and not from the
    // order of picking. The copy is needed because `reverse` changes its array in place.
    pickAll(bed, [...FULL_TEAM].reverse());
    void bed.state.continueToCaptainChoice();
    await flush();
    expect(topScreen()).toEqual({
      name: 'CaptainChoiceScreen',
      args: { matchContext: bed.ctx, callerTag: 'flxible', sourceText: 'fromallcontest', allowMultiJoin: 1, onDone, onTeamIdSaved: bed.state.adoptSavedTeamId },
    });
    const roles = bed.ctx.pickedPlayers!.map((p) => p.role);
    expect(roles).toEqual(['keeper', 'batsman', 'batsman', 'batsman', 'batsman', 'allrounder', 'allrounder', 'bowler', 'bowler', 'bowler', 'bowler']);
    expect(bed.ctx.teamId).toBe(0);
  });

  it('Team Preview shows whatever is picked, from the builder', async () => {
    const bed = await builderBed({ previewFromServer: true });
    await bed.answer(playerListReply(testSquad(CRICKET_ROLES)));
    pickAll(bed, [[2, 1]]);
    void bed.state.openTeamPreview();
    await flush();
    expect(topScreen()).toEqual({ name: 'TeamPreviewScreen', args: { matchContext: bed.ctx, mode: 'Create Team' } });
    // An empty slot gives an empty list, not null, and the flag set to true at the start must be
    // false so the preview shows the local picks.
    expect([bed.ctx.rolePlayers1, bed.ctx.rolePlayers2?.length, bed.ctx.previewFromServer]).toEqual([[], 1, false]);
  });

  it('Team Preview and Continue take every pick, Centres included, whatever team filter is on', async () => {
    const bed = await builderBed({ sportKey: 'BASKETBALL' });
    const roles: [string, number][] = [['Point guard', 2], ['Shooting guard', 2], ['Small forward', 2], ['Power forward', 2], ['Center', 2]];
    await bed.answer(playerListReply(testSquad(roles), { maxplayers: 8 }));
    // Index 0 of each tab is a first-team player, index 1 a second-team one.
    pickAll(bed, [[1, 0], [1, 1], [2, 0], [2, 1], [3, 0], [3, 1], [4, 0], [5, 0]]);
    // The filter narrows only the shown lists. Preview and Continue collect from the full slot
    // lists, so first-team picks now out of view still count.
    bed.state.applyTeamFilter('Team2');
    void bed.state.openTeamPreview();
    // No flush is needed, because the groups are written to the context before the page is pushed.
    const groups = [bed.ctx.rolePlayers1, bed.ctx.rolePlayers2, bed.ctx.rolePlayers3, bed.ctx.rolePlayers4, bed.ctx.rolePlayers5];
    expect(groups.map((g) => g?.length)).toEqual([2, 2, 2, 1, 1]);
    void bed.state.continueToCaptainChoice();
    expect([bed.errors, bed.ctx.pickedPlayers?.length]).toEqual([[], 8]);
  });

  it('a second Continue after the captain step saved the team edits that saved team', async () => {
    const bed = await builderBed();
    await bed.answer(playerListReply(testSquad(CRICKET_ROLES)));
    pickAll(bed, FULL_TEAM);
    void bed.state.continueToCaptainChoice();
    await flush();
    // The captain step saved team 4300: it writes the context's id and tells the builder.
    const { args } = topScreen() as { args: { onTeamIdSaved: (id: number) => void } };
    bed.ctx.teamId = 4300;
    // Continue writes `editedTeamId` back into the context. Without this call it would still be 0
    // and would replace 4300, turning the next save into a new team.
    args.onTeamIdSaved(4300);
    void bed.state.continueToCaptainChoice();
    expect([bed.state.editedTeamId, bed.ctx.teamId]).toEqual([4300, 4300]);
  });

  it('a row\'s photo opens the player\'s page with his mark, position, tab and short role; its button toggles him here', async () => {
    const bed = await builderBed();
    await bed.answer(playerListReply(testSquad(CRICKET_ROLES).map((p) => ({ ...p, short_role: 'BAT' }))));
    bed.state.togglePlayerSelection(true, 1, 2);
    const batter = bed.state.slot2Shown[1];
    void bed.state.openPlayerInfo(batter, 1, 2);
    await flush();
    const { name, args } = topScreen() as { name: string; args: { selected: boolean; rowIndex: number; tabNumber: number; roleText: string; onToggleSelection: (select: boolean, index: number, tab: number) => void } };
    expect([name, args.selected, args.rowIndex, args.tabNumber, args.roleText]).toEqual(['PlayerInfoScreen', true, 1, 2, 'BAT']);
    // The page hands back the row and tab it was given, so the toggle finds the same batter as
    // long as the shown list has not been reordered meanwhile.
    args.onToggleSelection(!args.selected, args.rowIndex, args.tabNumber);
    expect([bed.state.isSelected(batter), bed.state.counters.totalCount]).toEqual([false, 0]);
  });

  it('back drops the pending join and closes only the builder', async () => {
    const bed = await builderBed({ pendingContest: ContestRecordCodec.create({ id: 7 }) });
    // Leaves one page at the bottom and one above it. Going back must remove only the upper one,
    // so the depth ends at 1.
    void bed.navigator.pushAndRemoveAll(createElement('div'));
    void bed.navigator.push(createElement('span'));
    // The method pops the page itself and then returns false.
    expect(bed.state.leaveCreateTeam()).toBe(false);
    expect(bed.ctx.pendingContest).toBeNull();
    expect(bed.navigator.depth).toBe(1);
  });
});
