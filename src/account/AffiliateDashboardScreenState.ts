// The affiliate dashboard's state: the stored referral count, the date range
// the user picks, the promoterTotal figures of that range (five "0" figures at
// first), and the ways on to the refer list and the range's matches.
import { makeObservable, observable, runInAction } from 'mobx';
import { canOpenAffiliateMatches, isSuccess, PromoterTotalsCodec, type PromoterTotals } from '../models';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { pushAffiliateMatchesScreen, pushReferListScreen } from '../core/navigation/screens/account';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { showErrorBanner } from '../core/ui/banners';
import { showDatePicker, type DatePicker } from '../core/ui/DatePickerDialog';
import { loadUnderLoader, type ScreenLoaderDeps } from '../core/ui/screenLoad';
import { EARLIEST_PICKER_DAY, formatDayMonthYear, systemClock, todayInIndia, type Clock } from '../core/util/dates';

export const AffiliateMessages = {
  noStartDate: 'Please set a start date',
  noEndDate: 'Please set an end date',
  noMatches: 'No matches available.',
} as const;

/** The figures before any reply: five "0" texts, the other four absent. */
export function initialPromoterTotals(): PromoterTotals {
  return PromoterTotalsCodec.create({ winning: '0', deposit: '0', aff_bal: '0', matches: '0', team_join: '0' });
}

/** "dd-MM-yyyy" as "yyyy-MM-dd"; "" for a text of another form. */
export function dayMonthYearToIso(text: string): string {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  return m === null ? '' : `${m[3]}-${m[2]}-${m[1]}`;
}

/** The short text of a failed call for its banner: the error's message only, on one line, never a body or a stack. */
export function failureBannerText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : 'Request failed';
  const line = message.split('\n')[0]!.trim();
  return `Error: ${line.length > 120 ? `${line.slice(0, 117)}...` : line}`;
}

export interface AffiliateDashboardNavigation {
  pushReferList(): unknown;
  pushAffiliateMatches(startDate: string, endDate: string, userId: string): unknown;
}

const appNavigation: AffiliateDashboardNavigation = { pushReferList: pushReferListScreen, pushAffiliateMatches: pushAffiliateMatchesScreen };

export interface AffiliateDashboardDeps extends ScreenLoaderDeps {
  api?: Pick<ApiService, 'fetchPromoterTotals'>;
  prefs?: AppPreferences;
  datePicker?: DatePicker;
  clock?: Clock;
  errorBanner?: (message: string) => void;
  navigation?: AffiliateDashboardNavigation;
}

export class AffiliateDashboardScreenState {
  userId = '';
  /** The stored all-time referral count ("is_referal_count"). */
  referralCount = 0;
  /** "dd-MM-yyyy"; "" while not chosen. */
  startDateText = '';
  endDateText = '';
  totals: PromoterTotals = initialPromoterTotals();
  /** True after a status-1 reply with figures, false again after any other reply. */
  totalsLoaded = false;
  loading = false;

  private readonly deps: AffiliateDashboardDeps;
  private readonly api: Pick<ApiService, 'fetchPromoterTotals'>;
  private readonly prefs: AppPreferences;
  private disposed = false;

  constructor(deps: AffiliateDashboardDeps = {}) {
    this.deps = deps;
    this.api = deps.api ?? new ApiService();
    this.prefs = deps.prefs ?? PreferenceStore;
    makeObservable(this, {
      userId: observable,
      referralCount: observable,
      startDateText: observable,
      endDateText: observable,
      totals: observable.ref,
      totalsLoaded: observable,
      loading: observable,
    });
  }

  /** The two reads side by side, each applied when it completes. Nothing is requested. */
  setUp(): Promise<void> {
    this.disposed = false;
    const userId = this.prefs.readStoredString('user_id').then(
      (v) => runInAction(() => !this.disposed && (this.userId = v)),
      (error: unknown) => debugLog('user_id not read: ', error),
    );
    const count = this.prefs.readStoredInt('is_referal_count').then(
      (v) => runInAction(() => !this.disposed && (this.referralCount = v)),
      (error: unknown) => debugLog('is_referal_count not read: ', error),
    );
    return Promise.all([userId, count]).then(() => undefined);
  }

  tearDown(): void {
    this.disposed = true;
  }

  pickStartDate(): Promise<void> {
    return this.pickDate('start');
  }

  pickEndDate(): Promise<void> {
    return this.pickDate('end');
  }

  /** From 1 January 1900 to today in India, starting on today; neither date limits the other. */
  private async pickDate(which: 'start' | 'end'): Promise<void> {
    const today = todayInIndia(this.deps.clock ?? systemClock);
    const picker = this.deps.datePicker ?? showDatePicker;
    const day = await picker({ firstDay: EARLIEST_PICKER_DAY, initialDay: today, lastDay: today, title: which === 'start' ? 'From Date' : 'End Date' });
    if (day === null || this.disposed) return;
    runInAction(() => {
      if (which === 'start') this.startDateText = formatDayMonthYear(day);
      else this.endDateText = formatDayMonthYear(day);
    });
  }

  /** The start date is checked first, then the end date; true when both are set. */
  private rangeChosen(): boolean {
    if (this.startDateText === '') return this.banner(AffiliateMessages.noStartDate);
    if (this.endDateText === '') return this.banner(AffiliateMessages.noEndDate);
    return true;
  }

  private banner(message: string): false {
    (this.deps.errorBanner ?? ((m: string) => void showErrorBanner(m)))(message);
    return false;
  }

  /** "GET DETAILS". */
  getDetails(): Promise<void> {
    return this.rangeChosen() ? this.loadAffiliateTotals() : Promise.resolve();
  }

  /** promoterTotal with exactly "user_id", "start_date" and "end_date" (the dates as "yyyy-MM-dd"), under the loader. */
  async loadAffiliateTotals(): Promise<void> {
    if (this.loading) return;
    runInAction(() => (this.loading = true));
    const body = { user_id: this.userId, start_date: dayMonthYearToIso(this.startDateText), end_date: dayMonthYearToIso(this.endDateText) };
    const loaded = await loadUnderLoader(this.deps, 'Affiliate totals', () => this.api.fetchPromoterTotals(body));
    runInAction(() => (this.loading = false));
    if (this.disposed || loaded.kind === 'dropped') return;
    if (loaded.kind === 'failed') {
      // The figures and whether they count stay as they were.
      this.banner(failureBannerText(loaded.error));
      return;
    }
    const reply = loaded.reply;
    runInAction(() => {
      const result = isSuccess(reply) ? reply.result : null;
      // A status-1 reply without figures keeps those on screen but does not count as loaded.
      if (result !== null && result !== undefined) this.totals = result;
      this.totalsLoaded = result !== null && result !== undefined;
    });
  }

  /** "VIEW DETAILS": the range, then loaded figures with a whole number of matches other than 0. */
  openAffiliateMatches(): void {
    if (!this.rangeChosen()) return;
    if (!this.totalsLoaded || !canOpenAffiliateMatches(this.totals)) {
      this.banner(AffiliateMessages.noMatches);
      return;
    }
    void (this.deps.navigation ?? appNavigation).pushAffiliateMatches(dayMonthYearToIso(this.startDateText), dayMonthYearToIso(this.endDateText), this.userId);
  }

  /** The "Total Referral" row. */
  openReferList(): void {
    void (this.deps.navigation ?? appNavigation).pushReferList();
  }
}
