import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject, type JsonValue } from './codec';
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

function fixture(name: string): JsonObject {
  return JSON.parse(readFileSync(new URL(`../../fixtures/replies/${name}.json`, import.meta.url), 'utf8')) as JsonObject;
}

function withValue(json: JsonObject, path: (string | number)[], value: JsonValue | undefined): JsonObject {
  const copy = structuredClone(json);
  let at: Record<string | number, JsonValue> = copy;
  for (const seg of path.slice(0, -1)) at = at[seg] as Record<string | number, JsonValue>;
  const last = path[path.length - 1];
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy;
}

function readError(read: (j: unknown) => unknown, json: unknown): DecodeError {
  try {
    read(json);
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('the read did not fail');
}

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
    const json = fixture(name);
    expect(JSON.stringify(loginResponseToJson(loginResponseFromJson(json)))).toBe(JSON.stringify(json));
  });

  it('get-refer-code has no message and is written back as status and result', () => {
    const json = fixture('get-refer-code');
    const reply = referCodeResponseFromJson(json);
    expect(referCodeResponseToJson(reply)).toEqual(json);
    expect(Object.keys(referCodeResponseToJson(referCodeResponseFromJson({ ...json, message: 'ignored' })))).toEqual(['status', 'result']);
    expect(referCodeText(reply)).toBe('FALC7Q2K');
  });

  it('reads the stored account fields with their kinds', () => {
    const user = loginResponseFromJson(fixture('verify-otp-login')).result!;
    expect(user).toMatchObject({ user_id: '10482', mobile: '9876543210', team: 'RahulXI', mobile_verify: 1, pan_verify: 1 });
    expect(user.custom_user_token).toMatch(/^eyJ/);
  });

  it('keeps `number` as sent, text or number', () => {
    expect(loginResponseFromJson(fixture('app_verify_otp_register_login')).number).toBe(9876543210);
    expect(loginResponseFromJson(fixture('app_register_login_new')).number).toBe('9876543210');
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
    const read = name === 'get-refer-code' ? referCodeResponseFromJson : loginResponseFromJson;
    expect(readError(read, withValue(fixture(name), [...path], value)).path).toBe(expectedPath);
  });

  it('reports the first failure in reader order (pincode before user_id)', () => {
    expect(readError(loginUserRecordFromJson, { user_id: 1, pincode: 400053 }).path).toBe('$.pincode');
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
    const written = (codec.toJson as (r: unknown) => JsonObject)(codec.create());
    expect(Object.keys(written)).toEqual(keys);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });
});

describe('derived values', () => {
  const social = fixture('social-login');

  it.each([
    ['isMobile absent, mobile_verify 0', undefined, 0, true],
    ['isMobile absent, mobile_verify 1', undefined, 1, false],
    ['isMobile 1, mobile_verify absent', 1, undefined, true],
    ['isMobile 1, mobile_verify 2', 1, 2, true],
    ['isMobile 1, mobile_verify -1', 1, -1, false],
    ['isMobile 0, mobile_verify 0', 0, 0, false],
  ])('social-login with %s needs the OTP step: %j', (_label, isMobile, mobileVerify, expected) => {
    const json = withValue(withValue(social, ['isMobile'], isMobile), ['result', 'mobile_verify'], mobileVerify);
    expect(socialLoginNeedsOtp(loginResponseFromJson(json))).toBe(expected);
  });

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
