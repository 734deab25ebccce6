/*
 * Exercises MatchContestsScreenState from its starting values to tear-down: page loads, refreshes
 * and joins, the screens it opens, and the rules for the create-team button and the cart. Each
 * test starts with new preferences and a navigator holding one home entry, and most build their
 * state through screenState. Loads go either to the development server, whose requests and faults
 * a test can inspect and set, or to a mocked api whose replies the test controls. Set-up is not
 * awaited, so tests settle before checking. Methods that open a screen finish only after it
 * closes, so tests pop before awaiting them.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSignInServer } from '../core/auth/SignInServerTestKit';
import { AppNavigator } from '../core/navigation/navigator';
import { tableScreenOf } from '../core/navigation/screenTable';
import { postForm } from '../core/network/formClient';
import { parseOrderedJson } from '../core/network/orderedJson';
import { AppPreferences, MemoryKeyValueStorage } from '../core/storage/preferenceStore';
import { bannerStore } from '../core/ui/banners';
import { toastStore } from '../core/ui/toasts';
import { AppGlobals, resetAppGlobals } from '../core/util/appGlobals';
import { ContestCategoriesResponseCodec, ContestCategoriesResultCodec, ContestListResponseCodec, ContestListResultCodec, type ContestCategoriesResponse } from '../models/contests';
import { createMatchContext, type MatchContext } from '../models/matchContext';
import { FantasySlotCodec } from '../models/matches';
import { MyTeamsResponseCodec } from '../models/teams';
import { DEMO } from '../../devserver/seed';
import { cartTeamEntries, createTeamButtonShown, MatchContestsScreenState, type MatchContestsApi } from './MatchContestsScreenState';
import { contestFixture } from './testing/contestFixtures';
import { damageStoredValue, deferred, settle } from './testing/cartKit';

const server = setUpSignInServer();
let prefs: AppPreferences;
let storage: MemoryKeyValueStorage;
let nav: AppNavigator;

/**
 * Looks the match up at each call, because its phase is asked of the store at that moment. If the
 * seed held no such match, the tests would fail when reading its matchkey.
 */
const UPCOMING = () => server.dev.store.matches.find((m) => m.sportKey === 'CRICKET' && !m.isFixture && server.dev.store.phase(m) === 'upcoming')!;

// The globals are reset first, since a reset after the token is set would wipe it again. Toasts
// and banners live in shared stores, and the cart tests compare their whole contents, so both are
// emptied here.
beforeEach(async () => {
  resetAppGlobals();
  AppGlobals.authToken = DEMO.token;
  toastStore.clear();
  // Empties the list in place, so whoever holds the array still holds the right one.
  bannerStore.entries.splice(0);
  storage = new MemoryKeyValueStorage();
  // The storage object is also kept in a variable, so a test can damage a stored value behind the
  // preferences.
  prefs = new AppPreferences({ storage: () => storage });
  await prefs.storeString('user_id', DEMO.userId);
  await prefs.storeInt('MAX_TEAM_LIMIT', 20);
  await prefs.storeString('is_visible_private_contest', '1');
  await prefs.storeInt('is_visible_wallet_account', 1);
  nav = new AppNavigator();
  // With this entry the depth is 1 before a test acts: depth 2 means one screen was opened, depth
  // 1 that none was.
  nav.push(createElement('div', null, 'home'), { name: 'home' });
});
afterEach(resetAppGlobals);

/**
 * Builds a state without setting it up, so a test can look at the starting values or call a single
 * load. Fields in ctxFields replace the defaults of the match, and extra is spread last, so it can
 * replace any dependency given here, as the cart tests do with postForm.
 */
function screenState(ctxFields: Partial<MatchContext> = {}, api?: MatchContestsApi, extra: Partial<ConstructorParameters<typeof MatchContestsScreenState>[3]> = {}) {
  const ctx = createMatchContext({ matchKey: UPCOMING().matchkey, sportKey: 'CRICKET', title: 'A VS B', ...ctxFields });
  const state = new MatchContestsScreenState(ctx, null, false, {
    api: api ?? server.api,
    prefs,
    navigator: nav,
    // The base URL comes after the caller's options, so the form posts go to the development
    // server whatever they contain.
    postForm: (endpoint, fields, options) => postForm(endpoint, fields, { ...options, baseUrl: server.dev.apiBaseUrl }),
    ...extra,
  });
  return { ctx, state };
}

describe('MatchContestsScreenState set-up and loads', () => {
  // An unreadable id leaves '0' in place, and the load still goes out. Exactly one request is
  // expected, and it must end without a failure notice.
  it('loads the Contests page when the stored user id cannot be read (the page stayed empty)', async () => {
    damageStoredValue(storage, 'user_id');
    const { state } = screenState();
    state.setUp(null);
    await settle();
    expect(server.posted('get-challenges-by-category')).toHaveLength(1);
    expect(state.categories.length).toBeGreaterThan(0);
    expect([state.userId, state.loading, state.failed.categories]).toEqual(['0', false, false]);
    state.tearDown();
  });

  // Two slots are given to show that the first one, 44, is used. The numbers travel as form text,
  // while the context and the state both hold them as numbers. Comparing the whole list also
  // proves that just one request was sent.
  it('a live-fantasy cricket match sends fantasy type 1, its first slot and fantasy type id 6', async () => {
    const slots = [FantasySlotCodec.create({ id: 44 }), FantasySlotCodec.create({ id: 45 })];
    const { ctx, state } = screenState({ liveFantasy: 1, slots });
    state.setUp(null);
    await settle();
    expect(server.posted('get-challenges-by-category')).toEqual([
      expect.objectContaining({ matchkey: ctx.matchKey, user_id: DEMO.userId, sport_key: 'CRICKET', fantasy_type: '1', slotes_id: '44', fantasy_type_id: '6', page: null }),
    ]);
    expect([ctx.fantasyType, ctx.slotId, state.fantasyType, state.slotId]).toEqual([1, 44, 1, 44]);
    state.tearDown();
  });

  // Set-up is deliberately not called. The limit is still 0 here, which must mean "not known yet":
  // compared as a real limit, 0 teams would already have reached it and the button would be
  // hidden.
  it('the first frame, before set-up: the starting values, with the create-team button shown while the limit is unread', () => {
    const { state } = screenState();
    expect([state.userId, state.tabIndex, state.teamCount, state.joinedCount, state.totalContests, state.teamId, state.loading]).toEqual(['0', 0, 0, 0, 0, 0, false]);
    expect([state.categories, state.joinedContests, state.myTeams, state.privateContestTexts]).toEqual([[], [], [], ['', '']]);
    expect([state.walletAccountVisible, state.maxTeamLimit, state.privateContestVisible, state.showCreateTeamButton]).toEqual([0, 0, '', true]);
  });

  it('reads the preferences, registers its refresh after the balance read and loads the Contests page with placeholders', async () => {
    const { ctx, state } = screenState();
    state.setUp(null);
    // Set-up returns before the preferences are read, and the load waits for them, so no
    // placeholders show yet.
    expect(state.loading).toBe(false);
    await settle();
    // Compared by identity: the function stored globally is the member itself, so it must work
    // when called without its object.
    expect(AppGlobals.refreshContestsCallback).toBe(state.refreshCurrentTab);
    expect([state.userId, state.maxTeamLimit, state.privateContestVisible, state.walletAccountVisible]).toEqual([DEMO.userId, 20, '1', 1]);
    // An ordinary cricket match sends type id 7 and slot 0, where the live-fantasy match above
    // sends 6 and its slot id.
    expect(server.posted('get-challenges-by-category')[0]).toMatchObject({ fantasy_type: '0', slotes_id: '0', fantasy_type_id: '7' });
    expect(state.loading).toBe(false);
    expect(state.categories.length).toBeGreaterThan(0);
    // The expected number is taken from the store rather than written out, so a change of the seed
    // does not break the test.
    const teams = server.dev.store.teamsOf(DEMO.userId, ctx.matchKey!).length;
    expect([state.teamCount, ctx.teamCount]).toEqual([teams, teams]);
    expect(state.totalContests).toBeGreaterThan(0);
    expect(ctx.teamId).toBe(state.teamId);
    state.tearDown();
  });

  it('every successful load of any page updates both counts', async () => {
    const { ctx, state } = screenState();
    state.setUp(null);
    await settle();
    // Emptying the store after the first load makes the old team count wrong, so a 0 afterwards
    // can only have come with the reply for the joined contests.
    server.dev.store.teams.clear();
    await state.loadJoinedContests();
    expect([state.teamCount, ctx.teamCount]).toEqual([0, 0]);
    // The My Teams reply also carries the joined count; as nothing was joined in between, it must
    // come out the same.
    const joined = state.joinedCount;
    await state.loadMyTeams();
    expect(state.myTeams).toEqual([]);
    expect(state.joinedCount).toBe(joined);
    state.tearDown();
  });

  it('My Teams knows whether there are teams only once a load has ended, failed or not', async () => {
    const { state } = screenState();
    server.dev.faults.set('myjointeam', 'http500');
    expect(state.myTeamsAnswered).toBe(false);
    // The promise is held back from await so that the flag can be read while the load is still
    // running. It has to stay false until the reply, and the error then sets it just as a success
    // would.
    const load = state.loadMyTeams();
    expect(state.myTeamsAnswered).toBe(false);
    await load;
    expect([state.myTeamsAnswered, state.failed.teams]).toEqual([true, true]);
    server.dev.faults.clear();
    state.tearDown();
  });

  it('a failed load clears the placeholders, keeps the lists and asks for a retry', async () => {
    const { state } = screenState();
    state.setUp(null);
    await settle();
    // Kept for a comparison by identity: a failed load must leave this very list in place, not
    // clear it or swap in a copy. The successful load at the end then lowers the failure flag.
    const categories = state.categories;
    server.dev.faults.set('get-challenges-by-category', 'http500');
    await state.loadContestCategories(false);
    expect(state.loading).toBe(false);
    expect(state.failed.categories).toBe(true);
    expect(state.categories).toBe(categories);
    server.dev.faults.clear();
    await state.loadContestCategories(false);
    expect(state.failed.categories).toBe(false);
    state.tearDown();
  });

  // Three replies that arrive and parse but give a page nothing to show. Each must count as a
  // failure even though the request itself succeeded.
  it.each([
    ['status 0', { status: 0, message: 'Something went wrong' }],
    ['no status', { message: 'Contests' }],
    ['status 1 without a result', { status: 1, message: 'Contests' }],
  ])('a reply of %s is a failed load of each page: the notice with Retry, not a silent empty page', async (_name, json) => {
    // The same body goes through the codec of each page, so all three loads meet the same defect.
    const api = {
      fetchContestsByCategory: vi.fn(async () => ContestCategoriesResponseCodec.fromJson(json)),
      fetchJoinedContests: vi.fn(async () => ContestListResponseCodec.fromJson(json)),
      fetchMyTeams: vi.fn(async () => MyTeamsResponseCodec.fromJson(json)),
    } as unknown as MatchContestsApi;
    const { state } = screenState({}, api);
    await state.loadContestCategories(false);
    await state.loadJoinedContests(false);
    await state.loadMyTeams();
    expect(state.failed).toEqual({ categories: true, joined: true, teams: true });
    expect([state.loading, state.myTeamsAnswered, state.categories, state.joinedContests, state.myTeams]).toEqual([false, true, [], [], []]);
  });

  // Replies are released by hand, out of the order of their requests. A load is current only until
  // the next one of its kind starts.
  it('drops a reply overtaken by a newer load of its kind; loading follows the newest load', async () => {
    const calls: ReturnType<typeof deferred<ContestCategoriesResponse>>[] = [];
    const api = {
      fetchContestsByCategory: vi.fn(() => {
        const d = deferred<ContestCategoriesResponse>();
        calls.push(d);
        return d.promise;
      }),
    } as unknown as MatchContestsApi;
    const { state } = screenState({}, api);
    // The total doubles as a mark of which reply was applied.
    const reply = (total: number) => ContestCategoriesResponseCodec.create({ status: 1, result: ContestCategoriesResultCodec.create({ total_contest: total, categories: [], user_teams: total }) });
    const first = state.loadContestCategories(false);
    const second = state.loadContestCategories(false);
    calls[1].resolve(reply(2));
    await second;
    expect([state.totalContests, state.loading]).toEqual([2, false]);
    // The older request answers last. Its total of 1 must not replace the 2 already shown.
    calls[0].resolve(reply(1));
    await first;
    expect(state.totalContests).toBe(2);

    // The third load shows no placeholders, the fourth does. When the overtaken third reply comes
    // in, loading must stay true because it belongs to the fourth, which is still open.
    const third = state.loadContestCategories(false);
    const fourth = state.loadContestCategories(true);
    calls[2].resolve(reply(3));
    await third;
    expect(state.loading).toBe(true);
    calls[3].resolve(reply(4));
    await fourth;
    expect([state.totalContests, state.loading]).toEqual([4, false]);
  });

  it('after tear-down a late reply changes nothing, the 2 s rebuild never runs and the refresh does nothing', async () => {
    // The fake clock has to be in place before set-up starts the 2 s timer, otherwise the timer
    // would run on the real one.
    vi.useFakeTimers();
    try {
      const d = deferred<ContestCategoriesResponse>();
      const api = { fetchContestsByCategory: vi.fn(() => d.promise) } as unknown as MatchContestsApi;
      const { state } = screenState({}, api);
      state.setUp(null);
      // Gives set-up time to read the preferences and send its request, well short of the 2 s.
      await vi.advanceTimersByTimeAsync(10);
      // Taken before tear-down, so the callback can still be called afterwards as a caller holding
      // on to it would.
      const refresh = AppGlobals.refreshContestsCallback!;
      state.tearDown();
      // The 2 s timer ends with the screen rather than firing into it later.
      expect(vi.getTimerCount()).toBe(0);
      d.resolve(ContestCategoriesResponseCodec.create({ status: 1, result: ContestCategoriesResultCodec.create({ total_contest: 9, categories: [] }) }));
      // Passes the 2 s mark and lets the late reply, with a total of 9, work its way through. Both
      // values must still be 0.
      await vi.advanceTimersByTimeAsync(3000);
      expect([state.totalContests, state.rebuildCount]).toEqual([0, 0]);
      refresh();
      // The single call is the one from set-up; the refresh after tear-down adds none.
      expect(api.fetchContestsByCategory).toHaveBeenCalledTimes(1);
    } finally {
      // Stands in finally so that a failed check does not leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('rebuilds once after 2 s', async () => {
    vi.useFakeTimers();
    try {
      // The load never answers, which leaves the timer as the only thing under test.
      const { state } = screenState({}, { fetchContestsByCategory: vi.fn(() => new Promise(() => {})) } as unknown as MatchContestsApi);
      state.setUp(null);
      await vi.advanceTimersByTimeAsync(1999);
      expect(state.rebuildCount).toBe(0);
      // The clock now stands at 6999 ms, so a repeating 2 s timer would have counted three times.
      await vi.advanceTimersByTimeAsync(5000);
      expect(state.rebuildCount).toBe(1);
      state.tearDown();
    } finally {
      vi.useRealTimers();
    }
  });

  it('under a screen opened from it, the 2 s rebuild waits until that screen closes', async () => {
    vi.useFakeTimers();
    try {
      const { state } = screenState({}, { fetchContestsByCategory: vi.fn(() => new Promise(() => {})) } as unknown as MatchContestsApi);
      state.setUp(null);
      // The promise lasts as long as the opened screen does, so it is kept here and awaited only
      // after the pop.
      const back = state.openAllContests(0);
      // The 2 s pass while the other screen is on top. The rebuild is put off, not lost: it
      // happens once the pop brings this screen back.
      await vi.advanceTimersByTimeAsync(5000);
      expect(state.rebuildCount).toBe(0);
      nav.pop();
      await back;
      expect(state.rebuildCount).toBe(1);
      // Once only.
      await vi.advanceTimersByTimeAsync(5000);
      expect(state.rebuildCount).toBe(1);
      state.tearDown();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('MatchContestsScreenState refresh, joins and pages', () => {
  // Builds a state on mocked loads and records, at the moment a request goes out, whether
  // placeholders were showing. Checking loading afterwards would be too late, as it is false again
  // once the reply is in.
  function spied() {
    const api = {
      fetchContestsByCategory: vi.fn(async () => ContestCategoriesResponseCodec.create({ status: 1, result: ContestCategoriesResultCodec.create({ categories: [] }) })),
      fetchJoinedContests: vi.fn(async () => ContestListResponseCodec.create({ status: 1, result: ContestListResultCodec.create({ contest: [] }) })),
      fetchMyTeams: vi.fn(async () => ({ status: 1, message: '', result: { teams: [], user_teams: 0, joined_leagues: 0 } })),
      fetchScoreCards: vi.fn(),
    } as unknown as MatchContestsApi & Record<string, ReturnType<typeof vi.fn>>;
    const t = screenState({}, api);
    const loading: boolean[] = [];
    // Wraps the existing reply of a mock. The state already holds the same mock object, so the new
    // behaviour applies even though the state was built first. It must come after that, because
    // the wrapper reads t.state.
    const watch = (name: string) => {
      const fn = (api as unknown as Record<string, ReturnType<typeof vi.fn>>)[name];
      const inner = fn.getMockImplementation() as (...a: unknown[]) => unknown;
      fn.mockImplementation((...a: unknown[]) => {
        loading.push(t.state.loading);
        return inner(...a);
      });
    };
    watch('fetchContestsByCategory');
    watch('fetchJoinedContests');
    return { ...t, api: api as unknown as Record<string, ReturnType<typeof vi.fn>>, loading };
  }

  // Columns: tab in front, event, the one load expected, and whether it shows placeholders; null
  // there means this is not checked. A refresh reloads the page in front without placeholders. A
  // join reloads Contests only when it reports 1, My Contests in either case and with
  // placeholders, and My Teams not at all.
  it.each([
    [0, 'refresh', 'fetchContestsByCategory', false],
    [1, 'refresh', 'fetchJoinedContests', false],
    [2, 'refresh', 'fetchMyTeams', null],
    [0, 'joined 1', 'fetchContestsByCategory', false],
    [0, 'joined 0', null, null],
    [1, 'joined 0', 'fetchJoinedContests', true],
    [1, 'joined 1', 'fetchJoinedContests', true],
    [2, 'joined 1', null, null],
  ] as const)('tab %s, %s: %s (placeholders %s)', async (tab, what, call, placeholders) => {
    const t = spied();
    // Set directly, because selectTab would start a load of its own and spoil the count.
    t.state.tabIndex = tab;
    if (what === 'refresh') t.state.refreshCurrentTab();
    else t.state.onContestJoined(what === 'joined 1' ? 1 : 0, 'CODE');
    await settle();
    // Collects the names of all mocks that were called, so an extra load of another page fails the
    // test too.
    const called = Object.entries(t.api).filter(([, fn]) => fn.mock.calls.length > 0).map(([name]) => name);
    expect(called).toEqual(call === null ? [] : [call]);
    if (placeholders !== null) expect(t.loading).toEqual([placeholders]);
  });

  it('only a tap on the My Teams label drops a pending contest; a swipe keeps it', async () => {
    const t = spied();
    const pending = contestFixture();
    // The same contest object has to survive the swipe to My Teams and the tap on My Contests, and
    // only the tap on label 2 may clear it.
    t.ctx.pendingContest = pending;
    t.state.selectTab(2);
    expect(t.ctx.pendingContest).toBe(pending);
    t.state.tapTabLabel(1);
    expect(t.ctx.pendingContest).toBe(pending);
    t.state.tapTabLabel(2);
    expect([t.state.tabIndex, t.ctx.pendingContest]).toEqual([2, null]);
    await settle();
    expect(t.api.fetchJoinedContests).toHaveBeenCalledTimes(1);
    // One load from the swipe and one from the tap on the label, although My Teams was also the
    // page selected first.
    expect(t.api.fetchMyTeams).toHaveBeenCalledTimes(2);
  });

  it('opens all contests with the counts the list needs and reloads silently on its return', async () => {
    const t = spied();
    // Set-up is skipped here, so the counts it would have loaded are filled in by hand.
    Object.assign(t.state, { teamCount: 2, teamId: 5, fantasyType: 0, slotId: 0 });
    // The screen is pushed before the method first waits, so the top entry and the context can be
    // checked at once. The argument 3 is the category and ends up in the context.
    const done = t.state.openAllContests(3);
    expect(tableScreenOf(nav.top!.element)).toEqual({ name: 'AllContestsScreen', args: { matchContext: t.ctx, tabIndex: 0 } });
    expect([t.ctx.teamCount, t.ctx.teamId, t.ctx.categoryId]).toEqual([2, 5, 3]);
    nav.pop();
    await done;
    await settle();
    // Exactly one reload followed the return, and it showed no placeholders.
    expect(t.loading).toEqual([false]);
  });

  it('"Filters" opens the list with its filter panel', async () => {
    const t = spied();
    // Not awaited, because the opened list is never closed in this test and the promise would stay
    // pending.
    void t.state.openFilters();
    expect(AppGlobals.contestFilterPanelOpen).toBe(true);
    expect(tableScreenOf(nav.top!.element)?.name).toBe('AllContestsScreen');
  });

  it('the create-team button opens a new team and reloads the page when the builder returns', async () => {
    const t = spied();
    // Leftovers of an earlier edit. Both must be cleared before the builder opens, or it would be
    // handed team 9 with an edit pending rather than a new team.
    t.ctx.teamId = 9;
    t.ctx.editTeamPending = true;
    const done = t.state.openCreateTeam();
    expect([t.ctx.teamId, t.ctx.editTeamPending, t.ctx.onTeamSaved]).toEqual([0, false, t.state.refreshCurrentTab]);
    expect(tableScreenOf(nav.top!.element)).toEqual({ name: 'CreateTeamScreen', args: { matchContext: t.ctx } });
    nav.pop();
    await done;
    expect(t.state.refreshCount).toBe(1);
  });

  it('the private-contest rows close the sheet, open their screen and reload on its return', async () => {
    const t = spied();
    // The texts are passed on to the create screen, so they need values that can be recognised
    // there.
    t.state.privateContestTexts = ['Min 2 - Max 500', '5'];
    const close = vi.fn();
    // The sheet is closed by the time the call returns, while the promise itself waits for the
    // opened screen to close.
    const created = t.state.choosePrivateContestRow('create', close);
    expect(close).toHaveBeenCalledTimes(1);
    expect(tableScreenOf(nav.top!.element)).toEqual({
      name: 'CreateContestScreen',
      args: { tabIndex: 0, originTabIndex: 0, matchContext: t.ctx, onRefresh: t.state.refreshCurrentTab, privateContestTexts: ['Min 2 - Max 500', '5'] },
    });
    nav.pop();
    await created;
    const code = t.state.choosePrivateContestRow('code', close);
    expect(t.ctx.onContestJoined).toBe(t.state.onContestJoined);
    expect(tableScreenOf(nav.top!.element)).toEqual({ name: 'JoinByCodeScreen', args: { tabIndex: 0, matchContext: t.ctx } });
    nav.pop();
    await code;
    // Each of the two screens adds one refresh on its return.
    expect(t.state.refreshCount).toBe(2);
  });

  it('the wallet page is marked open while it is shown', async () => {
    const t = spied();
    // The flag has to be up as soon as the page is pushed and down only after it has closed, so it
    // is checked on both sides of the pop.
    const done = t.state.openWallet();
    expect(AppGlobals.walletPageOpen).toBe(true);
    nav.pop();
    await done;
    expect(AppGlobals.walletPageOpen).toBe(false);
  });
});

describe('create-team button', () => {
  // A limit of 0 sets no bound, so 3 teams still show the button. With a limit of 20 it goes at
  // the 20th team, not after it. It belongs to tab 0 only, and fantasy type 1 also needs a
  // category on the page: none hides it, two show it.
  it.each([
    [0, 0, 0, 0, 0, true],
    [0, 3, 0, 0, 0, true],
    [0, 3, 20, 0, 0, true],
    [0, 20, 20, 0, 0, false],
    [0, 21, 20, 0, 0, false],
    [1, 0, 0, 0, 0, false],
    [2, 0, 0, 0, 0, false],
    [0, 0, 0, 1, 0, false],
    [0, 0, 0, 1, 2, true],
  ])('tab %s, %s teams of limit %s, fantasy type %s, %s categories: %s', (tabIndex, teamCount, maxTeamLimit, fantasyType, categoryCount, shown) => {
    expect(createTeamButtonShown({ tabIndex, teamCount, maxTeamLimit, fantasyType, categoryCount })).toBe(shown);
  });
});

describe('cart entry', () => {
  it('keeps the team ids in the order of the reply', () => {
    // The keys look like integers, and a plain object would list them in rising order as 5, 987,
    // 1042. The ordered parser keeps the order of the reply, which is what the entries must
    // follow. The 7 also shows that a value which is no text is turned into one.
    const body = parseOrderedJson('{"status":1,"result":{"1042":"Team 3","987":"Team 1","5":7}}') as Record<string, never>;
    expect(cartTeamEntries(body.result)).toEqual([
      ['1042', 'Team 3'],
      ['987', 'Team 1'],
      ['5', '7'],
    ]);
    // A result that is no object gives null, which differs from an empty list of teams.
    expect(cartTeamEntries('teams' as never)).toBeNull();
  });

  it("opens the cart selection with the server's teams, newest first, and reloads on its return", async () => {
    const { ctx, state } = screenState();
    state.setUp(null);
    await settle();
    // The teams are fetched before the screen opens, so the navigator does not change at once;
    // that gap is where a second tap could do harm.
    const done = state.openCart();
    // A second tap while the teams load opens no second selection.
    void state.openCart();
    // Waits for the reply and the push. The settle after it gives a second selection time to
    // appear, so the depth check that follows means something.
    await vi.waitFor(() => expect(nav.depth).toBe(2));
    await settle();
    expect(nav.depth).toBe(2);
    // The store lists a user's teams oldest first, so the reversed ids are the expected order.
    const ids = server.dev.store.teamsOf(DEMO.userId, ctx.matchKey!).map((t) => String(t.id)).reverse();
    const pushed = tableScreenOf(nav.top!.element)!;
    expect(pushed.name).toBe('CartSelectionScreen');
    expect((pushed.args as { cartTeams: [string, string][] }).cartTeams.map(([id]) => id)).toEqual(ids);
    expect(pushed.args).toMatchObject({ userId: DEMO.userId, matchKey: ctx.matchKey });
    // Set-up and loading may already have moved the counter, so the test looks at the difference.
    const before = state.refreshCount;
    nav.pop();
    await done;
    expect(state.refreshCount).toBe(before + 1);
    state.tearDown();
  });

  // A readable reply that does not say status 1 gives a banner, with the server's msg where there
  // is one. Status must be the number: "1" as text is refused. A body that cannot be parsed, or a
  // result that is no object, gives the general toast instead.
  it.each([
    ['a refusal', '{"status":0,"msg":"No teams yet"}', 'banner', 'No teams yet'],
    ['a refusal without msg', '{"status":0}', 'banner', 'Failed to fetch teams'],
    ['status "1" as text', '{"status":"1","result":{}}', 'banner', 'Failed to fetch teams'],
    ['a result that is not an object', '{"status":1,"result":"teams"}', 'toast', 'Oops something went wrong...'],
    ['a body that is not JSON', '<html>', 'toast', 'Oops something went wrong...'],
  ])('%s: the %s "%s", and no screen', async (_name, body, where, message) => {
    // Makes a new response for each call, because a response body can be read only once.
    const fetch = vi.fn(async () => new Response(body, { status: 200 }));
    // Replaces the form client set in screenState, so the real parsing runs on the prepared body.
    const { state } = screenState({}, undefined, { postForm: (e, f, o) => postForm(e, f, { ...o, fetch }) });
    await state.openCart();
    expect(nav.depth).toBe(1);
    const shown = where === 'banner' ? bannerStore.entries.map((b) => b.message) : toastStore.entries.map((t) => t.message);
    // The whole list is compared, so a second message of the same kind would fail the test as
    // well.
    expect(shown).toEqual([message]);
  });
});
