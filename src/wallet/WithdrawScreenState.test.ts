/*
 * Runs the withdraw flow from the amount filter and field checks to the posted request, with
 * server calls going to a dev server and the user interface replaced by recorders. `withdraw`
 * builds the state over stored preferences and waits until loading has settled, `fill` enters the
 * three fields, and `confirmed` goes from quote to finished request. The tests then read what was
 * recorded: toasts, loader ids, overlays and posted bodies. One server object serves the whole
 * file, so a test sets its faults or user data before the step that must meet them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO, DEMO_IP } from '../../devserver/seed';
import { setUpSignInServer } from '../core/auth/SignInServerTestKit';
import { postForm, type FormFields, type FormOutcome, type FormRequestOptions } from '../core/network/formClient';
import { OverlayStore } from '../core/ui/overlays';
import { resetAppGlobals } from '../core/util/appGlobals';
import { withdrawRequestResponseFromJson, type WithdrawRequestResponse } from '../models/wallet';
import { demoPrefs, flush, LoaderSpy } from './walletTestKit';
import { AmountInputFormatter, WithdrawMessages, WithdrawScreenState, withdrawInputProblem, type WithdrawArgs, type WithdrawDeps } from './WithdrawScreenState';

const server = setUpSignInServer();

afterEach(resetAppGlobals);

/**
 * The field checks look for a non-blank address and not at its form: "T1" passes them too.
 */
const BEP20_ADDRESS = '0x00000000000000000000000000000000000abcde';
/**
 * These limits let the amounts used below (250, 300, 2500) through the field checks, so such a
 * test reaches the quote.
 */
const stored = { key_user_wining_amount: '1250.50', min_bank_withdraw: '200', max_bank_withdraw: '50000' };

describe('AmountInputFormatter', () => {
  // Columns are the old text, the proposed text and the text kept. "12.345" has six characters and
  // so passes the length limit, but its third decimal fails the pattern; "1234567" fails on length
  // alone. "." is refused because the pattern wants a digit first, while "1a2" loses its letter
  // before either check.
  it.each([
    ['12.3', '12.34', '12.34'],
    ['12.34', '12.345', '12.34'],
    ['', '.', ''],
    ['12.3', '12.3.', '12.3'],
    ['12', '12.', '12.'],
    ['12345', '123456', '123456'],
    ['123456', '1234567', '123456'],
    ['1', '1a2', '12'],
    ['12', '', ''],
  ])('from %j, %j gives %j', (old, next, kept) => {
    expect(AmountInputFormatter(old, next)).toBe(kept);
  });
});

describe('validateWithdrawInput', () => {
  // A row without its own limits gets 200 and 50000 from the callback's defaults. With both fields
  // empty the amount is reported, since it is checked before the address. "50000.01" is too long
  // for the amount field's filter, so that bound is tested by calling the check directly.
  it.each([
    ['both empty', '', '', WithdrawMessages.belowMinimum('200')],
    ['the minimum exactly', '200', 'T1', null],
    ['a paisa below the minimum', '199.99', 'T1', WithdrawMessages.belowMinimum('200')],
    ['"12." as 12.00 against a minimum of 12', '12.', 'T1', null, '12'],
    ['no address once the amount passes', '300', '', WithdrawMessages.noAddress],
    ['an address of blanks', '300', '   ', WithdrawMessages.noAddress],
    ['the maximum exactly', '50000', 'T1', null],
    ['a paisa above the maximum', '50000.01', 'T1', WithdrawMessages.aboveMaximum('50000')],
    ['limits that are not amounts left to the server', '1', 'T1', null, '', 'many'],
  ])('%s', (_case, amount, address, problem, min = '200', max = '50000') => {
    expect(withdrawInputProblem(amount, address, min, max)).toBe(problem);
  });
});

interface Kit {
  state: WithdrawScreenState;
  loader: LoaderSpy;
  toasts: string[];
  banners: string[];
  overlays: OverlayStore;
  /**
   * A count and not a flag, so that closing the screen twice would show.
   */
  closed: number;
  logs: string[];
}

async function withdraw(args: Partial<WithdrawArgs> = {}, deps: Partial<WithdrawDeps> = {}): Promise<Kit> {
  const { prefs } = await demoPrefs(stored);
  // The state's callbacks write into this kit, so the kit has to exist before the state does; the
  // cast covers the moment when `state` is still unset.
  const kit = { loader: new LoaderSpy(), toasts: [], banners: [], overlays: new OverlayStore(), closed: 0, logs: [] } as unknown as Kit;
  kit.state = new WithdrawScreenState(
    { payoutMethod: 'crypto', ...args },
    {
      api: server.api,
      prefs,
      showLoader: kit.loader.showLoader,
      hideLoader: kit.loader.hideLoader,
      toast: (m) => kit.toasts.push(m),
      errorBanner: (m) => kit.banners.push(m),
      overlays: kit.overlays,
      dismissKeyboard: () => {},
      closeScreen: () => kit.closed++,
      // Parts are joined without a separator, so an entry begins with the exact text of the first
      // part.
      log: (...parts) => kit.logs.push(parts.map(String).join('')),
      fetchPublicIp: async () => DEMO_IP,
      // The base address is spread in last, so it wins over the caller's options while `read` and
      // `signal` still pass through.
      postForm: <T,>(endpoint: string, fields: FormFields, options: FormRequestOptions<T> = {}): Promise<FormOutcome<T>> =>
        postForm(endpoint, fields, { ...options, baseUrl: server.dev.apiBaseUrl }),
      ...deps,
    },
  );
  kit.state.setUp();
  // `setUp` starts its reads without returning a promise, so the loaded nodes are the sign that
  // the payout details arrived. The loader is hidden after that, in a `finally`, hence the second
  // wait.
  await vi.waitFor(() => expect(kit.state.nodes).toEqual(['TRC20', 'BEP20', 'ERC20']));
  await vi.waitFor(() => expect(kit.loader.open.size).toBe(0));
  return kit;
}

async function fill(kit: Kit, amount: string, node = 'BEP20', address = BEP20_ADDRESS): Promise<void> {
  // The text goes through the amount filter: a refused amount would leave the previous text in
  // place without an error.
  kit.state.onAmountChanged(amount);
  kit.state.selectNode(node);
  kit.state.setCryptoAddress(address);
}

describe('the withdraw screen', () => {
  it('loads the payout details as "crypto" with the affiliate flag, the first node chosen', async () => {
    const { state } = await withdraw({ isAffiliateWallet: true, affiliateBalanceText: '75.25' });
    // The type is fixed as "crypto" in the request, whatever payout method the screen was given.
    expect(server.posted('seebankdetails')[0]).toMatchObject({ user_id: DEMO.userId, type: 'crypto', affiliate_commission: '1' });
    expect([state.selectedNode, state.payoutContent !== '', state.balanceCard]).toEqual(['TRC20', true, { label: 'Affiliate Wallet', figure: '75.25' }]);
  });

  it.each([
    ['winnings', {}, { label: 'Your Winnings', figure: '1250.50' }],
    ['an affiliate payout without its text', { isAffiliateWallet: true }, { label: 'Affiliate Wallet', figure: '0.00' }],
  ])('shows the %s on the card', async (_case, args, card) => {
    const { state } = await withdraw(args);
    expect(state.balanceCard).toEqual(card);
  });

  it('says the payout details failed, with Retry, when the stored user id cannot be read; Retry reads it again and loads them', async () => {
    const { prefs } = await demoPrefs(stored);
    // The method is replaced on the same object below, so the original is kept bound; called bare
    // it would lose its `this`.
    const readStoredString = prefs.readStoredString.bind(prefs);
    let failReads = 1;
    prefs.readStoredString = async (key) => {
      // The counter drops only when the key is `user_id`: the first such read sees 1 and throws,
      // the next sees 0 and goes through.
      if (key === 'user_id' && failReads-- > 0) throw new Error('user_id holds no text');
      return readStoredString(key);
    };
    // Built by hand because `withdraw` waits for the nodes, which do not come when the id read
    // fails.
    const state = new WithdrawScreenState({ payoutMethod: 'crypto' }, { api: server.api, prefs, showLoader: () => 1, hideLoader: () => {}, log: () => {} });
    state.setUp();
    await vi.waitFor(() => expect(state.payoutDetailsFailed).toBe(true));
    expect(server.posted('seebankdetails')).toEqual([]);
    // Without a user id this call goes back to reading the id, which then calls it again to load
    // the details.
    await state.loadPayoutDetails();
    expect(server.posted('seebankdetails')).toMatchObject([{ user_id: DEMO.userId }]);
    expect([state.payoutDetailsFailed, state.storedUserId, state.nodes]).toEqual([false, DEMO.userId, ['TRC20', 'BEP20', 'ERC20']]);
  });

  it('asks for a quote with the four fields in order, the address trimmed, and opens one confirmation', async () => {
    const kit = await withdraw();
    await fill(kit, '300', 'BEP20', `  ${BEP20_ADDRESS} `);
    // A slow answer keeps the quote running while the second tap comes in.
    server.dev.faults.set('withdraw-popup', 'slow');
    kit.state.validateWithdrawInput();
    // `isQuoting` is set before the first call reaches its first await, so this tap already finds
    // it true and returns.
    kit.state.validateWithdrawInput();
    expect(kit.state.isQuoting).toBe(true);
    await vi.waitFor(() => expect(kit.state.confirmationOpen).toBe(true), { timeout: 4000 });
    // This third tap meets the open confirmation instead of a running quote, which is a separate
    // guard.
    kit.state.validateWithdrawInput();
    const sent = server.dev.store.requests.get('withdraw-popup');
    expect(sent?.count).toBe(1);
    // Comparing entries as an array also checks their order, which comparing objects would not.
    expect(Object.entries(sent?.body as object)).toEqual([
      ['user_id', DEMO.userId],
      ['amount', '300'],
      ['node', 'BEP20'],
      ['crypto_address', BEP20_ADDRESS],
    ]);
    expect(kit.overlays.entries).toHaveLength(1);
    expect(kit.overlays.entries[0].dismissible).toBe(false);
    expect(kit.state.isQuoting).toBe(false);
  });

  it.each<[string, (dev: typeof server.dev) => void, string]>([
    ['a refusal with its msg', (dev) => (dev.store.users.get(DEMO.userId)!.kycVerified = 0), 'Please verify your account before withdrawing.'],
    ['a status sent as the text "1"', (dev) => dev.faults.set('withdraw-popup', 'wrongShape'), WithdrawMessages.submissionFailed],
    ['a reply that is not JSON', (dev) => dev.faults.set('withdraw-popup', 'invalidJson'), 'Oops something went wrong...'],
  ])('reports %s as a toast and opens nothing', async (_case, arrange, toast) => {
    const kit = await withdraw();
    await fill(kit, '300');
    // Arranged after the screen has loaded, so the change meets the quote and not the payout
    // details.
    arrange(server.dev);
    kit.state.validateWithdrawInput();
    await vi.waitFor(() => expect(kit.toasts).toEqual([toast]));
    expect([kit.state.confirmationOpen, kit.state.isQuoting]).toEqual([false, false]);
    // Only a failed outcome is logged; a refusal gives just its toast.
    if (toast === 'Oops something went wrong...') expect(kit.logs.some((l) => l.startsWith('Error submitting transaction: '))).toBe(true);
  });

  it.each(['', '   '])('says "Submission failed" for a quote refused with the blank msg %j, not an empty toast', async (msg) => {
    const refused = async (): Promise<FormOutcome<never>> => ({ kind: 'refused', httpStatus: 200, body: { status: 0, msg }, message: msg });
    const kit = await withdraw({}, { postForm: refused as WithdrawDeps['postForm'] });
    await fill(kit, '300');
    kit.state.validateWithdrawInput();
    await vi.waitFor(() => expect(kit.toasts).toEqual([WithdrawMessages.submissionFailed]));
    expect([kit.state.confirmationOpen, kit.state.isQuoting]).toEqual([false, false]);
  });

  it('opens nothing for a quote that arrives after the screen has gone', async () => {
    const kit = await withdraw();
    await fill(kit, '300');
    server.dev.faults.set('withdraw-popup', 'slow');
    // Called directly because `validateWithdrawInput` returns no promise to wait for.
    const quote = kit.state.requestWithdrawQuote();
    kit.state.tearDown();
    // Without this wait the overlay check would pass simply because the quote had not finished.
    await quote;
    expect(kit.overlays.entries).toEqual([]);
  });

  async function confirmed(kit: Kit): Promise<void> {
    kit.state.validateWithdrawInput();
    await vi.waitFor(() => expect(kit.state.confirmationOpen).toBe(true));
    kit.state.confirmWithdrawal();
    // The first call has already cleared the confirmation's id, so this one returns without
    // posting.
    kit.state.confirmWithdrawal();
    // `isRequesting` turns true inside the first confirm call, so this wait cannot pass before the
    // request has begun.
    await vi.waitFor(() => expect(kit.state.isRequesting).toBe(false));
  }

  it('posts an accepted request once in its key order, stores both figures with a decimal place and closes the screen once', async () => {
    const kit = await withdraw();
    await fill(kit, '250');
    await confirmed(kit);
    const posted = server.posted('request-withdraw');
    expect(posted).toHaveLength(1);
    expect(Object.keys(posted[0])).toEqual(['user_id', 'amount', 'myIp', 'payment_type', 'affiliate_commission', 'node', 'crypto_address']);
    expect(posted[0]).toMatchObject({ amount: '250', myIp: DEMO_IP, payment_type: 'crypto', affiliate_commission: '0', node: 'BEP20' });
    expect(kit.toasts).toEqual(['Your withdrawal request of ₹250.00 has been submitted.']);
    // `private` is a compile-time rule, so the cast reaches the very preferences the state writes
    // to.
    const prefs = (kit.state as unknown as { deps: WithdrawDeps }).deps.prefs!;
    // Both figures are stored without being awaited by the request, so the writes need a moment to
    // finish.
    await flush();
    const winnings = await prefs.readStoredString('key_user_wining_amount');
    expect(winnings).toMatch(/^\d+\.\d+$/);
    expect(await prefs.readStoredString('key_user_balance')).toBe('500.0');
    expect(kit.state.winningsText).toBe(winnings);
    // Loader 1 belongs to the payout details and 2 to the request. Each id appears once, although
    // the accepted path closes the loader itself and `finally` calls close again.
    expect([kit.closed, kit.loader.closed, kit.loader.open.size]).toEqual([1, [1, 2], 0]);
    expect(kit.loader.shown).toBe(2);
  });

  it('posts the amount, node and address the confirmation was quoted for, though the fields changed while the quote ran', async () => {
    const kit = await withdraw();
    await fill(kit, '250');
    server.dev.faults.set('withdraw-popup', 'slow');
    kit.state.validateWithdrawInput();
    // The asked values were copied when the quote started, so these edits change the fields but
    // not what gets confirmed.
    await fill(kit, '2500', 'ERC20', '0x00000000000000000000000000000000000fffff');
    await vi.waitFor(() => expect(kit.state.confirmationOpen).toBe(true), { timeout: 4000 });
    kit.state.confirmWithdrawal();
    await vi.waitFor(() => expect(kit.state.isRequesting).toBe(false));
    expect(server.posted('request-withdraw')).toMatchObject([{ amount: '250', node: 'BEP20', crypto_address: BEP20_ADDRESS }]);
  });

  it('"Withdraw Now" asks for no new quote while the request runs', async () => {
    // A lookup that never settles holds the request in its running state for the rest of the test.
    const kit = await withdraw({}, { fetchPublicIp: () => new Promise<string>(() => {}) });
    await fill(kit, '250');
    kit.state.validateWithdrawInput();
    await vi.waitFor(() => expect(kit.state.confirmationOpen).toBe(true));
    kit.state.confirmWithdrawal();
    expect(kit.state.isRequesting).toBe(true);
    kit.state.validateWithdrawInput();
    // Gives a wrongly started quote time to reach the server before the count is read.
    await flush();
    expect(server.dev.store.requests.get('withdraw-popup')?.count).toBe(1);
    expect([kit.state.isQuoting, kit.state.confirmationOpen]).toEqual([false, false]);
  });

  it('sends affiliate_commission "1" for the affiliate wallet', async () => {
    // The figure is in paise: 300_00 is 300.00, which covers the 250 asked for.
    server.dev.store.users.get(DEMO.userId)!.affiliatePaise = 300_00;
    const kit = await withdraw({ isAffiliateWallet: true, affiliateBalanceText: '300.00' });
    await fill(kit, '250');
    await confirmed(kit);
    expect(server.posted('request-withdraw')[0]).toMatchObject({ affiliate_commission: '1', amount: '250' });
    expect(kit.closed).toBe(1);
  });

  const reply = (json: object): WithdrawRequestResponse => withdrawRequestResponseFromJson(json as never);

  // Columns are the case, the IP lookup, the answer to the request (null when it is not reached),
  // the toast, and whether the balance is read again. A reread is due when the request went out
  // but its outcome is unknown: the call threw, or it succeeded without a result. A clear refusal
  // needs none, nor does a failed lookup, since nothing was sent.
  it.each<[string, () => Promise<string>, WithdrawRequestResponse | Error | null, string, boolean]>([
    ['the IP lookup fails: nothing is posted', async () => Promise.reject(new Error('lookup down')), null, WithdrawMessages.requestFailed, false],
    ['status not 1, with its message', async () => DEMO_IP, reply({ status: 0, message: 'Please verify your account.' }), 'Please verify your account.', false],
    ['status not 1 without a message', async () => DEMO_IP, reply({ status: 0 }), WithdrawMessages.refusedWithoutMessage, false],
    ['status not 1 with a blank message', async () => DEMO_IP, reply({ status: 0, message: ' ' }), WithdrawMessages.refusedWithoutMessage, false],
    ['no result', async () => DEMO_IP, reply({ status: 1, message: 'OK' }), WithdrawMessages.requestFailed, true],
    ['result status not 1', async () => DEMO_IP, reply({ status: 1, result: { status: 0, msg: 'Try later' } }), 'Try later', false],
    ['result status neither 0 nor 1', async () => DEMO_IP, reply({ status: 1, result: { status: 2, msg: 'Try later' } }), 'Try later', false],
    ['a failed call', async () => DEMO_IP, new Error('offline'), WithdrawMessages.requestFailed, true],
  ])('%s', async (_case, fetchPublicIp, answer, toast, reread) => {
    const posted: Record<string, string>[] = [];
    const balanceReads: unknown[] = [];
    const kit = await withdraw(
      {},
      {
        fetchPublicIp,
        api: {
          fetchBankDetails: server.api.fetchBankDetails.bind(server.api),
          fetchBalance: async (body) => {
            balanceReads.push(body);
            return server.api.fetchBalance(body);
          },
          requestWithdraw: async (body) => {
            posted.push(body as Record<string, string>);
            if (answer instanceof Error) throw answer;
            return answer!;
          },
        },
      },
    );
    await fill(kit, '250');
    await confirmed(kit);
    expect(kit.toasts).toEqual([toast]);
    expect(posted).toHaveLength(answer === null ? 0 : 1);
    expect([kit.closed, kit.loader.open.size]).toEqual([0, 0]);
    // The reread starts without being awaited, so `isRequesting` can be false before it has called
    // the server.
    await flush();
    expect(balanceReads.length > 0).toBe(reread);
    // The screen stays open after each of these outcomes, with the typed amount kept.
    expect(kit.state.amountText).toBe('250');
  });

  it('after a refusal that signs the user out, tells nothing and reads no balance for the session that ended', async () => {
    const kit = await withdraw();
    await fill(kit, '250');
    // The HTTP 400 ends the session while the request runs, so the sign-out count differs from the
    // one noted before sending and the error path returns early.
    server.dev.faults.set('request-withdraw', 'http400');
    await confirmed(kit);
    await flush();
    expect(server.posted('request-withdraw')).toHaveLength(1);
    expect(server.posted('mybalance')).toEqual([]);
    expect(kit.toasts).toEqual([]);
    // The early return still passes through `finally`, which closes the loader and ends the
    // running state.
    expect([kit.closed, kit.loader.open.size, kit.state.isRequesting]).toEqual([0, 0, false]);
  });
});
