// The match contests screen's state: the three tab pages' data (contest
// categories, the user's joined contests, the user's teams), the counts in
// the tab labels, the match values it writes into the match context, and the
// ways into the other contest screens (all contests, private contests, the
// cart, the wallet, the team builder).
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { ContestCategory, ContestRecord } from '../models/contests';
import { isSuccess } from '../models/envelope';
import type { MatchContext } from '../models/matchContext';
import { applyContestsScreenSetUp, applySportOverride } from '../models/matchContext';
import { isJsonObject, type JsonValue } from '../models/codec';
import { buildContestRequestBody, type ContestRequestBody } from '../models/requests';
import { storedTextOf, wireValueText } from '../models/textForms';
import type { UserTeamRecord } from '../models/teams';
import type { ReactElement } from 'react';
import { appNavigator, type AppNavigator, type PushOptions } from '../core/navigation/navigator';
import { ResumeAwareState, type VisibilityEventSource } from '../core/navigation/resumeAwareState';
import { screenElement } from '../core/navigation/screenTable';
import type { CartTeamEntries } from '../core/navigation/screens/contests';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { postForm, type FormOutcome } from '../core/network/formClient';
import { orderedEntries } from '../core/network/orderedJson';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { showErrorBanner } from '../core/ui/banners';
import { hideLoader, showLoader } from '../core/ui/loader';
import { loaderErrorToast } from '../core/ui/loaderController';
import { systemScheduler, type Scheduler, type TimerHandle } from '../core/ui/scheduler';
import { showToast } from '../core/ui/toasts';
import { AppGlobals } from '../core/util/appGlobals';
import { fantasyTypeIdFromType } from '../core/util/sport';
import { showPrizeBreakupSheet as defaultShowPrizeBreakupSheet } from './ContestSheets';
import { loadAndShowPrizeBreakup } from './prizeBreakupLoad';

/** 0 Contests, 1 My Contests, 2 My Teams. */
export type ContestsTab = 0 | 1 | 2;


export const loadFailedMessage = "Couldn't load. Pull down to try again.";

export type MatchContestsApi = Pick<ApiService, 'fetchContestsByCategory' | 'fetchJoinedContests' | 'fetchMyTeams' | 'fetchScoreCards'>;

export interface MatchContestsScreenDeps {
  api?: MatchContestsApi;
  prefs?: AppPreferences;
  navigator?: AppNavigator;
  scheduler?: Scheduler;
  /** The cart's first form request; the app's form client when not given. */
  postForm?: typeof postForm;
  showPrizeBreakupSheet?: typeof defaultShowPrizeBreakupSheet;
}

/** A get-cart-teams result as ordered entries of texts; null when the result is not an object. */
export function cartTeamEntries(result: JsonValue | undefined): CartTeamEntries | null {
  if (result === undefined || !isJsonObject(result)) return null;
  return orderedEntries(result).map(([key, value]) => [key, storedTextOf(value)] as const);
}

/**
 * The create-team button is offered on the Contests page unless the stored team
 * limit is set and reached; a live-fantasy match offers it once its categories have arrived.
 */
export function createTeamButtonShown(s: {
  tabIndex: number;
  teamCount: number;
  maxTeamLimit: number;
  fantasyType: number | null;
  categoryCount: number;
}): boolean {
  if (s.tabIndex !== 0) return false;
  if (s.maxTeamLimit > 0 && s.teamCount >= s.maxTeamLimit) return false;
  return s.fantasyType !== 1 || s.categoryCount > 0;
}

type LoadKind = 'categories' | 'joined' | 'teams';

export class MatchContestsScreenState extends ResumeAwareState {
  userId = '0';
  tabIndex: ContestsTab = 0;
  fantasyType = 0;
  slotId = 0;
  teamCount = 0;
  joinedCount = 0;
  totalContests = 0;
  teamId = 0;
  /** A load that shows placeholders is under way. */
  loading = false;
  categories: ContestCategory[] = [];
  joinedContests: ContestRecord[] = [];
  myTeams: UserTeamRecord[] = [];
  /** A My Teams load has ended (with teams, none, or a failure): until then "no teams" is not known. */
  myTeamsAnswered = false;
  /** "private_contest_size_text" and "private_contest_winning_size_text" of the first successful categories reply. */
  privateContestTexts: [string, string] = ['', ''];
  walletAccountVisible = 0;
  maxTeamLimit = 0;
  privateContestVisible = '';
  /** The last load of each page failed (the page shows a message and a way to retry). */
  failed: Record<LoadKind, boolean> = { categories: false, joined: false, teams: false };
  /** How often the page in front has been refreshed (browser tests read it). */
  refreshCount = 0;
  /** Bumped by the 2 s rebuild, so that values set outside the state (the cart switch) show. */
  rebuildCount = 0;

  private readonly api: MatchContestsApi;
  private readonly prefs: AppPreferences;
  private readonly scheduler: Scheduler;
  private readonly sendForm: typeof postForm;
  private readonly openPrizeBreakupSheet: typeof defaultShowPrizeBreakupSheet;
  private disposed = false;
  private categoriesLoadedOnce = false;
  private rebuildTimer: TimerHandle | undefined;
  /** The 2 s rebuild came while a screen opened from here was on top: it runs when that screen closes. */
  private rebuildWhenBack = false;
  private readonly seq: Record<LoadKind, number> = { categories: 0, joined: 0, teams: 0 };
  /** The newest categories or joined-contests load; `loading` follows it. */
  private newestListLoad = 0;
  private cartBusy = false;
  private readonly formAbort = new AbortController();

  constructor(
    readonly matchContext: MatchContext,
    readonly sportKeyOverride: string | null = null,
    /** Opened by `pushMatchContestsScreen`: back first returns to the route named "home". */
    readonly backToHome = false,
    d: MatchContestsScreenDeps = {},
  ) {
    super(d.navigator ?? appNavigator);
    this.api = d.api ?? new ApiService();
    this.prefs = d.prefs ?? PreferenceStore;
    this.scheduler = d.scheduler ?? systemScheduler;
    this.sendForm = d.postForm ?? postForm;
    this.openPrizeBreakupSheet = d.showPrizeBreakupSheet ?? defaultShowPrizeBreakupSheet;
    makeObservable<MatchContestsScreenState, 'endLoad'>(this, {
      userId: observable,
      tabIndex: observable,
      fantasyType: observable,
      slotId: observable,
      teamCount: observable,
      joinedCount: observable,
      totalContests: observable,
      teamId: observable,
      loading: observable,
      categories: observable.ref,
      joinedContests: observable.ref,
      myTeams: observable.ref,
      myTeamsAnswered: observable,
      privateContestTexts: observable.ref,
      walletAccountVisible: observable,
      maxTeamLimit: observable,
      privateContestVisible: observable,
      failed: observable,
      refreshCount: observable,
      rebuildCount: observable,
      showCreateTeamButton: computed,
      selectTab: action,
      tapTabLabel: action,
      refreshCurrentTab: action,
      endLoad: action,
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Whether the floating create-team button shows. */
  get showCreateTeamButton(): boolean {
    return createTeamButtonShown({
      tabIndex: this.tabIndex,
      teamCount: this.teamCount,
      maxTeamLimit: this.maxTeamLimit,
      fantasyType: this.matchContext.fantasyType,
      categoryCount: this.categories.length,
    });
  }

  setUp(lifecycle?: VisibilityEventSource | null): void {
    applySportOverride(this.matchContext, this.sportKeyOverride);
    this.matchContext.fantasyType = 0;
    this.startObservingLifecycle(lifecycle);
    void this.readPreferences();
    this.rebuildTimer = this.scheduler.setTimeout(() => {
      this.rebuildTimer = undefined;
      if (this.disposed) return;
      // Under a screen opened from here the page is not seen: it is rebuilt once it is back on top.
      if (this.routeOpen) this.rebuildWhenBack = true;
      else runInAction(() => this.rebuildCount++);
    }, 2000);
    applyContestsScreenSetUp(this.matchContext);
    this.fantasyType = this.matchContext.fantasyType ?? 0;
    this.slotId = this.matchContext.slotId ?? 0;
  }

  private async readPreferences(): Promise<void> {
    const prefs = this.prefs;
    const apply = (run: () => void) => {
      if (!this.disposed) runInAction(run);
    };
    const reads: Promise<void>[] = [
      prefs.readStoredString('key_user_balance').then(() => {
        if (!this.disposed) AppGlobals.refreshContestsCallback = this.refreshCurrentTab;
      }),
      prefs.readStoredString('is_visible_private_contest').then((v) => apply(() => (this.privateContestVisible = v))),
      prefs.readStoredInt('is_visible_wallet_account').then((v) => apply(() => (this.walletAccountVisible = v))),
      prefs
        .readStoredString('user_id')
        .catch((error: unknown) => {
          // The Contests page still loads: its failure then offers Retry instead of an empty page.
          debugLog('[MatchContests] user id not read: ', error);
          return null;
        })
        .then((v) => {
          if (v !== null) apply(() => (this.userId = v));
          if (!this.disposed) void this.loadContestCategories();
        }),
      prefs.readStoredInt('MAX_TEAM_LIMIT').then((v) => apply(() => (this.maxTeamLimit = v))),
    ];
    await Promise.all(reads.map((r) => r.catch((error: unknown) => debugLog('[MatchContests] preference not read: ', error))));
  }

  private requestBody(): ContestRequestBody {
    const fantasyType = String(this.fantasyType);
    return buildContestRequestBody(this.matchContext.matchKey, {
      user_id: this.userId,
      sport_key: this.matchContext.sportKey,
      fantasy_type: fantasyType,
      slotes_id: String(this.slotId),
      fantasy_type_id: fantasyTypeIdFromType(fantasyType, this.matchContext.sportKey),
    });
  }

  /** Starts a load of one kind: its number, which a newer load of the kind overtakes. */
  private beginLoad(kind: LoadKind, silent: boolean): { token: number; listToken: number } {
    const token = ++this.seq[kind];
    let listToken = 0;
    if (kind !== 'teams') {
      listToken = ++this.newestListLoad;
      if (!silent) runInAction(() => (this.loading = true));
    }
    return { token, listToken };
  }

  private isCurrent(kind: LoadKind, token: number): boolean {
    return !this.disposed && this.seq[kind] === token;
  }

  /**
   * Ends a load in one change of the state (one rebuild of the page): a
   * current one applies its reply and records whether it got one; `loading`
   * follows the newest list load.
   */
  private endLoad(kind: LoadKind, token: number, listToken: number, ok: boolean, apply: (() => void) | null): void {
    if (this.disposed) return;
    if (this.seq[kind] === token) {
      apply?.();
      this.failed[kind] = !ok;
      if (kind === 'teams') this.myTeamsAnswered = true;
    }
    if (kind !== 'teams' && listToken === this.newestListLoad) this.loading = false;
  }

  private writeCounts(userTeams: number | null | undefined, joined: number | null | undefined): void {
    this.teamCount = userTeams ?? 0;
    this.matchContext.teamCount = this.teamCount;
    this.joinedCount = joined ?? 0;
  }

  /** The Contests page: placeholders unless silent. */
  async loadContestCategories(silent = false): Promise<void> {
    const { token, listToken } = this.beginLoad('categories', silent);
    let ok = false;
    let apply: (() => void) | null = null;
    try {
      const reply = await this.api.fetchContestsByCategory(this.requestBody());
      const result = reply.result;
      // A reply without a usable result is a failed load as much as no reply.
      ok = isSuccess(reply) && result != null;
      if (!this.isCurrent('categories', token) || !ok || !result) return;
      apply = () => {
        if (!this.categoriesLoadedOnce) {
          this.categoriesLoadedOnce = true;
          this.privateContestTexts = [wireValueText(result.private_contest_size_text), wireValueText(result.private_contest_winning_size_text)];
        }
        this.categories = result.categories ?? [];
        this.totalContests = result.total_contest ?? 0;
        this.writeCounts(result.user_teams, result.joined_leagues);
        this.teamId = result.team_id ?? 0;
        this.matchContext.teamId = this.teamId;
      };
    } catch (error) {
      debugLog('[MatchContests] categories not loaded: ', error);
    } finally {
      this.endLoad('categories', token, listToken, ok, apply);
    }
  }

  /** The My Contests page: placeholders unless silent. */
  async loadJoinedContests(silent = false): Promise<void> {
    const { token, listToken } = this.beginLoad('joined', silent);
    let ok = false;
    let apply: (() => void) | null = null;
    try {
      const reply = await this.api.fetchJoinedContests(this.requestBody());
      const result = reply.result;
      // A reply without a usable result is a failed load as much as no reply.
      ok = isSuccess(reply) && result != null;
      if (!this.isCurrent('joined', token) || !ok || !result) return;
      apply = () => {
        this.joinedContests = result.contest ?? [];
        this.writeCounts(result.user_teams, result.joined_leagues);
      };
    } catch (error) {
      debugLog('[MatchContests] joined contests not loaded: ', error);
    } finally {
      this.endLoad('joined', token, listToken, ok, apply);
    }
  }

  /** The My Teams page, under the modal loader. */
  async loadMyTeams(): Promise<void> {
    const { token } = this.beginLoad('teams', false);
    const loader = showLoader();
    let ok = false;
    let apply: (() => void) | null = null;
    try {
      const reply = await this.api.fetchMyTeams(this.requestBody());
      const result = reply.result;
      // A reply without a usable result is a failed load as much as no reply.
      ok = isSuccess(reply) && result != null;
      if (!this.isCurrent('teams', token) || !ok || !result) return;
      apply = () => {
        this.myTeams = result.teams ?? [];
        this.writeCounts(result.user_teams, result.joined_leagues);
      };
    } catch (error) {
      debugLog('[MatchContests] teams not loaded: ', error);
    } finally {
      hideLoader(loader);
      this.endLoad('teams', token, 0, ok, apply);
    }
  }

  /** Reloads the page in front (silently where the page has placeholders); nothing once the screen is gone. */
  refreshCurrentTab = (): void => {
    if (this.disposed) return;
    this.refreshCount++;
    if (this.tabIndex === 0) void this.loadContestCategories(true);
    else if (this.tabIndex === 1) void this.loadJoinedContests(true);
    else void this.loadMyTeams();
  };

  /** The on-joined action of the cards and of a code join. */
  onContestJoined = (isJoined: number, _referCode: string): void => {
    if (this.disposed) return;
    if (this.tabIndex === 0) {
      if (isJoined === 1) void this.loadContestCategories(true);
    } else if (this.tabIndex === 1) {
      void this.loadJoinedContests(false);
    }
  };

  private loadPage(index: ContestsTab): void {
    if (index === 0) void this.loadContestCategories(false);
    else if (index === 1) void this.loadJoinedContests(false);
    else void this.loadMyTeams();
  }

  /** Makes a page current and loads it (a swipe, or "Join A Contest"). */
  selectTab(index: ContestsTab): void {
    this.tabIndex = index;
    this.loadPage(index);
  }

  /** A tap on a tab label; the My Teams label also drops a pending contest join. */
  tapTabLabel(index: ContestsTab): void {
    this.tabIndex = index;
    if (index === 2) this.matchContext.pendingContest = null;
    this.loadPage(index);
  }

  /** Every contest of a category (0: all), with the counts the list needs; a silent reload on return. */
  async openAllContests(categoryId: number): Promise<void> {
    const ctx = this.matchContext;
    ctx.teamCount = this.teamCount;
    ctx.teamId = this.teamId;
    ctx.categoryId = categoryId;
    ctx.fantasyType = this.fantasyType;
    ctx.slotId = this.slotId;
    await this.pushAndTrack(screenElement('AllContestsScreen', { matchContext: ctx, tabIndex: this.tabIndex }));
    this.refreshCurrentTab();
  }

  /** "Filters": the list opens with its filter panel shown. */
  openFilters(): Promise<void> {
    AppGlobals.contestFilterPanelOpen = true;
    return this.openAllContests(0);
  }

  private newTeam(): void {
    const ctx = this.matchContext;
    ctx.onTeamSaved = this.refreshCurrentTab;
    runInAction(() => (this.teamId = 0));
    ctx.teamId = 0;
    ctx.editTeamPending = false;
  }

  /** The floating button: a new team; the page in front reloads when the builder returns. */
  async openCreateTeam(): Promise<void> {
    this.newTeam();
    await this.pushAndTrack(screenElement('CreateTeamScreen', { matchContext: this.matchContext }));
    if (this.matchContext.fantasyType !== 1) this.refreshCurrentTab();
  }

  /** "CREATE A TEAM" of the empty My Teams page: the reload also runs as the builder's on-done action. */
  async openCreateTeamFromEmptyTeams(): Promise<void> {
    this.newTeam();
    await this.pushAndTrack(screenElement('CreateTeamScreen', { matchContext: this.matchContext, onDone: this.refreshCurrentTab }));
  }

  /** "Create Team n" under the team list: a new team, not an edit or a copy. */
  async openCreateTeamFromTeams(): Promise<void> {
    this.matchContext.teamId = 0;
    this.matchContext.editTeamPending = false;
    await this.pushAndTrack(screenElement('CreateTeamScreen', { matchContext: this.matchContext }));
  }

  /** The private-contest sheet's "Create a Contest". */
  async openCreateContest(): Promise<void> {
    await this.pushAndTrack(
      screenElement('CreateContestScreen', {
        tabIndex: this.tabIndex,
        originTabIndex: this.tabIndex,
        matchContext: this.matchContext,
        onRefresh: this.refreshCurrentTab,
        privateContestTexts: this.privateContestTexts,
      }),
    );
  }

  /** The private-contest sheet's "Enter Contest Code". */
  async openJoinByCode(): Promise<void> {
    this.matchContext.onContestJoined = this.onContestJoined;
    await this.pushAndTrack(screenElement('JoinByCodeScreen', { tabIndex: this.tabIndex, matchContext: this.matchContext }));
  }

  /**
   * A row of the private-contest sheet: the sheet closes (overlays lie above
   * every screen, so it would cover the next one), its screen opens, and the
   * page in front reloads when that screen returns.
   */
  async choosePrivateContestRow(row: 'create' | 'code', closeSheet: () => void): Promise<void> {
    closeSheet();
    if (row === 'create') await this.openCreateContest();
    else await this.openJoinByCode();
    this.refreshCurrentTab();
  }

  /** The prize-breakup action handed to the cards (one function for all of them). */
  readonly prizeBreakupAction = (contestId: number, prizePool: number | null): void => {
    void this.showContestPrizeBreakup(contestId, prizePool);
  };

  /** The cards' prize-breakup action: the contest's bands in a sheet. */
  async showContestPrizeBreakup(contestId: number, prizePool: number | string | null): Promise<void> {
    await loadAndShowPrizeBreakup({
      api: this.api,
      matchKey: this.matchContext.matchKey,
      userId: this.userId,
      contestId,
      prizePool,
      isGone: () => this.disposed,
      openSheet: this.openPrizeBreakupSheet,
      logTag: 'MatchContests',
    });
  }


  /** The wallet page; the deadline dialog waits while it is open. */
  async openWallet(): Promise<void> {
    AppGlobals.walletPageOpen = true;
    try {
      await this.pushAndTrack(screenElement('WalletScreen', {}));
    } finally {
      AppGlobals.walletPageOpen = false;
    }
  }

  /** The cart icon: the user's teams for the cart (in the server's order), then the cart selection. */
  async openCart(): Promise<void> {
    if (this.cartBusy) return;
    this.cartBusy = true;
    try {
      const outcome: FormOutcome<CartTeamEntries> = await this.sendForm(
        'get-cart-teams',
        [
          ['user_id', this.userId],
          ['matchkey', this.matchContext.matchKey ?? ''],
        ],
        {
          signal: this.formAbort.signal,
          read: (body) => {
            const entries = cartTeamEntries(body.result);
            if (entries === null) throw new TypeError('get-cart-teams result is not an object');
            return entries;
          },
        },
      );
      if (this.disposed) return;
      if (outcome.kind === 'accepted') {
        await this.pushAndTrack(
          screenElement('CartSelectionScreen', {
            matchContext: this.matchContext,
            cartTeams: outcome.value,
            userId: this.userId,
            matchKey: this.matchContext.matchKey ?? '',
          }),
        );
        this.refreshCurrentTab();
      } else if (outcome.kind === 'refused') {
        showErrorBanner(outcome.message !== undefined && outcome.message !== '' ? outcome.message : 'Failed to fetch teams');
      } else if (outcome.kind === 'failed') {
        debugLog('Error fetching cart teams: ', outcome.error);
        showToast(loaderErrorToast);
      }
    } finally {
      this.cartBusy = false;
    }
  }

  /**
   * Back: a screen opened by the push operation over a card-opened one first
   * returns to the route named "home"; a match opened from a shared team makes
   * the home screen select the match's sport. The screen then leaves.
   */
  handleBack(): boolean {
    if (this.backToHome && AppGlobals.contestsOpenedFromCardFlag) this.navigator.popUntil('home');
    if (this.matchContext.openedFromSharedTeam) AppGlobals.selectSportCallback?.(this.matchContext.sportKey ?? '');
    return true;
  }

  override async pushAndTrack<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    try {
      return await super.pushAndTrack<T>(element, options);
    } finally {
      if (this.rebuildWhenBack && !this.disposed) {
        this.rebuildWhenBack = false;
        runInAction(() => this.rebuildCount++);
      }
    }
  }

  override tearDown(): void {
    this.disposed = true;
    if (this.rebuildTimer !== undefined) this.scheduler.clearTimeout(this.rebuildTimer);
    this.rebuildTimer = undefined;
    this.formAbort.abort();
    super.tearDown();
  }
}
