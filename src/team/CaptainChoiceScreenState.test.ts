import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ContestRecordCodec } from '../models/contests';
import { createMatchContext, type MatchContext } from '../models/matchContext';
import type { PlayerRecord } from '../models/players';
import type { CreateTeamRequest } from '../models/requests';
import type { CreateTeamResponse } from '../models/teams';
import type { ContestJoinStart } from '../contests/contestJoin';
import { AppNavigator, appNavigator } from '../core/navigation/navigator';
import { tableScreenOf } from '../core/navigation/screenTable';
import type { CaptainChoiceScreenArgs } from '../core/navigation/screens/team';
import { CaptainChoiceScreenState, MISSING_MARKS_MESSAGE, sortCaptainPlayers, type CaptainChoiceDeps, type CaptainSortKey } from './CaptainChoiceScreenState';
import { flush, testPlayer } from './testing';

function picks(n = 4, fields: (i: number) => Partial<PlayerRecord> = () => ({})): PlayerRecord[] {
  return Array.from({ length: n }, (_, i) => testPlayer({ id: i + 1, name: `P${i + 1}`, isSelected: true, ...fields(i) }));
}

interface Bed {
  state: CaptainChoiceScreenState;
  ctx: MatchContext;
  navigator: AppNavigator;
  requests: CreateTeamRequest[];
  errors: string[];
  toasts: string[];
  events: string[];
  joins: { params: ContestJoinStart; allowMultiJoin: number | null | undefined }[];
  loader: { shown: number; hidden: number };
  /** Answers the waiting save(s). */
  answer(reply: CreateTeamResponse | Error): Promise<void>;
}

function bed(ctxFields: Partial<MatchContext> = {}, args: Partial<CaptainChoiceScreenArgs> = {}, userId = '1001', deps: Partial<CaptainChoiceDeps> = {}): Bed {
  const events: string[] = [];
  const ctx = createMatchContext({
    matchKey: 'CRK7001',
    title: 'HHK VS DSF',
    sportKey: 'CRICKET',
    fantasyType: 0,
    slotId: 0,
    teamId: 0,
    pickedPlayers: picks(),
    onTeamSaved: () => events.push('saved'),
    onContestJoined: (j, code) => events.push(`joined ${j} ${code}`),
    ...ctxFields,
  });
  const navigator = new AppNavigator();
  void navigator.pushAndRemoveAll(createElement('div'));
  void navigator.push(createElement('b'));
  void navigator.push(createElement('i'));
  const requests: CreateTeamRequest[] = [];
  const waiting: { resolve: (r: CreateTeamResponse) => void; reject: (e: Error) => void }[] = [];
  const errors: string[] = [];
  const toasts: string[] = [];
  const joins: Bed['joins'] = [];
  const loader = { shown: 0, hidden: 0 };
  const state = new CaptainChoiceScreenState(
    { matchContext: ctx, onDone: () => events.push('done'), onTeamIdSaved: (id) => events.push(`builder ${id}`), ...args },
    {
      api: {
        createTeam: vi.fn((r: CreateTeamRequest) => {
          requests.push(r);
          return new Promise<CreateTeamResponse>((resolve, reject) => waiting.push({ resolve, reject }));
        }),
      },
      prefs: { readStoredString: async () => userId },
      navigator,
      loader: { show: () => ++loader.shown, hide: () => void loader.hidden++ },
      showError: (m) => errors.push(m),
      showToast: (m) => {
        toasts.push(m);
        events.push('toast');
      },
      startJoin: async (params, allowMultiJoin) => void joins.push({ params, allowMultiJoin }),
      setSystemBars: () => undefined,
      ...deps,
    },
  );
  const popped = navigator.pop.bind(navigator);
  navigator.pop = (r?: unknown) => {
    events.push('pop');
    return popped(r);
  };
  state.setUp();
  return {
    state,
    ctx,
    navigator,
    requests,
    errors,
    toasts,
    events,
    joins,
    loader,
    async answer(reply) {
      for (const w of waiting.splice(0)) {
        if (reply instanceof Error) w.reject(reply);
        else w.resolve(reply);
      }
      await flush();
    },
  };
}

const saved = (fields: Partial<CreateTeamResponse['result'] & object> = {}, status = 1, message = 'Team created successfully.'): CreateTeamResponse => ({
  status,
  message,
  result: { marathonstatus: 0, teamid: 4100, teamcount: 1, status: 1, ...fields },
});

function mark(b: Bed, captainAt = 0, viceAt = 1) {
  const players = b.ctx.pickedPlayers!;
  b.state.assignCaptainOrViceCaptain(true, captainAt, players);
  b.state.assignCaptainOrViceCaptain(false, viceAt, players);
}

describe('sorting the picked players', () => {
  const rows = (values: (string | number | null)[], field: keyof PlayerRecord) => values.map((v, i) => testPlayer({ id: i + 1, [field]: v }));
  const ids = (ps: PlayerRecord[]) => ps.map((p) => p.id);
  it.each<[CaptainSortKey, keyof PlayerRecord, (string | number | null)[], number[], number[]]>([
    // key, field, values of players 1.., ascending ids, descending ids
    ['type', 'teamcode', ['DSF', 'HHK', 'DSF', null, 'AAB'], [5, 1, 3, 2, 4], [2, 1, 3, 5, 4]],
    ['points', 'series_points', ['50', '9.5', 120, 'n/a', '50'], [2, 1, 5, 3, 4], [3, 1, 5, 2, 4]],
    ['captainPercent', 'captain_selected_by', ['35.5', '4', '', '35.5', '100'], [2, 1, 4, 5, 3], [5, 1, 4, 2, 3]],
    ['viceCaptainPercent', 'vice_captain_selected_by', ['1', '10', '2', null, '2'], [1, 3, 5, 2, 4], [2, 3, 5, 1, 4]],
  ])('%s: stable, unreadable values last either way', (key, field, values, up, down) => {
    expect(ids(sortCaptainPlayers(rows(values, field), key, 1))).toEqual(up);
    expect(ids(sortCaptainPlayers(rows(values, field), key, 2))).toEqual(down);
  });

  it('a label goes ascending, descending, ascending; another label resets it and sorts the context in place', () => {
    const b = bed({ pickedPlayers: picks(3, (i) => ({ captain_selected_by: ['20', '10', '30'][i], series_points: ['5', '7', '6'][i] })) });
    const list = b.ctx.pickedPlayers!;
    const orders: unknown[] = [];
    for (let n = 0; n < 3; n++) {
      b.state.sortBy('captainPercent');
      orders.push([b.state.captainPercentSortOrder, ...list.map((p) => p.id)]);
    }
    expect(orders).toEqual([
      [1, 2, 1, 3],
      [2, 3, 1, 2],
      [1, 2, 1, 3],
    ]);
    b.state.sortBy('points');
    expect([b.state.captainPercentSortOrder, b.state.captainPointsSortOrder, b.state.typeSortOrder]).toEqual([0, 1, 0]);
    expect(b.ctx.pickedPlayers).toBe(list);
    expect(list.map((p) => p.id)).toEqual([1, 3, 2]);
  });
});

describe('captain and vice-captain marks', () => {
  const marks = (b: Bed) => b.ctx.pickedPlayers!.map((p) => (p.isCaptain === true ? 'C' : p.isVcCaptain === true ? 'VC' : '-')).join('');
  it.each<[string, [boolean, number][], string, [string, string], boolean]>([
    ['captain moves from A to B', [[true, 0], [true, 1]], '-C--', ['P2', ''], false],
    ['vice-captain moves from A to B', [[false, 0], [false, 1]], '-VC--', ['', 'P2'], false],
    ['captain and vice-captain', [[true, 0], [false, 2]], 'C-VC-', ['P1', 'P3'], true],
    ['vice-captain on the captain takes his mark away', [[true, 0], [false, 0]], 'VC---', ['', 'P1'], false],
    ['captain on the vice-captain likewise', [[false, 3], [true, 3]], '---C', ['P4', ''], false],
    ['a second tap changes nothing', [[true, 1], [false, 2], [false, 2]], '-CVC-', ['P2', 'P3'], true],
  ])('%s', (_name, taps, expected, names, ready) => {
    const b = bed();
    for (const [captain, i] of taps) b.state.assignCaptainOrViceCaptain(captain, i, b.ctx.pickedPlayers!);
    expect(marks(b)).toBe(expected);
    expect([b.state.captainName, b.state.viceCaptainName]).toEqual(names);
    expect(b.state.ready).toBe(ready);
  });

  it('an edited team opens with its marks and names; a nameless player can be marked and saved', async () => {
    const edited = bed({ pickedPlayers: picks(3, (i) => ({ isCaptain: i === 2, isVcCaptain: i === 0 })) });
    expect([edited.state.captainName, edited.state.viceCaptainName, edited.state.ready]).toEqual(['P3', 'P1', true]);
    const nameless = bed({ pickedPlayers: picks(3, (i) => (i === 0 ? { name: null } : {})) });
    mark(nameless, 0, 1);
    expect([nameless.state.captainName, nameless.state.ready]).toEqual(['', true]);
    void nameless.state.continueToSave();
    expect(nameless.requests[0].captain).toBe('1');
  });

  it('Continue without both marks shows the banner and sends nothing', () => {
    const b = bed();
    b.state.assignCaptainOrViceCaptain(true, 0, b.ctx.pickedPlayers!);
    expect(b.state.continueToSave()).toBeNull();
    expect(b.errors).toEqual([MISSING_MARKS_MESSAGE]);
    expect(b.requests).toEqual([]);
  });

  it('back removes both marks, keeps the picks and closes one screen', () => {
    const b = bed();
    mark(b);
    expect(b.state.leave()).toBe(false);
    expect(b.ctx.pickedPlayers!.some((p) => p.isCaptain === true || p.isVcCaptain === true)).toBe(false);
    expect(b.ctx.pickedPlayers!.every((p) => p.isSelected === true)).toBe(true);
    expect(b.navigator.depth).toBe(2);
  });

  it('Team Preview files a basketball team into its five role lists', async () => {
    const roles = ['Center', 'Point guard', 'shooting GUARD', 'Small forward', 'Power forward', 'Center'];
    const b = bed({ sportKey: 'BASKETBALL', previewFromServer: true, pickedPlayers: roles.map((role, i) => testPlayer({ id: i + 1, role, isSelected: true })) });
    void appNavigator.pushAndRemoveAll(createElement('div'));
    void b.state.openTeamPreview();
    const lists = [b.ctx.rolePlayers1, b.ctx.rolePlayers2, b.ctx.rolePlayers3, b.ctx.rolePlayers4, b.ctx.rolePlayers5].map((l) => l!.map((p) => p.id));
    expect(lists).toEqual([[2], [3], [4], [5], [1, 6]]);
    expect(b.ctx.previewFromServer).toBe(false);
    expect(b.ctx.pickedPlayers).toHaveLength(6);
    await flush();
    expect(tableScreenOf(appNavigator.top!.element)).toMatchObject({ name: 'TeamPreviewScreen', args: { mode: 'CandVc' } });
  });
});

describe('saving the team', () => {
  it('sends every id followed by a comma in the shown order; a header adds only the comma', async () => {
    const players = picks(4);
    players.splice(2, 0, testPlayer({ id: 99, isHeader: true }));
    const b = bed({ pickedPlayers: players, teamId: 345, fantasyType: 1, slotId: 3 });
    await flush();
    mark(b, 4, 0);
    void b.state.continueToSave();
    expect(b.requests[0]).toEqual({
      matchkey: 'CRK7001',
      userid: '1001',
      players: '1,2,,3,4,',
      vicecaptain: '1',
      captain: '4',
      sport_key: 'CRICKET',
      fantasy_type: '1',
      slotes_id: '3',
      fantasy_type_id: '6',
      teamid: 345,
    });
  });

  it('a new team without a pending join: saved once, both screens close, on-done, the message', async () => {
    const b = bed();
    mark(b);
    void b.state.continueToSave();
    expect(b.state.saving).toBe(true);
    await b.answer(saved({ teamid: 4100, teamcount: 3 }));
    expect(b.requests[0].teamid).toBe(0);
    expect(b.events).toEqual(['builder 4100', 'saved', 'pop', 'pop', 'done', 'toast']);
    expect(b.toasts).toEqual(['Team created successfully.']);
    expect([b.ctx.teamId, b.state.editedTeamId, b.state.saving, b.loader]).toEqual([4100, 4100, false, { shown: 1, hidden: 1 }]);
    expect(b.navigator.depth).toBe(1);
  });

  it.each<[string, Partial<MatchContext>, number, boolean]>([
    ['pending contest, the only team: joins', { pendingContest: ContestRecordCodec.create({ id: 7, is_bonus: 1, entryfee: '49' }) }, 1, true],
    ['pending contest, a second team: returns', { pendingContest: ContestRecordCodec.create({ id: 7 }) }, 2, false],
    ['pending contest id 0: returns', { pendingContest: ContestRecordCodec.create({ id: 0 }) }, 1, false],
  ])('%s', async (_name, fields, teamcount, joins) => {
    const b = bed(fields, { allowMultiJoin: 1 });
    mark(b);
    void b.state.continueToSave();
    await b.answer(saved({ teamid: 4200, teamcount }));
    if (!joins) {
      expect(b.joins).toEqual([]);
      expect(b.events).toEqual(['builder 4200', 'saved', 'pop', 'pop', 'done', 'toast']);
      return;
    }
    expect(b.joins).toHaveLength(1);
    const { params, allowMultiJoin } = b.joins[0];
    expect({ ...params, onJoined: null }).toEqual({
      userId: 1001,
      contestId: 7,
      newContestId: 0,
      fantasyType: 0,
      teamIds: '4200',
      similarCount: null,
      matchKey: 'CRK7001',
      sportKey: 'CRICKET',
      isBonus: 1,
      entryFee: '49',
      onJoined: null,
    });
    expect(allowMultiJoin).toBe(1);
    // The screens stay until the join reports back.
    expect(b.events).toEqual(['builder 4200', 'done', 'saved', 'toast']);
    params.onJoined(1, 'ABC12');
    params.onJoined(1, 'ABC12');
    expect(b.events.slice(4)).toEqual(['pop', 'pop', 'joined 1 ABC12', 'saved']);
  });

  it('a join that did not join closes both screens and tells nobody', async () => {
    const b = bed({ pendingContest: ContestRecordCodec.create({ id: 7 }) });
    mark(b);
    void b.state.continueToSave();
    await b.answer(saved());
    b.events.length = 0;
    b.joins[0].params.onJoined(0, '');
    expect(b.events).toEqual(['pop', 'pop']);
  });

  it('a join that ends while another screen is on top (say, Add Cash) closes nothing under it', async () => {
    let onTop = true;
    const b = bed({ pendingContest: ContestRecordCodec.create({ id: 7 }) }, {}, '1001', { isOnTop: () => onTop });
    mark(b);
    void b.state.continueToSave();
    await b.answer(saved());
    onTop = false;
    b.events.length = 0;
    b.joins[0].params.onJoined(1, 'ABC12');
    expect([b.events, b.navigator.depth]).toEqual([['joined 1 ABC12', 'saved'], 3]);
  });

  it.each<[string, string | null, number?]>([
    ['fromallcontest', 'fromallcontest'],
    ['no source', null],
    ['status 2', null, 2],
  ])('a refused save (%s) shows the message and nothing else', async (_name, sourceText, status = 0) => {
    const b = bed({ teamId: 0, pendingContest: ContestRecordCodec.create({ id: 7 }) }, { sourceText });
    mark(b);
    void b.state.continueToSave();
    await b.answer(saved({ teamid: 99 }, status, 'You have already created this team.'));
    expect(b.events).toEqual(['toast']);
    expect(b.toasts).toEqual(['You have already created this team.']);
    expect([b.ctx.teamId, b.state.editedTeamId, b.joins.length, b.navigator.depth]).toEqual([0, 0, 0, 3]);
    expect(b.ctx.pickedPlayers![0].isCaptain).toBe(true);
  });

  it('"fromallcontest" with a saved team writes its id', async () => {
    const b = bed({}, { sourceText: 'fromallcontest' });
    mark(b);
    void b.state.continueToSave();
    await b.answer(saved({ teamid: 99, teamcount: 2 }));
    expect(b.ctx.teamId).toBe(99);
  });

  it('a failed call leaves the screen as it was and Continue can be pressed again', async () => {
    const b = bed();
    mark(b);
    void b.state.continueToSave();
    await b.answer(new Error('offline'));
    expect(b.errors).toEqual(['The team could not be saved. Check your connection and try again.']);
    expect([b.events, b.state.saving, b.navigator.depth, b.loader.hidden]).toEqual([[], false, 3, 1]);
    void b.state.continueToSave();
    expect(b.requests).toHaveLength(2);
  });

  it('no second save while one runs; a second Continue after a save saves over that team', async () => {
    const b = bed({ pendingContest: ContestRecordCodec.create({ id: 7 }) });
    mark(b);
    void b.state.continueToSave();
    expect(b.state.continueToSave()).toBeNull();
    expect(b.requests).toHaveLength(1);
    await b.answer(saved({ teamid: 4300, teamcount: 1 }));
    // The join confirmation was dismissed: the user is still here and presses Continue again.
    void b.state.continueToSave();
    expect(b.requests.map((r) => r.teamid)).toEqual([0, 4300]);
  });
});
