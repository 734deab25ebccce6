/*
 * Drives the team-picking state through taps, loads, joins and switches, and checks what it sends,
 * says and closes. A kit builds the state with a fake loader, banner, toast and join flow that
 * write into shared arrays, over a real navigator stack of two routes. Some tests feed it from an
 * in-memory service, others from the dev server, whose store they read and change directly. Set-up
 * has to be awaited before a tap, because the first load is what puts the tap handler on the match
 * context.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSignInServer } from '../core/auth/SignInServerTestKit';
import { AppNavigator } from '../core/navigation/navigator';
import { AppGlobals, resetAppGlobals } from '../core/util/appGlobals';
import { createMatchContext, type MatchContext } from '../models/matchContext';
import { UserTeamRecordCodec, type UserTeamRecord } from '../models/teams';
import type { ContestRecord } from '../models/contests';
import type { MyTeamsResponse } from '../models/teams';
import { DEMO, pickTeam, saveTeam } from '../../devserver/seed';
import type { ContestJoinStart } from './contestJoin';
import { buildTeamIdsText, countTickedTeams, SelectTeamScreenState, type SelectTeamApi } from './SelectTeamScreenState';
import { contestFixture } from './testing/contestFixtures';

const server = setUpSignInServer();

beforeEach(() => {
  resetAppGlobals();
  AppGlobals.authToken = DEMO.token;
});
afterEach(resetAppGlobals);

/**
 * Leaves isSelected unset, which reads as null in the tests below. That differs from false: a
 * joined team with null still counts as ticked in countTickedTeams, one with false does not.
 */
const team = (teamid: number, is_joined = 0): UserTeamRecord => UserTeamRecordCodec.create({ teamid, is_joined, teamnumber: teamid });

/** A fake service answering myjointeam with these teams (fresh copies each time). */
function teamsApi(teams: () => UserTeamRecord[], switchReply = { status: 1, message: 'Team switched successfully.' }) {
  const sent = { loads: 0, switches: [] as Record<string, unknown>[] };
  const api: SelectTeamApi = {
    // Asks for the list at load time, so a test can change its teams between two loads. The state
    // ticks the records it receives in place; a callback that handed back the same objects would
    // carry old ticks into the next load.
    fetchMyTeams: async () => {
      sent.loads++;
      return { status: 1, message: '', result: { user_teams: teams().length, joined_leagues: 0, teams: teams() } } as MyTeamsResponse;
    },
    switchJoinedTeam: async (body) => {
      // Keeps a copy of the body, so the record shows what was sent even if the object changes
      // later.
      sent.switches.push({ ...body });
      return { promo_id: 0, amount: 0, token: '', ...switchReply };
    },
  };
  return { api, sent };
}

/**
 * Builds the state with this screen on top of an opener, so a pop is visible as the stack
 * shrinking to 'opener'. The overrides are spread last into the match context, which lets a test
 * replace a default with null.
 */
function kit(contest: ContestRecord, api: SelectTeamApi, over: { matchContext?: Partial<MatchContext>; openCreateTeam?: (ctx: MatchContext) => Promise<unknown> } = {}) {
  const navigator = new AppNavigator();
  void navigator.push(createElement('div'), { name: 'opener' });
  void navigator.push(createElement('div'), { name: 'select-team' });
  // Must be read right after the second push, while 'select-team' is on top: the state compares
  // this key with the top route before it pops.
  const routeKey = navigator.top!.key;
  const events: string[] = [];
  const joins: ContestJoinStart[] = [];
  const multiFlags: unknown[] = [];
  const matchContext = createMatchContext({ matchKey: 'CRK7002', sportKey: 'CRICKET', fantasyType: 0, slotId: 0, ...over.matchContext });
  const state = new SelectTeamScreenState(
    { tabIndex: 0, matchContext, contest, onJoined: (j, r) => events.push(`opener:${j}:${r}`), allowMultiJoin: 1 },
    routeKey,
    {
      api,
      navigator,
      prefs: { readStoredString: async () => DEMO.userId },
      showLoader: () => {
        events.push('loader');
        return 1;
      },
      hideLoader: () => events.push('hide'),
      banner: (m) => events.push(`banner:${m}`),
      toast: (m) => events.push(`toast:${m}`),
      // Records the start of a join and never calls onJoined, so pressing Join leaves the screen
      // open here. Tests of the closing call onTeamsJoined themselves.
      startContestJoin: async (params, allowMultiJoin) => {
        joins.push(params);
        multiFlags.push(allowMultiJoin);
      },
      openCreateTeam: over.openCreateTeam,
    },
  );
  // A function rather than a value, so each call reads the stack as it is at that moment.
  const names = () => navigator.stack.map((r) => r.name);
  return { state, navigator, events, joins, multiFlags, matchContext, names };
}

describe('picking teams', () => {
  // Columns after the name: multi_entry, cap, teams, tapped indexes, expected ids, expected
  // banner. Multi-entry ids follow the list and not the taps, each with its own comma: taps 2 then
  // 0 give '11,13,'. Single entry sends a bare id, and a lone free team needs no tap.
  it.each([
    ['single entry, one team never ticked', 0, 1, [team(11)], [], '11', null],
    ['single entry, several teams and no tap', 0, 1, [team(11), team(12)], [], '', 'banner:Please select at least one team to join contest'],
    ['single entry: a tap chooses one, a second tap another', 0, 1, [team(11), team(12)], [0, 1], '12', null],
    ['multi entry: ticks in list order with their commas', 1, 3, [team(11), team(12), team(13)], [2, 0], '11,13,', null],
    ['multi entry: a tick and an untick', 1, 3, [team(11), team(12)], [0, 1, 0], '12,', null],
  ])('%s', async (_name, multi_entry, max, teams, taps, ids, message) => {
    // Copies the table's records on every call, because taps write isSelected into the objects
    // they get.
    const { api } = teamsApi(() => teams.map((t) => ({ ...t })));
    const k = kit(contestFixture({ multi_entry, max_multi_entry_user: max }), api);
    await k.state.setUp();
    for (const i of taps) k.matchContext.onTeamCardTapped!(i);
    expect(k.state.teamIdsText).toBe(ids);
    await k.state.onJoinContestPressed();
    if (message) {
      expect(k.events).toContain(message);
      expect(k.joins).toEqual([]);
    } else {
      expect(k.joins.map((j) => j.teamIds)).toEqual([ids]);
    }
  });

  // With one joined team and a cap of 3: tap 0 hits the joined team and does nothing, tap 1 passes
  // at 0 + 1, tap 2 at 1 + 1, and tap 3 is refused at 2 + 1 = 3. The join then goes through, since
  // it is refused above 3 and not at 3.
  it('the cap counts joined teams: a tick at ticked + joined = max is refused, joined teams ignore taps', async () => {
    const { api } = teamsApi(() => [team(10, 1), team(11), team(12), team(13)]);
    const k = kit(contestFixture({ multi_entry: 1, max_multi_entry_user: 3 }), api);
    await k.state.setUp();
    // The joined team has a null tick, so it is counted once and then taken off again by the
    // joined count: 1 - 1 = 0.
    expect([k.state.joinedCount, k.state.selectAllCount]).toEqual([1, 0]);
    for (const i of [0, 1, 2, 3]) k.matchContext.onTeamCardTapped!(i);
    expect(k.events).toContain('banner:You can only enter with upto 3 teams');
    expect(k.state.teams.map((t) => t.isSelected)).toEqual([null, true, true, null]);
    expect(k.state.teamIdsText).toBe('11,12,');
    await k.state.onJoinContestPressed();
    expect(k.joins.map((j) => [j.teamIds, j.contestId, j.isBonus, j.entryFee, j.userId])).toEqual([['11,12,', 3001, 0, '49', 1001]]);
    expect(k.multiFlags).toEqual([1]);
  });

  it('Select All ticks every free team; the join over the cap (joined teams included) is refused with a toast', async () => {
    const { api } = teamsApi(() => [team(10, 1), team(11), team(12)]);
    const k = kit(contestFixture({ multi_entry: 1, max_multi_entry_user: 2 }), api);
    await k.state.setUp();
    k.state.toggleSelectAll();
    // Select All first writes false to every team, so the joined one goes from null to false. It
    // does not check the cap; the press on Join does, where 2 ticked + 1 joined = 3 exceeds 2.
    expect(k.state.teams.map((t) => t.isSelected)).toEqual([false, true, true]);
    // allTicked is true through the mark alone, as the joined team in the list stays unticked.
    expect([k.state.selectAllCount, k.state.tickedCount, k.state.allTicked]).toEqual([2, 2, true]);
    await k.state.onJoinContestPressed();
    expect(k.events).toContain('toast:You can enter with max 2 teams');
    expect(k.joins).toEqual([]);
    k.state.toggleSelectAll();
    expect([k.state.selectAllCount, k.state.tickedCount, k.state.allTicked]).toEqual([0, 0, false]);
  });

  // Three teams less one joined leaves two free, so the mark appears when the ticked count reaches
  // 2 and goes when it drops to 1.
  it('ticking the last free team by hand sets the Select All mark; unticking clears it', async () => {
    const { api } = teamsApi(() => [team(10, 1), team(11), team(12)]);
    const k = kit(contestFixture({ multi_entry: 1, max_multi_entry_user: 5 }), api);
    await k.state.setUp();
    k.matchContext.onTeamCardTapped!(1);
    expect(k.state.selectAllMark).toBe(false);
    k.matchContext.onTeamCardTapped!(2);
    expect(k.state.selectAllMark).toBe(true);
    k.matchContext.onTeamCardTapped!(1);
    expect(k.state.selectAllMark).toBe(false);
  });

  it('a reload (after a card edits or copies its team) drops the old ticks with their counts', async () => {
    const { api } = teamsApi(() => [team(11), team(12), team(13)]);
    const k = kit(contestFixture({ multi_entry: 1, max_multi_entry_user: 2 }), api);
    await k.state.setUp();
    k.matchContext.onTeamCardTapped!(0);
    k.matchContext.onTeamCardTapped!(1);
    // Both ticks had used up the cap of 2. If the reload kept the old count, the next two taps
    // would be refused although no team is shown ticked.
    await k.state.loadMyTeams();
    expect([k.state.tickedCount, k.state.teamIdsText]).toEqual([0, '']);
    k.matchContext.onTeamCardTapped!(1);
    k.matchContext.onTeamCardTapped!(2);
    expect(k.events.filter((e) => e.startsWith('banner'))).toEqual([]);
    expect(k.state.teamIdsText).toBe('12,13,');
    // Single entry: the chosen team goes with its tick, so nothing unseen is sent.
    const single = kit(contestFixture({ multi_entry: 0 }), api);
    await single.state.setUp();
    // Three teams are listed, so the shortcut for a lone team does not apply and the text depends
    // on the chosen id. The reload finds no ticked record with id 12 and resets the choice to 0.
    single.matchContext.onTeamCardTapped!(1);
    await single.state.loadMyTeams();
    expect(single.state.teamIdsText).toBe('');
  });

  it.each([
    [{ fantasyType: null }, 'Fantasy type is not available'],
    [{ matchKey: null }, 'Match key is not available'],
    [{ sportKey: null }, 'Sport key is not available'],
  ])('a join without %o says "%s"', async (missing, message) => {
    // One free team supplies its id without a tap; an empty id text would stop the press earlier,
    // with the message about selecting a team.
    const { api } = teamsApi(() => [team(11)]);
    const k = kit(contestFixture(), api, { matchContext: missing });
    await k.state.setUp();
    await k.state.onJoinContestPressed();
    expect(k.events).toContain(`banner:${message}`);
    expect(k.joins).toEqual([]);
  });

  // The context already asks for switch mode, yet the state's own flag stays false: set-up is what
  // copies it over.
  it('starts, before set-up, with user id "0", no teams, counters 0 and every flag clear', () => {
    const { state } = kit(contestFixture(), teamsApi(() => []).api, { matchContext: { switchTeamMode: true } });
    expect([state.userId, state.teams, state.joinedCount, state.userTeams, state.chosenTeamId, state.tickedCount]).toEqual(['0', [], 0, 0, 0, 0]);
    expect([state.switchMode, state.selectAllMark, state.joinedAdjust, state.userIdLoaded, state.loadFailed]).toEqual([false, false, false, false, false]);
  });

  it('the count and ids helpers', () => {
    // Team 1 counts as joined with a null tick, team 2 as ticked, team 3 not at all: 2, or 1 once
    // one joined team is left out.
    const unticked = [team(1, 1), { ...team(2), isSelected: true }, team(3)];
    expect(countTickedTeams(unticked, 0)).toBe(2);
    expect(countTickedTeams(unticked, 1)).toBe(1);
    // The service sends joined teams unticked: "Select All (0)", never below.
    expect(countTickedTeams([{ ...team(1, 1), isSelected: false }, team(2)], 1)).toBe(0);
    // A null multi_entry matches neither the single nor the multi rule, so even a lone free team
    // yields no id. In the next case the lone team is joined and the chosen id 0 means none.
    expect(buildTeamIdsText([team(5)], null, false, 0)).toBe('');
    expect(buildTeamIdsText([team(5, 1)], 0, false, 0)).toBe('');
  });
});

describe('after the join flow', () => {
  it('a join tells the opener and closes the screen, only while it is on top; a refused one keeps it open', async () => {
    const { api } = teamsApi(() => [team(11)]);
    const k = kit(contestFixture(), api);
    await k.state.setUp();
    k.state.onTeamsJoined(0, '');
    expect(k.names()).toEqual(['opener', 'select-team']);
    // With another route above, the report still reaches the opener but nothing is popped, as a
    // pop would remove the wrong screen. This is why the opener is told twice by the end.
    void k.navigator.push(createElement('div'), { name: 'above' });
    k.state.onTeamsJoined(1, 'AB12');
    expect(k.names()).toEqual(['opener', 'select-team', 'above']);
    k.navigator.pop();
    k.state.onTeamsJoined(1, 'AB12');
    expect(k.names()).toEqual(['opener']);
    expect(k.events.filter((e) => e.startsWith('opener'))).toEqual(['opener:1:AB12', 'opener:1:AB12']);
  });
});

describe('loading', () => {
  it('a late reply of an older load is dropped; a failed first load says so and Retry reads again', async () => {
    let release: (() => void) | null = null;
    let call = 0;
    const api: SelectTeamApi = {
      fetchMyTeams: async () => {
        // Each call keeps its own number across the wait: the first fails, the second hangs until
        // released and then answers with team 21, the third answers at once with team 31.
        const n = ++call;
        if (n === 1) throw new Error('offline');
        if (n === 2) await new Promise<void>((r) => (release = r));
        return { status: 1, message: '', result: { user_teams: 1, joined_leagues: 0, teams: [team(n === 2 ? 21 : 31)] } } as MyTeamsResponse;
      },
      switchJoinedTeam: vi.fn(),
    };
    const k = kit(contestFixture(), api);
    await k.state.setUp();
    expect([k.state.loadFailed, k.state.teams.length]).toEqual([true, 0]);
    // The loader is hidden in a finally block, so a failed load must not leave one open.
    expect(k.events.filter((e) => e === 'loader').length).toBe(k.events.filter((e) => e === 'hide').length);
    // Not awaited on purpose. The call runs synchronously as far as the fake's wait, so release is
    // already set and the next load takes a higher sequence number, which makes this reply stale.
    const older = k.state.loadMyTeams();
    await k.state.loadMyTeams();
    release!();
    await older;
    expect(k.state.teams.map((t) => t.teamid)).toEqual([31]);
    expect(k.state.loadFailed).toBe(false);
  });

  it('against the dev server: the teams of the match, those in the contest marked joined', async () => {
    const store = server.dev.store;
    const match = store.matches.filter((m) => m.sportKey === 'CRICKET' && !m.isFixture)[1];
    const contest = store.contestsOf(match.matchkey).find((c) => c.name === 'Half Wins')!;
    const teams = [0, 2, 4].map((skip) => saveTeam(store, DEMO.userId, match, pickTeam(store, match, skip), store.now()));
    // Writes the entry straight into the store, so the first team counts as joined without going
    // through the join flow.
    store.joins.push({ id: 9101, contestId: contest.id, userId: DEMO.userId, teamId: teams[0].id, feePaise: 0, paidBonusPaise: 0, paidDepositPaise: 0, paidWinningPaise: 0, createdAt: store.now(), prizePaise: null } as never);
    const k = kit(contestFixture({ id: contest.id, multi_entry: 1, max_multi_entry_user: 3 }), server.api, { matchContext: { matchKey: match.matchkey } });
    await k.state.setUp();
    expect(k.state.teams.map((t) => [t.teamid, t.is_joined])).toEqual(teams.map((t, i) => [t.id, i === 0 ? 1 : 0]));
    expect([k.state.joinedCount, k.state.userTeams, k.state.title, k.state.createTeamLabel]).toEqual([1, 3, 'Select Your Team', 'Create Team 4']);
    expect(server.posted('myjointeam')[0]).toMatchObject({ matchkey: match.matchkey, user_id: DEMO.userId, challenge_id: String(contest.id), fantasy_type: '0', slotes_id: '0' });
  });
});

describe('switch mode', () => {
  // Team a holds entry 9201 and team b is free. The entry's id must equal switchJoinId, which is
  // what the switch request sends as joinid.
  function switchKit() {
    const store = server.dev.store;
    const match = store.matches.filter((m) => m.sportKey === 'CRICKET' && !m.isFixture)[1];
    const contest = store.contestsOf(match.matchkey).find((c) => c.name === 'Half Wins')!;
    const [a, b] = [0, 2].map((skip) => saveTeam(store, DEMO.userId, match, pickTeam(store, match, skip), store.now()));
    store.joins.push({ id: 9201, contestId: contest.id, userId: DEMO.userId, teamId: a.id, feePaise: 0, paidBonusPaise: 0, paidDepositPaise: 0, paidWinningPaise: 0, createdAt: store.now(), prizePaise: null } as never);
    const reloads: string[] = [];
    const k = kit(contestFixture({ id: contest.id, multi_entry: 1, max_multi_entry_user: 3 }), server.api, {
      matchContext: { matchKey: match.matchkey, switchTeamMode: true, switchJoinId: 9201, reloadLeaderboardAction: () => reloads.push('reload') },
    });
    return { ...k, store, a, b, reloads };
  }

  it('single choice with the title "My Teams"; a switch the server made closes the screen and reloads the leaderboard', async () => {
    const k = switchKit();
    await k.state.setUp();
    // The contest is multi-entry, but switch mode overrides that: no Select All header, one choice
    // at a time, and an id sent without a comma.
    expect([k.state.title, k.state.multiEntryHeader]).toEqual(['My Teams', false]);
    k.matchContext.onTeamCardTapped!(1);
    // A double tap sends one switch.
    await Promise.all([k.state.onJoinContestPressed(), k.state.onJoinContestPressed()]);
    // The first press sets the switching flag before its first await, so the second press finds it
    // set and returns without a request.
    expect(server.posted('updateteamleauge')).toHaveLength(1);
    expect(server.posted('updateteamleauge')[0]).toMatchObject({ userid: DEMO.userId, teamid: String(k.b.id), joinid: '9201', user_id: null });
    expect(k.store.joins.find((j) => j.id === 9201)!.teamId).toBe(k.b.id);
    expect(k.names()).toEqual(['opener']);
    expect(k.events).toContain('toast:Team switched successfully.');
    expect(k.reloads).toEqual(['reload']);
  });

  it('a refused switch shows why in the red banner and keeps the screen open', async () => {
    const k = switchKit();
    await k.state.setUp();
    k.matchContext.onTeamCardTapped!(0);
    // The joined team ignores the tap: nothing is chosen.
    expect(k.state.teamIdsText).toBe('');
    // Gives the entry to another user after the list has loaded, so the server refuses the switch
    // while the screen still offers team b.
    server.dev.store.joins.find((j) => j.id === 9201)!.userId = 'someone-else';
    k.matchContext.onTeamCardTapped!(1);
    await k.state.onJoinContestPressed();
    expect(k.events).toContain('banner:Entry not found.');
    expect(k.names()).toEqual(['opener', 'select-team']);
    expect(k.reloads).toEqual([]);
  });

  it('the system back clears switch mode and pops the screen itself', async () => {
    const k = switchKit();
    await k.state.setUp();
    // The state has already popped its route when it returns false. Switch mode is cleared on the
    // match context, which the caller passed in and which outlives this screen.
    expect(k.state.onSelectTeamBack()).toBe(false);
    expect([k.matchContext.switchTeamMode, k.names()]).toEqual([false, ['opener']]);
  });
});

describe('creating a team from here', () => {
  it('opens the builder for a new team with the list reload as after-save, and reads the list again on return', async () => {
    let teams = [team(11)];
    const { api, sent } = teamsApi(() => teams);
    // Starts at -1, a value neither the old team id 11 nor the new-team id 0 can be confused with,
    // so the check also proves that the builder was opened.
    let seenTeamId: number | null = -1;
    const openCreateTeam = vi.fn(async (ctx: MatchContext) => {
      seenTeamId = ctx.teamId;
      // New records replace the ticked one; returning the old object would bring its tick back
      // with the reload.
      teams = [team(11), team(12)];
    });
    const k = kit(contestFixture({ multi_entry: 1, max_multi_entry_user: 3 }), api, { matchContext: { teamId: 11 }, openCreateTeam });
    await k.state.setUp();
    k.matchContext.onTeamCardTapped!(0);
    await k.state.openCreateTeamFromSelect();
    expect(seenTeamId).toBe(0);
    expect(typeof k.matchContext.onTeamSaved).toBe('function');
    expect([k.state.tickedCount, k.state.chosenTeamId, k.state.teams.length, k.state.createTeamLabel]).toEqual([0, 0, 2, 'Create Team 3']);
    // One load from set-up and one on return. The fake builder does not call onTeamSaved, which
    // would start a further load.
    expect(sent.loads).toBe(2);
  });
});
