/*
 * Checks how account replies are read and written, and the small helpers that turn their records
 * into display text and counts. Whole replies come from named fixtures, which are decoded, written
 * back, or altered at one place to provoke a failure at a known path. Writer order is checked on
 * empty records, and the helpers mostly get records made by a codec's `create` with just the field
 * under test.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from './codec';
import {
  NotificationRecordCodec,
  PromoterTotalsCodec,
  ReferralLinkCodec,
  ReferralLinkResponseCodec,
  ReferralListResponseCodec,
  ReferredUserCodec,
  UserDetailsResultCodec,
  UserProfileCodec,
  canOpenAffiliateMatches,
  editProfileRecord,
  notificationListResponseFromJson,
  notificationListResponseToJson,
  profileCountryText,
  profileMobileText,
  promoterMatchCount,
  promoterTileText,
  promoterTotalsFromJson,
  promoterTotalsResponseFromJson,
  promoterTotalsResponseToJson,
  referralLinkResponseFromJson,
  referralLinkResponseToJson,
  referralListResponseFromJson,
  referralListResponseToJson,
  referralShareText,
  userDetailsResponseFromJson,
  userDetailsResponseToJson,
  userProfileToJson,
} from './account';
import { expectDecodeFailureAt, expectEmptyWrite, expectRoundTrip, readReplyFixture, withValue } from './testing/replyFixtures';

type Reader = (j: unknown) => unknown;
type Writer = (r: unknown) => JsonObject;
/**
 * Each key is both the fixture's name and the way to its reader and writer, so an entry added here
 * gets a round-trip test without further code. The casts are needed because each writer accepts
 * only its own record type, while the table treats them alike.
 */
const families: Record<string, [Reader, Writer]> = {
  'user-full-details': [userDetailsResponseFromJson, userDetailsResponseToJson as Writer],
  usernotifications: [notificationListResponseFromJson, notificationListResponseToJson as Writer],
  createDynamicDeepLinkForReferral: [referralLinkResponseFromJson, referralLinkResponseToJson as Writer],
  'refer-bonus-list-new': [referralListResponseFromJson, referralListResponseToJson as Writer],
  promoterTotal: [promoterTotalsResponseFromJson, promoterTotalsResponseToJson as Writer],
};

describe('account replies: fixtures read and written back', () => {
  it.each(Object.keys(families))('%s: every key and value comes back, in the fixture order', (name) => {
    expectRoundTrip(families[name], readReplyFixture(name));
  });

  // The record keeps the number as it was sent; only profileMobileText turns it into text.
  // `totalwon` stays text, thousands comma included.
  it('reads a profile whose mobile number is a number', () => {
    const profile = userDetailsResponseFromJson(readReplyFixture('user-full-details')).result!.value!;
    expect(profile.mobile).toBe(9876543210);
    expect(profileMobileText(profile)).toBe('9876543210');
    expect(profile.totalwon).toBe('3,450.00');
  });

  // An empty list and an absent one stay distinct after decoding: [] against null.
  it.each([
    ['an empty list', { status: 1, result: [] }, []],
    ['no result', { status: 1 }, null],
  ])('notifications with %s', (_label, json, expected) => {
    expect(notificationListResponseFromJson(json).result).toEqual(expected);
  });

  // The reader looks for the payload under `data` alone. An absent payload is no decode failure:
  // it becomes null and the share text is empty. The last check reads the unaltered fixture, to
  // show that the empty text comes from the moved key.
  it('a referral link sent under result instead of data has no payload', () => {
    const json = readReplyFixture('createDynamicDeepLinkForReferral');
    const reply = referralLinkResponseFromJson({ status: 1, message: 'ok', result: json.data });
    expect(reply.data).toBeNull();
    expect(referralShareText(reply)).toBe('');
    expect(referralShareText(referralLinkResponseFromJson(json))).toMatch(/^Join me on Falcora!/);
  });
});

describe('account replies: a wrong kind fails the whole reply', () => {
  // Each row gives the fixture, the place to overwrite, the wrong value and the path the error
  // must name; ['result', 1] becomes $.result[1]. Nothing is converted on the way in: the text
  // '10482' is refused as a profile id, and the number 4 is refused as `matches`. A null entry
  // inside a list fails too.
  it.each([
    ['user-full-details', ['result', 'value', 'email'], 9876543210, '$.result.value.email'],
    ['user-full-details', ['result', 'value', 'id'], '10482', '$.result.value.id'],
    ['usernotifications', ['result', 1], null, '$.result[1]'],
    ['usernotifications', ['result', 0, 'created_at'], 1712659512, '$.result[0].created_at'],
    ['createDynamicDeepLinkForReferral', ['data'], 'https://falcora.app/r/Xy12Ab', '$.data'],
    ['refer-bonus-list-new', ['total_user'], '3', '$.total_user'],
    ['refer-bonus-list-new', ['result', 2, 'id'], '11402', '$.result[2].id'],
    ['promoterTotal', ['result', 'matches'], 4, '$.result.matches'],
  ] as const)('%s with %j', (name, path, value, expectedPath) => {
    const [read] = families[name];
    expectDecodeFailureAt(read, withValue(readReplyFixture(name), path, value), expectedPath);
  });

  // Both values are numbers and total_referal stands first in the JSON, yet the error names
  // aff_per. The read order is therefore the reader's own, and it also differs from the write
  // order listed further down, where total_referal precedes aff_per.
  it('reads the affiliate totals in their own order (aff_per before total_referal)', () => {
    expectDecodeFailureAt(promoterTotalsFromJson, { total_referal: 1, aff_per: 1 }, '$.aff_per');
  });

  it('accepts any kind in the any-value keys', () => {
    // The same value goes in at both levels, but only the row's `Amount` is compared;
    // `total_amount` merely has to decode without an error.
    for (const v of [50, '50.00', true, { x: 1 }]) {
      expect(referralListResponseFromJson({ total_amount: v, result: [{ Amount: v }] }).result![0].Amount).toEqual(v);
    }
  });
});

/**
 * Splitting on runs of whitespace makes the line breaks harmless. The 30 names stand in the
 * writer's order and serve two tests, the empty write and the edit-profile body. Spellings such as
 * `walletamaount` must stay as they are, since they are compared with the keys written.
 */
const PROFILE_KEYS = `DayOfBirth country gender city totalchallenges dobfreeze teamfreeze id user_id verified mobilefreeze
  emailfreeze walletamaount statefreeze provider YearOfBirth state email image pincode address mobile team
  activation_status dob refercode MonthOfBirth username totalwon nationalId`.split(/\s+/);

describe('writer orders', () => {
  it.each([
    ['UserProfile', UserProfileCodec, PROFILE_KEYS],
    ['UserDetailsResult', UserDetailsResultCodec, ['value']],
    ['NotificationRecord', NotificationRecordCodec, ['created_at', 'title']],
    ['ReferralLinkResponse', ReferralLinkResponseCodec, ['status', 'message', 'data']],
    ['ReferralLink', ReferralLinkCodec, ['shortLink', 'refer_msg']],
    ['ReferralListResponse', ReferralListResponseCodec, ['status', 'total_pages', 'total_amount', 'total_user', 'message', 'result']],
    ['ReferredUser', ReferredUserCodec, ['Amount', 'name', 'email', 'username', 'image', 'id']],
    [
      'PromoterTotals',
      PromoterTotalsCodec,
      ['winning', 'deposit', 'aff_bal', 'matches', 'team_join', 'total_referal', 'total_earning', 'aff_per', 'affiliation_tds'],
    ],
  ] as const)('%s writes every key, nulls included, in its order', (_name, codec, keys) => {
    expectEmptyWrite(codec, keys);
  });
});

describe('the edit-profile body', () => {
  // Eleven fields, all of them texts, `user_id` included.
  const form = {
    user_id: '10482',
    username: 'Rahul Sharma',
    email: 'rahul.sharma@example.in',
    mobile: '9876543210',
    team: 'RahulXI',
    dob: '1994-08-17',
    city: 'Pune',
    pincode: '411001',
    nationalId: 'ABCPS1234K',
    country: 'India',
    gender: 'male',
  };

  // 30 keys less the 11 of the form leaves 19, which must be present as null and not left out.
  // Comparing the key arrays also fixes their order; toMatchObject then checks the form's values
  // and six of the nulls by name.
  it('carries all 30 keys, the 19 not in the form as null', () => {
    const body = userProfileToJson(editProfileRecord(form));
    expect(Object.keys(body)).toEqual(PROFILE_KEYS);
    expect(Object.values(body).filter((v) => v === null)).toHaveLength(19);
    expect(body).toMatchObject({ ...form, id: null, image: null, state: null, address: null, refercode: null, dobfreeze: null });
  });

  // Null and the empty text both fall back to India; another country is shown unchanged.
  it.each([
    ['', 'India'],
    [null, 'India'],
    ['Nepal', 'Nepal'],
  ])('country %j shows as %j in the form', (country, expected) => {
    expect(profileCountryText(UserProfileCodec.create({ country }))).toBe(expected);
  });

  // A number becomes its digits and a text keeps its spaces and plus sign. Null and an object give
  // an empty text, so no "[object Object]" can reach the form.
  it.each([
    [9876543210, '9876543210'],
    ['+91 98765 43210', '+91 98765 43210'],
    [null, ''],
    [{ n: 1 }, ''],
  ])('mobile %j reads as %j', (mobile, expected) => {
    expect(profileMobileText(UserProfileCodec.create({ mobile: mobile as JsonValue }))).toBe(expected);
  });
});

describe('affiliate dashboard values', () => {
  // The count is read from text: surrounding spaces are ignored, and whatever is no whole number
  // counts as 0, so '4.5' gives 0 and not 4. The details open only for a count above 0. For '-0'
  // the result must be plain 0, because toBe tells 0 from -0.
  it.each([
    ['4', 4, true],
    [' 12 ', 12, true],
    ['0', 0, false],
    ['-0', 0, false],
    ['4.5', 0, false],
    ['four', 0, false],
    ['', 0, false],
    [null, 0, false],
  ])('matches %j count %j, details open: %j', (matches, count, opens) => {
    const totals = PromoterTotalsCodec.create({ matches });
    expect(promoterMatchCount(totals)).toBe(count);
    expect(canOpenAffiliateMatches(totals)).toBe(opens);
  });

  // Null totals, as opposed to totals whose `matches` is null, must also keep the details closed.
  it('shows "0" for an empty tile', () => {
    expect([promoterTileText(''), promoterTileText(null), promoterTileText('23')]).toEqual(['0', '0', '23']);
    expect(canOpenAffiliateMatches(null)).toBe(false);
  });
});
