// Account replies: the user's profile (user-full-details, whose profile record
// is also the edit-profile body), the notifications list (usernotifications),
// the referral share link (createDynamicDeepLinkForReferral), the referred
// users (refer-bonus-list-new) and the affiliate totals (promoterTotal).
import { any, defineRecord, integer, list, record, text, type RecordType } from './codec';
import { defineEnvelope } from './envelope';
import { wholeOfText } from './textForms';

export const UserProfileCodec = defineRecord('UserProfile', {
  DayOfBirth: text,
  country: text,
  gender: text,
  city: text,
  totalchallenges: integer,
  dobfreeze: integer,
  teamfreeze: integer,
  id: integer,
  user_id: text,
  verified: integer,
  mobilefreeze: integer,
  emailfreeze: integer,
  walletamaount: integer,
  statefreeze: integer,
  provider: text,
  YearOfBirth: text,
  state: text,
  email: text,
  image: text,
  pincode: text,
  address: text,
  mobile: any,
  team: text,
  activation_status: text,
  dob: text,
  refercode: text,
  MonthOfBirth: text,
  username: text,
  totalwon: any,
  nationalId: text,
});
export type UserProfile = RecordType<typeof UserProfileCodec>;
export const userProfileFromJson = UserProfileCodec.fromJson;
/** Also the body of edit-profile. */
export const userProfileToJson = UserProfileCodec.toJson;

export const UserDetailsResultCodec = defineRecord('UserDetailsResult', { value: record(UserProfileCodec) });
export type UserDetailsResult = RecordType<typeof UserDetailsResultCodec>;
export const userDetailsResultFromJson = UserDetailsResultCodec.fromJson;
export const userDetailsResultToJson = UserDetailsResultCodec.toJson;

/** Reply of user-full-details. */
export const UserDetailsResponseCodec = defineEnvelope('UserDetailsResponse', record(UserDetailsResultCodec));
export type UserDetailsResponse = RecordType<typeof UserDetailsResponseCodec>;
export const userDetailsResponseFromJson = UserDetailsResponseCodec.fromJson;
export const userDetailsResponseToJson = UserDetailsResponseCodec.toJson;

export const NotificationRecordCodec = defineRecord('NotificationRecord', { created_at: text, title: text });
export type NotificationRecord = RecordType<typeof NotificationRecordCodec>;
export const notificationRecordFromJson = NotificationRecordCodec.fromJson;
export const notificationRecordToJson = NotificationRecordCodec.toJson;

/** Reply of usernotifications. */
export const NotificationListResponseCodec = defineEnvelope('NotificationListResponse', list(NotificationRecordCodec));
export type NotificationListResponse = RecordType<typeof NotificationListResponseCodec>;
export const notificationListResponseFromJson = NotificationListResponseCodec.fromJson;
export const notificationListResponseToJson = NotificationListResponseCodec.toJson;

export const ReferralLinkCodec = defineRecord('ReferralLink', { shortLink: text, refer_msg: text });
export type ReferralLink = RecordType<typeof ReferralLinkCodec>;
export const referralLinkFromJson = ReferralLinkCodec.fromJson;
export const referralLinkToJson = ReferralLinkCodec.toJson;

/** Reply of createDynamicDeepLinkForReferral: the payload is under `data`. */
export const ReferralLinkResponseCodec = defineRecord('ReferralLinkResponse', {
  status: integer,
  message: text,
  data: record(ReferralLinkCodec),
});
export type ReferralLinkResponse = RecordType<typeof ReferralLinkResponseCodec>;
export const referralLinkResponseFromJson = ReferralLinkResponseCodec.fromJson;
export const referralLinkResponseToJson = ReferralLinkResponseCodec.toJson;

export const ReferredUserCodec = defineRecord('ReferredUser', {
  Amount: any,
  name: text,
  email: text,
  username: text,
  image: text,
  id: integer,
});
export type ReferredUser = RecordType<typeof ReferredUserCodec>;
export const referredUserFromJson = ReferredUserCodec.fromJson;
export const referredUserToJson = ReferredUserCodec.toJson;

/** Reply of refer-bonus-list-new. */
export const ReferralListResponseCodec = defineRecord('ReferralListResponse', {
  status: integer,
  total_pages: integer,
  total_amount: any,
  total_user: integer,
  message: text,
  result: list(ReferredUserCodec),
});
export type ReferralListResponse = RecordType<typeof ReferralListResponseCodec>;
export const referralListResponseFromJson = ReferralListResponseCodec.fromJson;
export const referralListResponseToJson = ReferralListResponseCodec.toJson;

// The reader takes the keys in the order below; the writer in `writeOrder`.
export const PromoterTotalsCodec = defineRecord(
  'PromoterTotals',
  {
    winning: text,
    deposit: text,
    aff_bal: text,
    matches: text,
    team_join: text,
    aff_per: text,
    total_earning: text,
    total_referal: text,
    affiliation_tds: text,
  },
  {
    writeOrder: [
      'winning',
      'deposit',
      'aff_bal',
      'matches',
      'team_join',
      'total_referal',
      'total_earning',
      'aff_per',
      'affiliation_tds',
    ],
  },
);
export type PromoterTotals = RecordType<typeof PromoterTotalsCodec>;
export const promoterTotalsFromJson = PromoterTotalsCodec.fromJson;
export const promoterTotalsToJson = PromoterTotalsCodec.toJson;

/** Reply of promoterTotal. */
export const PromoterTotalsResponseCodec = defineEnvelope('PromoterTotalsResponse', record(PromoterTotalsCodec));
export type PromoterTotalsResponse = RecordType<typeof PromoterTotalsResponseCodec>;
export const promoterTotalsResponseFromJson = PromoterTotalsResponseCodec.fromJson;
export const promoterTotalsResponseToJson = PromoterTotalsResponseCodec.toJson;

// ---------------------------------------------------------------------------
// Derived values; none of them throws or gives NaN on an empty or malformed field.

/** The profile's mobile number as text (it may arrive as a number); "" when absent. */
export function profileMobileText(p: UserProfile | null | undefined): string {
  const v = p?.mobile;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The country of the edit form: "India" when the profile has none. */
export function profileCountryText(p: UserProfile | null | undefined): string {
  return p?.country ? p.country : 'India';
}

/** The fields that the edit form sends with edit-profile. */
export interface EditProfileFields {
  user_id: string;
  username: string;
  email: string;
  mobile: string;
  team: string;
  dob: string;
  city: string;
  pincode: string;
  nationalId: string;
  /** Null when the profile had none and none was chosen. */
  country: string | null;
  gender: string;
}

/** The edit-profile body: a new profile with the form's fields and the other 19 keys empty. */
export function editProfileRecord(fields: EditProfileFields): UserProfile {
  return UserProfileCodec.create({ ...fields });
}

/** The invitation text of the share button; "" when the reply has none. */
export function referralShareText(reply: ReferralLinkResponse | null | undefined): string {
  return reply?.data?.refer_msg ?? '';
}

/** A dashboard tile's text: the value, or "0" when it is empty. */
export function promoterTileText(value: string | null | undefined): string {
  return value ? value : '0';
}

/** The number of affiliate matches; 0 when `matches` is empty or not a whole number. */
export function promoterMatchCount(t: PromoterTotals | null | undefined): number {
  return (wholeOfText(t?.matches ?? '') ?? 0) + 0;
}

/** "VIEW DETAILS" opens the affiliate matches only for a whole number of matches other than 0. */
export function canOpenAffiliateMatches(t: PromoterTotals | null | undefined): boolean {
  return promoterMatchCount(t) !== 0;
}
