// The OTP verification page's state: the six-digit code typed by the user or
// received by SMS, the check that fits where the user came from (the stored
// "from"), the resend link behind its 60-second countdown, and the sign-in
// that a successful check completes.
import { makeObservable, observable, action, runInAction } from 'mobx';
import { buildCommonRequestBody, buildOtpVerificationRequest, hasTeamName, isSuccess, nonBlankMessage, replyMessage, type LoginResponse, type LoginUserRecord } from '../../models';
import type { Platform } from '../../platform/platform';
import { sixDigitCode } from '../../platform/smsCodes';
import { debugLog } from '../network/debugLog';
import { failureToldByClient } from '../network/failures';
import { appNavigator, type AppNavigator } from '../navigation/navigator';
import type { AppPreferences } from '../storage/preferenceStore';
import { systemScheduler, type Scheduler, type TimerHandle } from '../ui/scheduler';
import { dismissKeyboard } from '../ui/sharedSteps';
import { AppGlobals } from '../util/appGlobals';
import { systemClock, type Clock } from '../util/dates';
import {
  defaultSignInRoutes,
  failureText,
  formatResendCountdown,
  OTP_LENGTH,
  otpDigits,
  requestUnderLoader,
  RESEND_SECONDS,
  resolveSignInPageDeps,
  type ResolvedSignInPageDeps,
  type SignInPageDeps,
} from './signInSteps';

export { OTP_LENGTH, RESEND_SECONDS } from './signInSteps';

export const OtpMessages = {
  incompleteCode: 'Please enter your six digit otp',
  /** A sign-in reply that carries no token, or a sign-in that could not be stored. */
  signInFailed: 'Verification failed. Please try again.',
  /** A failed request the client has not told the user about (a reply that could not be read, an abandoned wait). */
  requestFailed: 'Something went wrong. Please try again.',
} as const;

/** One slot of a code received by SMS (one character). */
export interface OtpDigitBox {
  text: string;
}

export interface OtpVerificationDeps extends SignInPageDeps {
  /** The platform's services; the chosen platform when not given. */
  platform?: Platform;
  clock?: Clock;
  scheduler?: Scheduler;
  navigator?: AppNavigator;
  dismissKeyboard?: () => void;
  pushHomeScreen?: () => unknown;
  pushSetTeamNameScreen?: () => unknown;
  /** Opens the reset-password page with the accepted code; settles when that page closes. */
  openResetPassword?: (code: string) => Promise<unknown>;
  /** Where the sign-in token is held for requests ("Authorization"). */
  globals?: { authToken: string };
}

async function choosePlatform(): Promise<Platform> {
  return (await import('../../platform')).platform();
}

async function pushResetPassword(navigator: AppNavigator, code: string): Promise<unknown> {
  const [{ createElement }, { ResetPasswordScreen }] = await Promise.all([import('react'), import('./ResetPasswordScreen')]);
  return navigator.push(createElement(ResetPasswordScreen, { resetCode: code }));
}

/** The resend label's countdown: whole seconds left, measured on the clock, refreshed every second. */
export class ResendCountdown {
  secondsLeft = RESEND_SECONDS;
  private deadline = 0;
  private handle: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly scheduler: Scheduler,
  ) {
    makeObservable<ResendCountdown, 'refresh'>(this, { secondsLeft: observable, start: action, refresh: action });
  }

  /** Starts (again) from 60 s. */
  start(): void {
    this.stop();
    this.deadline = this.clock.now() + RESEND_SECONDS * 1000;
    this.secondsLeft = RESEND_SECONDS;
    this.handle = this.scheduler.setInterval(() => this.refresh(), 1000);
  }

  stop(): void {
    if (this.handle === undefined) return;
    this.scheduler.clearInterval(this.handle);
    this.handle = undefined;
  }

  get finished(): boolean {
    return this.secondsLeft <= 0;
  }

  /** "01:00" down to "00:01", then "Resend OTP ?". */
  get label(): string {
    return this.finished ? 'Resend OTP ?' : formatResendCountdown(this.secondsLeft);
  }

  /** A tick counts one second at least (a device clock set back never lengthens the wait) and catches up with the clock. */
  private refresh(): void {
    const left = Math.ceil((this.deadline - this.clock.now()) / 1000);
    this.secondsLeft = Math.max(0, Math.min(this.secondsLeft - 1, left));
    if (this.secondsLeft === 0) this.stop();
  }
}

export class OtpVerificationScreenState {
  /** Where the user came from: the stored "from" once read. */
  origin = 'register';
  userMobile = '';
  userEmail = '';
  userId = '';
  /** A registration check reported the e-mail address as verified. */
  verified = false;
  /** The digits of a code received by SMS, joined by `submitOtp`. */
  smsCode = '';
  smsSlots: OtpDigitBox[] = [];
  /** The text of the visible six-box entry. */
  otpCode = '';
  /** True while a check or a resend is under way; taps are ignored meanwhile. */
  busy = false;
  readonly resendCountdown: ResendCountdown;
  /** Ends the SMS listening under way. */
  private smsListener: AbortController | null = null;
  private disposed = false;
  /** A check of a code runs, from its request until what it leads to (storing, the next page) is done. */
  private checking = false;

  private readonly page: ResolvedSignInPageDeps;
  private readonly navigator: AppNavigator;
  private readonly releaseFocus: () => void;
  private readonly pushHome: () => unknown;
  private readonly pushSetTeamName: () => unknown;
  private readonly openResetPassword: (code: string) => Promise<unknown>;
  private readonly globals: { authToken: string };
  private readonly platformGiven: Platform | undefined;

  constructor(deps: OtpVerificationDeps = {}) {
    this.page = resolveSignInPageDeps(deps);
    this.navigator = deps.navigator ?? appNavigator;
    this.releaseFocus = deps.dismissKeyboard ?? (() => dismissKeyboard());
    this.pushHome = deps.pushHomeScreen ?? defaultSignInRoutes.pushHomeScreen;
    this.pushSetTeamName = deps.pushSetTeamNameScreen ?? defaultSignInRoutes.pushSetTeamNameScreen;
    this.openResetPassword = deps.openResetPassword ?? ((code) => pushResetPassword(this.navigator, code));
    this.globals = deps.globals ?? AppGlobals;
    this.platformGiven = deps.platform;
    this.resendCountdown = new ResendCountdown(deps.clock ?? systemClock, deps.scheduler ?? systemScheduler);
    makeObservable<OtpVerificationScreenState, 'applyStored'>(this, {
      origin: observable,
      userMobile: observable,
      userEmail: observable,
      userId: observable,
      verified: observable,
      smsCode: observable,
      smsSlots: observable,
      otpCode: observable,
      busy: observable,
      setOtpCode: action,
      applySmsCode: action,
      applyStored: action,
    });
  }

  /** Reads the stored values, starts the resend countdown and the SMS listening. */
  setUp(): void {
    this.disposed = false;
    const reads: [Parameters<AppPreferences['readStoredString']>[0], 'origin' | 'userMobile' | 'userEmail' | 'userId'][] = [
      ['from', 'origin'],
      ['user_mobile', 'userMobile'],
      ['user_email', 'userEmail'],
      ['user_id', 'userId'],
    ];
    for (const [key, field] of reads) {
      this.page.prefs.readStoredString(key).then(
        (value) => this.applyStored(field, value),
        (err: unknown) => debugLog(`Could not read ${key}:`, err),
      );
    }
    this.smsSlots = Array.from({ length: OTP_LENGTH }, () => ({ text: '' }));
    this.resendCountdown.start();
    void this.startSmsAutofill();
  }

  /** Stops the countdown and the SMS listening; replies arriving later are dropped. */
  tearDown(): void {
    this.disposed = true;
    this.resendCountdown.stop();
    this.stopSmsListening();
  }

  /**
   * Ends the SMS listening under way. Once the page has handed over to the
   * next screen it stays beneath it: a code arriving then must not check
   * again and open that screen a second time.
   */
  private stopSmsListening(): void {
    this.smsListener?.abort();
    this.smsListener = null;
  }

  /** The visible entry: digits only, at most six. */
  setOtpCode(text: string): void {
    this.otpCode = otpDigits(text);
  }

  /** Listens (again) for one SMS and hands a six-digit code in it to `applySmsCode`. */
  async startSmsAutofill(): Promise<void> {
    if (this.disposed) return;
    this.smsListener?.abort();
    const listener = new AbortController();
    this.smsListener = listener;
    try {
      const sms = (this.platformGiven ?? (await choosePlatform())).smsCodes;
      debugLog(`signature - ${await sms.appSignature()}`);
      if (listener.signal.aborted) return;
      const message = await sms.listen({ signal: listener.signal });
      if (this.smsListener === listener) this.smsListener = null;
      if (listener.signal.aborted || this.disposed) return;
      const code = sixDigitCode(message);
      if (code.length === OTP_LENGTH) this.applySmsCode(code);
    } catch (err) {
      // The user can always type the code.
      debugLog('SMS code retrieval ended:', failureText(err));
    }
  }

  /** A code received by SMS: fills the SMS slots and submits it. */
  applySmsCode(code: string): void {
    if (this.disposed) return;
    this.smsSlots = Array.from({ length: OTP_LENGTH }, (_, i) => ({ text: code.charAt(i) }));
    this.releaseFocus();
    void this.submitOtp();
  }

  /** Submits the SMS slots' code with the check of the origin. */
  async submitOtp(): Promise<void> {
    let code = '';
    for (const slot of this.smsSlots) {
      if (slot.text === '') {
        this.page.toast(OtpMessages.incompleteCode);
        return;
      }
      code += slot.text;
    }
    runInAction(() => {
      this.smsCode = code;
    });
    if (this.origin === 'register') await this.submitRegistrationOtp('mobile', code);
    else if (this.origin === 'login') await this.submitLoginOtp();
    else await this.submitPasswordResetOtp(code);
  }

  /** "VERIFY OTP": the typed code, as a reset code for "forgot", else as the e-mail code. */
  async verifyEnteredOtp(): Promise<void> {
    if (this.otpCode.length !== OTP_LENGTH) {
      this.page.toast(OtpMessages.incompleteCode);
      return;
    }
    if (this.origin === 'forgot') await this.submitPasswordResetOtp(this.otpCode);
    else await this.submitRegistrationOtp('email', this.otpCode);
  }

  /** verify-otp-register_new; signs in once the e-mail address is verified. */
  async submitRegistrationOtp(type: 'mobile' | 'email', code: string = this.otpCode): Promise<void> {
    await this.oneCheck(() => this.checkRegistrationOtp(type, code));
  }

  private async checkRegistrationOtp(type: 'mobile' | 'email', code: string): Promise<void> {
    const reply = await this.request('verify-otp-register_new', () =>
      this.page.api.verifyOtpRegister(
        buildOtpVerificationRequest('verify-otp-register_new', { otp: code, mobile: '', user_id: this.userId, email: this.userEmail, type }),
      ),
    );
    const signedIn = this.signedInUser(reply);
    if (reply === null || signedIn === null) return;
    if (signedIn.user.email_verify === 1) runInAction(() => (this.verified = true));
    if (!(await this.storeUser(signedIn.user, signedIn.token))) return;
    if (this.verified) await this.completeSignIn(signedIn.user, signedIn.token);
    // Details are kept, but the user is not signed in until the e-mail address is verified.
    else this.showMessage(reply);
  }

  /** verify-otp-login with the SMS code and the stored mobile number. */
  async submitLoginOtp(): Promise<void> {
    await this.oneCheck(() => this.checkLoginOtp());
  }

  private async checkLoginOtp(): Promise<void> {
    const reply = await this.request('verify-otp-login', () =>
      this.page.api.verifyOtpLogin(
        buildOtpVerificationRequest('verify-otp-login', { otp: this.smsCode, mobile: this.userMobile, user_id: this.userId, email: '' }),
      ),
    );
    const signedIn = this.signedInUser(reply);
    if (reply === null || signedIn === null) return;
    this.showMessage(reply);
    if (!(await this.storeUser(signedIn.user, signedIn.token))) return;
    await this.completeSignIn(signedIn.user, signedIn.token);
  }

  /** validate-otp-new; an accepted code opens the reset-password page. */
  async submitPasswordResetOtp(code: string = this.otpCode): Promise<void> {
    await this.oneCheck(() => this.checkPasswordResetOtp(code));
  }

  private async checkPasswordResetOtp(code: string): Promise<void> {
    const reply = await this.request('validate-otp-new', () =>
      this.page.api.validateOtp(
        buildOtpVerificationRequest('validate-otp-new', { otp: code, mobile: this.userMobile, user_id: this.userId, email: this.userEmail }),
      ),
    );
    if (!reply) return;
    if (!isSuccess(reply)) {
      this.showMessage(reply);
      return;
    }
    await this.page.prefs.storeString('from', 'otp');
    this.stopSmsListening();
    const ownRoute = this.navigator.top?.key;
    const closed = this.openResetPassword(code);
    this.showMessage(reply);
    await closed;
    // Leaving the reset-password page, in any way, leaves this page too.
    if (!this.disposed && ownRoute !== undefined && this.navigator.isTop(ownRoute)) this.navigator.pop();
  }

  /** The resend link of every origin but "forgot". */
  async resendOtp(): Promise<void> {
    if (!this.resendCountdown.finished) return;
    const reply = await this.request('send_new_otp_new', () =>
      this.page.api.sendNewOtp({
        mobile: this.userMobile,
        email: this.userEmail,
        user_id: this.userId,
        verification_type: 'email',
        type: '1',
        fcmToken: '',
      }),
    );
    if (!reply) return;
    if (isSuccess(reply)) this.restartListening();
    this.showMessage(reply);
  }

  /** The resend link of the origin "forgot". */
  async resendPasswordResetOtp(): Promise<void> {
    if (!this.resendCountdown.finished) return;
    const reply = await this.request('forget-password-new', () =>
      this.page.api.forgetPassword(buildCommonRequestBody({ email_or_mobile: this.userEmail, user_id: this.userId })),
    );
    if (!reply) return;
    if (isSuccess(reply)) this.restartListening();
    this.showMessage(reply);
  }

  /** The tap on the resend label; nothing while the countdown runs. */
  async resend(): Promise<void> {
    if (this.origin === 'forgot') await this.resendPasswordResetOtp();
    else await this.resendOtp();
  }

  // ---- steps ----

  /**
   * Runs one check of a code. The busy flag covers its request only; while an
   * accepted code is being acted on (the account stored, the next page
   * opened) a second tap, or a code arriving by SMS, would check again and
   * open that page twice: it is ignored.
   */
  private async oneCheck(check: () => Promise<void>): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      await check();
    } finally {
      this.checking = false;
    }
  }

  private applyStored(field: 'origin' | 'userMobile' | 'userEmail' | 'userId', value: string): void {
    if (!this.disposed) this[field] = value;
  }

  private restartListening(): void {
    void this.startSmsAutofill();
    this.resendCountdown.start();
  }

  /**
   * One request under the loader. Null when it was not sent (another one is
   * under way), when it failed (told by the client's failure hook, else by
   * this page) or when the page has gone meanwhile.
   */
  private async request<R>(name: string, send: () => Promise<R>): Promise<R | null> {
    if (this.busy || this.disposed) return null;
    const reply = await requestUnderLoader(
      {
        ...this.page,
        setBusy: (busy) => (this.busy = busy),
        onFailure: (err) => {
          debugLog(`${name} failed:`, failureText(err));
          if (!this.disposed && !failureToldByClient(err)) this.page.toast(OtpMessages.requestFailed);
        },
      },
      send,
    );
    return this.disposed ? null : reply;
  }

  private showMessage(reply: { message?: string | null }): void {
    const message = replyMessage(reply);
    if (message !== null) this.page.toast(message);
  }

  /**
   * The account and token of a successful sign-in reply; null for no reply
   * (nothing more to tell) and for a refused one (its message shown). A reply
   * without a token signs nobody in either: it is a failure, told with the
   * server's message when it has one.
   */
  private signedInUser(reply: LoginResponse | null): { user: LoginUserRecord; token: string } | null {
    if (reply === null) return null;
    if (!isSuccess(reply)) {
      this.showMessage(reply);
      return null;
    }
    const user = reply.result;
    const token = user?.custom_user_token ?? '';
    if (!user || token.trim() === '') {
      this.page.toast(nonBlankMessage(reply) ?? OtpMessages.signInFailed);
      return null;
    }
    return { user, token };
  }

  /** Stores the account's details and token; false (and told) when any of them could not be kept. */
  private async storeUser(user: LoginUserRecord, token: string): Promise<boolean> {
    const p = this.page.prefs;
    const writes = [
      p.storeString('login_register_type', 'manual_login'),
      p.storeString('user_id', user.user_id),
      p.storeString('user_name', user.username),
      p.storeString('user_mobile', user.mobile),
      p.storeString('user_email', user.email),
      p.storeString('user_token', token),
      p.storeString('user_refer_code', user.refercode),
      p.storeString('user_team_name', user.team),
      p.storeString('user_state_name', user.state),
      p.storeString('user_pic_url', user.user_profile_image),
      p.storeInt('user_bank_verify_status', user.bank_verify),
      p.storeInt('user_pan_verify_status', user.pan_verify),
      p.storeInt('user_mobile_verify_status', user.mobile_verify),
      p.storeInt('user_email_verify_status', user.email_verify),
      p.storeString('AUTHTOKEN', token),
    ];
    const stored = (await Promise.all(writes.map((w) => w.catch(() => false)))).every(Boolean);
    if (!stored) this.page.toast(OtpMessages.signInFailed);
    return stored && !this.disposed;
  }

  /**
   * The last step of a sign-in whose details are stored: with a team name the
   * user is signed in and the home screen opens; without one the team-name
   * page opens, and signs the user in once a name is set.
   */
  private async completeSignIn(user: LoginUserRecord, token: string): Promise<void> {
    this.stopSmsListening();
    if (hasTeamName(user)) {
      await this.page.prefs.storeBool('is_logged_in', true);
      void this.pushHome();
    } else {
      this.globals.authToken = token;
      void this.pushSetTeamName();
    }
  }
}
