// The home screen's state: what the app core needs of the home shell. Its
// set-up starts the app links, puts the stored sign-in token and the build
// number into the global values, offers its sport selection to other screens,
// and then loads the settings (followed by the match list of the selected
// sport) and the balance side by side.
import { action, computed, makeObservable, observable } from 'mobx';
import { firstBalanceRecord, kycVerifiedText, type BalanceRecord } from '../models/balance';
import { isSuccess } from '../models/envelope';
import type { MatchRecord } from '../models/matches';
import { hasPlatform } from '../platform';
import { buildCommonRequestBody } from '../models/requests';
import type { BannersAndSettingsResponse } from '../models/settings';
import { appNavigator, type AppNavigator } from '../core/navigation/navigator';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import type { PreferenceKey } from '../core/storage/preferenceKeys';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import type { AppUpdateState } from '../core/startup/appUpdate';
import { appControllers, type ControllerRegistry } from '../core/ui/controllerRegistry';
import { CountdownTimerController } from '../core/ui/countdown';
import { AppGlobals } from '../core/util/appGlobals';
import { buildNumber } from '../core/util/settings';
import { DEFAULT_SPORT_KEY, homeScreenSetUp, loadBannersAndSettings, type BannersAndSettingsDeps } from './homeScreenHooks';
import { MyMatchesCountdownController, UpcomingCountdownController } from './matchCountdowns';
import { createPageMarker, type PageMarker, type UpcomingMatchCardHost } from './UpcomingMatchCardState';

export interface HomeScreenDeps {
  api?: Pick<ApiService, 'fetchBannersAndSettings' | 'fetchBalance' | 'fetchMatchList'>;
  prefs?: AppPreferences;
  navigator?: AppNavigator;
  appUpdate?: AppUpdateState;
  /** Starts the app links; the result ends them. */
  startAppLinks?: () => () => void;
  /** The settings load (the shared one when not given). */
  loadSettings?: (deps: BannersAndSettingsDeps) => Promise<BannersAndSettingsResponse | null>;
  /** Where the countdown controllers are registered (the app's registry when not given). */
  registry?: ControllerRegistry;
}

type BalanceText = (record: BalanceRecord) => string | null | undefined;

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
  ['KYC_VERIFIED', kycVerifiedText],
  ['key_user_balance', (r) => r.balance],
  ['signup_refer_statement', (r) => r.signup_refer_statement],
  ['refer_statement', (r) => r.refer_statement],
  ['Refer_code', (r) => r.Refer_code],
  ['Both_earn', (r) => r.Both_earn],
  ['lifetime_commission', (r) => r.lifetime_commission],
  ['Both_earn_stmt', (r) => r.Both_earn_stmt],
  ['lifetime_commission_stmt', (r) => r.lifetime_commission_stmt],
  ['is_lifetime_commission', (r) => r.is_lifetime_commission],
  ['key_user_wining_amount', (r) => r.winning],
  ['key_user_bonus_balance', (r) => r.bonus],
  ['key_user_total_balance', (r) => r.total],
];

function unawaited(write: Promise<unknown>, key: string): void {
  void write.catch((error: unknown) => debugLog(`Preference ${key} not stored: `, error));
}

/** The sport to show after a settings reply: the current one while it is still offered, else the first tab. */
export function sportKeyAfterSettings(reply: BannersAndSettingsResponse, current: string | null): string | null {
  const keys = (reply.visible_sports ?? []).map((s) => s.sport_key).filter((k): k is string => !!k);
  if (keys.length === 0) return null;
  return current !== null && keys.includes(current) ? current : keys[0];
}

/** The running app's links; without a chosen platform there is nothing to listen to. */
function startPlatformAppLinks(): () => void {
  if (!hasPlatform()) {
    debugLog('App links not started: no platform');
    return () => undefined;
  }
  return homeScreenSetUp();
}

export class HomeScreenState {
  /** The selected sport tab's key; null while no sports are known. */
  selectedSportKey: string | null = null;
  /** The upcoming matches of the selected sport, from the latest match-list reply with status 1. */
  matches: MatchRecord[] = [];
  /** The stored team name; "" when there is none. */
  teamName = '';
  /** Loads under way that keep the loader up (the settings chain, a match-list reload). */
  private pendingLoads = 0;
  /** "home" while the Home tab is in front; cleared while a card's contests screen is on top. */
  readonly pageMarker: PageMarker = createPageMarker();
  /** The upcoming cards' shared controller: the first registered, kept for the app's life. */
  readonly upcomingCountdownController: UpcomingCountdownController;
  readonly myMatchesCountdownController: MyMatchesCountdownController;
  /** One countdown controller per upcoming card index, kept for the screen's life. */
  private readonly cardTimerControllers: CountdownTimerController[] = [];
  /** What every upcoming card is handed. */
  readonly cardHost: UpcomingMatchCardHost;

  private disposed = false;
  private endAppLinks: (() => void) | null = null;
  private userId: string | null = null;
  private matchListSequence = 0;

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
    makeObservable<HomeScreenState, 'pendingLoads' | 'beginLoad' | 'endLoad' | 'setMatches' | 'setTeamName'>(this, {
      selectedSportKey: observable,
      matches: observable.ref,
      teamName: observable,
      pendingLoads: observable,
      loading: computed,
      selectSport: action,
      beginLoad: action,
      endLoad: action,
      setMatches: action,
      setTeamName: action,
    });
  }

  private get prefs(): AppPreferences {
    return this.deps.prefs ?? PreferenceStore;
  }

  private get api(): NonNullable<HomeScreenDeps['api']> {
    return this.deps.api ?? new ApiService();
  }

  /** While set, the page shows the loader as its top layer. */
  get loading(): boolean {
    return this.pendingLoads > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Selects a sport tab by its key. */
  selectSport(sportKey: string): void {
    this.selectedSportKey = sportKey;
    AppGlobals.selectedSportKey = sportKey;
  }

  /** The countdown controller of the upcoming card at `index` (made once per index). */
  cardTimerController(index: number): CountdownTimerController {
    while (this.cardTimerControllers.length <= index) this.cardTimerControllers.push(new CountdownTimerController());
    return this.cardTimerControllers[index];
  }

  /**
   * The set-up, in this order: the app links (not awaited), the recorded
   * contexts, the token, the build number, the sport selection for other
   * screens; then, once the user id is read, the settings and the balance
   * side by side. The loader stays up until the settings chain has ended.
   */
  async setUp(): Promise<void> {
    this.endAppLinks = (this.deps.startAppLinks ?? startPlatformAppLinks)();
    const navigator = this.deps.navigator ?? appNavigator;
    AppGlobals.homeNavigatorContext = navigator;
    AppGlobals.pushBannerContext = navigator;
    this.beginLoad();
    try {
      AppGlobals.authToken = await this.prefs.readStoredString('AUTHTOKEN');
      AppGlobals.appBuildNumber = buildNumber;
      AppGlobals.selectSportCallback = (sportKey) => this.selectSport(sportKey);
      this.userId = await this.prefs.readStoredString('user_id');
      if (this.disposed) return;
      const loads = Promise.all([this.loadSettings(), this.loadHomeBalance()]);
      void this.readTeamName();
      await loads;
    } catch (error) {
      debugLog('Home screen not set up: ', error);
    } finally {
      this.endLoad();
    }
  }

  /** Ends the app links and drops every reply that arrives from now on. */
  tearDown(): void {
    this.disposed = true;
    this.endAppLinks?.();
    this.endAppLinks = null;
  }

  private async loadSettings(): Promise<void> {
    const load = this.deps.loadSettings ?? loadBannersAndSettings;
    await load({
      api: this.deps.api,
      prefs: this.deps.prefs,
      appUpdate: this.deps.appUpdate,
      selectedSportKey: () => this.selectedSportKey,
      afterSettings: (reply) => this.afterSettings(reply),
      isActive: () => !this.disposed,
    });
  }

  /** After a settings reply: the team name, the sport tab, and the match list of that sport. */
  private async afterSettings(reply: BannersAndSettingsResponse): Promise<void> {
    if (this.disposed) return;
    await this.readTeamName();
    const sportKey = sportKeyAfterSettings(reply, this.selectedSportKey);
    // Without sport tabs there is no match list to ask for.
    if (sportKey === null) return;
    this.selectSport(sportKey);
    await this.loadHomeMatchList();
  }

  private async readTeamName(): Promise<void> {
    try {
      const name = await this.prefs.readStoredString('user_team_name');
      if (!this.disposed) this.setTeamName(name);
    } catch (error) {
      debugLog('Team name not read: ', error);
    }
  }

  private async currentUserId(): Promise<string> {
    if (this.userId === null) this.userId = await this.prefs.readStoredString('user_id');
    return this.userId;
  }

  /** Posts mybalance and keeps the home screen's values of the first record. Failures are only logged. */
  async loadHomeBalance(): Promise<void> {
    try {
      const reply = await this.api.fetchBalance(buildCommonRequestBody({ user_id: await this.currentUserId(), fcmToken: '' }));
      if (this.disposed || !isSuccess(reply)) return;
      const record = firstBalanceRecord(reply);
      if (record === null) return;
      const prefs = this.prefs;
      for (const [key, source] of HOME_BALANCE_KEYS_BEFORE_UPI_LIST) unawaited(prefs.storeString(key, source(record)), key);
      unawaited(prefs.storeAdminUpiList(record.admin_upi_list ?? []), 'key_admin_upi_list');
      for (const [key, source] of HOME_BALANCE_KEYS_AFTER_UPI_LIST) unawaited(prefs.storeString(key, source(record)), key);
    } catch (error) {
      debugLog('Balance not loaded: ', error);
    }
  }

  /**
   * Posts getmatchlist for the selected sport and keeps the reply's matches;
   * `silent` leaves the loader down. Once the request has ended, with a reply
   * of any status or with a failure, the countdown reload is over: the flag
   * is cleared so that later failures close their loaders again. A reply
   * overtaken by a newer load, or arriving after tear-down, is dropped.
   */
  async loadHomeMatchList(silent = false): Promise<void> {
    const sequence = ++this.matchListSequence;
    if (!silent) this.beginLoad();
    this.upcomingCountdownController.empty();
    try {
      const reply = await this.api.fetchMatchList(
        buildCommonRequestBody({ user_id: await this.currentUserId(), sport_key: this.selectedSportKey ?? DEFAULT_SPORT_KEY }),
      );
      if (this.disposed || sequence !== this.matchListSequence) return;
      if (isSuccess(reply)) {
        this.setMatches(reply.result ?? []);
        this.upcomingCountdownController.reloadMarks.keepOnly(this.matches);
      }
    } catch (error) {
      debugLog('Match list not loaded: ', error);
    } finally {
      AppGlobals.countdownReloadFlag = false;
      if (!silent) this.endLoad();
    }
  }

  private beginLoad(): void {
    this.pendingLoads += 1;
  }

  private endLoad(): void {
    this.pendingLoads = Math.max(0, this.pendingLoads - 1);
  }

  private setMatches(matches: MatchRecord[]): void {
    this.matches = matches;
  }

  private setTeamName(name: string): void {
    this.teamName = name;
  }
}
