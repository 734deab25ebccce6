/*
 * Checks the team comparison state on two footings: against a real dev server started once for the
 * whole file, and against canned replies. The setup picks the demo user's own team and a bot's
 * team from one seeded contest and shares them as screen arguments. Each test then builds a fresh
 * state through a small bed that records request bodies and error messages, calls setUp and waits,
 * since setUp returns no promise. The figure tables call the exported pure functions directly and
 * need neither server nor state.
 */
import { autorun } from 'mobx';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { DEMO } from '../../devserver/seed';
import { devClient } from '../../devserver/testClient';
import { createMatchContext } from '../models/matchContext';
import type { CommonRequestBody } from '../models/requests';
import { teamCompareResponseFromJson, TeamComparisonCodec, type TeamCompareResponse } from '../models/teamDetails';
import type { CompareTeamsScreenArgs } from '../core/navigation/screens/team';
import { compareTotals, CompareTeamsScreenState, multiplierLine, pointsHundredths, pointsText } from './CompareTeamsScreenState';
import { flush } from './testing';

/**
 * The seed must give this match a contest named "Mega Contest", a team of the demo user and a bot
 * entry in that contest. The setup reads all three without a fallback, so if one is gone it throws
 * before any test runs.
 */
const LIVE = 'CRK7005';
let server: DevServer;
let serverReply: TeamCompareResponse;
let args: CompareTeamsScreenArgs;

beforeAll(async () => {
  server = await startDevServer({ port: 0, scorePort: 0, quiet: true });
  const mega = server.store.contestsOf(LIVE).find((c) => c.name === 'Mega Contest')!;
  const mine = server.store.teamsOf(DEMO.userId, LIVE)[0].id;
  const rival = server.store.standings(mega).find((e) => e.kind === 'bot')!.teamId;
  args = {
    matchKey: LIVE,
    sportKey: 'CRICKET',
    firstTeamId: mine,
    otherTeamId: rival,
    fantasyType: '0',
    slotId: '0',
    challengeId: mega.id,
    matchContext: createMatchContext({ matchKey: LIVE, sportKey: 'CRICKET', fantasyType: 0 }),
  };
});
afterAll(() => server.close());

/**
 * The callback runs anew on each request, after the body has been recorded, so a reply can be
 * built from the body just sent and can change between calls.
 */
function bed(reply: () => Promise<TeamCompareResponse>) {
  const bodies: CommonRequestBody[] = [];
  const errors: string[] = [];
  const state = new CompareTeamsScreenState(args, {
    api: {
      compareTeams: (body) => {
        bodies.push(body);
        return reply();
      },
    },
    prefs: { readStoredString: async () => DEMO.userId },
    loader: { show: () => 1, hide: () => undefined },
    showError: (m) => errors.push(m),
  });
  return { state, bodies, errors };
}

describe('comparing against the dev server', () => {
  it('sends the keys the service reads and shows its sections, totals and figures', async () => {
    // The callback mentions b before b is assigned. That works because it runs only once setUp has
    // led to a request, by which time bed has returned.
    const b = bed(async () => {
      // The app's request goes to the dev server as it is; its reply is read with the app's reader.
      const sent = b.bodies[b.bodies.length - 1];
      serverReply = teamCompareResponseFromJson((await devClient(server).post('compare_new', sent)).json);
      return serverReply;
    });
    b.state.setUp();
    // Waiting for a comparison or a failure ends the wait as soon as the load settles either way,
    // so a failed load shows up in the checks below instead of as a ten second timeout.
    await vi.waitFor(() => expect(b.state.comparison ?? b.state.loadFailure).not.toBeNull(), { timeout: 10_000 });
    expect(b.bodies[0]).toMatchObject({
      user_id: DEMO.userId,
      matchkey: LIVE,
      sport_key: 'CRICKET',
      team1_id: String(args.firstTeamId),
      team2_id: String(args.otherTeamId),
      fantasy_type: '0',
      slotes_id: '0',
      challenge_id: String(args.challengeId),
      fantasy_type_id: '7',
    });
    expect(serverReply.status).toBe(1);
    const c = b.state.comparison!;
    expect(b.state.isLoading).toBe(false);
    const totals = compareTotals(c);
    // The seeded points are not fixed here, so the expected totals and leads are worked out from
    // the reply itself. Comparing whole hundredths keeps decimal rounding out of it, and on a tie
    // both sides lead.
    const [h1, h2] = [pointsHundredths(c.team1_points), pointsHundredths(c.team2_points)];
    expect([totals.team1, totals.team2]).toEqual([pointsText(h1), pointsText(h2)]);
    expect([totals.team1Leads, totals.team2Leads]).toEqual([h1 >= h2, h2 >= h1]);
    const sections = b.state.sections;
    expect(sections.map((s) => s.title)).toEqual(['Captain and Vice Captain', 'Different Players', 'Common Players']);
    expect(sections[0].rows.map((r) => r.badge)).toEqual(['C', 'VC']);
    const captainRow = sections[0].rows[0];
    const captainPoints = pointsHundredths(c.player_list![0].data![0].player_data![0].playerpoints);
    expect(captainRow.left!.multiplier).toBe(multiplierLine(captainPoints, 0));
    expect(sections[1].rows.every((r) => r.badge === null && r.left!.multiplier === null)).toBe(true);
  });
});

describe('figures', () => {
  // The line divides the points by the multiplier and rounds to tenths: 1234 hundredths in row 0
  // is 1234 / 20 = 61.7, rounded to 62 tenths, so 6.2. In a later row 1050 / 15 = 70 tenths gives
  // 7.0.
  it.each<[number, number, string]>([
    [5000, 0, '25.0x2.0'],
    [3000, 1, '20.0x1.5'],
    [1050, 1, '7.0x1.5'],
    [1234, 0, '6.2x2.0'],
    [-800, 0, '-4.0x2.0'],
    [0, 2, '0.0x1.5'],
  ])('%i hundredths in captain row %i: %s', (h, row, line) => {
    expect(multiplierLine(h, row)).toBe(line);
  });

  // Text and number forms of the same points must tie: '52.5' and 52.5 are both 5250 hundredths.
  // Unreadable text such as 'n/a' counts as 0 but is not missing, and one absent total is not
  // enough to set bothMissing.
  it.each<[unknown, unknown, [boolean, string, string, boolean, boolean]]>([
    ['52.5', 52.5, [false, '52.5', '52.5', true, true]],
    [100, '99.99', [false, '100', '99.99', true, false]],
    ['0.1', '0.2', [false, '0.1', '0.2', false, true]],
    ['', ' ', [true, '0', '0', true, true]],
    [null, '12', [false, '0', '12', false, true]],
    ['n/a', '3', [false, '0', '3', false, true]],
  ])('totals %j and %j', (p1, p2, [missing, t1, t2, lead1, lead2]) => {
    const c = TeamComparisonCodec.create({ team1_points: p1 as string, team2_points: p2 as string });
    expect(compareTotals(c)).toEqual({ bothMissing: missing, team1: t1, team2: t2, team1Leads: lead1, team2Leads: lead2 });
  });
});

describe('a load that gives no comparison', () => {
  it('a refused reply shows its message (or the general one) and offers Retry', async () => {
    // The banner text and loadFailure must agree, because the reply handler returns the very
    // message it has just shown.
    for (const [message, shown] of [['Team not found.', 'Team not found.'], ['', 'Something went wrong!']]) {
      const b = bed(async () => ({ status: 0, message, result: null }));
      b.state.setUp();
      await flush();
      await flush();
      expect([b.errors, b.state.loadFailure, b.state.isLoading, b.state.comparison]).toEqual([[shown], shown, false, null]);
    }
  });

  it('a failed call clears the busy flag and says so; Retry loads again', async () => {
    // The flag is read at each request, so turning it off later lets the same state fail first and
    // then succeed.
    let fail = true;
    const b = bed(async () => {
      if (fail) throw new Error('offline');
      return { status: 1, message: '', result: TeamComparisonCodec.create({ player_list: [] }) };
    });
    b.state.setUp();
    await flush();
    await flush();
    expect([b.state.isLoading, b.state.loadFailure]).toEqual([false, 'The teams could not be compared. Check your connection and try again.']);
    fail = false;
    await b.state.loadTeamComparison();
    // Two recorded bodies prove that Retry sent a new request, and the null failure proves that
    // the earlier message does not outlive a good reply.
    expect([b.state.loadFailure, b.state.comparison?.player_list, b.bodies.length]).toEqual([null, [], 2]);
  });
});

describe('a comparison arriving while the page is drawn', () => {
  it('is stored inside an action, so the drawn page takes it without a MobX warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const b = bed(async () => ({ status: 1, message: '', result: TeamComparisonCodec.create({ team1_points: '10', player_list: [] }) }));
    // What the view reads while it draws.
    const stopDrawing = autorun(() => [b.state.comparison, b.state.isLoading, b.state.loadFailure]);
    try {
      b.state.setUp();
      await vi.waitFor(() => expect(b.state.comparison).not.toBeNull());
      // MobX by default warns about a change made outside an action only while something observes
      // the value. The autorun above provides that observer; without it this check would pass
      // whatever the store did.
      expect(warn.mock.calls.filter((call) => String(call[0]).includes('[MobX]'))).toEqual([]);
    } finally {
      // Runs also when a check fails, so neither the live autorun nor the silenced console leaks
      // into later tests.
      stopDrawing();
      warn.mockRestore();
    }
  });
});
