// The set-team-name page's state: the team name a newly signed-in user
// chooses (3 to 9 letters or digits) and a referral code, pre-filled from the
// service by the device's public IP address. An accepted name completes the
// sign-in: the name is stored, the user marked signed in, and the home screen
// opens.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { buildTeamNameRequest, isSuccess, replyMessage } from '../../models';
import type { FetchFunction } from '../../platform/download';
import { debugLog } from '../network/debugLog';
import { ipLookupUrl } from '../util/settings';
import { DeviceIdentityHelper } from './deviceIdentity';
import {
  defaultSignInRoutes,
  failureText,
  referCodeForAddress,
  resolveSignInPageDeps,
  runBusyStep,
  type ResolvedSignInPageDeps,
  type SignInPageDeps,
} from './signInSteps';

export const TEAM_NAME_MIN_LENGTH = 3;
export const TEAM_NAME_MAX_LENGTH = 9;

export const SetTeamNameMessages = {
  emptyName: 'Please enter Team Name.',
  badLength: 'Team name should be between 3 and 9 characters long.',
  accepted: 'Team name set successfully!',
  refused: 'Failed to set team name.',
  failed: 'Error setting team name. Please try again.',
} as const;

export interface SetTeamNameDeps extends SignInPageDeps {
  pushHomeScreen?: () => unknown;
  /** The plain-text IP lookup address. */
  ipLookupUrl?: string;
  /** The plain HTTP GET of the IP lookup. */
  fetch?: FetchFunction;
}

export class SetTeamNameScreenState {
  teamName = '';
  referCode = '';
  /** True while the name is being sent; taps are ignored meanwhile. */
  busy = false;
  /** The user has typed into the referral entry; a late pre-fill leaves it alone. */
  private referCodeTyped = false;
  private disposed = false;

  private readonly page: ResolvedSignInPageDeps;
  private readonly pushHome: () => unknown;
  private readonly lookupUrl: string;
  private readonly fetch: FetchFunction | undefined;

  constructor(deps: SetTeamNameDeps = {}) {
    this.page = resolveSignInPageDeps(deps);
    this.pushHome = deps.pushHomeScreen ?? defaultSignInRoutes.pushHomeScreen;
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
    return new DeviceIdentityHelper({ fetch: this.fetch }).publicIpText(this.lookupUrl);
  }

  /** get-refer-code for the address, without the loader; a code found fills the referral entry. */
  async prefillReferCode(ip: string): Promise<void> {
    try {
      const code = await referCodeForAddress(this.page.api, ip);
      runInAction(() => {
        if (this.disposed || this.referCodeTyped) return;
        if (code !== '') this.referCode = code;
      });
    } catch (err) {
      debugLog('Referral code lookup failed: ', failureText(err));
    }
  }

  /** "SET TEAM NAME". */
  async submitTeamName(): Promise<void> {
    if (this.busy || this.disposed) return;
    const teamName = this.teamName;
    const { api, prefs, toast } = this.page;
    if (teamName.trim() === '') {
      toast(SetTeamNameMessages.emptyName);
      return;
    }
    if (teamName.length < TEAM_NAME_MIN_LENGTH || teamName.length > TEAM_NAME_MAX_LENGTH) {
      toast(SetTeamNameMessages.badLength);
      return;
    }
    const step = {
      ...this.page,
      setBusy: (busy: boolean) => (this.busy = busy),
      onFailure: (err: unknown) => {
        debugLog(`Error setting team name: ${failureText(err)}`);
        if (!this.disposed) toast(SetTeamNameMessages.failed);
      },
    };
    await runBusyStep(step, async (closeLoader) => {
      const userId = await prefs.readStoredString('user_id');
      const reply = await api.updateTeamName(buildTeamNameRequest({ user_id: userId, teamname: teamName, refer_code: this.referCode }));
      closeLoader();
      if (this.disposed) return;
      if (isSuccess(reply)) {
        // The sign-in is complete once the name is kept.
        await prefs.storeString('user_team_name', teamName);
        await prefs.storeBool('is_logged_in', true);
        toast(replyMessage(reply) ?? SetTeamNameMessages.accepted);
        void this.pushHome();
      } else {
        toast(replyMessage(reply) ?? SetTeamNameMessages.refused);
      }
    });
  }
}
