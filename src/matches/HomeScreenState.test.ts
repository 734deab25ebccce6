/*
 * Drives HomeScreenState without drawing a page: requests are mocks, storage and platform live in
 * memory, and the tests read the state's fields and the recorded calls. beforeEach rebuilds these
 * shared objects, `deps` gathers them when called, and `readyHome` takes a state through set-up to
 * its first list. Where timing matters, a `deferred` promise stands in for a reply and is settled
 * by hand. A reply queued with a Once form answers one call and then gives way to the default, so
 * it has to be queued before the call it is meant for.
 */
import { readFileSync } from 'node:fs';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { balanceResponseFromJson, type BalanceResponse } from '../models/balance';
import type { JsonObject } from '../models/codec';
import {
  createMatchRecord,
  finishedMatchesResponseFromJson,
  matchListResponseFromJson,
  MatchListResponseCodec,
  type FinishedMatchesResponse,
  type MatchListResponse,
} from '../models/matches';
import type { CommonRequestBody } from '../models/requests';
import { bannersAndSettingsResponseFromJson, VisibleSportCodec, type BannersAndSettingsResponse } from '../models/settings';
import { createMemoryPlatform, type MemoryPlatform } from '../platform';
import { AppNavigator } from '../core/navigation/navigator';
import { setDebugLogSink } from '../core/network/debugLog';
import { signOutAfterRejection } from '../core/network/signOut';
import { AppUpdateState } from '../core/startup/appUpdate';
import { AppPreferences, MemoryKeyValueStorage } from '../core/storage/preferenceStore';
import { ControllerRegistry } from '../core/ui/controllerRegistry';
import { OverlayStore } from '../core/ui/overlays';
import { AppGlobals, resetAppGlobals } from '../core/util/appGlobals';
import { homeScreenSetUp } from './homeScreenHooks';
import { bottomItems, filterJoinedMatchesByStatus, HomeScreenState, type HomeScreenDeps } from './HomeScreenState';
import { deferred } from '../core/util/testing';

/**
 * The path is resolved against this module's own URL, so the working directory of the test run
 * doesn't matter. The cast checks nothing; the codecs that take the object decide what they read
 * from it.
 */
function reply(name: string): JsonObject {
  return JSON.parse(readFileSync(new URL(`../../fixtures/replies/${name}.json`, import.meta.url), 'utf8')) as JsonObject;
}

/**
 * Parsed once and shared by the tests. A test that needs other values spreads a copy, as in {
 * ...settingsFixture, status: 0 }; changing the object itself would leak into later tests.
 */
const settingsFixture = bannersAndSettingsResponseFromJson(reply('get-banners'));
const balanceFixture = balanceResponseFromJson(reply('mybalance'));
const matchListFixture = matchListResponseFromJson(reply('getmatchlist'));
/**
 * The order fixes the tab indexes used below: 0 is CRICKET, 1 is FOOTBALL and 2 is KABADDI, so a
 * stored 3 is the first index out of range.
 */
const threeSports = [
  VisibleSportCodec.create({ sport_name: 'Cricket', sport_key: 'CRICKET' }),
  VisibleSportCodec.create({ sport_name: 'Football', sport_key: 'FOOTBALL' }),
  VisibleSportCodec.create({ sport_name: 'Kabaddi', sport_key: 'KABADDI' }),
];

/**
 * Typed by its reply, so the compiler refuses a queued answer that belongs to another request.
 */
type Call<R> = ReturnType<typeof vi.fn<(body: CommonRequestBody) => Promise<R>>>;

/**
 * Assigned in beforeEach and read by `deps` only when it is called, so a test can still replace
 * one, such as `prefs`, before it builds its state.
 */
let p: MemoryPlatform;
let prefs: AppPreferences;
let events: string[];
let endLinks: ReturnType<typeof vi.fn<() => void>>;
let overlays: OverlayStore;
let navigator: AppNavigator;
let fetchBannersAndSettings: Call<BannersAndSettingsResponse>;
let fetchBalance: Call<BalanceResponse>;
let fetchMatchList: Call<MatchListResponse>;
let fetchJoinedLiveMatches: Call<MatchListResponse>;
let fetchJoinedFinishedMatches: Call<FinishedMatchesResponse>;

/**
 * Takes the variables above as they are at the call. `extra` is spread last and so wins over the
 * defaults. Two homes built in one test share the preferences, the navigator and the overlays, but
 * each gets a registry and an update state of its own.
 */
function deps(extra: Partial<HomeScreenDeps> = {}): HomeScreenDeps {
  return {
    api: { fetchBannersAndSettings, fetchBalance, fetchMatchList, fetchJoinedLiveMatches, fetchJoinedFinishedMatches },
    prefs,
    navigator,
    overlays,
    registry: new ControllerRegistry(),
    appUpdate: new AppUpdateState({ platform: p, overlays, notify: () => undefined }),
    readPackageInfo: async () => ({ appName: 'Falcora', packageName: 'test.falcora', version: '1.2.0', buildNumber: '120' }),
    // The start goes into the same list as the requests' events, which lets a test compare their
    // order. The returned function is what ends the links.
    startAppLinks: () => {
      events.push('links');
      return endLinks;
    },
    ...extra,
  };
}

/** A home screen set up with its settings applied (the first sport tab's list loaded). */
async function readyHome(extra: Partial<HomeScreenDeps> = {}): Promise<HomeScreenState> {
  // `extra` and any queued replies have to be ready before this call, because set-up sends the
  // first requests.
  const state = new HomeScreenState(deps(extra));
  await state.setUp();
  // Waits for the flag as well as for setUp, so that a list load still running can't disturb the
  // counts a test takes next. The flag also falls when the load fails, so a caller may queue a
  // rejection and still get its state back.
  await vi.waitFor(() => expect(state.isMatchListLoading).toBe(false));
  return state;
}

/**
 * Tests name only the fields they are about; createMatchRecord fills in the rest.
 */
const match = (key: string, fields = {}) => createMatchRecord({ matchkey: key, ...fields });

beforeEach(async () => {
  // Swallows the log lines of failures that tests provoke; the logging test puts its own sink in
  // place.
  setDebugLogSink(() => undefined);
  // AppGlobals is shared by the whole module run, so without the reset a token or a selected sport
  // would carry over from the test before.
  resetAppGlobals();
  p = createMemoryPlatform();
  // Created outside the function below so that each call of it gets the same storage; otherwise a
  // value stored now might not be there for a later read.
  const storage = new MemoryKeyValueStorage();
  prefs = new AppPreferences({ storage: () => storage });
  // Stored before a state is built, because set-up takes the user id and the token for its
  // requests from here.
  await prefs.storeString('user_id', '77');
  await prefs.storeString('AUTHTOKEN', 'tok-abc');
  events = [];
  endLinks = vi.fn();
  overlays = new OverlayStore();
  navigator = new AppNavigator();
  // Notes the token as it stands at the moment of the call. The request body alone wouldn't show
  // whether the token had been put in place in time.
  fetchBannersAndSettings = vi.fn(async () => {
    events.push(`settings with token ${AppGlobals.authToken}`);
    return { ...settingsFixture, visible_sports: threeSports };
  });
  fetchBalance = vi.fn(async () => {
    events.push(`balance with token ${AppGlobals.authToken}`);
    return balanceFixture;
  });
  fetchMatchList = vi.fn(async () => matchListFixture);
  // One reply with statuses 1, 2, 2 and 3 makes the filtering visible: Upcoming (tab 0) keeps u1
  // and u2, Live (tab 1) keeps l1, and c1 belongs to neither.
  fetchJoinedLiveMatches = vi.fn(async () =>
    MatchListResponseCodec.create({ status: 1, message: 'Joined', result: [match('l1', { match_status_key: 1 }), match('u1', { match_status_key: 2 }), match('u2', { match_status_key: 2 }), match('c1', { match_status_key: 3 })] }),
  );
  // The completed rows sit one level deeper than the live ones, under result.data.
  fetchJoinedFinishedMatches = vi.fn(async () => finishedMatchesResponseFromJson({ status: 1, message: 'Finished', result: { data: [{ matchkey: 'f1' }] } }));
});

describe('set-up and settings', () => {
  it('starts the links, then puts the token in place before settings and balance are asked for', async () => {
    const state = await readyHome();
    // The two run side by side, both with the token in place.
    expect([events[0], ...events.slice(1).sort()]).toEqual(['links', 'balance with token tok-abc', 'settings with token tok-abc']);
    // calls[0][0] is the body of the first call. toMatchObject compares just the fields named, so
    // other fields of the body are free to change.
    expect(fetchBannersAndSettings.mock.calls[0][0]).toMatchObject({ user_id: '77', sport_key: 'CRICKET', is_skiped_popup: 0, is_playstore_build: 0 });
    expect(fetchBalance.mock.calls[0][0]).toMatchObject({ user_id: '77', fcmToken: '' });
    expect([state.packageInfo.version, AppGlobals.appBuildNumber]).toEqual(['1.2.0', '120']);
    expect(fetchMatchList.mock.calls[0][0]).toMatchObject({ user_id: '77', sport_key: 'CRICKET' });
    expect([state.isLoading, AppGlobals.selectedSportKey]).toEqual([false, 'CRICKET']);
  });

  // The columns are the label, the stored tab, the tab selected and the sport asked for. With
  // three sports the valid indexes are 0 to 2, so 3 tests the border and 7 a value well past it.
  it.each([
    ['a stored tab the server still lists', 2, 2, 'KABADDI'],
    ['a stored tab beyond the listed sports selects the first', 7, 0, 'CRICKET'],
    ['a stored tab one past the last listed sport selects the first', 3, 0, 'CRICKET'],
  ])('%s', async (_label, stored, index, sent) => {
    // Stored first, because the tab is restored during set-up.
    await prefs.storeInt('previous_spots_data', stored);
    const state = await readyHome();
    expect(state.selectedSportIndex).toBe(index);
    expect(fetchMatchList.mock.calls[0][0].sport_key).toBe(sent);
  });

  it('keeps the settings whatever the status; a status 0 after a status 1 keeps the earlier sports and banners', async () => {
    const state = await readyHome();
    // This reply differs from the first in three ways: status 0, account switched off, no sports.
    // The status and the switch are taken over, while the three sports remain from the reply
    // before.
    fetchBannersAndSettings.mockResolvedValueOnce({ ...settingsFixture, status: 0, is_myaccount_enabled: 0, visible_sports: [] });
    await state.loadBannersAndSettings();
    expect([state.settings.status, state.walletAccountEnabled, state.visibleSports.length, state.isLoading]).toEqual([0, false, 3, false]);
  });

  it('"mobile_verify" 1 marks the user verified for good; a later 0 stores false but keeps the mark', async () => {
    fetchBannersAndSettings.mockResolvedValueOnce({ ...settingsFixture, visible_sports: threeSports, mobile_verify: 1 });
    const state = await readyHome();
    expect([state.isMobileVerified, await prefs.readStoredBool('USER_VERIFIED')]).toEqual([true, true]);
    fetchBannersAndSettings.mockResolvedValueOnce({ ...settingsFixture, visible_sports: threeSports, mobile_verify: 0 });
    await state.loadBannersAndSettings();
    // The state's mark stays true from the first reply and the stored value follows the latest, so
    // the two differ here: true and false.
    expect([state.isMobileVerified, await prefs.readStoredBool('USER_VERIFIED')]).toEqual([true, false]);
  });

  it('a failed settings load ends the loader and says so; Home again, or a pull to refresh, asks again', async () => {
    fetchBannersAndSettings.mockRejectedValueOnce(new Error('HTTP 500'));
    const state = new HomeScreenState(deps());
    await state.setUp();
    // No match list is asked for, because without the settings there is no sport to ask about.
    expect([state.isLoading, state.settingsLoadFailed, fetchMatchList.mock.calls.length]).toEqual([false, true, 0]);
    state.refreshHome();
    await vi.waitFor(() => expect(state.visibleSports).toHaveLength(3));
    expect(state.settingsLoadFailed).toBe(false);
    fetchBannersAndSettings.mockRejectedValueOnce(new Error('HTTP 500'));
    await state.loadBannersAndSettings();
    // Leaving Home first is necessary: choosing the item already in front loads nothing.
    state.selectBottomTab(2);
    state.selectBottomTab(0);
    // The four calls are the one of set-up, the one of refreshHome, the direct load that was
    // rejected and the one made by the return to Home.
    await vi.waitFor(() => expect(fetchBannersAndSettings).toHaveBeenCalledTimes(4));
  });

  // The second column holds functions because the table is built while the tests are being
  // collected, before beforeEach has assigned the mock they use.
  it.each([
    ['fails', () => fetchBannersAndSettings.mockRejectedValueOnce(new Error('HTTP 500'))],
    ['answers with another status', () => fetchBannersAndSettings.mockResolvedValueOnce({ ...settingsFixture, status: 0, visible_sports: [] })],
  ])('a first settings load that %s leaves no blank Home page: it says so, and a pull to refresh asks again', async (_label, first) => {
    // Queued before the state exists, so that set-up's own request takes this answer and the
    // refresh further down gets the default.
    first();
    const state = new HomeScreenState(deps());
    await state.setUp();
    expect([state.isLoading, state.settingsLoadFailed, state.visibleSports.length, fetchMatchList.mock.calls.length]).toEqual([false, true, 0, 0]);
    state.refreshHome();
    await vi.waitFor(() => expect(state.visibleSports).toHaveLength(3));
    await vi.waitFor(() => expect(fetchMatchList).toHaveBeenCalledTimes(1));
    expect(state.settingsLoadFailed).toBe(false);
  });

  it('a sign-in token that cannot be read still restores the stored sport tab and installs the sport choice', async () => {
    await prefs.storeInt('previous_spots_data', 2);
    // The real method is bound before the spy replaces it. Calling prefs.readStoredString inside
    // the mock would call the mock again without end.
    const read = prefs.readStoredString.bind(prefs);
    vi.spyOn(prefs, 'readStoredString').mockImplementation((key) => (key === 'AUTHTOKEN' ? Promise.reject(new Error('storage not answering')) : read(key)));
    const state = new HomeScreenState(deps());
    await state.setUp();
    // The load counts as failed, yet the stored tab 2 and the callback are in place, so neither
    // may wait for the token to be read.
    expect([state.settingsLoadFailed, state.selectedSportIndex, typeof AppGlobals.selectSportCallback]).toEqual([true, 2, 'function']);
  });

  it('an update check that throws does not stop the match list', async () => {
    // Built here and passed through `extra`, since `deps` would otherwise make an update state the
    // spy knows nothing of.
    const appUpdate = new AppUpdateState({ platform: p, overlays, notify: () => undefined });
    vi.spyOn(appUpdate, 'checkForAppUpdate').mockRejectedValue(new Error('no permission service'));
    const state = await readyHome({ appUpdate });
    expect(state.upcomingMatches.length).toBeGreaterThan(0);
  });

  it('loads the screens a match card opens ahead, once, at set-up', async () => {
    const preloadScreens = vi.fn();
    await readyHome({ preloadScreens });
    // From the outside in, the brackets are the list of calls, the arguments of one call, and its
    // single argument, the array of names. The comparison therefore fails on a second call too.
    expect(preloadScreens.mock.calls).toEqual([[['MatchContestsScreen', 'CreateTeamScreen']]]);
  });
});

describe('match lists', () => {
  it('puts the pinned matches first, earliest first (equal starts in reverse order), and orders the joined strip', async () => {
    // m3 starts at 09:00 and leads the pinned matches; m1 and m5 both start at 10:00 and come out
    // reversed; m2 and m4 follow in the reply's order. The joined strip goes by rising sort_key,
    // and of the two with key 3 the later start comes first: j3b at 09:00, then j3a at 08:00.
    fetchMatchList.mockResolvedValueOnce(
      MatchListResponseCodec.create({
        status: 1,
        result: [
          match('m1', { is_fav_pin_contest: 1, time_start: '2025-01-01 10:00:00' }),
          match('m2'),
          match('m3', { is_fav_pin_contest: 1, time_start: '2025-01-01 09:00:00' }),
          match('m4'),
          match('m5', { is_fav_pin_contest: 1, time_start: '2025-01-01 10:00:00' }),
        ],
        users_matches: [
          match('j3a', { sort_key: 3, time_start: '2025-01-01 08:00:00' }),
          match('j2', { sort_key: 2, time_start: '2025-01-01 09:00:00' }),
          match('j3b', { sort_key: 3, time_start: '2025-01-01 09:00:00' }),
          match('j1', { sort_key: 1, time_start: '2025-01-01 10:00:00' }),
        ],
      }),
    );
    const state = await readyHome();
    expect(state.upcomingMatches.map((m) => m.matchkey)).toEqual(['m3', 'm5', 'm1', 'm2', 'm4']);
    expect(state.joinedMatches.map((m) => m.matchkey)).toEqual(['j1', 'j2', 'j3b', 'j3a']);
  });

  it('drops the reply for a sport tab the user has left; the newer load owns the flags', async () => {
    const state = await readyHome();
    const cricket = deferred<MatchListResponse>();
    fetchMatchList.mockReturnValueOnce(cricket.promise);
    // Not awaited, because the load has to be under way when the sport changes. An await would
    // hang here, the reply being unsettled.
    void state.loadHomeMatchList();
    // The strip is locked while a list loads: the tap waits for the list.
    state.selectSportTab(1);
    expect(state.selectedSportIndex).toBe(0);
    const football = deferred<MatchListResponse>();
    fetchMatchList.mockReturnValueOnce(football.promise);
    // Unlike a tap on a tab, this choice is not held back by the lock, so two loads now run at
    // once with football as the newer.
    state.selectSportByKey('FOOTBALL');
    cricket.resolve(matchListFixture);
    await Promise.resolve();
    // The overtaken cricket reply must not lower the flag while football's is still awaited, or
    // the placeholders would go too early.
    expect(state.isMatchListLoading).toBe(true);
    football.resolve({ ...matchListFixture, result: [match('football-1')] });
    await vi.waitFor(() => expect(state.isMatchListLoading).toBe(false));
    expect(state.upcomingMatches.map((m) => m.matchkey)).toEqual(['football-1']);
  });

  it('drops an overtaken reply that arrives after the newer one', async () => {
    const state = await readyHome();
    const cricket = deferred<MatchListResponse>();
    fetchMatchList.mockReturnValueOnce(cricket.promise);
    void state.loadHomeMatchList();
    // Queued after the cricket request has been sent, so this answer goes to football.
    fetchMatchList.mockResolvedValueOnce({ ...matchListFixture, result: [match('football-1')] });
    state.selectSportByKey('FOOTBALL');
    await vi.waitFor(() => expect(state.isMatchListLoading).toBe(false));
    cricket.resolve({ ...matchListFixture, result: [match('cricket-late')] });
    // A timer callback runs after the promise callbacks already queued, so the late reply has had
    // its chance to replace the list before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.upcomingMatches.map((m) => m.matchkey)).toEqual(['football-1']);
  });

  it('a failed list load clears the placeholders and the lock and says so; a status 0 keeps the cards', async () => {
    const state = await readyHome();
    // Kept for comparison: neither a failed reload of the same sport nor a status 0 may change
    // these cards.
    const before = state.upcomingMatches;
    fetchMatchList.mockRejectedValueOnce(new Error('HTTP 500'));
    // Raised by hand, so that finding it false afterwards shows that the failed load cleared it.
    AppGlobals.countdownReloadFlag = true;
    await state.loadHomeMatchList();
    expect([state.isMatchListLoading, state.matchListLoadFailed, AppGlobals.countdownReloadFlag, state.upcomingMatches]).toEqual([false, true, false, before]);
    // A reply with status 0 counts as an answer and not as a failure: the failure flag falls, and
    // the empty result is not taken over.
    fetchMatchList.mockResolvedValueOnce({ ...matchListFixture, status: 0, result: [] });
    await state.loadHomeMatchList();
    expect([state.matchListLoadFailed, state.upcomingMatches]).toEqual([false, before]);
  });

  it('a failed list load of another sport drops the cards and the joined strip of the sport left, so the failure shows under the new tab', async () => {
    const state = await readyHome();
    expect(state.upcomingMatches.length).toBeGreaterThan(0);
    // Puts one match into the joined strip, so that an empty strip after the change of sport is a
    // result of that change.
    fetchMatchList.mockResolvedValueOnce({ ...matchListFixture, result: [match('m1')], users_matches: [match('j1')] });
    await state.loadHomeMatchList();
    fetchMatchList.mockRejectedValueOnce(new Error('HTTP 500'));
    state.selectSportTab(1);
    await vi.waitFor(() => expect(state.matchListLoadFailed).toBe(true));
    // A failed reload of the same sport keeps its cards. Here they belong to cricket while
    // FOOTBALL is selected, so both lists have to be empty.
    expect([state.selectedSportKey, state.upcomingMatches, state.joinedMatches, state.joinedStripCount]).toEqual(['FOOTBALL', [], [], 0]);
    // The Retry of the failure view asks for the sport in front.
    state.refreshHome();
    await vi.waitFor(() => expect(state.isMatchListLoading).toBe(false));
    expect([fetchMatchList.mock.calls.at(-1)?.[0].sport_key, state.matchListLoadFailed, state.upcomingMatches.length > 0]).toEqual(['FOOTBALL', false, true]);
  });

  it('a sport\'s new list shows its joined strip from the first page', async () => {
    const state = await readyHome();
    // Page 2 is remembered for the sport about to be left; carried over, it could point past the
    // end of a shorter strip.
    state.rememberCarouselPage(2);
    state.selectSportTab(1);
    await vi.waitFor(() => expect(state.isMatchListLoading).toBe(false));
    expect(state.joinedStripPage).toBe(0);
  });

  it('a silent reload never shows the placeholders', async () => {
    const state = await readyHome();
    // The argument true makes the load silent. The flag is read before the await, since after it a
    // normal load would show false as well.
    const load = state.loadHomeMatchList(true);
    expect(state.isMatchListLoading).toBe(false);
    await load;
  });

  it('a sport tap stores the tab, clears the countdown reload marks and loads the list of the bottom tab in front', async () => {
    const state = await readyHome();
    // Claims a mark so that the size of 0 further down proves the tap cleared it.
    state.upcomingCountdownController.reloadMarks.claim('m1');
    state.selectSportTab(2);
    await vi.waitFor(() => expect(state.isMatchListLoading).toBe(false));
    expect([fetchMatchList.mock.calls.at(-1)?.[0].sport_key, await prefs.readStoredInt('previous_spots_data'), state.upcomingCountdownController.reloadMarks.size]).toEqual(['KABADDI', 2, 0]);
    state.selectBottomTab(1);
    await vi.waitFor(() => expect(state.isJoinedListLoading).toBe(false));
    state.selectSportTab(1);
    // The first live call came from choosing My Contest and the second comes from the sport tap,
    // so calls[1] is the one to look at below.
    await vi.waitFor(() => expect(fetchJoinedLiveMatches).toHaveBeenCalledTimes(2));
    expect(fetchJoinedLiveMatches.mock.calls[1][0].sport_key).toBe('FOOTBALL');
  });

  it('on My Contest the strip is locked while its list loads, and a tap reloads the tab in front (Live)', async () => {
    const state = await readyHome();
    state.selectBottomTab(1);
    await vi.waitFor(() => expect(state.isJoinedListLoading).toBe(false));
    const live = deferred<MatchListResponse>();
    fetchJoinedLiveMatches.mockReturnValueOnce(live.promise);
    // Tab 1 is Live. The load is left pending so that the next tap meets a locked strip.
    void state.loadLiveJoinedMatches(1);
    state.selectSportTab(2);
    expect(state.selectedSportIndex).toBe(0);
    live.resolve(MatchListResponseCodec.create({ status: 1, result: [] }));
    await vi.waitFor(() => expect(state.isJoinedListLoading).toBe(false));
    state.selectSportTab(1);
    await vi.waitFor(() => expect(state.isJoinedListLoading).toBe(false));
    // Three live calls: the choice of My Contest, the Live load above and the reload after the
    // accepted tap. The refused tap added none, and tab 1 was kept.
    expect([fetchJoinedLiveMatches.mock.calls.length, fetchJoinedFinishedMatches.mock.calls.length, state.myMatchesTab]).toEqual([3, 0, 1]);
    expect(state.myMatchesList.result?.map((m) => m.matchkey)).toEqual(['l1']);
  });
});

describe('My Matches lists', () => {
  // The two tabs don't share their number with the status they show: tab 0 keeps status 2 and tab
  // 1 keeps status 1.
  it.each([
    [0, ['u1', 'u2']],
    [1, ['l1']],
  ])('tab %i shows the matches of its status', async (tab, keys) => {
    const state = await readyHome();
    await state.loadLiveJoinedMatches(tab);
    expect(state.myMatchesList.result?.map((m) => m.matchkey)).toEqual(keys);
    expect([state.myMatchesList.status, state.myMatchesList.message, state.myMatchesTab]).toEqual([1, 'Joined', tab]);
  });

  it('the Completed tab keeps the live reply\'s status and message with the completed rows (page "0")', async () => {
    const state = await readyHome();
    await state.loadLiveJoinedMatches(1);
    await state.loadFinishedJoinedMatches(2);
    expect(fetchJoinedFinishedMatches.mock.calls[0][0]).toMatchObject({ page: '0', sport_key: 'CRICKET' });
    // Only the rows are replaced: the message is still the live reply's "Joined", although the
    // completed reply said "Finished".
    expect([state.myMatchesList.message, state.myMatchesList.result?.map((m) => m.matchkey)]).toEqual(['Joined', ['f1']]);
  });

  it('a Completed reply without a page shows no rows, not those of the tab before', async () => {
    const state = await readyHome();
    // Fills the list with u1 and u2 first, so that rows left standing by mistake would show in the
    // check below.
    await state.loadLiveJoinedMatches(0);
    fetchJoinedFinishedMatches.mockResolvedValueOnce(finishedMatchesResponseFromJson({ status: 1, message: 'Finished', result: null }));
    await state.loadFinishedJoinedMatches(2);
    expect(state.myMatchesList.result).toEqual([]);
  });

  it('drops the reply of a tab the user has left, and clears the flag after a failure', async () => {
    const state = await readyHome();
    const live = deferred<MatchListResponse>();
    fetchJoinedLiveMatches.mockReturnValueOnce(live.promise);
    // The Live load starts first and is answered last, so its reply arrives when the Completed tab
    // is already in front.
    void state.loadLiveJoinedMatches(1);
    await state.loadFinishedJoinedMatches(2);
    live.resolve(MatchListResponseCodec.create({ status: 1, result: [match('stale', { match_status_key: 1 })] }));
    await Promise.resolve();
    expect(state.myMatchesList.result?.map((m) => m.matchkey)).toEqual(['f1']);
    // The second half needs a load of its own: after a rejection the loading flag has to fall and
    // the failure flag to rise.
    fetchJoinedLiveMatches.mockRejectedValueOnce(new Error('HTTP 500'));
    await state.loadLiveJoinedMatches(0);
    expect([state.isJoinedListLoading, state.joinedListLoadFailed]).toEqual([false, true]);
  });

  it('filterJoinedMatchesByStatus keeps the status and message only', () => {
    // total_page goes in as 3 and comes out as null, and a null result becomes an empty array, so
    // the caller can go through the rows without a null check.
    const list = filterJoinedMatchesByStatus(MatchListResponseCodec.create({ status: 0, message: 'none', total_page: 3, result: null }), 0);
    expect(list).toMatchObject({ status: 0, message: 'none', total_page: null, result: [] });
  });
});

describe('the first frame from the last visit', () => {
  // Writes the four values a visit leaves behind. It has to run before the state is constructed,
  // because the layout is expected right after construction, before setUp.
  const lastVisit = async (wallet: number, sports: number, joinedSport: string, joined: number) => {
    await prefs.storeInt('is_visible_wallet_account', wallet);
    await prefs.storeInt('home_sport_tab_count', sports);
    await prefs.storeString('home_joined_sport_key', joinedSport);
    await prefs.storeInt('home_joined_match_count', joined);
  };
  /** What the shell is drawn for: the bottom items, the kept sport tab row, the joined strip's matches. */
  const layout = (state: HomeScreenState) => [bottomItems(state.walletAccountEnabled).length, state.reservesSportTabRow, state.joinedStripCount];

  it('draws the last visit\'s layout until this visit\'s replies decide, and keeps this visit\'s for the next', async () => {
    await lastVisit(1, 3, 'CRICKET', 2);
    const settings = deferred<BannersAndSettingsResponse>();
    // Both replies are held back so that each stage can be looked at by itself: before the
    // settings, between the two, and after the list.
    const list = deferred<MatchListResponse>();
    fetchBannersAndSettings.mockReturnValueOnce(settings.promise);
    fetchMatchList.mockReturnValueOnce(list.promise);
    const state = new HomeScreenState(deps());
    // At once, before any read or reply: four items and the sport row kept under the loader.
    expect(layout(state)).toEqual([4, true, 0]);
    void state.setUp();
    await vi.waitFor(() => expect(fetchBannersAndSettings).toHaveBeenCalled());
    // Two sports instead of the stored three, and the account off instead of on, so that what
    // comes from this reply can be told from what was stored.
    settings.resolve({ ...settingsFixture, visible_sports: threeSports.slice(0, 2), is_myaccount_enabled: 0 });
    // The reply decides the items; the tabs are drawn, and the strip keeps the last visit's two cricket matches while the list loads.
    await vi.waitFor(() => expect(state.isMatchListLoading).toBe(true));
    // Three items without Account; no kept row, since the real tabs are drawn now; and still the
    // two remembered matches, the list being on its way.
    expect([...layout(state), state.isLoading]).toEqual([3, false, 2, false]);
    list.resolve({ ...matchListFixture, users_matches: [match('j1', { sort_key: 1, time_start: '2026-12-30 10:00:00' })] });
    await vi.waitFor(() => expect(state.isMatchListLoading).toBe(false));
    expect(layout(state)).toEqual([3, false, 1]);
    // Storage now holds this visit's values in place of 3 sports and 2 matches, ready for the next
    // first frame.
    expect([
      await prefs.readStoredInt('home_sport_tab_count'),
      await prefs.readStoredString('home_joined_sport_key'),
      await prefs.readStoredInt('home_joined_match_count'),
    ]).toEqual([2, 'CRICKET', 1]);
  });

  // The expected values are the number of bottom items, whether the tab row is kept, and the
  // strip's count. In the second case the enabled wallet gives four items, a single sport needs no
  // row, and football's three matches don't count for cricket, the sport in front.
  it.each([
    ['a first visit', null, [3, false, 0]],
    ['one sport and the joined matches of another', [1, 1, 'FOOTBALL', 3], [4, false, 0]],
    ['unreadable stored values', 'bad', [3, false, 0]],
  ] as const)('%s: draws no kept row or strip', async (_name, stored, expected) => {
    if (stored === 'bad') {
      // Writes raw text past AppPreferences: a string where a number belongs, and JSON that breaks
      // off. The new storage lacks what beforeEach stored, so the user id is written again.
      const storage = new MemoryKeyValueStorage();
      storage.setItem('falcora.home_sport_tab_count', '"three"');
      storage.setItem('falcora.is_visible_wallet_account', '{');
      storage.setItem('falcora.user_id', '"77"');
      prefs = new AppPreferences({ storage: () => storage });
    } else if (stored) await lastVisit(...stored);
    const list = deferred<MatchListResponse>();
    fetchMatchList.mockReturnValueOnce(list.promise);
    const state = new HomeScreenState(deps());
    // Taken before setUp, since these two belong to the very first frame. The strip's count is
    // read later, while the list loads, because that is when remembered matches would be drawn.
    const first = [bottomItems(state.walletAccountEnabled).length, state.reservesSportTabRow];
    void state.setUp();
    await vi.waitFor(() => expect(state.isMatchListLoading).toBe(true));
    expect([...first, state.joinedStripCount]).toEqual(expected);
    // Settled at the end so that no load is left pending when the test is over.
    list.resolve(matchListFixture);
  });

  it('a first list that fails draws no strip from the last visit', async () => {
    // The stored values match the sport in front, so two matches would stand in the strip during
    // the load; the failure has to take them away.
    await lastVisit(1, 3, 'CRICKET', 2);
    fetchMatchList.mockRejectedValueOnce(new Error('offline'));
    const state = await readyHome();
    expect([state.matchListLoadFailed, state.joinedStripCount]).toEqual([true, 0]);
  });
});

describe('the shell', () => {
  it.each([
    [1, ['Home', 'My Contest', 'Account', 'More']],
    [0, ['Home', 'My Contest', 'More']],
    [null, ['Home', 'My Contest', 'More']],
  ])('"is_myaccount_enabled" %s gives the bottom items %j', async (enabled, items) => {
    fetchBannersAndSettings.mockResolvedValueOnce({ ...settingsFixture, visible_sports: threeSports, is_myaccount_enabled: enabled });
    const state = await readyHome();
    expect(bottomItems(state.walletAccountEnabled)).toEqual(items);
  });

  it('bottom taps: My Contest asks for the Upcoming list, Account and More end the loader, the item in front loads nothing', async () => {
    const state = await readyHome();
    state.selectBottomTab(1);
    // Read without waiting, so the marker, the request and the tab must all be set by the tap
    // itself.
    expect([state.pageMarker.value, fetchJoinedLiveMatches.mock.calls.length, state.myMatchesTab]).toEqual(['', 1, 0]);
    state.selectBottomTab(1);
    expect(fetchJoinedLiveMatches).toHaveBeenCalledTimes(1);
    // Raised by hand, because set-up has already ended the loader and the next tap has to be seen
    // lowering it.
    state.isLoading = true;
    state.selectBottomTab(3);
    expect(state.isLoading).toBe(false);
    // Set-up has asked for the balance before, so the test compares with this count and expects
    // one more.
    const balances = fetchBalance.mock.calls.length;
    state.selectBottomTab(0);
    expect(state.pageMarker.value).toBe('home');
    await vi.waitFor(() => expect(fetchBalance).toHaveBeenCalledTimes(balances + 1));
  });

  it('Home again after a sport chosen by the contests screen (not stored): the list asked for is that of the stored tab it highlights', async () => {
    const state = await readyHome();
    // Moves the selection to FOOTBALL and leaves the stored tab at cricket, so the two disagree
    // until Home is chosen again.
    state.selectSportByKey('FOOTBALL');
    await vi.waitFor(() => expect(state.isMatchListLoading).toBe(false));
    state.selectBottomTab(1);
    // Doubles as an index: calls count from 0, so the next list request will be at
    // mock.calls[lists].
    const lists = fetchMatchList.mock.calls.length;
    state.selectBottomTab(0);
    await vi.waitFor(() => expect(fetchMatchList).toHaveBeenCalledTimes(lists + 1));
    await vi.waitFor(() => expect(state.isMatchListLoading).toBe(false));
    expect([state.selectedSportKey, fetchMatchList.mock.calls[lists][0].sport_key]).toEqual(['CRICKET', 'CRICKET']);
  });

  it('My Contest after a failed first settings load: its retry asks for the settings again, then for its Upcoming list', async () => {
    fetchBannersAndSettings.mockRejectedValueOnce(new Error('HTTP 500'));
    const state = new HomeScreenState(deps());
    await state.setUp();
    state.selectBottomTab(1);
    // No joined list is asked for while no sport is known; the tap only brings the item to the
    // front.
    expect([state.settingsLoadFailed, fetchJoinedLiveMatches.mock.calls.length]).toEqual([true, 0]);
    await state.retrySettings();
    expect([state.settingsLoadFailed, state.visibleSports.length, fetchJoinedLiveMatches.mock.calls.length, state.myMatchesTab]).toEqual([false, 3, 1, 0]);
  });

  it('My Contest chosen while the first settings load: the Upcoming list is asked for once the sports are listed', async () => {
    const settings = deferred<BannersAndSettingsResponse>();
    fetchBannersAndSettings.mockReturnValueOnce(settings.promise);
    const state = new HomeScreenState(deps());
    const setUp = state.setUp();
    await vi.waitFor(() => expect(fetchBannersAndSettings).toHaveBeenCalled());
    // The tap comes while the settings are still out, so its list request has to be made up for
    // once they arrive.
    state.selectBottomTab(1);
    settings.resolve({ ...settingsFixture, visible_sports: threeSports });
    await setUp;
    await vi.waitFor(() => expect(state.isJoinedListLoading).toBe(false));
    // Exactly one request, with the sport taken from the new settings. A request sent at the tap
    // as well would make it two.
    expect([fetchJoinedLiveMatches.mock.calls.length, fetchJoinedLiveMatches.mock.calls[0]?.[0].sport_key, state.myMatchesList.result?.map((m) => m.matchkey)]).toEqual([1, 'CRICKET', ['u1', 'u2']]);
  });

  it('the wallet\'s return reloads the balance', async () => {
    let close!: () => void;
    // The promise stands for the wallet page being open. `close` is assigned when the mock is
    // called, so it can't be used before openWallet.
    const pushWallet = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    const state = await readyHome({ pushWallet });
    const balances = fetchBalance.mock.calls.length;
    const opened = state.openWallet();
    // While the wallet is open its flag is up and no balance has been asked for; the request
    // belongs to the return.
    expect([AppGlobals.walletPageOpen, fetchBalance.mock.calls.length]).toEqual([true, balances]);
    close();
    await opened;
    await vi.waitFor(() => expect(fetchBalance).toHaveBeenCalledTimes(balances + 1));
    expect(AppGlobals.walletPageOpen).toBe(false);
  });

  it('back never pops the home screen; the second press leaves the app, later ones do nothing', async () => {
    // Two pages lie on the stack, so a pop would be possible and would show as a depth of 1.
    void navigator.push(createElement('div', null, 'login'));
    void navigator.push(createElement('div', null, 'home'));
    const leave = vi.spyOn(navigator, 'leaveApp').mockImplementation(() => undefined);
    const state = await readyHome();
    expect([state.handleHomeBackPress(), state.handleHomeBackPress(), state.handleHomeBackPress()]).toEqual([false, false, false]);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(navigator.depth).toBe(2);
  });

  it('a home pushed over another takes the app links over, and gives them back when it goes', async () => {
    const starts: string[] = [];
    // Makes a starter that logs under the given name, and whose returned function logs the end, so
    // that one list shows the order across both homes.
    const links = (name: string) => () => {
      starts.push(`start ${name}`);
      return () => starts.push(`end ${name}`);
    };
    const below = new HomeScreenState(deps({ startAppLinks: links('below') }));
    await below.setUp();
    const above = new HomeScreenState(deps({ startAppLinks: links('above') }));
    await above.setUp();
    above.tearDown();
    below.tearDown();
    // The upper home's set-up ends the lower one's links before starting its own, and its
    // tear-down starts the lower one's again. At no point are two subscriptions open.
    expect(starts).toEqual(['start below', 'end below', 'start above', 'end above', 'start below', 'end below']);
  });

  it('ends the app-link subscription at tear-down', async () => {
    const state = new HomeScreenState(deps({ startAppLinks: () => homeScreenSetUp({ appLinks: p.appLinks, appOrigin: 'https://falcora.example' }) }));
    await state.setUp();
    await vi.waitFor(() => expect(p.appLinks.subscriberCount).toBe(1));
    state.tearDown();
    expect(p.appLinks.subscriberCount).toBe(0);
  });

  it('drops the replies that arrive after tear-down', async () => {
    const balance = deferred<BalanceResponse>();
    fetchBalance.mockReturnValueOnce(balance.promise);
    const matches = deferred<MatchListResponse>();
    fetchMatchList.mockReturnValueOnce(matches.promise);
    const state = new HomeScreenState(deps());
    const setUp = state.setUp();
    await vi.waitFor(() => expect(fetchMatchList).toHaveBeenCalledTimes(1));
    // Both requests are out when the state is torn down, and the replies are settled only
    // afterwards.
    state.tearDown();
    matches.resolve(matchListFixture);
    balance.resolve(balanceFixture);
    await setUp;
    expect(state.upcomingMatches).toEqual([]);
    // An empty text is what this key reads as when nothing has been stored, so the late balance
    // was not written.
    expect(await prefs.readStoredString('key_user_total_balance')).toBe('');
  });
});
describe('after a sign-out', () => {
  it('sends nothing more for the ended session: a card\'s return, a countdown reload and a My Matches reload ask for nothing', async () => {
    const state = await readyHome();
    // Counts four of the five requests, each by itself, so a single extra call to one of them
    // changes the array.
    const sent = () => [fetchBalance, fetchMatchList, fetchJoinedLiveMatches, fetchJoinedFinishedMatches].map((f) => f.mock.calls.length);
    const before = sent();
    // The sign-out replaces the screens at once; the home's tear-down follows when the page is drawn again.
    await signOutAfterRejection();
    // The state has not been torn down yet, so these calls do reach it; it has to hold the
    // requests back because the session has ended.
    state.cardHost.reloadBalance();
    state.cardHost.refreshMatchList();
    await state.loadUpcomingOrLive(0);
    await state.loadCompleted(2);
    // Gives a request sent from a later promise step the time to be counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent()).toEqual(before);
  });
});

describe('loadHomeBalance', () => {
  it('stores the first record in order: switches, UPI accounts, bank, verification, balances and referral texts', async () => {
    const writes: Array<[string, string]> = [];
    // Bound before the spy takes its place, so that each write is noted and then really stored;
    // the read of the accounts at the end depends on it.
    const storeString = prefs.storeString.bind(prefs);
    vi.spyOn(prefs, 'storeString').mockImplementation((key, value) => {
      writes.push([key, value ?? '']);
      return storeString(key, value);
    });
    // Runs without setUp, so the writes recorded are those of the balance alone.
    await new HomeScreenState(deps()).loadHomeBalance();
    // The list's stored text is taken from the writes themselves, which leaves its format open
    // here; its content is checked at the end by reading the accounts back.
    const upiList = writes.find(([k]) => k === 'key_admin_upi_list')?.[1] ?? '';
    // The arrays are compared whole, so a missing, an extra or a moved write fails the test. New
    // keys belong at the place where they are written.
    expect(writes).toEqual([
      ['show_web_payment', '0'],
      ['key_show_admin_upi', '1'],
      ['key_admin_upi_list', upiList],
      ['key_show_admin_bank', '1'],
      ['key_admin_bank_name', 'HDFC Bank'],
      ['key_admin_bank_ifsc', 'HDFC0000060'],
      ['key_admin_bank_customer_name', 'Falcora Sports Pvt Ltd'],
      ['key_admin_bank_account', '50200012345678'],
      ['KYC_VERIFIED', '1'],
      ['key_user_balance', '500.00'],
      ['signup_refer_statement', 'Sign up with my code and get ₹25 bonus'],
      ['refer_statement', 'Refer your friends and earn ₹50 for every friend'],
      ['Refer_code', 'RAHUL2K25'],
      ['Both_earn', 'You both earn ₹50'],
      ['lifetime_commission', '5% lifetime commission'],
      ['Both_earn_stmt', 'When your friend joins a cash contest, you both get ₹50'],
      ['lifetime_commission_stmt', 'Earn 5% on every contest your friends join'],
      ['is_lifetime_commission', '1'],
      ['key_user_wining_amount', '725.50'],
      ['key_user_bonus_balance', '50.00'],
      ['key_user_total_balance', '1275.50'],
    ]);
    const accounts = await prefs.readAdminUpiList((json) => json.upi_number);
    expect(accounts).toEqual(['falcora@okhdfcbank', 'falcorapay@ybl']);
  });

  it('a first record without "balance" stores the text "null" for it', async () => {
    const [first] = balanceFixture.result ?? [];
    // Only this one field is null. It ends as the four letters "null" in storage, not as an empty
    // text, so a reader of this key has to expect that word.
    fetchBalance.mockResolvedValueOnce({ ...balanceFixture, result: [{ ...first, balance: null }] });
    await new HomeScreenState(deps()).loadHomeBalance();
    expect(await prefs.readStoredString('key_user_balance')).toBe('null');
  });

  // Each answer is a function, so the rejected promise comes into being when the request is made,
  // not while the table is built, where nothing would handle it.
  it.each([
    ['a failure status', async () => ({ ...balanceFixture, status: 0 })],
    ['an empty result', async () => ({ ...balanceFixture, result: [] })],
    ['no result', async () => ({ ...balanceFixture, result: null })],
    ['a failed request', async () => Promise.reject(new Error('HTTP 500'))],
  ])('stores nothing and does not fail after %s', async (_name, answer) => {
    fetchBalance.mockImplementationOnce(answer);
    // The promise has to resolve even for the rejected request: callers that don't await the load
    // would otherwise leave a rejection unhandled.
    await expect(new HomeScreenState(deps()).loadHomeBalance()).resolves.toBeUndefined();
    expect(await prefs.readStoredString('key_user_total_balance')).toBe('');
  });

  it('a failed request is logged, then its stack trace', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const failure = new Error('HTTP 500');
    fetchBalance.mockRejectedValueOnce(failure);
    await new HomeScreenState(deps()).loadHomeBalance();
    // Searched by its prefix, so lines logged earlier don't matter. Without a match the index is
    // -1, lines[-1] is undefined and the comparison fails.
    const at = lines.findIndex((line) => line.startsWith('getUserBalance error: '));
    // The stack has to be the very next line; another line logged in between would break the pair.
    expect([lines[at], lines[at + 1]]).toEqual(['getUserBalance error: {"name":"Error","message":"HTTP 500"}', failure.stack]);
  });
});
