// The recent transactions page's state: the first page of the user's wallet
// transactions, narrowed by a kind and a date range chosen in the filter
// dialog. A failed load empties the list and says so with Retry: it never
// reads as "no transactions", nor leaves the rows of an earlier filter on
// screen as its result; a reply to an earlier filter is dropped.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { isSuccess } from '../models/envelope';
import { buildTransactionListRequest, type TransactionFilterType } from '../models/requests';
import type { TransactionRecord } from '../models/wallet';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { showErrorBanner } from '../core/ui/banners';
import { showDatePicker, type DatePicker } from '../core/ui/DatePickerDialog';
import { hideLoader, showLoader } from '../core/ui/loader';
import { overlayStore, type OverlayStore } from '../core/ui/overlays';
import { EARLIEST_PICKER_DAY, formatDayMonthYear, systemClock, todayInIndia, type CalendarDay, type Clock } from '../core/util/dates';

/** The filter dialog's choices: label, and the value sent as "filter_type". */
export const TRANSACTION_FILTERS: readonly (readonly [label: string, value: TransactionFilterType])[] = [
  ['All', 'All'],
  ['Deposits', 'Deposit'],
  ['Winnings', 'Winning'],
  ['Withdraw', 'Withdraw'],
  ['Affiliate Commission', 'Affiliate'],
];

export const TransactionMessages = {
  noFromDate: 'Please select from date',
  noEndDate: 'Please select end date',
} as const;

export interface RecentTransactionsDeps {
  api?: Pick<ApiService, 'fetchTransactions'>;
  prefs?: AppPreferences;
  showLoader?: () => number;
  hideLoader?: (id: number) => void;
  pickDate?: DatePicker;
  clock?: Clock;
  errorBanner?: (message: string) => void;
  overlays?: OverlayStore;
  /** Draws the filter dialog's content (the view hands it in). */
  renderFilterDialog?: (state: RecentTransactionsScreenState, close: () => void) => ReactNode;
}

export class RecentTransactionsScreenState {
  storedUserId: string | null = null;
  transactions: TransactionRecord[] = [];
  filterType: TransactionFilterType = 'All';
  fromDate: CalendarDay = EARLIEST_PICKER_DAY;
  fromDateText = '';
  endDateText = '';
  /** A status-1 reply has been shown: an empty list then means there are no transactions. */
  loaded = false;
  /** The latest load failed: the list is empty and the page offers Retry. */
  loadFailed = false;

  private disposed = false;
  private loadSequence = 0;
  private filterDialogId: number | null = null;

  constructor(private readonly deps: RecentTransactionsDeps = {}) {
    makeObservable<RecentTransactionsScreenState, 'finishLoad'>(this, {
      storedUserId: observable,
      transactions: observable.ref,
      filterType: observable,
      fromDate: observable.ref,
      fromDateText: observable,
      endDateText: observable,
      loaded: observable,
      loadFailed: observable,
      selectFilter: action,
      finishLoad: action,
    });
  }

  private get prefs(): AppPreferences {
    return this.deps.prefs ?? PreferenceStore;
  }

  private get overlays(): OverlayStore {
    return this.deps.overlays ?? overlayStore;
  }

  /** Reads the user id, then loads the unfiltered list. */
  async setUp(): Promise<void> {
    try {
      const userId = await this.prefs.readStoredString('user_id');
      if (this.disposed) return;
      runInAction(() => (this.storedUserId = userId));
      await this.loadTransactions();
    } catch (error) {
      debugLog('Transactions not set up: ', error);
      if (!this.disposed) runInAction(() => (this.loadFailed = true));
    }
  }

  tearDown(): void {
    this.disposed = true;
    if (this.filterDialogId !== null) this.overlays.close(this.filterDialogId);
    this.filterDialogId = null;
  }

  /**
   * Posts mytransaction with the current filter under the loader; only the
   * latest load applies its reply. Without a user id (its read failed) the
   * id is read first.
   */
  async loadTransactions(): Promise<void> {
    if (this.storedUserId === null) return this.setUp();
    const sequence = ++this.loadSequence;
    const loader = (this.deps.showLoader ?? showLoader)();
    let rows: TransactionRecord[] | null = null;
    try {
      const reply = await (this.deps.api ?? new ApiService()).fetchTransactions(
        buildTransactionListRequest({
          user_id: this.storedUserId,
          end_date: this.endDateText,
          start_date: this.fromDateText,
          filter_type: this.filterType,
        }),
      );
      if (isSuccess(reply)) rows = reply.result?.data ?? [];
    } catch (error) {
      debugLog('Transactions not loaded: ', error);
    } finally {
      (this.deps.hideLoader ?? hideLoader)(loader);
    }
    if (!this.disposed && sequence === this.loadSequence) this.finishLoad(rows);
  }

  private finishLoad(rows: TransactionRecord[] | null): void {
    if (rows === null) {
      // The rows shown belong to the filter asked for before.
      this.transactions = [];
      this.loadFailed = true;
      return;
    }
    this.transactions = rows;
    this.loaded = true;
    this.loadFailed = false;
  }

  /** Opens the filter dialog (one at a time); a tap outside or back closes it. */
  showTransactionFilterSheet(): void {
    if (this.disposed || (this.filterDialogId !== null && this.overlays.isOpen(this.filterDialogId))) return;
    const render = this.deps.renderFilterDialog;
    const handle = this.overlays.open('dialog', (close) => (render ? render(this, () => close()) : null));
    this.filterDialogId = handle.id;
    void handle.result.then(() => {
      if (this.filterDialogId === handle.id) this.filterDialogId = null;
    });
  }

  get filterDialogOpen(): boolean {
    return this.filterDialogId !== null && this.overlays.isOpen(this.filterDialogId);
  }

  closeFilterDialog(): void {
    if (this.filterDialogId !== null) this.overlays.close(this.filterDialogId);
    this.filterDialogId = null;
  }

  selectFilter(value: TransactionFilterType): void {
    this.filterType = value;
  }

  private today(): CalendarDay {
    return todayInIndia(this.deps.clock ?? systemClock);
  }

  private pick(firstDay: CalendarDay): Promise<CalendarDay | null> {
    const today = this.today();
    return (this.deps.pickDate ?? showDatePicker)({ firstDay, initialDay: today, lastDay: today });
  }

  /** The start of the range: any day from 1 January 1900 to today. */
  async pickFromDate(): Promise<void> {
    const day = await this.pick(EARLIEST_PICKER_DAY);
    if (day === null || this.disposed) return;
    runInAction(() => {
      this.fromDate = day;
      this.fromDateText = formatDayMonthYear(day);
    });
  }

  /** The end of the range: from the chosen start (or 1 January 1900) to today. A later start does not clear it. */
  async pickEndDate(): Promise<void> {
    const day = await this.pick(this.fromDate);
    if (day === null || this.disposed) return;
    runInAction(() => (this.endDateText = formatDayMonthYear(day)));
  }

  /** "Apply": both dates are needed; then the dialog closes and the list loads with the filter. */
  applyTransactionFilter(): void {
    const banner = this.deps.errorBanner ?? ((m: string) => void showErrorBanner(m));
    if (this.fromDateText === '') {
      banner(TransactionMessages.noFromDate);
      return;
    }
    if (this.endDateText === '') {
      banner(TransactionMessages.noEndDate);
      return;
    }
    this.closeFilterDialog();
    void this.loadTransactions();
  }
}
