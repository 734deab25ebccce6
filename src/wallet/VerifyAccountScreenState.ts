// The verification page's state: the profile card (photo and team name), the
// e-mail address and its verification status from all-verify, and the photo
// flow behind the card. The status is loaded once, when the user id is read.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { buildCommonRequestBody, EMAIL_VERIFY_LABELS, emailVerifyState, isSuccess, type VerificationStatus } from '../models';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import type { PreferenceKey } from '../core/storage/preferenceKeys';
import { hideLoader, showLoader } from '../core/ui/loader';
import { ProfilePhotoFlow, type ProfilePhotoFlowDeps } from '../core/ui/profilePhoto';
import { loadUnderLoader } from '../core/ui/screenLoad';
import { showToast } from '../core/ui/toasts';

export const VerifyAccountMessages = {
  refused: 'Opps something went wrong',
  failed: 'The verification status could not be loaded.',
} as const;

/** The verification numbers kept in the preferences after a status-1 reply (0 when absent). */
export const VERIFY_STATUS_KEYS: ReadonlyArray<readonly [PreferenceKey, keyof VerificationStatus]> = [
  ['user_bank_verify_status', 'bank_verify'],
  ['user_pan_verify_status', 'pan_verify'],
  ['user_email_verify_status', 'email_verify'],
  ['user_aadhaar_verify_status', 'aadhar_verify'],
  ['user_mobile_verify_status', 'mobile_verify'],
];

/** The e-mail row's indicator: the verified mark, or a chip with its word. */
export type EmailIndicator = { kind: 'verified' } | { kind: 'chip'; label: string };

export function emailIndicator(status: VerificationStatus | null | undefined): EmailIndicator {
  const state = emailVerifyState(status);
  return state === 'verified' ? { kind: 'verified' } : { kind: 'chip', label: EMAIL_VERIFY_LABELS[state] };
}

export interface VerifyAccountScreenDeps {
  api?: Pick<ApiService, 'fetchVerificationDetails'>;
  prefs?: AppPreferences;
  toast?: (message: string) => void;
  showLoader?: () => number;
  hideLoader?: (id: number) => void;
  photo?: ProfilePhotoFlowDeps;
}

export class VerifyAccountScreenState {
  userId: string | null = null;
  email: string | null = null;
  teamName = '';
  /** The status of a status-1 reply; null until then (the body is empty). */
  verification: VerificationStatus | null = null;
  /** The load did not bring a status: the body says so and offers "Retry". */
  loadFailed = false;
  loading = false;

  readonly photo: ProfilePhotoFlow;

  private readonly api: Pick<ApiService, 'fetchVerificationDetails'>;
  private readonly prefs: AppPreferences;
  private readonly toast: (message: string) => void;
  private readonly openLoader: () => number;
  private readonly closeLoader: (id: number) => void;
  private disposed = false;

  constructor(deps: VerifyAccountScreenDeps = {}) {
    this.api = deps.api ?? new ApiService();
    this.prefs = deps.prefs ?? PreferenceStore;
    this.toast = deps.toast ?? ((m) => void showToast(m));
    this.openLoader = deps.showLoader ?? showLoader;
    this.closeLoader = deps.hideLoader ?? hideLoader;
    this.photo = new ProfilePhotoFlow({ prefs: this.prefs, ...deps.photo }, { chooserInRoboto: true });
    makeObservable(this, {
      userId: observable,
      email: observable,
      teamName: observable,
      verification: observable.ref,
      loadFailed: observable,
      loading: observable,
      retry: action,
    });
  }

  get photoUrl(): string {
    return this.photo.photoUrl;
  }

  /** "---" while the stored address is empty. */
  get emailText(): string {
    return this.email === null || this.email === '' ? '---' : this.email;
  }

  get indicator(): EmailIndicator {
    return emailIndicator(this.verification);
  }

  /** Four reads started in order, each applied when it completes; the user id starts the load. */
  setUp(): Promise<void> {
    this.disposed = false;
    const read = (key: PreferenceKey, apply: (value: string) => void) =>
      this.prefs.readStoredString(key).then(
        (value) => runInAction(() => !this.disposed && apply(value)),
        (error: unknown) => debugLog(`${key} not read: `, error),
      );
    const reads = [
      read('user_pic_url', (v) => this.photo.setPhotoUrl(v)),
      read('user_email', (v) => (this.email = v)),
      this.loadForStoredUser(),
      read('user_team_name', (v) => (this.teamName = v)),
    ];
    return Promise.all(reads).then(() => undefined);
  }

  tearDown(): void {
    this.disposed = true;
  }

  retry(): void {
    if (this.loading) return;
    this.loadFailed = false;
    void (this.userId === null ? this.loadForStoredUser() : this.loadVerificationStatus());
  }

  /** Reads the user id, then loads the status; an id that cannot be read fails the load (Retry reads it again). */
  private async loadForStoredUser(): Promise<void> {
    try {
      const id = await this.prefs.readStoredString('user_id');
      if (this.disposed) return;
      runInAction(() => {
        this.userId = id;
        this.photo.setUserId(id);
      });
    } catch (error) {
      debugLog('user_id not read: ', error);
      if (!this.disposed) runInAction(() => (this.loadFailed = true));
      return;
    }
    await this.loadVerificationStatus();
  }

  /** all-verify under the loader (closed once, whatever happens); a status-1 result brings up the verification area. */
  async loadVerificationStatus(): Promise<void> {
    if (this.loading) return;
    runInAction(() => (this.loading = true));
    const loaded = await loadUnderLoader({ showLoader: this.openLoader, hideLoader: this.closeLoader }, 'Verification status', () =>
      this.api.fetchVerificationDetails(buildCommonRequestBody({ user_id: this.userId ?? '' })),
    );
    runInAction(() => (this.loading = false));
    if (this.disposed || loaded.kind === 'dropped') return;
    if (loaded.kind === 'failed') {
      runInAction(() => (this.loadFailed = true));
      return;
    }
    const reply = loaded.reply;
    if (!isSuccess(reply)) {
      this.toast(VerifyAccountMessages.refused);
      runInAction(() => (this.loadFailed = true));
      return;
    }
    const result = reply.result;
    if (result === null || result === undefined) {
      // Nothing to show: said so, with a way to try again, and no toast.
      runInAction(() => (this.loadFailed = true));
      return;
    }
    for (const [key, field] of VERIFY_STATUS_KEYS) {
      const value = result[field];
      this.prefs.storeInt(key, typeof value === 'number' ? value : 0).catch((error: unknown) => debugLog(`${key} not stored: `, error));
    }
    const email = await this.prefs.readStoredString('user_email').catch(() => this.email ?? '');
    runInAction(() => {
      if (this.disposed) return;
      this.verification = result;
      this.email = email;
    });
  }
}
