/*
 * Checks that sign-in and referral-code replies survive decoding and re-encoding, and that wrongly
 * typed values are refused. Most cases start from a stored reply fixture, sometimes with one or
 * two values replaced, and pass it through the codec readers. The decoded record then goes to the
 * writer or to a helper that derives a value from it. Read order and write order are tested
 * separately, because the account record declares a different order for each.
 */
import { describe, expect, it } from 'vitest';
import {
  LoginResponseCodec,
  LoginUserRecordCodec,
  ReferCodeResultCodec,
  hasTeamName,
  isMobileVerified,
  loginResponseFromJson,
  loginResponseToJson,
  loginUserRecordFromJson,
  referCodeResponseFromJson,
  referCodeResponseToJson,
  referCodeText,
  socialLoginNeedsOtp,
} from './signin';
import { expectDecodeFailureAt, expectEmptyWrite, expectRoundTrip, readReplyFixture, withValue } from './testing/replyFixtures';

/**
 * Each entry serves as both fixture name and test title, and all of them must decode with the one
 * `LoginResponse` codec.
 */
const LOGIN_ENDPOINTS = [
  'app_register_login_new',
  'app_verify_otp_register_login',
  'social-login',
  'verify-otp-login',
  'verify-otp-register_new',
  'validate-otp-new',
  'forget-password-new',
];

describe('sign-in replies: fixtures read and written back', () => {
  it.each(LOGIN_ENDPOINTS)('%s', (name) => {
    expectRoundTrip([loginResponseFromJson, loginResponseToJson], readReplyFixture(name));
  });

  it('get-refer-code has no message and is written back as status and result', () => {
    const json = readReplyFixture('get-refer-code');
    const reply = referCodeResponseFromJson(json);
    expect(referCodeResponseToJson(reply)).toEqual(json);
    // `toEqual` on objects ignores key order, so comparing the key array is what pins status
    // before result; it also shows that an undeclared `message` is dropped on the way through.
    expect(Object.keys(referCodeResponseToJson(referCodeResponseFromJson({ ...json, message: 'ignored' })))).toEqual(['status', 'result']);
    expect(referCodeText(reply)).toBe('FALC7Q2K');
  });

  // `user_id` stays text while the verify flags stay integers; `toMatchObject` compares strictly
  // by type, so '10482' would not match 10482.
  it('reads the stored account fields with their kinds', () => {
    const user = loginResponseFromJson(readReplyFixture('verify-otp-login')).result!;
    expect(user).toMatchObject({ user_id: '10482', mobile: '9876543210', team: 'RahulXI', mobile_verify: 1, pan_verify: 1 });
    expect(user.custom_user_token).toMatch(/^eyJ/);
  });

  it('keeps `number` as sent, text or number', () => {
    expect(loginResponseFromJson(readReplyFixture('app_verify_otp_register_login')).number).toBe(9876543210);
    expect(loginResponseFromJson(readReplyFixture('app_register_login_new')).number).toBe('9876543210');
  });
});

describe('sign-in replies: a wrong kind fails the whole reply', () => {
  it.each([
    ['social-login', ['result', 'user_id'], 10482, '$.result.user_id'],
    ['social-login', ['isMobile'], '1', '$.isMobile'],
    ['verify-otp-login', ['result', 'mobile_verify'], true, '$.result.mobile_verify'],
    ['verify-otp-login', ['result'], 'ok', '$.result'],
    ['app_register_login_new', ['status'], '1', '$.status'],
    ['get-refer-code', ['result', 'refer_code'], 5, '$.result.refer_code'],
  ] as const)('%s with %j', (name, path, value, expectedPath) => {
    // The referral reply has its own reader, because its `result` holds `refer_code` instead of an
    // account record.
    const read = name === 'get-refer-code' ? referCodeResponseFromJson : loginResponseFromJson;
    expectDecodeFailureAt(read, withValue(readReplyFixture(name), path, value), expectedPath);
  });

  // Both values are numbers where text is required. The input lists `user_id` first, as does the
  // writer order, so a failure at `$.pincode` shows that the declared field order decides.
  it('reports the first failure in reader order (pincode before user_id)', () => {
    expectDecodeFailureAt(loginUserRecordFromJson, { user_id: 1, pincode: 400053 }, '$.pincode');
  });
});

describe('writer orders', () => {
  it.each([
    ['LoginResponse', LoginResponseCodec, ['status', 'isMobile', 'number', 'message', 'result', 'is_register']],
    [
      'LoginUserRecord',
      LoginUserRecordCodec,
      `user_id new_user pincode address device_id gender city custom_user_token mobile dob refercode fcmToken email
       username team state user_profile_image email_verify pan_verify bank_verify mobile_verify aadhar_verify`.split(/\s+/),
    ],
    ['ReferCodeResult', ReferCodeResultCodec, ['refer_code']],
  ] as const)('%s writes every key, nulls included, in its order', (_name, codec, keys) => {
    expectEmptyWrite(codec, keys);
  });
});

describe('derived values', () => {
  const social = readReplyFixture('social-login');

  // Only 1 and -1 count as verified, so 2 still needs the OTP step. With `isMobile` 0 the step is
  // skipped even though `mobile_verify` is 0.
  it.each([
    ['isMobile absent, mobile_verify 0', undefined, 0, true],
    ['isMobile absent, mobile_verify 1', undefined, 1, false],
    ['isMobile 1, mobile_verify absent', 1, undefined, true],
    ['isMobile 1, mobile_verify 2', 1, 2, true],
    ['isMobile 1, mobile_verify -1', 1, -1, false],
    ['isMobile 0, mobile_verify 0', 0, 0, false],
  ])('social-login with %s needs the OTP step: %j', (_label, isMobile, mobileVerify, expected) => {
    // Both fields are set for every row, so no expectation depends on what the fixture holds for
    // them.
    const json = withValue(withValue(social, ['isMobile'], isMobile), ['result', 'mobile_verify'], mobileVerify);
    expect(socialLoginNeedsOtp(loginResponseFromJson(json))).toBe(expected);
  });

  // With no `isMobile` and no `result`, both halves of the condition hold, so the OTP step is
  // required.
  it('treats an empty reply as unverified', () => {
    expect(socialLoginNeedsOtp(loginResponseFromJson({}))).toBe(true);
    expect(isMobileVerified(null)).toBe(false);
  });

  it.each([
    ['RahulXI', true],
    ['  Rahul XI ', true],
    ['   ', false],
    ['', false],
    [null, false],
  ])('team name %j counts as set: %j', (team, expected) => {
    expect(hasTeamName(LoginUserRecordCodec.create({ team }))).toBe(expected);
  });

  it('gives an empty referral code for a reply without result', () => {
    expect(referCodeText(referCodeResponseFromJson({ status: 0 }))).toBe('');
    expect(referCodeText(null)).toBe('');
  });
});
