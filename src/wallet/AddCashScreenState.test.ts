import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../devserver/seed';
import { setUpSignInServer } from '../core/auth/SignInServerTestKit';
import { postForm, type FormFields, type FormOutcome, type FormRequestOptions } from '../core/network/formClient';
import { OverlayStore } from '../core/ui/overlays';
import { AppGlobals, resetAppGlobals } from '../core/util/appGlobals';
import { statusResponseFromJson, type StatusResponse } from '../models/envelope';
import type { CommonRequestBody } from '../models/requests';
import { promoCodeListResponseFromJson } from '../models/wallet';
import { AddCashMessages, AddCashScreenState, addCashAmountProblem, type AddCashArgs, type AddCashDeps } from './AddCashScreenState';
import { demoPrefs, flush, LoaderSpy } from './walletTestKit';

/**
 * Shared by all the tests below. They count its requests from zero, so the request log and the
 * faults must not carry over from one test to the next.
 */
const server = setUpSignInServer();

// `walletPageOpen` is global and a join page sets it. Left standing, it would make the next
// ordinary page appear to have been opened from a join.
afterEach(() => {
  resetAppGlobals();
  vi.useRealTimers();
});

/**
 * The stored preferences a page starts from unless a test gives others. They are strings, as the
 * store holds them, and the limits are parsed only when an amount is checked.
 */
const limits = { min_deposite: '100', max_deposite: '50000', key_user_balance: '500.00', key_user_wining_amount: '1250.50', key_user_bonus_balance: '100.00' };

interface Kit {
  state: AddCashScreenState;
  loader: LoaderSpy;
  banners: { kind: 'error' | 'success'; text: string }[];
  toasts: string[];
  overlays: OverlayStore;
  closed: number;
  forms: { endpoint: string; fields: FormFields }[];
}

/**
 * `args` are the page's arguments, `stored` the preferences it reads, and `deps` replaces single
 * services. `stored` is taken whole and not merged, so a test that changes one key spreads
 * `limits` first.
 */
async function addCash(args: Partial<AddCashArgs> = {}, stored: Record<string, string> = limits, deps: Partial<AddCashDeps> = {}): Promise<Kit> {
  const { prefs } = await demoPrefs(stored);
  // The cast covers the moment before `state` is set: the state's callbacks write into this same
  // object, so the object has to exist first.
  const kit = { banners: [], toasts: [], closed: 0, forms: [], loader: new LoaderSpy(), overlays: new OverlayStore() } as unknown as Kit;
  kit.state = new AddCashScreenState(args, {
    api: server.api,
    prefs,
    showLoader: kit.loader.showLoader,
    hideLoader: kit.loader.hideLoader,
    toast: (m) => kit.toasts.push(m),
    errorBanner: (text) => kit.banners.push({ kind: 'error', text }),
    successBanner: (text) => kit.banners.push({ kind: 'success', text }),
    overlays: kit.overlays,
    dismissKeyboard: () => {},
    closePage: () => kit.closed++,
    // Records the post, then sends it for real to the dev server, whose base URL overrides the one
    // in `options`. A test that passes its own `postForm` bypasses this, and `kit.forms` then
    // stays empty.
    postForm: <T,>(endpoint: string, fields: FormFields, options: FormRequestOptions<T> = {}): Promise<FormOutcome<T>> => {
      kit.forms.push({ endpoint, fields });
      return postForm(endpoint, fields, { ...options, baseUrl: server.dev.apiBaseUrl });
    },
    ...deps,
  });
  kit.state.setUp();
  // The limits come from asynchronous reads, and a test that typed earlier could be checked
  // against limits not yet loaded. The waits cover the maximum and the loaders only; a test that
  // needs the offers or the starting amount waits for those itself.
  await vi.waitFor(() => expect(kit.state.maxDeposit).toBe(stored.max_deposite ?? ''));
  await vi.waitFor(() => expect(kit.loader.open.size).toBe(0));
  return kit;
}

describe('the amount', () => {
  // Columns are amount, minimum, maximum and expected problem, where null means accepted. The
  // maximum is tested before the minimum: 300 with minimum 500 and maximum 100 gets the maximum's
  // message. Both limits are inclusive and compared as numbers, so a minimum of 100.50 refuses 100
  // and accepts 101. A limit that is not a number is skipped, but an empty amount or one with a
  // leading zero is refused.
  it.each([
    ['', '100', '50000', AddCashMessages.noAmount],
    ['0', '100', '50000', AddCashMessages.invalidAmount],
    ['0500', '100', '50000', AddCashMessages.invalidAmount],
    ['99', '100', '50000', 'Please enter minimum amount 100'],
    ['100', '100', '50000', null],
    ['50000', '100', '50000', null],
    ['10000', '100', '5000', 'Please enter amount upto 5000'],
    ['300', '500', '100', 'Please enter amount upto 100'],
    ['100', '100.50', '50000', 'Please enter minimum amount 100.50'],
    ['101', '100.50', '50000', null],
    ['101', '10', '100.50', 'Please enter amount upto 100.50'],
    ['100', '10', '100.50', null],
    ['5', '', 'abc', null],
    ['999999', 'x', '', null],
  ])('%j within min %j and max %j gives %j', (amount, min, max, problem) => {
    expect(addCashAmountProblem(amount, min, max)).toBe(problem);
  });

  it('keeps digits only, within the length of the maximum; a maximum that is not an amount lifts the cap', async () => {
    const { state } = await addCash();
    // The digits left are 500001, six of them; the maximum 50000 has five, so the last is cut off.
    // The cap is on length, not on value.
    state.onAmountChanged('5a0.0 0 0 1');
    expect(state.amountText).toBe('50000');
    const uncapped = (await addCash({}, { ...limits, max_deposite: '' })).state;
    uncapped.onAmountChanged('1234567');
    expect([uncapped.amountText, uncapped.amountMaxLength]).toEqual(['1234567', null]);
  });

  // `requiredAmount` is in hundredths: 12001 is 120.01 and is rounded up to 121, because 120 would
  // not cover the shortfall. 20000 gives exactly 200. No chip lights up for that 200, although the
  // same amount as an ordinary page's minimum selects chip 0.
  it.each([
    ['an ordinary page with a minimum of a quick amount', {}, '200', '200', 0],
    ['an ordinary page with another minimum', {}, '250', '250', -1],
    ['an ordinary page without a minimum', {}, '', '', -1],
    ['a join shortfall of 120.01', { mode: 'joinpopup', requiredAmount: 12001 }, '100', '121', -1],
    ['a join shortfall of a quick amount', { mode: 'joinpopup', requiredAmount: 20000 }, '100', '200', -1],
  ])('starts %s', async (_case, args: Partial<AddCashArgs>, min, amount, chip) => {
    const { state } = await addCash(args, { ...limits, min_deposite: min });
    await vi.waitFor(() => expect(state.amountText).toBe(amount));
    expect(state.selectedChipIndex).toBe(chip);
    expect(AppGlobals.walletPageOpen).toBe(args.mode === 'joinpopup');
  });

  it('highlights the chip of the typed amount', async () => {
    const { state } = await addCash();
    // Each text is typed and its chip read before the next one is typed. 500 is the chip at index
    // 2; 5000 is no quick amount and the empty text matches nothing, so both give -1.
    const chips = ['500', '5000', ''].map((text) => {
      state.onAmountChanged(text);
      return state.selectedChipIndex;
    });
    expect(chips).toEqual([2, -1, -1]);
    state.selectAmountChip(4);
    expect([state.amountText, state.selectedChipIndex]).toEqual(['10000', 4]);
  });

  it('clears the wallet-open flag on every close of a join page, tear-down included', async () => {
    const left = await addCash({ mode: 'joinpopup', requiredAmount: 5000 });
    expect(AppGlobals.walletPageOpen).toBe(true);
    left.state.leaveAddCash();
    expect([AppGlobals.walletPageOpen, left.closed]).toEqual([false, 1]);
    // A second page is needed because leaving the first has already cleared the flag. This one is
    // torn down without `leaveAddCash`, as when the page disappears by some other route.
    const torn = await addCash({ mode: 'joinpopup', requiredAmount: 5000 });
    expect(AppGlobals.walletPageOpen).toBe(true);
    torn.state.tearDown();
    expect(AppGlobals.walletPageOpen).toBe(false);
  });

  it('checks nothing until the six reads are in, then shows the server\'s own check for a limit it cannot read', async () => {
    const { state, banners, forms, toasts } = await addCash({}, { ...limits, min_deposite: 'ten', max_deposite: '50000' });
    // With a minimum of "ten" the page has nothing to compare 5 with, so it lets the amount
    // through and the server refuses it. The refusal shows as a toast; the page's own check would
    // have shown a banner.
    state.onAmountChanged('5');
    await state.validateAddCashAmount();
    await vi.waitFor(() => expect(toasts).toEqual(['Minimum deposit amount is ₹10.']));
    expect(banners).toEqual([]);
    expect(forms.map((f) => f.endpoint)).toEqual(['add-cash-popup']);
  });
});

describe('promo codes', () => {
  /** A verify-promo-code service whose replies the test releases one by one. */
  function heldVerifier() {
    // Checks are stored in the order they were sent, so `held[n]` is the check numbered n from 0.
    // Each is settled separately, which lets a test answer a newer check before an older one.
    const held: { body: CommonRequestBody; answer: (r: StatusResponse | Error) => void }[] = [];
    return {
      held,
      verifyPromoCode: (body: CommonRequestBody) =>
        new Promise<StatusResponse>((resolve, reject) => held.push({ body, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) })),
    };
  }
  /** The add-cash page with its promo checks held and its quote requests recorded (and refused). */
  async function addCashWithHeldChecks() {
    const verifier = heldVerifier();
    // Takes the place of `kit.forms`, which the replaced `postForm` no longer fills. Every quote
    // is refused, so no dialog opens and "ADD CASH" can be tapped again in the same test.
    const posted: FormFields[] = [];
    // The api's methods are bound because they are called on a new object here and would otherwise
    // lose `server.api` as their `this`.
    const { state } = await addCash({}, limits, {
      api: { ...server.api, fetchPromoCodes: server.api.fetchPromoCodes.bind(server.api), fetchBalance: server.api.fetchBalance.bind(server.api), verifyPromoCode: verifier.verifyPromoCode },
      postForm: async <T,>(_endpoint: string, fields: FormFields): Promise<FormOutcome<T>> => (posted.push(fields), { kind: 'refused', httpStatus: 200, body: {}, message: 'no' }),
    });
    return { state, verifier, posted };
  }
  /** The same page with FALCORA25 applied at ₹500: the first check answered and accepted. */
  async function addCashWithCodeApplied() {
    const kit = await addCashWithHeldChecks();
    kit.state.onAmountChanged('500');
    kit.state.setPromoText('FALCORA25');
    // Not awaited yet: the check ends only when `held[0]` is answered, so awaiting it here would
    // hang the test. That answer uses up index 0, and re-checks in the tests built on this start
    // at `held[1]`.
    const first = kit.state.applyPromoCode(false);
    kit.verifier.held[0].answer(accepted());
    await first;
    return kit;
  }
  // The id tells replies apart. 34 is also what the dev server gives for FALCORA25; a test passes
  // another id to prove which of two accepted replies was taken.
  const accepted = (id = 34) => statusResponseFromJson({ status: 1, promo_id: id, message: 'Promo code applied!' });
  const refused = statusResponseFromJson({ status: 0, message: 'This code needs a deposit of at least ₹500.' });

  it('applies a code for 500 on the dev server, drops it when a silent check refuses a smaller amount, and removes it without a request', async () => {
    const { state, banners } = await addCash();
    await vi.waitFor(() => expect(state.offers.map((o) => o.code)).toEqual(['WELCOME50', 'FALCORA25']));
    state.onAmountChanged('500');
    state.setPromoText('FALCORA25');
    await state.applyPromoCode(false);
    expect([state.appliedPromoId, state.appliedPromoCode, state.promoButtonLabel]).toEqual([34, 'FALCORA25', 'Remove']);
    expect(banners.at(-1)).toEqual({ kind: 'success', text: 'Promo code applied! You will get ₹125 bonus.' });

    // Changing the amount is enough to start a check while a code is applied. The refusal of 400
    // takes the code off but leaves its text in the field, and the banner count stays at 1 because
    // a silent check reports nothing.
    state.onAmountChanged('400');
    await vi.waitFor(() => expect(state.appliedPromoId).toBe(0));
    expect([state.promoText, state.promoButtonLabel, banners.length]).toEqual(['FALCORA25', 'Apply', 1]);
    expect(server.posted('verify-promo-code').at(-1)).toMatchObject({ promo: 'FALCORA25', amount: '400' });

    state.onAmountChanged('1000');
    await state.applyPromoCode(false);
    // Counted before the removal and compared after it, since removing a code is a purely local
    // step that must not reach the server.
    const checks = server.posted('verify-promo-code').length;
    state.onPromoButtonPressed();
    expect([state.promoText, state.appliedPromoId, state.appliedPromoCode]).toEqual(['', 0, '']);
    expect(banners.at(-1)).toEqual({ kind: 'success', text: AddCashMessages.promoRemoved });
    expect(server.posted('verify-promo-code')).toHaveLength(checks);
  });

  it('applies only the latest check\'s reply, a visible one over silent ones; a failed silent check drops the code', async () => {
    const { state, verifier } = await addCashWithCodeApplied();
    // The helper used up index 0, so 50 is `held[1]` and 500 is `held[2]`. The refusal of 50
    // arrives after the acceptance of 500 and must change nothing, or the code would be lost for
    // an amount that no longer stands.
    state.onAmountChanged('50'); // silent check 1
    state.onAmountChanged('500'); // silent check 2
    verifier.held[2].answer(accepted());
    await flush();
    verifier.held[1].answer(refused); // the older reply arrives last
    await flush();
    expect(state.appliedPromoId).toBe(34);

    state.onAmountChanged('5000'); // silent check 3, then a visible one
    // 5000 has now been checked twice, silently as `held[3]` and visibly as `held[4]`. The id 35
    // shows that the visible reply was applied and that the refusal arriving later did not undo
    // it.
    const visible = state.applyPromoCode(false);
    verifier.held[4].answer(accepted(35));
    await visible;
    verifier.held[3].answer(refused);
    await flush();
    expect(state.appliedPromoId).toBe(35);

    state.onAmountChanged('6000');
    // A failed check leaves open whether the code holds for 6000, so the code is taken off. Its
    // text stays, and the user can apply it again.
    verifier.held[5].answer(new Error('offline'));
    await flush();
    expect([state.appliedPromoId, state.appliedPromoCode, state.promoText]).toEqual([0, '', 'FALCORA25']);
  });

  it('"ADD CASH" waits for the re-check of a changed amount and sends the code only when it still holds', async () => {
    const { state, verifier, posted } = await addCashWithCodeApplied();

    state.onAmountChanged('400'); // the silent re-check is held
    const tap = state.validateAddCashAmount();
    // The flush gives a quote that did not wait the chance to go out, so the empty list below
    // proves that the tap is held back by the open check.
    await flush();
    expect(posted).toEqual([]);
    verifier.held[1].answer(refused);
    await tap;
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    // The refusal drops the code, not the deposit: the quote still goes out, with an empty
    // `promocode`.
    expect(posted[0]).toContainEqual(['promocode', '']);

    // No code is applied at this point, so typing 500 sends no check and the next one held is the
    // visible check at index 2.
    state.onAmountChanged('500');
    const second = state.applyPromoCode(false);
    verifier.held[2].answer(accepted());
    await second;
    state.onAmountChanged('5000'); // re-checked, held
    state.onAmountChanged('500'); // re-checked again, held: only this one counts
    // This answers the check for 5000, which the later one for 500 has replaced. The tap must go
    // on waiting, hence still one quote; only the answer to `held[4]` releases the second, with
    // the code.
    verifier.held[3].answer(refused);
    const again = state.validateAddCashAmount();
    await flush();
    expect(posted).toHaveLength(1);
    verifier.held[4].answer(accepted());
    await again;
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    expect(posted[1]).toEqual([['user_id', DEMO.userId], ['amount', '500'], ['promocode', 'FALCORA25']]);
  });

  it('a code confirmed for an amount changed while it was checked is checked again for the amount shown', async () => {
    const { state, verifier, posted } = await addCashWithHeldChecks();
    state.onAmountChanged('500');
    state.setPromoText('FALCORA25');
    const check = state.applyPromoCode(false);
    // Keys still reach the field under the loader of the check.
    state.onAmountChanged('100');
    verifier.held[0].answer(accepted());
    await check;
    // The confirmation was for 500 while the field shows 100, so the state has sent a second check
    // by itself before `applyPromoCode` resolves. Accepting the first reply as it stands would
    // attach the code to an amount the server never checked.
    expect(verifier.held.map((h) => h.body.amount)).toEqual(['500', '100']);
    const tap = state.validateAddCashAmount();
    verifier.held[1].answer(refused);
    await tap;
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]).toEqual([['user_id', DEMO.userId], ['amount', '100'], ['promocode', '']]);
    expect(state.promoApplied).toBe(false);
  });

  it('"ADD CASH" tapped while a code is checked for an amount changed since waits for the check of the amount shown', async () => {
    const { state, verifier, posted } = await addCashWithHeldChecks();
    state.onAmountChanged('500');
    state.setPromoText('FALCORA25');
    const check = state.applyPromoCode(false);
    // Tapped while the field still shows 500. The quote is for 100 all the same, because the
    // amount is read after the waiting ends, and the wait also covers the follow-up check that the
    // first reply sets off.
    const tap = state.validateAddCashAmount();
    state.onAmountChanged('100');
    verifier.held[0].answer(accepted());
    await check;
    await flush();
    expect(posted).toEqual([]);
    verifier.held[1].answer(refused);
    await tap;
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]).toEqual([['user_id', DEMO.userId], ['amount', '100'], ['promocode', '']]);
  });

  it('"Remove" tapped while the code is checked again keeps it removed when that check confirms it', async () => {
    const { state, verifier } = await addCashWithCodeApplied();
    state.onAmountChanged('600'); // the silent re-check is held
    // Removing the code makes the open check count for nothing. Were its acceptance still applied,
    // the code would come back with an empty promo field.
    state.onPromoButtonPressed();
    verifier.held[1].answer(accepted());
    await flush();
    expect([state.promoText, state.appliedPromoId, state.appliedPromoCode, state.promoApplied]).toEqual(['', 0, '', false]);
  });

  it('checks an applied code again for a quick amount tapped, and drops it when the server refuses that amount', async () => {
    const { state } = await addCash();
    state.onAmountChanged('500');
    state.setPromoText('FALCORA25');
    await state.applyPromoCode(false);
    expect(state.appliedPromoId).toBe(34);
    // Chip 0 is 200, below the 500 that FALCORA25 needs. A tapped chip has to start the same
    // re-check as typing does, or a code confirmed for 500 would go out with 200.
    state.selectAmountChip(0);
    await vi.waitFor(() => expect(state.appliedPromoId).toBe(0));
    expect(server.posted('verify-promo-code').at(-1)).toMatchObject({ promo: 'FALCORA25', amount: '200' });
  });

  it('shows the message of a refused offers list as a toast and keeps no offers', async () => {
    const { state, toasts } = await addCash({}, limits, {
      api: {
        // The list call itself succeeds and the refusal is in its status of 0, so this takes the
        // path of a server message and not that of a network error.
        fetchPromoCodes: async () => promoCodeListResponseFromJson({ status: 0, message: 'Offers are paused.' }),
        verifyPromoCode: server.api.verifyPromoCode.bind(server.api),
        fetchBalance: server.api.fetchBalance.bind(server.api),
      },
    });
    await vi.waitFor(() => expect(toasts).toEqual(['Offers are paused.']));
    expect(state.offers).toEqual([]);
  });

  it('counts a status-1 check without a promo id as not applied', async () => {
    const verifier = heldVerifier();
    const { state, banners } = await addCash({}, limits, { api: { ...server.api, fetchPromoCodes: server.api.fetchPromoCodes.bind(server.api), fetchBalance: server.api.fetchBalance.bind(server.api), verifyPromoCode: verifier.verifyPromoCode } });
    state.onAmountChanged('500');
    state.setPromoText('X');
    const check = state.applyPromoCode(false);
    // Status 1 alone is not enough: the later steps go by the promo id, so a reply without one
    // leaves the id at 0 and shows an error banner in place of the message "OK".
    verifier.held[0].answer(statusResponseFromJson({ status: 1, message: 'OK' }));
    await check;
    expect([state.appliedPromoId, state.promoApplied, banners.at(-1)]).toEqual([0, false, { kind: 'error', text: AddCashMessages.promoNotApplied }]);
  });

  // Each row's `act` strings its steps together with the comma operator, the last being the tap
  // under test. The promo button and an offer card have separate messages for an empty amount.
  it.each([
    ['the button without an amount', (s: AddCashScreenState) => (s.onAmountChanged(''), s.setPromoText('A'), s.onPromoButtonPressed()), AddCashMessages.promoNoAmount],
    ['the button without a code', (s: AddCashScreenState) => (s.onAmountChanged('500'), s.setPromoText(''), s.onPromoButtonPressed()), AddCashMessages.promoNoCode],
    ['an offer card without an amount', (s: AddCashScreenState) => (s.onAmountChanged(''), s.applyOfferFromCard(0)), AddCashMessages.offerNoAmount],
  ])('%s shows its banner and sends nothing', async (_case, act, message) => {
    const { state, banners } = await addCash();
    // The offer-card row taps index 0, so the offers must have arrived; with an empty list it
    // would not reach the amount check.
    await vi.waitFor(() => expect(state.offers).toHaveLength(2));
    act(state);
    expect(banners).toEqual([{ kind: 'error', text: message }]);
    expect(server.posted('verify-promo-code')).toEqual([]);
  });

  it('re-applies an offer tapped again, and applies a code handed in once the user id and the amount are in', async () => {
    // The minimum of 200 fills the amount on opening, and that is what the handed-in code is
    // checked with. The first request already carries both the user id and 200, so it was not sent
    // before those reads were in.
    const { state } = await addCash({ offerCode: 'WELCOME50' }, { ...limits, min_deposite: '200' });
    await vi.waitFor(() => expect(state.appliedPromoCode).toBe('WELCOME50'));
    expect(server.posted('verify-promo-code')[0]).toMatchObject({ user_id: DEMO.userId, promo: 'WELCOME50', amount: '200' });
    await vi.waitFor(() => expect(state.offers).toHaveLength(2));
    // The code is already applied, yet tapping its card checks it again and does not remove it.
    // Removal belongs to the promo button.
    state.applyOfferFromCard(0);
    await vi.waitFor(() => expect(server.posted('verify-promo-code')).toHaveLength(2));
    await flush();
    expect(state.appliedPromoCode).toBe('WELCOME50');
  });
});

describe('the crypto-currency deposit', () => {
  /** Quote, pick the second chain and confirm; resolves once the report has ended. */
  async function depositThroughDialog(kit: Kit): Promise<void> {
    await kit.state.validateAddCashAmount();
    // The dialog is awaited separately because `validateAddCashAmount` resolving does not promise
    // that the quote has already opened it.
    await vi.waitFor(() => expect(kit.state.depositDialogOpen).toBe(true));
    kit.state.chooseDepositAddress(1);
    kit.state.confirmDeposit();
    kit.state.confirmDeposit(); // "Done" reports once
    await vi.waitFor(() => expect(kit.state.isBusy).toBe(false));
  }

  it('sends both steps\' fields in order with the four headers, the applied code only, and no token in the log', async () => {
    const kit = await addCash();
    kit.state.onAmountChanged('500');
    kit.state.setPromoText('FALCORA25');
    await kit.state.applyPromoCode(false);
    // Starts a silent re-check, the second verify request. Waiting for it shows that the code was
    // confirmed for 600 too, and the quote then carries that code with the new amount.
    kit.state.onAmountChanged('600');
    await vi.waitFor(() => expect(server.posted('verify-promo-code')).toHaveLength(2));
    await depositThroughDialog(kit);

    // The report repeats the quote's three fields and adds the four of the chosen address. The
    // order of the names is compared as well, not just their presence.
    expect(kit.forms.map((f) => [f.endpoint, f.fields.map(([name]) => name)])).toEqual([
      ['add-cash-popup', ['user_id', 'amount', 'promocode']],
      ['add-cash-initiate', ['user_id', 'amount', 'promocode', 'address', 'contract', 'chain', 'chainType']],
    ]);
    const initiate = server.dev.store.requests.get('add-cash-initiate');
    // Address, contract and chain belong to the second entry, the one `chooseDepositAddress(1)`
    // picked, so a report that kept the first entry would fail here.
    expect(initiate?.body).toEqual({
      user_id: DEMO.userId,
      amount: '600',
      promocode: 'FALCORA25',
      address: '0x00000000000000000000000000000000fa1c0b02',
      contract: '0x000000000000000000000000000000000000b020',
      chain: 'BEP20',
      chainType: 'BSC',
    });
    expect(initiate?.headers).toMatchObject({ authorization: DEMO.token, devicetype: 'ANDROID', accept: 'application/json' });
    expect(kit.toasts).toEqual(['₹600.00 has been added to your wallet.']);
    expect(kit.closed).toBe(1);
    expect(kit.loader.open.size).toBe(0);
  });

  it('sends "" for a code that was refused, and for a code typed but never applied', async () => {
    const kit = await addCash();
    kit.state.onAmountChanged('400');
    kit.state.setPromoText('FALCORA25');
    await kit.state.applyPromoCode(false);
    expect(kit.state.appliedPromoCode).toBe('');
    await kit.state.validateAddCashAmount();
    await vi.waitFor(() => expect(kit.state.depositDialogOpen).toBe(true));
    // The first form recorded is the quote, since promo checks go through the api and not through
    // `postForm`. The refused code is still in the text field, but the quote takes the applied
    // code, which is empty.
    expect(kit.forms[0].fields).toContainEqual(['promocode', '']);
  });

  it('reports the amount and code that were quoted, though the amount was retyped while the quote ran', async () => {
    const kit = await addCash();
    kit.state.onAmountChanged('500');
    kit.state.setPromoText('FALCORA25');
    await kit.state.applyPromoCode(false);
    server.dev.faults.set('add-cash-popup', 'slow');
    const quoting = kit.state.validateAddCashAmount();
    await vi.waitFor(() => expect(kit.state.isBusy).toBe(true));
    // Keys still reach the field under the page's loader.
    kit.state.onAmountChanged('10000');
    await quoting;
    // The slow reply can take longer than the one second `waitFor` allows by default, hence the
    // longer limit here and in the other tests with a slow reply.
    await vi.waitFor(() => expect(kit.state.depositDialogOpen).toBe(true), { timeout: 4000 });
    kit.state.confirmDeposit();
    await vi.waitFor(() => expect(server.dev.store.requests.get('add-cash-initiate')).toBeDefined());
    await vi.waitFor(() => expect(kit.state.isBusy).toBe(false));
    // The report must match the quote the user saw, so its amount and code are those kept from the
    // quote and not the 10000 now in the field.
    expect(server.dev.store.requests.get('add-cash-initiate')?.body).toMatchObject({ amount: '500', promocode: 'FALCORA25' });
  });

  it('ignores "ADD CASH" while a quote runs or its dialog is open', async () => {
    const kit = await addCash();
    kit.state.onAmountChanged('500');
    server.dev.faults.set('add-cash-popup', 'slow');
    const first = kit.state.validateAddCashAmount();
    await vi.waitFor(() => expect(kit.state.isBusy).toBe(true));
    // This tap falls in the running quote and the later one in the open dialog. Both return
    // without a request, which is why the server counts one quote and the overlay store holds one
    // entry.
    await kit.state.validateAddCashAmount();
    await first;
    await vi.waitFor(() => expect(kit.state.depositDialogOpen).toBe(true), { timeout: 4000 });
    await kit.state.validateAddCashAmount();
    expect(server.dev.store.requests.get('add-cash-popup')?.count).toBe(1);
    expect(kit.overlays.entries).toHaveLength(1);
  });

  // The first row needs no fault: a stored minimum of 1 lets 5 pass the page's check, and the
  // server's own minimum of 10 refuses it. The other rows use 500, which the server would accept,
  // so the spoiled reply alone causes the failure.
  it.each([
    ['a refusal with its msg', 'add-cash-popup', undefined, { min_deposite: '1' }, ['Minimum deposit amount is ₹10.']],
    ['a status sent as text', 'add-cash-popup', 'wrongShape', {}, [AddCashMessages.submissionFailed]],
    ['a body that is not JSON', 'add-cash-popup', 'invalidJson', {}, ['Oops something went wrong...']],
  ] as const)('reports %s as a toast and opens no dialog', async (_case, endpoint, fault, stored, toasts) => {
    const kit = await addCash({}, { ...limits, ...stored });
    kit.state.onAmountChanged('5');
    if (fault) {
      kit.state.onAmountChanged('500');
      server.dev.faults.set(endpoint, fault);
    }
    await kit.state.validateAddCashAmount();
    await vi.waitFor(() => expect(kit.toasts).toEqual(toasts));
    expect([kit.state.depositDialogOpen, kit.state.isBusy]).toEqual([false, false]);
  });

  it('closes the open deposit dialog when the page is torn down', async () => {
    const kit = await addCash();
    kit.state.onAmountChanged('500');
    await kit.state.validateAddCashAmount();
    await vi.waitFor(() => expect(kit.state.depositDialogOpen).toBe(true));
    // The dialog lives in the overlay store, outside the page, and would stay on screen after the
    // page has gone if `tearDown` did not take it down.
    kit.state.tearDown();
    expect([kit.overlays.entries, kit.state.depositDialogOpen]).toEqual([[], false]);
  });

  it('opens no dialog for a quote that arrives after the page has gone', async () => {
    const kit = await addCash();
    kit.state.onAmountChanged('500');
    server.dev.faults.set('add-cash-popup', 'slow');
    const quote = kit.state.validateAddCashAmount();
    await vi.waitFor(() => expect(kit.state.isBusy).toBe(true));
    // The quote is still under way here. When its reply comes, the state must still end its busy
    // phase but may not add a dialog, as no page is left to own it.
    kit.state.tearDown();
    await quote;
    await vi.waitFor(() => expect(kit.state.isBusy).toBe(false), { timeout: 4000 });
    expect(kit.overlays.entries).toEqual([]);
  });

  it('shows a late confirmed deposit\'s message and closes nothing', async () => {
    // The shortfall of 50000 hundredths fills in 500, so nothing has to be typed. The join mode
    // also makes the global flag part of the check at the end.
    const kit = await addCash({ mode: 'joinpopup', requiredAmount: 50000 });
    await kit.state.validateAddCashAmount();
    await vi.waitFor(() => expect(kit.state.depositDialogOpen).toBe(true));
    // Set after the dialog has opened, so only the report is delayed and the page can be torn down
    // while it runs.
    server.dev.faults.set('add-cash-initiate', 'slow');
    kit.state.confirmDeposit();
    kit.state.tearDown();
    await vi.waitFor(() => expect(kit.toasts).toEqual(['₹500.00 has been added to your wallet.']), { timeout: 4000 });
    // The message still matters to the user, but the page is already gone: calling `closePage` now
    // could close whatever page has taken its place. The flag is false because `tearDown` cleared
    // it.
    expect([kit.closed, AppGlobals.walletPageOpen]).toEqual([0, false]);
  });

  it('never sends a report again whose outcome is unknown: it reads the balances again', async () => {
    // The stored balance of 1.00 is deliberately out of date. Seeing 500.00 at the end therefore
    // proves that the figure came from the new balance request and not from the preferences.
    const kit = await addCash({}, { ...limits, key_user_balance: '1.00' });
    kit.state.onAmountChanged('500');
    await kit.state.validateAddCashAmount();
    await vi.waitFor(() => expect(kit.state.depositDialogOpen).toBe(true));
    server.dev.faults.set('add-cash-initiate', 'invalidJson');
    kit.state.confirmDeposit();
    await vi.waitFor(() => expect(kit.toasts).toEqual(['Oops something went wrong...']));
    await vi.waitFor(() => expect(server.posted('mybalance')).toHaveLength(1));
    // An unreadable reply does not tell whether the server recorded the deposit, and a second
    // report could enter it twice. The state reads the balance instead and leaves the page open,
    // so the user can see what arrived.
    expect(server.dev.store.requests.get('add-cash-initiate')?.count).toBe(1);
    expect(kit.closed).toBe(0);
    await vi.waitFor(() => expect(kit.state.depositBalance).toBe('500.00'));
  });
});
