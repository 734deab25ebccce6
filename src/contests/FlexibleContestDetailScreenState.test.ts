/*
 * Drives the state of a flexible contest's page and its controller without rendering anything,
 * mostly against the dev server. A case builds its page with screen(), calls the state or
 * controller as the widgets would, and then checks the fields, the pushed screens and the request
 * bodies the server received. Faults and settings on the dev server change its replies; where the
 * order of replies matters, heldPoolApi answers the pool requests instead. Several actions start
 * requests without returning their promise, so cases wait with settle() before reading the
 * outcome.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSignInServer } from '../core/auth/SignInServerTestKit';
import { AppNavigator } from '../core/navigation/navigator';
import { tableScreenOf } from '../core/navigation/screenTable';
import { AppGlobals, resetAppGlobals } from '../core/util/appGlobals';
import type { ContestRecord } from '../models/contests';
import { contestRecordFromJson } from '../models/contests';
import type { FlexiblePrizePoolResponse } from '../models/leaderboard';
import { createMatchContext, type MatchContext } from '../models/matchContext';
import { buildContestRequestBody } from '../models/requests';
import { DEMO } from '../../devserver/seed';
import type { ContestJoinStart } from './contestJoin';
import { flexibleContestSpots } from './contestDetailTexts';
import type { FlexibleContestApi } from './FlexibleContestDetailController';
import { FlexibleContestDetailScreenState } from './FlexibleContestDetailScreenState';
import { contestFixture } from './testing/contestFixtures';
import { joinOnDevServer } from './testing/devJoins';

const server = setUpSignInServer();

beforeEach(() => {
  resetAppGlobals();
  AppGlobals.authToken = DEMO.token;
});

/**
 * Looked up afresh at each call. The assertion hides a missing match: if the seed had none,
 * callers would fail on reading matchkey.
 */
const upcoming = () => server.dev.store.matches.find((m) => m.sportKey === 'CRICKET' && !m.isFixture && server.dev.store.phase(m) === 'upcoming')!;

/**
 * Takes the contest's id from the store by name, then fetches the record through the API, so that
 * the tests work on what the page would be handed. If the listing lacks the contest, a record
 * built from the id alone is returned.
 */
async function seededFlexible(): Promise<ContestRecord> {
  const match = upcoming();
  const contest = server.dev.store.contestsOf(match.matchkey).find((c) => c.name === 'Flexible Pool')!;
  const reply = await server.api.fetchContests(buildContestRequestBody(match.matchkey, { user_id: DEMO.userId, category_id: '0', page: '0', sport_key: 'CRICKET' }));
  return reply.result?.contest?.find((c) => c.id === contest.id) ?? contestRecordFromJson({ id: contest.id });
}

/**
 * Builds one page with its own navigator, context and recorders. The defaults describe a user with
 * exactly one team (teamCount 1, teamId 77); ctxFields is spread last and can override any of
 * them. The join stub only records its arguments and never reports back, so cases that need an
 * accepted join call onContestJoined themselves.
 */
function screen(contest: ContestRecord, ctxFields: Partial<MatchContext> = {}, api: FlexibleContestApi = server.api) {
  const nav = new AppNavigator();
  // Two entries lie below whatever the state pushes, so a pop in a test returns to the flexible
  // page.
  nav.push(createElement('div', null, 'contests'));
  nav.push(createElement('div', null, 'flexible'));
  const ctx = createMatchContext({ matchKey: upcoming().matchkey, sportKey: 'CRICKET', fantasyType: 0, teamCount: 1, teamId: 77, contestId: contest.id, ...ctxFields });
  const joins: [ContestJoinStart, number | null | undefined][] = [];
  const startContestJoin = vi.fn(async (p: ContestJoinStart, allow?: number | null) => {
    joins.push([p, allow]);
  });
  const shareInvite = vi.fn(async () => {});
  const onRefresh = vi.fn();
  const state = new FlexibleContestDetailScreenState(
    { matchContext: ctx, userId: DEMO.userId, contest, onRefresh, tabIndex: 2, source: 'fromallcontest', allowMultiJoin: 1 },
    { api, navigator: nav, startContestJoin, shareInvite },
  );
  // Reads the top of the stack when called, not when the page is built.
  const pushed = () => tableScreenOf(nav.top!.element);
  return { state, c: state.controller, nav, ctx, joins, shareInvite, onRefresh, pushed };
}

const joinOnServer = (contestId: number, skip: number) => joinOnDevServer(server.dev.store, upcoming(), contestId, skip);

/**
 * Ten short timer turns give chains of requests and their follow-ups time to finish when there is
 * no promise to await.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 5));
};

/** An api whose pool replies the test releases one by one. */
function heldPoolApi() {
  // Filled in request order, so held[0] is the first pool request made and can be answered after
  // later ones.
  const held: { resolve: (r: FlexiblePrizePoolResponse) => void; reject: (e: unknown) => void }[] = [];
  const api: FlexibleContestApi = {
    fetchFlexibleScoreCards: () => new Promise((resolve, reject) => held.push({ resolve, reject })),
    fetchLeaderboard: (body) => server.api.fetchLeaderboard(body),
  };
  // The max amount marks which reply was taken; the other fields are just enough for a successful
  // pool.
  const pool = (max: string) => ({ status: 1, message: '', result: { max_price_pool: max, current_price_pool: '1', MaxFill: [{ start_position: '1', price: max }], CurrentFill: [] } }) as unknown as FlexiblePrizePoolResponse;
  return { api, held, pool };
}

describe('flexible contest spots', () => {
  // The last column is closed, left and total. Left is the maximum less the joined, 1000 - 998 =
  // 2, and amounts are grouped the Indian way, as in 1,50,000. A contest of 0 spots counts as
  // closed.
  it.each<[Partial<ContestRecord>, boolean, [string | null, string, string]]>([
    [{ joinedusers: 998, maximum_user: 1000 }, false, [null, '2 Spots Left', '1,000 Spots']],
    [{ joinedusers: 0, maximum_user: 150000 }, false, [null, '1,50,000 Spots Left', '1,50,000 Spots']],
    [{ joinedusers: 500, maximum_user: 500 }, false, ['Challenge Closed', '', '']],
    [{ joinedusers: 500, maximum_user: 500 }, true, [null, 'Challenge Closed', '500 Spots']],
    [{ joinedusers: 0, maximum_user: 0 }, false, ['Challenge Closed', '', '']],
  ])('%j, started %s', (fields, started, [closed, left, total]) => {
    expect(flexibleContestSpots(contestFixture(fields), started)).toEqual({ closed, left, total });
  });
});

describe('FlexibleContestDetailController', () => {
  it('set-up points the hooks here and asks for the pool with the header emptied until it arrives', async () => {
    const t = screen(await seededFlexible());
    // Kept instead of awaited: the hooks and the loading flag are set before the request's first
    // wait, and the checks below look at that moment.
    const setUp = t.state.setUp();
    expect(t.c.isPrizePoolLoading).toBe(true);
    expect(t.ctx.switchTeamAction).toBeTypeOf('function');
    expect(t.ctx.reloadLeaderboardAction).toBeTypeOf('function');
    await setUp;
    expect(t.c.isPrizePoolLoading).toBe(false);
    expect(server.posted('flaxible-getscore-cards')).toEqual([
      expect.objectContaining({ user_id: DEMO.userId, matchkey: upcoming().matchkey, challenge_id: String(t.c.contest.id), fantasy_type_id: '7' }),
    ]);
    expect(t.c.prizePool.max_price_pool).toBe('10000');
    expect(t.c.prizePool.MaxFill?.length).toBe(5);
    // Set-up leaves the leaderboard alone; its first page is requested when the tab is chosen.
    expect(server.posted('leaderboard')).toEqual([]);
    t.state.tearDown();
  });

  it('a failed first pool clears the loading flag, says so, and a retry loads it', async () => {
    const t = screen(await seededFlexible());
    server.dev.faults.set('flaxible-getscore-cards', 'http500');
    await t.state.setUp();
    // MaxFill is null because the failed load leaves the empty pool the controller started with.
    expect([t.c.isPrizePoolLoading, t.c.prizePoolFailed, t.c.prizePool.MaxFill]).toEqual([false, true, null]);
    server.dev.faults.clear();
    await t.c.loadFlexiblePrizePool(true);
    expect([t.c.isPrizePoolLoading, t.c.prizePoolFailed, t.c.prizePool.MaxFill?.length]).toEqual([false, false, 5]);
  });

  it('the latest toggle tap decides the pool; a reply after the screen closed is dropped', async () => {
    const h = heldPoolApi();
    const t = screen(contestFixture({ is_flexible: 1 }), {}, h.api);
    void t.state.setUp();
    t.c.selectFill(1);
    t.c.selectFill(0);
    // The three requests are the one of set-up and one for each toggle. No wait is needed, as the
    // controller calls the API before it first yields.
    expect(h.held).toHaveLength(3);
    // The newest request is answered first. The older replies, 200 and then 100, carry outdated
    // sequence numbers and are ignored. The loading flag was raised by the first request but is
    // cleared by the newest one, so it does not hang on a reply that no longer counts.
    h.held[2].resolve(h.pool('300'));
    await settle();
    h.held[1].resolve(h.pool('200'));
    h.held[0].resolve(h.pool('100'));
    await settle();
    expect([t.c.prizePool.max_price_pool, t.c.selectedFill, t.c.isPrizePoolLoading]).toEqual(['300', 0, false]);

    t.c.selectFill(1);
    t.state.tearDown();
    // This request was the latest when the page closed; closing alone makes its reply void, so the
    // pool stays at 300.
    h.held[3].resolve(h.pool('400'));
    await settle();
    expect(t.c.prizePool.max_price_pool).toBe('300');
  });

  it.each<[string, number]>([
    ['numbers', 0],
    ['texts', 1],
  ])('leaderboard paging with pages_status as %s: fresh, next, last, reload, one load at a time', async (_name, asText) => {
    server.dev.store.settings.pagesStatusAsText = asText;
    const t = screen(await seededFlexible());
    await t.state.setUp();
    const pages = () => server.posted('leaderboard').map((b) => b.page);
    t.c.selectTab(1);
    await settle();
    // Choosing the tab sends the request for page 1. With 20 rows a page and 180 joined, the board
    // has 9 pages.
    expect([pages(), t.c.leaderboardEntries.length, t.c.totalJoinedText]).toEqual([['1'], 20, '180']);
    // Two list ends at once: one request.
    await Promise.all([t.c.loadFlexibleLeaderboardPage(), t.c.loadFlexibleLeaderboardPage()]);
    expect([pages(), t.c.leaderboardEntries.length]).toEqual([['1', '2'], 40]);
    // A failed page keeps the list and the counter: the same page is asked again.
    server.dev.faults.set('leaderboard', 'http500');
    await t.c.loadFlexibleLeaderboardPage();
    expect([t.c.leaderboard.failed, t.c.isLeaderboardLoading, t.c.leaderboardEntries.length]).toEqual([true, false, 40]);
    server.dev.faults.clear();
    // More calls than pages on purpose: seven of them fetch pages 3 to 9 and the last three send
    // nothing. Page 3 is in the list of requests twice, once for the failure and once for the
    // repeat.
    for (let i = 0; i < 10; i++) await t.c.loadFlexibleLeaderboardPage();
    expect(pages()).toEqual(['1', '2', '3', '3', '4', '5', '6', '7', '8', '9']);
    // Counting distinct join ids shows that the 9 pages of 20 were appended without a row repeated
    // or lost.
    expect(new Set(t.c.leaderboardEntries.map((e) => e.join_id)).size).toBe(180);
    expect(t.c.leaderboard.hasMore).toBe(false);
    // A switch reported by the team selection: page 1, replacing the list.
    t.ctx.reloadLeaderboardAction!();
    await settle();
    expect([pages().slice(-1), t.c.leaderboardEntries.length]).toEqual([['1'], 20]);
  });

  it.each<[string, number, boolean]>([
    ['accepted', 1, true],
    ['refused', 0, false],
  ])('a join %s (isjoined %i) marks the contest only when accepted', async (_name, isjoined, marks) => {
    // The count is fixed at 180 so that the expected 181 does not depend on what the listing
    // returned.
    const t = screen(contestFixture({ ...(await seededFlexible()), joinedusers: 180 }));
    await t.state.setUp();
    // An accepted join is one more entry on the server too.
    if (marks) joinOnServer(t.c.contest.id!, 0);
    // An accepted join raises the count at once and then takes total less left from the reloaded
    // pool. That is why the server is given the join beforehand: without it the reload would bring
    // the count back down.
    t.c.onContestJoined(isjoined, isjoined ? 'FLEX1' : '');
    await settle();
    expect([t.c.contest.isjoined, t.c.contest.joinedusers]).toEqual(marks ? [true, 181] : [false, 180]);
    // An accepted join adds one pool request to that of set-up and asks for the leaderboard; a
    // refused one sends neither.
    expect(server.posted('flaxible-getscore-cards')).toHaveLength(marks ? 2 : 1);
    expect(server.posted('leaderboard')).toHaveLength(marks ? 1 : 0);
  });

  it('a join of two teams from the team selection leaves two spots fewer, as the reloaded pool counts them', async () => {
    const contest = await seededFlexible();
    const store = server.dev.store;
    const dev = store.contestsOf(upcoming().matchkey).find((c) => c.id === contest.id)!;
    const before = store.joinedCount(dev);
    const t = screen(contestFixture({ ...contest, joinedusers: before }));
    await t.state.setUp();
    // The server took both teams; the team selection reports the join once.
    joinOnServer(dev.id, 0);
    joinOnServer(dev.id, 2);
    // One report adds one entry, giving before + 1. The second entry comes from the reloaded pool,
    // so before + 2 proves that the pool's count was taken.
    t.c.onContestJoined(1, 'FLEX2');
    await settle();
    expect([t.c.contest.isjoined, t.c.contest.joinedusers]).toEqual([true, before + 2]);
  });

  it('a join whose pool reload fails still counts one more entry, not the count of the pool shown before', async () => {
    const contest = await seededFlexible();
    const dev = server.dev.store.contestsOf(upcoming().matchkey).find((c) => c.id === contest.id)!;
    const before = server.dev.store.joinedCount(dev);
    const t = screen(contestFixture({ ...contest, joinedusers: before }));
    await t.state.setUp();
    joinOnServer(dev.id, 0);
    server.dev.faults.set('flaxible-getscore-cards', 'http500');
    t.c.onContestJoined(1, 'FLEX3');
    await settle();
    server.dev.faults.clear();
    // A failed reload keeps the same pool object, and the controller takes a count only from a new
    // one. Were the old pool used, the count would drop back to before and lose the join.
    expect([t.c.prizePoolFailed, t.c.contest.joinedusers]).toEqual([true, before + 1]);
  });

  it('a team switch sets switch mode only while the team selection is open', async () => {
    const t = screen(contestFixture({ is_flexible: 1 }));
    // Not awaited, as the hook used next is in place as soon as set-up has been called.
    void t.state.setUp();
    t.ctx.switchTeamAction!(555);
    expect([t.ctx.switchTeamMode, t.ctx.switchJoinId, t.pushed()?.name]).toEqual([true, 555, 'SelectTeamScreen']);
    // A switch passes null for allowMultiJoin although this page was opened with 1.
    expect(t.pushed()).toMatchObject({ args: { tabIndex: 2, allowMultiJoin: null, onJoined: t.c.onContestJoined } });
    // Closing the team selection resolves the push, and only then does the controller switch the
    // mode off.
    t.nav.pop();
    await settle();
    expect(t.ctx.switchTeamMode).toBe(false);
  });
});

describe('FlexibleContestDetailScreenState join button', () => {
  it('INVITE shares; JOIN+ and several teams open the team selection; one team joins once; no team builds one', async () => {
    const joined = screen(contestFixture({ is_flexible: 1, isjoined: true }));
    expect(joined.state.labels.shown).toBe('INVITE');
    await joined.state.onJoinPressed();
    expect(joined.shareInvite).toHaveBeenCalledTimes(1);

    // With multi_entry set and a count of 1 against a maximum of 3, a contest already joined
    // offers another join instead of the invitation.
    const more = screen(contestFixture({ is_flexible: 1, isjoined: true, multi_entry: 1, max_multi_entry_user: 3, max_team_limit_exceeded_count: 1 }));
    expect(more.state.labels.shown).toBe('JOIN Contest Now');
    // The press resolves only when the pushed screen closes, so it is held here and awaited after
    // the pop.
    const selecting = more.state.onJoinPressed();
    expect(more.pushed()).toMatchObject({ name: 'SelectTeamScreen', args: { tabIndex: 2, allowMultiJoin: 1 } });
    more.nav.pop();
    await selecting;
    await settle();
    // Back from the team selection: the leaderboard from page 1.
    expect(server.posted('leaderboard').map((b) => b.page)).toEqual(['1']);

    const one = screen(contestFixture({ is_flexible: 1, is_bonus: 0 }));
    // Two presses in the same turn stand for a double tap: the second must not start another join
    // while the first runs.
    await Promise.all([one.state.onJoinPressed(), one.state.onJoinPressed()]);
    expect(one.joins).toHaveLength(1);
    expect(one.joins[0][0]).toMatchObject({ newContestId: 0, userId: 1001, contestId: 3001, isBonus: 0, teamIds: '77', entryFee: '49', onJoined: one.c.onContestJoined });
    expect(one.joins[0][1]).toBe(1);
    // The page also leaves its on-joined action and the contest on the match context.
    expect([one.ctx.onContestJoined, one.ctx.pendingContest]).toEqual([one.c.onContestJoined, one.c.contest]);

    const none = screen(contestFixture({ is_flexible: 1 }), { teamCount: 0 });
    const building = none.state.onJoinPressed();
    // With no team the builder opens, and its onDone is the onRefresh the page was given, not the
    // on-joined action.
    expect(none.pushed()).toMatchObject({ name: 'CreateTeamScreen', args: { callerTag: 'flxible', onDone: none.onRefresh, allowMultiJoin: 1 } });
    none.nav.pop();
    await building;

    const several = screen(contestFixture({ is_flexible: 1 }), { teamCount: 3 });
    void several.state.onJoinPressed();
    expect(several.pushed()).toMatchObject({ name: 'SelectTeamScreen', args: { tabIndex: 2, allowMultiJoin: 1 } });
  });

  it.each<[string, Partial<ContestRecord>, Partial<MatchContext>, boolean]>([
    ['open', {}, {}, true],
    ['full', { joinedusers: 100 }, {}, false],
    ['started', {}, { matchStarted: true }, false],
  ])('the join button when %s', (_name, fields, ctx, present) => {
    // Presence is read straight after construction, without set-up, so it rests on the contest and
    // context alone. A full contest and a started match each remove the button.
    expect(screen(contestFixture({ is_flexible: 1, ...fields }), ctx).state.joinPresent).toBe(present);
  });
});
