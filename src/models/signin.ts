// Sign-in replies: the account and sign-in token of the seven sign-in calls
// (app_register_login_new, app_verify_otp_register_login, social-login,
// verify-otp-login, verify-otp-register_new, validate-otp-new,
// forget-password-new) and the referral code of get-refer-code.
import { any, defineRecord, integer, record, text, type RecordType } from './codec';
import { defineStatusResult } from './envelope';

// The reader takes the keys in the order below; the writer in `writeOrder`.
export const LoginUserRecordCodec = defineRecord(
  'LoginUserRecord',
  {
    pincode: text,
    address: text,
    device_id: text,
    gender: text,
    city: text,
    custom_user_token: text,
    mobile: text,
    dob: text,
    refercode: text,
    fcmToken: text,
    email: text,
    username: text,
    team: text,
    state: text,
    email_verify: integer,
    pan_verify: integer,
    bank_verify: integer,
    mobile_verify: integer,
    user_id: text,
    new_user: integer,
    user_profile_image: text,
    aadhar_verify: integer,
  },
  {
    writeOrder: [
      'user_id',
      'new_user',
      'pincode',
      'address',
      'device_id',
      'gender',
      'city',
      'custom_user_token',
      'mobile',
      'dob',
      'refercode',
      'fcmToken',
      'email',
      'username',
      'team',
      'state',
      'user_profile_image',
      'email_verify',
      'pan_verify',
      'bank_verify',
      'mobile_verify',
      'aadhar_verify',
    ],
  },
);
export type LoginUserRecord = RecordType<typeof LoginUserRecordCodec>;
export const loginUserRecordFromJson = LoginUserRecordCodec.fromJson;
export const loginUserRecordToJson = LoginUserRecordCodec.toJson;

/** Reply of the sign-in calls. */
export const LoginResponseCodec = defineRecord('LoginResponse', {
  status: integer,
  isMobile: integer,
  number: any,
  message: text,
  result: record(LoginUserRecordCodec),
  is_register: integer,
});
export type LoginResponse = RecordType<typeof LoginResponseCodec>;
export const loginResponseFromJson = LoginResponseCodec.fromJson;
export const loginResponseToJson = LoginResponseCodec.toJson;

export const ReferCodeResultCodec = defineRecord('ReferCodeResult', { refer_code: text });
export type ReferCodeResult = RecordType<typeof ReferCodeResultCodec>;
export const referCodeResultFromJson = ReferCodeResultCodec.fromJson;
export const referCodeResultToJson = ReferCodeResultCodec.toJson;

/** Reply of get-refer-code: status and result, no message. */
export const ReferCodeResponseCodec = defineStatusResult('ReferCodeResponse', record(ReferCodeResultCodec));
export type ReferCodeResponse = RecordType<typeof ReferCodeResponseCodec>;
export const referCodeResponseFromJson = ReferCodeResponseCodec.fromJson;
export const referCodeResponseToJson = ReferCodeResponseCodec.toJson;

// ---------------------------------------------------------------------------
// Derived values; none of them throws on an empty reply.

/** The mobile number counts as verified when `mobile_verify` is 1 or -1. */
export function isMobileVerified(user: LoginUserRecord | null | undefined): boolean {
  const v = user?.mobile_verify;
  return v === 1 || v === -1;
}

/**
 * social-login: the user must still verify the mobile number (OTP screen) when
 * `isMobile` is 1 or absent and `mobile_verify` is neither 1 nor -1.
 */
export function socialLoginNeedsOtp(reply: LoginResponse | null | undefined): boolean {
  const isMobile = reply?.isMobile;
  return (isMobile === null || isMobile === undefined || isMobile === 1) && !isMobileVerified(reply?.result);
}

/** True when the account has a team name that is not blank after trimming. */
export function hasTeamName(user: LoginUserRecord | null | undefined): boolean {
  return (user?.team ?? '').trim() !== '';
}

/** The referral code to pre-fill; "" when the reply has none. */
export function referCodeText(reply: ReferCodeResponse | null | undefined): string {
  return reply?.result?.refer_code ?? '';
}
