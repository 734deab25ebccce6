// The set-team-name page's state: the team name a newly signed-in user
// chooses (3 to 9 letters or digits) and a referral code, pre-filled from the
// service by the device's public IP address. An accepted name completes the
// sign-in: the name is stored, the user marked signed in, and the home screen
// opens.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { buildCommonRequestBody, buildTeamNameRequest, isSuccess } from '../../models';
import type { FetchFunction } from '../../platform/download';
import { ApiService } from '../network/apiService';
import { debugLog } from '../network/debugLog';
import { PreferenceStore, type AppPreferences } from '../storage/preferenceStore';
import { hideLoader, showLoader } from '../ui/loader';
import { showToast } from '../ui/toasts';
import { ipLookupUrl } from '../util/settings';
import { DeviceIdentityHelper } from './deviceIdentity';

export const TEAM_NAME_MIN_LENGTH = 3;
export const TEAM_NAME_MAX_LENGTH = 9;

export const SetTeamNameMessages = {
  emptyName: 'Please enter Team Name.',
  badLength: 'Team name should be between 3 and 9 characters long.',
  accepted: 'Team name set successfully!',
  refused: 'Failed to set team name.',
  failed: 'Error setting team name. Please try again.',
} as const;

export interface SetTeamNameDeps {
  api?: ApiService;
  prefs?: AppPreferences;
  toast?: (message: string) => void;
  showLoader?: () => number;
  hideLoader?: (id: number) => void;
  pushHomeScreen?: () => unknown;
  /** The plain-text IP lookup address. */
  ipLookupUrl?: string;
  /** The plain HTTP GET of the IP lookup. */
  fetch?: FetchFunction;
}

async function defaultPushHome(): Promise<unknown> {
  return (await import('../navigation/pushOperations')).pushHomeScreen();
}

function messageOf(reply: { message?: string | null }): string | null {
  const message = reply.message;
  return message === null || message === undefined || message === '' ? null : message;
}

export class SetTeamNameScreenState {
  teamName = '';
  referCode = '';
  /** True while the name is being sent; taps are ignored meanwhile. */
  busy = false;
  /** The user has typed into the referral entry; a late pre-fill leaves it alone. */
  private referCodeTyped = false;
  private disposed = false;

  private readonly api: ApiService;
  private readonly prefs: AppPreferences;
  private readonly toast: (message: string) => void;
  private readonly openLoader: () => number;
  private readonly closeLoader: (id: number) => void;
  private readonly pushHome: () => unknown;
  private readonly lookupUrl: string;
  private readonly fetch: FetchFunction | undefined;

  constructor(deps: SetTeamNameDeps = {}) {
    this.api = deps.api ?? new ApiService();
    this.prefs = deps.prefs ?? PreferenceStore;
    this.toast = deps.toast ?? ((message) => void showToast(message));
    this.openLoader = deps.showLoader ?? showLoader;
    this.closeLoader = deps.hideLoader ?? hideLoader;
    this.pushHome = deps.pushHomeScreen ?? defaultPushHome;
    this.lookupUrl = deps.ipLookupUrl ?? ipLookupUrl;
    this.fetch = deps.fetch;
    makeObservable<SetTeamNameScreenState, 'referCodeTyped'>(this, {
      teamName: observable,
      referCode: observable,
      busy: observable,
      referCodeTyped: observable,
      setTeamName: action,
      setReferCode: action,
    });
  }

  /** Looks up the public IP address, then the referral code it has; the page waits for neither. */
  setUp(): Promise<void> {
    this.disposed = false;
    return this.lookUpPublicIpText().then((ip) => this.prefillReferCode(ip));
  }

  tearDown(): void {
    this.disposed = true;
  }

  /** Letters and digits only (anything else is dropped, typed or pasted), at most nine. */
  setTeamName(text: string): void {
    this.teamName = text.replace(/[^0-9A-Za-z]/g, '').slice(0, TEAM_NAME_MAX_LENGTH);
  }

  setReferCode(text: string): void {
    this.referCode = text;
    this.referCodeTyped = true;
  }

  /** The device's public IP address; "" when it cannot be found. */
  lookUpPublicIpText(): Promise<string> {
    return new DeviceIdentityHelper({ fetch: this.fetch }).fetchPublicIp(this.lookupUrl);
  }

  /** get-refer-code for the address, without the loader; a code found fills the referral entry. */
  async prefillReferCode(ip: string): Promise<void> {
    try {
      const reply = await this.api.fetchReferCode(buildCommonRequestBody({ user_id: '', ip }));
      const code = reply.result?.refer_code;
      runInAction(() => {
        if (this.disposed || this.referCodeTyped) return;
        if (reply.status === 1 && code !== null && code !== undefined && code !== '') this.referCode = code;
      });
    } catch (err) {
      debugLog('Referral code lookup failed: ', err instanceof Error ? err.message : String(err));
    }
  }

  /** "SET TEAM NAME". */
  async submitTeamName(): Promise<void> {
    if (this.busy || this.disposed) return;
    const teamName = this.teamName;
    if (teamName.trim() === '') {
      this.toast(SetTeamNameMessages.emptyName);
      return;
    }
    if (teamName.length < TEAM_NAME_MIN_LENGTH || teamName.length > TEAM_NAME_MAX_LENGTH) {
      this.toast(SetTeamNameMessages.badLength);
      return;
    }
    runInAction(() => (this.busy = true));
    const loader = this.openLoader();
    let loaderOpen = true;
    const closeLoader = () => {
      if (loaderOpen) this.closeLoader(loader);
      loaderOpen = false;
    };
    try {
      const userId = await this.prefs.readStoredString('user_id');
      const reply = await this.api.updateTeamName(buildTeamNameRequest({ user_id: userId, teamname: teamName, refer_code: this.referCode }));
      closeLoader();
      if (this.disposed) return;
      if (isSuccess(reply)) {
        // The sign-in is complete once the name is kept.
        await this.prefs.storeString('user_team_name', teamName);
        await this.prefs.storeBool('is_logged_in', true);
        this.toast(messageOf(reply) ?? SetTeamNameMessages.accepted);
        void this.pushHome();
      } else {
        this.toast(messageOf(reply) ?? SetTeamNameMessages.refused);
      }
    } catch (err) {
      closeLoader();
      debugLog(`Error setting team name: ${err instanceof Error ? err.message : String(err)}`);
      if (!this.disposed) this.toast(SetTeamNameMessages.failed);
    } finally {
      closeLoader();
      runInAction(() => (this.busy = false));
    }
  }
}
