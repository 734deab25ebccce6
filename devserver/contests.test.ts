// The contest fixtures and controls the contest screens' tests rely on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from './seed';
import { startDevServer, type DevServer } from './server';
import { devClient } from './testClient';

/**
 * One server and its store serve all tests here, so a test that changes something through a
 * control ends with a reset for the next one.
 */
let server: DevServer;
let api: ReturnType<typeof devClient>;

beforeAll(async () => {
  server = await startDevServer({ port: 0, scorePort: 0, quiet: true });
  api = devClient(server);
});
afterAll(() => server.close());

/**
 * A function, not a constant, because the server exists only once beforeAll has run.
 */
const cricket = () => server.store.matches.filter((m) => m.sportKey === 'CRICKET' && !m.isFixture);

describe('dev server contests', () => {
  it('offers a gadget prize and a giveaway on the second cricket match', async () => {
    const match = cricket()[1];
    const reply = await api.post('get-challenges-new', { matchkey: match.matchkey, user_id: DEMO.userId, page: '0', sport_key: 'CRICKET' });
    const contests = (reply.json.result as { contest: Record<string, unknown>[] }).contest;
    const gadget = contests.find((c) => c.name === 'Gadget Contest');
    const giveaway = contests.find((c) => c.name === 'Giveaway Contest');
    // The image address is joined without a slash, so apiBaseUrl has to end with one.
    expect(gadget).toMatchObject({ is_gadget: 1, gadget_image: `${server.apiBaseUrl}images/gadget-smart-watch.svg` });
    expect(giveaway).toMatchObject({ is_giveaway_visible_text: 1, is_giveaway_text: 'Win a Jersey', giveaway_color: '#DF0E0E', is_gadget: 0 });
    expect((await api.get('images/gadget-smart-watch.svg')).status).toBe(200);
  });

  it("moves a match's start to a number of seconds from the clock", async () => {
    const match = cricket()[0];
    const moved = await api.control('match-start', { matchkey: match.matchkey, seconds: 5 });
    expect(moved.status).toBe(200);
    // The match object was taken before the control call, so this also relies on the control
    // changing that same record. The clock runs on in between, which leaves slightly less than 5
    // seconds; hence the window from above 4 up to 5.
    const inSeconds = (match.startAt.getTime() - server.store.now().getTime()) / 1000;
    expect(inSeconds).toBeGreaterThan(4);
    expect(inSeconds).toBeLessThanOrEqual(5);
    expect((await api.control('match-start', { matchkey: 'nope', seconds: 5 })).status).toBe(400);
    await api.control('reset', {});
  });
});

describe('dev server leaderboard pages', () => {
  it('pages by 20 and sends pages_status as numbers, or as texts when asked', async () => {
    const match = cricket()[0];
    const mega = [...server.store.contests.values()].find((c) => c.matchkey === match.matchkey && c.name === 'Mega Contest')!;
    // Returns the number of rows on the page together with pages_status, which is 1 while more
    // pages follow and 0 on the last.
    const page = async (n: number) => {
      const reply = await api.post('leaderboard', { matchkey: match.matchkey, user_id: DEMO.userId, challenge_id: String(mega.id), page: String(n), sport_key: 'CRICKET' });
      return [(reply.json.result as { contest: unknown[] }).contest.length, reply.json.pages_status];
    };
    const joined = server.store.joinedCount(mega);
    // With 45 joined teams the last page is 3 and holds 45 - 40 = 5 rows; with exactly 40 it is
    // page 2 with a full 20. The contest needs more than 20 teams, or page 1 would already be the
    // last.
    const last = Math.ceil(joined / 20);
    expect(await page(1)).toEqual([20, 1]);
    expect(await page(last)).toEqual([joined - (last - 1) * 20, 0]);
    await api.control('settings', { pagesStatusAsText: 1 });
    expect(await page(1)).toEqual([20, '1']);
    expect(await page(last)).toEqual([joined - (last - 1) * 20, '0']);
    await api.control('reset', {});
  });
});

describe('dev server contest filters', () => {
  // Sends every filter empty unless the caller overrides it, so list({}) gives the unfiltered list
  // the other tests compare with.
  const list = async (filters: Record<string, string>) => {
    const match = server.store.matches.find((m) => m.pinned === 1)!;
    const reply = await api.post('get-challenges-new', { matchkey: match.matchkey, user_id: DEMO.userId, page: '0', category_id: '0', entryfee: '', winning: '', contest_type: '', contest_size: '', sport_key: 'CRICKET', ...filters });
    return (reply.json.result as { contest: { entryfee: string; win_amount: number; maximum_user: number; multi_entry: number; confirmed_challenge: number; is_flexible: number }[] }).contest;
  };

  it('lists at least 30 contests on the pinned match, one with a fee in paise', async () => {
    const all = await list({});
    expect(all.length).toBeGreaterThanOrEqual(30);
    expect(all.map((c) => c.entryfee)).toContain('49.50');
  });

  // Each case pairs the filter codes with a predicate restating their meaning on the reply's
  // fields. Codes joined by a comma widen the result to either band, while different filters
  // narrow it together.
  it.each<[string, Record<string, string>, (c: Awaited<ReturnType<typeof list>>[number]) => boolean]>([
    ['Entry 1 is ₹1 to ₹100 (not only ₹1)', { entryfee: '1' }, (c) => Number(c.entryfee) >= 1 && Number(c.entryfee) <= 100],
    ['Entry 3,1 is either band', { entryfee: '3,1' }, (c) => (Number(c.entryfee) >= 1 && Number(c.entryfee) <= 100) || (Number(c.entryfee) >= 1001 && Number(c.entryfee) < 5000)],
    ['Winnings 4 is 1 lakh and more', { winning: '4' }, (c) => c.win_amount >= 100000],
    ['Contest Type 4 is flexible only', { contest_type: '4' }, (c) => c.is_flexible === 1],
    ['Contest Type 1,2 is multi entry or confirmed', { contest_type: '1,2' }, (c) => c.multi_entry === 1 || c.confirmed_challenge === 1],
    ['Contest Size 1 is two spots', { contest_size: '1' }, (c) => c.maximum_user === 2],
    ['Contest Size 8 and Entry 4 together', { contest_size: '8', entryfee: '4' }, (c) => c.maximum_user >= 1001 && c.maximum_user <= 10000 && Number(c.entryfee) >= 5000],
  ])('%s', async (_name, filters, holds) => {
    const all = await list({});
    const some = await list(filters);
    // Needed because every() is true for an empty list, so a filter that dropped all contests
    // would pass the next check.
    expect(some.length).toBeGreaterThan(0);
    expect(some.every(holds)).toBe(true);
    // The stronger check: no matching contest may be left out, and the order must stay that of the
    // unfiltered list.
    expect(some).toEqual(all.filter(holds));
  });

  it('a code a list does not have matches nothing', async () => {
    // An unknown code must not be ignored, as that would return the whole list.
    expect(await list({ contest_type: '3' })).toEqual([]);
  });
});

describe('dev server cart teams and switches', () => {
  it('lists the cart teams newest first, keeping the ids out of ascending order in the reply text', async () => {
    const match = cricket()[0];
    const teams = server.store.teamsOf(DEMO.userId, match.matchkey);
    // With a single team the order checked below would prove nothing.
    expect(teams.length).toBeGreaterThan(1);
    const reply = await api.form('get-cart-teams', { user_id: DEMO.userId, matchkey: match.matchkey });
    const ids = [...teams].map((t) => t.id).sort((a, b) => b - a);
    // Compares the raw text because JSON.parse would lose the order: JavaScript objects list
    // integer-like keys ascending, so ids 9 and 7, sent in that order, would read back as 7 and 9.
    expect(reply.text).toContain(`"result":{${ids.map((id) => `"${id}":"Team ${teams.find((t) => t.id === id)!.number}"`).join(',')}}`);
  });

  it('sends the spots groups and templates under integer-like keys out of ascending order, and lists their contests', async () => {
    const match = cricket()[0];
    const fields = { user_id: DEMO.userId, matchkey: match.matchkey };
    // Text again, for the same reason: once parsed, the keys 12, 3, 27 would come out as 3, 12,
    // 27.
    expect((await api.form('get-cart-spots', fields)).text).toContain('"result":{"12":"2-10 Spots","3":"11-100 Spots","27":"101+ Spots"}');
    expect((await api.form('get-cart-templates', fields)).text).toContain('"result":{"31":"Small contests","4":"Big prize pools","17":"Free practice"}');
    const teamid = String(server.store.teamsOf(DEMO.userId, match.matchkey)[0].id);
    // The spots value is the key of the "2-10 Spots" group from the reply above.
    const small = await api.post('get-cart-challenges', { ...fields, teamid, spots: '12', isEdit: 0 });
    const names = (small.json.result as { contest: { name: string; entryfee: unknown }[] }).contest.map((c) => [c.name, c.entryfee]);
    // arrayContaining accepts further contests and any order, whereas the template check below
    // demands exactly one contest.
    expect(names).toEqual(expect.arrayContaining([['Head To Head', '100'], ['Quick Four', '49.50']]));
    const byTemplate = await api.post('get-template-contests', { ...fields, teamid, isEdit: 0, template_id: '17' });
    expect((byTemplate.json.result as { contest: { name: string }[] }).contest.map((c) => c.name)).toEqual(['Practice Contest']);
  });

  it('switches the private-contest and filter-icon settings of get-banners', async () => {
    // The two switches differ in type: private_contest travels as text and is_myaccount_enabled as
    // a number, and toMatchObject tells '0' from 0.
    await api.control('settings', { privateContest: '0', myAccountEnabled: 0 });
    const off = await api.post('get-banners', { user_id: DEMO.userId });
    expect(off.json).toMatchObject({ private_contest: '0', is_myaccount_enabled: 0 });
    await api.control('reset', {});
    // After the reset both are on again, which shows that the reset covers settings too.
    expect((await api.post('get-banners', { user_id: DEMO.userId })).json).toMatchObject({ private_contest: '1', is_myaccount_enabled: 1 });
  });
});
