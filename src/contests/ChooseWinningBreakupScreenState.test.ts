/*
 * Drives the winners-and-shares step of a private contest through its public methods and compares
 * the banners, toasts, rows, recorded requests and route stack that result. The create request
 * goes to the dev server through the real API client, while the join, team-builder and
 * team-selection steps are stubs, so each test decides when and how a join reports back. A test
 * builds a state with screenState, runs an edit and then SET through setWinners, and where needed
 * changes shares or presses "Create Contest". Banner, toast and sign-in data are global, so they
 * are reset before each test.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSignInServer } from '../core/auth/SignInServerTestKit';
import { AppNavigator } from '../core/navigation/navigator';
import { bannerStore } from '../core/ui/banners';
import { AppColors } from '../core/ui/palette';
import { toastStore } from '../core/ui/toasts';
import { AppGlobals, resetAppGlobals } from '../core/util/appGlobals';
import { createMatchContext, type MatchContext } from '../models/matchContext';
import { buildCreateChallengeRequest } from '../models/requests';
import { DEMO } from '../../devserver/seed';
import { ChooseWinningBreakupScreenState, createdMessage, sharesMustAddUpMessage, type ChooseWinningBreakupDeps } from './ChooseWinningBreakupScreenState';
import type { ContestJoinStart } from './contestJoin';

/**
 * Shared by the whole suite. The exact counts read from server.posted hold only while requests
 * recorded in one test do not carry over into the next.
 */
const server = setUpSignInServer();
let nav: AppNavigator;
let createKey: string;
let breakupKey: string;

/**
 * A function, so the store is searched when a test runs and not while the module loads. The seed
 * must hold an upcoming, non-fixture cricket match, or reading its matchkey throws.
 */
const UPCOMING = () => server.dev.store.matches.find((m) => m.sportKey === 'CRICKET' && !m.isFixture && server.dev.store.phase(m) === 'upcoming')!;

beforeEach(() => {
  resetAppGlobals();
  AppGlobals.authToken = DEMO.token;
  toastStore.clear();
  // Empties the array in place, so the store keeps the same entries array.
  bannerStore.entries.splice(0);
  nav = new AppNavigator();
  nav.push(createElement('div', null, 'contests'));
  nav.push(createElement('div', null, 'create contest'));
  // Each key must be read straight after its push, while that route is still on top. The stack
  // then has depth 3, and the depths expected below count down from there.
  createKey = nav.top!.key;
  nav.push(createElement('div', null, 'breakup'));
  breakupKey = nav.top!.key;
});
afterEach(resetAppGlobals);

interface Setup {
  pool?: string;
  size?: string;
  entry?: string;
  teamCount?: number;
  originTabIndex?: number;
  deps?: ChooseWinningBreakupDeps;
}

/**
 * The defaults lead to the direct join: one team, an entry of ₹115 and a pool of ₹1000 for ten
 * spots. Amounts and sizes are strings, as the request carries them.
 */
function screenState({ pool = '1000', size = '10', entry = '115', teamCount = 1, originTabIndex = 0, deps = {} }: Setup = {}) {
  const match: MatchContext = createMatchContext({ matchKey: UPCOMING().matchkey, sportKey: 'CRICKET', fantasyType: 0, slotId: 0, title: 'A VS B' });
  match.teamCount = teamCount;
  match.teamId = 77;
  const request = buildCreateChallengeRequest(match, DEMO.userId, { entryfee: entry, name: 'Friends', win_amount: pool, maximum_user: size });
  const onRefresh = vi.fn();
  // Resolves without calling onJoined, so an awaited press ends with the join still unreported.
  // The test then reports an outcome itself through the captured parameters.
  const startContestJoin = vi.fn(async (_p: ContestJoinStart, _allowMultiJoin?: number | null) => {});
  const openCreateTeam = vi.fn(async () => undefined);
  const openSelectTeam = vi.fn(async () => undefined);
  // tabIndex 1 and originTabIndex differ by default on purpose of the checks: the first is handed
  // on to team selection, the second decides which routes close.
  const state = new ChooseWinningBreakupScreenState(
    { tabIndex: 1, createContestRouteKey: createKey, matchContext: match, request, onRefresh, originTabIndex },
    breakupKey,
    { api: server.api, navigator: nav, startContestJoin, openCreateTeam, openSelectTeam, ...deps },
  );
  return { state, match, onRefresh, startContestJoin, openCreateTeam, openSelectTeam };
}

/**
 * A colour outside the two named ones is passed through unchanged, so an unexpected one shows up
 * in the failed comparison.
 */
const banners = () => bannerStore.entries.map((b) => [b.message, b.color === AppColors.alertRed ? 'red' : b.color === AppColors.primaryPurple ? 'purple' : b.color]);
const texts = (s: ChooseWinningBreakupScreenState) => s.rows.map((r) => r.percentText);
const amounts = (s: ChooseWinningBreakupScreenState) => s.rows.map((r) => r.amountText);

/**
 * The order matters: editWinners clears breakupSet and SET raises it again, so an edit after SET
 * would leave the breakup unset.
 */
function setWinners(s: ChooseWinningBreakupScreenState, count: string) {
  s.editWinners(count);
  s.setWinnerCount();
}

describe('SET', () => {
  it.each([
    ['', 'Please enter challenges count'],
    ['05', 'Please enter valid challenges count'],
    ['0', 'Please enter valid challenges count'],
    ['11', "Number of winners can't be more than number of participants."],
  ])('winners %j: %s, no rows and the breakup not set', (count, message) => {
    const { state } = screenState({ size: '10' });
    // "05" and "0" are stopped by their leading zero before any parsing; 11 gets as far as the
    // comparison with the 10 spots.
    setWinners(state, count);
    expect(banners()).toEqual([[message, 'red']]);
    expect(state.rows).toHaveLength(0);
    expect(state.breakupSet).toBe(false);
  });

  it('takes as many winners as spots', () => {
    const { state } = screenState({ pool: '1000', size: '2' });
    setWinners(state, '2');
    expect([banners(), texts(state), state.breakupSet]).toEqual([[], ['50.00', '50.00'], true]);
  });

  it('splits the pool equally; the unrounded third is what the edits use', () => {
    const { state } = screenState({ pool: '1000' });
    setWinners(state, '3');
    expect(texts(state)).toEqual(['33.33', '33.33', '33.33']);
    expect(amounts(state)).toEqual(['333.33', '333.33', '333.33']);
    // The shown 33.33 differs from a third by about 0.0033, far outside a 12-digit tolerance, so
    // this fails if the rounded text ever replaces the exact share.
    expect(state.percentages[0]).toBeCloseTo(100 / 3, 12);
    expect(state.breakupSet).toBe(true);
  });

  it('a refused SET after a good one leaves nothing to send: "Create Contest" asks for a SET', async () => {
    const { state } = screenState({ size: '10' });
    setWinners(state, '3');
    // The edit to 11 clears breakupSet before SET refuses the count. The three rows of the first
    // SET are still there, so the flag alone stops the press from sending them.
    setWinners(state, '11');
    await state.onCreateContestPressed();
    expect(banners()).toEqual([
      ["Number of winners can't be more than number of participants.", 'red'],
      ['Set number of teams', 'purple'],
    ]);
    expect(server.posted('create-challenge')).toHaveLength(0);
  });
});

describe('a winner\'s share', () => {
  it.each([
    // [edits as [row, text], texts, amounts]
    [[[0, '50']], ['50', '25.00', '25.00'], ['500.00', '250.00', '250.00']],
    [[[0, '50'], [1, '60']], ['50', '50.00', '0.00'], ['500.00', '500.00', '0.00']],
    [[[0, '150']], ['100.00', '0.00', '0.00'], ['1000.00', '0.00', '0.00']],
    [[[0, '-5']], ['0.00', '50.00', '50.00'], ['0.00', '500.00', '500.00']],
    [[[2, '10']], ['33.33', '33.33', '10'], ['333.33', '333.33', '100.00']],
    // The row below an edit takes the exact rest: 100 − 33.33 split in two is 33.335.
    [[[0, '33.33']], ['33.33', '33.34', '33.34'], ['333.30', '333.35', '333.35']],
    [[[0, 'abc']], ['abc', '50.00', '50.00'], ['0.00', '500.00', '500.00']],
    // A typed share with more than two decimals is paid as typed, rounded once to paise.
    [[[0, '12.345']], ['12.345', '43.83', '43.83'], ['123.45', '438.28', '438.28']],
    [[[0, '33.335']], ['33.335', '33.33', '33.33'], ['333.35', '333.33', '333.33']],
    [[[0, '100.004']], ['100.00', '0.00', '0.00'], ['1000.00', '0.00', '0.00']],
    // Two edits straight after each other both count.
    [[[0, '50'], [1, '30']], ['50', '30', '20.00'], ['500.00', '300.00', '200.00']],
    // An emptied field keeps the share it had.
    [[[0, '50'], [0, '']], ['', '25.00', '25.00'], ['500.00', '250.00', '250.00']],
  ] as const)('edits %j give %j and %j', (edits, shown, paid) => {
    const { state } = screenState({ pool: '1000' });
    setWinners(state, '3');
    // Each edit works on the shares the previous one left. With 50 and then 60, row 1 would bring
    // the sum to 110, so it is cut to the remaining 50 and row 2 gets 0.00. Accepted text stays as
    // typed ("50"), while computed shares show two decimals.
    for (const [row, text] of edits) state.redistributeWinnerShares(row, text);
    expect(texts(state)).toEqual(shown);
    expect(amounts(state)).toEqual(paid);
  });

  it('an equal split of six winners of ₹1000 is accepted by the check and by the service', async () => {
    const { state } = screenState({ pool: '1000' });
    setWinners(state, '6');
    // Six times 166.67 is 1000.02, two paise over the pool, and six times 16.67 is 100.02 percent.
    // Both checks have to tolerate the rounding of an equal split.
    expect(amounts(state)).toEqual(Array(6).fill('166.67'));
    await state.onCreateContestPressed();
    expect(banners()).toEqual([]);
    expect(toastStore.entries.map((t) => t.message)).toEqual([createdMessage]);
  });
});

describe('Create Contest', () => {
  it.each([
    [[[2, '10']], true],
    [[[0, '50'], [0, '']], true],
    [[[0, '20']], false],
    [[[2, '33.34']], false],
  ] as const)('after %j the red banner refuses: %s', async (edits, refused) => {
    const { state } = screenState({ pool: '1000' });
    setWinners(state, '3');
    // A 10 in the last row has no later row to take up the rest, so the total stays at 76.66.
    // Emptying row 0 keeps its amount but leaves the percentages at 50. A 33.34 in the last row
    // exceeds the exact third left, so it is cut back to 33.33.
    for (const [row, text] of edits) state.redistributeWinnerShares(row, text);
    await state.onCreateContestPressed();
    expect(banners()).toEqual(refused ? [[sharesMustAddUpMessage, 'red']] : []);
    expect(server.posted('create-challenge')).toHaveLength(refused ? 0 : 1);
  });

  it.each([
    ['', "Number of winners can't be empty", 'purple'],
    ['3', 'Set number of teams', 'purple'],
  ])('winners %j without a SET: %s', async (count, message, colour) => {
    const { state } = screenState();
    // No SET follows, so breakupSet is false in both cases. The empty field gets its own message
    // because that check runs first.
    state.editWinners(count);
    await state.onCreateContestPressed();
    expect(banners()).toEqual([[message, colour]]);
  });

  it('sends the price cards as shown, in rank order, and joins the new contest with the one team', async () => {
    const { state, startContestJoin, match, onRefresh } = screenState({ pool: '70', size: '10', entry: '8.1' });
    setWinners(state, '3');
    state.redistributeWinnerShares(0, '50');
    await state.onCreateContestPressed();
    const [body] = server.posted('create-challenge');
    expect(body).toMatchObject({ entryfee: '8.1', is_public: '0', multi_entry: '0', win_amount: '70', maximum_user: '10', fantasy_type_id: '7' });
    // Half of ₹70 is 35.00 and the other half is split into two of 17.50. The first percentage
    // goes out as typed, "50", without added decimals.
    expect(body.pricecards).toEqual([
      { rank: '1', winningPer: '50', winningAmmount: '35.00' },
      { rank: '2', winningPer: '25.00', winningAmmount: '17.50' },
      { rank: '3', winningPer: '25.00', winningAmmount: '17.50' },
    ]);
    expect(toastStore.entries.map((t) => t.message)).toEqual([createdMessage]);
    const contest = server.dev.store.contestsOf(match.matchKey!).find((c) => c.isPrivate)!;
    // The service stores the same prizes in paise: 35.00 becomes 3500.
    expect(contest.bands.map((b) => b.pricePaise)).toEqual([3500, 1750, 1750]);
    expect(startContestJoin).toHaveBeenCalledTimes(1);
    const params = startContestJoin.mock.calls[0][0];
    // The entry fee passes through paise on its way to the join, so "8.1" becomes "8.10" here
    // while the create request above kept the typed text.
    expect(params).toMatchObject({
      newContestId: 0,
      userId: Number(DEMO.userId),
      contestId: contest.id,
      fantasyType: 0,
      isBonus: 0,
      teamIds: '77',
      entryFee: '8.10',
      matchKey: match.matchKey,
      sportKey: 'CRICKET',
    });
    expect(startContestJoin.mock.calls[0][1]).toBeUndefined();
    // The join reports back: both steps close, the contests screen reloads; the count is the reload's to bring.
    params.onJoined(1, contest.refercode);
    expect(nav.depth).toBe(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(match.teamCount).toBe(1);
  });

  it('a refused join leaves both steps open and adds no team', async () => {
    const { state, startContestJoin, match, onRefresh } = screenState();
    setWinners(state, '2');
    await state.onCreateContestPressed();
    // An isjoined of 0 skips the closing of routes, but the refresh runs for either outcome.
    startContestJoin.mock.calls[0][0].onJoined(0, '');
    expect(nav.depth).toBe(3);
    expect(match.teamCount).toBe(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a join reported while another screen lies on top closes the two steps by identity and keeps that screen', async () => {
    const { state, startContestJoin } = screenState();
    setWinners(state, '2');
    await state.onCreateContestPressed();
    nav.push(createElement('div', null, 'wallet'));
    const wallet = nav.top!.key;
    startContestJoin.mock.calls[0][0].onJoined(1, 'X');
    // Popping the top twice would have removed the wallet. Removal by route key takes out the two
    // steps beneath it and leaves the contests screen and the wallet.
    expect(nav.stack.map((e) => e.key)).toEqual([nav.stack[0].key, wallet]);
  });

  // Without a team both steps stay open until the join is reported, hence 3 screens. With several
  // teams the breakup closes at once, and the create step closes too unless the origin tab is 2,
  // which leaves 2 screens instead of 1.
  it.each([
    [0, 0, 'createTeam', 3],
    [2, 2, 'selectTeam', 2],
    [3, 0, 'selectTeam', 1],
    [2, 1, 'selectTeam', 1],
  ] as const)('team count %d from tab %d goes on to %s, leaving %d screens', async (teamCount, originTabIndex, path, depth) => {
    const { state, match, openCreateTeam, openSelectTeam, startContestJoin } = screenState({ teamCount, originTabIndex });
    setWinners(state, '2');
    await state.onCreateContestPressed();
    const contest = server.dev.store.contestsOf(match.matchKey!).find((c) => c.isPrivate)!;
    expect(state.joinPath).toBe(path);
    expect(startContestJoin).not.toHaveBeenCalled();
    expect(nav.depth).toBe(depth);
    if (path === 'createTeam') {
      expect(openCreateTeam).toHaveBeenCalledWith(match);
      expect(match.pendingContest?.id).toBe(contest.id);
      // Identity can be compared because the callback is an arrow function held in a field of the
      // state, one per instance, and needs no binding.
      expect(match.onContestJoined).toBe(state.onPrivateContestJoined);
      // The captain step closes its screens, then reports the join: both steps close.
      match.onContestJoined!(1, contest.refercode);
      expect(nav.depth).toBe(1);
    } else {
      expect(openSelectTeam).toHaveBeenCalledTimes(1);
      // The stub is declared without parameters, so its recorded calls are typed as empty tuples
      // and need the cast.
      const [tabIndex, ctx, picked, onJoined] = openSelectTeam.mock.calls[0] as unknown as [number, MatchContext, { id: number }, unknown];
      expect([tabIndex, ctx, picked.id, onJoined]).toEqual([1, match, contest.id, state.onPrivateContestJoined]);
    }
  });

  it('a second press while create-challenge runs creates nothing more', async () => {
    // Keeps the first request pending long enough for the second press to arrive during it.
    server.dev.faults.set('create-challenge', 'slow');
    const { state } = screenState();
    setWinners(state, '2');
    // Not awaited: the press runs synchronously until the request is sent, and creating is already
    // true by then, so the second press returns at its first line.
    const first = state.onCreateContestPressed();
    const second = state.onCreateContestPressed();
    expect(state.creating).toBe(true);
    await Promise.all([first, second]);
    expect(server.posted('create-challenge')).toHaveLength(1);
    expect(state.creating).toBe(false);
  });

  it('a refusal is shown as a toast, a failure by the client; the screen keeps its rows and can try again', async () => {
    // The checks on the screen look only at winners and shares, so an entry of 1 reaches the
    // service and is refused there.
    const { state, startContestJoin } = screenState({ pool: '1000', entry: '1' });
    setWinners(state, '2');
    await state.onCreateContestPressed();
    expect(toastStore.entries.map((t) => t.message)).toEqual(['Invalid entry fee.']);
    server.dev.faults.set('create-challenge', 'http500');
    await state.onCreateContestPressed();
    expect(server.dismissLoaderAfterError).toHaveBeenCalled();
    // creating is reset in a finally block, so a thrown error also leaves the button usable for
    // another try.
    expect([state.creating, texts(state), nav.depth]).toEqual([false, ['50.00', '50.00'], 3]);
    expect(startContestJoin).not.toHaveBeenCalled();
  });
});
