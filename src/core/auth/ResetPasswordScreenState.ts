// The reset-password page's state: the new password typed twice, checked,
// and sent with the accepted reset code. The page acts only when it was
// reached from an accepted code (the stored "from" is "otp"). Passwords are
// never written to the log.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { buildCommonRequestBody, isSuccess, replyMessage } from '../../models';
import { debugLog } from '../network/debugLog';
import { appNavigator, type AppNavigator } from '../navigation/navigator';
import { requestUnderLoader, resolveSignInPageDeps, type ResolvedSignInPageDeps, type SignInPageDeps } from './signInSteps';

export const PASSWORD_MIN_LENGTH = 4;
export const PASSWORD_MAX_LENGTH = 16;

export const ResetPasswordMessages = {
  invalidNewPassword: 'Please enter valid new password',
  invalidConfirmPassword: 'Please enter valid confirm password',
  passwordsDiffer: 'Your new password and confirm password must be same',
} as const;

export interface ResetPasswordDeps extends SignInPageDeps {
  navigator?: AppNavigator;
}

export class ResetPasswordScreenState {
  /** The stored "from" once read; the page acts only on "otp". */
  origin = 'profile';
  userId = '0';
  newPassword = '';
  confirmPassword = '';
  showNewPassword = false;
  showConfirmPassword = false;
  /** True while the new password is being sent; taps are ignored meanwhile. */
  busy = false;
  private disposed = false;

  private readonly page: ResolvedSignInPageDeps;
  private readonly navigator: AppNavigator;

  constructor(
    /** The accepted one-time code, sent as "otp". */
    readonly resetCode: string,
    deps: ResetPasswordDeps = {},
  ) {
    this.page = resolveSignInPageDeps(deps);
    this.navigator = deps.navigator ?? appNavigator;
    makeObservable<ResetPasswordScreenState, 'applyStored'>(this, {
      origin: observable,
      userId: observable,
      newPassword: observable,
      confirmPassword: observable,
      showNewPassword: observable,
      showConfirmPassword: observable,
      busy: observable,
      setNewPassword: action,
      setConfirmPassword: action,
      toggleShowNewPassword: action,
      toggleShowConfirmPassword: action,
      applyStored: action,
    });
  }

  setUp(): void {
    this.disposed = false;
    // The view already draws these fields: they change inside an action only.
    runInAction(() => {
      this.showNewPassword = false;
      this.showConfirmPassword = false;
    });
    this.page.prefs.readStoredString('from').then(
      (value) => this.applyStored('origin', value),
      () => debugLog('Could not read from'),
    );
    this.page.prefs.readStoredString('user_id').then(
      (value) => this.applyStored('userId', value),
      () => debugLog('Could not read user_id'),
    );
  }

  tearDown(): void {
    this.disposed = true;
  }

  /** At most 16 characters. */
  setNewPassword(text: string): void {
    this.newPassword = text.slice(0, PASSWORD_MAX_LENGTH);
  }

  setConfirmPassword(text: string): void {
    this.confirmPassword = text.slice(0, PASSWORD_MAX_LENGTH);
  }

  toggleShowNewPassword(): void {
    this.showNewPassword = !this.showNewPassword;
  }

  toggleShowConfirmPassword(): void {
    this.showConfirmPassword = !this.showConfirmPassword;
  }

  /** "Set Password": checks both entries, then sends the new password. */
  async validateNewPassword(): Promise<void> {
    if (this.origin !== 'otp') return;
    if (this.newPassword.length < PASSWORD_MIN_LENGTH) {
      this.page.toast(ResetPasswordMessages.invalidNewPassword);
      return;
    }
    if (this.confirmPassword.length < PASSWORD_MIN_LENGTH) {
      this.page.toast(ResetPasswordMessages.invalidConfirmPassword);
      return;
    }
    if (this.newPassword !== this.confirmPassword) {
      this.page.toast(ResetPasswordMessages.passwordsDiffer);
      return;
    }
    await this.submitNewPassword();
  }

  /** change-password-new; on success the page closes (and the OTP page below it with it). */
  async submitNewPassword(): Promise<void> {
    if (this.busy || this.disposed) return;
    // The page is on top when its button is tapped.
    const ownRoute = this.navigator.top?.key;
    const reply = await requestUnderLoader(
      {
        ...this.page,
        setBusy: (busy) => (this.busy = busy),
        // The client's failure hook has told the user; the entries stay. The
        // error itself is not logged: it carries the request body.
        onFailure: (err) => debugLog('change-password-new failed:', err instanceof Error ? err.name : 'error'),
      },
      () => this.page.api.changePassword(buildCommonRequestBody({ user_id: this.userId, newpassword: this.newPassword, otp: this.resetCode, fcmToken: '' })),
    );
    if (reply === null || this.disposed) return;
    if (isSuccess(reply) && ownRoute !== undefined && this.navigator.isTop(ownRoute)) this.navigator.pop();
    const message = replyMessage(reply);
    if (message !== null) this.page.toast(message);
  }

  private applyStored(field: 'origin' | 'userId', value: string): void {
    if (!this.disposed) this[field] = value;
  }
}
