// The refer-and-earn page's state: the referral code and the offer texts the
// sign-in and the balance fetch stored, the invitation message from
// createDynamicDeepLinkForReferral, "Copy" and "Refer Friend".
import { makeObservable, observable, runInAction } from 'mobx';
import { buildCommonRequestBody, isSuccess, referralShareText } from '../models';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import type { PreferenceKey } from '../core/storage/preferenceKeys';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { showSuccessBanner } from '../core/ui/banners';
import { loadUnderLoader } from '../core/ui/screenLoad';
import { showToast } from '../core/ui/toasts';
import { hasPlatform, platform } from '../platform';
import type { Clipboard } from '../platform/clipboard';
import type { ShareSheet } from '../platform/share';

export const InviteFriendMessages = {
  codeCopied: 'Invite code copied.',
  messageCopied: 'Invite message copied.',
  linkFailed: 'The invitation message could not be loaded.',
} as const;

export interface InviteStep {
  readonly icon: string;
  /** Left out when "". */
  readonly title: string;
  /** Left out when "". */
  readonly text: string;
}

export interface InviteFriendScreenDeps {
  api?: Pick<ApiService, 'createReferralLink'>;
  prefs?: AppPreferences;
  share?: ShareSheet;
  clipboard?: Clipboard;
  toast?: (message: string) => void;
  successBanner?: (message: string) => void;
  showLoader?: () => number;
  hideLoader?: (id: number) => void;
}

type TextField = 'signupReferStatement' | 'referStatement' | 'bothEarn' | 'lifetimeCommission' | 'bothEarnStatement' | 'lifetimeCommissionStatement' | 'isLifetimeCommission';

/** The offer texts, in the order they are read, with the field each fills. */
const TEXT_READS: ReadonlyArray<readonly [PreferenceKey, TextField]> = [
  ['signup_refer_statement', 'signupReferStatement'],
  ['refer_statement', 'referStatement'],
  ['Both_earn', 'bothEarn'],
  ['lifetime_commission', 'lifetimeCommission'],
  ['Both_earn_stmt', 'bothEarnStatement'],
  ['lifetime_commission_stmt', 'lifetimeCommissionStatement'],
  ['is_lifetime_commission', 'isLifetimeCommission'],
];

export class InviteFriendScreenState {
  referralCode = '';
  signupReferStatement = '';
  referStatement = '';
  bothEarn = '';
  bothEarnStatement = '';
  lifetimeCommission = '';
  lifetimeCommissionStatement = '';
  isLifetimeCommission = '';
  /** The invitation message for the share sheet; "" until the reply brings it. */
  shareText = '';
  /** The last request for the message failed or was refused: the page says so, and "Refer Friend" asks again. */
  linkFailed = false;
  loadingLink = false;

  private readonly deps: InviteFriendScreenDeps;
  private readonly api: Pick<ApiService, 'createReferralLink'>;
  private readonly prefs: AppPreferences;
  private disposed = false;

  constructor(deps: InviteFriendScreenDeps = {}) {
    this.deps = deps;
    this.api = deps.api ?? new ApiService();
    this.prefs = deps.prefs ?? PreferenceStore;
    makeObservable(this, {
      referralCode: observable,
      signupReferStatement: observable,
      referStatement: observable,
      bothEarn: observable,
      bothEarnStatement: observable,
      lifetimeCommission: observable,
      lifetimeCommissionStatement: observable,
      isLifetimeCommission: observable,
      shareText: observable,
      linkFailed: observable,
      loadingLink: observable,
    });
  }

  /** The guide: steps 1 to 3, and step 4 only for exactly "1". */
  get steps(): InviteStep[] {
    return [
      { icon: 'icon1.png', title: 'Invite your Friends', text: 'Just share your referral code' },
      { icon: 'icon3.png', title: 'Signup & deposit', text: 'Refer your friends for signup and deposit' },
      { icon: 'icon2.png', title: this.bothEarn, text: this.bothEarnStatement },
      ...(this.isLifetimeCommission === '1' ? [{ icon: 'icon4.png', title: this.lifetimeCommission, text: this.lifetimeCommissionStatement }] : []),
    ];
  }

  /**
   * Nine reads, started in order, each applied when it completes; once both
   * codes are in, the message is requested. The user's own code stays when
   * the stored "Refer_code" is empty.
   */
  setUp(): Promise<void> {
    this.disposed = false;
    const read = (key: PreferenceKey) => this.prefs.readStoredString(key).catch((error: unknown) => (debugLog(`${key} not read: `, error), ''));
    const apply = (fn: () => void) => runInAction(() => !this.disposed && fn());
    const ownCode = read('user_refer_code').then((code) => apply(() => (this.referralCode = code)));
    const referCode = read('Refer_code').then((code) => apply(() => code !== '' && (this.referralCode = code)));
    const texts = TEXT_READS.map(([key, field]) => read(key).then((value) => apply(() => (this[field] = value))));
    const link = Promise.all([ownCode, referCode]).then(() => (this.disposed ? undefined : this.loadReferralLink()));
    return Promise.all([link, ...texts]).then(() => undefined);
  }

  tearDown(): void {
    this.disposed = true;
  }

  /** createDynamicDeepLinkForReferral under the loader (closed once, whatever happens); status 1 keeps "refer_msg". */
  async loadReferralLink(): Promise<void> {
    if (this.loadingLink) return;
    runInAction(() => (this.loadingLink = true));
    const loaded = await loadUnderLoader(this.deps, 'Referral message', () =>
      this.api.createReferralLink(buildCommonRequestBody({ referral: this.referralCode, device_type: 'ANDROID' })),
    );
    runInAction(() => (this.loadingLink = false));
    if (this.disposed || loaded.kind === 'dropped') return;
    let failed = true;
    if (loaded.kind === 'replied' && isSuccess(loaded.reply)) {
      const text = referralShareText(loaded.reply);
      runInAction(() => (this.shareText = text));
      failed = text === '';
    } else if (loaded.kind === 'replied' && loaded.reply.message) {
      (this.deps.toast ?? ((m: string) => void showToast(m)))(loaded.reply.message);
    }
    runInAction(() => (this.linkFailed = failed));
  }

  /** "Copy": the code to the clipboard, confirmed once it is there; nothing while there is no code. */
  async copyReferralCode(): Promise<void> {
    const code = this.referralCode;
    if (code === '') return;
    try {
      await this.clipboard().writeText(code);
    } catch (error) {
      debugLog('Invite code not copied: ', error);
      return;
    }
    (this.deps.successBanner ?? ((m: string) => void showSuccessBanner(m)))(InviteFriendMessages.codeCopied);
  }

  /**
   * "Refer Friend": the message to the share sheet; before the message has
   * come it is asked for again. Where there is no share sheet, the message
   * goes to the clipboard.
   */
  async shareReferralMessage(): Promise<void> {
    const text = this.shareText;
    if (text === '') {
      await this.loadReferralLink();
      return;
    }
    const share = this.deps.share ?? (hasPlatform() ? platform().share : null);
    const outcome = share === null ? 'unavailable' : await share.share({ text }).catch(() => 'unavailable' as const);
    if (outcome !== 'unavailable') return;
    try {
      await this.clipboard().writeText(text);
      (this.deps.successBanner ?? ((m: string) => void showSuccessBanner(m)))(InviteFriendMessages.messageCopied);
    } catch (error) {
      debugLog('Invite message not copied: ', error);
    }
  }

  private clipboard(): Clipboard {
    return this.deps.clipboard ?? platform().clipboard;
  }
}
