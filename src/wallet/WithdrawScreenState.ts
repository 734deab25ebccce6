// The withdraw screen's state: a payout of winnings, or of the affiliate
// commission, to a crypto-currency address on a chosen network. The checks
// compare exact paise; the quote (withdraw-popup) opens a confirmation, and
// its "Withdraw" posts the request (request-withdraw) with the device's
// public address. One step at a time: a second tap while a quote runs, a
// confirmation is open or a request runs does nothing, and a request whose
// outcome is unknown is never sent again on its own.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { isSuccess, nonBlankMessage } from '../models/envelope';
import { buildCommonRequestBody } from '../models/requests';
import { decimalText } from '../models/textForms';
import { withdrawNodes, type BankDetailsResponse } from '../models/wallet';
import { DeviceIdentityHelper } from '../core/auth/deviceIdentity';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { postForm, type FormFields, type FormOutcome, type FormRequestOptions } from '../core/network/formClient';
import { signOutCount } from '../core/network/signOut';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { showErrorBanner } from '../core/ui/banners';
import { toastUnsuccessfulForm } from '../core/ui/formToasts';
import { hideLoader, showLoader } from '../core/ui/loader';
import { overlayStore, type OverlayStore } from '../core/ui/overlays';
import { dismissKeyboard } from '../core/ui/sharedSteps';
import { showToast } from '../core/ui/toasts';
import { parsePaise } from '../core/util/money';
import { readQuoteTexts, type QuoteTexts } from './cryptoDeposit';
import { applyStoredValue, reloadWalletBalance } from './walletBalanceCache';

/** The amount field's length limit. */
export const WITHDRAW_AMOUNT_MAX_LENGTH = 6;

const AMOUNT_PATTERN = /^\d+\.?\d{0,2}$/;

/**
 * The amount field's filter: the proposed text keeps only digits and
 * points; it is taken when it is empty or reads as digits with an optional
 * point and at most two decimals, within 6 characters; otherwise the old
 * text stays (the edit is refused).
 */
export function AmountInputFormatter(oldValue: string, newValue: string): string {
  const kept = newValue.replace(/[^0-9.]/g, '');
  if (kept.length > WITHDRAW_AMOUNT_MAX_LENGTH) return oldValue;
  return kept === '' || AMOUNT_PATTERN.test(kept) ? kept : oldValue;
}

export const WithdrawMessages = {
  belowMinimum: (min: string) => `Please enter minimum ${min} balance`,
  noAddress: 'Please enter crypto address',
  aboveMaximum: (max: string) => `You can withdrawal up to ${max} from balance`,
  submissionFailed: 'Submission failed',
  requestFailed: 'Failed to withdraw balance.',
  refusedWithoutMessage: 'An error occurred',
} as const;

/**
 * The first failed check of the fields, as its banner, or null. Amounts are
 * compared as exact paise ("12." is 12.00); a limit that is empty or not an
 * amount leaves its check to the server. The address counts once trimmed.
 */
export function withdrawInputProblem(amount: string, address: string, minimum: string, maximum: string): string | null {
  const paise = parsePaise(amount);
  const min = parsePaise(minimum);
  if (amount === '' || paise === null || (min !== null && paise < min)) return WithdrawMessages.belowMinimum(minimum);
  if (address.trim() === '') return WithdrawMessages.noAddress;
  const max = parsePaise(maximum);
  if (max !== null && paise > max) return WithdrawMessages.aboveMaximum(maximum);
  return null;
}

export interface WithdrawArgs {
  payoutMethod: string;
  isAffiliateWallet: boolean;
  affiliateBalanceText: string | null;
}

type FormPoster = <T>(endpoint: string, fields: FormFields, options?: FormRequestOptions<T>) => Promise<FormOutcome<T>>;

export interface WithdrawDeps {
  api?: Pick<ApiService, 'fetchBankDetails' | 'requestWithdraw' | 'fetchBalance'>;
  prefs?: AppPreferences;
  postForm?: FormPoster;
  fetchPublicIp?: () => Promise<string>;
  showLoader?: () => number;
  hideLoader?: (id: number) => void;
  toast?: (message: string) => void;
  errorBanner?: (message: string) => void;
  overlays?: OverlayStore;
  dismissKeyboard?: () => void;
  log?: (...parts: unknown[]) => void;
  /** Draws the confirmation's content (the view hands it in). */
  renderConfirmDialog?: (state: WithdrawScreenState, quote: QuoteTexts) => ReactNode;
  /** Closes this screen, and only while it is on top. */
  closeScreen?: () => void;
}

export class WithdrawScreenState {
  amountText = '';
  cryptoAddressText = '';
  winningsText = '0';
  storedUserId = '0';
  payoutDetailsReply: BankDetailsResponse | null = null;
  /** The payout details could not be loaded: the screen says so and offers Retry. */
  payoutDetailsFailed = false;
  minimumWithdraw = '0';
  maximumWithdraw = '0';
  nodes: string[] = [];
  selectedNode = '';
  isQuoting = false;
  isRequesting = false;

  readonly args: WithdrawArgs;
  private disposed = false;
  /** The stored user id has been read (the payout details need it). */
  private userIdRead = false;
  private confirmDialogId: number | null = null;
  /** The fields the open confirmation was quoted for: "WITHDRAW" posts these, whatever the fields hold since. */
  private quoted: { amount: string; node: string; address: string } | null = null;
  private readonly abandon = new AbortController();

  constructor(args: Partial<WithdrawArgs> & { payoutMethod: string }, private readonly deps: WithdrawDeps = {}) {
    this.args = { payoutMethod: args.payoutMethod, isAffiliateWallet: args.isAffiliateWallet ?? false, affiliateBalanceText: args.affiliateBalanceText ?? null };
    makeObservable<WithdrawScreenState, 'confirmDialogId'>(this, {
      amountText: observable,
      cryptoAddressText: observable,
      winningsText: observable,
      storedUserId: observable,
      payoutDetailsReply: observable.ref,
      payoutDetailsFailed: observable,
      minimumWithdraw: observable,
      maximumWithdraw: observable,
      nodes: observable.ref,
      selectedNode: observable,
      isQuoting: observable,
      isRequesting: observable,
      confirmDialogId: observable,
      onAmountChanged: action,
      setCryptoAddress: action,
      selectNode: action,
    });
  }

  /** The balance card: the affiliate wallet for an affiliate payout (its text, "0.00" without one), else the winnings. */
  get balanceCard(): { label: 'Your Winnings' | 'Affiliate Wallet'; figure: string } {
    if (this.args.affiliateBalanceText !== null) return { label: 'Affiliate Wallet', figure: this.args.affiliateBalanceText };
    if (this.args.isAffiliateWallet) return { label: 'Affiliate Wallet', figure: '0.00' };
    return { label: 'Your Winnings', figure: this.winningsText };
  }

  /** The HTML "content" of the first payout record; "" without one. */
  get payoutContent(): string {
    return this.payoutDetailsReply?.result?.[0]?.content ?? '';
  }

  get confirmationOpen(): boolean {
    return this.confirmDialogId !== null && this.overlays.isOpen(this.confirmDialogId);
  }

  private get affiliateFlag(): '1' | '0' {
    return this.args.isAffiliateWallet ? '1' : '0';
  }

  private get prefs(): AppPreferences {
    return this.deps.prefs ?? PreferenceStore;
  }

  private get api(): NonNullable<WithdrawDeps['api']> {
    return this.deps.api ?? new ApiService();
  }

  private get overlays(): OverlayStore {
    return this.deps.overlays ?? overlayStore;
  }

  private toast(message: string): void {
    (this.deps.toast ?? ((m: string) => void showToast(m)))(message);
  }

  private log(...parts: unknown[]): void {
    (this.deps.log ?? debugLog)(...parts);
  }

  /** The four reads; the payout details follow the user id. */
  setUp(): void {
    const read = (key: Parameters<AppPreferences['readStoredString']>[0], apply: (value: string) => void) =>
      void applyStoredValue(() => this.prefs.readStoredString(key), apply, () => !this.disposed);
    read('key_user_wining_amount', (v) => (this.winningsText = v));
    read('min_bank_withdraw', (v) => (this.minimumWithdraw = v));
    read('max_bank_withdraw', (v) => (this.maximumWithdraw = v));
    void this.readUserIdThenLoad();
  }

  /** Reads the user id, then loads the payout details; an id that cannot be read fails them (Retry reads it again). */
  private async readUserIdThenLoad(): Promise<void> {
    try {
      const id = await this.prefs.readStoredString('user_id');
      if (this.disposed) return;
      runInAction(() => (this.storedUserId = id));
      this.userIdRead = true;
    } catch (error) {
      this.log('user_id not read: ', error);
      if (!this.disposed) runInAction(() => (this.payoutDetailsFailed = true));
      return;
    }
    await this.loadPayoutDetails();
  }

  /** Drops every later reply and abandons a quote under way; a confirmation still open closes. */
  tearDown(): void {
    this.disposed = true;
    this.abandon.abort();
    this.dropConfirmation();
  }

  async loadPayoutDetails(): Promise<void> {
    if (!this.userIdRead) return this.readUserIdThenLoad();
    const loader = (this.deps.showLoader ?? showLoader)();
    try {
      const reply = await this.api.fetchBankDetails(
        buildCommonRequestBody({ user_id: this.storedUserId, type: 'crypto', affiliate_commission: this.affiliateFlag }),
      );
      if (this.disposed) return;
      runInAction(() => {
        this.payoutDetailsReply = reply;
        this.payoutDetailsFailed = !isSuccess(reply);
        if (isSuccess(reply) && (reply.result?.length ?? 0) > 0) {
          this.nodes = withdrawNodes(reply);
          this.selectedNode = this.nodes[0] ?? '';
        }
      });
    } catch (error) {
      this.log('Payout details not loaded: ', error);
      if (!this.disposed) runInAction(() => (this.payoutDetailsFailed = true));
    } finally {
      (this.deps.hideLoader ?? hideLoader)(loader);
    }
  }

  /** A change typed into the amount field, through the field's filters. */
  onAmountChanged(text: string): void {
    this.amountText = AmountInputFormatter(this.amountText, text);
  }

  setCryptoAddress(text: string): void {
    this.cryptoAddressText = text;
  }

  selectNode(node: string): void {
    this.selectedNode = node;
  }

  /** "Withdraw Now": ignored while a quote runs, a confirmation is open or a request runs; the three checks in order, then the quote. */
  validateWithdrawInput(): void {
    if (this.isQuoting || this.confirmationOpen || this.isRequesting || this.disposed) return;
    const problem = withdrawInputProblem(this.amountText, this.cryptoAddressText, this.minimumWithdraw, this.maximumWithdraw);
    if (problem !== null) {
      (this.deps.errorBanner ?? ((m: string) => void showErrorBanner(m)))(problem);
      return;
    }
    void this.requestWithdrawQuote();
  }

  /** The address as it is checked and sent: without the blanks around it. */
  private get address(): string {
    return this.cryptoAddressText.trim();
  }

  /** Asks for the quote of the payout; an accepted one opens the confirmation (not after the screen has gone). */
  async requestWithdrawQuote(): Promise<void> {
    if (this.isQuoting) return;
    runInAction(() => (this.isQuoting = true));
    // The fields can still be edited while the quote runs (the spinner lets taps through, a loader lets keys through).
    const asked = { amount: this.amountText, node: this.selectedNode, address: this.address };
    try {
      const outcome = await (this.deps.postForm ?? postForm)(
        'withdraw-popup',
        [
          ['user_id', this.storedUserId],
          ['amount', asked.amount],
          ['node', asked.node],
          ['crypto_address', asked.address],
        ],
        { read: readQuoteTexts, signal: this.abandon.signal },
      );
      if (this.disposed || outcome.kind === 'dropped') return;
      if (outcome.kind === 'accepted') {
        this.quoted = asked;
        this.showWithdrawConfirmSheet(outcome.value);
      } else {
        if (outcome.kind === 'failed') this.log('Error submitting transaction: ', outcome.error);
        toastUnsuccessfulForm(outcome, WithdrawMessages.submissionFailed, (m) => this.toast(m));
      }
    } finally {
      runInAction(() => (this.isQuoting = false));
    }
  }

  /** Opens the confirmation; neither back nor a tap outside closes it. */
  showWithdrawConfirmSheet(quote: QuoteTexts): void {
    if (this.disposed || this.confirmationOpen) return;
    const render = this.deps.renderConfirmDialog;
    const handle = this.overlays.open('dialog', () => (render ? render(this, quote) : null), { dismissible: false });
    runInAction(() => (this.confirmDialogId = handle.id));
    void handle.result.then(() => {
      if (this.confirmDialogId === handle.id) runInAction(() => (this.confirmDialogId = null));
    });
  }

  /** The confirmation's close button: nothing is posted. */
  closeConfirmation(): void {
    this.dropConfirmation();
    (this.deps.dismissKeyboard ?? dismissKeyboard)();
  }

  private dropConfirmation(): void {
    if (this.confirmDialogId !== null) this.overlays.close(this.confirmDialogId);
    runInAction(() => (this.confirmDialogId = null));
  }

  /** The confirmation's "Withdraw": closes it and posts the request, once. */
  confirmWithdrawal(): void {
    if (this.confirmDialogId === null || this.isRequesting) return;
    this.dropConfirmation();
    void this.submitWithdrawRequest();
  }

  /**
   * Posts the withdrawal with the device's public address under the loader.
   * Accepted: the loader closes by its id, the new winnings and deposit
   * balance are stored, and the screen closes while it is on top. When the
   * request was sent but its outcome is unknown, the balance is read again
   * instead of sending it twice. After a sign-out meanwhile (a refusal with
   * HTTP 400 signs the user out) nothing is told and nothing is read.
   */
  async submitWithdrawRequest(): Promise<void> {
    if (this.isRequesting) return;
    runInAction(() => (this.isRequesting = true));
    (this.deps.dismissKeyboard ?? dismissKeyboard)();
    const loader = (this.deps.showLoader ?? showLoader)();
    let loaderOpen = true;
    // The loader closes once, by its id: closing never pops a screen.
    const close = () => {
      if (loaderOpen) (this.deps.hideLoader ?? hideLoader)(loader);
      loaderOpen = false;
    };
    let sent = false;
    const sentUnder = signOutCount();
    try {
      const quoted = this.quoted ?? { amount: this.amountText, node: this.selectedNode, address: this.address };
      const ip = await (this.deps.fetchPublicIp ?? (() => new DeviceIdentityHelper().fetchPublicIp()))();
      const request: Record<string, string> = {
        user_id: this.storedUserId,
        amount: quoted.amount,
        myIp: ip,
        payment_type: this.args.payoutMethod,
        affiliate_commission: this.affiliateFlag,
        node: quoted.node,
        crypto_address: quoted.address,
      };
      sent = true;
      const reply = await this.api.requestWithdraw(request);
      const result = reply.result;
      if (!isSuccess(reply)) {
        this.toast(nonBlankMessage(reply) ?? WithdrawMessages.refusedWithoutMessage);
        return;
      }
      if (!result) throw new Error('request-withdraw answered without a result');
      if (result.status !== 1) {
        this.toast(result.msg ?? '');
        return;
      }
      close();
      this.toast(result.msg ?? '');
      const winnings = decimalText(result.wining);
      void this.store('key_user_wining_amount', winnings);
      void this.store('key_user_balance', decimalText(result.amount));
      if (this.disposed) return;
      runInAction(() => (this.winningsText = winnings));
      this.deps.closeScreen?.();
    } catch (error) {
      this.log('Withdrawal not requested: ', error);
      if (signOutCount() !== sentUnder) return;
      this.toast(WithdrawMessages.requestFailed);
      if (sent) void this.reloadBalance();
    } finally {
      close();
      runInAction(() => (this.isRequesting = false));
    }
  }

  private store(key: 'key_user_wining_amount' | 'key_user_balance', value: string): Promise<unknown> {
    return this.prefs.storeString(key, value).catch((error: unknown) => this.log(`Preference ${key} not stored: `, error));
  }

  /** Reads the balance from the server again into the card and the cache. */
  private async reloadBalance(): Promise<void> {
    const record = await reloadWalletBalance(this.api, this.prefs, this.storedUserId);
    if (record === null || this.disposed || record.winning === null) return;
    const winning = record.winning;
    runInAction(() => (this.winningsText = winning));
  }
}
