/*
 * Drives a locally started development server over HTTP and checks sign-in, teams, contests,
 * wallet, page replies and simulated faults. One server is started before the tests and shared by
 * them, with a second one started at the end to test closing. Requests go through a small client,
 * while `server.store`, `server.faults` and the control calls let a test read or change server
 * state behind the endpoints. Since the store is shared, accounts, joins and wallet amounts left
 * by one test are there for the next, so tests compare with a value read beforehand or put
 * settings back. The order of steps within a test often matters, because many replies depend on
 * what an earlier request stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAULT_MODES, SLOW_REPLY_MS, type FaultMode } from './faults';
import { pngImage } from './images';
import { INFO_PAGES } from './pages';
import { DEMO, DEMO_IP, pickTeam } from './seed';
import { startDevServer, type DevServer } from './server';
import { devClient } from './testClient';
import type { JsonObject } from '../src/models/codec';
import { createMatchContext, fillRoleListsFromTeam, type RoleListsByKey } from '../src/models/matchContext';
import { teamDetailsFromJson } from '../src/models/teamDetails';

/**
 * Assigned in `beforeAll`, so these can be used inside tests and hooks but not while the
 * `describe` blocks or `it.each` tables are being built.
 */
let server: DevServer;
let api: ReturnType<typeof devClient>;
/**
 * A fixed seed time makes the date strings in replies predictable, which the match list test needs
 * for its exact start time.
 */
const SEED_NOW = new Date('2025-01-01T00:00:00Z');

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so a run does not collide with another
  // server; addresses must therefore be read from `server`, never hard-coded.
  server = await startDevServer({ port: 0, scorePort: 0, quiet: true, seedNow: SEED_NOW });
  api = devClient(server);
});
// The arrow returns what `close()` returns, so Vitest waits for the shutdown before it ends the
// file.
afterAll(() => server.close());

/**
 * This is a cast without a runtime check. If a reply has no `result`, the value is undefined and
 * the next property read throws, which fails the test at that point.
 */
const result = (reply: { json: { result?: unknown } }) => reply.json.result as Record<string, unknown>;
/**
 * `mybalance` answers with an array, so the first entry is taken and wrapped again in a reply
 * shape to reuse the cast in `result`. Amounts arrive as text such as '25.00', so callers convert
 * them with `Number` before doing arithmetic. Pass a token to read another user's wallet.
 */
const balance = async (token: string = DEMO.token) => result({ json: { result: ((await api.post('mybalance', {}, token)).json.result as unknown[])[0] } });

describe('sign-in', () => {
  it('registers a new user with the code, who then sets a team name that later replies carry', async () => {
    // A null token sends the request signed out, while leaving the argument out uses the demo
    // user's token. Sign-in endpoints are called with null because no session exists yet.
    const sent = await api.post('app_register_login_new', { email: 'new1@falcora.test', mobile: '9000000001', country: 'India', country_code: '+91', number_length: 10, fcmToken: '' }, null);
    expect(sent.json).toMatchObject({ status: 1, result: { new_user: 1 } });
    const userId = result(sent).user_id as string;
    const verify = (otp: string) => api.post('app_verify_otp_register_login', { mobile: '9000000001', otp, user_id: userId, new_user: 1, email: 'new1@falcora.test' }, null);

    // The wrong code comes first on purpose: the correct one is still accepted afterwards, so a
    // failed attempt does not use the code up.
    expect((await verify('000000')).json).toMatchObject({ status: 0, message: 'Invalid OTP. Please try again.' });
    const signedIn = await verify('123456');
    expect(signedIn.json).toMatchObject({ status: 1, result: { user_id: userId, team: '', new_user: 1 } });
    const token = result(signedIn).custom_user_token as string;
    expect(token).toMatch(/^dvt_/);
    expect((await verify('123456')).json.status).toBe(0); // a code is used once

    expect((await api.post('get-banners', { user_id: userId }, token)).json.team).toBe('');
    // The demo user's seeded notifications and friends (before this user joins them).
    expect((await api.post('usernotifications', { user_id: DEMO.userId })).json.result).toHaveLength(3);
    // This count has to be read before the refer code is sent below, since that adds a friend to
    // the demo user's list.
    expect((await api.post('refer-bonus-list-new', { user_id: DEMO.userId, search: '', page: '0' })).json.total_user).toBe(2);
    // The refer code travels with the team name, not with the registration, so this is the request
    // that links the new user to the demo user.
    const named = await api.post('app_update_team_name', { user_id: userId, teamname: 'Newbie1', refer_code: DEMO.refercode }, token);
    expect(named.json).toMatchObject({ status: 1 });
    expect((await api.post('get-banners', { user_id: userId }, token)).json.team).toBe('Newbie1');
    // A new user has no notifications and no referred friends yet.
    expect((await api.post('usernotifications', { user_id: userId }, token)).json.result).toEqual([]);
    expect((await api.post('refer-bonus-list-new', { user_id: userId, search: '', page: '0' }, token)).json).toMatchObject({ total_user: 0, result: [] });
    // The referral code paid the sign-up bonus and lists the friend for the referrer.
    expect((await balance(token)).bonus).toBe('25.00');
    const friends = await api.post('refer-bonus-list-new', { user_id: DEMO.userId, search: '', page: '0' });
    expect((friends.json.result as { username: string }[]).map((f) => f.username)).toContain('Newbie1');

    // Signing in again: a returning user with the team name.
    await api.post('app_register_login_new', { email: 'new1@falcora.test', mobile: '9000000001', number_length: 10 }, null);
    // `verify` still sends the old `user_id` and `new_user: 1`, yet the reply says 0. The account
    // is thus the same one, and the flag comes from the server's own state instead of being echoed
    // from the request.
    expect((await verify('123456')).json).toMatchObject({ status: 1, result: { new_user: 0, team: 'Newbie1' } });
  });

  // The third row pairs the demo user's e-mail with a mobile number that is not the demo user's,
  // so both fields are well formed and the refusal comes from the mismatch.
  it.each([
    ['no @ in the e-mail', { email: 'demo.falcora.test', mobile: DEMO.mobile, number_length: 10 }, 'Please enter a valid email address'],
    ['a short mobile number', { email: DEMO.email, mobile: '98765', number_length: 10 }, 'Please enter a valid 10-digit mobile number'],
    ['an e-mail of another account', { email: DEMO.email, mobile: '9000000099', number_length: 10 }, 'This email address is linked to another mobile number.'],
  ])('refuses to send a code for %s', async (_, body, message) => {
    expect((await api.post('app_register_login_new', body, null)).json).toMatchObject({ status: 0, message });
  });

  it.each([
    ['team name taken', { teamname: DEMO.team }, 'This team name is already taken.'],
    ['team name too short', { teamname: 'ab' }, 'Team name can be alphanumeric, 3 to 9 characters long.'],
    ['unknown refer code', { teamname: 'Fresh1', refer_code: 'NOPE' }, 'Invalid refer code.'],
  ])('refuses a team name update: %s', async (_, body, message) => {
    const google = await api.post('social-login', { email: 'teamless@falcora.test', idToken: 'dev-id-token:teamless@falcora.test', name: 'T' }, null);
    // `body` is spread last so that a row can replace the empty `refer_code`: the third row sends
    // 'NOPE', the other two send the default.
    const reply = await api.post('app_update_team_name', { user_id: result(google).user_id, refer_code: '', ...body }, result(google).custom_user_token as string);
    expect(reply.json).toMatchObject({ status: 0, message });
  });

  it('signs the demo user in with Google directly and a new Google user through the e-mail code', async () => {
    // The server accepts a development ID token made of a fixed prefix and the e-mail address, so
    // no real Google sign-in is needed. The address in the token has to equal the `email` field.
    const demo = await api.post('social-login', { email: DEMO.email, idToken: `dev-id-token:${DEMO.email}`, type: 'gmail' }, null);
    expect(demo.json).toMatchObject({ status: 1, isMobile: 0, result: { user_id: DEMO.userId, team: DEMO.team, mobile_verify: 1 } });

    const fresh = await api.post('social-login', { email: 'gnew@falcora.test', idToken: 'dev-id-token:gnew@falcora.test', name: 'G New' }, null);
    // `isMobile` is 1 here and 0 for the demo user; together with `mobile_verify: 0` it marks an
    // account that still has to go through a code.
    expect(fresh.json).toMatchObject({ status: 1, isMobile: 1, result: { mobile_verify: 0, team: '' } });
    const userId = result(fresh).user_id;
    const check = await api.post('verify-otp-register_new', { otp: '123456', mobile: '', user_id: userId, type: 'email', email: 'gnew@falcora.test', fcmToken: '' }, null);
    // The token must be the one already issued by `social-login`: verifying the e-mail does not
    // replace it, so a client may keep the first token.
    expect(check.json).toMatchObject({ status: 1, result: { email_verify: 1, custom_user_token: result(fresh).custom_user_token } });

    // Two different refusals: a token without the expected prefix, and a well-formed token whose
    // address differs from the `email` sent with it.
    expect((await api.post('social-login', { email: 'x@falcora.test', idToken: 'forged' }, null)).json.status).toBe(0);
    expect((await api.post('social-login', { email: 'x@falcora.test', idToken: 'dev-id-token:y@falcora.test' }, null)).json.status).toBe(0);
  });

  it('resets a password only after the reset code was validated', async () => {
    const body = { user_id: DEMO.userId, newpassword: 'secret9', otp: '123456', fcmToken: '' };
    // Sent before any code was validated, so it must fail even though the body already carries the
    // right `otp`. The identical body succeeds at the end, which shows that the validation step
    // makes the difference.
    expect((await api.post('change-password-new', body, null)).json.status).toBe(0);
    expect((await api.post('forget-password-new', { email_or_mobile: DEMO.email, user_id: DEMO.userId }, null)).json.status).toBe(1);
    const validate = (otp: string) => api.post('validate-otp-new', { otp, mobile: DEMO.mobile, user_id: DEMO.userId, type: '', email: DEMO.email, fcmToken: '' }, null);
    expect((await validate('111111')).json.status).toBe(0);
    expect((await validate('123456')).json.status).toBe(1);
    // A password that is too short is refused without using up the validated reset, since the next
    // request succeeds with no new code.
    expect((await api.post('change-password-new', { ...body, newpassword: 'abc' }, null)).json.status).toBe(0);
    expect((await api.post('change-password-new', body, null)).json).toMatchObject({ status: 1 });
    // Checked in the store, because a status of 1 alone would not prove that the new password was
    // saved.
    expect(server.store.passwordMatches(server.store.users.get(DEMO.userId)!, 'secret9')).toBe(true);
  });

  // The two cases must stay apart: a request without a token gets 401, one with a token the server
  // does not know gets 400.
  it.each([
    ['no token', null, 401],
    ['an unknown token', 'dvt_unknown', 400],
  ])('answers a signed-in endpoint with %s by HTTP %i', async (_, token, status) => {
    // The body names a real user, which shows that `user_id` does not stand in for a token.
    const reply = await api.post('mybalance', { user_id: DEMO.userId }, token);
    expect(reply.status).toBe(status);
    expect(reply.json.status).toBe(0);
  });
});

describe('state changes', () => {
  it('saves a hockey team and shows it by role, as the preview groups it', async () => {
    const match = server.store.matches.find((m) => m.sportKey === 'HOCKEY' && server.store.phase(m) === 'upcoming')!;
    const pick = pickTeam(server.store, match);
    // The player list ends with a comma, and the server has to cope with the empty piece after it.
    // `teamid: 0` asks for a new team, whose id comes back in the result.
    const save = await api.post('create-team', { matchkey: match.matchkey, players: `${pick.playerIds.join(',')},`, captain: String(pick.captainId), vicecaptain: String(pick.viceCaptainId), teamid: 0 });
    expect(save.json.status).toBe(1);
    // `challenge` is the text 'null', not a JSON null.
    const shown = result(await api.post('getteamtoshow', { user_id: DEMO.userId, teamid: String(result(save).teamid), challenge: 'null', sport_key: 'HOCKEY' }));
    const ctx = createMatchContext({ sportKey: 'HOCKEY' });
    // Fills the `rolePlayers` lists of `ctx` in place, so the context must be created for the same
    // sport first. The double cast is needed because the parsed team is not declared as a map of
    // role lists.
    fillRoleListsFromTeam(ctx, teamDetailsFromJson(shown as JsonObject) as unknown as RoleListsByKey);
    // Reduces each group to its distinct roles. A group holding a stray player would show two
    // roles, and a missing group becomes an empty array, so both break the comparison below.
    const roles = [ctx.rolePlayers1, ctx.rolePlayers2, ctx.rolePlayers3, ctx.rolePlayers4].map((g) => [...new Set(g?.map((p) => p.role))]);
    expect(roles).toEqual([['Goalkeeper'], ['Defender'], ['Midfielder'], ['Forward']]);
    // The role check ignores how many players there are, so this confirms that the four groups
    // together still hold a full team of 11.
    expect([ctx.rolePlayers1, ctx.rolePlayers2, ctx.rolePlayers3, ctx.rolePlayers4].flat()).toHaveLength(11);
  });

  it('saves a team, joins a contest with it and charges the wallet', async () => {
    const match = server.store.match('CRK7002')!;
    const pick = pickTeam(server.store, match, 4);
    const save = await api.post('create-team', {
      matchkey: match.matchkey,
      userid: DEMO.userId,
      players: `${pick.playerIds.join(',')},`,
      captain: String(pick.captainId),
      vicecaptain: String(pick.viceCaptainId),
      sport_key: 'CRICKET',
      teamid: 0,
    });
    // `teamcount: 1` relies on the demo user having no team for this match beforehand; a seeded
    // team or an earlier test saving one here would break it.
    expect(save.json).toMatchObject({ status: 1, result: { teamcount: 1 } });
    const teamId = result(save).teamid as number;
    // The same team is sent again as a new one, this time without the trailing comma, so the
    // duplicate check has to compare the players and not the raw text.
    expect((await api.post('create-team', { matchkey: match.matchkey, players: pick.playerIds.join(','), captain: String(pick.captainId), vicecaptain: String(pick.viceCaptainId), teamid: 0 })).json.message).toBe('You have already created this team.');

    const teams = await api.post('myjointeam', { matchkey: match.matchkey, user_id: DEMO.userId });
    // Still one team, so the refused duplicate stored nothing.
    expect(result(teams).user_teams).toBe(1);

    // Read before joining, because earlier tests may already have changed this wallet; the later
    // check works on differences, not on fixed totals.
    const before = await balance();
    const mega = server.store.contestsOf(match.matchkey).find((c) => c.name === 'Mega Contest')!;
    const quote = await api.post('myusablebalance', { user_id: DEMO.userId, challengeid: String(mega.id), teamid: String(teamId), multiple_contest: '1' });
    // For the entry fee of 49, the bonus covers 2.45, which is 5% of it, and the rest is 49 - 2.45
    // = 46.55. The join below must charge exactly these two parts.
    expect((quote.json.result as Record<string, unknown>[])[0]).toMatchObject({ entry_fees: '49', usablebalance: '2.45', to_pay_amount: '₹46.55' });
    const join = await api.post('joinleague-v2', { matchkey: match.matchkey, user_id: DEMO.userId, challengeid: String(mega.id), teamid: String(teamId), multiple_contest: '1' });
    expect(join.json).toMatchObject({ status: 1, result: [{ status: true, isjoined: 1 }] });
    const after = await balance();
    // The bonus drops by 2.45 and the balance by 46.55. `toFixed(2)` removes floating-point noise
    // and gives the text form the endpoint uses.
    expect([after.bonus, after.balance]).toEqual([(Number(before.bonus) - 2.45).toFixed(2), (Number(before.balance) - 46.55).toFixed(2)]);

    const mine = await api.post('myjoinedleauges', { matchkey: match.matchkey, user_id: DEMO.userId });
    expect((result(mine).contest as { id: number; isjoined: boolean }[]).find((c) => c.id === mega.id)?.isjoined).toBe(true);
    // `matchkey` and `user_id` are left out here: the contest id, team id and token are enough for
    // the server to recognise the repeated entry.
    expect((await api.post('joinleague-v2', { challengeid: String(mega.id), teamid: String(teamId) })).json.message).toBe('This team has already joined this contest.');
  });

  it('opens a similar contest when a head-to-head is full, and refuses a join the wallet cannot pay', async () => {
    const h2h = server.store.contestsOf('CRK7001').find((c) => c.name === 'Head To Head')!;
    // Written straight into the store to fill both places without signing up two more users. The
    // change stays on the shared server after this test.
    h2h.botEntries = 2;
    const full = await api.post('joinleague-v2', { challengeid: String(h2h.id), teamid: '4002' });
    // The join itself fails, but the reply names another contest that the client can offer
    // instead.
    expect(full.json.status).toBe(0);
    const next = server.store.contest(full.json.new_challenge_id as number)!;
    // The copy points back to the full contest through `cloneOf` and belongs to the same match.
    expect([next.cloneOf, next.matchkey]).toEqual([h2h.id, h2h.matchkey]);

    // A newly created account is used because the demo wallet could pay the fee. It needs its own
    // saved team, as the join request has to name one.
    const poor = await api.post('social-login', { email: 'poor@falcora.test', idToken: 'dev-id-token:poor@falcora.test' }, null);
    const token = result(poor).custom_user_token as string;
    const match = server.store.match('CRK7001')!;
    const pick = pickTeam(server.store, match);
    const saved = await api.post('create-team', { matchkey: match.matchkey, players: pick.playerIds.join(','), captain: String(pick.captainId), vicecaptain: String(pick.viceCaptainId), teamid: 0 }, token);
    const mega = server.store.contestsOf('CRK7001').find((c) => c.name === 'Mega Contest')!;
    const refused = await api.post('joinleague-v2', { challengeid: String(mega.id), teamid: String(result(saved).teamid) }, token);
    // `new_challenge_id` is 0 because no replacement is offered when money is the problem, unlike
    // the full contest above.
    expect(refused.json).toMatchObject({ status: 0, new_challenge_id: 0, message: 'Insufficient balance. Please add cash to join this contest.' });
  });

  it('joins every contest of the cart on proceed, and empties it', async () => {
    // Index 1 is the user's second team for the match, which is why the endpoint labels it 'Team
    // 2' below.
    const teamId = String(server.store.teamsOf(DEMO.userId, 'CRK7001')[1].id);
    const half = server.store.contestsOf('CRK7001').find((c) => c.name === 'Half Wins')!;
    const teams = await api.form('get-cart-teams', { user_id: DEMO.userId, matchkey: 'CRK7001' });
    expect(result(teams)[teamId]).toBe('Team 2');
    // The cart is a JSON string inside a form field, with ids and quantities as text.
    const cart = JSON.stringify([{ challenge_id: String(half.id), quantity: '2' }]);
    expect((await api.form('add-cart-items', { user_id: DEMO.userId, matchkey: 'CRK7001', team_id: teamId, sport_key: 'CRICKET', isEdit: 'null', cart })).json.status).toBe(1);
    const shown = await api.post('show-cart-items', { matchkey: 'CRK7001', user_id: DEMO.userId });
    // A quantity of 2 totals 100, so one entry costs 50. The quantity was sent as the text '2' and
    // comes back as a number.
    expect(shown.json).toMatchObject({ status: 1, total_cart_amount: 100, low_balance: 0, result: [{ team_id: teamId, contest: [{ id: half.id, quantity: 2 }] }] });
    // Proceeding without a template name is refused and must leave the cart untouched, since the
    // next call joins the same contents.
    expect((await api.form('cart-proceed', { matchkey: 'CRK7001', user_id: DEMO.userId, sport_key: 'CRICKET', template: '' })).json.msg).toBe('Please enter template name');
    expect((await api.form('cart-proceed', { matchkey: 'CRK7001', user_id: DEMO.userId, sport_key: 'CRICKET', template: 'Evening' })).json).toMatchObject({ status: 1 });
    // Two entries: the contest itself and a copy of it.
    const entries = server.store.joins.filter((j) => j.teamId === Number(teamId) && server.store.contest(j.contestId)?.name === 'Half Wins');
    // Maps each entry to the contest it stems from. If the contest were 10 and its copy 11, the
    // first entry has no `cloneOf` and yields 10, the second yields its `cloneOf`, also 10.
    expect(entries.map((j) => server.store.contest(j.contestId)!.cloneOf ?? j.contestId)).toEqual([half.id, half.id]);
    // The cart is empty afterwards, but the template name is kept.
    expect((await api.post('show-cart-items', { matchkey: 'CRK7001', user_id: DEMO.userId })).json).toMatchObject({ result: [], template: 'Evening' });
  });

  it('credits a crypto deposit at once and takes a withdrawal from the winnings', async () => {
    const before = await balance();
    const quote = await api.form('add-cash-popup', { user_id: DEMO.userId, amount: '500', promocode: 'WELCOME50' });
    expect(quote.json).toMatchObject({ status: 1, result: { text2_value: '500.00', text4_value: '100.00' } });
    const [address] = (result(quote).wallet_address as Record<string, string>[]);
    // The first wallet address from the quote is spread into the request, so its fields go back
    // under the names in which the server sent them.
    const paid = await api.form('add-cash-initiate', { user_id: DEMO.userId, amount: '500', promocode: 'WELCOME50', ...address });
    expect(paid.json).toMatchObject({ status: 1, msg: '₹500.00 has been added to your wallet.' });
    const afterDeposit = await balance();
    // The 500 paid in goes to the balance, while the promo code's 100 goes to the bonus, matching
    // `text4_value` in the quote.
    expect([afterDeposit.balance, afterDeposit.bonus]).toEqual([(Number(before.balance) + 500).toFixed(2), (Number(before.bonus) + 100).toFixed(2)]);

    // Builds an address of 34 characters: 'T' followed by 33 times 'a'.
    const address34 = `T${'a'.repeat(33)}`;
    expect((await api.form('withdraw-popup', { user_id: DEMO.userId, amount: '100', node: 'TRC20', crypto_address: address34 })).json).toMatchObject({ status: 0, msg: 'Minimum withdrawal amount is ₹200.' });
    const request = await api.post('request-withdraw', { user_id: DEMO.userId, amount: '300', myIp: DEMO_IP, payment_type: 'crypto', affiliate_commission: '0', node: 'TRC20', crypto_address: address34 });
    // The reply key is `wining`, while the balance uses `winning`, and it is a number instead of
    // text. Comparing with `before` works because the deposit left the winnings alone.
    expect(request.json).toMatchObject({ status: 1, result: { status: 1, wining: Number(before.winning) - 300 } });
    const history = await api.post('mytransaction', { user_id: DEMO.userId, filter_type: 'Withdraw', start_date: '', end_date: '', page: 0 });
    expect((result(history).data as { deduct_amount: string }[])[0].deduct_amount).toBe('300.00');
  });

  it('accepts a multipart photo upload and serves the image at the returned address', async () => {
    // Nothing here declares a PNG: the Blob has a generic type, and a File does not take over the
    // type of its parts. The `image/png` checked below therefore cannot come from the declared
    // type.
    const png = new Blob([new Uint8Array(pngImage('avatar'))], { type: 'application/octet-stream' });
    const upload = await api.form('update-profile-image', { user_id: DEMO.userId, file: new File([png], 'me.png') });
    expect(upload.json.status).toBe(1);
    const address = (upload.json.result as { image: string }[])[0].image;
    const image = await fetch(address);
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The log keeps the file's name in place of its content. This must be checked before the next
    // upload, which replaces the last request recorded for the endpoint.
    expect(server.store.requests.get('update-profile-image')?.body).toMatchObject({ user_id: DEMO.userId, file: { file: 'me.png' } });
    expect((await api.form('update-profile-image', { file: new File(['<svg/>'], 'x.svg') })).json.status).toBe(0);
  });
});

describe('replies', () => {
  it('places matches relative to the seed time, in India Standard Time', async () => {
    const list = await api.post('getmatchlist', { user_id: DEMO.userId, sport_key: 'CRICKET' });
    const first = (list.json.result as { matchkey: string; time_start: string; match_status: string }[])[0];
    // 00:00 UTC is 05:30 in IST; the first match starts 35 minutes later.
    expect(first).toMatchObject({ matchkey: 'CRK7001', time_start: '2025-01-01 06:05:00', match_status: 'upcoming' });
    // The live match and the one under review.
    expect(list.json.total_live_match).toBe(2);
  });

  it('pins two cricket matches starting together; switches the wallet account, the listed sports and the popup; a banner per redirect type', async () => {
    const list = await api.post('getmatchlist', { user_id: DEMO.userId, sport_key: 'CRICKET' });
    const pinned = (list.json.result as { is_fav_pin_contest: number; time_start: string }[]).filter((m) => m.is_fav_pin_contest === 1);
    expect(pinned).toHaveLength(2);
    expect(pinned[0].time_start).toBe(pinned[1].time_start);
    const banners = async () => (await api.post('get-banners', { user_id: DEMO.userId })).json;
    const types = ((await banners()).result as { type: string }[]).map((b) => b.type);
    // `arrayContaining` ignores order and extra entries, so more banners may be seeded without
    // breaking this, but each listed type has to remain.
    expect(types).toEqual(expect.arrayContaining(['match', 'addcash', 'tnc', 'how_to_play', 'responsible', 'point', 'Legality', 'help', 'home', 'refer_earn', 'news']));
    await api.control('settings', { myAccountEnabled: 0, visibleSportKeys: 'CRICKET', popupType: 'match', popupUrl: 'CRK7001' });
    const changed = await banners();
    expect([changed.is_myaccount_enabled, (changed.visible_sports as unknown[]).length, changed.popup_type, changed.popup_url]).toEqual([0, 1, 'match', 'CRK7001']);
    // Sets the switches again by hand, since later tests use the same server.
    await api.control('settings', { myAccountEnabled: 1, visibleSportKeys: '', popupType: 'addcash', popupUrl: 'WELCOME50' });
  });

  it('lists joined matches under review, abandoned and won, and keeps a started match upcoming on request', async () => {
    // Turns each row into a pair of its status and whether it won money; `winning_total` is text,
    // so '0.00' would become false.
    const statuses = (rows: unknown) => (rows as { match_status: string; winning_total: string }[]).map((m) => [m.match_status, Number(m.winning_total) > 0]);
    const live = await api.post('myjoinedmatches_live', { user_id: DEMO.userId, sport_key: 'CRICKET' });
    expect(statuses(live.json.result)).toEqual(expect.arrayContaining([['live', false], ['Under Review', false]]));
    const finished = await api.post('myjoinedmatches_finished', { user_id: DEMO.userId, sport_key: 'CRICKET' });
    // Finished matches sit one level deeper, under `data`, than live ones. This comparison is
    // exact, so order and number of rows count here, unlike in the live check.
    expect(statuses((finished.json.result as { data: unknown }).data)).toEqual([['completed', true], ['Abandoned', false]]);
    const upcoming = async () => ((await api.post('getmatchlist', { user_id: DEMO.userId, sport_key: 'CRICKET' })).json.result as { match_status: string }[])[0].match_status;
    await api.control('settings', { keepStartedMatchUpcoming: 1 });
    // With the setting on, the list begins with a match that has already started, and its status
    // is still 'live'; it is the listing that changes, not the status.
    expect(await upcoming()).toBe('live');
    await api.control('settings', { keepStartedMatchUpcoming: 0 });
    expect(await upcoming()).toBe('upcoming');
  });

  it('stops asking for the update after "Skip" unless it is forced', async () => {
    const ask = async (skip: number) => (await api.post('get-banners', { user_id: DEMO.userId, is_skiped_update: skip })).json.show_update_popuop;
    await api.control('settings', { versionCode: 9, showUpdatePopup: 1 });
    expect([await ask(0), await ask(1)]).toEqual([1, 0]);
    // A forced update overrides the skip flag: the same request that just gave 0 now gives 1.
    await api.control('settings', { forcedUpdate: 1 });
    expect(await ask(1)).toBe(1);
    expect(server.store.requests.get('get-banners')?.body).toMatchObject({ is_skiped_update: 1 });
    expect((await api.control('settings', { versionCode: 'x' })).status).toBe(400);
    await api.control('settings', { showUpdatePopup: 0, forcedUpdate: 0 });
  });

  it('keeps a birth date written "yyyy/MM/dd" and refuses other forms', async () => {
    const edit = (dob: string) => api.post('edit-profile', { user_id: DEMO.userId, dob, city: 'New Delhi' });
    expect((await edit('1999/12/31')).json.status).toBe(1);
    const value = ((await api.post('user-full-details', { user_id: DEMO.userId })).json.result as { value: Record<string, unknown> }).value;
    // The saved date is also returned in parts, each as text: '1999/12/31' gives the year '1999',
    // the month '12' and the day '31'.
    expect(value).toMatchObject({ dob: '1999/12/31', YearOfBirth: '1999', MonthOfBirth: '12', DayOfBirth: '31', city: 'New Delhi' });
    expect((await edit('31/12/1999')).json.status).toBe(0);
  });

  it('sends the contact details a test set, and the seeded ones again after null', async () => {
    const contact = async () => (await api.post('get-banners', { user_id: DEMO.userId })).json.contact_us as Record<string, string>;
    const seeded = await contact();
    // Guards the test itself: the override below sets this field to empty text, which would prove
    // nothing if the seeded value were empty too.
    expect(seeded.email_detail).not.toBe('');
    await api.control('settings', { contactUs: { title: 'Talk to us', email_detail: '', mobile_detail: 't.me/falcora_help' } });
    // The empty `email_detail` must come through as it is, without falling back to the seeded
    // address.
    expect(await contact()).toEqual({ title: 'Talk to us', email_detail: '', mobile_detail: 't.me/falcora_help' });
    await api.control('settings', { contactUs: null });
    expect(await contact()).toEqual(seeded);
  });

  it('switches withdrawals and a user\'s verification for the wallet pages', async () => {
    await api.control('settings', { isWithdraw: '0', isPromotorInstWithdraw: '1' });
    expect((await api.control('user', { user_id: DEMO.userId, kycVerified: 0 })).status).toBe(200);
    // Two of these values were set above; `is_inst_withdraw` and `is_promotor_withdraw` were not,
    // so they show that changing one switch leaves the others alone.
    const switches = { is_withdraw: '0', is_inst_withdraw: '0', is_promotor_withdraw: '1', is_promotor_inst_withdraw: '1' };
    expect(await balance()).toMatchObject({ ...switches, kyc_verified: 0 });
    expect((await api.post('get-banners', { user_id: DEMO.userId })).json).toMatchObject(switches);
    // The control call is strict: it refuses text where a number belongs, a field that may not be
    // changed, and an unknown user. A mistake in a test then shows up as a 400 instead of being
    // ignored.
    expect((await api.control('user', { user_id: DEMO.userId, kycVerified: '1' })).status).toBe(400);
    expect((await api.control('user', { user_id: DEMO.userId, id: '7' })).status).toBe(400);
    expect((await api.control('user', { user_id: 'nobody', kycVerified: 1 })).status).toBe(400);
    await api.control('user', { user_id: DEMO.userId, kycVerified: 1 });
    await api.control('settings', { isWithdraw: '1', isPromotorInstWithdraw: '0' });
  });

  it('answers OPTIONS preflights for any origin with the app headers, and only POST under api/auth', async () => {
    // Imitates the request a browser sends before a cross-origin POST with custom headers; without
    // a suitable answer the browser would never send the real one.
    const preflight = await fetch(`${server.apiBaseUrl}api/auth/get-banners`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,devicetype,versioncode,isplaystore,is_playstore_build,state,content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Header names are case-insensitive, so the list is lowercased before the lookup. 'accept' is
    // expected as well, although the preflight did not ask for it.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['authorization', 'devicetype', 'versioncode', 'isplaystore', 'is_playstore_build', 'state', 'content-type', 'accept']) expect(allowed).toContain(h);
    expect((await api.get('api/auth/get-banners')).status).toBe(405);
  });

  // Type and content are matched as substrings, so a charset suffix or surrounding markup does not
  // matter. 'PNG' is found because those letters are part of the signature that opens a PNG file.
  it.each([
    ['ip/v4', 'text/plain', DEMO_IP],
    ['ip/any?format=json', 'application/json', `{"ip":"${DEMO_IP}"}`],
    ['images/banner-mega.svg', 'image/svg+xml', '<svg'],
    ['images/splash.png', 'image/png', 'PNG'],
    ['app/how-to-play', 'text/html', 'How to Play'],
    ['new-scorecard/CRK7005/1', 'text/html', 'Hill Tigers vs Harbour Hawks'],
  ])('serves GET %s', async (path, type, content) => {
    const reply = await api.get(path);
    expect(reply.status).toBe(200);
    expect(reply.type).toContain(type);
    expect(reply.text).toContain(content);
  });

  it('serves every information page, and 404 for others', async () => {
    // Loops over the page table itself, so a page added there is covered without changing this
    // test.
    for (const page of Object.keys(INFO_PAGES)) expect((await api.get(`app/${page}`)).status).toBe(200);
    expect((await api.get('app/nope')).status).toBe(404);
    expect((await api.get('images/../x.svg')).status).toBe(404);
  });

  it('reports the last request of each endpoint and resets its state', async () => {
    await api.post('app_update_team_name', { user_id: DEMO.userId, teamname: 'Renamed', refer_code: '' });
    const state = await api.control('state');
    const last = (state.json.lastRequest as Record<string, { body: unknown; headers: Record<string, string> }>)['app_update_team_name'];
    expect(last.body).toMatchObject({ teamname: 'Renamed' });
    // Recorded header names are lowercase. These values also show what the test client sends along
    // by default.
    expect(last.headers).toMatchObject({ authorization: DEMO.token, devicetype: 'ANDROID', is_playstore_build: '0' });
    expect(state.json.signedInUsers).toContainEqual(expect.objectContaining({ user_id: DEMO.userId, team: 'Renamed' }));

    expect((await api.control('reset', {})).json).toEqual({ ok: true });
    // After the reset the team has its seeded name again, and the demo token still works, so
    // clients using it need not sign in anew.
    expect((await api.post('get-banners', { user_id: DEMO.userId })).json.team).toBe(DEMO.team);
  });
});

describe('faults', () => {
  // Each row gives the mode, the expected HTTP status, the content type and a check of the raw
  // text. The text is kept raw because two of these replies are not valid JSON. 'slow' and 'hang'
  // have their own tests, as their effect is in the timing.
  const cases: [Exclude<FaultMode, 'slow'>, number, string, (text: string) => void][] = [
    ['http400', 400, 'application/json', (t) => expect(JSON.parse(t)).toMatchObject({ status: 0 })],
    ['http500', 500, 'application/json', (t) => expect(JSON.parse(t)).toMatchObject({ status: 0 })],
    ['html', 200, 'text/html', (t) => expect(t.startsWith('<!DOCTYPE html>')).toBe(true)],
    ['wrongShape', 200, 'application/json', (t) => expect(JSON.parse(t)).toMatchObject({ status: '1', result: 'unexpected' })],
    ['invalidJson', 200, 'application/json', (t) => expect(() => JSON.parse(t)).toThrow()],
  ];
  // Fails as soon as a mode is added to `FAULT_MODES` without being listed here. The spread makes
  // a copy, so `sort` does not reorder the shared list.
  it('covers every mode', () => expect([...cases.map((c) => c[0]), 'hang', 'slow'].sort()).toEqual([...FAULT_MODES].sort()));

  it.each(cases)('answers %s, then normally once cleared', async (mode, status, type, check) => {
    server.faults.set('mybalance', mode);
    const reply = await api.post('mybalance', {});
    // Cuts off parameters after the media type: 'text/html; charset=utf-8' becomes 'text/html'.
    expect([reply.status, reply.type.split(';')[0]]).toEqual([status, type]);
    check(reply.text);
    server.faults.clear('mybalance');
    expect((await api.post('mybalance', {})).json.status).toBe(1);
  });

  it('hangs until the client gives up, switched over HTTP as browser tests do', async () => {
    expect((await api.control('faults', { endpoint: 'get-banners', mode: 'hang' })).status).toBe(200);
    // The server does not answer in this mode, so the client has to abort after 300 ms; without
    // the signal the request would wait until the test itself timed out.
    await expect(api.post('get-banners', {}, DEMO.token, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    // A null mode clears the fault for this endpoint.
    await api.control('faults', { endpoint: 'get-banners', mode: null });
    expect((await api.post('get-banners', {})).json.status).toBe(1);
    expect((await api.control('faults', { endpoint: 'get-banners', mode: 'sluggish' })).status).toBe(400);
  });

  it('answers a "slow" endpoint normally after its delay', async () => {
    await api.control('faults', { endpoint: 'mybalance', mode: 'slow' });
    const started = Date.now();
    expect((await api.post('mybalance', {})).json.status).toBe(1);
    // The 50 ms of slack allow for timer and clock rounding, so a reply measured slightly early
    // does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_REPLY_MS - 50);
    server.faults.clear('mybalance');
  });

  it('faults the IP lookup too', async () => {
    // The key is the path here, since this address is not one of the `api/auth` endpoints.
    server.faults.set('ip/v4', 'http500');
    expect((await api.get('ip/v4')).status).toBe(500);
    // Called without a name, `clear` lifts this fault too.
    server.faults.clear();
    expect((await api.get('ip/v4')).text).toBe(DEMO_IP);
  });
});

it('closes with a request still hanging and frees its ports', async () => {
  // Uses a server of its own, because closing the shared one would break other tests; port 0 lets
  // both run side by side.
  const other = await startDevServer({ port: 0, scorePort: 0, quiet: true });
  other.faults.set('mybalance', 'hang');
  // The `catch` is attached at once and turns the failure into a value. Otherwise the rejection
  // during `close()` could be reported as unhandled before the test awaits it.
  const pending = devClient(other).post('mybalance', {}).catch((e: unknown) => e);
  // Gives the request time to reach the server. If it closed earlier, the client would merely be
  // refused a connection and no hanging request would be tested.
  await new Promise((r) => setTimeout(r, 50));
  await other.close();
  // The open request ends with an error instead of holding up `close()`.
  expect(await pending).toBeInstanceOf(Error);
  // `fetch` rejects on a failed connection but not on an HTTP error status, so a rejection means
  // that nothing answers on the port any more.
  await expect(fetch(`${other.apiBaseUrl}ip/v4`)).rejects.toThrow();
});
