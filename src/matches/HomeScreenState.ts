// The home screen's state: the shell after sign-in. It loads the app settings
// (the settings cache) and the balance (the balance cache), keeps the sport
// tabs and the bottom tab, the upcoming and joined match lists of the chosen
// sport, the My Matches lists, the banners and the start-up popup, and owns
// the app links while it is the home screen in front.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { firstBalanceRecord, type BalanceRecord } from '../models/balance';
import type { JsonValue } from '../models/codec';
import { isSuccess } from '../models/envelope';
import {
  FinishedMatchesResponseCodec,
  joinedMatchOrder,
  MatchListResponseCodec,
  pinnedMatchOrder,
  type FinishedMatchesResponse,
  type MatchListResponse,
  type MatchRecord,
} from '../models/matches';
import { buildCommonRequestBody } from '../models/requests';
import {
  BannersAndSettingsResponseCodec,
  type BannerSlide,
  type BannersAndSettingsResponse,
  type LegalPageUrls,
  type VisibleSport,
} from '../models/settings';
import { hasPlatform, platform } from '../platform';
import type { PackageDetails } from '../platform/packageInfo';
import { appNavigator, type AppNavigator } from '../core/navigation/navigator';
import { screenTable, type ScreenName } from '../core/navigation/screenTable';
import { pushWalletScreen } from '../core/navigation/screens/wallet';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { signOutCount } from '../core/network/signOut';
import type { PreferenceKey } from '../core/storage/preferenceKeys';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import type { AppUpdateState } from '../core/startup/appUpdate';
import { appControllers, type ControllerRegistry } from '../core/ui/controllerRegistry';
import { CountdownTimerController } from '../core/ui/countdown';
import { AppGlobals } from '../core/util/appGlobals';
import { homeScreenSetUp, loadBannersAndSettings, DEFAULT_SPORT_KEY, textFormOf, type BannersAndSettingsDeps } from './homeScreenHooks';
import { HomeRedirects, type HomeRedirectDeps } from './homeRedirects';
import { MyMatchesCountdownController, UpcomingCountdownController } from './matchCountdowns';
import { createPageMarker, HOME_PAGE_MARKER, type PageMarker, type UpcomingMatchCardHost } from './UpcomingMatchCardState';

export interface HomeScreenDeps extends HomeRedirectDeps {
  api?: Pick<ApiService, 'fetchBannersAndSettings' | 'fetchBalance' | 'fetchMatchList' | 'fetchJoinedLiveMatches' | 'fetchJoinedFinishedMatches'>;
  prefs?: AppPreferences;
  navigator?: AppNavigator;
  appUpdate?: AppUpdateState;
  /** Starts the app links; the result ends them. */
  startAppLinks?: () => () => void;
  /** The settings load (the shared one when not given). */
  loadSettings?: (deps: BannersAndSettingsDeps) => Promise<BannersAndSettingsResponse | null>;
  /** Where the countdown controllers are registered (the app's registry when not given). */
  registry?: ControllerRegistry;
  /** The package information (the platform's when not given). */
  readPackageInfo?: () => Promise<PackageDetails>;
  /** Opens the wallet page (the push operation when not given). */
  pushWallet?: (onBack: () => void) => Promise<unknown>;
  /** Loads screens ahead of their first use (the table of screens, when idle, when not given). */
  preloadScreens?: (names: readonly ScreenName[]) => void;
}

/** The screens a match card leads to: they load ahead while the home screen is idle, so a tap does not wait for them. */
export const HOME_NEXT_SCREENS: readonly ScreenName[] = ['MatchContestsScreen', 'CreateTeamScreen'];

type BalanceText = (record: BalanceRecord) => string | null | undefined;

/** The value as sent turned into text; "null" when the record lacks it. */
const balanceForm = (read: (record: BalanceRecord) => JsonValue | null | undefined): BalanceText => (record) => textFormOf(read(record));

/**
 * The balance values the home screen keeps, in the order it writes them. The
 * administrator UPI accounts go between the UPI switch and the bank switch,
 * through their own writer.
 */
export const HOME_BALANCE_KEYS_BEFORE_UPI_LIST: ReadonlyArray<readonly [PreferenceKey, BalanceText]> = [
  ['show_web_payment', (r) => r.show_web_payment],
  ['key_show_admin_upi', (r) => r.show_admin_upi],
];

export const HOME_BALANCE_KEYS_AFTER_UPI_LIST: ReadonlyArray<readonly [PreferenceKey, BalanceText]> = [
  ['key_show_admin_bank', (r) => r.show_admin_bank],
  ['key_admin_bank_name', (r) => r.admin_bank_name],
  ['key_admin_bank_ifsc', (r) => r.admin_bank_ifsc],
  ['key_admin_bank_customer_name', (r) => r.admin_bank_customer_name],
  ['key_admin_bank_account', (r) => r.admin_bank_account],
  ['KYC_VERIFIED', balanceForm((r) => r.kyc_verified)],
  ['key_user_balance', balanceForm((r) => r.balance)],
  ['signup_refer_statement', balanceForm((r) => r.signup_refer_statement)],
  ['refer_statement', balanceForm((r) => r.refer_statement)],
  ['Refer_code', balanceForm((r) => r.Refer_code)],
  ['Both_earn', balanceForm((r) => r.Both_earn)],
  ['lifetime_commission', balanceForm((r) => r.lifetime_commission)],
  ['Both_earn_stmt', balanceForm((r) => r.Both_earn_stmt)],
  ['lifetime_commission_stmt', balanceForm((r) => r.lifetime_commission_stmt)],
  ['is_lifetime_commission', balanceForm((r) => r.is_lifetime_commission)],
  ['key_user_wining_amount', balanceForm((r) => r.winning)],
  ['key_user_bonus_balance', balanceForm((r) => r.bonus)],
  ['key_user_total_balance', balanceForm((r) => r.total)],
];

/** The bottom items: "Account" only while the wallet account is enabled, so "More" is 3 with it and 2 without. */
export type BottomItem = 'Home' | 'My Contest' | 'Account' | 'More';

export function bottomItems(walletAccountEnabled: boolean): BottomItem[] {
  return walletAccountEnabled ? ['Home', 'My Contest', 'Account', 'More'] : ['Home', 'My Contest', 'More'];
}

/** The My Matches list of a live reply for a tab: upcoming matches (status key 2) on tab 0, live ones (1) otherwise. */
export function filterJoinedMatchesByStatus(reply: MatchListResponse, tab: number): MatchListResponse {
  const wanted = tab === 0 ? 2 : 1;
  return MatchListResponseCodec.create({
    status: reply.status,
    message: reply.message,
    result: (reply.result ?? []).filter((m) => m.match_status_key === wanted),
  });
}

/** A reply with its "result" in the home order: pinned matches first, earliest start first. */
export function applyPinnedMatchOrder(reply: MatchListResponse): MatchListResponse {
  if (!reply.result) return reply;
  return { ...reply, result: pinnedMatchOrder(reply.result) };
}

function unawaited(write: Promise<unknown>, key: string): void {
  void write.catch((error: unknown) => debugLog(`Preference ${key} not stored: `, error));
}

/**
 * What the last visit's replies said about the home screen's size: whether
 * the wallet account was enabled (the bottom items and the app bar icons),
 * how many sport tabs were listed, and how many joined matches the list of
 * which sport held. The first frame is drawn from it, so the page does not
 * move when this visit's replies say the same.
 */
export interface HomeLastLayout {
  walletAccountEnabled: boolean;
  sportTabCount: number;
  joinedSportKey: string;
  joinedMatchCount: number;
}

export function readHomeLastLayout(prefs: AppPreferences): HomeLastLayout {
  return {
    walletAccountEnabled: prefs.readStoredIntNow('is_visible_wallet_account') === 1,
    sportTabCount: prefs.readStoredIntNow('home_sport_tab_count'),
    joinedSportKey: prefs.readStoredStringNow('home_joined_sport_key'),
    joinedMatchCount: prefs.readStoredIntNow('home_joined_match_count'),
  };
}

const UNKNOWN_PACKAGE: PackageDetails = { appName: 'Unknown', packageName: 'Unknown', version: 'Unknown', buildNumber: 'Unknown' };

/** The running app's links; without a chosen platform there is nothing to listen to. */
function startPlatformAppLinks(): () => void {
  if (!hasPlatform()) {
    debugLog('App links not started: no platform');
    return () => undefined;
  }
  return homeScreenSetUp();
}

/**
 * The home screens that are set up, the one in front last. Only that one
 * listens to the app links, so a link is acted on once; when it goes, the
 * one below takes them back.
 */
const homesWithLinks: HomeScreenState[] = [];

export class HomeScreenState {
  userId = '';
  settings: BannersAndSettingsResponse = BannersAndSettingsResponseCodec.create({});
  banners: BannerSlide[] = [];
  visibleSports: VisibleSport[] = [];
  selectedSportIndex = 0;
  upcomingMatches: MatchRecord[] = [];
  joinedMatches: MatchRecord[] = [];
  myMatchesList: MatchListResponse = MatchListResponseCodec.create({});
  finishedMatchesReply: FinishedMatchesResponse = FinishedMatchesResponseCodec.create({});
  selectedBottomTab = 0;
  bannerPage = 0;
  joinedStripPage = 0;
  myMatchesTab = 0;
  backPressCount = 0;
  /** A settings load is under way: the loader view covers the page. */
  isLoading = true;
  isMatchListLoading = false;
  isJoinedListLoading = false;
  isMobileVerified = false;
  forcedUpdate = 0;
  showUpdatePopup = 0;
  versionChanges = '';
  legalPages: LegalPageUrls | null = null;
  packageInfo: PackageDetails = UNKNOWN_PACKAGE;
  /**
   * The last settings load failed (or, before any sports were listed, was
   * answered with another status): the Home page says so and offers to try again.
   */
  settingsLoadFailed = false;
  /** A settings reply has arrived (whatever its status): from then on it decides the wallet account. */
  settingsReplied = false;
  /** A status-1 match list reply has been applied: from then on its joined matches decide the strip. */
  matchListReplied = false;
  matchListLoadFailed = false;
  joinedListLoadFailed = false;
  /** "home" while the Home tab is in front; cleared while a card's contests screen is on top. */
  readonly pageMarker: PageMarker = createPageMarker();
  readonly upcomingCountdownController: UpcomingCountdownController;
  readonly myMatchesCountdownController: MyMatchesCountdownController;
  /** One countdown controller per upcoming card index, kept for the screen's life. */
  private readonly cardTimerControllers: CountdownTimerController[] = [];
  /** What every upcoming card is handed. */
  readonly cardHost: UpcomingMatchCardHost;
  readonly redirects: HomeRedirects;

  /** The last visit's layout, read once at construction. */
  private readonly lastLayout: HomeLastLayout;
  private disposed = false;
  /** The sign-out count when this home was made: once it moves, the session this home belongs to is over. */
  private readonly session = signOutCount();
  private endAppLinks: (() => void) | null = null;
  private matchListSequence = 0;
  /** The sport whose lists `upcomingMatches` and `joinedMatches` hold (null before the first). */
  private listSportKey: string | null = null;
  private joinedListSequence = 0;

  constructor(private readonly deps: HomeScreenDeps = {}) {
    const registry = deps.registry ?? appControllers;
    this.upcomingCountdownController = registry.put(new UpcomingCountdownController());
    this.myMatchesCountdownController = registry.put(new MyMatchesCountdownController());
    this.cardHost = {
      pageMarker: this.pageMarker,
      reloadMatchList: (silent) => this.loadHomeMatchList(silent),
      refreshMatchList: () => this.loadHomeMatchList(),
      reloadBalance: () => this.loadHomeBalance(),
    };
    this.redirects = new HomeRedirects(this, deps);
    this.lastLayout = readHomeLastLayout(this.prefs);
    makeObservable<HomeScreenState, 'applySettingsFields'>(this, {
      userId: observable,
      settings: observable.ref,
      banners: observable.ref,
      visibleSports: observable.ref,
      selectedSportIndex: observable,
      upcomingMatches: observable.ref,
      joinedMatches: observable.ref,
      myMatchesList: observable.ref,
      finishedMatchesReply: observable.ref,
      selectedBottomTab: observable,
      bannerPage: observable,
      joinedStripPage: observable,
      myMatchesTab: observable,
      backPressCount: observable,
      isLoading: observable,
      isMatchListLoading: observable,
      isJoinedListLoading: observable,
      isMobileVerified: observable,
      forcedUpdate: observable,
      showUpdatePopup: observable,
      versionChanges: observable,
      packageInfo: observable.ref,
      settingsLoadFailed: observable,
      matchListLoadFailed: observable,
      joinedListLoadFailed: observable,
      settingsReplied: observable,
      matchListReplied: observable,
      walletAccountEnabled: computed,
      reservesSportTabRow: computed,
      keepsSportTabRow: computed,
      joinedStripCount: computed,
      selectedSportKey: computed,
      applySettingsFields: action,
      selectSportTab: action,
      selectBottomTab: action,
      rememberBannerPage: action,
      rememberCarouselPage: action,
    });
  }

  private get prefs(): AppPreferences {
    return this.deps.prefs ?? PreferenceStore;
  }

  private get api(): NonNullable<HomeScreenDeps['api']> {
    return this.deps.api ?? new ApiService();
  }

  get navigator(): AppNavigator {
    return this.deps.navigator ?? appNavigator;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Torn down, or signed out: a sign-out replaces the screens at once (which
   * ends the routes the cards opened, whose returns reload), while the
   * tear-down follows only when the page is drawn again. Nothing is sent then.
   */
  private get sessionEnded(): boolean {
    return this.disposed || signOutCount() !== this.session;
  }

  /**
   * The wallet account is enabled only while the last settings reply says
   * "is_myaccount_enabled" 1; until this visit's first reply, what the last
   * visit's stored reply said.
   */
  get walletAccountEnabled(): boolean {
    if (!this.settingsReplied) return this.lastLayout.walletAccountEnabled;
    return this.settings.is_myaccount_enabled === 1;
  }

  /**
   * While the settings load, the sport tab row is kept as an empty row of its
   * height when the sports last listed (this visit's, else the last visit's)
   * were two or more, so the page below does not move when the tabs come.
   */
  get reservesSportTabRow(): boolean {
    return this.isLoading && this.keepsSportTabRow;
  }

  /** Whether the sports last listed (this visit's, else the last visit's) were two or more. */
  get keepsSportTabRow(): boolean {
    const known = this.visibleSports.length > 0 ? this.visibleSports.length : this.lastLayout.sportTabCount;
    return known >= 2;
  }

  /**
   * How many joined matches the Home tab's strip is drawn for: the list's,
   * or, while this visit's first list loads, the number the last visit's list
   * of the same sport held (its place is kept under the placeholder meanwhile).
   */
  get joinedStripCount(): number {
    if (this.matchListReplied || this.joinedMatches.length > 0 || !this.isMatchListLoading) return this.joinedMatches.length;
    const key = this.selectedSportKey;
    return key !== null && key === this.lastLayout.joinedSportKey ? this.lastLayout.joinedMatchCount : 0;
  }

  /** The "sport_key" of the selected sport tab; null while no sports are listed. */
  get selectedSportKey(): string | null {
    return this.visibleSports[this.selectedSportIndex]?.sport_key ?? null;
  }

  /** The sport key the list requests send. */
  private get requestSportKey(): string {
    return this.selectedSportKey ?? DEFAULT_SPORT_KEY;
  }

  /** The countdown controller of the upcoming card at `index` (made once per index). */
  cardTimerController(index: number): CountdownTimerController {
    while (this.cardTimerControllers.length <= index) this.cardTimerControllers.push(new CountdownTimerController());
    return this.cardTimerControllers[index];
  }

  /** A stored sport index within the listed sports; one beyond them selects the first. */
  private clampSportIndex(index: number): number {
    if (this.visibleSports.length === 0) return index;
    return index >= 0 && index < this.visibleSports.length ? index : 0;
  }

  // ----- set-up and tear-down -----

  /**
   * The set-up: the app links, the package information, the recorded
   * contexts, the stored sport tab (its read started now, whatever becomes of
   * the token), the token (read before any request), then, once the user id
   * is read, the settings and the balance side by side.
   */
  async setUp(): Promise<void> {
    this.takeAppLinks();
    void this.loadHomePackageInfo();
    (this.deps.preloadScreens ?? ((names) => screenTable.preloadWhenIdle(...names)))(HOME_NEXT_SCREENS);
    AppGlobals.homeNavigatorContext = this.navigator;
    AppGlobals.pushBannerContext = this.navigator;
    void this.restoreSportTab();
    try {
      AppGlobals.authToken = await this.prefs.readStoredString('AUTHTOKEN');
      const userId = await this.prefs.readStoredString('user_id');
      if (this.disposed) return;
      runInAction(() => {
        this.userId = userId;
      });
      await Promise.all([this.loadBannersAndSettings(), this.loadHomeBalance()]);
    } catch (error) {
      debugLog('Home screen not set up: ', error);
      runInAction(() => {
        this.isLoading = false;
        this.settingsLoadFailed = true;
      });
    }
  }

  /** Ends the app links (handing them to the home below, if any) and drops every reply from now on. */
  tearDown(): void {
    this.disposed = true;
    this.redirects.tearDown();
    const index = homesWithLinks.indexOf(this);
    const wasInFront = index === homesWithLinks.length - 1;
    if (index >= 0) homesWithLinks.splice(index, 1);
    this.endAppLinks?.();
    this.endAppLinks = null;
    if (wasInFront) homesWithLinks[homesWithLinks.length - 1]?.startOwnAppLinks();
    if (AppGlobals.selectSportCallback === this.selectSportByKeyCallback) AppGlobals.selectSportCallback = null;
  }

  private takeAppLinks(): void {
    const covered = homesWithLinks[homesWithLinks.length - 1];
    covered?.stopOwnAppLinks();
    homesWithLinks.push(this);
    this.startOwnAppLinks();
  }

  private startOwnAppLinks(): void {
    if (this.disposed || this.endAppLinks !== null) return;
    this.endAppLinks = (this.deps.startAppLinks ?? startPlatformAppLinks)();
  }

  private stopOwnAppLinks(): void {
    this.endAppLinks?.();
    this.endAppLinks = null;
  }

  /** Reads the package information once; the build number goes into the "Versioncode" value. */
  async loadHomePackageInfo(): Promise<void> {
    try {
      const read = this.deps.readPackageInfo ?? (() => platform().packageInfo.read());
      const info = await read();
      if (this.disposed) return;
      runInAction(() => {
        this.packageInfo = info;
      });
      AppGlobals.appBuildNumber = info.buildNumber;
    } catch (error) {
      debugLog('Package information not read: ', error);
    }
  }

  // ----- sport tabs -----

  private readonly selectSportByKeyCallback = (sportKey: string): void => this.selectSportByKey(sportKey);

  /** Reads the stored sport tab and installs this screen's sport choice for the contest screens. */
  async restoreSportTab(): Promise<void> {
    AppGlobals.selectSportCallback = this.selectSportByKeyCallback;
    await this.readStoredSportTab();
  }

  /** Selects the stored sport tab, or the first when the server no longer lists that many sports. */
  private async readStoredSportTab(): Promise<void> {
    let stored = this.selectedSportIndex;
    try {
      stored = await this.prefs.readStoredInt('previous_spots_data');
    } catch (error) {
      debugLog('Stored sport tab not read: ', error);
    }
    if (this.disposed) return;
    runInAction(() => {
      this.selectedSportIndex = this.clampSportIndex(stored);
    });
  }

  /** The contests screen's way back to a sport: selects its tab (not stored) and loads its matches. */
  selectSportByKey(sportKey: string): void {
    const index = this.visibleSports.findIndex((s) => s.sport_key === sportKey);
    if (index < 0) return;
    runInAction(() => {
      this.selectedSportIndex = index;
    });
    void this.loadHomeMatchList();
  }

  /**
   * A sport tab tap (refused while a list loads): the tab is chosen and
   * stored, the countdown reload marks are cleared, and the lists of the
   * bottom tab in front load for the new sport.
   */
  selectSportTab(index: number): void {
    if (this.isMatchListLoading || this.isJoinedListLoading) return;
    if (index < 0 || index >= this.visibleSports.length) return;
    this.selectedSportIndex = index;
    AppGlobals.selectedSportKey = this.visibleSports[index].sport_key ?? '';
    unawaited(this.prefs.storeInt('previous_spots_data', index), 'previous_spots_data');
    this.upcomingCountdownController.reloadMarks.clear();
    this.myMatchesCountdownController.reloadMarks.clear();
    if (this.selectedBottomTab === 0) void this.loadHomeMatchList();
    else if (this.myMatchesTab > 1) void this.loadFinishedJoinedMatches(this.myMatchesTab);
    else void this.loadLiveJoinedMatches(this.myMatchesTab);
  }

  // ----- settings and balance -----

  /** Loads the app settings; the loader view stays up until the reply (or the failure) has arrived. */
  async loadBannersAndSettings(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.settingsLoadFailed = false;
    });
    const load = this.deps.loadSettings ?? loadBannersAndSettings;
    let ended = false;
    const end = (failed: boolean) => {
      if (this.disposed || ended) return;
      ended = true;
      runInAction(() => {
        this.isLoading = false;
        this.settingsLoadFailed = failed;
      });
    };
    try {
      await load({
        api: this.deps.api,
        prefs: this.deps.prefs,
        appUpdate: this.deps.appUpdate,
        selectedSportKey: () => this.selectedSportKey,
        isActive: () => !this.disposed,
        onFailure: () => end(true),
        onReply: (reply) => {
          runInAction(() => {
            this.settings = reply;
            this.settingsReplied = true;
          });
          // Another status applies nothing; with no sports listed yet the Home page would stay blank, so it says so.
          if (!isSuccess(reply)) end(this.visibleSports.length === 0);
        },
        onSuccess: (reply) => this.applySettingsFields(reply),
        // New sport tabs: the stored tab is read again and kept when the server still lists it.
        afterCache: () => this.readStoredSportTab(),
        showHomePopup: (reply) => this.redirects.showHomePopup(reply.popup_image ?? '', reply.popup_url ?? '', reply.popup_type ?? ''),
        afterSettings: () => {
          if (this.visibleSports.length > 0) {
            AppGlobals.selectedSportKey = this.selectedSportKey ?? '';
            void this.loadHomeMatchList();
            // My Contest chosen before the sports were listed loaded nothing: its Upcoming list comes now.
            if (this.selectedBottomTab === 1) void this.loadLiveJoinedMatches(0);
          }
        },
      });
    } finally {
      end(false);
    }
  }

  /** The screen's own fields of a status-1 settings reply. */
  private applySettingsFields(reply: BannersAndSettingsResponse): void {
    this.banners = reply.result ?? [];
    this.visibleSports = reply.visible_sports ?? [];
    this.versionChanges = reply.version_changes ?? '';
    this.forcedUpdate = reply.forced_update ?? 0;
    this.showUpdatePopup = reply.show_update_popuop ?? 0;
    if (reply.external_pages) this.legalPages = reply.external_pages;
    if (reply.mobile_verify === 1) this.isMobileVerified = true;
    unawaited(this.prefs.storeInt('home_sport_tab_count', this.visibleSports.length), 'home_sport_tab_count');
  }

  /** Posts mybalance and keeps the home screen's values of the first record. Failures are only logged. */
  async loadHomeBalance(): Promise<void> {
    if (this.sessionEnded) return;
    try {
      const reply = await this.api.fetchBalance(buildCommonRequestBody({ user_id: this.userId, fcmToken: '' }));
      if (this.disposed || !isSuccess(reply)) return;
      const record = firstBalanceRecord(reply);
      if (record === null) return;
      const prefs = this.prefs;
      for (const [key, source] of HOME_BALANCE_KEYS_BEFORE_UPI_LIST) unawaited(prefs.storeString(key, source(record)), key);
      unawaited(prefs.storeAdminUpiList(record.admin_upi_list ?? []), 'key_admin_upi_list');
      for (const [key, source] of HOME_BALANCE_KEYS_AFTER_UPI_LIST) unawaited(prefs.storeString(key, source(record)), key);
    } catch (error) {
      debugLog('getUserBalance error: ', error);
      if (error instanceof Error && error.stack) debugLog(error.stack);
    }
  }

  // ----- match lists -----

  /**
   * Posts getmatchlist for the selected sport; `silent` shows no placeholders.
   * A reply overtaken by a newer load (another sport, a reload) is dropped;
   * the flags clear when the current load ends, failed or not, and the
   * countdown reload is over whatever the outcome.
   */
  async loadHomeMatchList(silent = false): Promise<void> {
    if (this.sessionEnded) return;
    const sequence = ++this.matchListSequence;
    runInAction(() => {
      this.isMatchListLoading = !silent;
      this.matchListLoadFailed = false;
    });
    this.upcomingCountdownController.empty();
    if (this.visibleSports.length === 0) {
      this.endMatchListLoad(sequence, false);
      return;
    }
    let failed = false;
    const sportKey = this.requestSportKey;
    try {
      const reply = applyPinnedMatchOrder(await this.api.fetchMatchList(buildCommonRequestBody({ user_id: this.userId, sport_key: sportKey })));
      if (this.disposed || sequence !== this.matchListSequence) return;
      if (isSuccess(reply)) {
        runInAction(() => {
          this.upcomingMatches = reply.result ?? [];
          this.joinedMatches = joinedMatchOrder(reply.users_matches ?? []);
          this.matchListReplied = true;
        });
        this.listSportKey = sportKey;
        unawaited(this.prefs.storeString('home_joined_sport_key', sportKey), 'home_joined_sport_key');
        unawaited(this.prefs.storeInt('home_joined_match_count', this.joinedMatches.length), 'home_joined_match_count');
        for (let i = 0; i < this.upcomingMatches.length; i++) this.upcomingCountdownController.ensureIndex(i);
        this.upcomingCountdownController.reloadMarks.keepOnly(this.upcomingMatches);
      }
    } catch (error) {
      debugLog('Match list not loaded: ', error);
      failed = true;
      if (!this.disposed && sequence === this.matchListSequence && this.listSportKey !== sportKey) {
        // Another sport's cards would stand under this sport's tab: they go, and the failure shows instead.
        runInAction(() => {
          this.upcomingMatches = [];
          this.joinedMatches = [];
        });
      }
    } finally {
      AppGlobals.countdownReloadFlag = false;
      this.endMatchListLoad(sequence, failed);
    }
  }

  private endMatchListLoad(sequence: number, failed: boolean): void {
    if (this.disposed || sequence !== this.matchListSequence) return;
    runInAction(() => {
      this.isLoading = false;
      this.isMatchListLoading = false;
      this.matchListLoadFailed = failed;
      this.joinedStripPage = 0;
    });
  }

  /** The My Matches list of tab 0 (Upcoming) or 1 (Live), from one request split by the match status. */
  async loadLiveJoinedMatches(tab: number): Promise<void> {
    if (this.sessionEnded) return;
    const sequence = this.beginJoinedLoad(tab);
    this.myMatchesCountdownController.empty();
    if (this.visibleSports.length === 0) {
      this.endJoinedLoad(sequence, false);
      return;
    }
    let failed = false;
    try {
      const reply = await this.api.fetchJoinedLiveMatches(buildCommonRequestBody({ user_id: this.userId, sport_key: this.requestSportKey }));
      if (this.disposed || sequence !== this.joinedListSequence) return;
      const list = filterJoinedMatchesByStatus(reply, tab);
      runInAction(() => {
        this.myMatchesList = list;
      });
      this.myMatchesCountdownController.reloadMarks.keepOnly(list.result ?? []);
    } catch (error) {
      debugLog('Joined matches not loaded: ', error);
      failed = true;
    } finally {
      this.endJoinedLoad(sequence, failed);
    }
  }

  /** The My Matches list of the Completed tab (page "0"). */
  async loadFinishedJoinedMatches(tab: number): Promise<void> {
    if (this.sessionEnded) return;
    const sequence = this.beginJoinedLoad(tab);
    if (this.visibleSports.length === 0) {
      this.endJoinedLoad(sequence, false);
      return;
    }
    let failed = false;
    try {
      const reply = await this.api.fetchJoinedFinishedMatches(
        buildCommonRequestBody({ user_id: this.userId, sport_key: this.requestSportKey, page: '0' }),
      );
      if (this.disposed || sequence !== this.joinedListSequence) return;
      runInAction(() => {
        this.finishedMatchesReply = reply;
        // The list keeps the status and message of the last live load; a reply without a page shows no rows.
        this.myMatchesList = { ...this.myMatchesList, result: reply.result?.data ?? [] };
      });
    } catch (error) {
      debugLog('Finished matches not loaded: ', error);
      failed = true;
    } finally {
      this.endJoinedLoad(sequence, failed);
    }
  }

  private beginJoinedLoad(tab: number): number {
    const sequence = ++this.joinedListSequence;
    runInAction(() => {
      this.myMatchesTab = tab;
      this.isJoinedListLoading = true;
      this.joinedListLoadFailed = false;
    });
    return sequence;
  }

  private endJoinedLoad(sequence: number, failed: boolean): void {
    if (this.disposed || sequence !== this.joinedListSequence) return;
    runInAction(() => {
      this.isJoinedListLoading = false;
      this.joinedListLoadFailed = failed;
    });
  }

  /** The "My Contest" page's loader of tabs 0 and 1. */
  readonly loadUpcomingOrLive = (tab: number): Promise<void> => this.loadLiveJoinedMatches(tab);
  /** The "My Contest" page's loader of tab 2. */
  readonly loadCompleted = (tab: number): Promise<void> => this.loadFinishedJoinedMatches(tab);

  // ----- the shell -----

  /**
   * A bottom-bar tap. Home again after another tab: the marker, the stored
   * sport tab, the balance and the list (or the settings, when none have
   * listed sports yet); My Contest: the Upcoming list; Account and More end
   * the loader. The item already in front loads nothing.
   */
  selectBottomTab(index: number): void {
    if (index !== this.selectedBottomTab) {
      if (index === 0) {
        this.pageMarker.value = HOME_PAGE_MARKER;
        this.upcomingCountdownController.reloadMarks.clear();
        const restored = this.restoreSportTab();
        void this.loadHomeBalance();
        if (this.visibleSports.length === 0 || this.settingsLoadFailed) void this.loadBannersAndSettings();
        // The list is that of the tab the stored choice selects (the contests screen may have chosen another, unstored).
        else void restored.then(() => (this.disposed ? undefined : this.loadHomeMatchList()));
      } else if (index === 1) {
        this.pageMarker.value = '';
        this.myMatchesCountdownController.reloadMarks.clear();
        void this.loadLiveJoinedMatches(0);
      } else {
        this.pageMarker.value = '';
        this.isLoading = false;
      }
    }
    this.selectedBottomTab = index;
  }

  /**
   * The app bar's wallet: the wallet page opens with the balance reload as
   * its back action; its return reloads the balance.
   */
  async openWallet(): Promise<void> {
    AppGlobals.walletPageOpen = true;
    try {
      await (this.deps.pushWallet ?? pushWalletScreen)(() => void this.loadHomeBalance());
    } finally {
      AppGlobals.walletPageOpen = false;
      if (!this.disposed) void this.loadHomeBalance();
    }
  }

  /** Pull to refresh of the Home tab: the list again, or the settings when they never arrived. */
  refreshHome(): void {
    this.upcomingCountdownController.reloadMarks.clear();
    if (this.visibleSports.length === 0 || this.settingsLoadFailed) void this.loadBannersAndSettings();
    else void this.loadHomeMatchList();
  }

  /**
   * The retry of a page the failed settings left empty: the settings again
   * (the Home tab's list, and on My Contest its Upcoming list, follow them
   * by themselves).
   */
  async retrySettings(): Promise<void> {
    await this.loadBannersAndSettings();
  }

  rememberBannerPage(index: number): void {
    this.bannerPage = index;
  }

  rememberCarouselPage(index: number): void {
    this.joinedStripPage = index;
  }

  /**
   * The system back on the home screen: never pops it. The second press
   * leaves the app the way the browser's back leaves it from the first
   * screen; later presses do nothing.
   */
  handleHomeBackPress = (): boolean => {
    runInAction(() => {
      this.backPressCount += 1;
    });
    if (this.backPressCount !== 2) return false;
    const navigator = this.navigator;
    if (navigator.depth <= 1) return true;
    navigator.leaveApp();
    return false;
  };
}
