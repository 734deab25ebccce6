/*
 * Pins the exact JSON each request builder and writer puts on the wire: which keys appear, in what
 * order, and whether an empty value goes out as null, an empty text or the text "null". Most cases
 * build a record from plain input, pass it through its toJson writer, then compare the result with
 * a literal. Bodies that have a writer but no record are written straight from their input. Shared
 * fixtures such as `cricketScope` and the join `params` are spread into new objects where a case
 * needs a variation, so no test changes them for another.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './codec';
import { createMatchContext } from './matchContext';
import { PlayerRecordCodec } from './players';
import {
  buildBalanceQuoteRequest,
  buildCommonRequestBody,
  buildContestRequestBody,
  buildCreateChallengeRequest,
  buildCreateTeamRequest,
  buildJoinByCodeRequest,
  buildJoinContestRequest,
  buildOtpSignInRequest,
  buildOtpVerificationRequest,
  buildSocialLoginRequest,
  buildSplashBannerRequest,
  buildTeamNameRequest,
  buildTeamPreviewRequest,
  buildTransactionListRequest,
  commonRequestBodyToJson,
  commonRequestNullKeys,
  contestRequestBodyToJson,
  CreateChallengeRequestCodec,
  createChallengeRequestToJson,
  CreateTeamRequestCodec,
  createTeamRequestToJson,
  JoinByCodeRequestCodec,
  joinByCodeRequestToJson,
  JoinContestRequestCodec,
  joinContestRequestToJson,
  matchScopeRequestFields,
  OtpVerificationRequestCodec,
  otpVerificationRequestToJson,
  PrivateContestPriceCardCodec,
  privateContestPriceCardToJson,
  promoterTotalBodyToJson,
  registerLoginBodyToJson,
  sendNewOtpBodyToJson,
  SignInRequestCodec,
  signInRequestToJson,
  SocialLoginRequestCodec,
  socialLoginRequestToJson,
  splashBannerRequestToJson,
  SplashBannerRequestCodec,
  teamPicksText,
  TeamPreviewRequestCodec,
  teamPreviewRequestToJson,
  templateContestsBodyToJson,
  TransactionListRequestCodec,
  transactionListRequestToJson,
  withdrawRequestBodyToJson,
  type CommonRequestBody,
  type ContestJoinParams,
  type CreateChallengeRequest,
  type RequestMatchScope,
  type SocialLoginRequest,
  type TransactionListRequest,
} from './requests';

/** Compares wire objects key by key, order included. */
function expectWire(actual: JsonObject, expected: JsonObject): void {
  // Comparing entry lists makes order count, because toEqual on two plain objects ignores the
  // order of their keys. It also exposes a key that is present but undefined, since that adds an
  // entry. Only the top level is covered this way: objects nested inside a value are still
  // compared without regard to key order.
  expect(Object.entries(actual)).toEqual(Object.entries(expected));
}

/**
 * The 51 keys of the common body in wire order, misspellings included. The tests compare this list
 * with Object.keys, so a key that is added, renamed or moved in the record has to change here in
 * the same place.
 */
const COMMON_KEYS = [
  'user_id', 'mobile', 'type', 'file', 'amount', 'email', 'email_or_mobile', 'matchkey', 'promo', 'payment_type',
  'ip', 'challenge_id', 'sport_key', 'team1_id', 'team2_id', 'series_id', 'verification_type', 'start_date',
  'end_date', 'page', 'my_fav_contest', 'fantasy_type', 'slotes_id', 'promoter_leaderboard_id', 'fcmToken',
  'search', 'oldpassword', 'newpassword', 'otp', 'playerid', 'is_fav_pin_contest', 'product_name', 'product_type',
  'currency', 'order_id', 'store_id', 'device_type', 'pay_type', 'gstAmount', 'fantasy_type_id',
  'affiliate_commission', 'referral', 'buildType', 'myIp', 'androidId', 'from_user_id', 'deposit_id',
  'is_skiped_update', 'is_skiped_popup', 'is_playstore_build', 'teamid',
];

/**
 * A subset of COMMON_KEYS, in the same relative order. Order matters here too, because the list is
 * compared as an array with `commonRequestNullKeys`. A key that becomes settable must leave this
 * list, and the count in the test title then changes with it.
 */
const ALWAYS_NULL = [
  'mobile', 'file', 'email', 'payment_type', 'series_id', 'verification_type', 'promoter_leaderboard_id',
  'oldpassword', 'is_fav_pin_contest', 'product_name', 'product_type', 'currency', 'order_id', 'store_id',
  'pay_type', 'gstAmount', 'buildType', 'myIp', 'androidId', 'from_user_id', 'deposit_id',
];

/**
 * Numeric ids on purpose of the conversions checked below: contest 4412 is expected as "4412" and
 * category 3 as "3". `teamId: 0` stands for a team not saved yet, and tests that need an existing
 * team or a null id override it in a spread copy.
 */
const cricketScope: RequestMatchScope = {
  matchKey: 'IND-AUS-T20-2024-11',
  sportKey: 'CRICKET',
  fantasyType: 0,
  slotId: 0,
  teamId: 0,
  contestId: 4412,
  categoryId: 3,
};

describe('CommonRequestBody', () => {
  it('writes an empty body as 51 nulls in wire order', () => {
    // Called with no argument at all, so this also covers the builder's default input. The keys
    // must be present with null rather than left out, which is why keys and values are checked
    // separately.
    const json = commonRequestBodyToJson(buildCommonRequestBody());
    expect(Object.keys(json)).toEqual(COMMON_KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('writes a body given only user_id with 50 nulls', () => {
    const json = commonRequestBodyToJson(buildCommonRequestBody({ user_id: '1042' }));
    expect(Object.keys(json)).toEqual(COMMON_KEYS);
    expect(json.user_id).toBe('1042');
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(50);
  });

  it('names exactly the 21 keys nothing can set, and writes them null even when forced', () => {
    // Two guards are checked in this test. The builder has to drop a forbidden key at run time,
    // and the ts-expect-error line makes type checking fail if the key ever becomes acceptable to
    // the parameter type.
    expect([...commonRequestNullKeys]).toEqual(ALWAYS_NULL);
    // @ts-expect-error an always-null key cannot be given
    expect(buildCommonRequestBody({ mobile: '9876543210' }).mobile).toBeNull();
    // The forced values are spread over a finished body, so they get past the builder and reach
    // the writer. This proves that the writer itself nulls these keys instead of relying on the
    // builder having done so. The double cast is needed because the body type does not admit text
    // there.
    const forced = { ...buildCommonRequestBody(), mobile: '9876543210', myIp: '10.0.0.1' } as unknown as CommonRequestBody;
    const json = commonRequestBodyToJson(forced);
    for (const key of ALWAYS_NULL) expect(json[key]).toBeNull();
  });

  // The third column lists only the keys worth checking for that endpoint, not the whole body. It
  // matters most where values look alike: an empty text must stay "" and not turn into null, the
  // text "null" must stay a text, and a `user_id` that was not given must be a real null.
  it.each<[string, Parameters<typeof buildCommonRequestBody>[0], JsonObject]>([
    [
      'get-banners',
      { user_id: '1042', fcmToken: '', is_skiped_update: 1, is_skiped_popup: 0, is_playstore_build: 0, sport_key: 'CRICKET' },
      { user_id: '1042', fcmToken: '', is_skiped_update: 1, is_skiped_popup: 0, is_playstore_build: 0, sport_key: 'CRICKET' },
    ],
    ['get-refer-code', { user_id: '', ip: '' }, { user_id: '', ip: '' }],
    ['createDynamicDeepLinkForReferral', { referral: 'RAHUL42', device_type: 'ANDROID' }, { user_id: null, referral: 'RAHUL42', device_type: 'ANDROID' }],
    [
      'playerfullinfo',
      { user_id: '1042', matchkey: 'm1', playerid: '887', sport_key: 'CRICKET', fantasy_type: '0', slotes_id: 'null' },
      { playerid: '887', slotes_id: 'null' },
    ],
    ['team-details', { user_id: '1042', teamid: '55012' }, { teamid: '55012' }],
  ])('%s sends its given values as their own JSON kinds', (_endpoint, given, expected) => {
    const json = commonRequestBodyToJson(buildCommonRequestBody(given));
    expect(Object.keys(json)).toHaveLength(51);
    // toStrictEqual keeps the JSON kinds apart, so a flag sent as the number 1 would fail if it
    // came out as "1". The length check above it ensures that giving some keys never shortens the
    // body.
    for (const [key, value] of Object.entries(expected)) expect(json[key]).toStrictEqual(value);
  });

  it('writes an integer key given as a fraction as a JSON integer', () => {
    // The fraction is cut, not rounded: 1.9 gives 1, where rounding would give 2.
    expect(commonRequestBodyToJson(buildCommonRequestBody({ is_skiped_update: 1.9 })).is_skiped_update).toBe(1);
  });
});

describe('key order and fixed values of every request record', () => {
  // Each row holds the record name, the JSON of an otherwise empty record, its keys in wire order,
  // and the values that are fixed even then. The JSON is produced while the tests are being
  // collected, so a writer that throws here stops the whole file from running rather than failing
  // one case.
  const cases: [string, JsonObject, string[], JsonObject][] = [
    [
      'ContestRequestBody',
      contestRequestBodyToJson(buildContestRequestBody(null)),
      ['matchkey', 'user_id', 'userid', 'challenge_id', 'page', 'category_id', 'entryfee', 'winning', 'contest_type',
        'contest_size', 'sport_key', 'fantasy_type', 'slotes_id', 'teamid', 'joinid', 'fantasy_type_id', 'credittype',
        'spots', 'isEdit'],
      {},
    ],
    [
      'JoinContestRequest',
      joinContestRequestToJson(JoinContestRequestCodec.create()),
      ['matchkey', 'user_id', 'challengeid', 'sport_key', 'fantasy_type', 'slotes_id', 'teamid', 'multiple_contest',
        'fantasy_type_id', 'join_similar_count'],
      {},
    ],
    [
      'CreateTeamRequest',
      createTeamRequestToJson(CreateTeamRequestCodec.create()),
      ['matchkey', 'userid', 'players', 'vicecaptain', 'captain', 'sport_key', 'fantasy_type', 'slotes_id',
        'fantasy_type_id', 'teamid'],
      { teamid: 0 },
    ],
    [
      'TeamPreviewRequest',
      teamPreviewRequestToJson(TeamPreviewRequestCodec.create()),
      ['user_id', 'teamid', 'challenge', 'sport_key', 'fantasy_type', 'slotes_id', 'fantasy_type_id'],
      {},
    ],
    [
      'JoinByCodeRequest',
      joinByCodeRequestToJson(JoinByCodeRequestCodec.create()),
      ['user_id', 'matchkey', 'getcode', 'sport_key', 'fantasy_type', 'slotes_id'],
      {},
    ],
    [
      'CreateChallengeRequest',
      createChallengeRequestToJson(CreateChallengeRequestCodec.create()),
      ['entryfee', 'matchkey', 'name', 'is_public', 'multi_entry', 'win_amount', 'user_id', 'maximum_user', 'sport_key',
        'fantasy_type', 'slotes_id', 'fantasy_type_id', 'pricecards'],
      { is_public: '0', multi_entry: '0' },
    ],
    [
      'PrivateContestPriceCard',
      privateContestPriceCardToJson(PrivateContestPriceCardCodec.create()),
      ['rank', 'winningPer', 'winningAmmount'],
      {},
    ],
    [
      'TransactionListRequest',
      transactionListRequestToJson(TransactionListRequestCodec.create() as TransactionListRequest),
      ['user_id', 'end_date', 'start_date', 'filter_type', 'status', 'page'],
      { page: 0 },
    ],
    [
      'SplashBannerRequest',
      splashBannerRequestToJson(SplashBannerRequestCodec.create()),
      ['user_id', 'payment_type', 'amount', 'affiliate_commission', 'build_type'],
      {},
    ],
    [
      'OtpVerificationRequest',
      otpVerificationRequestToJson(OtpVerificationRequestCodec.create()),
      ['otp', 'mobile', 'user_id', 'type', 'email', 'fcmToken'],
      {},
    ],
    [
      'SignInRequest',
      signInRequestToJson(SignInRequestCodec.create()),
      ['mobile', 'otp', 'user_id', 'new_user', 'fcmToken', 'teamname', 'refer_code', 'email', 'country'],
      {},
    ],
    [
      'SocialLoginRequest',
      socialLoginRequestToJson(SocialLoginRequestCodec.create() as SocialLoginRequest),
      ['email', 'password', 'deviceId', 'fcmToken', 'type', 'social_id', 'name', 'image', 'idToken', 'socialLoginType', 'otp'],
      { type: 'gmail', socialLoginType: 'gmail' },
    ],
  ];

  it.each(cases)('%s: every key in order, null unless fixed', (_name, json, keys, fixed) => {
    expect(Object.keys(json)).toEqual(keys);
    // The `in` test asks whether a key is listed as fixed, not whether its value is truthy. That
    // matters for `teamid: 0` and `page: 0`, which a truthiness test would wrongly turn into an
    // expected null. The strict comparison also separates the number 0 from the text "0" used by
    // `is_public`.
    for (const key of keys) expect(json[key]).toStrictEqual(key in fixed ? fixed[key] : null);
  });

  it('writes fixed values over whatever the record holds', () => {
    // The overrides are spread in after create, so the record really holds "1" when it reaches the
    // writer. The expected "0" therefore shows that the value is fixed at write time and that
    // editing the record cannot change it.
    const challenge = { ...CreateChallengeRequestCodec.create(), is_public: '1', multi_entry: '1' };
    expect(createChallengeRequestToJson(challenge)).toMatchObject({ is_public: '0', multi_entry: '0' });
    // Neither a status text nor page 4 fits the record type, hence the cast. Both are expected to
    // be replaced on writing: "x" by null and 4 by 0.
    const txn = { ...TransactionListRequestCodec.create(), status: 'x', page: 4 } as unknown as TransactionListRequest;
    expect(transactionListRequestToJson(txn)).toMatchObject({ status: null, page: 0 });
    // Covers both sorts of fixed key in one record: `password` and `otp` go back to null, while
    // `type` goes back to its constant "gmail".
    const social = { ...SocialLoginRequestCodec.create(), password: 'secret', otp: '123456', type: 'x' } as unknown as SocialLoginRequest;
    expect(socialLoginRequestToJson(social)).toMatchObject({ password: null, otp: null, type: 'gmail' });
  });
});

describe('match scope values', () => {
  // The type id depends on sport and fantasy type together: cricket with type 0 gives "7", cricket
  // with type 1 gives "6", and the other rows give "0". The sport key is matched with its case, so
  // "cricket" also gives "0" though it is sent unchanged. In an empty scope the sport key stays a
  // real null, while the two numbers become the text "null".
  it.each<[string, RequestMatchScope, ReturnType<typeof matchScopeRequestFields>]>([
    ['cricket classic', { sportKey: 'CRICKET', fantasyType: 0, slotId: 0 }, { sport_key: 'CRICKET', fantasy_type: '0', slotes_id: '0', fantasy_type_id: '7' }],
    ['cricket live fantasy', { sportKey: 'CRICKET', fantasyType: 1, slotId: 12 }, { sport_key: 'CRICKET', fantasy_type: '1', slotes_id: '12', fantasy_type_id: '6' }],
    ['cricket other type', { sportKey: 'CRICKET', fantasyType: 2, slotId: 0 }, { sport_key: 'CRICKET', fantasy_type: '2', slotes_id: '0', fantasy_type_id: '0' }],
    ['football', { sportKey: 'FOOTBALL', fantasyType: 0, slotId: 0 }, { sport_key: 'FOOTBALL', fantasy_type: '0', slotes_id: '0', fantasy_type_id: '0' }],
    ['lower-case sport key', { sportKey: 'cricket', fantasyType: 0, slotId: 0 }, { sport_key: 'cricket', fantasy_type: '0', slotes_id: '0', fantasy_type_id: '0' }],
    ['empty context', {}, { sport_key: null, fantasy_type: 'null', slotes_id: 'null', fantasy_type_id: '0' }],
  ])('%s', (_name, scope, expected) => {
    expect(matchScopeRequestFields(scope)).toEqual(expected);
  });
});

describe('ContestRequestBody', () => {
  it('a body with only the match key has 18 nulls', () => {
    const json = contestRequestBodyToJson(buildContestRequestBody('m1'));
    expect(json.matchkey).toBe('m1');
    // The body has 19 keys, so one given value leaves 18 nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(18);
  });

  it('updateteamleauge sends userid and leaves user_id null; credittype is always null', () => {
    // `userid` and `user_id` are separate keys of the same body. Filling one must not fill the
    // other, so code that builds this body has to pick the spelling its endpoint reads.
    const body = buildContestRequestBody('m1', { userid: '1042', challenge_id: '4412', sport_key: 'CRICKET', teamid: '77', joinid: '9001' });
    const json = contestRequestBodyToJson(body);
    expect(json).toMatchObject({ userid: '1042', user_id: null, credittype: null, teamid: '77', joinid: '9001' });
  });
});

describe('JoinContestRequest', () => {
  // The base input for quote and join. `newContestId: 0` counts as no new contest, so 4412 is the
  // contest joined. `sportKey` never reaches the wire as `sport_key` in these requests; it shows
  // only through the fantasy type id.
  const params: ContestJoinParams = {
    userId: 1042,
    contestId: 4412,
    newContestId: 0,
    fantasyType: 0,
    teamIds: '77,78',
    similarCount: '2',
    matchKey: 'IND-AUS-T20-2024-11',
    sportKey: 'CRICKET',
  };

  it('the balance quote sends the quote keys only', () => {
    // The match key is expected as null although `params` carries one, and so is the fantasy type
    // id. The similar count "2" fills both `multiple_contest` and `join_similar_count`, unlike in
    // the join request.
    expectWire(joinContestRequestToJson(buildBalanceQuoteRequest(params)), {
      matchkey: null,
      user_id: '1042',
      challengeid: '4412',
      sport_key: null,
      fantasy_type: '0',
      slotes_id: null,
      teamid: '77,78',
      multiple_contest: '2',
      fantasy_type_id: null,
      join_similar_count: '2',
    });
  });

  it('the join sends the chosen count and the fantasy type id', () => {
    // The count passed as the second argument wins over `similarCount`: "3" is sent although
    // `params` says "2", and `join_similar_count` is left null. The type id "7" follows from
    // cricket with fantasy type 0.
    expectWire(joinContestRequestToJson(buildJoinContestRequest(params, '3')), {
      matchkey: 'IND-AUS-T20-2024-11',
      user_id: '1042',
      challengeid: '4412',
      sport_key: null,
      fantasy_type: '0',
      slotes_id: null,
      teamid: '77,78',
      multiple_contest: '3',
      fantasy_type_id: '7',
      join_similar_count: null,
    });
  });

  // Null and 0 both fall back to the contest id, but -1 is sent as it is. The rule is therefore
  // "not zero", not "greater than zero". Quote and join are checked with the same input because
  // they must name the same contest, or the user would be quoted for one and entered into another.
  it.each<[number | null, number | null, string]>([
    [0, 4412, '4412'],
    [5120, 4412, '5120'],
    [null, 4412, '4412'],
    [-1, 4412, '-1'],
  ])('new contest id %s with contest %s joins %s', (newContestId, contestId, expected) => {
    const p = { ...params, newContestId, contestId };
    expect(buildBalanceQuoteRequest(p).challengeid).toBe(expected);
    expect(buildJoinContestRequest(p, '1').challengeid).toBe(expected);
  });

  // A missing count and an empty one both mean a single contest, so the quote never goes out with
  // an empty count.
  it.each<[string | null, string]>([
    [null, '1'],
    ['', '1'],
    ['4', '4'],
  ])('similar count %j quotes %s contests', (similarCount, expected) => {
    const request = buildBalanceQuoteRequest({ ...params, similarCount });
    expect([request.multiple_contest, request.join_similar_count]).toEqual([expected, expected]);
  });

  it('a football join has fantasy type id "0"; an empty fantasy type is the text "null"', () => {
    // Changes both inputs of the type id at once. The null fantasy type becomes the four-letter
    // text "null", not a JSON null, while the type id still gets a usable "0".
    const request = buildJoinContestRequest({ ...params, sportKey: 'FOOTBALL', fantasyType: null }, '1');
    expect([request.fantasy_type, request.fantasy_type_id]).toEqual(['null', '0']);
  });
});

describe('CreateTeamRequest', () => {
  const header = { isHeader: true };
  // Each entry adds its id and a comma, and an entry without an id adds just the comma. A header
  // followed by player 11 thus gives "," and then "11,", together ",11,". The trailing comma and
  // the empty places are part of the expected format, so joining the ids with commas would break
  // it. For the marks the last one wins: with 11 and then 12 marked captain, the captain is "12",
  // and a false mark clears nothing.
  it.each<[string, Parameters<typeof teamPicksText>[0], ReturnType<typeof teamPicksText>]>([
    ['three players', [{ id: 11 }, { id: 12 }, { id: 13 }], { players: '11,12,13,', captain: '', vicecaptain: '' }],
    ['a header between the first two', [{ id: 11 }, header, { id: 12 }, { id: 13 }], { players: '11,,12,13,', captain: '', vicecaptain: '' }],
    ['a leading header', [header, { id: 11 }], { players: ',11,', captain: '', vicecaptain: '' }],
    ['a player without id', [{ id: 11 }, { id: null }], { players: '11,,', captain: '', vicecaptain: '' }],
    ['no players', [], { players: '', captain: '', vicecaptain: '' }],
    [
      'captain and vice-captain marks',
      [{ id: 11, isCaptain: true }, { id: 12, isVcCaptain: true }, { id: 13, isCaptain: false }],
      { players: '11,12,13,', captain: '11', vicecaptain: '12' },
    ],
    [
      'a later mark replaces an earlier one',
      [{ id: 11, isCaptain: true }, { id: 12, isCaptain: true, isVcCaptain: true }, { id: 13, isVcCaptain: true }],
      { players: '11,12,13,', captain: '12', vicecaptain: '13' },
    ],
  ])('%s', (_name, entries, expected) => {
    expect(teamPicksText(entries)).toEqual(expected);
  });

  it('a new team is saved with teamid 0 as a JSON integer', () => {
    // Null replaces the fixture's 0 to show that a missing team id also ends up as the number 0.
    // That differs from the team preview, where a missing id becomes the text "null".
    const scope = { ...cricketScope, teamId: null, pickedPlayers: [{ id: 11, isCaptain: true }, { id: 12, isVcCaptain: true }] };
    expectWire(createTeamRequestToJson(buildCreateTeamRequest(scope, '1042')), {
      matchkey: 'IND-AUS-T20-2024-11',
      userid: '1042',
      players: '11,12,',
      vicecaptain: '12',
      captain: '11',
      sport_key: 'CRICKET',
      fantasy_type: '0',
      slotes_id: '0',
      fantasy_type_id: '7',
      teamid: 0,
    });
  });

  it('builds from a match context holding player records and role headers', () => {
    // Uses real player records and a real match context instead of the bare literals above, so the
    // picks text is also tested on entries that carry all the record's other fields. The header
    // comes first, which accounts for the leading comma in ",301,302,".
    const ctx = createMatchContext({
      ...cricketScope,
      teamId: 55012,
      pickedPlayers: [
        PlayerRecordCodec.create({ isHeader: true }),
        PlayerRecordCodec.create({ id: 301, isCaptain: true }),
        PlayerRecordCodec.create({ id: 302, isVcCaptain: true }),
      ],
    });
    expect(createTeamRequestToJson(buildCreateTeamRequest(ctx, '1042'))).toMatchObject({
      players: ',301,302,',
      captain: '301',
      vicecaptain: '302',
      teamid: 55012,
    });
  });

  it('an edited team is saved with its id', () => {
    // The scope has no `pickedPlayers`, so this also shows that the builder accepts a scope
    // without picks.
    expect(createTeamRequestToJson(buildCreateTeamRequest({ ...cricketScope, teamId: 55012 }, '1042')).teamid).toBe(55012);
  });
});

describe('match-scoped records', () => {
  it('TeamPreviewRequest writes the team and contest ids as text', () => {
    // The same team id 55012 is text here but a JSON integer in the create-team request. The two
    // must not share one conversion.
    expectWire(teamPreviewRequestToJson(buildTeamPreviewRequest({ ...cricketScope, teamId: 55012 }, '1042')), {
      user_id: '1042',
      teamid: '55012',
      challenge: '4412',
      sport_key: 'CRICKET',
      fantasy_type: '0',
      slotes_id: '0',
      fantasy_type_id: '7',
    });
  });

  it('TeamPreviewRequest of a context without ids sends the text "null"', () => {
    // Only the sport is given, so each number that the scope would supply is missing. All of them
    // become the text "null", except the type id, which is "0" for a sport other than cricket.
    const json = teamPreviewRequestToJson(buildTeamPreviewRequest({ sportKey: 'KABADDI' }, '1042'));
    expect(json).toMatchObject({ teamid: 'null', challenge: 'null', fantasy_type: 'null', slotes_id: 'null', fantasy_type_id: '0' });
  });

  it('JoinByCodeRequest sends the code as typed', () => {
    // The spaces around the code are deliberate input: they must survive, so any trimming has to
    // happen before the builder is called.
    expectWire(joinByCodeRequestToJson(buildJoinByCodeRequest(cricketScope, '1042', ' Ab12 ')), {
      user_id: '1042',
      matchkey: 'IND-AUS-T20-2024-11',
      getcode: ' Ab12 ',
      sport_key: 'CRICKET',
      fantasy_type: '0',
      slotes_id: '0',
    });
  });

  it('CreateChallengeRequest writes its prize positions as an array of objects, first position first', () => {
    const request: CreateChallengeRequest = buildCreateChallengeRequest(cricketScope, '1042', {
      entryfee: '59',
      name: 'Weekend League',
      win_amount: '500',
      maximum_user: '10',
    });
    // The prize positions are set on the built request afterwards, as they are not among the
    // builder's inputs here. The numbers agree with `win_amount`: 60 percent of 500 is 300 and 40
    // percent is 200. The array order is the order sent.
    request.pricecards = [
      PrivateContestPriceCardCodec.create({ rank: '1', winningPer: '60', winningAmmount: '300' }),
      PrivateContestPriceCardCodec.create({ rank: '2', winningPer: '40', winningAmmount: '200' }),
    ];
    const json = createChallengeRequestToJson(request);
    expectWire(json, {
      entryfee: '59',
      matchkey: 'IND-AUS-T20-2024-11',
      name: 'Weekend League',
      is_public: '0',
      multi_entry: '0',
      win_amount: '500',
      user_id: '1042',
      maximum_user: '10',
      sport_key: 'CRICKET',
      fantasy_type: '0',
      slotes_id: '0',
      fantasy_type_id: '7',
      pricecards: [
        { rank: '1', winningPer: '60', winningAmmount: '300' },
        { rank: '2', winningPer: '40', winningAmmount: '200' },
      ],
    });
    // Needed on top of expectWire, which compares these nested objects without looking at their
    // key order.
    expect(Object.keys((json.pricecards as JsonObject[])[0])).toEqual(['rank', 'winningPer', 'winningAmmount']);
  });
});

describe('wallet, splash and sign-in records', () => {
  it('TransactionListRequest always sends page 0 and status null', () => {
    // The start date is given before the end date, but the wire puts `end_date` first. The order
    // comes from the record, not from the input.
    const request = buildTransactionListRequest({ user_id: '1042', start_date: '01-10-2024', end_date: '31-10-2024', filter_type: 'Deposit' });
    expectWire(transactionListRequestToJson(request), {
      user_id: '1042',
      end_date: '31-10-2024',
      start_date: '01-10-2024',
      filter_type: 'Deposit',
      status: null,
      page: 0,
    });
  });

  it('SplashBannerRequest gives only the build type', () => {
    // Comparing the serialized text checks order, values and presence in one step. A field left
    // undefined would vanish from the text and fail the test, so the four nulls must be real ones.
    expect(JSON.stringify(splashBannerRequestToJson(buildSplashBannerRequest('WEB')))).toBe(
      '{"user_id":null,"payment_type":null,"amount":null,"affiliate_commission":null,"build_type":"WEB"}',
    );
  });

  const stored = { otp: '482913', mobile: '9876543210', user_id: '1042', email: 'rahul@example.in' };
  // The same stored values give different bodies per endpoint. The first row sends both mobile and
  // email, the login row blanks the email, and the register row with type "email" blanks the
  // mobile. Blank means "" in this request, also for null input, so no row expects a null.
  it.each<[Parameters<typeof buildOtpVerificationRequest>[0], Parameters<typeof buildOtpVerificationRequest>[1], JsonObject]>([
    ['validate-otp-new', stored, { otp: '482913', mobile: '9876543210', user_id: '1042', type: '', email: 'rahul@example.in', fcmToken: '' }],
    ['verify-otp-login', stored, { otp: '482913', mobile: '9876543210', user_id: '1042', type: '', email: '', fcmToken: '' }],
    ['verify-otp-register_new', { ...stored, type: 'email' }, { otp: '482913', mobile: '', user_id: '1042', type: 'email', email: 'rahul@example.in', fcmToken: '' }],
    ['validate-otp-new', { otp: null, mobile: null, user_id: null, email: null }, { otp: '', mobile: '', user_id: '', type: '', email: '', fcmToken: '' }],
  ])('OtpVerificationRequest for %s', (endpoint, input, expected) => {
    expectWire(otpVerificationRequestToJson(buildOtpVerificationRequest(endpoint, input)), expected);
  });

  // An empty country counts as missing and falls back to "India", just like undefined. A given
  // country is passed through.
  it.each<[string | null | undefined, string]>([
    [undefined, 'India'],
    ['', 'India'],
    ['Nepal', 'Nepal'],
  ])('SignInRequest with the code (country %j)', (country, expected) => {
    const request = buildOtpSignInRequest({
      mobile: '9876543210',
      otp: '482913',
      user_id: '1042',
      new_user: 1,
      fcmToken: 'fcm-token',
      email: 'rahul@example.in',
      country,
    });
    // The same record serves two sign-in steps. In this one the team name and referral code stay
    // null, and the next test shows the reverse, with mobile, code and country null.
    expectWire(signInRequestToJson(request), {
      mobile: '9876543210',
      otp: '482913',
      user_id: '1042',
      new_user: 1,
      fcmToken: 'fcm-token',
      teamname: null,
      refer_code: null,
      email: 'rahul@example.in',
      country: expected,
    });
  });

  it('SignInRequest for the team name', () => {
    // The empty referral code must stay "", since null is what this record sends for a field the
    // step does not give at all.
    expectWire(signInRequestToJson(buildTeamNameRequest({ user_id: '1042', teamname: 'ChennaiKings11', refer_code: '' })), {
      mobile: null,
      otp: null,
      user_id: '1042',
      new_user: null,
      fcmToken: null,
      teamname: 'ChennaiKings11',
      refer_code: '',
      email: null,
      country: null,
    });
  });

  it('SocialLoginRequest sends "" for a missing device id, photo and identity token', () => {
    // The three optional inputs are left out altogether. They become "", whereas `password` and
    // `otp` are null, so the two kinds of empty value must be kept apart within one body.
    const request = buildSocialLoginRequest({ email: 'rahul@example.in', fcmToken: 'fcm-token', social_id: 'g-1180', name: 'Rahul Sharma' });
    expectWire(socialLoginRequestToJson(request), {
      email: 'rahul@example.in',
      password: null,
      deviceId: '',
      fcmToken: 'fcm-token',
      type: 'gmail',
      social_id: 'g-1180',
      name: 'Rahul Sharma',
      image: '',
      idToken: '',
      socialLoginType: 'gmail',
      otp: null,
    });
  });
});

describe('map bodies', () => {
  // The second column already holds the written body. Defaults fill only what was left out: "+91"
  // and 10 for the phone fields, "" for dates, and 0 for `isEdit`. The wallet flag becomes the
  // text "1" or "0". In the template rows `fantasy_type_id` is the caller's "0", although this
  // scope gives "7" in other requests. On an empty scope, ids taken from the scope as numbers
  // become the text "null", while nulls given by the caller stay null.
  it.each<[string, JsonObject, JsonObject]>([
    [
      'app_register_login_new with defaults',
      registerLoginBodyToJson({ email: 'rahul@example.in', mobile: '9876543210', country: 'India', fcmToken: 'fcm-token' }),
      { email: 'rahul@example.in', mobile: '9876543210', country: 'India', country_code: '+91', number_length: 10, fcmToken: 'fcm-token' },
    ],
    [
      'app_register_login_new with a chosen country',
      registerLoginBodyToJson({ email: 'a@b.np', mobile: '9812345678', country: 'Nepal', country_code: '+977', number_length: 10, fcmToken: '' }),
      { email: 'a@b.np', mobile: '9812345678', country: 'Nepal', country_code: '+977', number_length: 10, fcmToken: '' },
    ],
    [
      'send_new_otp_new',
      sendNewOtpBodyToJson({ mobile: '9876543210', email: 'rahul@example.in', user_id: '1042' }),
      { mobile: '9876543210', email: 'rahul@example.in', user_id: '1042', verification_type: 'email', type: '1', fcmToken: '' },
    ],
    [
      'promoterTotal without dates',
      promoterTotalBodyToJson({ user_id: '1042' }),
      { user_id: '1042', start_date: '', end_date: '' },
    ],
    [
      'promoterTotal with a range',
      promoterTotalBodyToJson({ user_id: '1042', start_date: '2024-10-01', end_date: '2024-10-31' }),
      { user_id: '1042', start_date: '2024-10-01', end_date: '2024-10-31' },
    ],
    [
      'request-withdraw from the affiliate wallet',
      withdrawRequestBodyToJson({ user_id: '1042', amount: '500', myIp: '49.36.12.8', fromAffiliateWallet: true, node: 'TRC20', crypto_address: 'TXa1' }),
      { user_id: '1042', amount: '500', myIp: '49.36.12.8', payment_type: 'crypto', affiliate_commission: '1', node: 'TRC20', crypto_address: 'TXa1' },
    ],
    [
      'request-withdraw from the main wallet',
      withdrawRequestBodyToJson({ user_id: '1042', amount: '500', myIp: '49.36.12.8', fromAffiliateWallet: false, node: 'TRC20', crypto_address: 'TXa1' }),
      { user_id: '1042', amount: '500', myIp: '49.36.12.8', payment_type: 'crypto', affiliate_commission: '0', node: 'TRC20', crypto_address: 'TXa1' },
    ],
    [
      'get-template-contests',
      templateContestsBodyToJson(cricketScope, { user_id: '1042', fantasy_type_id: '0', spots: '10', teamid: '77', template_id: 'T5' }),
      {
        user_id: '1042', matchkey: 'IND-AUS-T20-2024-11', sport_key: 'CRICKET', fantasy_type: '0', slotes_id: '0',
        category_id: '3', fantasy_type_id: '0', spots: '10', teamid: '77', isEdit: 0, template_id: 'T5',
      },
    ],
    [
      'get-template-contests while editing, on an empty context',
      templateContestsBodyToJson({}, { user_id: '1042', fantasy_type_id: '0', spots: null, teamid: null, isEdit: 1, template_id: null }),
      {
        user_id: '1042', matchkey: null, sport_key: null, fantasy_type: 'null', slotes_id: 'null',
        category_id: 'null', fantasy_type_id: '0', spots: null, teamid: null, isEdit: 1, template_id: null,
      },
    ],
  ])('%s', (_name, actual, expected) => {
    expectWire(actual, expected);
  });
});
