import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSignInServer } from '../core/auth/SignInServerTestKit';
import { AppNavigator } from '../core/navigation/navigator';
import { AppPreferences, MemoryKeyValueStorage } from '../core/storage/preferenceStore';
import type { Scheduler } from '../core/ui/scheduler';
import { AppGlobals, resetAppGlobals } from '../core/util/appGlobals';
import { ContestListResponseCodec, ContestListResultCodec, type ContestListResponse, type ContestRecord } from '../models/contests';
import { createMatchContext, type MatchContext } from '../models/matchContext';
import { DEMO } from '../../devserver/seed';
import {
  AllContestsScreenState,
  FILTER_CHIPS,
  FILTER_SECTIONS,
  filterChipIndex,
  SORT_HEADERS,
  sortContests,
  type AllContestsApi,
  type ContestFilterGroup,
  type SortHeader,
} from './AllContestsScreenState';
import { contestFixture } from './testing/contestFixtures';
import { damageStoredValue, deferred, settle } from './testing/cartKit';

const server = setUpSignInServer();
let prefs: AppPreferences;
let storage: MemoryKeyValueStorage;
let nav: AppNavigator;

/** The pinned match with the long contest list. */
const LIST_MATCH = () => server.dev.store.matches.find((m) => m.pinned === 1)!;

beforeEach(async () => {
  resetAppGlobals();
  AppGlobals.authToken = DEMO.token;
  storage = new MemoryKeyValueStorage();
  prefs = new AppPreferences({ storage: () => storage });
  await prefs.storeString('user_id', DEMO.userId);
  await prefs.storeInt('is_visible_wallet_account', 1);
  nav = new AppNavigator();
  nav.push(createElement('div', null, 'contests'), { name: 'home' });
});
afterEach(resetAppGlobals);

/** A scheduler whose timers run only when the test says so. */
function manualScheduler() {
  const timers = new Map<number, { run: () => void; ms: number }>();
  let next = 1;
  const scheduler: Scheduler = {
    setTimeout: (run, ms) => (timers.set(next, { run, ms }), next++),
    clearTimeout: (h) => void timers.delete(h as number),
    setInterval: () => 0,
    clearInterval: () => undefined,
  };
  const runAll = () => {
    const due = [...timers.values()];
    timers.clear();
    for (const t of due) t.run();
  };
  return { scheduler, timers, runAll };
}

function screenState(ctxFields: Partial<MatchContext> = {}, api?: AllContestsApi, extra: Partial<ConstructorParameters<typeof AllContestsScreenState>[2]> = {}) {
  const ctx = createMatchContext({ matchKey: LIST_MATCH().matchkey, sportKey: 'CRICKET', title: 'CKS VS HHK', categoryId: 0, fantasyType: 0, slotId: 0, ...ctxFields });
  const state = new AllContestsScreenState(ctx, 0, { api: api ?? server.api, prefs, navigator: nav, ...extra });
  return { ctx, state };
}

function listReply(contests: ContestRecord[], status = 1): ContestListResponse {
  return ContestListResponseCodec.create({ status, message: '', result: ContestListResultCodec.create({ user_teams: 2, contest: contests }) });
}

const chip = (group: ContestFilterGroup, code: string) => filterChipIndex(group, code);
const ids = (state: AllContestsScreenState) => state.contests.map((c) => c.id);

describe('AllContestsScreenState fetches', () => {
  it('lists the contests when the stored user id cannot be read (it said "No Contest Found.")', async () => {
    damageStoredValue(storage, 'user_id');
    const { state } = screenState();
    state.setUp(null);
    await settle();
    expect(server.posted('get-challenges-new')).toHaveLength(1);
    expect(state.contests.length).toBeGreaterThan(0);
    expect([state.loading, state.loadFailed]).toEqual([false, false]);
    state.tearDown();
  });

  it('sends page "0", the category, the four code lists ("" when empty) and null for the other keys', async () => {
    const { ctx, state } = screenState({ categoryId: 2 });
    state.setUp(null);
    await settle();
    const cases: [string, () => void, Partial<Record<ContestFilterGroup, string>>][] = [
      ['nothing selected', () => undefined, { entryfee: '', winning: '', contest_type: '', contest_size: '' }],
      ['Entry 1001-5000 then 1-100', () => (state.tapFilterChip(chip('entryfee', '3')), state.tapFilterChip(chip('entryfee', '1'))), { entryfee: '3,1' }],
      ['the first deselected', () => state.tapFilterChip(chip('entryfee', '3')), { entryfee: '1' }],
      ['a type and two sizes', () => (state.tapFilterChip(chip('contest_type', '4')), state.tapFilterChip(chip('contest_size', '8')), state.tapFilterChip(chip('contest_size', '1'))), { contest_type: '4', contest_size: '8,1' }],
      ['cleared', () => state.clearFilters(), { entryfee: '', winning: '', contest_type: '', contest_size: '' }],
    ];
    for (const [, change, expected] of cases) {
      change();
      state.applyFilters();
      await settle();
      expect(server.posted('get-challenges-new').at(-1)).toMatchObject(expected);
    }
    const bodies = server.posted('get-challenges-new');
    expect(bodies).toHaveLength(cases.length + 1);
    expect(bodies[0]).toEqual({
      matchkey: ctx.matchKey,
      user_id: DEMO.userId,
      userid: null,
      challenge_id: null,
      page: '0',
      category_id: '2',
      entryfee: '',
      winning: '',
      contest_type: '',
      contest_size: '',
      sport_key: 'CRICKET',
      fantasy_type: '0',
      slotes_id: '0',
      teamid: null,
      joinid: null,
      fantasy_type_id: '7',
      credittype: null,
      spots: null,
      isEdit: null,
    });
    expect(bodies.every((b) => b.page === '0' && b.category_id === '2')).toBe(true);
    state.tearDown();
  });

  it('shows "No Contest Found." until the user id is read, then placeholders, then the contests and the team count', async () => {
    let loadingWhenSent: boolean | null = null;
    const api: AllContestsApi = {
      fetchContests: (body) => ((loadingWhenSent = state.loading), server.api.fetchContests(body)),
      fetchScoreCards: (body) => server.api.fetchScoreCards(body),
    };
    const { ctx, state } = screenState({}, api);
    expect([state.loading, state.contests.length, state.userId]).toEqual([false, 0, '0']);
    state.setUp(null);
    await settle();
    expect(loadingWhenSent).toBe(true);
    expect(state.loading).toBe(false);
    expect(state.contests.length).toBe(server.dev.store.contestsOf(ctx.matchKey!).length);
    expect(state.walletAccountVisible).toBe(1);
    expect(ctx.teamCount).toBe(server.dev.store.teamsOf(DEMO.userId, ctx.matchKey!).length);
    state.tearDown();
  });

  it('never shows a contest twice: each fetch replaces the list, and an older reply is dropped', async () => {
    const first = deferred<ContestListResponse>();
    const second = deferred<ContestListResponse>();
    const replies = [first.promise, second.promise, Promise.resolve(listReply([contestFixture({ id: 9 })]))];
    const api = { fetchContests: vi.fn(() => replies.shift()!), fetchScoreCards: vi.fn() } as unknown as AllContestsApi;
    const { state } = screenState({}, api);
    state.setUp(null);
    await vi.waitFor(() => expect(api.fetchContests).toHaveBeenCalledTimes(1));
    // "Apply Now" while the first load runs: the first reply arrives late and is dropped.
    state.applyFilters();
    second.resolve(listReply([contestFixture({ id: 2 }), contestFixture({ id: 3 })]));
    await settle();
    first.resolve(listReply([contestFixture({ id: 1 })]));
    await settle();
    expect(ids(state)).toEqual([2, 3]);
    expect(state.loading).toBe(false);
    // A silent refresh replaces the list too.
    state.refreshContestList();
    await settle();
    expect(ids(state)).toEqual([9]);
    state.tearDown();
  });

  it('an older fetch that ends first leaves the placeholders up until the newest one ends', async () => {
    const first = deferred<ContestListResponse>();
    const second = deferred<ContestListResponse>();
    const replies = [first.promise, second.promise];
    const api = { fetchContests: vi.fn(() => replies.shift()!), fetchScoreCards: vi.fn() } as unknown as AllContestsApi;
    const { state } = screenState({}, api);
    state.setUp(null);
    await vi.waitFor(() => expect(api.fetchContests).toHaveBeenCalledTimes(1));
    state.applyFilters();
    first.resolve(listReply([contestFixture({ id: 1 })]));
    await settle();
    expect([state.loading, ids(state)]).toEqual([true, []]);
    second.resolve(listReply([contestFixture({ id: 2 })]));
    await settle();
    expect([state.loading, ids(state)]).toEqual([false, [2]]);
    state.tearDown();
  });

  it('a failed fetch clears the placeholders and offers pull-to-refresh; a silent one keeps the cards', async () => {
    const { state } = screenState();
    server.dev.faults.set('get-challenges-new', 'http500');
    state.setUp(null);
    await settle();
    expect([state.loading, state.loadFailed, state.contests.length]).toEqual([false, true, 0]);
    server.dev.faults.clear();
    await state.pullToRefreshContests();
    await settle();
    expect([state.loading, state.loadFailed]).toEqual([false, false]);
    const shown = ids(state);
    expect(shown.length).toBeGreaterThan(30);
    server.dev.faults.set('get-challenges-new', 'wrongShape');
    state.refreshContestList();
    await settle();
    expect([state.loading, state.loadFailed]).toEqual([false, true]);
    expect(ids(state)).toEqual(shown);
    state.tearDown();
  });

  it('a status other than 1 shows "No Contest Found." after a pull, and the old cards after a silent refresh', async () => {
    const replies = [listReply([contestFixture({ id: 5 })]), listReply([], 0), listReply([contestFixture({ id: 6 })]), listReply([], 0)];
    const api = { fetchContests: vi.fn(async () => replies.shift()!), fetchScoreCards: vi.fn() } as unknown as AllContestsApi;
    const { state } = screenState({}, api);
    state.setUp(null);
    await settle();
    expect(ids(state)).toEqual([5]);
    await state.pullToRefreshContests();
    await settle();
    expect([ids(state), state.loadFailed]).toEqual([[], false]);
    await state.pullToRefreshContests();
    await settle();
    state.refreshContestList();
    await settle();
    expect(ids(state)).toEqual([6]);
    state.tearDown();
  });

  it('refresh and on-joined keep the cards, clear the sorts and jump back to the offset 500 ms later after a frame; pull and "Apply Now" show placeholders', async () => {
    const { scheduler, timers, runAll } = manualScheduler();
    const frames: (() => void)[] = [];
    const { state } = screenState({}, undefined, { scheduler, afterNextFrame: (run) => frames.push(run) });
    const list = { scrollTop: 0 };
    state.scrollController.attach(list);
    state.setUp(null);
    await settle();
    for (const refresh of [() => state.refreshContestList(), () => state.onContestJoined(0, ''), () => state.onContestJoined(1, 'AB12')]) {
      state.toggleSortByEntry();
      list.scrollTop = 640;
      refresh();
      expect([state.loading, state.contests.length > 0, state.sortModes]).toEqual([false, true, [0, 0, 0, 0]]);
      list.scrollTop = 0;
      expect([...timers.values()].map((t) => t.ms)).toEqual([500]);
      runAll();
      expect(list.scrollTop).toBe(0);
      frames.shift()!();
      expect(list.scrollTop).toBe(640);
      await settle();
    }
    for (const reload of [() => void state.pullToRefreshContests(), () => state.applyFilters()]) {
      state.toggleSortBySpots();
      reload();
      expect([state.loading, state.contests.length, state.sortModes]).toEqual([true, 0, [0, 0, 0, 0]]);
      await settle();
      expect(state.loading).toBe(false);
    }
    expect(timers.size).toBe(0);
    state.tearDown();
  });

  it('opens a contest\'s prize bands with the pool as text ("" without one), and none once the screen is gone', async () => {
    const sheets: [number, string][] = [];
    const showPrizeBreakupSheet = (entries: readonly unknown[], total: string) => void sheets.push([entries.length, total]);
    const contestId = server.dev.store.contestsOf(LIST_MATCH().matchkey)[0].id;
    const { state } = screenState({}, undefined, { showPrizeBreakupSheet });
    await state.showContestPrizeBreakup(contestId, 5000);
    await state.showContestPrizeBreakup(contestId, null);
    expect(sheets.map(([, total]) => total)).toEqual(['5000', '']);
    expect(sheets[0][0]).toBeGreaterThan(0);
    const late = state.showContestPrizeBreakup(contestId, 5000);
    state.tearDown();
    await late;
    expect(sheets).toHaveLength(2);
  });

  it('drops replies and the scroll timer once the screen is gone', async () => {
    const { scheduler, timers } = manualScheduler();
    const late = deferred<ContestListResponse>();
    const api = { fetchContests: vi.fn(() => late.promise), fetchScoreCards: vi.fn() } as unknown as AllContestsApi;
    const { state } = screenState({}, api, { scheduler });
    state.setUp(null);
    await vi.waitFor(() => expect(api.fetchContests).toHaveBeenCalled());
    Object.assign(state, { loadedOnce: true });
    state.refreshContestList();
    expect(timers.size).toBe(1);
    state.tearDown();
    expect(timers.size).toBe(0);
    late.resolve(listReply([contestFixture()]));
    await settle();
    expect(state.contests).toEqual([]);
  });
});

describe('AllContestsScreenState sorting', () => {
  const contests = [
    contestFixture({ id: 1, win_amount: 500, maximum_user: 10, totalwinners: '3', entryfee: '49.5' }),
    contestFixture({ id: 2, win_amount: 100, maximum_user: 100, totalwinners: 7, entryfee: 49 }),
    contestFixture({ id: 3, win_amount: null, maximum_user: null, totalwinners: 'many', entryfee: 'free' }),
    contestFixture({ id: 4, win_amount: 900, maximum_user: 2, totalwinners: 1.5, entryfee: '100' }),
    contestFixture({ id: 5, win_amount: 100, maximum_user: 100, totalwinners: '7', entryfee: '49.00' }),
  ];

  it.each<[SortHeader, number[], number[]]>([
    // Integer keys; equal keys keep their order; a missing key goes last both ways.
    ['prizePool', [2, 5, 1, 4, 3], [4, 1, 2, 5, 3]],
    ['spots', [4, 1, 2, 5, 3], [2, 5, 1, 4, 3]],
    // Decimals from numbers or texts; a non-numeric text goes last both ways.
    ['winners', [4, 1, 2, 5, 3], [2, 5, 1, 4, 3]],
    // Entry fees in paise: 49 and "49.00" before "49.5".
    ['entry', [2, 5, 1, 4, 3], [4, 1, 2, 5, 3]],
  ])('%s sorts ascending, then descending', (header, ascending, descending) => {
    expect(sortContests(contests, header, 1).map((c) => c.id)).toEqual(ascending);
    expect(sortContests(contests, header, 2).map((c) => c.id)).toEqual(descending);
  });

  it('a tap goes none → ascending → descending → ascending, and only one header has a direction', async () => {
    const api = { fetchContests: vi.fn(async () => listReply(contests)), fetchScoreCards: vi.fn() } as unknown as AllContestsApi;
    const { state } = screenState({}, api);
    state.setUp(null);
    await settle();
    const seen: [number[], number[]][] = [];
    for (const tap of [() => state.toggleSortByPrizePool(), () => state.toggleSortByPrizePool(), () => state.toggleSortByPrizePool(), () => state.toggleSortBySpots(), () => state.toggleSortByWinners()]) {
      tap();
      seen.push([[...state.sortModes], ids(state) as number[]]);
    }
    expect(seen).toEqual([
      [[1, 0, 0, 0], [2, 5, 1, 4, 3]],
      [[2, 0, 0, 0], [4, 1, 2, 5, 3]],
      [[1, 0, 0, 0], [2, 5, 1, 4, 3]],
      [[0, 1, 0, 0], [4, 1, 2, 5, 3]],
      [[0, 0, 0, 1], [4, 1, 2, 5, 3]],
    ]);
    expect(api.fetchContests).toHaveBeenCalledTimes(1);
    state.tearDown();
  });

  it('orders sorted ahead of a tap are the ones the tap shows, also once a refresh has cleared the sorts', async () => {
    // The first fetch answers, a refresh's stays out.
    const api = () => {
      let calls = 0;
      return { fetchContests: vi.fn(() => (++calls === 1 ? Promise.resolve(listReply(contests)) : deferred<ContestListResponse>().promise)), fetchScoreCards: vi.fn() } as unknown as AllContestsApi;
    };
    const plain = screenState({}, api()).state;
    const ahead = screenState({}, api()).state;
    plain.setUp(null);
    ahead.setUp(null);
    await settle();
    const taps: SortHeader[] = ['entry', 'entry', 'prizePool', 'winners', 'winners', 'winners', 'spots', 'entry'];
    for (const [n, header] of taps.entries()) {
      const prepared = ahead.prepareNextSorts();
      expect(prepared).toHaveLength(4);
      if (n === 4) {
        // A refresh clears the sorts while its reply is out: the order sorted ahead for "winners" was the descending one.
        ahead.refreshContestList();
        plain.refreshContestList();
        await settle();
      }
      ahead.toggleSort(header);
      plain.toggleSort(header);
      expect([ahead.sortModes, ids(ahead)]).toEqual([plain.sortModes, ids(plain)]);
      if (n !== 4) expect(ahead.contests).toBe(prepared[SORT_HEADERS.indexOf(header)]);
    }
    plain.tearDown();
    ahead.tearDown();
  });
});

describe('AllContestsScreenState filter panel', () => {
  it('has 19 chips in four sections, the types sending 1, 2 and 4 and never 3', () => {
    expect(FILTER_CHIPS).toHaveLength(19);
    expect(FILTER_SECTIONS.map((s) => [s.title, s.rows.flat().length])).toEqual([['Entry', 4], ['Winnings', 4], ['Contest Type', 3], ['Contest Size', 8]]);
    expect(FILTER_SECTIONS.flatMap((s) => s.rows.flat().map((code) => filterChipIndex(s.group, code))).sort((a, b) => a - b)).toEqual([...Array(19).keys()]);
    expect(FILTER_CHIPS.filter((c) => c.group === 'contest_type').map((c) => [c.code, c.label.join('')])).toEqual([['1', 'Multi Entry'], ['2', 'Confirmed'], ['4', 'Flexible']]);
  });

  it('a chip tapped twice leaves its list as it was; "Clear" keeps the panel open and fetches nothing', async () => {
    const { state } = screenState();
    state.setUp(null);
    await settle();
    state.setFilterPanelOpen(true);
    state.tapFilterChip(chip('winning', '3'));
    state.tapFilterChip(chip('winning', '1'));
    state.tapFilterChip(chip('winning', '1'));
    expect([state.filterCodes.winning, state.chipFlags[chip('winning', '3')], state.chipFlags[chip('winning', '2')]]).toEqual([['3'], true, false]);
    state.clearFilters();
    expect([state.chipFlags.some(Boolean), state.filterCodes, state.filterPanelOpen]).toEqual([false, { entryfee: [], winning: [], contest_type: [], contest_size: [] }, true]);
    expect(server.posted('get-challenges-new')).toHaveLength(1);
    state.tearDown();
  });

  it('the dev server filters by the codes: "Flexible" lists only flexible contests, entry code 1 fees of ₹1 to ₹100', async () => {
    const { state } = screenState();
    state.setUp(null);
    await settle();
    state.tapFilterChip(chip('contest_type', '4'));
    state.applyFilters();
    await settle();
    expect(state.contests.length).toBeGreaterThan(1);
    expect(state.contests.every((c) => c.is_flexible === 1)).toBe(true);
    state.clearFilters();
    state.tapFilterChip(chip('entryfee', '1'));
    state.applyFilters();
    await settle();
    const fees = state.contests.map((c) => Number(c.entryfee));
    expect(fees).toContain(49.5);
    expect(fees.length).toBeGreaterThan(5);
    expect(fees.every((f) => f >= 1 && f <= 100)).toBe(true);
    state.tearDown();
  });

  it('clears the panel flag on every way out: "Apply Now", the close icon, system back and the tear-down', async () => {
    const ways: [string, (s: AllContestsScreenState) => void][] = [
      ['Apply Now', (s) => s.applyFilters()],
      ['close icon', (s) => s.closeFilterPanel()],
      ['system back', (s) => expect(s.onAllContestsBack()).toBe(true)],
      ['back arrow (tear-down)', (s) => s.tearDown()],
    ];
    for (const [, leave] of ways) {
      AppGlobals.contestFilterPanelOpen = true;
      nav.push(createElement('div', null, 'all'));
      const { state } = screenState();
      expect(state.filterPanelOpen).toBe(true);
      state.setUp(null);
      await settle();
      leave(state);
      expect(AppGlobals.contestFilterPanelOpen).toBe(false);
      state.tearDown();
      await settle();
    }
    // The close icon popped its screen; the others leave it to the navigator.
    expect(nav.depth).toBe(4);
  });
});
