/*
 * Checks the settings load with the get-banners fixture: the request it sends, the order and form
 * of what it stores, and the cases in which a reply is dropped. `deps` hands each load the mocked
 * request, the preferences and the update state, and a test adds the callbacks it wants to watch.
 * The global values outlive a test, so `beforeEach` resets them and builds the stores anew before
 * a load runs. The last test covers the start and end of the app links.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../models/codec';
import type { CommonRequestBody } from '../models/requests';
import { BannersAndSettingsResponseCodec, bannersAndSettingsResponseFromJson, type BannersAndSettingsResponse } from '../models/settings';
import { createMemoryPlatform, type MemoryPlatform } from '../platform';
import { AppUpdateState } from '../core/startup/appUpdate';
import { setDebugLogSink } from '../core/network/debugLog';
import { signOutAfterRejection } from '../core/network/signOut';
import { AppPreferences, MemoryKeyValueStorage } from '../core/storage/preferenceStore';
import { OverlayStore } from '../core/ui/overlays';
import { AppGlobals, resetAppGlobals } from '../core/util/appGlobals';
import { homeScreenSetUp, loadBannersAndSettings, type BannersAndSettingsDeps } from './homeScreenHooks';

/**
 * Shared by the tests, so a test that needs other values spreads it into a new object instead of
 * changing it.
 */
const fixture = bannersAndSettingsResponseFromJson(
  JSON.parse(readFileSync(new URL('../../fixtures/replies/get-banners.json', import.meta.url), 'utf8')) as JsonObject,
);

let p: MemoryPlatform;
let prefs: AppPreferences;
let overlays: OverlayStore;
let update: AppUpdateState;
let fetchBannersAndSettings: ReturnType<typeof vi.fn<(body: CommonRequestBody) => Promise<BannersAndSettingsResponse>>>;

/**
 * The mock and stores are read at call time, so this must run after `beforeEach`; `extra` comes
 * last and can replace any of them, as the sign-out test does with `prefs`.
 */
function deps(extra: Partial<BannersAndSettingsDeps> = {}): BannersAndSettingsDeps {
  return { api: { fetchBannersAndSettings }, prefs, appUpdate: update, ...extra };
}

beforeEach(async () => {
  setDebugLogSink(() => undefined);
  resetAppGlobals();
  // The running build matches the version in the reply; the update test lowers it by one to get
  // the dialog.
  AppGlobals.appBuildNumber = String(fixture.version_code);
  p = createMemoryPlatform();
  const storage = new MemoryKeyValueStorage();
  prefs = new AppPreferences({ storage: () => storage });
  await prefs.storeString('user_id', '77');
  overlays = new OverlayStore();
  update = new AppUpdateState({ platform: p, overlays, notify: () => undefined });
  fetchBannersAndSettings = vi.fn(async () => fixture);
});

describe('loadBannersAndSettings', () => {
  it('sends the stored user, the skip flag and the selected sport', async () => {
    await loadBannersAndSettings(deps({ selectedSportKey: () => 'FOOTBALL' }));
    // With no selected tab the `||` falls back to `DEFAULT_SPORT_KEY`; an empty key would do the
    // same.
    await loadBannersAndSettings(deps({ selectedSportKey: () => null }));
    expect(fetchBannersAndSettings.mock.calls.map(([b]) => b)).toMatchObject([
      { user_id: '77', fcmToken: '', is_skiped_update: 0, is_skiped_popup: 0, is_playstore_build: 0, sport_key: 'FOOTBALL' },
      { sport_key: 'CRICKET' },
    ]);
  });

  /** Every preference write of one settings load, in order (the contact record's nine among them). */
  async function writesOf(reply: BannersAndSettingsResponse): Promise<Array<[string, unknown]>> {
    // Takes off the spies of an earlier call. Otherwise `original` below would be bound to the old
    // spy instead of the real method.
    vi.restoreAllMocks();
    const writes: Array<[string, unknown]> = [];
    for (const [method, kind] of [['storeString', 'text'], ['storeInt', 'int'], ['storeBool', 'flag']] as const) {
      // Bound before the spy goes in, so each recorded write still reaches the store and can be
      // read back afterwards.
      const original = prefs[method].bind(prefs) as (key: never, value: never) => Promise<boolean>;
      vi.spyOn(prefs, method).mockImplementation(((key: never, value: never) => {
        // Recorded when the write starts, not when it ends, because the load does not wait for
        // most of its writes. The kind in front of the key tells an integer write from a text one.
        writes.push([`${kind} ${key}`, value]);
        return original(key, value);
      }) as never);
    }
    fetchBannersAndSettings.mockResolvedValueOnce(reply);
    // `afterCache` runs once the rows and USER_VERIFIED are done, so this entry comes last,
    // although the global list itself is set one row before `max_team_add_limit`.
    await loadBannersAndSettings(deps({ afterCache: () => void writes.push(['similar contests', AppGlobals.similarJoinContestList]) }));
    return writes;
  }

  it('writes the settings cache in its order: kinds, defaults and the text "null"', async () => {
    const full = await writesOf(fixture);
    // The nine contact keys stand together in fifth place because the load awaits that record
    // before it starts the next row.
    expect(full.map(([k]) => k)).toEqual([
      'int is_visible_affiliate', 'int is_visible_promote', 'int is_visible_wallet_account', 'int is_referal_count',
      ...['title', 'email', 'mobile', 'facebook', 'twitter', 'instagram', 'telegram', 'youtube', 'whatsup'].map((k) => `text contact_${k}`),
      'int is_visible_promoter_leaderboard', 'text show_refer_earn', 'text show_refer_list', 'text is_visible_phonepe', 'text is_visible_nttpay',
      'text is_visible_razorpay', 'text is_visible_cashfree', 'int cashfree_mode', 'int is_visible_address', 'text is_visible_upi',
      'text is_visible_private_contest', 'int is_address_verified', 'text phone_pay_text', 'text ntt_pay_text', 'text cash_free_text',
      'text is_withdraw', 'text is_inst_withdraw', 'text is_promotor_withdraw', 'text is_promotor_inst_withdraw', 'text min_deposite',
      'text max_deposite', 'text min_inst_withdraw', 'text max_inst_withdraw', 'text min_bank_withdraw', 'text max_bank_withdraw',
      'text min_winning_transfer', 'text max_winning_transfer', 'text GST_PERCENT', 'text WINNING_PERCENT', 'text REBATE_PERCENT',
      'int is_visible_promoter_requested', 'text user_team_name', 'text user_state_name', 'int show_aff_wallet', 'int MAX_TEAM_LIMIT',
      'int show_aff_wallet_withdraw', 'text max_team_add_limit', 'flag USER_VERIFIED', 'similar contests',
    ]);
    expect(Object.fromEntries(full)).toMatchObject({
      'text contact_email': 'support@falcora.example',
      'text GST_PERCENT': '28',
      'text user_team_name': 'RohitRoyals11',
      'int MAX_TEAM_LIMIT': 20,
      'flag USER_VERIFIED': true,
      'similar contests': ['1', '2', '5', '10'],
    });
    // Absent values: integers 0 (by the store), texts "", text forms "null"; no contact record, nothing written for it.
    const bare = Object.fromEntries(await writesOf(BannersAndSettingsResponseCodec.create({ status: 1 })));
    expect(bare).not.toHaveProperty('text contact_email');
    // The spies see the values as handed over: null for a missing integer or text, while the
    // text-form rows have already made "null" of it. The flag is false because only a
    // `mobile_verify` of exactly 1 counts.
    expect(bare).toMatchObject({ 'text GST_PERCENT': 'null', 'text max_team_add_limit': 'null', 'int MAX_TEAM_LIMIT': null, 'text min_deposite': null, 'flag USER_VERIFIED': false });
    // The address is still the one from the first load: a reply without a contact record skips
    // that row and does not clear the old keys.
    expect([await prefs.readStoredInt('MAX_TEAM_LIMIT'), await prefs.readStoredString('min_deposite'), await prefs.readStoredString('contact_email')]).toEqual([0, '', 'support@falcora.example']);
  });

  it('fills the global values', async () => {
    await loadBannersAndSettings(deps());
    expect(AppGlobals).toMatchObject({
      appDownloadUrl: fixture.app_download_url,
      whatsappSupportUrl: 'https://wa.me/919820012345',
      whatsappSupportSwitch: '1',
      cartFeatureSwitch: '1',
      similarJoinContestList: ['1', '2', '5', '10'],
      termsUrl: 'https://www.falcora.example/app/terms-and-conditions',
    });
  });

  it('uses the defaults for absent values and keeps the last page addresses', async () => {
    // The first load puts real values in place, so the second can show which ones an absent field
    // resets and which it leaves alone.
    await loadBannersAndSettings(deps());
    fetchBannersAndSettings.mockResolvedValueOnce({
      ...fixture,
      cart_feature_enable: null,
      similer_join_contest_list: null,
      whatsapp_url: null,
      external_pages: null,
    });
    await loadBannersAndSettings(deps());
    expect(AppGlobals).toMatchObject({
      cartFeatureSwitch: '0',
      similarJoinContestList: [],
      whatsappSupportUrl: '',
      termsUrl: 'https://www.falcora.example/app/terms-and-conditions',
    });
  });

  it.each([
    ['a failure status', async () => ({ ...fixture, status: 0 })],
    ['a failed request', async () => Promise.reject(new Error('HTTP 500'))],
  ])('applies nothing after %s', async (_name, answer) => {
    fetchBannersAndSettings.mockImplementationOnce(answer);
    const afterSettings = vi.fn();
    expect(await loadBannersAndSettings(deps({ afterSettings }))).toBeNull();
    // GST_PERCENT would read "28" if the reply with status 0 had been applied, since the rest of
    // it equals the fixture.
    expect(await prefs.readStoredString('GST_PERCENT')).toBe('');
    expect(afterSettings).not.toHaveBeenCalled();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('opened from a shared team %s: popup shown %i time(s)', async (fromLink, times) => {
    // The flag is read only after the cache is written, so a shared-team link holds back the popup
    // but not the settings.
    AppGlobals.openedFromDeepLinkFlag = fromLink;
    const showHomePopup = vi.fn();
    await loadBannersAndSettings(deps({ showHomePopup }));
    expect(showHomePopup).toHaveBeenCalledTimes(times);
  });

  it('drops the reply of a load that a newer one has superseded', async () => {
    let answerFirst!: (reply: BannersAndSettingsResponse) => void;
    fetchBannersAndSettings.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    const first = loadBannersAndSettings(deps());
    // The load reads the stored user before it sends. Without this wait the second load could send
    // first and take the held answer meant for the first.
    await vi.waitFor(() => expect(fetchBannersAndSettings).toHaveBeenCalledTimes(1));
    await loadBannersAndSettings(deps());
    // The old reply comes after the newer load has finished. Its sequence number no longer
    // matches, so it is dropped before any callback or write, and the switch keeps "1" instead of
    // "stale".
    answerFirst({ ...fixture, cart_feature_enable: 'stale' });
    expect(await first).toBeNull();
    expect(AppGlobals.cartFeatureSwitch).toBe('1');
  });

  it.each([
    ['its reply arrives after a sign-out', 'reply'],
    ['a sign-out comes while the contact record is written', 'contact'],
  ] as const)('writes nothing more of the old session when %s', async (_case, held) => {
    // This load gets a storage of its own, which the sign-out does not clear, so any late write
    // would show up as an extra key.
    const storage = new MemoryKeyValueStorage();
    let release = () => {};
    const gate = new Promise<void>((go) => (release = go));
    const slowPrefs = new (class extends AppPreferences {
      override async storeContactDetails(details: Parameters<AppPreferences['storeContactDetails']>[0]) {
        // The contact keys are stored first and the wait comes after, so the sign-out falls
        // between that row and the next one.
        await super.storeContactDetails(details);
        if (held === 'contact') await gate;
      }
    })({ storage: () => storage });
    await slowPrefs.storeString('user_id', '77');
    if (held === 'reply') fetchBannersAndSettings.mockImplementationOnce(() => gate.then(() => fixture));
    const afterSettings = vi.fn();
    // The same mock serves as `afterCache` and `afterSettings`, so one check covers both steps.
    const load = loadBannersAndSettings(deps({ prefs: slowPrefs, afterCache: afterSettings, afterSettings }));
    await vi.waitFor(() => expect(fetchBannersAndSettings).toHaveBeenCalledTimes(1));
    // A timer turn lets the queued promise steps run, so in the "contact" case the load has
    // reached the gate before the sign-out.
    await new Promise((r) => setTimeout(r, 0));
    await signOutAfterRejection();
    // The sign-out cleared the app's own store; what this load wrote so far stands in for what it found.
    const before = [...Array(storage.length).keys()].map((i) => storage.key(i));
    release();
    expect(await load).toBeNull();
    expect([...Array(storage.length).keys()].map((i) => storage.key(i))).toEqual(before);
    // The leaderboard key is the first row after the contact record and USER_VERIFIED the last
    // write. With neither in the snapshot, the load had not passed the contact row when the
    // sign-out came.
    expect(before.some((k) => k?.endsWith('is_visible_promoter_leaderboard') || k?.endsWith('USER_VERIFIED'))).toBe(false);
    expect(afterSettings).not.toHaveBeenCalled();
  });

  it('offers the update and, after Skip, asks again with the skip flag', async () => {
    AppGlobals.appBuildNumber = String((fixture.version_code ?? 0) - 1);
    const reply = { ...fixture, show_update_popuop: 1, forced_update: 0 };
    // Answers every call, not just one, because Skip sends a second request.
    fetchBannersAndSettings.mockResolvedValue(reply);
    const afterSettings = vi.fn();
    await loadBannersAndSettings(deps({ afterSettings }));
    // The load does not wait for the update check, so the dialog may open after the load has
    // returned.
    await vi.waitFor(() => expect(overlays.entries).toHaveLength(1));
    update.skipAppUpdate();
    // Skip runs the whole load again with the same `deps`, so `afterSettings` is reached a second
    // time.
    await vi.waitFor(() => expect(afterSettings).toHaveBeenCalledTimes(2));
    // The skip flag is read from the global values when each request is built: 0 for the first
    // load and 1 for the one that Skip starts.
    expect(fetchBannersAndSettings.mock.calls.map(([b]) => b.is_skiped_update)).toEqual([0, 1]);
    expect(overlays.entries).toHaveLength(1);
  });
});

describe('homeScreenSetUp', () => {
  it('starts the app links and gives the tear-down that ends them', async () => {
    const tearDown = homeScreenSetUp({ appLinks: p.appLinks, appOrigin: 'https://falcora.example' });
    await vi.waitFor(() => expect(p.appLinks.subscriberCount).toBe(1));
    // The start is waited for but the end is not: the tear-down has to bring the count to 0 within
    // the call itself.
    tearDown();
    expect(p.appLinks.subscriberCount).toBe(0);
  });
});
