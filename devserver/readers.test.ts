// Every JSON reply of the dev server, and every reply fixture, must decode
// with the app's reader of its endpoint.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURES_DIR, loadFixtures } from './fixtures';
import { ROUTES } from './routes/index';
import { DEMO, DEMO_IP, pickTeam } from './seed';
import { startDevServer, type DevServer } from './server';
import type { DevContest } from './store';
import { devClient } from './testClient';

/**
 * A reader takes the parsed reply and returns the app's model. The tests here look only at whether
 * it throws, not at what it returns.
 */
type Reader = (json: unknown) => unknown;
/**
 * The glob gives one loader function per model file and imports nothing yet, so a file that fails
 * to load can be caught on its own in the loop below. Test files are left out because importing
 * them would register their tests here.
 */
const modules = import.meta.glob<Record<string, unknown>>(['../src/models/*.ts', '!../src/models/*.test.ts']);
/**
 * Readers by export name, the same names that CASES uses. It is filled by top-level await, before
 * the describe blocks below are collected, because they look readers up at that moment.
 */
const readers = new Map<string, Reader>();
for (const load of Object.values(modules)) {
  try {
    for (const [name, value] of Object.entries(await load())) if (name.endsWith('FromJson') && typeof value === 'function') readers.set(name, value as Reader);
  } catch {
    // a model file that does not load yet; its readers count as missing
  }
}

/**
 * Both are assigned in beforeAll, after the tests have been collected. That is why CASES holds
 * functions for the request bodies: a body built at the top level would find no server to ask for
 * ids.
 */
let server: DevServer;
let api: ReturnType<typeof devClient>;
beforeAll(async () => {
  // One server serves the whole file and is not reset between cases, so what one case stores is
  // there for the next. Port 0 is the usual way to ask the system for a free port, which avoids a
  // clash with a dev server already running.
  server = await startDevServer({ port: 0, scorePort: 0, quiet: true });
  api = devClient(server);
});
afterAll(() => server.close());

/**
 * Cases that join, swap teams or fill a cart use the first match; those that read scores, points
 * or standings use the second.
 */
const UPCOMING = 'CRK7001';
const LIVE = 'CRK7005';
/**
 * The cast hides a missing contest: if the seed renames one, the case that asks for it fails with
 * a TypeError when it reads a field such as id.
 */
const contest = (matchkey: string, name: string): DevContest => server.store.contestsOf(matchkey).find((c) => c.name === name) as DevContest;
/**
 * The n-th team of the demo user in a match, counted from 0. Cases passing 1 need the seed to give
 * that user at least two teams there.
 */
const demoTeam = (matchkey: string, n = 0) => server.store.teamsOf(DEMO.userId, matchkey)[n].id;
/**
 * The extra fields are spread last, so they replace the empty defaults: passing a mobile fills
 * that field and leaves email as an empty text. The code has to equal the one-time code the server
 * accepts.
 */
const otpBody = (userId: string, extra: object) => ({ otp: '123456', mobile: '', user_id: userId, type: '', email: '', fcmToken: '', ...extra });
/**
 * Posts a sign-in request and returns the user_id from its result, for cases whose own request
 * must name the account that an earlier step set up.
 */
const userOf = async (endpoint: string, body: object) => ((await api.post(endpoint, body, null)).json.result as { user_id: string }).user_id;

/** endpoint, reader of its reply (null: the app reads the object as it is), request body */
const CASES: [string, string | null, () => unknown][] = [
  ['get-splash-banners', 'splashBannerResponseFromJson', () => ({ user_id: null, payment_type: null, amount: null, affiliate_commission: null, build_type: 'WEB' })],
  ['get-banners', 'bannersAndSettingsResponseFromJson', () => ({ user_id: DEMO.userId, fcmToken: '', is_skiped_update: 0, is_skiped_popup: 0, is_playstore_build: 0, sport_key: 'CRICKET' })],
  ['mybalance', 'balanceResponseFromJson', () => ({ user_id: DEMO.userId, fcmToken: '' })],
  ['app_register_login_new', 'loginResponseFromJson', () => ({ email: 'r1@falcora.test', mobile: '9111111111', country: 'India', country_code: '+91', number_length: 10, fcmToken: '' })],
  ['app_verify_otp_register_login', 'loginResponseFromJson', async () => {
    // The verify step needs an account that is waiting for its code, so this one is registered
    // first. Its number and address differ from those in the case above, which keeps the two
    // sign-ups apart on the shared server.
    const userId = await userOf('app_register_login_new', { email: 'r2@falcora.test', mobile: '9111111112', number_length: 10 });
    return { mobile: '9111111112', otp: '123456', user_id: userId, new_user: 1, fcmToken: '', teamname: null, refer_code: null, email: 'r2@falcora.test', country: 'India' };
  }],
  ['social-login', 'loginResponseFromJson', () => ({ email: DEMO.email, password: null, deviceId: '', fcmToken: '', type: 'gmail', social_id: 'g1', name: 'Demo', image: '', idToken: `dev-id-token:${DEMO.email}`, socialLoginType: 'gmail', otp: null })],
  ['verify-otp-login', 'loginResponseFromJson', async () => {
    // Asks for a code first, so that the verification below answers a request that was really
    // made.
    await api.post('send_new_otp_new', { mobile: DEMO.mobile, email: DEMO.email, user_id: DEMO.userId, verification_type: 'email', type: '1', fcmToken: '' }, null);
    return otpBody(DEMO.userId, { mobile: DEMO.mobile });
  }],
  ['verify-otp-register_new', 'loginResponseFromJson', async () =>
    otpBody(await userOf('social-login', { email: 'r3@falcora.test', idToken: 'dev-id-token:r3@falcora.test' }), { type: 'email', email: 'r3@falcora.test' })],
  ['validate-otp-new', 'loginResponseFromJson', async () => {
    // The code checked here belongs to the password reset, so the reset is started first.
    await api.post('forget-password-new', { email_or_mobile: DEMO.email, user_id: DEMO.userId }, null);
    return otpBody(DEMO.userId, { mobile: DEMO.mobile, email: DEMO.email });
  }],
  ['send_new_otp_new', 'statusResponseFromJson', () => ({ mobile: DEMO.mobile, email: DEMO.email, user_id: DEMO.userId, verification_type: 'email', type: '1', fcmToken: '' })],
  ['forget-password-new', 'loginResponseFromJson', () => ({ user_id: DEMO.userId, email_or_mobile: DEMO.email })],
  ['change-password-new', 'statusResponseFromJson', async () => {
    // The password change is the last of three steps: ask for the reset, validate the code, then
    // send the new password. The two calls here bring the demo account to the point where the
    // tested request comes next.
    await api.post('forget-password-new', { email_or_mobile: DEMO.email, user_id: DEMO.userId }, null);
    await api.post('validate-otp-new', otpBody(DEMO.userId, { email: DEMO.email }), null);
    return { user_id: DEMO.userId, newpassword: 'demo5678', otp: '123456', fcmToken: '' };
  }],
  ['app_update_team_name', 'statusResponseFromJson', () => ({ mobile: null, otp: null, user_id: DEMO.userId, new_user: null, fcmToken: null, teamname: DEMO.team, refer_code: '', email: null, country: null })],
  ['get-refer-code', 'referCodeResponseFromJson', () => ({ user_id: '', ip: DEMO_IP })],
  ['team-details', 'teamDetailsResponseFromJson', () => ({ user_id: DEMO.userId, teamid: String(demoTeam(UPCOMING)) })],
  ['getmatchlist', 'matchListResponseFromJson', () => ({ user_id: DEMO.userId, sport_key: 'CRICKET' })],
  ['myjoinedmatches_live', 'matchListResponseFromJson', () => ({ user_id: DEMO.userId, sport_key: 'CRICKET' })],
  ['myjoinedmatches_finished', 'finishedMatchesResponseFromJson', () => ({ user_id: DEMO.userId, sport_key: 'CRICKET', page: '0' })],
  ['add-match-alerts', 'statusResponseFromJson', () => ({ user_id: DEMO.userId, matchkey: 'CRK7002' })],
  ['refresh-scores-new', 'liveScoresResponseFromJson', () => ({ matchkey: LIVE, user_id: DEMO.userId, sport_key: 'CRICKET', fantasy_type: '0', slotes_id: '0' })],
  ['matchplayerspoints', 'matchPlayerPointsResponseFromJson', () => ({ matchkey: LIVE, user_id: DEMO.userId, sport_key: 'CRICKET' })],
  ['getplayerlist', 'playerListResponseFromJson', () => ({ matchkey: UPCOMING, user_id: DEMO.userId, sport_key: 'CRICKET', fantasy_type: '0', slotes_id: '0', fantasy_type_id: '7' })],
  ['create-team', 'createTeamResponseFromJson', () => {
    // The team is built from the match's own players, so the request holds real ids. It goes to a
    // different match from UPCOMING, and so does not shift the team positions that demoTeam reads
    // there.
    const pick = pickTeam(server.store, server.store.match('CRK7003')!, 2);
    // The player list ends with a comma: ids 11 and 12 would be sent as "11,12,". The teamid is 0
    // because no existing team is being edited.
    return { matchkey: 'CRK7003', userid: DEMO.userId, players: `${pick.playerIds.join(',')},`, vicecaptain: String(pick.viceCaptainId), captain: String(pick.captainId), sport_key: 'CRICKET', fantasy_type: '0', slotes_id: '0', fantasy_type_id: '7', teamid: 0 };
  }],
  ['myjointeam', 'myTeamsResponseFromJson', () => ({ matchkey: UPCOMING, user_id: DEMO.userId, sport_key: 'CRICKET' })],
  ['getteamtoshow', 'teamDetailsResponseFromJson', () => ({ user_id: DEMO.userId, teamid: String(demoTeam(LIVE)), challenge: String(contest(LIVE, 'Mega Contest').id), sport_key: 'CRICKET' })],
  ['compare_new', 'teamCompareResponseFromJson', () => {
    const mega = contest(LIVE, 'Mega Contest');
    // Compares the demo team with the first bot in the contest's standings. The seed must put at
    // least one bot into this contest, otherwise reading teamId below throws.
    const rival = server.store.standings(mega).find((e) => e.kind === 'bot')!;
    return { user_id: DEMO.userId, matchkey: LIVE, sport_key: 'CRICKET', team1_id: String(demoTeam(LIVE)), team2_id: String(rival.teamId), challenge_id: String(mega.id), fantasy_type_id: '7' };
  }],
  ['playerfullinfo', 'playerInfoResponseFromJson', () => ({ user_id: DEMO.userId, matchkey: LIVE, playerid: String(server.store.matchPlayers(server.store.match(LIVE)!)[0].id), sport_key: 'CRICKET', fantasy_type: '0', slotes_id: 'null' })],
  ['get-challenges-new', 'contestListResponseFromJson', () => ({ matchkey: UPCOMING, user_id: DEMO.userId, page: '0', category_id: '0', entryfee: '', winning: '', contest_type: '', contest_size: '', sport_key: 'CRICKET' })],
  ['get-challenges-by-category', 'contestCategoriesResponseFromJson', () => ({ matchkey: UPCOMING, user_id: DEMO.userId, sport_key: 'CRICKET' })],
  ['myjoinedleauges', 'contestListResponseFromJson', () => ({ matchkey: UPCOMING, user_id: DEMO.userId, sport_key: 'CRICKET' })],
  ['getscorecards', 'prizeBreakupResponseFromJson', () => ({ matchkey: UPCOMING, user_id: DEMO.userId, challenge_id: String(contest(UPCOMING, 'Mega Contest').id) })],
  ['flaxible-getscore-cards', 'flexiblePrizePoolResponseFromJson', () => ({ user_id: DEMO.userId, matchkey: UPCOMING, challenge_id: String(contest(UPCOMING, 'Flexible Pool').id) })],
  ['leaderboard', 'leaderboardResponseFromJson', () => ({ matchkey: LIVE, user_id: DEMO.userId, challenge_id: String(contest(LIVE, 'Mega Contest').id), page: '1', sport_key: 'CRICKET' })],
  ['get-free-teams-by-Challenge', 'freeTeamOfferResponseFromJson', () => ({ user_id: DEMO.userId, challenge_id: String(contest(UPCOMING, 'Mega Contest').id) })],
  ['join-by-code', 'joinByCodeResponseFromJson', () => ({ user_id: DEMO.userId, matchkey: 'CRK7002', getcode: contest('CRK7002', 'Mega Contest').refercode, sport_key: 'CRICKET' })],
  ['joinleague-v2', 'joinContestResponseFromJson', () => ({ matchkey: UPCOMING, user_id: DEMO.userId, challengeid: String(contest(UPCOMING, 'Winner Takes All').id), fantasy_type: '0', teamid: String(demoTeam(UPCOMING, 1)), multiple_contest: '1', fantasy_type_id: '7' })],
  ['myusablebalance', 'usableBalanceResponseFromJson', () => ({ user_id: DEMO.userId, challengeid: String(contest(UPCOMING, 'Mega Contest').id), fantasy_type: '0', teamid: String(demoTeam(UPCOMING, 1)), multiple_contest: '1', join_similar_count: '1' })],
  ['updateteamleauge', 'statusResponseFromJson', () => {
    const mega = contest(UPCOMING, 'Mega Contest');
    // Swapping a team needs an existing entry, so the seed must have joined the demo user to this
    // contest. The request then names the user's second team for that entry.
    const join = server.store.joinsOf(mega.id).find((j) => j.userId === DEMO.userId)!;
    return { matchkey: UPCOMING, userid: DEMO.userId, challenge_id: String(mega.id), sport_key: 'CRICKET', teamid: String(demoTeam(UPCOMING, 1)), joinid: String(join.id) };
  }],
  ['create-challenge', 'createChallengeResponseFromJson', () => ({ entryfee: '60', matchkey: UPCOMING, name: 'Friends', is_public: '0', multi_entry: '0', win_amount: '100', user_id: DEMO.userId, maximum_user: '2', sport_key: 'CRICKET', pricecards: [{ rank: '1', winningPer: '100', winningAmmount: '100' }] })],
  ['show-cart-items', 'cartItemsResponseFromJson', async () => {
    // The cart travels as JSON text inside one form field, with the id and the quantity as
    // strings.
    const cart = JSON.stringify([{ challenge_id: String(contest(UPCOMING, 'Half Wins').id), quantity: '2' }]);
    // Fills the cart before it is read. This call goes through the form helper, and its endpoint
    // has no row here, since the table covers the routes without the form flag.
    await api.form('add-cart-items', { user_id: DEMO.userId, matchkey: UPCOMING, team_id: String(demoTeam(UPCOMING)), sport_key: 'CRICKET', isEdit: 'null', cart });
    return { matchkey: UPCOMING, user_id: DEMO.userId, sport_key: 'CRICKET' };
  }],
  ['get-template-contests', 'contestListResponseFromJson', () => ({ user_id: DEMO.userId, matchkey: UPCOMING, sport_key: 'CRICKET', teamid: String(demoTeam(UPCOMING)), isEdit: 0, template_id: '1' })],
  ['get-cart-challenges', 'contestListResponseFromJson', () => ({ matchkey: UPCOMING, user_id: DEMO.userId, teamid: String(demoTeam(UPCOMING)), spots: '11-100', isEdit: 0 })],
  ['all-verify', 'verificationResponseFromJson', () => ({ user_id: DEMO.userId })],
  ['getpromocode', 'promoCodeListResponseFromJson', () => ({ user_id: DEMO.userId })],
  ['verify-promo-code', 'statusResponseFromJson', () => ({ user_id: DEMO.userId, promo: 'WELCOME50', amount: '200' })],
  ['mytransaction', 'transactionListResponseFromJson', () => ({ user_id: DEMO.userId, end_date: '', start_date: '', filter_type: 'All', status: null, page: 0 })],
  ['seebankdetails', 'bankDetailsResponseFromJson', () => ({ user_id: DEMO.userId, type: 'crypto', affiliate_commission: '0' })],
  ['request-withdraw', 'withdrawRequestResponseFromJson', () => ({ user_id: DEMO.userId, amount: '250', myIp: DEMO_IP, payment_type: 'crypto', affiliate_commission: '0', node: 'BEP20', crypto_address: `0x${'ab'.repeat(20)}` })],
  ['user-full-details', 'userDetailsResponseFromJson', () => ({ user_id: DEMO.userId })],
  ['edit-profile', 'statusResponseFromJson', () => ({ user_id: DEMO.userId, username: 'Demo Player', email: DEMO.email, mobile: DEMO.mobile, team: DEMO.team, dob: '1995-06-15', city: 'Pune', pincode: '411001', nationalId: '', country: 'India', gender: 'male' })],
  ['usernotifications', 'notificationListResponseFromJson', () => ({ user_id: DEMO.userId })],
  ['createDynamicDeepLinkForReferral', 'referralLinkResponseFromJson', () => ({ user_id: null, referral: DEMO.refercode, device_type: 'ANDROID' })],
  ['refer-bonus-list-new', 'referralListResponseFromJson', () => ({ user_id: DEMO.userId, search: '', page: '0' })],
  ['promoterMatches', 'matchListResponseFromJson', () => ({ user_id: DEMO.userId, start_date: '', end_date: '', page: '0' })],
  ['promoterTotal', 'promoterTotalsResponseFromJson', () => ({ user_id: DEMO.userId, start_date: '', end_date: '' })],
  ['user-playing-history', null, () => ({ user_id: DEMO.userId })],
  ['remove-profile-image', 'statusResponseFromJson', () => ({ user_id: DEMO.userId })],
];


// Both lists are sorted, so the order of rows does not matter. A route without a case, a case
// without a route and a row entered twice each make the lists differ.
it('has a case for every JSON endpoint', () => {
  const jsonEndpoints = Object.entries(ROUTES).filter(([, r]) => !r.form).map(([e]) => e);
  expect(CASES.map(([e]) => e).sort()).toEqual(jsonEndpoints.sort());
  // The fixed number catches a route removed together with its case, which the comparison above
  // would accept. It has to be changed whenever a JSON endpoint is added or removed.
  expect(jsonEndpoints).toHaveLength(57);
});

// This test is what reports a reader that could not be found. The cases below skip the decoding
// step when the lookup gives undefined, so without it a renamed reader or a model file that failed
// to load would go unnoticed. The list shows endpoint and reader for each gap.
it('names only readers that the app exports', () => {
  const missing = CASES.filter(([, reader]) => reader !== null && !readers.has(reader)).map(([endpoint, reader]) => `${endpoint}: ${reader}`);
  expect(missing).toEqual([]);
});

// The callback runs while tests are collected, when no server exists yet, so it may look up the
// reader but must leave the body function to the test itself.
describe.each(CASES)('%s', (endpoint, readerName, body) => {
  const reader = readerName ? readers.get(readerName) : undefined;
  it(`replies with status 1 in the form ${readerName ?? 'of an object'} reads`, async () => {
    // Some body functions return an object and others a promise; await handles both. The
    // preparatory requests of a case run here, directly before the tested one.
    const reply = await api.post(endpoint, await body());
    expect(reply.status).toBe(200);
    // HTTP 200 alone does not mean success, as the JSON carries its own status. The second
    // argument puts the first 300 characters of the reply into the failure message, so the
    // server's reason can be read there.
    expect(reply.json.status, reply.text.slice(0, 300)).toBe(1);
    // With no reader named, the case ends at the status checks.
    if (reader) expect(() => reader(reply.json)).not.toThrow();
  });
});

describe('reply fixtures', () => {
  // Read during collection because it.each needs its rows then. Log lines are dropped here; a
  // skipped file shows up only as a lower count.
  const fixtures = loadFixtures(DEFAULT_FIXTURES_DIR, () => {});
  // Pairs a fixture with its case by endpoint name, and leaves out the case that has no reader.
  const known = CASES.filter(([endpoint, reader]) => reader && fixtures.has(endpoint));
  it('covers the reply fixtures', () => {
    // A missing folder gives an empty map, and it.each over no rows would run nothing and still
    // pass. This lower limit makes that fail.
    expect(known.length).toBeGreaterThan(40);
  });
  it.each(known)('%s.json decodes with %s', (endpoint, reader) => {
    const read = readers.get(reader as string);
    // Has to come before the decode: the optional call below does nothing when the reader is
    // undefined, and so would not throw.
    expect(read).toBeDefined();
    expect(() => read?.(fixtures.get(endpoint))).not.toThrow();
  });
});
