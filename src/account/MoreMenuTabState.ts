// The More tab's state: the stored "is_visible_wallet_account" switch, read
// once, and the rows of the information pages from the current addresses.
import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../core/network/debugLog';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { pushContactUsScreen, pushWebPageScreen } from '../core/navigation/screens/account';
import { AppGlobals, type PageUrlName } from '../core/util/appGlobals';
import type { PackageDetails } from '../platform/packageInfo';

export interface MoreMenuRow {
  /** Also the title of the page it opens. */
  label: string;
  /** The global holding its address; none for "Help Desk". */
  address: PageUrlName | null;
  icon: string;
  /** Shown only when "is_visible_wallet_account" is exactly 1. */
  walletOnly?: boolean;
}

export const HELP_DESK_LABEL = 'Help Desk';

/** The rows in their fixed order. */
export const MORE_MENU_ROWS: readonly MoreMenuRow[] = [
  { label: 'Responsible Play', address: 'responsiblePlayUrl', icon: 'responsible_play.png' },
  { label: 'Fantasy Point System', address: 'fantasyPointSystemUrl', icon: 'ic_more_fantasy_point.png' },
  { label: 'Privacy Policy', address: 'privacyPolicyUrl', icon: 'ic_privacy_policy.png' },
  { label: 'Terms & Condition', address: 'termsUrl', icon: 'terms_conditions.png' },
  { label: 'Fair Play', address: 'fairPlayUrl', icon: 'fair_play.png' },
  { label: 'Refund Policy', address: 'refundPolicyUrl', icon: 'refund_policy.png', walletOnly: true },
  { label: 'About Us', address: 'aboutUsUrl', icon: 'information.png' },
  { label: 'How to Play', address: 'howToPlayUrl', icon: 'find.png' },
  { label: HELP_DESK_LABEL, address: null, icon: 'help_desk.png' },
];

/** "Version 2.1.0(45)": no blank before the parenthesis. */
export function versionFooter(info: Pick<PackageDetails, 'version' | 'buildNumber'>): string {
  return `Version ${info.version}(${info.buildNumber})`;
}

export interface MoreMenuTabDeps {
  prefs?: AppPreferences;
  /** The page addresses (the app's global values). */
  addresses?: Readonly<Record<PageUrlName, string>>;
  pushWebPage?: (title: string, address: string) => unknown;
  pushContactUs?: () => unknown;
}

export class MoreMenuTabState {
  /** The stored "is_visible_wallet_account"; 0 until read. */
  walletAccountVisible = 0;

  private readonly prefs: AppPreferences;
  private readonly addresses: Readonly<Record<PageUrlName, string>>;
  private readonly pushWebPage: (title: string, address: string) => unknown;
  private readonly pushContactUs: () => unknown;
  private disposed = false;

  constructor(deps: MoreMenuTabDeps = {}) {
    this.prefs = deps.prefs ?? PreferenceStore;
    this.addresses = deps.addresses ?? AppGlobals;
    this.pushWebPage = deps.pushWebPage ?? pushWebPageScreen;
    this.pushContactUs = deps.pushContactUs ?? pushContactUsScreen;
    makeObservable(this, { walletAccountVisible: observable });
  }

  async setUp(): Promise<void> {
    this.disposed = false;
    try {
      const value = await this.prefs.readStoredInt('is_visible_wallet_account');
      runInAction(() => {
        if (!this.disposed) this.walletAccountVisible = value;
      });
    } catch (error) {
      debugLog('Wallet switch not read: ', error);
    }
  }

  tearDown(): void {
    this.disposed = true;
  }

  /** The address of a page row as it stands now ("" hides the row). */
  addressOf(row: MoreMenuRow): string {
    return row.address === null ? '' : this.addresses[row.address];
  }

  /** The rows to draw now; the addresses are read at every build. */
  visibleRows(): MoreMenuRow[] {
    return MORE_MENU_ROWS.filter((row) => {
      if (row.address === null) return true;
      if (this.addressOf(row) === '') return false;
      return row.walletOnly !== true || this.walletAccountVisible === 1;
    });
  }

  /** A page row opens its address as it stands at the tap, under the row's label; "Help Desk" the contact page. */
  openRow(row: MoreMenuRow): void {
    if (row.address === null) void this.pushContactUs();
    else void this.pushWebPage(row.label, this.addressOf(row));
  }
}
