/*
 * Drives the state objects behind the wallet page and the wallet tab through balance fetches,
 * withdraw and add-cash buttons and info tooltips, without rendering anything. A typical case
 * builds preferences over memory storage, queues balance replies and collects loader ids and
 * toasts, then calls setUp and waits until the state changes. setUp reads the user id and starts
 * the first fetch in the background, which is why the cases wait on visible state before they
 * check anything. Results are then read from the state, the stored preferences, the request bodies
 * and the loaders still open. Cases about timing hold a reply or a pushed screen open and release
 * it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../devserver/seed';
import { setUpSignInServer } from '../core/auth/SignInServerTestKit';
import { DecodeError } from '../models/codec';
import { balanceResponseFromJson, createBalanceRecord, type BalanceResponse } from '../models/balance';
import type { CommonRequestBody } from '../models/requests';
import { AppPreferences } from '../core/storage/preferenceStore';
import type { PreferenceKey } from '../core/storage/preferenceKeys';
import { resetAppGlobals } from '../core/util/appGlobals';
import { demoPrefs, flush, LoaderSpy, PendingPush } from './walletTestKit';
import { WalletScreenState } from './WalletScreenState';
import { WalletTabState } from './WalletTabState';
import { WALLET_BALANCE_WRITES } from './walletBalanceCache';
import { WITHDRAW_UNAVAILABLE_TOAST, withdrawButtonLook, type WalletViewDeps } from './walletViewState';
import type { InfoTooltipOptions } from './InfoTooltipOverlay';

/**
 * The first case sends its request to this server; the other cases that fetch take queued replies
 * from fakeBalanceApi.
 */
const server = setUpSignInServer();

// Both resets undo state that outlives a test: demoPrefs sets the global auth token, and one case
// installs fake timers. With those left in place, flush in a later case would wait on a setTimeout
// that does not fire by itself.
afterEach(() => {
  vi.useRealTimers();
  resetAppGlobals();
});

/** Preferences that also record the order of the writes. */
class RecordingPrefs extends AppPreferences {
  /**
   * Keys in the order their writes were started, not the order in which they settled, because each
   * override records the key before it calls the real method. The first fetch case also expects
   * key_admin_upi_list here, so storeAdminUpiList has to go through one of these two methods.
   */
  writes: string[] = [];
  override storeString(key: PreferenceKey, value?: string | null) {
    this.writes.push(key);
    return super.storeString(key, value);
  }
  override storeInt(key: PreferenceKey, value?: number | null) {
    this.writes.push(key);
    return super.storeInt(key, value);
  }
}

async function recordingDemoPrefs(extra: Record<string, string | number> = {}) {
  const { storage } = await demoPrefs(extra);
  // A second preferences object over the same storage: it sees the seeded values, but its list
  // starts empty, so the seeding done by demoPrefs is not counted as a write.
  const prefs = new RecordingPrefs({ storage: () => storage });
  return prefs;
}

/** A balance service answering each call with the next of `replies` (a function may hold the answer back). */
function fakeBalanceApi(...replies: (BalanceResponse | Error | (() => Promise<BalanceResponse>))[]) {
  const bodies: CommonRequestBody[] = [];
  return {
    bodies,
    api: {
      fetchBalance: async (body: CommonRequestBody) => {
        // Recorded before the reply is chosen, so calls that fail or are held back count as sent
        // too.
        bodies.push(body);
        // Replies are used up in order. An Error becomes a rejected fetch, a function is called at
        // this moment and may return a pending promise, and an exhausted queue rejects instead of
        // repeating the last reply.
        const next = replies.shift();
        if (next instanceof Error) throw next;
        if (typeof next === 'function') return next();
        if (!next) throw new Error('no reply left');
        return next;
      },
    },
  };
}

/**
 * Goes through the real decoder, so the fields are raw JSON values. They are spread last and can
 * replace a default or set it to null. The default total '10' differs from the initial '0', which
 * lets the cases wait for it as the sign that the reply was applied.
 */
const entry = (fields: Record<string, unknown>) => balanceResponseFromJson({ status: 1, message: '', result: [{ total: '10', balance: '4', winning: '5', bonus: '1', ...fields }] });

function walletDeps(overrides: Partial<WalletViewDeps> & { prefs: AppPreferences }): WalletViewDeps & { loader: LoaderSpy; toasts: string[] } {
  const loader = new LoaderSpy();
  const toasts: string[] = [];
  // The overrides come last, so a case can replace the loader or toast functions; loader and
  // toasts are returned as well, for the checks.
  return { showLoader: loader.showLoader, hideLoader: loader.hideLoader, toast: (m) => toasts.push(m), loader, toasts, ...overrides };
}

describe('fetchWalletBalance', () => {
  it('caches the dev server reply in the order of the table and shows its figures', async () => {
    const prefs = await recordingDemoPrefs();
    const deps = walletDeps({ prefs, api: server.api });
    const state = new WalletScreenState(undefined, deps);
    state.setUp();
    await vi.waitFor(() => expect(state.balance.total).not.toBe('0'));
    // The figures can appear before the cache writes have settled, so pending steps are given a
    // turn before the preferences are read.
    await flush();

    const sent = server.posted('mybalance')[0];
    expect(sent).toMatchObject({ user_id: DEMO.userId, fcmToken: '' });
    // The expected record is decoded from the text the server actually sent, so most figures below
    // are compared with the reply and not with constants.
    const reply = balanceResponseFromJson(JSON.parse(server.exchanges.at(-1)!.reply!) as never).result![0];
    // Looks at the tail of the list, so writes made before the reply do not matter. Matching the
    // whole table also requires the reply to carry the figures and the verification, since a null
    // value among those rows is skipped and would shift the tail.
    expect(prefs.writes.slice(-WALLET_BALANCE_WRITES.length)).toEqual(WALLET_BALANCE_WRITES.map((w) => w.key));
    const stored = async (key: PreferenceKey) => prefs.readStoredString(key);
    expect(await stored('key_user_balance')).toBe(reply.balance);
    expect(await stored('key_user_wining_amount')).toBe(reply.winning);
    expect(await stored('KYC_VERIFIED')).toBe('1');
    expect(await stored('key_user_affiliate_balance')).toBe('75.25');
    expect(await stored('is_withdraw')).toBe('1');
    expect(await prefs.readStoredInt('user_mobile_verify_status')).toBe(reply.mobile_verify ?? 0);
    // The list is stored as JSON text. Passing the expected list through JSON as well drops
    // undefined fields, so both sides are plain values.
    expect(JSON.parse(await stored('key_admin_upi_list'))).toEqual(JSON.parse(JSON.stringify(reply.admin_upi_list ?? [])));
    expect([state.figure('total'), state.figure('balance'), state.figure('winning')]).toEqual([reply.total, '500.00', reply.winning]);
    expect(deps.loader.open.size).toBe(0);
  });

  // Each row gives the extra entry fields, the preference to look at and its expected value. The
  // type of that value selects the read: a number is read as a stored integer, a text as a stored
  // string. The last row sets the message and the limit to different texts, so swapping the two
  // would show.
  it.each<[string, Record<string, unknown>, PreferenceKey, string | number]>([
    ['a missing switch as ""', {}, 'is_withdraw', ''],
    ['a missing UPI list as "[]"', {}, 'key_admin_upi_list', '[]'],
    ['kyc_verified 1 as "1"', { kyc_verified: 1 }, 'KYC_VERIFIED', '1'],
    ['a numeric commission in its decimal text', { affiliate_commission: 75.5 }, 'key_user_affiliate_balance', '75.5'],
    ['a text commission unchanged', { affiliate_commission: '75.250' }, 'key_user_affiliate_balance', '75.250'],
    ['a missing bank verification as 0', {}, 'user_bank_verify_status', 0],
    ['a missing deposit message as ""', {}, 'cashfree_message', ''],
    ['the deposit message, not its limit, as cashfree_message', { kyc_deposit_msg: 'Verify to deposit more', kyc_deposit_limit: '50000' }, 'cashfree_message', 'Verify to deposit more'],
  ])('stores %s', async (_case, fields, key, expected) => {
    const prefs = await recordingDemoPrefs();
    const state = new WalletTabState(walletDeps({ prefs, api: fakeBalanceApi(entry(fields)).api }));
    state.setUp();
    await vi.waitFor(() => expect(state.balance.total).toBe('10'));
    await flush();
    expect(typeof expected === 'number' ? await prefs.readStoredInt(key) : await prefs.readStoredString(key)).toBe(expected);
  });

  it('writes no figure the entry lacks, keeping the cached one, and shows "0" for it', async () => {
    // Seeds a figure and the verification, so the case can tell a skipped write from one that
    // stores an empty text. The entry then has balance null and no kyc_verified, and both table
    // rows yield null.
    const prefs = await recordingDemoPrefs({ key_user_balance: '321.00', KYC_VERIFIED: '1' });
    const state = new WalletScreenState(undefined, walletDeps({ prefs, api: fakeBalanceApi(entry({ balance: null })).api }));
    state.setUp();
    await vi.waitFor(() => expect(state.balance.total).toBe('10'));
    await flush();
    expect(prefs.writes).not.toContain('key_user_balance');
    expect(prefs.writes).not.toContain('KYC_VERIFIED');
    expect(await prefs.readStoredString('key_user_balance')).toBe('321.00');
    expect(state.figure('balance')).toBe('0');
    // The cache gets '' for the absent switch, while the state holds '0', so the two are not
    // interchangeable when compared.
    expect(state.switches.is_withdraw).toBe('0');
  });

  it('changes nothing on a reply with another status or an empty result, and offers a retry', async () => {
    const prefs = await recordingDemoPrefs({ is_withdraw: '1' });
    // The first reply answers the fetch started by setUp, the second the explicit call below. One
    // has status 0, the other status 1 with no first entry to take.
    const { api } = fakeBalanceApi(balanceResponseFromJson({ status: 0, message: 'No' }), balanceResponseFromJson({ status: 1, result: [] }));
    const deps = walletDeps({ prefs, api });
    const state = new WalletScreenState(undefined, deps);
    state.setUp();
    await vi.waitFor(() => expect(state.loadFailed).toBe(true));
    await state.fetchWalletBalance();
    expect(prefs.writes.filter((k) => k !== 'user_id')).toEqual([]);
    // The '1' comes from the seeded preference: the switches are read from storage, and a refused
    // reply leaves them as they were.
    expect([state.figure('total'), state.balance.kyc_verified, state.switches.is_withdraw]).toEqual(['0', null, '1']);
    expect(deps.toasts).toEqual([]);
  });

  it('applies only the latest of overlapping fetches, and each closes its own loader, an unreadable reply too', async () => {
    const prefs = await recordingDemoPrefs();
    let releaseFirst!: () => void;
    // releaseFirst is assigned when the service calls this function, not when it is defined, so
    // the case must wait for the request before releasing it.
    const first = () => new Promise<BalanceResponse>((resolve) => (releaseFirst = () => resolve(entry({ total: 'old' }))));
    const { api } = fakeBalanceApi(first, entry({ total: 'new' }), new DecodeError('text', 5, ['result', 0, 'total']));
    const deps = walletDeps({ prefs, api });
    const state = new WalletScreenState(undefined, deps);
    state.setUp();
    await vi.waitFor(() => expect(deps.loader.shown).toBe(1));
    // A shown loader does not prove that the request has left, because the loader can open while
    // the user id is still being read. This turn lets the first fetch take the held reply;
    // otherwise the second fetch could take it instead.
    await flush();
    await state.fetchWalletBalance();
    expect(state.figure('total')).toBe('new');
    // The older reply arrives after the newer one, so 'old' must be dropped although its request
    // succeeded.
    releaseFirst();
    await flush();
    expect(state.figure('total')).toBe('new');
    await state.fetchWalletBalance();
    expect(state.figure('total')).toBe('new');
    expect(state.loadFailed).toBe(true);
    // The loaders close in the order 2, 1, 3, because the first fetch is held until the second is
    // done. Sorting makes the check about which ids were closed, each exactly once, and not about
    // when.
    expect(deps.loader.closed.sort()).toEqual([1, 2, 3]);
    expect(deps.loader.open.size).toBe(0);
  });

  it('keeps the newer figures counted when an older fetch fails after them', async () => {
    const prefs = await recordingDemoPrefs();
    let failFirst!: () => void;
    const first = () => new Promise<BalanceResponse>((_resolve, reject) => (failFirst = () => reject(new Error('Network Error'))));
    const deps = walletDeps({ prefs, api: fakeBalanceApi(first, entry({ total: 'new' })).api });
    const state = new WalletScreenState(undefined, deps);
    state.setUp();
    await vi.waitFor(() => expect(deps.loader.shown).toBe(1));
    await flush();
    await state.fetchWalletBalance();
    // A late failure is treated like a late reply: the newer fetch has already succeeded, so
    // loadFailed must stay false and no retry is offered.
    failFirst();
    await flush();
    expect([state.figure('total'), state.loadFailed]).toEqual(['new', false]);
  });

  it('waits for the user id when asked before it is read', async () => {
    const prefs = await recordingDemoPrefs();
    let releaseRead!: () => void;
    // Inherits everything from the real preferences and replaces one method on this object alone,
    // so prefs itself can still be read normally inside the override.
    const slowPrefs = Object.create(prefs) as AppPreferences;
    slowPrefs.readStoredString = async (key) => {
      if (key === 'user_id') await new Promise<void>((resolve) => (releaseRead = resolve));
      return prefs.readStoredString(key);
    };
    const fake = fakeBalanceApi(entry({}), entry({}));
    const state = new WalletScreenState(undefined, walletDeps({ prefs: slowPrefs, api: fake.api }));
    state.setUp();
    // Asked while the user id read is held open, so this fetch has to wait for it; the empty
    // bodies below show that no request goes out without an id.
    const early = state.fetchWalletBalance();
    await flush();
    expect(fake.bodies).toEqual([]);
    releaseRead();
    await early;
    await flush();
    // Two replies are queued, so a second request would have been answered and listed here. One
    // body means that the early call and the fetch of setUp end in a single request.
    expect(fake.bodies.map((b) => b.user_id)).toEqual([DEMO.userId]);
  });

  it('says so with Retry when the user id cannot be read, closes the loader of a fetch asked meanwhile, and reads the id again on Retry', async () => {
    const prefs = await recordingDemoPrefs();
    // Covers the read in setUp and the one in the first refresh; the third read succeeds. The key
    // is tested before the counter is lowered, so reads of other preferences do not use up a
    // failure.
    let failReads = 2;
    const brokenPrefs = Object.create(prefs) as AppPreferences;
    brokenPrefs.readStoredString = async (key) => {
      if (key === 'user_id' && failReads-- > 0) throw new Error('user_id holds no text');
      return prefs.readStoredString(key);
    };
    const fake = fakeBalanceApi(entry({ total: '42' }));
    const deps = walletDeps({ prefs: brokenPrefs, api: fake.api });
    const state = new WalletScreenState(undefined, deps);
    state.setUp();
    await vi.waitFor(() => expect(state.loadFailed).toBe(true));
    state.refresh();
    await vi.waitFor(() => expect(deps.loader.open.size).toBe(0));
    // One loader has been shown and is closed again although no request was sent, so the path of a
    // failed id read must close it too.
    expect([deps.loader.shown, fake.bodies, state.loadFailed]).toEqual([1, [], true]);

    state.refresh();
    await vi.waitFor(() => expect(state.figure('total')).toBe('42'));
    expect([fake.bodies.map((b) => b.user_id), state.userId, state.loadFailed, deps.loader.open.size]).toEqual([[DEMO.userId], DEMO.userId, false, 0]);
  });

  it('drops a reply that arrives after tear-down', async () => {
    const prefs = await recordingDemoPrefs();
    let release!: () => void;
    const { api } = fakeBalanceApi(() => new Promise((resolve) => (release = () => resolve(entry({})))));
    const deps = walletDeps({ prefs, api });
    const state = new WalletScreenState(undefined, deps);
    state.setUp();
    await vi.waitFor(() => expect(deps.loader.shown).toBe(1));
    await flush();
    // Torn down while the request is still open. The reply released next must reach neither the
    // figures nor the cache, but the loader still has to be closed, since it does not belong to
    // the screen alone.
    state.tearDown();
    release();
    await flush();
    expect(state.figure('total')).toBe('0');
    expect(prefs.writes).not.toContain('key_user_total_balance');
    expect(deps.loader.open.size).toBe(0);
  });
});

describe('withdraw buttons', () => {
  // Verification is looked at before the switches: the second row has them off and still gives an
  // active 'Verify Now', because null counts as unverified. Greying applies to a verified user
  // whose switches are off.
  it.each([
    ['unverified, switches on', 0, true, 'Verify Now', false],
    ['absent verification', null, false, 'Verify Now', false],
    ['verified, switches on', 1, true, 'Withdraw', false],
    ['verified, switches off', 1, false, 'Withdraw', true],
  ] as const)('%s', (_case, kyc, enabled, label, greyed) => {
    expect(withdrawButtonLook(createBalanceRecord({ total: '0', balance: '0', winning: '0', totalamount: '0', bonus: '0' }, { kyc_verified: kyc }), enabled)).toEqual({ label, greyed });
  });

  async function walletWith(fields: Record<string, unknown>) {
    const prefs = await recordingDemoPrefs();
    // One reply for the fetch of setUp and two for reloads after a pushed screen returns. A body
    // count of 1 therefore means no reload yet, and 2 means one reload.
    const fake = fakeBalanceApi(entry(fields), entry(fields), entry(fields));
    const pushes = { withdraw: new PendingPush(), verify: new PendingPush(), addCash: new PendingPush() };
    const deps = walletDeps({
      prefs,
      api: fake.api,
      pushWithdraw: pushes.withdraw.push,
      pushVerifyAccount: pushes.verify.push,
      pushAddCash: pushes.addCash.push,
    });
    const state = new WalletScreenState(undefined, deps);
    state.setUp();
    // The buttons depend on the verification and the switches in the entry, so a case may not tap
    // before the first reply is applied.
    await vi.waitFor(() => expect(state.balance.total).toBe('10'));
    return { state, deps, fake, pushes };
  }

  it('open Verify Account for an unverified user whatever the switches, and reload at once when it returns', async () => {
    const { state, fake, pushes } = await walletWith({ kyc_verified: 0, is_withdraw: '1', is_promotor_withdraw: '1' });
    // Not awaited, because the pushed screen stays open until finish is called further down;
    // awaiting here would block the case before it gets there.
    void state.openWinningsWithdraw();
    await flush();
    expect(pushes.verify.calls).toHaveLength(1);
    pushes.verify.finish();
    await vi.waitFor(() => expect(fake.bodies).toHaveLength(2));
    void state.openAffiliateWithdraw();
    await flush();
    expect([pushes.verify.calls.length, pushes.withdraw.calls.length]).toEqual([2, 0]);
  });

  it('reload at once when add cash returns', async () => {
    const { state, fake, pushes } = await walletWith({ kyc_verified: 1 });
    void state.openAddCash();
    await flush();
    expect(pushes.addCash.calls).toEqual([['']]);
    pushes.addCash.finish();
    await vi.waitFor(() => expect(fake.bodies).toHaveLength(2));
  });

  it('show the toast and open nothing while a verified user\'s withdrawal is switched off', async () => {
    // is_promotor_inst_withdraw is left out on purpose of the fields: an absent switch has to
    // count as off, just like '0'.
    const { state, deps, pushes } = await walletWith({ kyc_verified: 1, is_withdraw: '0', is_inst_withdraw: '0', is_promotor_withdraw: '0' });
    // Can be awaited, unlike the openings in the other cases, since no screen is pushed that would
    // have to return first.
    await state.openWinningsWithdraw();
    await state.openAffiliateWithdraw();
    expect(deps.toasts).toEqual([WITHDRAW_UNAVAILABLE_TOAST, WITHDRAW_UNAVAILABLE_TOAST]);
    expect(pushes.withdraw.calls).toEqual([]);
    expect([state.winningsButton, state.affiliateButton]).toEqual([
      { label: 'Withdraw', greyed: true },
      { label: 'Withdraw', greyed: true },
    ]);
  });

  // The winnings follow is_withdraw and is_inst_withdraw, the commission is_promotor_withdraw and
  // is_promotor_inst_withdraw, and one switch of a pair is enough. In the second row the
  // commission is open through is_promotor_inst_withdraw alone.
  it.each([
    ['winnings on, commission off', { is_withdraw: '1', is_promotor_withdraw: '0', is_promotor_inst_withdraw: '0' }, false, true],
    ['commission on, winnings off', { is_withdraw: '0', is_inst_withdraw: '0', is_promotor_inst_withdraw: '1' }, true, false],
  ])('grey each withdraw button by its own switches: %s', async (_case, switches, winningsGreyed, affiliateGreyed) => {
    const { state } = await walletWith({ kyc_verified: 1, ...switches });
    expect([state.winningsButton.greyed, state.affiliateButton.greyed]).toEqual([winningsGreyed, affiliateGreyed]);
  });

  it('open the withdraw screen for the winnings and the commission, and reload 200 ms after it returns', async () => {
    const { state, fake, pushes } = await walletWith({ kyc_verified: 1, is_withdraw: '0', is_inst_withdraw: '1', is_promotor_withdraw: '1', affiliate_commission: 75.25 });
    expect(state.winningsButton).toEqual({ label: 'Withdraw', greyed: false });
    // Installed after the wallet has loaded with real timers, and before the tap, so that the
    // reload delay is created on the fake clock.
    vi.useFakeTimers();
    void state.openWinningsWithdraw();
    // Runs pending promise steps without moving the clock. flush would hang here, as its own
    // setTimeout is now faked.
    await vi.advanceTimersByTimeAsync(0);
    void state.openWinningsWithdraw(); // a second tap while the screen is open
    await vi.advanceTimersByTimeAsync(0);
    expect(pushes.withdraw.calls).toEqual([[{ payoutMethod: 'crypto' }]]);
    pushes.withdraw.finish();
    // Stops one millisecond short of the delay: the count is still 1 at 199 ms and becomes 2 at
    // 200 ms, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(199);
    expect(fake.bodies).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.bodies).toHaveLength(2);

    void state.openAffiliateWithdraw();
    await vi.advanceTimersByTimeAsync(0);
    // The numeric commission 75.25 is handed over as the text '75.25', together with the flag that
    // tells the withdraw screen which wallet is meant.
    expect(pushes.withdraw.calls[1]).toEqual([{ payoutMethod: 'crypto', isAffiliateWallet: true, affiliateBalanceText: '75.25' }]);
    pushes.withdraw.finish();
    await vi.advanceTimersByTimeAsync(100);
    // Comes 100 ms into the 200 ms delay. Another 500 ms pass afterwards and the count stays at 2,
    // so tear-down has to stop a reload that is already scheduled.
    state.tearDown();
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.bodies).toHaveLength(2);
  });

  it('leave the commission text out when the wallet has none', async () => {
    const { state, pushes } = await walletWith({ kyc_verified: 1, is_promotor_withdraw: '1' });
    void state.openAffiliateWithdraw();
    await flush();
    // toEqual treats a property set to undefined like an absent one, so the check is that no
    // commission text is passed on, in either form.
    expect(pushes.withdraw.calls).toEqual([[{ payoutMethod: 'crypto', isAffiliateWallet: true }]]);
  });
});

describe('the wallet page and tab', () => {
  it('show the "0" record until the first reply, and the affiliate switches from the preferences', async () => {
    const prefs = await recordingDemoPrefs({ show_aff_wallet: 1, show_aff_wallet_withdraw: 0 });
    // The reply never settles, which keeps the state at its initial record for the whole case
    // while the preferences are still read.
    const state = new WalletTabState(walletDeps({ prefs, api: fakeBalanceApi(() => new Promise(() => {})).api }));
    expect([state.figure('total'), state.figure('balance'), state.figure('winning'), state.affiliateText]).toEqual(['0', '0', '0', '0.00']);
    expect(state.winningsButton).toEqual({ label: 'Verify Now', greyed: false });
    state.setUp();
    await vi.waitFor(() => expect([state.affiliateRowSwitch, state.affiliateButtonSwitch]).toEqual([1, 0]));
  });

  // The rows hold factories, so each state is built inside its own test. setUp is not called, so
  // the empty dependencies are enough: nothing is fetched or read.
  it.each([
    ['page', () => new WalletScreenState(undefined, {}), 55],
    ['tab', () => new WalletTabState({}), 60],
  ])('the %s: a deposit tooltip of its own height, the others 200 × 55; tear-down hides the latest', (_name, make, depositHeight) => {
    const made: { options: InfoTooltipOptions; shownFor: unknown; hidden: number }[] = [];
    const state = make();
    // Set after construction, so the state has to look up createTooltip when a tooltip is shown
    // and not keep a copy from its constructor. The cast gets past the declared type to reach
    // deps.
    (state as unknown as { deps: WalletViewDeps }).deps.createTooltip = (options) => {
      const record = { options, shownFor: undefined as unknown, hidden: 0 };
      made.push(record);
      return { showTooltip: (t: Element | null) => (record.shownFor = t), hideTooltip: () => (record.hidden += 1) };
    };
    // An empty object is enough, because the check compares identity and touches no DOM property.
    const icon = {} as Element;
    state.anchors.deposit.current = icon;
    state.showDepositInfo();
    state.showWinningsInfo();
    state.showBonusInfo();
    expect(made.map((m) => [m.options.width, m.options.height])).toEqual([
      [300, depositHeight],
      [200, 55],
      [200, 55],
    ]);
    expect(made[0].shownFor).toBe(icon);
    expect(made[0].options.text).toBe("Money deposited by you that you can use to join any contest but can't withdraw");
    state.tearDown();
    // The first two tooltips are not hidden by the ones that follow; tear-down reaches just the
    // last one created.
    expect(made.map((m) => m.hidden)).toEqual([0, 0, 1]);
  });

  it('the system back runs onBack once', () => {
    const onBack = vi.fn();
    const state = new WalletScreenState(onBack, {});
    // The second press also returns true, so it still counts as handled, but onBack must not run
    // again and leave a further screen.
    expect([state.leaveWithSystemBack(), state.leaveWithSystemBack()]).toEqual([true, true]);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
