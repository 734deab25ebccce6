// The account drawer's state: the clock, the user's photo, name and team name,
// the menu rows that the cached settings switch on, and logging out. A new
// state is made on every opening, so the preferences are read afresh.
import { format } from 'date-fns';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../core/network/debugLog';
import { signOutAfterRejection } from '../core/network/signOut';
import {
  pushAffiliateDashboardScreen,
  pushEditProfileScreen,
  pushInviteFriendsScreen,
  pushReferListScreen,
} from '../core/navigation/screens/account';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { ProfilePhotoFlow, type ProfilePhotoFlowDeps } from '../core/ui/profilePhoto';
import { systemScheduler, type Scheduler, type TimerHandle } from '../core/ui/scheduler';
import { systemClock, type Clock } from '../core/util/dates';
import { openLogoutDialog } from './LogoutDialog';

/** Shown until the stored name and team name have been read. */
export const DRAWER_PLACEHOLDER_NAME = 'Player';
export const DRAWER_PLACEHOLDER_TEAM = 'My Team';
/** Shown for an empty stored name or team name. */
export const EMPTY_NAME_FALLBACK = 'User';
export const EMPTY_TEAM_FALLBACK = 'Team';

export type DrawerRowName = 'profile' | 'inviteFriends' | 'referList' | 'affiliate';

export interface DrawerRow {
  readonly name: DrawerRowName;
  readonly label: string;
  readonly icon: string;
}

const ROWS: Record<DrawerRowName, DrawerRow> = {
  profile: { name: 'profile', label: 'Profile', icon: 'profile.png' },
  inviteFriends: { name: 'inviteFriends', label: 'Invite Friends', icon: 'invite_friends.png' },
  referList: { name: 'referList', label: 'Refer List', icon: 'refer_list.png' },
  affiliate: { name: 'affiliate', label: 'Affiliate dashboard', icon: 'affiliate_dashboard.png' },
};

/** The drawer clock: the device's own local time (not India's), "hh:mm a". */
export function drawerClockText(epochMs: number): string {
  return format(new Date(epochMs), 'hh:mm a');
}

export interface DrawerNavigation {
  pushEditProfile(): unknown;
  pushInviteFriends(): unknown;
  pushReferList(): unknown;
  pushAffiliateDashboard(): unknown;
}

const appNavigation: DrawerNavigation = {
  pushEditProfile: pushEditProfileScreen,
  pushInviteFriends: pushInviteFriendsScreen,
  pushReferList: pushReferListScreen,
  pushAffiliateDashboard: pushAffiliateDashboardScreen,
};

export interface AccountDrawerDeps {
  prefs?: AppPreferences;
  clock?: Clock;
  scheduler?: Scheduler;
  navigation?: DrawerNavigation;
  /** The app's sign-out (the one an HTTP 400 runs). */
  signOut?: () => Promise<void>;
  /** Asks "Are you sure you want to logout?"; true for "Logout". */
  confirmLogout?: () => Promise<boolean>;
  photo?: ProfilePhotoFlowDeps;
}

export class AccountDrawerState {
  name = DRAWER_PLACEHOLDER_NAME;
  teamName = DRAWER_PLACEHOLDER_TEAM;
  referEarnSwitch = '';
  referListSwitch = '';
  affiliateSwitch = 0;
  /** The clock line, rebuilt every second while the drawer is open. */
  clockText: string;

  readonly photo: ProfilePhotoFlow;

  private readonly prefs: AppPreferences;
  private readonly clock: Clock;
  private readonly scheduler: Scheduler;
  private readonly navigation: DrawerNavigation;
  private readonly signOut: () => Promise<void>;
  private readonly confirmLogout: () => Promise<boolean>;
  private readonly close: () => void;
  private ticker: TimerHandle | null = null;
  private loggingOut: Promise<void> | null = null;
  private shown = false;

  constructor(close: () => void, deps: AccountDrawerDeps = {}) {
    this.close = close;
    this.prefs = deps.prefs ?? PreferenceStore;
    this.clock = deps.clock ?? systemClock;
    this.scheduler = deps.scheduler ?? systemScheduler;
    this.navigation = deps.navigation ?? appNavigation;
    this.signOut = deps.signOut ?? (() => signOutAfterRejection());
    this.confirmLogout = deps.confirmLogout ?? (() => openLogoutDialog());
    this.photo = new ProfilePhotoFlow({ prefs: this.prefs, ...deps.photo });
    this.clockText = drawerClockText(this.clock.now());
    makeObservable<AccountDrawerState, 'tick'>(this, {
      name: observable,
      teamName: observable,
      referEarnSwitch: observable,
      referListSwitch: observable,
      affiliateSwitch: observable,
      clockText: observable,
      tick: action,
    });
  }

  get photoUrl(): string {
    return this.photo.photoUrl;
  }

  /** The rows shown now: "Profile", then those whose switch is exactly "1" (or the integer 1). */
  get menuRows(): DrawerRow[] {
    return [
      ROWS.profile,
      ...(this.referEarnSwitch === '1' ? [ROWS.inviteFriends] : []),
      ...(this.referListSwitch === '1' ? [ROWS.referList] : []),
      ...(this.affiliateSwitch === 1 ? [ROWS.affiliate] : []),
    ];
  }

  setUp(): Promise<void> {
    this.shown = true;
    this.tick();
    this.ticker = this.scheduler.setInterval(() => this.tick(), 1000);
    return this.loadDrawerDetails();
  }

  tearDown(): void {
    this.shown = false;
    if (this.ticker !== null) this.scheduler.clearInterval(this.ticker);
    this.ticker = null;
  }

  private tick(): void {
    this.clockText = drawerClockText(this.clock.now());
  }

  /**
   * The name, team name and photo address, one after the other; then the
   * three switches and the user id, each applied when it arrives while the
   * drawer is shown.
   */
  async loadDrawerDetails(): Promise<void> {
    try {
      const name = await this.prefs.readStoredString('user_name');
      const team = await this.prefs.readStoredString('user_team_name');
      const photo = await this.prefs.readStoredString('user_pic_url');
      if (!this.shown) return;
      runInAction(() => {
        this.name = name === '' ? EMPTY_NAME_FALLBACK : name;
        this.teamName = team === '' ? EMPTY_TEAM_FALLBACK : team;
      });
      this.photo.setPhotoUrl(photo);
    } catch (error) {
      debugLog('Drawer details not read: ', error);
    }
    const apply = <T>(read: Promise<T>, set: (value: T) => void) =>
      read.then(
        (value) => runInAction(() => this.shown && set(value)),
        (error: unknown) => debugLog('Drawer switch not read: ', error),
      );
    await Promise.all([
      apply(this.prefs.readStoredString('show_refer_earn'), (v) => (this.referEarnSwitch = v)),
      apply(this.prefs.readStoredString('show_refer_list'), (v) => (this.referListSwitch = v)),
      apply(this.prefs.readStoredString('user_id'), (v) => this.photo.setUserId(v)),
      apply(this.prefs.readStoredInt('is_visible_affiliate'), (v) => (this.affiliateSwitch = v)),
    ]);
  }

  /** A row's tap: "Invite Friends" leaves the drawer open (back comes back to it); the others close it first. */
  openRow(row: DrawerRowName): void {
    if (row !== 'inviteFriends') this.close();
    switch (row) {
      case 'profile':
        void this.navigation.pushEditProfile();
        return;
      case 'inviteFriends':
        void this.navigation.pushInviteFriends();
        return;
      case 'referList':
        void this.navigation.pushReferList();
        return;
      case 'affiliate':
        void this.navigation.pushAffiliateDashboard();
        return;
    }
  }

  /** "LOG OUT": the confirmation, then, for "Logout", the sign-out. */
  async showLogoutDialog(): Promise<void> {
    if (await this.confirmLogout()) await this.logOut();
  }

  /**
   * Signs out the way an HTTP 400 does: the token forgotten, every preference
   * and the stored token cleared, then the login screen as the only screen.
   * A second tap joins the first.
   */
  logOut(): Promise<void> {
    this.loggingOut ??= this.signOut().finally(() => {
      this.loggingOut = null;
    });
    return this.loggingOut;
  }
}
