// The "Log In / Register" screen's state. The user gives a mobile number (with
// its country dialling code) and an e-mail address, asks for one code, types
// the six digits, accepts the terms and signs in; the service decides whether
// that registers a new account or signs in an existing one. The Google path
// lives in ./googleSignIn.
import { makeAutoObservable, runInAction } from 'mobx';
import { buildOtpSignInRequest, hasTeamName, nonBlankMessage, registerLoginBodyToJson, replyMessage } from '../../models';
import type { TimerHandle } from '../ui/scheduler';
import { countryDialCodes, mobileNumberInput, numberLengthForDialCode, type CountryDialCode } from '../util/dialCodes';
import { DeviceIdentityHelper } from './deviceIdentity';
import { signInWithGoogle as runGoogleSignIn } from './googleSignIn';
import { failureText, resolveLoginScreenDeps, startWrite, type LoginScreenDeps, type ResolvedLoginScreenDeps, type SignInRoutes } from './LoginScreenDeps';
import {
  formatResendCountdown,
  otpDigits,
  OTP_LENGTH,
  referCodeForAddress,
  RESEND_SECONDS,
  runBusyStep,
  writeBatch,
  type BusyStep,
} from './signInSteps';

export { formatResendCountdown, OTP_LENGTH, RESEND_SECONDS } from './signInSteps';
export const DEFAULT_COUNTRY = 'India';
export const DEFAULT_DIAL_CODE = '+91';
/** The national number length when the dialling code has none in the table. */
export const DEFAULT_NUMBER_LENGTH = 10;

export const LoginMessages = {
  invalidEmail: 'Please enter a valid email address',
  emptyMobile: 'Please enter your mobile number',
  invalidMobile: (length: number) => `Please enter a valid ${length}-digit mobile number`,
  sendFailed: 'Failed to send OTP',
  sendError: 'Failed to send OTP. Please try again.',
  incompleteOtp: 'Please enter the complete 6-digit OTP',
  termsNotAccepted: 'Please accept the terms and conditions',
  verifyFailed: 'Verification failed',
  verifyError: 'Verification failed. Please try again.',
} as const;

/**
 * The chooser's rows for a search text, in table order: a row stays when its
 * name contains the text, letter case aside, or else when its code contains
 * the text in lower case.
 */
export function filterCountryDialCodes(search: string, table: readonly CountryDialCode[] = countryDialCodes): CountryDialCode[] {
  const needle = search.toLowerCase();
  return table.filter((row) => row.name.toLowerCase().includes(needle) || row.code.includes(needle));
}

export class LoginScreenState {
  mobile = '';
  email = '';
  /** The referral code found for this device's address; this screen neither shows nor sends it. */
  referCode = '';
  /** The code as typed into the six-box field. */
  enteredOtp = '';
  termsAccepted = false;
  /** A code has been sent: the form shows its second phase for the life of the state. */
  otpSent = false;
  resendSeconds = RESEND_SECONDS;
  otpUserId: string | null = null;
  otpNewUser: number | null = null;
  selectedCountry = DEFAULT_COUNTRY;
  selectedDialCode = DEFAULT_DIAL_CODE;
  numberLength = DEFAULT_NUMBER_LENGTH;
  /** The push token, sent as "fcmToken"; "" until the service has given one. */
  messagingToken = '';
  sendingOtp = false;
  signingIn = false;
  googleSigningIn = false;
  /** Grows each time the code field should take the focus. */
  otpFocusRequest = 0;

  private readonly deps: ResolvedLoginScreenDeps;
  private resendTimer: TimerHandle | null = null;
  private resendDeadline = 0;
  private referCodeTyped = false;
  private disposed = false;

  constructor(deps: LoginScreenDeps = {}) {
    this.deps = resolveLoginScreenDeps(deps);
    makeAutoObservable<LoginScreenState, 'deps' | 'resendTimer' | 'resendDeadline' | 'referCodeTyped' | 'disposed' | 'trackedRoutes'>(
      this,
      { deps: false, resendTimer: false, resendDeadline: false, referCodeTyped: false, disposed: false, messagingToken: false, trackedRoutes: false },
      { autoBind: true },
    );
  }

  // ---- life cycle ----

  /**
   * Asks for the push token and looks up the referral code; neither is waited
   * for. What a sign-in left half done (a reload on the team-name or code
   * page) is forgotten: nobody is signed in behind a login screen.
   */
  setUp(): void {
    // A view mounted again (development double effects) sets the state up again.
    this.disposed = false;
    void this.forgetLeftoverSignIn();
    this.deps.platform.push
      .getToken()
      .then((token) => {
        if (token) this.messagingToken = token;
      })
      .catch((error: unknown) => this.deps.log('Push token unavailable:', failureText(error)));
    void this.lookUpPublicIpText().then((ip) => this.prefillReferCode(ip));
  }

  tearDown(): void {
    this.disposed = true;
    this.cancelResendTimer();
  }

  /** The sign-in pages open from here; when the user comes back to this screen, what they stored of a sign-in is forgotten. */
  private readonly trackedRoutes: SignInRoutes = {
    pushHomeScreen: () => this.openSignInStep(() => this.deps.routes.pushHomeScreen()),
    pushSetTeamNameScreen: () => this.openSignInStep(() => this.deps.routes.pushSetTeamNameScreen()),
    pushOtpVerificationScreen: () => this.openSignInStep(() => this.deps.routes.pushOtpVerificationScreen()),
  };

  private openSignInStep(open: () => unknown): Promise<void> {
    return Promise.resolve(open()).then(
      () => {
        if (!this.disposed) return this.forgetSignIn();
      },
      (error: unknown) => this.deps.log('Sign-in page not opened:', failureText(error)),
    );
  }

  private async forgetLeftoverSignIn(): Promise<void> {
    try {
      if (!(await this.deps.prefs.readStoredBool('is_logged_in'))) await this.forgetSignIn();
    } catch (error) {
      this.deps.log('Sign-in state not read:', failureText(error));
    }
  }

  /** Forgets the stored sign-in and the token in memory. */
  private async forgetSignIn(): Promise<void> {
    this.deps.globals.authToken = '';
    try {
      await this.deps.prefs.forgetSignIn();
    } catch (error) {
      this.deps.log('Sign-in not forgotten:', failureText(error));
    }
  }

  // ---- fields ----

  /** The mobile field takes digits only, without the country's dialling code, at most `numberLength` of them (see `mobileNumberInput`). */
  setMobile(text: string): void {
    this.mobile = mobileNumberInput(text, this.selectedDialCode, this.numberLength);
  }

  setEmail(text: string): void {
    this.email = text;
  }

  /** Typed referral text; from then on the lookup no longer replaces it. */
  setReferCode(text: string): void {
    this.referCodeTyped = true;
    this.referCode = text;
  }

  /** The code field takes digits only, at most six (pasting included). */
  setEnteredOtp(text: string): void {
    this.enteredOtp = otpDigits(text);
  }

  setTermsAccepted(accepted: boolean): void {
    this.termsAccepted = accepted;
  }

  /** A row of the country chooser: new code and length, and the number typed so far is cleared. */
  selectCountry(row: CountryDialCode): void {
    this.selectedCountry = row.name;
    this.selectedDialCode = row.code;
    this.mobile = '';
    this.numberLength = numberLengthForDialCode(row.code, DEFAULT_NUMBER_LENGTH);
  }

  get countryLabel(): string {
    return `${this.selectedCountry} (${this.selectedDialCode})`;
  }

  get canResend(): boolean {
    return this.resendSeconds <= 0;
  }

  get resendLabel(): string {
    return this.canResend ? 'Resend OTP' : `${formatResendCountdown(this.resendSeconds)} Resend OTP`;
  }

  // ---- referral code ----

  /** This device's public address as text; "" when it cannot be found. */
  lookUpPublicIpText(): Promise<string> {
    return new DeviceIdentityHelper({ platform: this.deps.platform, fetch: this.deps.fetch, log: this.deps.log }).publicIpText(this.deps.ipLookupUrl);
  }

  async prefillReferCode(ip: string): Promise<void> {
    try {
      const code = await referCodeForAddress(this.deps.api, ip);
      runInAction(() => {
        if (this.disposed || this.referCodeTyped) return;
        if (code !== '') this.referCode = code;
      });
    } catch (error) {
      this.deps.log('Referral code lookup failed:', failureText(error));
    }
  }

  // ---- sending the code ----

  /** "Send OTP" and the resend link. A tap while a send is under way is ignored. */
  async sendSignInOtp(): Promise<void> {
    if (this.sendingOtp || this.disposed) return;
    const problem = this.sendProblem();
    if (problem !== null) {
      this.deps.toast(problem, 'short');
      return;
    }
    const step = this.busyStep(
      (busy) => (this.sendingOtp = busy),
      (error) => {
        this.deps.log('Error sending OTP:', failureText(error));
        if (!this.disposed) this.deps.toast(LoginMessages.sendError, 'short');
      },
    );
    await runBusyStep(step, async (closeLoader) => {
      const reply = await this.deps.api.registerOrLogin(
        registerLoginBodyToJson({
          email: this.email,
          mobile: this.mobile,
          country: this.selectedCountry,
          country_code: this.selectedDialCode,
          number_length: this.numberLength,
          fcmToken: this.messagingToken,
        }),
      );
      closeLoader();
      if (this.disposed) return;
      const user = this.acceptedResult(reply, 'register-login', LoginMessages.sendFailed);
      if (user === null) return;
      runInAction(() => {
        this.otpSent = true;
        this.otpUserId = user.user_id;
        this.otpNewUser = user.new_user;
      });
      this.preloadSignedInScreens();
      this.startResendCountdown();
      const message = replyMessage(reply);
      if (message !== null) this.deps.toast(message, 'short');
      runInAction(() => {
        this.otpFocusRequest += 1;
      });
    });
  }

  /** The first failed check of the send form, in the order the user is told; null when it passes. */
  sendProblem(): string | null {
    if (this.email === '' || !this.email.includes('@')) return LoginMessages.invalidEmail;
    if (this.mobile === '') return LoginMessages.emptyMobile;
    if (this.mobile.length !== this.numberLength || !/^[0-9]+$/.test(this.mobile)) return LoginMessages.invalidMobile(this.numberLength);
    return null;
  }

  /** The link below the code field: sends again once the countdown has run out. */
  async resendSignInOtp(): Promise<void> {
    if (this.resendSeconds < 1) await this.sendSignInOtp();
  }

  startResendCountdown(): void {
    this.resendSeconds = RESEND_SECONDS;
    this.resendDeadline = this.deps.clock.now() + RESEND_SECONDS * 1000;
    this.cancelResendTimer();
    this.resendTimer = this.deps.scheduler.setInterval(() => this.tickResendCountdown(), 1000);
  }

  /** One tick: the seconds left until the deadline; the tick after 0 stops the timer. */
  tickResendCountdown(): void {
    if (this.resendSeconds < 1) {
      this.cancelResendTimer();
      return;
    }
    const left = Math.ceil((this.resendDeadline - this.deps.clock.now()) / 1000);
    this.resendSeconds = Math.max(0, Math.min(this.resendSeconds - 1, left));
  }

  private cancelResendTimer(): void {
    if (this.resendTimer !== null) this.deps.scheduler.clearInterval(this.resendTimer);
    this.resendTimer = null;
  }

  // ---- signing in ----

  /** "SIGN IN". A tap while a sign-in (this one or Google's) is under way is ignored. */
  async submitSignInOtp(): Promise<void> {
    if (this.signingIn || this.googleSigningIn || this.disposed) return;
    const problem = this.signInProblem();
    if (problem !== null) {
      this.deps.toast(problem, 'short');
      return;
    }
    const { prefs, log } = this.deps;
    const step = this.busyStep(
      (busy) => (this.signingIn = busy),
      (error) => {
        log('Error verifying OTP:', failureText(error));
        if (!this.disposed) this.deps.toast(LoginMessages.verifyError, 'short');
      },
    );
    await runBusyStep(step, async (closeLoader) => {
      const reply = await this.deps.api.verifyOtpRegisterLogin(
        buildOtpSignInRequest({
          mobile: this.mobile,
          otp: this.enteredOtp,
          user_id: this.otpUserId,
          new_user: this.otpNewUser,
          fcmToken: this.messagingToken,
          email: this.email,
          country: this.selectedCountry,
        }),
      );
      closeLoader();
      if (this.disposed) return;
      const user = this.acceptedResult(reply, 'sign-in', LoginMessages.verifyFailed);
      if (user === null) return;
      const token = user.custom_user_token ?? '';
      // Without a token nobody is signed in, whatever the status says.
      if (token.trim() === '') {
        log('Sign-in reply carries no token');
        this.deps.toast(nonBlankMessage(reply) ?? LoginMessages.verifyError, 'short');
        return;
      }
      const { store, allStored } = writeBatch(log);
      store(prefs.storeString('user_id', user.user_id));
      store(prefs.storeString('user_name', user.username));
      store(prefs.storeString('user_email', user.email));
      store(prefs.storeString('user_token', token));
      store(prefs.storeString('AUTHTOKEN', token));
      this.deps.globals.authToken = token;
      // The details and the token are kept before the user counts as signed in.
      if (!(await allStored())) {
        log('Sign-in details not stored');
        if (!this.disposed) this.deps.toast(LoginMessages.verifyError, 'short');
        return;
      }
      if (this.disposed) return;
      // Signed in from here on, team name or not: a restart goes on to the home screen.
      startWrite(prefs.storeBool('is_logged_in', true), log);
      if (hasTeamName(user)) void this.trackedRoutes.pushHomeScreen();
      else void this.trackedRoutes.pushSetTeamNameScreen();
      const message = replyMessage(reply);
      if (message !== null) this.deps.toast(message, 'short');
    });
  }

  /** The first failed check of the sign-in form; null when it passes. */
  signInProblem(): string | null {
    if (this.enteredOtp.length !== OTP_LENGTH) return LoginMessages.incompleteOtp;
    if (this.mobile === '') return LoginMessages.emptyMobile;
    if (!this.termsAccepted) return LoginMessages.termsNotAccepted;
    return null;
  }

  /** A busy step under this screen's loader; `setBusy` sets the step's own flag. */
  private busyStep(setBusy: (busy: boolean) => void, onFailure: (error: unknown) => void): BusyStep {
    return { ...this.deps, setBusy, onFailure };
  }

  /**
   * The result of an accepted reply. A refused reply is told (its message,
   * else `refusedText`) and gives null; an accepted reply without a result
   * fails the step.
   */
  private acceptedResult<T>(reply: { status: unknown; message?: string | null; result: T | null }, what: string, refusedText: string): T | null {
    if (reply.status === 1 && reply.result === null) throw new Error(`${what} reply has no result`);
    if (reply.status !== 1 || reply.result === null) {
      this.deps.toast(replyMessage(reply) ?? refusedText, 'short');
      return null;
    }
    return reply.result;
  }

  /** A sign-in is under way: the screens it leads to load ahead, so the next tap does not wait for them. */
  private preloadSignedInScreens(): void {
    this.deps.preloadScreens(['HomeScreen', 'SetTeamNameScreen']);
  }

  /**
   * "Google". Ignored while a sign-in (this one or the code's) is under way:
   * the loader stops taps, not the keyboard, and two sign-ins would each
   * store their half of the details.
   */
  async signInWithGoogle(): Promise<void> {
    if (this.googleSigningIn || this.signingIn || this.disposed) return;
    this.googleSigningIn = true;
    this.preloadSignedInScreens();
    try {
      await runGoogleSignIn(this.messagingToken, { ...this.deps, routes: this.trackedRoutes }, { isActive: () => !this.disposed });
    } finally {
      runInAction(() => {
        this.googleSigningIn = false;
      });
    }
  }
}
