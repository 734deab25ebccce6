/*
 * Exercises the contest detail state and its label helpers against an in-process dev server, with
 * a real navigator and in-memory preferences, and without drawing the view. Label tests feed
 * fixture records straight to the text functions. State tests build a state through the screen
 * helper, usually run setUp, press a button or call a hook, then check the requests posted, the
 * route depth and the contest record. The join and share actions are fakes, so a test reports a
 * finished join itself through markContestJoined. Much of the work starts without a promise to
 * await, so those tests call settle before checking.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSignInServer } from '../core/auth/SignInServerTestKit';
import { AppNavigator } from '../core/navigation/navigator';
import { tableScreenOf } from '../core/navigation/screenTable';
import { AppPreferences, MemoryKeyValueStorage } from '../core/storage/preferenceStore';
import { toastStore } from '../core/ui/toasts';
import { AppGlobals, resetAppGlobals } from '../core/util/appGlobals';
import type { ContestRecord } from '../models/contests';
import { contestRecordFromJson } from '../models/contests';
import { createMatchContext, type MatchContext } from '../models/matchContext';
import { buildContestRequestBody } from '../models/requests';
import { DEMO } from '../../devserver/seed';
import type { ContestJoinStart } from './contestJoin';
import { contestDetailLabels, contestDetailSpots, flexibleContestLabels, joinButtonPresent } from './contestDetailTexts';
import { ContestDetailScreenState } from './ContestDetailScreenState';
import { damageStoredValue } from './testing/cartKit';
import { contestFixture } from './testing/contestFixtures';
import { joinOnDevServer } from './testing/devJoins';

/**
 * Three parts of it are used below: posted gives the request bodies sent to an endpoint, dev.store
 * holds the data and is changed to imitate joins, and dev.faults makes one endpoint fail.
 */
const server = setUpSignInServer();

beforeEach(() => {
  resetAppGlobals();
  // Set after the reset, so that the reset cannot undo it.
  AppGlobals.authToken = DEMO.token;
  toastStore.clear();
});

const upcoming = () => server.dev.store.matches.find((m) => m.sportKey === 'CRICKET' && !m.isFixture && server.dev.store.phase(m) === 'upcoming')!;

/** A contest of the seeded upcoming match as the service lists it. */
async function seededContest(name: string): Promise<ContestRecord> {
  const match = upcoming();
  const contest = server.dev.store.contestsOf(match.matchkey).find((c) => c.name === name)!;
  // The record comes from the service's reply rather than the store, so the state gets the fields
  // and types it would get in the app. If the reply does not list the contest, the record is built
  // from its id alone.
  const reply = await server.api.fetchContests(buildContestRequestBody(match.matchkey, { user_id: DEMO.userId, category_id: '0', page: '0', sport_key: 'CRICKET' }));
  return reply.result?.contest?.find((c) => c.id === contest.id) ?? contestRecordFromJson({ id: contest.id });
}

/**
 * Builds a state as if the screen had just been pushed, but leaves setUp to the test, so a test
 * can first damage storage or set a fault. Until setUp runs, userId is '0' and the context hooks
 * are not set.
 */
async function screen(contest: ContestRecord, ctxFields: Partial<MatchContext> = {}, extra: { onBack?: () => void; loader?: { show: () => number; hide: (id: number) => void } } = {}) {
  const storage = new MemoryKeyValueStorage();
  const prefs = new AppPreferences({ storage: () => storage });
  await prefs.storeString('user_id', DEMO.userId);
  const nav = new AppNavigator();
  // Two routes, so closing the detail screen shows as depth 1 and an opened team selection as
  // depth 3.
  nav.push(createElement('div', null, 'contests'));
  nav.push(createElement('div', null, 'detail'));
  // One team with id 77 is the default, which sends a join straight to startContestJoin. ctxFields
  // comes last, so teamCount: 3 or 0 leads to the team selection or the builder instead.
  const ctx = createMatchContext({ matchKey: upcoming().matchkey, sportKey: 'CRICKET', title: 'A VS B', fantasyType: 0, teamCount: 1, teamId: 77, ...ctxFields });
  const joins: [ContestJoinStart, number | null | undefined][] = [];
  // Records the call and resolves without calling onJoined, so a press alone never marks the
  // contest as joined.
  const startContestJoin = vi.fn(async (p: ContestJoinStart, allow?: number | null) => {
    joins.push([p, allow]);
  });
  const shareInvite = vi.fn(async () => {});
  const state = new ContestDetailScreenState(
    { matchContext: ctx, contest, tabIndex: 2, source: 'detailsContest', allowMultiJoin: 1, onBack: extra.onBack },
    { api: server.api, prefs, navigator: nav, startContestJoin, shareInvite, loader: extra.loader ?? { show: () => 1, hide: () => {} } },
  );
  // The 'detail' route on top becomes the state's own, which the multi-entry tests rely on when
  // the screen closes itself.
  state.attachRoute(nav.top!.key);
  const pushed = () => tableScreenOf(nav.top!.element);
  return { state, nav, ctx, joins, shareInvite, pushed, storage };
}

/**
 * Adds the entry on the server only; the state learns of it when it next loads the leaderboard.
 */
const joinOnServer = (contestId: number, skip: number) => joinOnDevServer(server.dev.store, upcoming(), contestId, skip);

/**
 * selectTab and markContestJoined start their loads without returning a promise. Ten timer turns
 * of 5 ms let the requests, and the steps chained to them, finish.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 5));
};

describe('contest detail labels', () => {
  const open = { joinedusers: 40, maximum_user: 100 };
  // Each row overrides a contest with 40 of 100 spots taken and lists card, entryFee, join, then
  // shown, action, second. The state picks its action from these texts: 'INVITE' in entryFee
  // shares, 'JOIN+' in card opens the team selection. With 1 of 3 entries used the card still says
  // JOIN+; with 3 of 3 every label turns to INVITE.
  it.each<[string, Partial<ContestRecord>, [string, string, string], [string, string, string]]>([
    ['full', { joinedusers: 100 }, ['49', '49', '49'], ['JOIN Contest Now', '49', '49']],
    ['free', { is_free: 1, isjoined: true }, ['FREE', 'FREE', 'FREE'], ['FREE', 'FREE', 'FREE']],
    ['first time free', { is_first_time_free: 1 }, ['FREE', 'FREE', 'FREE'], ['FREE', 'FREE', 'FREE']],
    ['not joined', {}, ['49', '49', 'Join Contest Now'], ['JOIN Contest Now', '49', '49']],
    ['joined, more entries left', { isjoined: true, multi_entry: 1, max_team_limit_exceeded_count: 1, max_multi_entry_user: 3 }, ['JOIN+', '49', 'Join Contest Now'], ['JOIN Contest Now', '49', 'JOIN+']],
    ['joined, entries used up', { isjoined: true, multi_entry: 1, max_team_limit_exceeded_count: 3, max_multi_entry_user: 3 }, ['INVITE', 'INVITE', 'INVITE'], ['INVITE', 'INVITE', 'INVITE']],
    ['joined single entry', { isjoined: true }, ['INVITE', 'INVITE', 'INVITE'], ['INVITE', 'INVITE', 'INVITE']],
  ])('%s', (_name, fields, detail, flexible) => {
    const c = contestFixture({ ...open, ...fields });
    const d = contestDetailLabels(c);
    const f = flexibleContestLabels(c);
    expect([d.card, d.entryFee, d.join]).toEqual(detail);
    expect([f.shown, f.action, f.second]).toEqual(flexible);
  });

  // 150,000 less 25,000 leaves 125,000, grouped the Indian way as 1,25,000. A contest with 0 of 0
  // spots counts as full, like 100 of 100.
  it.each<[Partial<ContestRecord>, [string | null, string, string]]>([
    [{ joinedusers: 25000, maximum_user: 150000 }, [null, '1,25,000 Spots Left', '1,50,000 Spots']],
    [{ joinedusers: 100, maximum_user: 100 }, ['Challange Closed', '', '']],
    [{ joinedusers: 180, maximum_user: 500, is_flexible: 1 }, [null, '180/500', '']],
    [{ joinedusers: 0, maximum_user: 0 }, ['Challange Closed', '', '']],
  ])('spots of %j', (fields, [closed, left, total]) => {
    expect(contestDetailSpots(contestFixture(fields))).toEqual({ closed, left, total });
  });

  // 99 and 100 fix the boundary; the 50 row shows that a started match alone removes the button.
  it.each<[number, boolean, boolean]>([
    [99, false, true],
    [100, false, false],
    [50, true, false],
  ])('the join button with %i of 100 spots taken, match started %s: present %s', (joinedusers, started, present) => {
    expect(joinButtonPresent(contestFixture({ joinedusers, maximum_user: 100 }), started)).toBe(present);
  });
});

describe('ContestDetailScreenState', () => {
  it('still loads the winnings when the stored user id cannot be read', async () => {
    const t = await screen(await seededContest('Mega Contest'));
    // The damage comes after screen has stored the id and before setUp reads it. setUp catches the
    // failed read, keeps userId at '0' and still asks for the winnings.
    damageStoredValue(t.storage, 'user_id');
    await expect(t.state.setUp()).resolves.toBeUndefined();
    expect(server.posted('getscorecards')).toHaveLength(1);
    expect(t.state.winningBreakup.length).toBeGreaterThan(0);
    expect([t.state.breakupLoading, t.state.breakupFailed]).toEqual([false, false]);
  });

  it('reads the user id, loads the winnings and points the context hooks here; the leaderboard waits for its tab', async () => {
    const t = await screen(await seededContest('Mega Contest'));
    await t.state.setUp();
    expect(t.state.userId).toBe(DEMO.userId);
    expect(t.state.winningBreakup.length).toBeGreaterThan(0);
    expect(server.posted('getscorecards')).toEqual([expect.objectContaining({ user_id: DEMO.userId, challenge_id: String(t.state.contest.id), fantasy_type_id: '7', page: null })]);
    expect(server.posted('leaderboard')).toEqual([]);
    expect(t.ctx.switchTeamAction).toBeTypeOf('function');
    expect(t.ctx.reloadLeaderboardAction).toBeTypeOf('function');
    t.state.selectTab(1);
    await settle();
    t.state.selectTab(0);
    t.state.selectTab(1);
    await settle();
    // Every choice of the tab asks page 1 again and replaces the list.
    expect(server.posted('leaderboard').map((b) => b.page)).toEqual(['1', '1']);
    // 20 rows after two loads of page 1 show that the list was replaced; appending would have
    // given 40.
    expect(t.state.leaderboard.entries).toHaveLength(20);
    // A list end while the reload runs asks nothing; after it, page 2 is added.
    t.ctx.reloadLeaderboardAction!();
    // The reload above is not awaited, so it is still running here and this call must add no
    // request. That is why the pages below read 1, 1, 1, 2.
    await t.state.loadLeaderboardPage();
    await settle();
    await t.state.loadLeaderboardPage();
    expect(server.posted('leaderboard').map((b) => b.page)).toEqual(['1', '1', '1', '2']);
    // Counting distinct join ids proves that page 2 brought 20 new rows and repeated none of page
    // 1.
    expect(new Set(t.state.leaderboard.entries.map((e) => e.join_id)).size).toBe(40);
    t.state.tearDown();
  });

  it('a failed winnings load says so and loads on retry', async () => {
    const open = new Set<number>();
    let next = 0;
    // Each show hands out the next number and keeps it in open until its hide. An open.size of 0
    // therefore means every loader was closed, even after a failure, and next counts the loaders
    // shown.
    const loader = { show: () => (open.add(++next), next), hide: (id: number) => void open.delete(id) };
    const t = await screen(await seededContest('Mega Contest'), {}, { loader });
    server.dev.faults.set('getscorecards', 'http500');
    // setUp resolves although the request fails, because loadWinningBreakup catches the error and
    // reports it through breakupFailed.
    await t.state.setUp();
    expect([t.state.breakupFailed, t.state.breakupLoading, t.state.winningBreakup, open.size]).toEqual([true, false, [], 0]);
    server.dev.faults.clear();
    await t.state.loadWinningBreakup();
    expect([t.state.breakupFailed, open.size, next]).toEqual([false, 0, 2]);
    expect(t.state.winningBreakup.length).toBeGreaterThan(0);
  });

  it.each<[string, number, boolean]>([
    ['accepted', 1, true],
    ['refused', 0, false],
  ])('a join %s (isjoined %i) marks the contest only when accepted', async (_name, isjoined, marks) => {
    const t = await screen(contestFixture({ id: (await seededContest('Winner Takes All')).id, joinedusers: 6, maximum_user: 10 }));
    await t.state.setUp();
    // An accepted join is one more entry on the server too.
    if (marks) joinOnServer(t.state.contest.id!, 0);
    // The accepted case goes from 6 to 7 at once, then takes the total of the reloaded
    // leaderboard. Without the entry added on the server, that total would put the older count
    // back. The refused case returns before it changes anything, so the fixture's code AB12CD
    // stays.
    t.state.markContestJoined(isjoined, isjoined ? 'CODE1' : '');
    await settle();
    expect([t.state.contest.isjoined, t.state.contest.joinedusers, t.state.contest.refercode]).toEqual(marks ? [true, 7, 'CODE1'] : [false, 6, 'AB12CD']);
    expect(server.posted('leaderboard')).toHaveLength(marks ? 1 : 0);
    // Single entry: the screen stays.
    expect(t.nav.depth).toBe(2);
  });

  it('a join whose leaderboard reload fails still counts one more entry, not the count of the older page', async () => {
    const t = await screen(contestFixture({ id: (await seededContest('Winner Takes All')).id, joinedusers: 6, maximum_user: 10 }));
    await t.state.setUp();
    // Loading the leaderboard first gives the pager a total from before the join. When the reload
    // after the join then fails, that older total must not replace the 7.
    t.state.selectTab(1);
    await settle();
    joinOnServer(t.state.contest.id!, 0);
    server.dev.faults.set('leaderboard', 'http500');
    t.state.markContestJoined(1, 'CODE1');
    await settle();
    server.dev.faults.clear();
    expect([t.state.leaderboard.failed, t.state.contest.joinedusers]).toEqual([true, 7]);
  });

  it('a join of two teams from the team selection leaves two spots fewer, as the reloaded leaderboard counts them', async () => {
    const seeded = await seededContest('Half Wins');
    // Three teams make the join button open the team selection instead of joining directly.
    const t = await screen(contestFixture({ ...seeded }), { teamCount: 3 });
    await t.state.setUp();
    const before = t.state.contest.joinedusers!;
    // Not awaited here: the promise settles only when the team selection closes, which the
    // reported join brings about below.
    const selection = t.state.onJoinNowPressed();
    expect(t.pushed()?.name).toBe('SelectTeamScreen');
    // The server took both teams; the team selection reports the join once and closes.
    joinOnServer(seeded.id!, 0);
    joinOnServer(seeded.id!, 2);
    // One report adds only 1 locally; the second spot comes from the reloaded leaderboard's total,
    // hence before + 2.
    t.state.markContestJoined(1, 'X');
    await selection;
    await settle();
    expect([t.nav.depth, t.state.contest.isjoined, t.state.contest.joinedusers]).toEqual([2, true, before + 2]);
  });

  it('a multi-entry join closes the team selection that reported it, or this screen when on top, never another route', async () => {
    const t = await screen(contestFixture({ id: (await seededContest('Mega Contest')).id, multi_entry: 1, max_multi_entry_user: 20 }), { teamCount: 3 });
    await t.state.setUp();
    const selection = t.state.onJoinNowPressed();
    expect(t.pushed()?.name).toBe('SelectTeamScreen');
    // The team selection is on top and its key is the one the state remembered, so it is popped
    // and depth goes from 3 to 2.
    t.state.markContestJoined(1, 'X');
    await selection;
    expect(t.nav.depth).toBe(2);
    // Another screen on top (a dialog page of the join): nothing is popped.
    t.nav.push(createElement('div', null, 'other'));
    t.state.markContestJoined(1, 'X');
    expect(t.nav.depth).toBe(3);
    t.nav.pop();
    // With the extra route gone, the detail screen's own key is on top, so this join closes it and
    // leaves only 'contests'.
    t.state.markContestJoined(1, 'X');
    expect(t.nav.depth).toBe(1);
  });

  it('the buttons: INVITE shares, JOIN+ and several teams open the team selection, one team joins once, no team builds one', async () => {
    const joined = await screen(contestFixture({ isjoined: true }));
    await joined.state.onEntryFeePressed();
    expect(joined.shareInvite).toHaveBeenCalledTimes(1);

    const more = await screen(contestFixture({ isjoined: true, multi_entry: 1, max_multi_entry_user: 3 }));
    // Awaiting this press would hang, since it ends only when the pushed route closes.
    void more.state.onEntryFeePressed();
    expect(more.pushed()).toMatchObject({ name: 'SelectTeamScreen', args: { tabIndex: 2, allowMultiJoin: 1 } });
    more.nav.pop();
    // The first press must finish before the next one: while actionRunning is true,
    // onJoinNowPressed does nothing.
    await settle();
    void more.state.onJoinNowPressed();
    // JOIN+ is decided before the team count, so the selection opens even with one team. Only the
    // entry-fee button passes allowMultiJoin on; the join button sends null.
    expect(more.pushed()).toMatchObject({ name: 'SelectTeamScreen', args: { allowMultiJoin: null } });
    more.nav.pop();

    const one = await screen(contestFixture({ is_bonus: 1 }));
    await one.state.setUp();
    // The first press sets actionRunning before it first waits, so the second returns at once and
    // a single join is sent.
    await Promise.all([one.state.onJoinNowPressed(), one.state.onEntryFeePressed()]);
    expect(one.joins).toHaveLength(1);
    expect(one.joins[0][0]).toMatchObject({ newContestId: 0, userId: 1001, contestId: 3001, isBonus: 1, teamIds: '77', entryFee: '49', similarCount: null });
    expect(one.joins[0][1]).toBe(1);
    expect(one.ctx.onContestJoined).toBe(one.state.markContestJoined);
    expect(one.ctx.pendingContest).toBe(one.state.contest);

    const none = await screen(contestFixture({ id: (await seededContest('Mega Contest')).id }), { teamCount: 0 });
    await none.state.setUp();
    const built = none.state.onEntryFeePressed();
    expect(none.pushed()).toMatchObject({ name: 'CreateTeamScreen', args: { allowMultiJoin: 1 } });
    expect(none.ctx.onTeamSaved).toBe(none.state.onTeamSaved);
    // The test plays the builder saving a team, which raises teamCount from 0 to 1. Popping the
    // route then lets the pending press go on to reload the leaderboard.
    none.ctx.onTeamSaved!();
    expect(none.ctx.teamCount).toBe(1);
    none.nav.pop();
    await built;
    await settle();
    // Back from the builder through the entry-fee button: the leaderboard from page 1.
    expect(server.posted('leaderboard').map((b) => b.page)).toEqual(['1']);
  });

  it('a team switch sets switch mode only while the team selection is open', async () => {
    const t = await screen(contestFixture());
    // switchTeamAction exists on the context only after setUp has put it there.
    await t.state.setUp();
    t.ctx.switchTeamAction!(555);
    await Promise.resolve();
    expect([t.ctx.switchTeamMode, t.ctx.switchJoinId, t.pushed()?.name]).toEqual([true, 555, 'SelectTeamScreen']);
    // Closing the selection ends the wait inside openTeamSwitch, whose finally block turns switch
    // mode off.
    t.nav.pop();
    await settle();
    expect(t.ctx.switchTeamMode).toBe(false);
  });

  it('the system back runs the opener action and lets this screen close', async () => {
    const onBack = vi.fn();
    const t = await screen(contestFixture(), {}, { onBack });
    // handleBack pops nothing itself; returning true leaves the closing to the caller, so one back
    // press closes one route.
    expect(t.state.handleBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
