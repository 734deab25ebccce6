/*
 * Checks the invitation-code state from the typed text to the route taken after a code opens a
 * contest. Each test builds its state through one kit, whose stubs write loader, banner and
 * navigation calls into a single event list, so their order can be compared as well as their
 * presence. Requests go either to the development server with its seeded data or to a small stub
 * that returns one fixed reply. Tests that need the stored user id must await setUp before
 * pressing the button.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSignInServer } from '../core/auth/SignInServerTestKit';
import { AppNavigator } from '../core/navigation/navigator';
import { AppGlobals, resetAppGlobals } from '../core/util/appGlobals';
import { createMatchContext, type MatchContext } from '../models/matchContext';
import type { JoinByCodeResponse } from '../models/join';
import { AppColors } from '../core/ui/palette';
import { DEMO } from '../../devserver/seed';
import type { ContestJoinStart } from './contestJoin';
import { JoinByCodeScreenState, type JoinByCodeScreenDeps } from './JoinByCodeScreenState';
import { contestFixture } from './testing/contestFixtures';

const server = setUpSignInServer();

// The reset comes first and the demo token second, so every test starts signed in with otherwise
// fresh globals.
beforeEach(() => {
  resetAppGlobals();
  AppGlobals.authToken = DEMO.token;
});
afterEach(resetAppGlobals);

/**
 * Overrides are spread last in both the context and the dependencies, so a test replaces just the
 * parts it names. Direct joins are collected in their own list with the flag that came as second
 * argument, as their parameters are checked field by field.
 */
function kit(ctx: Partial<MatchContext>, deps: JoinByCodeScreenDeps = {}) {
  const navigator = new AppNavigator();
  void navigator.push(createElement('div'), { name: 'home' });
  // Two routes are pushed so that popping the page leaves 'home' to be seen on the stack; the
  // state is then given the key of the top one.
  void navigator.push(createElement('div'), { name: 'join-by-code' });
  const events: string[] = [];
  const joins: [ContestJoinStart, unknown][] = [];
  const matchContext = createMatchContext({
    sportKey: 'CRICKET',
    fantasyType: 0,
    slotId: 0,
    onContestJoined: (j, r) => events.push(`onCodeJoined:${j}:${r}`),
    ...ctx,
  });
  const state = new JoinByCodeScreenState({ tabIndex: 1, matchContext }, navigator.top!.key, {
    api: server.api,
    navigator,
    prefs: { readStoredString: async () => DEMO.userId },
    showLoader: () => {
      events.push('loader');
      return 1;
    },
    hideLoader: () => events.push('hide'),
    banner: (m) => events.push(`banner:${m}`),
    startContestJoin: async (params, flag) => {
      joins.push([params, flag]);
    },
    openCreateTeam: async () => events.push('createTeam'),
    openSelectTeam: async (tabIndex, _ctx, contest, onJoined) => {
      events.push(`selectTeam:${tabIndex}:${contest.id}`);
      // The stub reports a join at once, which shows that the callback handed to the selection
      // leads back to the context's onContestJoined.
      onJoined(1, 'FROMSELECT');
    },
    ...deps,
  });
  return { state, events, joins, matchContext, navigator };
}

/** The open private contest of the demo user's second cricket match, and its invitation code. */
function privateContest() {
  const store = server.dev.store;
  // Index 1 relies on the order of the seeded matches, and the contest is found by its name, so
  // changing either in the seed breaks the tests that use this helper.
  const match = store.matches.filter((m) => m.sportKey === 'CRICKET' && !m.isFixture)[1];
  const contest = store.contestsOf(match.matchkey).find((c) => c.name === 'Half Wins')!;
  return { match, contest };
}

describe('the code', () => {
  it('an empty field asks for a code and sends nothing; spaces count as typed and go out as typed', async () => {
    const { match } = privateContest();
    const k = kit({ matchKey: match.matchkey });
    // Before setUp the user id is '0'; the request further down carries the stored id.
    expect([k.state.codeText, k.state.userId]).toEqual(['', '0']);
    await k.state.setUp();
    await k.state.onJoinThisContestPressed();
    expect(k.events).toEqual(['banner:Please enter contest code.']);
    expect(server.posted('join-by-code')).toEqual([]);
    k.state.setCode('  nope  ');
    await k.state.onJoinThisContestPressed();
    expect(server.posted('join-by-code')).toEqual([
      { user_id: DEMO.userId, matchkey: match.matchkey, getcode: '  nope  ', sport_key: 'CRICKET', fantasy_type: '0', slotes_id: '0' },
    ]);
    // The first event is the banner from the empty press, so it is cut off before comparing.
    expect(k.events.slice(1)).toEqual(['loader', 'hide', 'banner:Invalid code.']);
    expect(k.state.codeText).toBe('  nope  ');
  });

  // Matching depends on letter case: 'invalid code' becomes 'Invalid code.' with a full stop,
  // while 'Invalid Code' is shown unchanged. Messages without a known wording pass through as they
  // are.
  it.each([
    ['Already used', 'Invite code already used.'],
    ['Challenge closed', 'Sorry, this League is full! Please join another League.'],
    ['invalid code', 'Invalid code.'],
    ['Invalid Code', 'Invalid Code'],
    ['challenge opened', 'challenge opened'],
    ['Try tomorrow', 'Try tomorrow'],
  ])('"%s" shows "%s" in the red banner', async (message, shown) => {
    const reply: JoinByCodeResponse = { status: 1, message: '', result: [{ message, contest: null }] };
    const k = kit({ matchKey: 'M1' }, { api: { joinContestByCode: async () => reply } });
    k.state.setCode('X');
    await k.state.onJoinThisContestPressed();
    expect(k.events).toEqual(['loader', 'hide', `banner:${shown}`]);
  });

  it('a reply with another status shows its message; a failed request closes the loader and frees the button', async () => {
    const refused = kit({ matchKey: 'M1' }, { api: { joinContestByCode: async () => ({ status: 0, message: 'Not now', result: null }) } });
    refused.state.setCode('X');
    await refused.state.onJoinThisContestPressed();
    expect(refused.events).toEqual(['loader', 'hide', 'banner:Not now']);
    const broken = kit({ matchKey: 'M1' }, { api: { joinContestByCode: () => Promise.reject(new Error('offline')) } });
    broken.state.setCode('X');
    await broken.state.onJoinThisContestPressed();
    // A rejected request shows no banner, and the press itself still resolves; the loader is
    // hidden and busy is false again.
    expect([broken.events, broken.state.busy]).toEqual([['loader', 'hide'], false]);
  });

  it('one request at a time', async () => {
    // Starts as an empty function and is replaced when the request's promise is created, which
    // lets the test hold the reply back until the second press has been made.
    let release: () => void = () => {};
    const api = { joinContestByCode: vi.fn(() => new Promise<JoinByCodeResponse>((r) => (release = () => r({ status: 0, message: 'no', result: null })))) };
    const k = kit({ matchKey: 'M1' }, { api });
    k.state.setCode('X');
    const first = k.state.onJoinThisContestPressed();
    // This await must return while the first request is still open. If the press sent a request of
    // its own, it would wait for a reply that is not released until the next line.
    await k.state.onJoinThisContestPressed();
    release();
    await first;
    expect(api.joinContestByCode).toHaveBeenCalledTimes(1);
  });
});

describe('a code that opens a contest', () => {
  it.each([
    [1, 'join'],
    [0, 'createTeam'],
    [3, 'selectTeam'],
  ] as const)('with %i saved teams goes on through %s', async (teamCount, path) => {
    const { match, contest } = privateContest();
    // The context's match key is deliberately a different one: the join must carry the key of the
    // opened contest's match, as the comparison below shows.
    const k = kit({ matchKey: 'SOMETHING-ELSE', teamCount, teamId: 4242 });
    await k.state.setUp();
    k.state.setCode(contest.refercode);
    await k.state.onJoinThisContestPressed();
    expect(k.state.joinPath).toBe(path);
    if (path === 'join') {
      const [params, flag] = k.joins[0];
      expect([params.contestId, params.teamIds, params.matchKey, params.userId, params.isBonus, flag]).toEqual([contest.id, '4242', match.matchkey, 1001, 1, undefined]);
      // A callback with 0 must not be passed on to the context; only the following call with 1 may
      // be, hence exactly one event at the end.
      params.onJoined(0, '');
      params.onJoined(1, contest.refercode);
      expect(k.events).toContain(`onCodeJoined:1:${contest.refercode}`);
      expect(k.events.filter((e) => e.startsWith('onCodeJoined'))).toHaveLength(1);
    } else if (path === 'createTeam') {
      // The kit started with team 4242; the builder route sets the team id to 0 and leaves the
      // contest on the context as pending.
      expect([k.matchContext.pendingContest?.id, k.matchContext.teamId]).toEqual([contest.id, 0]);
      expect(k.events).toContain('createTeam');
    } else {
      expect(k.events).toContain(`selectTeam:1:${contest.id}`);
      expect(k.events).toContain('onCodeJoined:1:FROMSELECT');
    }
    // The screen stays open under whatever comes next.
    expect(k.navigator.stack.map((r) => r.name)).toEqual(['home', 'join-by-code']);
  });

  // One saved team would normally mean a direct join. Without a contest id no join starts, and the
  // user sees the same banner as for an invalid code.
  it('an opened contest without an id is not joined', async () => {
    const reply: JoinByCodeResponse = { status: 1, message: '', result: [{ message: 'Challenge opened', contest: contestFixture({ id: null }) }] };
    const k = kit({ matchKey: 'M1', teamCount: 1 }, { api: { joinContestByCode: async () => reply } });
    k.state.setCode('X');
    await k.state.onJoinThisContestPressed();
    expect([k.joins, k.events]).toEqual([[], ['loader', 'hide', 'banner:Invalid code.']]);
  });

  it('the system back pops the screen itself and sets the purple status bar', () => {
    const bars: unknown[] = [];
    const k = kit({ matchKey: 'M1' }, { setSystemBars: (s) => bars.push(s) });
    // False comes back although the page is already gone from the stack: the handler has done the
    // pop itself.
    expect(k.state.onJoinByCodeBack()).toBe(false);
    expect(k.navigator.stack.map((r) => r.name)).toEqual(['home']);
    expect(bars).toEqual([expect.objectContaining({ statusBarColor: AppColors.primaryPurple, statusBarIconsLight: true })]);
  });
});
