// The state shared by the wallet page and the wallet tab: the balance fetch
// with its preference cache, the withdrawal gates, the info tooltips and the
// screens they open. `WalletScreenState` and `WalletTabState` differ only in
// what their subclasses add.
import { action, makeObservable, observable, runInAction } from 'mobx';
import {
  affiliateCommissionText,
  firstBalanceRecord,
  initialWalletBalanceRecord,
  isKycVerified,
  type BalanceRecord,
} from '../models/balance';
import { isSuccess } from '../models/envelope';
import { buildCommonRequestBody } from '../models/requests';
import { storedTextOf } from '../models/textForms';
import type { PendingResult } from '../core/navigation/screenTable';
import { pushPlayingHistoryScreen } from '../core/navigation/screens/account';
import {
  pushAddCashScreen,
  pushRecentTransactionsScreen,
  pushVerifyAccountScreen,
  pushWithdrawScreen,
  type WithdrawScreenArgs,
} from '../core/navigation/screens/wallet';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { hideLoader, showLoader } from '../core/ui/loader';
import { systemScheduler, type Scheduler, type TimerHandle } from '../core/ui/scheduler';
import { showToast } from '../core/ui/toasts';
import { InfoTooltipOverlay, type InfoTooltipOptions } from './InfoTooltipOverlay';
import { applyStoredValue, storeWalletBalance } from './walletBalanceCache';

/** The four withdrawal switches; "1" means on. */
export interface WithdrawSwitches {
  is_withdraw: string;
  is_inst_withdraw: string;
  is_promotor_withdraw: string;
  is_promotor_inst_withdraw: string;
}

const SWITCH_KEYS = ['is_withdraw', 'is_inst_withdraw', 'is_promotor_withdraw', 'is_promotor_inst_withdraw'] as const;

export type WalletInfoKind = 'deposit' | 'winnings' | 'bonus';

/** Text and size of each info tooltip of the wallet page. */
export const WALLET_INFO_TOOLTIPS: Readonly<Record<WalletInfoKind, { text: string; width: number; height: number }>> = {
  deposit: { text: "Money deposited by you that you can use to join any contest but can't withdraw", width: 300, height: 55 },
  winnings: { text: 'Money that you can use to join any public contests', width: 200, height: 55 },
  bonus: { text: 'Money that you can use to join any public contests', width: 200, height: 55 },
};

export const WITHDRAW_UNAVAILABLE_TOAST = 'Currently withdraw service is not available.';
/** The balance is reloaded this long after the withdraw screen returns. */
export const RELOAD_AFTER_WITHDRAW_MS = 200;

/** What a withdraw button reads and how it is drawn. */
export interface WithdrawButtonLook {
  label: 'Withdraw' | 'Verify Now';
  /** Light grey while a verified user's withdrawal is switched off, else white. */
  greyed: boolean;
}

export function withdrawButtonLook(record: BalanceRecord, enabled: boolean): WithdrawButtonLook {
  const verified = isKycVerified(record);
  return { label: verified ? 'Withdraw' : 'Verify Now', greyed: verified && !enabled };
}

export interface WalletViewDeps {
  api?: Pick<ApiService, 'fetchBalance'>;
  prefs?: AppPreferences;
  showLoader?: () => number;
  hideLoader?: (id: number) => void;
  toast?: (message: string) => void;
  scheduler?: Scheduler;
  pushAddCash?: (offerCode: string) => PendingResult;
  pushWithdraw?: (args: WithdrawScreenArgs) => PendingResult;
  pushVerifyAccount?: () => PendingResult;
  pushPlayingHistory?: (userId: string) => PendingResult;
  pushRecentTransactions?: () => PendingResult;
  createTooltip?: (options: InfoTooltipOptions) => Pick<InfoTooltipOverlay, 'showTooltip' | 'hideTooltip'>;
}

/** A slot the view fills with a laid-out element (an info icon). */
export interface AnchorSlot {
  current: Element | null;
}

export class WalletViewState {
  /** "" until the stored "user_id" is read. */
  userId = '';
  balance: BalanceRecord = initialWalletBalanceRecord();
  switches: WithdrawSwitches = { is_withdraw: '', is_inst_withdraw: '', is_promotor_withdraw: '', is_promotor_inst_withdraw: '' };
  /** The affiliate row shows when 1 ("show_aff_wallet"). */
  affiliateRowSwitch = 0;
  /** The affiliate row's button shows when 1 ("show_aff_wallet_withdraw"). */
  affiliateButtonSwitch = 0;
  /** The latest fetch did not bring figures: the view says so and offers Retry. */
  loadFailed = false;

  /** The info icons the tooltips point at. */
  readonly anchors: Readonly<Record<WalletInfoKind, AnchorSlot>> = { deposit: { current: null }, winnings: { current: null }, bonus: { current: null } };

  private latestTooltip: Pick<InfoTooltipOverlay, 'showTooltip' | 'hideTooltip'> | null = null;
  private disposed = false;
  private fetchSequence = 0;
  private reloadTimer: TimerHandle | null = null;
  private opening = false;
  private resolveUserId!: (id: string | null) => void;
  /** The stored user id; null when it could not be read (a fetch reads it again). */
  private userIdRead = new Promise<string | null>((resolve) => {
    this.resolveUserId = resolve;
  });

  constructor(protected readonly deps: WalletViewDeps = {}) {
    makeObservable<WalletViewState, 'applyBalance'>(this, {
      userId: observable,
      balance: observable.ref,
      switches: observable.ref,
      affiliateRowSwitch: observable,
      affiliateButtonSwitch: observable,
      loadFailed: observable,
      applyBalance: action,
    });
  }

  /** Height of the deposit tooltip (the tab's is taller). */
  protected get depositTooltipHeight(): number {
    return WALLET_INFO_TOOLTIPS.deposit.height;
  }

  protected get prefs(): AppPreferences {
    return this.deps.prefs ?? PreferenceStore;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get winningsButton(): WithdrawButtonLook {
    return withdrawButtonLook(this.balance, this.switches.is_withdraw === '1' || this.switches.is_inst_withdraw === '1');
  }

  get affiliateButton(): WithdrawButtonLook {
    return withdrawButtonLook(this.balance, this.switches.is_promotor_withdraw === '1' || this.switches.is_promotor_inst_withdraw === '1');
  }

  /** "Affiliate Commission" as shown ("0.00" when the record has none). */
  get affiliateText(): string {
    return affiliateCommissionText(this.balance);
  }

  /** The figures shown, "0" for one the record lacks. */
  figure(key: 'total' | 'balance' | 'winning'): string {
    return this.balance[key] ?? '0';
  }

  /** Starts the preference reads; the first fetch follows the user id. */
  setUp(): void {
    void this.readUserId().then((id) => {
      this.resolveUserId(id);
      if (this.disposed) return;
      if (id === null) {
        runInAction(() => (this.loadFailed = true));
        return;
      }
      void this.fetchWalletBalance();
    });
    void this.readPreference(() => this.prefs.readStoredInt('show_aff_wallet'), (v) => (this.affiliateRowSwitch = v));
    void this.readPreference(() => this.prefs.readStoredInt('show_aff_wallet_withdraw'), (v) => (this.affiliateButtonSwitch = v));
    for (const key of SWITCH_KEYS) {
      void this.readPreference(() => this.prefs.readStoredString(key), (v) => (this.switches = { ...this.switches, [key]: v }));
    }
  }

  /** Hides the latest tooltip, cancels the pending reload and drops every later reply. */
  tearDown(): void {
    this.disposed = true;
    this.latestTooltip?.hideTooltip();
    this.latestTooltip = null;
    if (this.reloadTimer !== null) (this.deps.scheduler ?? systemScheduler).clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
  }

  /** Reads the stored user id and shows it; null when the read fails (logged). */
  private async readUserId(): Promise<string | null> {
    try {
      const id = await this.prefs.readStoredString('user_id');
      if (!this.disposed) runInAction(() => (this.userId = id));
      return id;
    } catch (error) {
      debugLog('Wallet user id not read: ', error);
      return null;
    }
  }

  private readPreference<T>(read: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    return applyStoredValue(read, apply, () => !this.disposed);
  }

  /**
   * Posts mybalance under the loader and, when the reply is the latest one
   * asked for and carries an entry, shows it, caches it and takes its
   * withdrawal switches. A fetch asked for before the user id is read waits
   * for it; one after a failed read reads it again, and fails without it.
   * Each fetch closes its own loader, whatever happens.
   */
  async fetchWalletBalance(): Promise<void> {
    const sequence = ++this.fetchSequence;
    const loader = (this.deps.showLoader ?? showLoader)();
    try {
      let userId = await this.userIdRead;
      if (userId === null && !this.disposed) {
        this.userIdRead = this.readUserId();
        userId = await this.userIdRead;
      }
      if (this.disposed || sequence !== this.fetchSequence) return;
      if (userId === null) {
        runInAction(() => (this.loadFailed = true));
        return;
      }
      const reply = await (this.deps.api ?? new ApiService()).fetchBalance(buildCommonRequestBody({ user_id: userId, fcmToken: '' }));
      if (this.disposed || sequence !== this.fetchSequence) return;
      const record = isSuccess(reply) ? firstBalanceRecord(reply) : null;
      if (record === null) {
        runInAction(() => (this.loadFailed = true));
        return;
      }
      this.applyBalance(record);
      void storeWalletBalance(this.prefs, record);
    } catch (error) {
      debugLog('Wallet balance not loaded: ', error);
      if (!this.disposed && sequence === this.fetchSequence) runInAction(() => (this.loadFailed = true));
    } finally {
      (this.deps.hideLoader ?? hideLoader)(loader);
    }
  }

  private applyBalance(record: BalanceRecord): void {
    this.balance = record;
    this.loadFailed = false;
    this.switches = {
      is_withdraw: record.is_withdraw ?? '0',
      is_inst_withdraw: record.is_inst_withdraw ?? '0',
      is_promotor_withdraw: record.is_promotor_withdraw ?? '0',
      is_promotor_inst_withdraw: record.is_promotor_inst_withdraw ?? '0',
    };
  }

  /** Pushes a screen once at a time; `afterReturn` runs when it returns, unless the view has gone. */
  private async open(push: () => PendingResult, afterReturn: () => void): Promise<void> {
    if (this.opening || this.disposed) return;
    this.opening = true;
    try {
      await push();
    } finally {
      this.opening = false;
    }
    if (!this.disposed) afterReturn();
  }

  private reloadNow = (): void => {
    void this.fetchWalletBalance();
  };

  private reloadSoon = (): void => {
    const scheduler = this.deps.scheduler ?? systemScheduler;
    if (this.reloadTimer !== null) scheduler.clearTimeout(this.reloadTimer);
    this.reloadTimer = scheduler.setTimeout(() => {
      this.reloadTimer = null;
      if (!this.disposed) void this.fetchWalletBalance();
    }, RELOAD_AFTER_WITHDRAW_MS);
  };

  openAddCash(): Promise<void> {
    return this.open(() => (this.deps.pushAddCash ?? pushAddCashScreen)(''), this.reloadNow);
  }

  /** Winnings: Verify Now for an unverified account, else the withdraw screen while a winnings switch is on. */
  openWinningsWithdraw(): Promise<void> {
    return this.openWithdraw(this.switches.is_withdraw === '1' || this.switches.is_inst_withdraw === '1', { payoutMethod: 'crypto' });
  }

  /** The affiliate commission: as the winnings, with the promoter switches and the commission's text. */
  openAffiliateWithdraw(): Promise<void> {
    const commission = this.balance.affiliate_commission;
    return this.openWithdraw(this.switches.is_promotor_withdraw === '1' || this.switches.is_promotor_inst_withdraw === '1', {
      payoutMethod: 'crypto',
      isAffiliateWallet: true,
      ...(commission === null ? {} : { affiliateBalanceText: storedTextOf(commission) }),
    });
  }

  private openWithdraw(enabled: boolean, args: WithdrawScreenArgs): Promise<void> {
    if (!isKycVerified(this.balance)) return this.open(() => (this.deps.pushVerifyAccount ?? pushVerifyAccountScreen)(), this.reloadNow);
    if (!enabled) {
      (this.deps.toast ?? ((m: string) => void showToast(m)))(WITHDRAW_UNAVAILABLE_TOAST);
      return Promise.resolve();
    }
    return this.open(() => (this.deps.pushWithdraw ?? pushWithdrawScreen)(args), this.reloadSoon);
  }

  openPlayingHistory(): Promise<void> {
    return this.open(() => (this.deps.pushPlayingHistory ?? pushPlayingHistoryScreen)(this.userId), () => {});
  }

  openRecentTransactions(): Promise<void> {
    return this.open(() => (this.deps.pushRecentTransactions ?? pushRecentTransactionsScreen)(), () => {});
  }

  /** Pull-to-refresh: starts a fetch and returns at once. */
  refresh(): void {
    void this.fetchWalletBalance();
  }

  showInfo(kind: WalletInfoKind): void {
    const { text, width, height } = WALLET_INFO_TOOLTIPS[kind];
    const options: InfoTooltipOptions = {
      text,
      width,
      height: kind === 'deposit' ? this.depositTooltipHeight : height,
      padding: 10,
      radius: 5,
      textStyle: { color: '#fff', fontSize: 11, fontFamily: 'Roboto' },
    };
    const tooltip = (this.deps.createTooltip ?? ((o) => new InfoTooltipOverlay(o)))(options);
    tooltip.showTooltip(this.anchors[kind].current);
    this.latestTooltip = tooltip;
  }

  showDepositInfo(): void {
    this.showInfo('deposit');
  }

  showWinningsInfo(): void {
    this.showInfo('winnings');
  }

  showBonusInfo(): void {
    this.showInfo('bonus');
  }
}
