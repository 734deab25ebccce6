// Sign-in with a Google account: the user picks an account at the identity
// service, whose identity token the REST service's social-login checks; the
// reply carries the app's own user record and sign-in token. An account whose
// mobile number is not verified yet continues on the OTP verification screen,
// which finishes the sign-in; every other account is signed in here.
import {
  buildSocialLoginRequest,
  hasTeamName,
  nonBlankMessage,
  socialLoginNeedsOtp,
  type LoginResponse,
  type SocialLoginRequest,
} from '../../models';
import { DeviceIdentityHelper } from './deviceIdentity';
import { failureText, type ResolvedLoginScreenDeps } from './LoginScreenDeps';
import { showLoaderOnce, writeBatch } from './signInSteps';

export const AUTHENTICATION_FAILED = 'Authentication failed. Please try again.';
export const SERVER_UNAVAILABLE = 'Server temporarily unavailable. Please try again later.';
export const LOGIN_FAILED = 'Login failed. Please try again or contact support.';

export interface SocialLoginOptions {
  /** False once the login screen is gone: a late reply then opens nothing. */
  isActive?: () => boolean;
}

class SocialLoginFailure extends Error {}

/**
 * The "Google" button. Resolves once the social-login request has been
 * answered (or the sign-in ended earlier); never rejects.
 */
export async function signInWithGoogle(messagingToken: string, deps: ResolvedLoginScreenDeps, options: SocialLoginOptions = {}): Promise<void> {
  const identity = deps.platform.identity;
  let user;
  try {
    user = await identity.signIn();
  } catch (error) {
    deps.log('Identity sign-in failed:', failureText(error));
    deps.toast(AUTHENTICATION_FAILED, 'short');
    return;
  }
  // Cancelled, or no user came back.
  if (user === null) return;

  let deviceId = '';
  let idToken = '';
  try {
    deviceId = await new DeviceIdentityHelper({ platform: deps.platform }).readDeviceId();
    idToken = await identity.identityToken();
  } catch (error) {
    deps.log('Error getting device info:', failureText(error));
  }

  const request = buildSocialLoginRequest({
    email: user.email,
    deviceId,
    fcmToken: messagingToken,
    social_id: user.uid,
    name: user.displayName,
    image: user.photoUrl ?? '',
    idToken,
  });

  const submitted = submitSocialLogin(request, deps, options);
  // The account choice is forgotten at once, so the next press asks again.
  identity.signOut().catch((error: unknown) => deps.log('Identity sign-out failed:', failureText(error)));
  await submitted;
}

/** Posts social-login under the loader, stores the reply and opens the next screen. Never rejects. */
export async function submitSocialLogin(request: SocialLoginRequest, deps: ResolvedLoginScreenDeps, options: SocialLoginOptions = {}): Promise<void> {
  const { prefs, log } = deps;
  const { store, allStored } = writeBatch(log);
  const closeLoader = showLoaderOnce(deps);

  try {
    let reply: LoginResponse;
    try {
      reply = await deps.api.socialLogin(request);
    } finally {
      if (options.isActive?.() === false) closeLoader();
    }
    if (options.isActive?.() === false) return;

    // Refused by the service: its message, and nothing stored.
    if (reply.status !== 1) {
      closeLoader();
      const message = nonBlankMessage(reply) ?? LOGIN_FAILED;
      log('❌ Social login API error:', message);
      deps.toast(message, 'long');
      return;
    }
    const user = reply.result;
    if (user === null) throw new SocialLoginFailure('social-login reply has no result');

    store(prefs.storeString('login_register_type', 'social_login'));
    store(prefs.storeString('user_id', user.user_id));
    store(prefs.storeString('user_mobile', user.mobile));

    if (socialLoginNeedsOtp(reply)) {
      // What the OTP verification screen reads; it finishes the sign-in.
      store(prefs.storeString('from', 'login'));
      store(prefs.storeString('user_id', user.user_id));
      store(prefs.storeString('user_email', user.email));
      store(prefs.storeString('AUTHTOKEN', user.custom_user_token));
      void deps.routes.pushOtpVerificationScreen();
      closeLoader();
      return;
    }

    const token = user.custom_user_token ?? '';
    if (token.trim() === '') throw new SocialLoginFailure('social-login reply has no sign-in token');
    store(prefs.storeString('user_name', user.username));
    store(prefs.storeString('user_email', user.email));
    store(prefs.storeString('user_token', token));
    store(prefs.storeString('user_refer_code', user.refercode));
    store(prefs.storeString('user_team_name', user.team));
    store(prefs.storeString('user_state_name', user.state));
    store(prefs.storeString('user_pic_url', user.user_profile_image));
    store(prefs.storeInt('user_bank_verify_status', user.bank_verify));
    store(prefs.storeInt('user_pan_verify_status', user.pan_verify));
    store(prefs.storeInt('user_mobile_verify_status', user.mobile_verify));
    store(prefs.storeInt('user_email_verify_status', user.email_verify));
    store(prefs.storeString('AUTHTOKEN', token));
    deps.globals.authToken = token;
    store(prefs.storeString('from', 'login'));
    store(prefs.storeString('user_id', user.user_id));
    if (hasTeamName(user)) {
      // The details and the token are kept before the user counts as signed in.
      if (!(await allStored())) throw new SocialLoginFailure('sign-in details not stored');
      store(prefs.storeBool('is_logged_in', true));
      void deps.routes.pushHomeScreen();
    } else {
      // The team-name screen marks the user as signed in once the name is set.
      void deps.routes.pushSetTeamNameScreen();
    }
    closeLoader();
  } catch (error) {
    closeLoader();
    const text = failureText(error);
    log('❌ Social login API error:', text);
    if (String(error).includes('500')) {
      log('🚨 Server Error 500: Backend API is having issues');
      deps.toast(SERVER_UNAVAILABLE, 'long');
    } else {
      deps.toast(LOGIN_FAILED, 'long');
    }
  }
}
