// The add-cash page's state: the amount within the stored limits, typed or
// picked from quick amounts; promo codes and offers checked by the server;
// and the crypto-currency deposit in two steps (a quote shown in a dialog,
// then the report of the deposit). Limits are compared as exact paise; the
// deposit carries only a code the server has confirmed; and a money request
// runs once at a time, never re-sent on its own.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { isSuccess, nonBlankMessage } from '../models/envelope';
import { buildCommonRequestBody } from '../models/requests';
import { wholeOfText } from '../models/textForms';
import type { PromoCode } from '../models/wallet';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { postForm, type FormFields, type FormOutcome, type FormRequestOptions } from '../core/network/formClient';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { showErrorBanner, showSuccessBanner } from '../core/ui/banners';
import { toastUnsuccessfulForm } from '../core/ui/formToasts';
import { hideLoader, showLoader } from '../core/ui/loader';
import { overlayStore, type OverlayStore } from '../core/ui/overlays';
import { clearWalletPageOpenFlag, dismissKeyboard } from '../core/ui/sharedSteps';
import { showToast } from '../core/ui/toasts';
import { AppGlobals } from '../core/util/appGlobals';
import { parsePaise } from '../core/util/money';
import { readCryptoDepositQuote, type CryptoDepositAddress, type CryptoDepositQuote } from './cryptoDeposit';
import { applyStoredValue, reloadWalletBalance } from './walletBalanceCache';

/** The quick amounts, in rupees, in this order. */
export const AMOUNT_CHIPS: readonly number[] = [200, 300, 500, 1000, 10000];

/** The mode of a page opened to cover a join's shortfall. */
export const JOIN_POPUP_MODE = 'joinpopup';

export const AddCashMessages = {
  noAmount: 'Please enter amount',
  invalidAmount: 'Please enter a valid amount',
  aboveMax: (max: string) => `Please enter amount upto ${max}`,
  belowMin: (min: string) => `Please enter minimum amount ${min}`,
  promoNoAmount: 'Please enter amount.',
  promoNoCode: 'Please enter promo code.',
  promoRemoved: 'Promo code removed.',
  offerNoAmount: 'Please enter amount',
  promoNotApplied: 'This promo code could not be applied.',
  submissionFailed: 'Submission failed',
} as const;

export interface AddCashArgs {
  offerCode: string;
  /** The shortfall of a join, in paise; read in "joinpopup" mode only. */
  requiredAmount: number | null;
  mode: string | null;
}

type FormPoster = <T>(endpoint: string, fields: FormFields, options?: FormRequestOptions<T>) => Promise<FormOutcome<T>>;

export interface AddCashDeps {
  api?: Pick<ApiService, 'fetchPromoCodes' | 'verifyPromoCode' | 'fetchBalance'>;
  prefs?: AppPreferences;
  postForm?: FormPoster;
  showLoader?: () => number;
  hideLoader?: (id: number) => void;
  toast?: (message: string) => void;
  errorBanner?: (message: string) => void;
  successBanner?: (message: string) => void;
  overlays?: OverlayStore;
  dismissKeyboard?: () => void;
  /** Draws the deposit dialog's content (the view hands it in). */
  renderDepositDialog?: (state: AddCashScreenState, close: () => void) => ReactNode;
  /** Closes this page, and only this page (nothing when it is no longer on top). */
  closePage?: () => void;
}

/** The index of the first quick amount equal to `text` read as a whole number; -1 for none. */
export function chipIndexOf(text: string): number {
  const value = text === '' ? null : wholeOfText(text);
  return value === null ? -1 : AMOUNT_CHIPS.indexOf(value);
}

/** The first whole rupee at or above a shortfall in paise: 12001 gives "121", 15000 "150". */
export function wholeRupeesAtLeast(paise: number | null): string {
  return String(Math.ceil((paise ?? 0) / 100));
}

/**
 * The first failed check of an amount against the limits, as its banner, or
 * null when the amount may go on. Compared as exact paise; a limit that is
 * not an amount is left to the server.
 */
export function addCashAmountProblem(amount: string, minDeposit: string, maxDeposit: string): string | null {
  if (amount === '') return AddCashMessages.noAmount;
  if (amount.startsWith('0')) return AddCashMessages.invalidAmount;
  const paise = parsePaise(amount);
  if (paise === null) return AddCashMessages.invalidAmount;
  const max = parsePaise(maxDeposit);
  if (max !== null && paise > max) return AddCashMessages.aboveMax(maxDeposit);
  const min = parsePaise(minDeposit);
  if (min !== null && paise < min) return AddCashMessages.belowMin(minDeposit);
  return null;
}

/** The amount field's length cap: the length of a readable maximum; none otherwise. */
export function amountLengthCap(maxDeposit: string): number | null {
  return parsePaise(maxDeposit) === null ? null : maxDeposit.trim().length;
}

export class AddCashScreenState {
  userId = '0';
  depositBalance = '0';
  winningBalance = '0';
  bonusBalance = '0';
  minDeposit = '0';
  maxDeposit = '0';
  amountText = '';
  /** The quick amounts, in rupees. */
  readonly amountChips: readonly number[] = AMOUNT_CHIPS;
  selectedChipIndex = -1;
  promoText = '';
  offers: PromoCode[] = [];
  appliedPromoId = 0;
  appliedPromoCode = '';
  /** The addresses of the quote shown last, and the chosen one. */
  depositAddresses: CryptoDepositAddress[] = [];
  depositAddress = '';
  depositContract = '';
  depositChain = '';
  depositChainType = '';
  quote: CryptoDepositQuote | null = null;
  isBusy = false;

  readonly args: AddCashArgs;
  private disposed = false;
  private promoSequence = 0;
  /** The latest promo check; "ADD CASH" waits for it, so the code sent holds for the amount sent. */
  private promoCheck: Promise<void> = Promise.resolve();
  /** The user id, amount and promo code of the quote the deposit dialog shows. */
  private quotedFields: [string, string][] | null = null;
  private depositDialogId: number | null = null;
  private waitingForReads = false;
  private readonly abandon = new AbortController();
  private reads: Promise<unknown> = Promise.resolve();
  private resolveUserId!: () => void;
  private resolveStartingAmount!: () => void;
  private readonly userIdRead = new Promise<void>((resolve) => (this.resolveUserId = resolve));
  private readonly startingAmountSet = new Promise<void>((resolve) => (this.resolveStartingAmount = resolve));
  private setUpStarted = false;

  constructor(args: Partial<AddCashArgs> = {}, private readonly deps: AddCashDeps = {}) {
    this.args = { offerCode: args.offerCode ?? '', requiredAmount: args.requiredAmount ?? null, mode: args.mode ?? null };
    makeObservable<AddCashScreenState, 'applyVerdict' | 'setStartingAmount' | 'chooseFirstAddress'>(this, {
      userId: observable,
      depositBalance: observable,
      winningBalance: observable,
      bonusBalance: observable,
      minDeposit: observable,
      maxDeposit: observable,
      amountText: observable,
      selectedChipIndex: observable,
      promoText: observable,
      offers: observable.ref,
      appliedPromoId: observable,
      appliedPromoCode: observable,
      depositAddresses: observable.ref,
      depositAddress: observable,
      depositContract: observable,
      depositChain: observable,
      depositChainType: observable,
      quote: observable.ref,
      isBusy: observable,
      onAmountChanged: action,
      selectAmountChip: action,
      setPromoText: action,
      chooseDepositAddress: action,
      applyVerdict: action,
      setStartingAmount: action,
      chooseFirstAddress: action,
    });
  }

  get isJoinPopup(): boolean {
    return this.args.mode === JOIN_POPUP_MODE;
  }

  get amountMaxLength(): number | null {
    return amountLengthCap(this.maxDeposit);
  }

  /** "Remove" while the field holds the applied code, else "Apply". */
  get promoButtonLabel(): 'Remove' | 'Apply' {
    return this.promoText !== '' && this.promoText === this.appliedPromoCode && this.appliedPromoId > 0 ? 'Remove' : 'Apply';
  }

  get promoApplied(): boolean {
    return this.appliedPromoId >= 1;
  }

  get depositDialogOpen(): boolean {
    return this.depositDialogId !== null && this.overlays.isOpen(this.depositDialogId);
  }

  private get prefs(): AppPreferences {
    return this.deps.prefs ?? PreferenceStore;
  }

  private get api(): NonNullable<AddCashDeps['api']> {
    return this.deps.api ?? new ApiService();
  }

  private get overlays(): OverlayStore {
    return this.deps.overlays ?? overlayStore;
  }

  private post<T>(endpoint: string, fields: FormFields, options: FormRequestOptions<T> = {}): Promise<FormOutcome<T>> {
    return (this.deps.postForm ?? postForm)(endpoint, fields, options);
  }

  private toast(message: string): void {
    (this.deps.toast ?? ((m: string) => void showToast(m)))(message);
  }

  private errorBanner(message: string | null | undefined): void {
    (this.deps.errorBanner ?? ((m: string) => void showErrorBanner(m)))(message ?? '');
  }

  private successBanner(message: string | null | undefined): void {
    (this.deps.successBanner ?? ((m: string) => void showSuccessBanner(m)))(message ?? '');
  }

  /** The six reads, the promo offers once the user id is in, the starting amount once the minimum is in, and the offer code handed in. */
  setUp(): void {
    if (this.setUpStarted) return;
    this.setUpStarted = true;
    const read = (key: Parameters<AppPreferences['readStoredString']>[0], apply: (value: string) => void) =>
      applyStoredValue(() => this.prefs.readStoredString(key), apply, () => !this.disposed);
    this.reads = Promise.all([
      read('key_user_balance', (v) => (this.depositBalance = v)),
      read('key_user_wining_amount', (v) => (this.winningBalance = v)),
      read('key_user_bonus_balance', (v) => (this.bonusBalance = v)),
      read('user_id', (v) => {
        this.userId = v;
        this.resolveUserId();
        void this.loadPromoOffers();
      }),
      read('min_deposite', (v) => {
        this.minDeposit = v;
        this.setStartingAmount();
      }),
      read('max_deposite', (v) => (this.maxDeposit = v)),
    ]);
    if (this.args.offerCode !== '') {
      this.setPromoText(this.args.offerCode);
      void Promise.all([this.userIdRead, this.startingAmountSet]).then(() => {
        if (!this.disposed) void this.applyPromoCode(false);
      });
    }
  }

  private setStartingAmount(): void {
    if (this.isJoinPopup) {
      AppGlobals.walletPageOpen = true;
      this.amountText = wholeRupeesAtLeast(this.args.requiredAmount);
      this.selectedChipIndex = -1;
    } else {
      this.amountText = this.minDeposit;
      this.selectedChipIndex = this.minDeposit === '' ? -1 : chipIndexOf(this.minDeposit);
    }
    this.resolveStartingAmount();
  }

  /** Drops every later reply, closes the deposit dialog and, in "joinpopup" mode, the wallet-open flag. */
  tearDown(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.abandon.abort();
    if (this.depositDialogId !== null) this.overlays.close(this.depositDialogId);
    this.depositDialogId = null;
    if (this.isJoinPopup) clearWalletPageOpenFlag();
  }

  /** The back arrow and the system back: only this page closes. */
  leaveAddCash(): void {
    if (this.isJoinPopup) clearWalletPageOpenFlag();
    this.deps.closePage?.();
  }

  // ---- amount ----

  /** A change typed by the user: digits only, within the length cap; a promo applied is checked again. */
  onAmountChanged(text: string): void {
    let digits = text.replace(/[^0-9]/g, '');
    const cap = this.amountMaxLength;
    if (cap !== null) digits = digits.slice(0, cap);
    this.amountText = digits;
    if (this.appliedPromoCode !== '') void this.applyPromoCode(true);
    this.selectedChipIndex = digits === '' ? -1 : chipIndexOf(digits);
  }

  selectAmountChip(index: number): void {
    if (index < 0 || index >= this.amountChips.length) return;
    this.selectedChipIndex = index;
    this.amountText = String(this.amountChips[index]);
    if (this.appliedPromoCode !== '') void this.applyPromoCode(true);
  }

  /**
   * "ADD CASH": ignored while a deposit request runs or its dialog is open;
   * waits for the six reads and for the promo check under way (an amount
   * changed since the code was confirmed is being checked again), checks the
   * amount, then asks for the quote.
   */
  async validateAddCashAmount(): Promise<void> {
    (this.deps.dismissKeyboard ?? dismissKeyboard)();
    if (this.isBusy || this.depositDialogOpen || this.waitingForReads || this.disposed) return;
    this.waitingForReads = true;
    try {
      await this.reads;
      await this.settledPromoCheck();
    } finally {
      this.waitingForReads = false;
    }
    if (this.isBusy || this.depositDialogOpen || this.disposed) return;
    const problem = addCashAmountProblem(this.amountText, this.minDeposit, this.maxDeposit);
    if (problem !== null) {
      this.errorBanner(problem);
      return;
    }
    void this.requestCryptoDepositQuote();
  }

  // ---- promo codes and offers ----

  setPromoText(text: string): void {
    this.promoText = text;
  }

  async loadPromoOffers(): Promise<void> {
    const loader = (this.deps.showLoader ?? showLoader)();
    try {
      const reply = await this.api.fetchPromoCodes(buildCommonRequestBody({ user_id: this.userId }));
      if (this.disposed) return;
      if (isSuccess(reply)) runInAction(() => (this.offers = reply.result?.data ?? []));
      else this.toast(reply.message ?? '');
    } catch (error) {
      debugLog('Promo offers not loaded: ', error);
    } finally {
      (this.deps.hideLoader ?? hideLoader)(loader);
    }
  }

  /**
   * Asks the server whether the promo field's code holds for the amount.
   * Only the latest check applies its reply (a visible check supersedes
   * silent ones). Silent: no loader, no banner, no focus change; a silent
   * check that fails drops the applied state, since the code was never
   * confirmed for the new amount.
   */
  applyPromoCode(silent = false): Promise<void> {
    const check = this.checkPromoCode(silent);
    this.promoCheck = check;
    return check;
  }

  /** Resolves once the latest promo check (and any started meanwhile) has ended. */
  private async settledPromoCheck(): Promise<void> {
    let check: Promise<void>;
    do {
      check = this.promoCheck;
      await check;
    } while (check !== this.promoCheck);
  }

  private async checkPromoCode(silent: boolean): Promise<void> {
    const sequence = ++this.promoSequence;
    const code = this.promoText;
    const amount = this.amountText;
    let loader: number | undefined;
    if (!silent) {
      (this.deps.dismissKeyboard ?? dismissKeyboard)();
      loader = (this.deps.showLoader ?? showLoader)();
    }
    try {
      const reply = await this.api.verifyPromoCode(buildCommonRequestBody({ user_id: this.userId, promo: code, amount }));
      if (this.disposed || sequence !== this.promoSequence) return;
      const promoId = typeof reply.promo_id === 'number' ? reply.promo_id : 0;
      if (isSuccess(reply) && promoId > 0) {
        this.applyVerdict(promoId, code);
        if (!silent) this.successBanner(reply.message);
        // The amount was changed while the code was checked (keys reach the field under the loader): check it for the amount shown.
        if (this.amountText !== amount) void this.applyPromoCode(true);
      } else {
        this.applyVerdict(0, '');
        if (!silent) this.errorBanner(isSuccess(reply) ? AddCashMessages.promoNotApplied : reply.message);
      }
    } catch (error) {
      debugLog('Promo code not checked: ', error);
      if (silent && !this.disposed && sequence === this.promoSequence) this.applyVerdict(0, '');
    } finally {
      if (loader !== undefined) (this.deps.hideLoader ?? hideLoader)(loader);
    }
  }

  private applyVerdict(promoId: number, code: string): void {
    this.appliedPromoId = promoId;
    this.appliedPromoCode = code;
  }

  /** "Apply" / "Remove". */
  onPromoButtonPressed(): void {
    if (this.amountText === '') return this.errorBanner(AddCashMessages.promoNoAmount);
    if (this.promoText === '') return this.errorBanner(AddCashMessages.promoNoCode);
    if (this.appliedPromoId > 0 && this.promoText === this.appliedPromoCode) {
      // A check still under way must not bring the code back.
      this.promoSequence++;
      runInAction(() => {
        this.promoText = '';
        this.applyVerdict(0, '');
      });
      this.successBanner(AddCashMessages.promoRemoved);
      return;
    }
    void this.applyPromoCode(false);
  }

  applyOfferFromCard(index: number): void {
    const offer = this.offers[index];
    if (!offer) return;
    if (this.amountText === '') return this.errorBanner(AddCashMessages.offerNoAmount);
    this.setPromoText(offer.code ?? '');
    void this.applyPromoCode(false);
  }

  // ---- the crypto-currency deposit ----

  private depositFields(): [string, string][] {
    // Only a code the server has confirmed travels with money.
    return [
      ['user_id', this.userId],
      ['amount', this.amountText],
      ['promocode', this.appliedPromoCode],
    ];
  }

  /**
   * Asks for the deposit quote under the page's loader; an accepted one opens
   * the deposit dialog. The loader stops taps, not keys: what is typed while
   * the quote runs does not change the deposit quoted, which "Done" reports.
   */
  async requestCryptoDepositQuote(): Promise<void> {
    if (this.isBusy || this.disposed) return;
    runInAction(() => (this.isBusy = true));
    try {
      const fields = this.depositFields();
      const outcome = await this.post('add-cash-popup', fields, { read: readCryptoDepositQuote, signal: this.abandon.signal });
      if (this.disposed) return;
      if (outcome.kind === 'accepted') {
        this.quotedFields = fields;
        this.showCryptoDepositSheet(outcome.value);
      } else toastUnsuccessfulForm(outcome, AddCashMessages.submissionFailed, (m) => this.toast(m));
    } finally {
      runInAction(() => (this.isBusy = false));
    }
  }

  private chooseFirstAddress(quote: CryptoDepositQuote): void {
    this.quote = quote;
    this.depositAddresses = quote.wallet_address;
    this.chooseDepositAddress(0);
  }

  /** Makes an address of the quote the chosen one (its texts "" when absent). */
  chooseDepositAddress(index: number): void {
    const entry = this.depositAddresses[index];
    if (!entry) return;
    this.depositAddress = entry.address;
    this.depositContract = entry.contract;
    this.depositChain = entry.chain;
    this.depositChainType = entry.chainType;
  }

  /** Opens the deposit dialog for a quote; one at a time. */
  showCryptoDepositSheet(quote: CryptoDepositQuote): void {
    if (this.disposed || this.depositDialogOpen) return;
    this.chooseFirstAddress(quote);
    const render = this.deps.renderDepositDialog;
    const handle = this.overlays.open('dialog', (close) => (render ? render(this, () => close()) : null));
    this.depositDialogId = handle.id;
    void handle.result.then(() => {
      if (this.depositDialogId === handle.id) this.depositDialogId = null;
    });
  }

  /** "Done": closes the dialog and reports the deposit, once per dialog. */
  confirmDeposit(): void {
    if (this.depositDialogId === null) return;
    this.overlays.close(this.depositDialogId);
    this.depositDialogId = null;
    void this.initiateCryptoDeposit();
  }

  /**
   * Reports the deposit with the chosen address. Accepted: its message, then
   * the page closes (a late reply after the page has gone closes nothing).
   * A failure whose outcome is unknown is not sent again: the balances are
   * read again instead, to show what the server now holds.
   */
  async initiateCryptoDeposit(): Promise<void> {
    if (this.isBusy) return;
    runInAction(() => (this.isBusy = true));
    try {
      const outcome = await this.post('add-cash-initiate', [
        ...(this.quotedFields ?? this.depositFields()),
        ['address', this.depositAddress],
        ['contract', this.depositContract],
        ['chain', this.depositChain],
        ['chainType', this.depositChainType],
      ]);
      if (outcome.kind === 'accepted') {
        const message = nonBlankMessage(outcome);
        if (message !== null) this.toast(message);
        if (this.isJoinPopup) clearWalletPageOpenFlag();
        if (!this.disposed) this.deps.closePage?.();
        return;
      }
      if (this.disposed) return;
      toastUnsuccessfulForm(outcome, AddCashMessages.submissionFailed, (m) => this.toast(m));
      if (outcome.kind === 'failed') void this.reloadBalances();
    } finally {
      runInAction(() => (this.isBusy = false));
    }
  }

  /** Reads the balances from the server again into the strip and the cache. */
  private async reloadBalances(): Promise<void> {
    const record = await reloadWalletBalance(this.api, this.prefs, this.userId);
    if (record === null || this.disposed) return;
    runInAction(() => {
      this.depositBalance = record.balance ?? this.depositBalance;
      this.winningBalance = record.winning ?? this.winningBalance;
      this.bonusBalance = record.bonus ?? this.bonusBalance;
    });
  }
}
