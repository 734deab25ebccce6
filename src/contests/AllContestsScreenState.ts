// The all-contests list of one match (every category, or the one named by the
// match context's category id): its fetches from get-challenges-new, the
// sort header that orders the loaded contests on the device, the filter
// panel's selections sent with every fetch, refreshes that keep the scroll
// position, and its ways out.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { ContestRecord } from '../models/contests';
import { isSuccess } from '../models/envelope';
import type { MatchContext } from '../models/matchContext';
import { buildContestRequestBody, type ContestRequestBody } from '../models/requests';
import { wireValueDecimal, wireValuePaise } from '../models/textForms';
import { appNavigator, type AppNavigator } from '../core/navigation/navigator';
import { ResumeAwareState, type VisibilityEventSource } from '../core/navigation/resumeAwareState';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { systemScheduler, type Scheduler, type TimerHandle } from '../core/ui/scheduler';
import { AppGlobals } from '../core/util/appGlobals';
import { fantasyTypeIdFromType } from '../core/util/sport';
import { showPrizeBreakupSheet as defaultShowPrizeBreakupSheet } from './ContestSheets';
import { loadAndShowPrizeBreakup } from './prizeBreakupLoad';

/** 0 none, 1 ascending, 2 descending. */
export type SortDirection = 0 | 1 | 2;

/** The four sort headers, in the order their directions are stored. */
export type SortHeader = 'prizePool' | 'spots' | 'entry' | 'winners';
export const SORT_HEADERS: readonly SortHeader[] = ['prizePool', 'spots', 'entry', 'winners'];

/** The headers as the sort header draws them, left to right. */
export const SORT_HEADER_LABELS: readonly (readonly [SortHeader, string])[] = [
  ['prizePool', 'PRIZE POOL'],
  ['spots', 'SPOTS'],
  ['winners', 'WINNERS'],
  ['entry', 'ENTRY'],
];

/**
 * Each header's key as a comparable number; null when the contest has none or
 * it is not a number. Entry fees compare in paise, so 49 sorts before "49.5".
 */
export const SORT_KEYS: Record<SortHeader, (c: ContestRecord) => number | null> = {
  prizePool: (c) => (typeof c.win_amount === 'number' && Number.isFinite(c.win_amount) ? c.win_amount : null),
  spots: (c) => (typeof c.maximum_user === 'number' && Number.isFinite(c.maximum_user) ? c.maximum_user : null),
  winners: (c) => wireValueDecimal(c.totalwinners),
  entry: (c) => wireValuePaise(c.entryfee),
};

/**
 * The contests ordered by a key (a stable sort: equal keys keep their order).
 * Contests without a numeric key go after every numeric one, in both directions.
 * `key` may hand back keys read earlier; by default each contest's key is read now.
 */
export function sortContests(
  contests: readonly ContestRecord[],
  header: SortHeader,
  direction: 1 | 2,
  key: (c: ContestRecord) => number | null = SORT_KEYS[header],
): ContestRecord[] {
  const keyed = contests.map((c) => [key(c), c] as const);
  const sign = direction === 1 ? 1 : -1;
  keyed.sort(([a], [b]) => {
    if (a === null || b === null) return a === null ? (b === null ? 0 : 1) : -1;
    return sign * (a - b);
  });
  return keyed.map(([, c]) => c);
}

/** The four filter groups, by the request key their codes go to. */
export type ContestFilterGroup = 'entryfee' | 'winning' | 'contest_type' | 'contest_size';
export const FILTER_GROUPS: readonly ContestFilterGroup[] = ['entryfee', 'winning', 'contest_type', 'contest_size'];

/** A label piece: plain text, or the gold coin drawn inline. */
export type ChipLabelPiece = string | { coin: true };
const coin = { coin: true } as const;

export interface ContestFilterChip {
  group: ContestFilterGroup;
  code: string;
  label: readonly ChipLabelPiece[];
}

/** The 19 chips, in the order their flags are stored. */
export const FILTER_CHIPS: readonly ContestFilterChip[] = [
  { group: 'entryfee', code: '1', label: [coin, '1 to ', coin, '100'] },
  { group: 'entryfee', code: '2', label: [coin, '101 to ', coin, '1000'] },
  { group: 'entryfee', code: '3', label: [coin, '1001 to ', coin, '5000'] },
  { group: 'entryfee', code: '4', label: [coin, '5000 & more'] },
  { group: 'winning', code: '1', label: [coin, '1 to ', coin, '1000'] },
  { group: 'winning', code: '2', label: [coin, '1001 to ', coin, '50000'] },
  { group: 'winning', code: '3', label: [coin, '50001 to ', coin, '1 Lakh'] },
  { group: 'winning', code: '4', label: [coin, '1 Lakh & more'] },
  { group: 'contest_type', code: '1', label: ['Multi Entry'] },
  { group: 'contest_type', code: '2', label: ['Confirmed'] },
  { group: 'contest_size', code: '1', label: ['2'] },
  { group: 'contest_size', code: '2', label: ['3'] },
  { group: 'contest_size', code: '3', label: ['4'] },
  { group: 'contest_size', code: '4', label: ['5 to 10'] },
  { group: 'contest_size', code: '5', label: ['11 to 20'] },
  { group: 'contest_size', code: '6', label: ['21 to 200'] },
  { group: 'contest_size', code: '7', label: ['101 to 1000'] },
  { group: 'contest_size', code: '8', label: ['1001 to 10000'] },
  { group: 'contest_type', code: '4', label: ['Flexible'] },
];

/** The chip of a group and code (its index among the stored flags). */
export function filterChipIndex(group: ContestFilterGroup, code: string): number {
  return FILTER_CHIPS.findIndex((c) => c.group === group && c.code === code);
}

/** The filter panel's sections: title and rows of chips (by group and code). */
export const FILTER_SECTIONS: readonly { title: string; group: ContestFilterGroup; rows: readonly (readonly string[])[] }[] = [
  { title: 'Entry', group: 'entryfee', rows: [['1', '2'], ['3', '4']] },
  { title: 'Winnings', group: 'winning', rows: [['1', '2'], ['3', '4']] },
  { title: 'Contest Type', group: 'contest_type', rows: [['1', '2', '4']] },
  { title: 'Contest Size', group: 'contest_size', rows: [['1', '2', '3', '4'], ['5', '6', '7'], ['8']] },
];

export const noContestsText = 'No Contest Found.';

/** How long after a refresh the list jumps back to where it was. */
export const SCROLL_RESTORE_MS = 500;

/** The list's scroll position, owned by the state; the view attaches the scrolling element. */
export class ListScrollController {
  private element: { scrollTop: number } | null = null;

  attach(element: { scrollTop: number } | null): void {
    this.element = element;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  dispose(): void {
    this.element = null;
  }
}

export type AllContestsApi = Pick<ApiService, 'fetchContests' | 'fetchScoreCards'>;

export interface AllContestsScreenDeps {
  api?: AllContestsApi;
  prefs?: AppPreferences;
  navigator?: AppNavigator;
  scheduler?: Scheduler;
  /** Runs once after the next frame is drawn. */
  afterNextFrame?: (run: () => void) => void;
  showPrizeBreakupSheet?: typeof defaultShowPrizeBreakupSheet;
}

function browserAfterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else globalThis.setTimeout(run, 0);
}

export class AllContestsScreenState extends ResumeAwareState {
  userId = '0';
  loading = false;
  /** The 19 chip flags, in the order of `FILTER_CHIPS`. */
  chipFlags: boolean[] = FILTER_CHIPS.map(() => false);
  readonly scrollController = new ListScrollController();
  page = 0;
  /** PRIZE POOL, SPOTS, ENTRY, WINNERS. */
  sortModes: SortDirection[] = [0, 0, 0, 0];
  contests: ContestRecord[] = [];
  /** Each group's selected codes, in the order they were selected. */
  filterCodes: Record<ContestFilterGroup, string[]> = { entryfee: [], winning: [], contest_type: [], contest_size: [] };
  savedScrollOffset = 0;
  loadedOnce = false;
  /** The stored "is_visible_wallet_account": the filter icon shows when it is 1. */
  walletAccountVisible = 0;
  /** The last fetch failed: the list says so and offers a retry. */
  loadFailed = false;
  /** Mirrors the app-wide `contestFilterPanelOpen`, so the view redraws when it changes. */
  filterPanelOpen = AppGlobals.contestFilterPanelOpen;

  private readonly api: AllContestsApi;
  private readonly prefs: AppPreferences;
  private readonly scheduler: Scheduler;
  private readonly afterNextFrame: (run: () => void) => void;
  private readonly openPrizeBreakupSheet: typeof defaultShowPrizeBreakupSheet;
  private disposed = false;
  /** The newest fetch; an older one's reply is dropped. */
  private fetchSeq = 0;
  private scrollTimer: TimerHandle | undefined;
  /** Each loaded contest's four sort keys, read from its fields on its first sort (records never change). */
  private readonly sortKeys = new WeakMap<ContestRecord, Record<SortHeader, number | null>>();
  /** The order each header's next tap shows, sorted ahead from `from` (see `prepareNextSorts`). */
  private nextSorts: { from: readonly ContestRecord[]; orders: Map<SortHeader, { direction: 1 | 2; order: ContestRecord[] }> } | null = null;

  constructor(
    readonly matchContext: MatchContext,
    readonly tabIndex: number,
    d: AllContestsScreenDeps = {},
  ) {
    super(d.navigator ?? appNavigator);
    this.api = d.api ?? new ApiService();
    this.prefs = d.prefs ?? PreferenceStore;
    this.scheduler = d.scheduler ?? systemScheduler;
    this.afterNextFrame = d.afterNextFrame ?? browserAfterNextFrame;
    this.openPrizeBreakupSheet = d.showPrizeBreakupSheet ?? defaultShowPrizeBreakupSheet;
    makeObservable<AllContestsScreenState, 'clearSorts'>(this, {
      userId: observable,
      loading: observable,
      chipFlags: observable,
      page: observable,
      sortModes: observable.ref,
      contests: observable.ref,
      hasNoContests: computed,
      filterCodes: observable,
      loadedOnce: observable,
      walletAccountVisible: observable,
      loadFailed: observable,
      filterPanelOpen: observable,
      toggleSort: action,
      toggleSortByPrizePool: action,
      toggleSortBySpots: action,
      toggleSortByWinners: action,
      toggleSortByEntry: action,
      tapFilterChip: action,
      clearFilters: action,
      setFilterPanelOpen: action,
      clearSorts: action,
    });
  }

  get hasNoContests(): boolean {
    return this.contests.length === 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  setUp(lifecycle?: VisibilityEventSource | null): void {
    this.startObservingLifecycle(lifecycle);
    void this.prefs
      .readStoredInt('is_visible_wallet_account')
      .then((v) => {
        if (!this.disposed) runInAction(() => (this.walletAccountVisible = v));
      })
      .catch((error: unknown) => debugLog('[AllContests] preference not read: ', error));
    void this.prefs
      .readStoredString('user_id')
      .catch((error: unknown) => {
        // The list is still asked for, rather than left saying there are no contests.
        debugLog('[AllContests] user id not read: ', error);
        return null;
      })
      .then((v) => {
        if (this.disposed) return;
        runInAction(() => {
          if (v !== null) this.userId = v;
          this.contests = [];
          this.page = 0;
        });
        void this.fetchContestsPage();
      });
  }

  /** Each header's direction as a value of its own, so a view of one header follows only its changes. */
  private readonly directions = new Map(SORT_HEADERS.map((h, i) => [h, computed(() => this.sortModes[i])] as const));

  /** The direction of one header. */
  sortDirection(header: SortHeader): SortDirection {
    return this.directions.get(header)!.get();
  }

  private clearSorts(): void {
    this.sortModes = [0, 0, 0, 0];
  }

  /** The body of every get-challenges-new request of the screen: page "0" and the current filter codes. */
  requestBody(): ContestRequestBody {
    const ctx = this.matchContext;
    const fantasyType = String(ctx.fantasyType ?? 0);
    return buildContestRequestBody(ctx.matchKey, {
      user_id: this.userId,
      page: String(this.page),
      category_id: String(ctx.categoryId ?? 0),
      entryfee: this.filterCodes.entryfee.join(','),
      winning: this.filterCodes.winning.join(','),
      contest_type: this.filterCodes.contest_type.join(','),
      contest_size: this.filterCodes.contest_size.join(','),
      sport_key: ctx.sportKey,
      fantasy_type: fantasyType,
      slotes_id: String(ctx.slotId ?? 0),
      fantasy_type_id: fantasyTypeIdFromType(fantasyType, ctx.sportKey),
    });
  }

  /**
   * Loads the contests; every fetch replaces the list with its reply's
   * contests (`mode` "count" is kept for the callers that name it). Not
   * silent: placeholders until the reply. A newer fetch supersedes this one.
   */
  async fetchContestsPage(_mode?: string, silent?: number): Promise<void> {
    if (this.disposed) return;
    const token = ++this.fetchSeq;
    if (silent !== 1) runInAction(() => (this.loading = true));
    const body = this.requestBody();
    let failed = false;
    try {
      const reply = await this.api.fetchContests(body);
      if (this.disposed || token !== this.fetchSeq) return;
      runInAction(() => {
        if (isSuccess(reply)) {
          this.contests = [...(reply.result?.contest ?? [])];
          this.matchContext.teamCount = reply.result?.user_teams ?? this.matchContext.teamCount;
        }
        this.loadedOnce = true;
      });
    } catch (error) {
      failed = true;
      debugLog('[AllContests] contests not loaded: ', error);
    } finally {
      if (!this.disposed && token === this.fetchSeq) {
        runInAction(() => {
          this.loading = false;
          this.loadFailed = failed;
        });
      }
    }
  }

  /** A silent reload that keeps the cards on screen and comes back to the same scroll position. */
  refreshContestList = (): void => {
    if (this.disposed) return;
    runInAction(() => {
      this.page = 0;
      this.clearSorts();
    });
    if (this.scrollController.hasClients) this.savedScrollOffset = this.scrollController.offset;
    void this.fetchContestsPage('count', 1);
    if (!this.loadedOnce) return;
    if (this.scrollTimer !== undefined) this.scheduler.clearTimeout(this.scrollTimer);
    this.scrollTimer = this.scheduler.setTimeout(() => {
      this.scrollTimer = undefined;
      this.afterNextFrame(() => {
        if (!this.disposed) this.scrollController.jumpTo(this.savedScrollOffset);
      });
    }, SCROLL_RESTORE_MS);
  };

  /** The cards' on-joined action: joined or not, the list reloads like a refresh. */
  onContestJoined = (_isJoined: number, _referCode: string): void => {
    this.refreshContestList();
  };

  /** Empties the list, clears the sorts and loads again with placeholders. */
  private reloadWithPlaceholders(): void {
    runInAction(() => {
      this.page = 0;
      this.contests = [];
      this.clearSorts();
    });
    void this.fetchContestsPage();
  }

  /** The pull-to-refresh action; completes at once. */
  pullToRefreshContests = (): Promise<void> => {
    if (!this.disposed) this.reloadWithPlaceholders();
    return Promise.resolve();
  };

  /** The prize-breakup action handed to the cards. */
  readonly prizeBreakupAction = (contestId: number, prizePool: number | null): void => {
    void this.showContestPrizeBreakup(contestId, prizePool);
  };

  /** The contest's prize bands in a sheet. */
  async showContestPrizeBreakup(contestId: number, prizePool: number | string | null): Promise<void> {
    await loadAndShowPrizeBreakup({
      api: this.api,
      matchKey: this.matchContext.matchKey,
      userId: this.userId,
      contestId,
      prizePool,
      isGone: () => this.disposed,
      openSheet: this.openPrizeBreakupSheet,
      logTag: 'AllContests',
    });
  }


  /** The direction a tap on a header turns it to: ascending, then descending, then ascending again. */
  private nextDirection(header: SortHeader): 1 | 2 {
    return this.sortDirection(header) === 1 ? 2 : 1;
  }

  /** The order a tap on a header would show now: the one sorted ahead for it, or sorted now. */
  private sortedForTap(header: SortHeader, direction: 1 | 2): ContestRecord[] {
    const ready = this.nextSorts?.from === this.contests ? this.nextSorts.orders.get(header) : undefined;
    return ready?.direction === direction ? ready.order : this.sortNow(header, direction);
  }

  private sortNow(header: SortHeader, direction: 1 | 2): ContestRecord[] {
    return sortContests(this.contests, header, direction, (c) => this.sortKeysOf(c)[header]);
  }

  /**
   * Sorts ahead the order each header's next tap would show, so that the tap
   * itself only picks it (idle work for the view; a tap before it sorts then).
   * Returns those orders, one per header.
   */
  prepareNextSorts(): readonly ContestRecord[][] {
    const from = this.contests;
    const known = this.nextSorts?.from === from ? this.nextSorts.orders : undefined;
    const orders = new Map<SortHeader, { direction: 1 | 2; order: ContestRecord[] }>();
    for (const header of SORT_HEADERS) {
      const direction = this.nextDirection(header);
      const ready = known?.get(header);
      orders.set(header, ready?.direction === direction ? ready : { direction, order: this.sortNow(header, direction) });
    }
    this.nextSorts = { from, orders };
    return SORT_HEADERS.map((h) => orders.get(h)!.order);
  }

  /** A tap on a sort header: ascending, then descending, then ascending again; the other headers clear. */
  toggleSort(header: SortHeader): void {
    const i = SORT_HEADERS.indexOf(header);
    const next = this.nextDirection(header);
    this.contests = this.sortedForTap(header, next);
    this.sortModes = SORT_HEADERS.map((_, j) => (j === i ? next : 0));
  }

  private sortKeysOf(c: ContestRecord): Record<SortHeader, number | null> {
    let keys = this.sortKeys.get(c);
    if (keys === undefined) {
      keys = { prizePool: SORT_KEYS.prizePool(c), spots: SORT_KEYS.spots(c), winners: SORT_KEYS.winners(c), entry: SORT_KEYS.entry(c) };
      this.sortKeys.set(c, keys);
    }
    return keys;
  }

  toggleSortByPrizePool(): void {
    this.toggleSort('prizePool');
  }

  toggleSortBySpots(): void {
    this.toggleSort('spots');
  }

  toggleSortByWinners(): void {
    this.toggleSort('winners');
  }

  toggleSortByEntry(): void {
    this.toggleSort('entry');
  }

  /** Shows or hides the filter panel (the app-wide flag and the state's copy). */
  setFilterPanelOpen(open: boolean): void {
    AppGlobals.contestFilterPanelOpen = open;
    this.filterPanelOpen = open;
  }

  /** The filter icon of the app bar. */
  openFilterPanel = (): void => {
    this.setFilterPanelOpen(true);
  };

  /** A chip: its flag flips and its code joins or leaves its group's list. Nothing is fetched. */
  tapFilterChip(index: number): void {
    const chip = FILTER_CHIPS[index];
    if (!chip) return;
    const selected = !this.chipFlags[index];
    this.chipFlags[index] = selected;
    const codes = this.filterCodes[chip.group];
    if (selected) codes.push(chip.code);
    else {
      const at = codes.indexOf(chip.code);
      if (at >= 0) codes.splice(at, 1);
    }
  }

  /** "Clear": nothing selected; the panel stays open and nothing is fetched. */
  clearFilters(): void {
    this.chipFlags = FILTER_CHIPS.map(() => false);
    for (const group of FILTER_GROUPS) this.filterCodes[group] = [];
  }

  /** "Apply Now": the panel closes and the list loads again with the selections, placeholders first. */
  applyFilters = (): void => {
    if (this.disposed) return;
    this.setFilterPanelOpen(false);
    this.reloadWithPlaceholders();
  };

  /** The panel's close icon: the whole screen closes; selections not applied are not sent. */
  closeFilterPanel = (): void => {
    this.setFilterPanelOpen(false);
    this.navigator.pop();
  };

  /** System back: the panel flag clears and the screen is popped once. */
  onAllContestsBack = (): boolean => {
    if (AppGlobals.contestFilterPanelOpen) this.setFilterPanelOpen(false);
    return true;
  };

  /** Every way out ends here: late replies and the scroll timer are dropped, the panel flag is cleared. */
  override tearDown(): void {
    this.disposed = true;
    if (this.scrollTimer !== undefined) this.scheduler.clearTimeout(this.scrollTimer);
    this.scrollTimer = undefined;
    AppGlobals.contestFilterPanelOpen = false;
    this.scrollController.dispose();
    super.tearDown();
  }
}
