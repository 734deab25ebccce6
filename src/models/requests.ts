// Request bodies of the JSON endpoints: the common body shared by the
// account, wallet and settings calls, the match- and contest-scoped body, the
// dedicated request records and the bodies that are plain key maps.
//
// Every writer emits all of its keys in wire order, nulls included. Keys that
// no caller may set are typed `null` and always written as null; fixed values
// ("0", "gmail", page 0) are written by the writer itself, whatever the record
// holds.
import {
  any,
  defineRecord,
  integer,
  list,
  mapBody,
  text,
  type JsonObject,
  type JsonValue,
  type RecordCodec,
  type RecordType,
} from './codec';

/** A record type with some keys that can never hold a value. */
type WithNullKeys<R, K extends keyof R> = { [P in keyof R]: P extends K ? null : R[P] };

/** Wraps a writer so that the given keys always carry their fixed value. */
function withFixedValues<R>(codec: RecordCodec<R>, fixed: JsonObject): (r: R) => JsonObject {
  for (const key of Object.keys(fixed)) {
    if (!codec.writeKeys.includes(key)) throw new Error(`${codec.name}: no key "${key}"`);
  }
  return (r) => Object.assign(codec.toJson(r), fixed);
}

/** Writes a number or text the way the service expects ids and types: an empty value is the text "null". */
export function wireText(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'number' ? String(Math.trunc(value)) : value;
}

/**
 * The fantasy_type_id of match requests, from the fantasy type written as text
 * and the sport key: cricket's "0" is "7" and "1" is "6"; everything else "0".
 */
export function matchFantasyTypeId(fantasyType: string | null | undefined, sportKey: string | null | undefined): string {
  if (sportKey !== 'CRICKET') return '0';
  if (fantasyType === '0') return '7';
  if (fantasyType === '1') return '6';
  return '0';
}

function isBlank(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === '';
}

// ---------------------------------------------------------------------------
// Common request body

const commonRequestFields = {
  user_id: text,
  mobile: any,
  type: text,
  file: any,
  amount: text,
  email: any,
  email_or_mobile: text,
  matchkey: text,
  promo: text,
  payment_type: any,
  ip: text,
  challenge_id: text,
  sport_key: text,
  team1_id: text,
  team2_id: text,
  series_id: any,
  verification_type: any,
  start_date: text,
  end_date: text,
  page: text,
  my_fav_contest: text,
  fantasy_type: text,
  slotes_id: text,
  promoter_leaderboard_id: any,
  fcmToken: text,
  search: text,
  oldpassword: any,
  newpassword: text,
  otp: text,
  playerid: text,
  is_fav_pin_contest: any,
  product_name: any,
  product_type: any,
  currency: any,
  order_id: any,
  store_id: any,
  device_type: text,
  pay_type: any,
  gstAmount: any,
  fantasy_type_id: text,
  affiliate_commission: text,
  referral: text,
  buildType: any,
  myIp: any,
  androidId: any,
  from_user_id: any,
  deposit_id: any,
  is_skiped_update: integer,
  is_skiped_popup: integer,
  is_playstore_build: integer,
  teamid: text,
};

/** The 21 keys of the common body that nothing can set; they are always sent as null. */
export const commonRequestNullKeys = [
  'mobile',
  'file',
  'email',
  'payment_type',
  'series_id',
  'verification_type',
  'promoter_leaderboard_id',
  'oldpassword',
  'is_fav_pin_contest',
  'product_name',
  'product_type',
  'currency',
  'order_id',
  'store_id',
  'pay_type',
  'gstAmount',
  'buildType',
  'myIp',
  'androidId',
  'from_user_id',
  'deposit_id',
] as const;

type CommonRequestNullKey = (typeof commonRequestNullKeys)[number];

export const CommonRequestBodyCodec = defineRecord('CommonRequestBody', commonRequestFields);

/** The general body of the account, wallet, settings and match-list calls: 51 keys, null unless given. */
export type CommonRequestBody = Readonly<WithNullKeys<RecordType<typeof CommonRequestBodyCodec>, CommonRequestNullKey>>;

/** The 30 keys a caller may give when building a common body. */
export type CommonRequestGiven = Partial<Omit<CommonRequestBody, CommonRequestNullKey>>;

const commonRequestNulls: JsonObject = Object.fromEntries(commonRequestNullKeys.map((k) => [k, null]));

/** Builds a common body from the given keys; every other key stays null. */
export function buildCommonRequestBody(given: CommonRequestGiven = {}): CommonRequestBody {
  const body = CommonRequestBodyCodec.create(given) as Record<string, unknown>;
  for (const key of commonRequestNullKeys) body[key] = null;
  return body as CommonRequestBody;
}

export const commonRequestBodyToJson: (body: CommonRequestBody) => JsonObject = withFixedValues(
  CommonRequestBodyCodec,
  commonRequestNulls,
);

// ---------------------------------------------------------------------------
// Match scope: the values that match requests take from the open match

/** A picked-player entry of the team being saved (a player row or a role header). */
export interface TeamPickEntry {
  id?: number | null;
  isHeader?: boolean | null;
  isCaptain?: unknown;
  isVcCaptain?: unknown;
}

/** The fields of the open match that request bodies read (a match context satisfies it). */
export interface RequestMatchScope {
  matchKey?: string | null;
  sportKey?: string | null;
  fantasyType?: number | null;
  slotId?: number | null;
  teamId?: number | null;
  contestId?: number | null;
  categoryId?: number | null;
  pickedPlayers?: readonly TeamPickEntry[] | null;
}

/** The sport, fantasy type, slot and fantasy type id of a match request, as the service takes them. */
export function matchScopeRequestFields(scope: RequestMatchScope): {
  sport_key: string | null;
  fantasy_type: string;
  slotes_id: string;
  fantasy_type_id: string;
} {
  const fantasyType = wireText(scope.fantasyType);
  return {
    sport_key: scope.sportKey ?? null,
    fantasy_type: fantasyType,
    slotes_id: wireText(scope.slotId),
    fantasy_type_id: matchFantasyTypeId(fantasyType, scope.sportKey),
  };
}

// ---------------------------------------------------------------------------
// Contest-scoped body

export const ContestRequestBodyCodec = defineRecord('ContestRequestBody', {
  matchkey: text,
  user_id: text,
  userid: text,
  challenge_id: text,
  page: text,
  category_id: text,
  entryfee: text,
  winning: text,
  contest_type: text,
  contest_size: text,
  sport_key: text,
  fantasy_type: text,
  slotes_id: text,
  teamid: text,
  joinid: text,
  fantasy_type_id: text,
  credittype: any,
  spots: text,
  isEdit: integer,
});

/** The body of the match- and contest-scoped calls: 19 keys; `credittype` is always null. */
export type ContestRequestBody = WithNullKeys<RecordType<typeof ContestRequestBodyCodec>, 'credittype'>;

export type ContestRequestGiven = Partial<Omit<ContestRequestBody, 'matchkey' | 'credittype'>>;

/** Builds a contest-scoped body for a match with any of the other keys. */
export function buildContestRequestBody(matchkey: string | null, given: ContestRequestGiven = {}): ContestRequestBody {
  return { ...ContestRequestBodyCodec.create(given), matchkey, credittype: null };
}

export const contestRequestBodyToJson: (body: ContestRequestBody) => JsonObject = withFixedValues(
  ContestRequestBodyCodec,
  { credittype: null },
);

// ---------------------------------------------------------------------------
// Balance quote and join

export const JoinContestRequestCodec = defineRecord('JoinContestRequest', {
  matchkey: text,
  user_id: text,
  challengeid: text,
  sport_key: text,
  fantasy_type: text,
  slotes_id: text,
  teamid: text,
  multiple_contest: text,
  fantasy_type_id: text,
  join_similar_count: text,
});
/** The body of myusablebalance (the balance quote) and joinleague-v2 (the join). */
export type JoinContestRequest = RecordType<typeof JoinContestRequestCodec>;
export const joinContestRequestToJson = JoinContestRequestCodec.toJson;

/** What the join flow knows about the join it is running. */
export interface ContestJoinParams {
  userId: number | null;
  contestId: number | null;
  /** The id of the contest the service opened in place of a full one; 0 when none. */
  newContestId: number | null;
  fantasyType: number | null;
  /** The id or ids of the teams to join with. */
  teamIds: string | null;
  /** How many similar contests to join; empty means one. */
  similarCount: string | null;
  matchKey: string | null;
  /** Only used to derive the fantasy type id. */
  sportKey: string | null;
}

/** The contest to join: the new contest when the service gave one, else the chosen contest. */
function joinChallengeId(params: ContestJoinParams): string {
  const newId = params.newContestId;
  return wireText(newId !== null && newId !== 0 ? newId : params.contestId);
}

/** The balance quote (myusablebalance) of a join. */
export function buildBalanceQuoteRequest(params: ContestJoinParams): JoinContestRequest {
  const count = isBlank(params.similarCount) ? '1' : (params.similarCount as string);
  return JoinContestRequestCodec.create({
    user_id: wireText(params.userId),
    challengeid: joinChallengeId(params),
    fantasy_type: wireText(params.fantasyType),
    teamid: params.teamIds,
    multiple_contest: count,
    join_similar_count: count,
  });
}

/** The join itself (joinleague-v2), with the number of contests chosen in the confirmation dialog. */
export function buildJoinContestRequest(params: ContestJoinParams, chosenCount: string | null): JoinContestRequest {
  const fantasyType = wireText(params.fantasyType);
  return JoinContestRequestCodec.create({
    matchkey: params.matchKey,
    user_id: wireText(params.userId),
    challengeid: joinChallengeId(params),
    fantasy_type: fantasyType,
    teamid: params.teamIds,
    multiple_contest: chosenCount,
    fantasy_type_id: matchFantasyTypeId(fantasyType, params.sportKey),
  });
}

// ---------------------------------------------------------------------------
// Saving a team

export const CreateTeamRequestCodec = defineRecord('CreateTeamRequest', {
  matchkey: text,
  userid: text,
  players: text,
  vicecaptain: text,
  captain: text,
  sport_key: text,
  fantasy_type: text,
  slotes_id: text,
  fantasy_type_id: text,
  teamid: integer,
});
/** The body of create-team: `teamid` 0 creates a team, another id replaces that team. */
export type CreateTeamRequest = RecordType<typeof CreateTeamRequestCodec>;

export function createTeamRequestToJson(request: CreateTeamRequest): JsonObject {
  const out = CreateTeamRequestCodec.toJson(request);
  if (out.teamid === null) out.teamid = 0;
  return out;
}

function playerIdText(id: number | null | undefined): string {
  return id === null || id === undefined ? '' : String(Math.trunc(id));
}

/**
 * The players, captain and vice-captain texts of a saved team. Every entry,
 * role headers included, is followed by ","; headers add no id. A later
 * captain or vice-captain mark replaces an earlier one.
 */
export function teamPicksText(entries: readonly TeamPickEntry[]): { players: string; captain: string; vicecaptain: string } {
  let players = '';
  let captain = '';
  let vicecaptain = '';
  for (const entry of entries) {
    if (entry.isHeader !== true) {
      const id = playerIdText(entry.id);
      players += id;
      if (entry.isCaptain === true) captain = id;
      if (entry.isVcCaptain === true) vicecaptain = id;
    }
    players += ',';
  }
  return { players, captain, vicecaptain };
}

/** The create-team body for the picked players of the open match. */
export function buildCreateTeamRequest(scope: RequestMatchScope, userId: string | null): CreateTeamRequest {
  const picks = teamPicksText(scope.pickedPlayers ?? []);
  const match = matchScopeRequestFields(scope);
  return CreateTeamRequestCodec.create({
    matchkey: scope.matchKey ?? null,
    userid: userId,
    players: picks.players,
    vicecaptain: picks.vicecaptain,
    captain: picks.captain,
    sport_key: match.sport_key,
    fantasy_type: match.fantasy_type,
    slotes_id: match.slotes_id,
    fantasy_type_id: match.fantasy_type_id,
    teamid: scope.teamId ?? 0,
  });
}

// ---------------------------------------------------------------------------
// Team preview and join by code

export const TeamPreviewRequestCodec = defineRecord('TeamPreviewRequest', {
  user_id: text,
  teamid: text,
  challenge: text,
  sport_key: text,
  fantasy_type: text,
  slotes_id: text,
  fantasy_type_id: text,
});
/** The body of getteamtoshow. */
export type TeamPreviewRequest = RecordType<typeof TeamPreviewRequestCodec>;
export const teamPreviewRequestToJson = TeamPreviewRequestCodec.toJson;

export function buildTeamPreviewRequest(scope: RequestMatchScope, userId: string | null): TeamPreviewRequest {
  const match = matchScopeRequestFields(scope);
  return TeamPreviewRequestCodec.create({
    user_id: userId,
    teamid: wireText(scope.teamId),
    challenge: wireText(scope.contestId),
    sport_key: match.sport_key,
    fantasy_type: match.fantasy_type,
    slotes_id: match.slotes_id,
    fantasy_type_id: match.fantasy_type_id,
  });
}

export const JoinByCodeRequestCodec = defineRecord('JoinByCodeRequest', {
  user_id: text,
  matchkey: text,
  getcode: text,
  sport_key: text,
  fantasy_type: text,
  slotes_id: text,
});
/** The body of join-by-code. */
export type JoinByCodeRequest = RecordType<typeof JoinByCodeRequestCodec>;
export const joinByCodeRequestToJson = JoinByCodeRequestCodec.toJson;

/** The join-by-code body; the code is sent as typed. */
export function buildJoinByCodeRequest(scope: RequestMatchScope, userId: string | null, code: string): JoinByCodeRequest {
  const match = matchScopeRequestFields(scope);
  return JoinByCodeRequestCodec.create({
    user_id: userId,
    matchkey: scope.matchKey ?? null,
    getcode: code,
    sport_key: match.sport_key,
    fantasy_type: match.fantasy_type,
    slotes_id: match.slotes_id,
  });
}

// ---------------------------------------------------------------------------
// Private contest

export const PrivateContestPriceCardCodec = defineRecord('PrivateContestPriceCard', {
  rank: text,
  winningPer: text,
  winningAmmount: text,
});
/** One prize position of a private contest; `rank` "1" is the first. */
export type PrivateContestPriceCard = RecordType<typeof PrivateContestPriceCardCodec>;
export const privateContestPriceCardToJson = PrivateContestPriceCardCodec.toJson;

export const CreateChallengeRequestCodec = defineRecord('CreateChallengeRequest', {
  entryfee: text,
  matchkey: text,
  name: text,
  is_public: text,
  multi_entry: text,
  win_amount: text,
  user_id: text,
  maximum_user: text,
  sport_key: text,
  fantasy_type: text,
  slotes_id: text,
  fantasy_type_id: text,
  pricecards: list(PrivateContestPriceCardCodec),
});
/** The body of create-challenge; `pricecards` is set by the prize-breakup step. */
export type CreateChallengeRequest = RecordType<typeof CreateChallengeRequestCodec>;

/** Private contests are never public and never multi-entry. */
export const createChallengeRequestToJson: (request: CreateChallengeRequest) => JsonObject = withFixedValues(
  CreateChallengeRequestCodec,
  { is_public: '0', multi_entry: '0' },
);

/** What the private-contest form gives once it is valid. */
export interface PrivateContestInput {
  entryfee: string;
  name: string;
  win_amount: string;
  maximum_user: string;
}

export function buildCreateChallengeRequest(
  scope: RequestMatchScope,
  userId: string | null,
  input: PrivateContestInput,
): CreateChallengeRequest {
  const match = matchScopeRequestFields(scope);
  return CreateChallengeRequestCodec.create({
    entryfee: input.entryfee,
    matchkey: scope.matchKey ?? null,
    name: input.name,
    is_public: '0',
    multi_entry: '0',
    win_amount: input.win_amount,
    user_id: userId,
    maximum_user: input.maximum_user,
    ...match,
  });
}

// ---------------------------------------------------------------------------
// Wallet and splash

export const TransactionListRequestCodec = defineRecord('TransactionListRequest', {
  user_id: text,
  end_date: text,
  start_date: text,
  filter_type: text,
  status: any,
  page: integer,
});
export type TransactionFilterType = 'All' | 'Deposit' | 'Winning' | 'Withdraw' | 'Affiliate';
/** The body of mytransaction: dates "dd-MM-yyyy"; `status` is never sent and `page` is always 0. */
export type TransactionListRequest = WithNullKeys<RecordType<typeof TransactionListRequestCodec>, 'status'>;
export const transactionListRequestToJson: (request: TransactionListRequest) => JsonObject = withFixedValues(
  TransactionListRequestCodec,
  { status: null, page: 0 },
);

export function buildTransactionListRequest(input: {
  user_id: string | null;
  start_date: string | null;
  end_date: string | null;
  filter_type: TransactionFilterType;
}): TransactionListRequest {
  return { ...TransactionListRequestCodec.create(input), status: null, page: 0 };
}

export const SplashBannerRequestCodec = defineRecord('SplashBannerRequest', {
  user_id: text,
  payment_type: text,
  amount: text,
  affiliate_commission: text,
  build_type: text,
});
/** The body of get-splash-banners; the splash screen gives only `build_type`. */
export type SplashBannerRequest = RecordType<typeof SplashBannerRequestCodec>;
export const splashBannerRequestToJson = SplashBannerRequestCodec.toJson;

export function buildSplashBannerRequest(buildType: string): SplashBannerRequest {
  return SplashBannerRequestCodec.create({ build_type: buildType });
}

// ---------------------------------------------------------------------------
// Sign-in

export const OtpVerificationRequestCodec = defineRecord('OtpVerificationRequest', {
  otp: text,
  mobile: text,
  user_id: text,
  type: text,
  email: text,
  fcmToken: text,
});
/** The body of the three one-time-code checks; every key is a text, "" where it does not apply. */
export type OtpVerificationRequest = RecordType<typeof OtpVerificationRequestCodec>;
export const otpVerificationRequestToJson = OtpVerificationRequestCodec.toJson;

export type OtpCheckEndpoint = 'validate-otp-new' | 'verify-otp-login' | 'verify-otp-register_new';

/** The stored account values and the code of one check; `type` ("mobile" or "email") only for registration. */
export interface OtpCheckInput {
  otp: string | null;
  mobile: string | null;
  user_id: string | null;
  email: string | null;
  type?: 'mobile' | 'email';
}

export function buildOtpVerificationRequest(endpoint: OtpCheckEndpoint, input: OtpCheckInput): OtpVerificationRequest {
  const register = endpoint === 'verify-otp-register_new';
  return OtpVerificationRequestCodec.create({
    otp: input.otp ?? '',
    mobile: register ? '' : (input.mobile ?? ''),
    user_id: input.user_id ?? '',
    type: register ? (input.type ?? '') : '',
    email: endpoint === 'verify-otp-login' ? '' : (input.email ?? ''),
    fcmToken: '',
  });
}

export const SignInRequestCodec = defineRecord('SignInRequest', {
  mobile: text,
  otp: text,
  user_id: text,
  new_user: integer,
  fcmToken: text,
  teamname: text,
  refer_code: text,
  email: text,
  country: text,
});
/** The body of app_verify_otp_register_login and app_update_team_name. */
export type SignInRequest = RecordType<typeof SignInRequestCodec>;
export const signInRequestToJson = SignInRequestCodec.toJson;

/** The sign-in with the code sent by app_register_login_new; the country defaults to "India". */
export function buildOtpSignInRequest(input: {
  mobile: string | null;
  otp: string | null;
  user_id: string | null;
  new_user: number | null;
  fcmToken: string | null;
  email: string | null;
  country?: string | null;
}): SignInRequest {
  return SignInRequestCodec.create({ ...input, country: isBlank(input.country) ? 'India' : input.country });
}

/** The team name of a new account. */
export function buildTeamNameRequest(input: { user_id: string | null; teamname: string; refer_code: string }): SignInRequest {
  return SignInRequestCodec.create(input);
}

export const SocialLoginRequestCodec = defineRecord('SocialLoginRequest', {
  email: text,
  password: any,
  deviceId: text,
  fcmToken: text,
  type: text,
  social_id: text,
  name: text,
  image: text,
  idToken: text,
  socialLoginType: text,
  otp: any,
});
/** The body of social-login; `password` and `otp` are never sent. */
export type SocialLoginRequest = WithNullKeys<RecordType<typeof SocialLoginRequestCodec>, 'password' | 'otp'>;
export const socialLoginRequestToJson: (request: SocialLoginRequest) => JsonObject = withFixedValues(
  SocialLoginRequestCodec,
  { password: null, type: 'gmail', socialLoginType: 'gmail', otp: null },
);

/** The Google account's values; missing device id, photo or identity token are sent as "". */
export function buildSocialLoginRequest(input: {
  email: string | null;
  deviceId?: string | null;
  fcmToken: string | null;
  social_id: string | null;
  name: string | null;
  image?: string | null;
  idToken?: string | null;
}): SocialLoginRequest {
  return {
    ...SocialLoginRequestCodec.create(input),
    deviceId: input.deviceId ?? '',
    image: input.image ?? '',
    idToken: input.idToken ?? '',
    type: 'gmail',
    socialLoginType: 'gmail',
    password: null,
    otp: null,
  };
}

// ---------------------------------------------------------------------------
// Bodies without a record: plain key maps in wire order

/** app_register_login_new: dialling code "+91" and number length 10 unless given. */
export function registerLoginBodyToJson(input: {
  email: string | null;
  mobile: string | null;
  country: string | null;
  country_code?: string | null;
  number_length?: number | null;
  fcmToken: string | null;
}): JsonObject {
  return mapBody([
    ['email', input.email],
    ['mobile', input.mobile],
    ['country', input.country],
    ['country_code', isBlank(input.country_code) ? '+91' : (input.country_code as string)],
    ['number_length', input.number_length == null ? 10 : Math.trunc(input.number_length)],
    ['fcmToken', input.fcmToken],
  ]);
}

/** send_new_otp_new: a new e-mail code for the stored account. */
export function sendNewOtpBodyToJson(input: { mobile: string | null; email: string | null; user_id: string | null }): JsonObject {
  return mapBody([
    ['mobile', input.mobile],
    ['email', input.email],
    ['user_id', input.user_id],
    ['verification_type', 'email'],
    ['type', '1'],
    ['fcmToken', ''],
  ]);
}

/** promoterTotal: the affiliate totals of a date range ("yyyy-MM-dd", "" when unset). */
export function promoterTotalBodyToJson(input: {
  user_id: string | null;
  start_date?: string | null;
  end_date?: string | null;
}): JsonObject {
  return mapBody([
    ['user_id', input.user_id],
    ['start_date', input.start_date ?? ''],
    ['end_date', input.end_date ?? ''],
  ]);
}

/** request-withdraw: a withdrawal to a crypto-currency address. */
export function withdrawRequestBodyToJson(input: {
  user_id: string | null;
  amount: string | null;
  myIp: string | null;
  payment_type?: string;
  fromAffiliateWallet: boolean;
  node: string | null;
  crypto_address: string | null;
}): JsonObject {
  return mapBody([
    ['user_id', input.user_id],
    ['amount', input.amount],
    ['myIp', input.myIp],
    ['payment_type', input.payment_type ?? 'crypto'],
    ['affiliate_commission', input.fromAffiliateWallet ? '1' : '0'],
    ['node', input.node],
    ['crypto_address', input.crypto_address],
  ]);
}

/** get-template-contests: the cart's template contests for the open match. */
export function templateContestsBodyToJson(
  scope: RequestMatchScope,
  input: {
    user_id: string | null;
    fantasy_type_id: string | null;
    spots: string | null;
    teamid: string | null;
    isEdit?: number | null;
    template_id: string | null;
  },
): JsonObject {
  const entries: [string, JsonValue][] = [
    ['user_id', input.user_id],
    ['matchkey', scope.matchKey ?? null],
    ['sport_key', scope.sportKey ?? null],
    ['fantasy_type', wireText(scope.fantasyType)],
    ['slotes_id', wireText(scope.slotId)],
    ['category_id', wireText(scope.categoryId)],
    ['fantasy_type_id', input.fantasy_type_id],
    ['spots', input.spots],
    ['teamid', input.teamid],
    ['isEdit', input.isEdit == null ? 0 : Math.trunc(input.isEdit)],
    ['template_id', input.template_id],
  ];
  return mapBody(entries);
}
