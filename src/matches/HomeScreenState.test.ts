import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { balanceResponseFromJson, type BalanceResponse } from '../models/balance';
import type { JsonObject } from '../models/codec';
import { matchListResponseFromJson, type MatchListResponse } from '../models/matches';
import type { CommonRequestBody } from '../models/requests';
import { bannersAndSettingsResponseFromJson, type BannersAndSettingsResponse } from '../models/settings';
import { createMemoryPlatform, type MemoryPlatform } from '../platform';
import { setDebugLogSink } from '../core/network/debugLog';
import { AppUpdateState } from '../core/startup/appUpdate';
import { AppPreferences, MemoryKeyValueStorage } from '../core/storage/preferenceStore';
import { OverlayStore } from '../core/ui/overlays';
import { AppGlobals, resetAppGlobals } from '../core/util/appGlobals';
import { buildNumber } from '../core/util/settings';
import { homeScreenSetUp } from './homeScreenHooks';
import { HomeScreenState, type HomeScreenDeps } from './HomeScreenState';

function reply(name: string): JsonObject {
  return JSON.parse(readFileSync(new URL(`../../fixtures/replies/${name}.json`, import.meta.url), 'utf8')) as JsonObject;
}

const settingsFixture = bannersAndSettingsResponseFromJson(reply('get-banners'));
const balanceFixture = balanceResponseFromJson(reply('mybalance'));
const matchListFixture = matchListResponseFromJson(reply('getmatchlist'));

type Call<R> = ReturnType<typeof vi.fn<(body: CommonRequestBody) => Promise<R>>>;

let p: MemoryPlatform;
let prefs: AppPreferences;
let events: string[];
let endLinks: ReturnType<typeof vi.fn<() => void>>;
let fetchBannersAndSettings: Call<BannersAndSettingsResponse>;
let fetchBalance: Call<BalanceResponse>;
let fetchMatchList: Call<MatchListResponse>;

function deps(extra: Partial<HomeScreenDeps> = {}): HomeScreenDeps {
  return {
    api: { fetchBannersAndSettings, fetchBalance, fetchMatchList },
    prefs,
    appUpdate: new AppUpdateState({ platform: p, overlays: new OverlayStore(), notify: () => undefined }),
    startAppLinks: () => {
      events.push('links');
      return endLinks;
    },
    ...extra,
  };
}

/** A promise the test answers by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(async () => {
  setDebugLogSink(() => undefined);
  resetAppGlobals();
  p = createMemoryPlatform();
  const storage = new MemoryKeyValueStorage();
  prefs = new AppPreferences({ storage: () => storage });
  await prefs.storeString('user_id', '77');
  await prefs.storeString('AUTHTOKEN', 'tok-abc');
  events = [];
  endLinks = vi.fn();
  fetchBannersAndSettings = vi.fn(async () => {
    events.push(`settings with token ${AppGlobals.authToken}`);
    return settingsFixture;
  });
  fetchBalance = vi.fn(async () => {
    events.push('balance');
    return balanceFixture;
  });
  fetchMatchList = vi.fn(async () => matchListFixture);
});

describe('setUp', () => {
  it('starts the links, then puts the token in place before settings and balance are asked for', async () => {
    AppGlobals.appBuildNumber = 'stale';
    const state = new HomeScreenState(deps());
    await state.setUp();
    expect(events).toEqual(['links', 'settings with token tok-abc', 'balance']);
    expect(AppGlobals.appBuildNumber).toBe(buildNumber);
    expect(fetchBannersAndSettings.mock.calls[0][0]).toMatchObject({ user_id: '77', sport_key: 'CRICKET' });
    expect(fetchBalance.mock.calls[0][0]).toMatchObject({ user_id: '77', fcmToken: '' });
  });

  it('asks for settings and balance side by side once the user id is read', async () => {
    const settings = deferred<BannersAndSettingsResponse>();
    fetchBannersAndSettings.mockReturnValueOnce(settings.promise);
    const state = new HomeScreenState(deps());
    const setUp = state.setUp();
    await vi.waitFor(() => expect(fetchBalance).toHaveBeenCalledTimes(1));
    expect(fetchBannersAndSettings).toHaveBeenCalledTimes(1);
    expect(state.loading).toBe(true);
    settings.resolve(settingsFixture);
    await setUp;
    expect(state.loading).toBe(false);
  });

  it('after settings selects the first sport tab and loads its matches', async () => {
    const state = new HomeScreenState(deps());
    await state.setUp();
    expect(state.selectedSportKey).toBe('CRICKET');
    expect(fetchMatchList).toHaveBeenCalledTimes(1);
    expect(fetchMatchList.mock.calls[0][0]).toMatchObject({ user_id: '77', sport_key: 'CRICKET', fantasy_type: null, matchkey: null });
    expect(state.matches.map((m) => m.matchkey)).toEqual(matchListFixture.result?.map((m) => m.matchkey));
    expect(state.teamName).toBe('RohitRoyals11');
  });

  it.each([
    ['keeps a sport that is still offered', 'FOOTBALL', 'FOOTBALL'],
    ['falls back to the first tab for a sport no longer offered', 'TENNIS', 'CRICKET'],
  ])('%s', async (_name, chosen, sent) => {
    const settings = deferred<BannersAndSettingsResponse>();
    fetchBannersAndSettings.mockReturnValueOnce(settings.promise);
    const state = new HomeScreenState(deps());
    const setUp = state.setUp();
    await vi.waitFor(() => expect(fetchBannersAndSettings).toHaveBeenCalledTimes(1));
    AppGlobals.selectSportCallback?.(chosen);
    expect(state.selectedSportKey).toBe(chosen);
    settings.resolve(settingsFixture);
    await setUp;
    expect(fetchMatchList.mock.calls[0][0].sport_key).toBe(sent);
  });

  it('asks for no match list while the settings offer no sports', async () => {
    fetchBannersAndSettings.mockResolvedValueOnce({ ...settingsFixture, visible_sports: [] });
    const state = new HomeScreenState(deps());
    await state.setUp();
    expect(fetchMatchList).not.toHaveBeenCalled();
    expect(state.selectedSportKey).toBeNull();
    expect(state.loading).toBe(false);
  });

  it('clears the loader when the settings request fails', async () => {
    fetchBannersAndSettings.mockRejectedValueOnce(new Error('HTTP 500'));
    const state = new HomeScreenState(deps());
    await state.setUp();
    expect(state.loading).toBe(false);
    expect(fetchMatchList).not.toHaveBeenCalled();
  });
});

describe('loadHomeBalance', () => {
  it('stores the first record in order: switches, UPI accounts, bank, verification, balances and referral texts', async () => {
    const writes: Array<[string, string]> = [];
    const storeString = prefs.storeString.bind(prefs);
    vi.spyOn(prefs, 'storeString').mockImplementation((key, value) => {
      writes.push([key, value ?? '']);
      return storeString(key, value);
    });
    await new HomeScreenState(deps()).loadHomeBalance();
    const upiList = writes.find(([k]) => k === 'key_admin_upi_list')?.[1] ?? '';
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

  it.each([
    ['a failure status', async () => ({ ...balanceFixture, status: 0 })],
    ['an empty result', async () => ({ ...balanceFixture, result: [] })],
    ['no result', async () => ({ ...balanceFixture, result: null })],
    ['a failed request', async () => Promise.reject(new Error('HTTP 500'))],
  ])('stores nothing and does not fail after %s', async (_name, answer) => {
    fetchBalance.mockImplementationOnce(answer);
    await expect(new HomeScreenState(deps()).loadHomeBalance()).resolves.toBeUndefined();
    expect(await prefs.readStoredString('key_user_total_balance')).toBe('');
  });
});

describe('loadHomeMatchList', () => {
  it.each([
    ['a reply with status 1', async () => matchListFixture, 4],
    ['a reply with another status', async () => ({ ...matchListFixture, status: 0 }), 0],
    ['a failed request', async () => Promise.reject(new Error('HTTP 500')), 0],
  ])('clears the countdown reload and the loader after %s', async (_name, answer, kept) => {
    fetchMatchList.mockImplementationOnce(answer);
    AppGlobals.countdownReloadFlag = true;
    const state = new HomeScreenState(deps());
    const load = state.loadHomeMatchList();
    expect(state.loading).toBe(true);
    await load;
    expect(AppGlobals.countdownReloadFlag).toBe(false);
    expect(state.loading).toBe(false);
    expect(state.matches).toHaveLength(kept);
  });

  it('drops the reply of a load that a newer one has overtaken', async () => {
    const first = deferred<MatchListResponse>();
    fetchMatchList.mockReturnValueOnce(first.promise);
    const state = new HomeScreenState(deps());
    const stale = state.loadHomeMatchList();
    await state.loadHomeMatchList();
    first.resolve({ ...matchListFixture, result: [] });
    await stale;
    expect(state.matches).toHaveLength(4);
    expect(state.loading).toBe(false);
  });
});

describe('tearDown', () => {
  it('ends the app-link subscription', async () => {
    const state = new HomeScreenState(
      deps({ startAppLinks: () => homeScreenSetUp({ appLinks: p.appLinks, appOrigin: 'https://falcora.example' }) }),
    );
    await state.setUp();
    await vi.waitFor(() => expect(p.appLinks.subscriberCount).toBe(1));
    state.tearDown();
    expect(p.appLinks.subscriberCount).toBe(0);
  });

  it('drops the match list and the balance that arrive after it', async () => {
    const matches = deferred<MatchListResponse>();
    const balance = deferred<BalanceResponse>();
    fetchMatchList.mockReturnValueOnce(matches.promise);
    fetchBalance.mockReturnValueOnce(balance.promise);
    AppGlobals.countdownReloadFlag = true;
    const state = new HomeScreenState(deps());
    const setUp = state.setUp();
    await vi.waitFor(() => expect(fetchMatchList).toHaveBeenCalledTimes(1));
    state.tearDown();
    expect(endLinks).toHaveBeenCalledTimes(1);
    matches.resolve(matchListFixture);
    balance.resolve(balanceFixture);
    await setUp;
    expect(state.matches).toEqual([]);
    expect(await prefs.readStoredString('key_user_total_balance')).toBe('');
    // The reload is over even though nobody is left to show it.
    expect(AppGlobals.countdownReloadFlag).toBe(false);
    expect(state.loading).toBe(false);
  });

  it('drops a settings reply that arrives after it: nothing stored, no update offered, no match list', async () => {
    const settings = deferred<BannersAndSettingsResponse>();
    fetchBannersAndSettings.mockReturnValueOnce(settings.promise);
    const overlays = new OverlayStore();
    const appUpdate = new AppUpdateState({ platform: p, overlays, notify: () => undefined });
    const state = new HomeScreenState(deps({ appUpdate }));
    const setUp = state.setUp();
    await vi.waitFor(() => expect(fetchBannersAndSettings).toHaveBeenCalledTimes(1));
    // Signed out meanwhile: the stored values are gone with the home screen.
    state.tearDown();
    settings.resolve({ ...settingsFixture, show_update_popuop: 1, version_code: Number(buildNumber) + 1 });
    await setUp;
    expect(await prefs.readStoredString('GST_PERCENT')).toBe('');
    expect(await prefs.readStoredString('user_team_name')).toBe('');
    expect(AppGlobals.cartFeatureSwitch).toBe('0');
    expect(overlays.entries).toEqual([]);
    expect(fetchMatchList).not.toHaveBeenCalled();
  });
});
