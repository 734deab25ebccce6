// Sign-in: the one-time code for a mobile number and e-mail address, the
// Google path ("dev-id-token:<email>" identity tokens), the e-mail and reset
// codes of the OTP screen, the password reset, the team name and the
// referral code looked up by IP address.
import type { JsonObject } from '../json';
import type { DevStore, DevUser, OtpCheck } from '../store';
import { loginUser } from '../wire';
import { done, fail, int, me, open, refused, signedIn, text, type RouteContext, type Routes } from './common';

/**
 * Keyed by each check result except 'ok', so a new outcome in OtpCheck does not compile until it
 * has a text here. Handlers must rule out 'ok' before they index this. The text for missing is
 * also sent when user_id matches no account.
 */
const OTP_MESSAGES: Record<Exclude<OtpCheck, 'ok'>, string> = {
  missing: 'Please request a new OTP.',
  expired: 'OTP has expired. Please request a new one.',
  wrong: 'Invalid OTP. Please try again.',
  locked: 'Too many attempts. Please request a new OTP.',
};

/**
 * The anchors make the whole text count: "Team_11" passes, "ab" is too short and "my team" fails
 * on its space.
 */
const TEAM_NAME = /^[A-Za-z0-9_]{3,9}$/;
/**
 * 2500 paise, which is ₹25; the separator sits between rupees and paise. The refer texts in
 * balanceRecord spell out ₹25 as literals, so change them together.
 */
const REFERRAL_BONUS_PAISE = 25_00;

/**
 * The extra fields are spread last, so a caller can override isMobile and is_register, as
 * social-login does with both.
 */
function loginReply(message: string, user: DevUser, token: string, extra: JsonObject = {}): JsonObject {
  return { status: 1, isMobile: 0, number: user.mobile, message, result: loginUser(user, token), is_register: 0, ...extra };
}

/**
 * Reuses the token the store holds and issues one only when there is none, so signing in again
 * does not by itself replace a token already in use.
 */
function tokenFor(store: DevStore, user: DevUser): string {
  return store.tokenOf(user.id) ?? store.issueToken(user.id);
}

/**
 * Looks the account up by the posted user_id, because these steps run before the client holds a
 * token. An unknown id gives undefined, which callers must handle before they touch the OTP.
 */
function userOf(ctx: RouteContext): DevUser | undefined {
  return ctx.store.users.get(text(ctx.body, 'user_id'));
}

/** Links a new account to the referrer of a code and pays both sides' bonus. */
function applyReferral(store: DevStore, user: DevUser, code: string): string | null {
  // A blank code, or a user who already has a referrer, counts as success and pays nothing. This
  // keeps the bonus to one payment per account, even when the team name is saved again with a
  // code.
  if (!code.trim() || user.referredBy) return null;
  const referrer = store.userByReferCode(code);
  if (!referrer) return 'Invalid refer code.';
  if (referrer.id === user.id) return 'You cannot use your own refer code.';
  user.referredBy = referrer.id;
  // The two sides are paid into different balances: the new user's bonus and the referrer's
  // affiliate commission. Each change is paired with a transaction of the same amount, so keep
  // balance and history in step.
  user.bonusPaise += REFERRAL_BONUS_PAISE;
  store.addTxn(user.id, 'Bonus', 'Sign-up bonus', REFERRAL_BONUS_PAISE, 0);
  referrer.affiliatePaise += REFERRAL_BONUS_PAISE;
  // On a first team name the title uses the username or the id, since app_update_team_name sets
  // user.team after this call.
  store.addTxn(referrer.id, 'Affiliate', `Referral bonus: ${user.username || user.team || user.id}`, REFERRAL_BONUS_PAISE, 0);
  return null;
}

/**
 * Codes are kept apart by purpose. A 'signin' code is checked by the register and login steps; a
 * 'reset' code is started by forget-password-new, checked by validate-otp-new and used up by
 * change-password-new. Mixing the two purposes would let a login code open the password change.
 */
export const signinRoutes: Routes = {
  app_register_login_new: open(({ store, body }) => {
    const email = text(body, 'email').trim();
    const mobile = text(body, 'mobile').trim();
    // The client states how long its country's numbers are; without that, 10 digits are expected.
    const length = int(body, 'number_length') ?? 10;
    if (!email.includes('@')) return fail('Please enter a valid email address');
    if (!/^[0-9]+$/.test(mobile) || mobile.length !== length) return fail(`Please enter a valid ${length}-digit mobile number`);
    const byMobile = store.userByMobile(mobile);
    const byEmail = store.userByEmail(email);
    // If both lookups find an account, it must be the same one. If one lookup finds an account, it
    // is accepted only while its other contact field is still blank, so a Google account without a
    // number can take the number typed here.
    if (byMobile && byEmail && byMobile !== byEmail) return fail('This email address belongs to another account.');
    if (byEmail && !byMobile && byEmail.mobile) return fail('This email address is linked to another mobile number.');
    if (byMobile && !byEmail && byMobile.email) return fail('This mobile number is linked to another email address.');
    let user = byMobile ?? byEmail;
    if (user) {
      // Fills blanks and leaves existing values alone; the checks above have already turned away
      // conflicting details.
      user.mobile ||= mobile;
      user.email ||= email;
    } else {
      user = store.newUser({ mobile, email, country: text(body, 'country') || 'India', countryCode: text(body, 'country_code') || '+91' });
    }
    // The code goes out by e-mail although the user also typed a number. The reply's new-user
    // flags follow user.registered, not whether a record existed, so asking again before verifying
    // still reports a new user.
    store.startOtp(user.id, 'signin', email);
    return {
      status: 1,
      isMobile: 0,
      number: mobile,
      message: 'OTP has been sent to your email address.',
      result: { user_id: user.id, new_user: user.registered ? 0 : 1 },
      is_register: user.registered ? 0 : 1,
    };
  }),

  app_verify_otp_register_login: open((ctx) => {
    const user = userOf(ctx);
    if (!user) return fail(OTP_MESSAGES.missing);
    const mobile = text(ctx.body, 'mobile').trim();
    if (mobile && user.mobile && mobile !== user.mobile) return fail('The mobile number does not match the one the OTP was sent for.');
    const check = ctx.store.checkOtp(user.id, 'signin', text(ctx.body, 'otp'));
    if (check !== 'ok') return fail(OTP_MESSAGES[check]);
    // Must be read before the flag is set on the next line, or a first registration would be
    // reported as a login.
    const wasNew = !user.registered;
    user.registered = true;
    user.emailVerify = 1;
    const reply = loginReply(wasNew ? 'Registration successful.' : 'Login successful.', user, tokenFor(ctx.store, user), { is_register: wasNew ? 1 : 0 });
    // loginUser sees the user with registered already true, so the earlier state is written into
    // the finished result here.
    (reply.result as JsonObject).new_user = wasNew ? 1 : 0;
    return reply;
  }),

  'social-login': open(({ store, body }) => {
    const m = /^dev-id-token:(.+)$/.exec(text(body, 'idToken'));
    if (!m) return fail('Invalid identity token.');
    const email = m[1].trim().toLowerCase();
    const claimed = text(body, 'email').trim().toLowerCase();
    // The separate e-mail field is optional, but if sent it must equal the token's address. Both
    // were trimmed and lower-cased first, so letter case makes no difference.
    if (!email.includes('@') || (claimed && claimed !== email)) return fail('The identity token does not match the account.');
    let user = store.userByEmail(email);
    // Has to be taken before the next line creates the missing account.
    const isNew = !user;
    user ??= store.newUser({ email, username: text(body, 'name'), image: text(body, 'image') });
    user.registered = true;
    user.emailVerify = 1;
    // Both 1 and -1 count as verified. Other values start a 'signin' code and send isMobile 1,
    // which verify-otp-register_new can then complete.
    const verified = user.mobileVerify === 1 || user.mobileVerify === -1;
    if (!verified) store.startOtp(user.id, 'signin', user.email);
    return loginReply(verified ? 'Login successful.' : 'Please verify your account with the OTP sent to your email address.', user, tokenFor(store, user), {
      isMobile: verified ? 0 : 1,
      is_register: isNew ? 1 : 0,
    });
  }),

  'verify-otp-register_new': open((ctx) => {
    const user = userOf(ctx);
    if (!user) return fail(OTP_MESSAGES.missing);
    const check = ctx.store.checkOtp(user.id, 'signin', text(ctx.body, 'otp'));
    if (check !== 'ok') return fail(OTP_MESSAGES[check]);
    // social-login looks at mobileVerify alone, so a code confirmed without type 'mobile' does not
    // stop it from asking for another OTP next time.
    if (text(ctx.body, 'type') === 'mobile') user.mobileVerify = 1;
    else user.emailVerify = 1;
    user.registered = true;
    return loginReply('Your account has been verified.', user, tokenFor(ctx.store, user));
  }),

  'verify-otp-login': open((ctx) => {
    const user = userOf(ctx);
    if (!user) return fail(OTP_MESSAGES.missing);
    const mobile = text(ctx.body, 'mobile').trim();
    // Stricter than app_verify_otp_register_login: once the account has a number, leaving it out
    // is refused too.
    if (user.mobile && mobile !== user.mobile) return fail('The mobile number does not match the one the OTP was sent for.');
    const check = ctx.store.checkOtp(user.id, 'signin', text(ctx.body, 'otp'));
    if (check !== 'ok') return fail(OTP_MESSAGES[check]);
    user.mobileVerify = 1;
    user.registered = true;
    return loginReply('Login successful.', user, tokenFor(ctx.store, user));
  }),

  'validate-otp-new': open((ctx) => {
    const user = userOf(ctx);
    if (!user) return fail(OTP_MESSAGES.missing);
    const check = ctx.store.checkOtp(user.id, 'reset', text(ctx.body, 'otp'));
    if (check !== 'ok') return fail(OTP_MESSAGES[check]);
    // tokenFor is not called here, so confirming a reset code does not issue a token.
    return loginReply('OTP verified. Please set your new password.', user, '');
  }),

  send_new_otp_new: open((ctx) => {
    const user = userOf(ctx);
    if (!user) return refused('User not found.');
    ctx.store.startOtp(user.id, 'signin', user.email || text(ctx.body, 'email'));
    return done('OTP has been sent to your email address.');
  }),

  'forget-password-new': open(({ store, body }) => {
    const id = text(body, 'email_or_mobile').trim();
    // One input field serves both: the text is tried as an e-mail address first, then as a mobile
    // number.
    const user = store.userByEmail(id) ?? store.userByMobile(id);
    const claimed = text(body, 'user_id');
    if (!user || (claimed && claimed !== user.id)) return fail('No account found with these details.');
    store.startOtp(user.id, 'reset', user.email);
    return { status: 1, isMobile: 0, number: user.mobile, message: 'OTP has been sent to your registered email address.', result: { user_id: user.id }, is_register: 0 };
  }),

  'change-password-new': open(({ store, body }) => {
    const user = store.users.get(text(body, 'user_id'));
    const session = user && store.otps.get(`reset:${user.id}`);
    // The session must have passed validate-otp-new, and the same code must be posted again with
    // the new password.
    if (!user || !session?.validated || session.code !== text(body, 'otp')) return refused('Please verify the OTP first.');
    const password = text(body, 'newpassword');
    // Checked before the session is deleted, so a password of the wrong length can be corrected
    // without asking for a new OTP.
    if (password.length < 4 || password.length > 16) return refused('Please enter valid new password');
    store.setPassword(user, password);
    // Removing the session makes the code good for one password change.
    store.otps.delete(`reset:${user.id}`);
    return done('Your password has been changed successfully.');
  }),

  app_update_team_name: signedIn((ctx) => {
    const user = me(ctx);
    const team = text(ctx.body, 'teamname');
    if (!TEAM_NAME.test(team)) return refused('Team name can be alphanumeric, 3 to 9 characters long.');
    const holder = ctx.store.userByTeamName(team);
    // Saving one's own current name again is allowed.
    if (holder && holder.id !== user.id) return refused('This team name is already taken.');
    // Runs after the name checks, so no bonus is paid for a refused name, and before the name is
    // stored, so a bad refer code leaves the old name in place.
    const problem = applyReferral(ctx.store, user, text(ctx.body, 'refer_code'));
    if (problem) return refused(problem);
    user.team = team;
    return done('Team name updated successfully.');
  }),

  'get-refer-code': open(({ store, body }) => {
    const code = store.ipReferCodes.get(text(body, 'ip').trim());
    return code ? { status: 1, result: { refer_code: code } } : { status: 0, result: null };
  }),
};
