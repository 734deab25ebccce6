// The contest fixtures and controls the contest screens' tests rely on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from './seed';
import { startDevServer, type DevServer } from './server';
import { devClient } from './testClient';

let server: DevServer;
let api: ReturnType<typeof devClient>;

beforeAll(async () => {
  server = await startDevServer({ port: 0, scorePort: 0, quiet: true });
  api = devClient(server);
});
afterAll(() => server.close());

const cricket = () => server.store.matches.filter((m) => m.sportKey === 'CRICKET' && !m.isFixture);

describe('dev server contests', () => {
  it('offers a gadget prize and a giveaway on the second cricket match', async () => {
    const match = cricket()[1];
    const reply = await api.post('get-challenges-new', { matchkey: match.matchkey, user_id: DEMO.userId, page: '0', sport_key: 'CRICKET' });
    const contests = (reply.json.result as { contest: Record<string, unknown>[] }).contest;
    const gadget = contests.find((c) => c.name === 'Gadget Contest');
    const giveaway = contests.find((c) => c.name === 'Giveaway Contest');
    expect(gadget).toMatchObject({ is_gadget: 1, gadget_image: `${server.apiBaseUrl}images/gadget-smart-watch.svg` });
    expect(giveaway).toMatchObject({ is_giveaway_visible_text: 1, is_giveaway_text: 'Win a Jersey', giveaway_color: '#DF0E0E', is_gadget: 0 });
    expect((await api.get('images/gadget-smart-watch.svg')).status).toBe(200);
  });

  it("moves a match's start to a number of seconds from the clock", async () => {
    const match = cricket()[0];
    const moved = await api.control('match-start', { matchkey: match.matchkey, seconds: 5 });
    expect(moved.status).toBe(200);
    const inSeconds = (match.startAt.getTime() - server.store.now().getTime()) / 1000;
    expect(inSeconds).toBeGreaterThan(4);
    expect(inSeconds).toBeLessThanOrEqual(5);
    expect((await api.control('match-start', { matchkey: 'nope', seconds: 5 })).status).toBe(400);
    await api.control('reset', {});
  });
});

describe('dev server cart teams and switches', () => {
  it('lists the cart teams newest first, keeping the ids out of ascending order in the reply text', async () => {
    const match = cricket()[0];
    const teams = server.store.teamsOf(DEMO.userId, match.matchkey);
    expect(teams.length).toBeGreaterThan(1);
    const reply = await api.form('get-cart-teams', { user_id: DEMO.userId, matchkey: match.matchkey });
    const ids = [...teams].map((t) => t.id).sort((a, b) => b - a);
    expect(reply.text).toContain(`"result":{${ids.map((id) => `"${id}":"Team ${teams.find((t) => t.id === id)!.number}"`).join(',')}}`);
  });

  it('switches the private-contest and filter-icon settings of get-banners', async () => {
    await api.control('settings', { privateContest: '0', myAccountEnabled: 0 });
    const off = await api.post('get-banners', { user_id: DEMO.userId });
    expect(off.json).toMatchObject({ private_contest: '0', is_myaccount_enabled: 0 });
    await api.control('reset', {});
    expect((await api.post('get-banners', { user_id: DEMO.userId })).json).toMatchObject({ private_contest: '1', is_myaccount_enabled: 1 });
  });
});
