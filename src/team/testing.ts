// Test fixtures of the team builder: squads, player-list replies and a state
// with stand-ins for the service, the preferences, the loader and the banner.
import { vi } from 'vitest';
import { createMatchContext, type MatchContext } from '../models/matchContext';
import { PlayerRecordCodec, type PlayerListResponse, type PlayerRecord, type TeamLimits } from '../models/players';
import type { ContestRequestBody } from '../models/requests';
import { AppNavigator } from '../core/navigation/navigator';
import { CreateTeamScreenState, type CreateTeamDeps, type CreateTeamScreenArgsLike } from './CreateTeamScreenState';

/**
 * The counter lives as long as the module and nothing here sets it back, so generated ids run on
 * from 5001 across tests. Read an id from the returned player instead of expecting a fixed number.
 */
let nextId = 5001;

export function testPlayer(fields: Partial<PlayerRecord> = {}): PlayerRecord {
  const id = fields.id ?? nextId++;
  // `fields` is spread last, so a given value replaces its default. A key passed as undefined
  // replaces it too, even the id just generated, so leave out what you don't want to set.
  return PlayerRecordCodec.create({ id, name: `Player ${id}`, team: 'team1', credit: '8.5', selected_by: '10', series_points: '50', teamcode: 'HHK', ...fields });
}

/** Per side: role and how many, with the credits given in turn. */
export function testSquad(roles: [role: string, count: number][], credits: string[] = ['9', '8.5', '8']): PlayerRecord[] {
  const out: PlayerRecord[] = [];
  for (const team of ['team1', 'team2']) {
    let i = 0;
    // `i` runs on across the roles of a side and starts over for the other side, so both sides
    // cost the same. With the default credits, 2 keepers get 9 and 8.5, and the next role begins
    // at 8. An empty `credits` would give undefined, as `i % 0` is NaN.
    for (const [role, count] of roles) for (let n = 0; n < count; n++) out.push(testPlayer({ role, team, credit: credits[i++ % credits.length] }));
  }
  return out;
}

/**
 * Adds up to 15 players a side, so `testSquad(CRICKET_ROLES)` returns 30, the 15 of team1 first.
 */
export const CRICKET_ROLES: [string, number][] = [['keeper', 2], ['batsman', 5], ['allrounder', 3], ['bowler', 5]];

export function playerListReply(players: PlayerRecord[], limit: Partial<TeamLimits> = {}, status = 1): PlayerListResponse {
  return {
    status,
    is_visible_lineup: 1,
    is_lineup_out: 1,
    is_visible_uploadscreenshot: 0,
    message: status === 1 ? 'Players list' : 'Match not found',
    lineup_text: '',
    result: players.map((p) => ({ ...p })),
    limit: { maxplayers: 11, team_max_player: 7, total_credits: 100, ...limit },
  };
}

export interface StateBed {
  state: CreateTeamScreenState;
  ctx: MatchContext;
  requests: ContestRequestBody[];
  errors: string[];
  loader: { shown: number; hidden: number[] };
  reminders: string[];
  navigator: AppNavigator;
  /** Answers the pending request(s) with this reply (or fails them). */
  answer(reply: PlayerListResponse | Error): Promise<void>;
}

/** A set-up builder whose player-list request waits for `answer`; `userId` is the stored id, or its read. */
export async function builderBed(
  ctxFields: Partial<MatchContext> = {},
  args: Partial<CreateTeamScreenArgsLike> = {},
  userId: string | (() => Promise<string>) = '1001',
): Promise<StateBed> {
  const ctx = createMatchContext({ matchKey: 'CRK7001', title: 'HHK VS DSF', sportKey: 'CRICKET', startTime: '2030-01-01 10:00:00', fantasyType: 0, slotId: 0, ...ctxFields });
  const requests: ContestRequestBody[] = [];
  const errors: string[] = [];
  const reminders: string[] = [];
  const loader = { shown: 0, hidden: [] as number[] };
  const waiting: Array<{ resolve: (r: PlayerListResponse) => void; reject: (e: Error) => void }> = [];
  const navigator = new AppNavigator();
  const deps: CreateTeamDeps = {
    api: {
      fetchPlayerList: vi.fn((body: ContestRequestBody) => {
        // The body is recorded when the call is made, before any reply, so a test can look at a
        // request that is still pending.
        requests.push(body);
        return new Promise<PlayerListResponse>((resolve, reject) => waiting.push({ resolve, reject }));
      }),
    },
    prefs: { readStoredString: typeof userId === 'string' ? async () => userId : userId },
    navigator,
    showError: (m) => errors.push(m),
    loader: { show: () => ++loader.shown, hide: (id) => loader.hidden.push(id) },
    reminder: { schedule: (key, start) => reminders.push(`set ${key} ${start}`), cancel: (key) => reminders.push(`cancel ${key}`) },
    setSystemBars: () => undefined,
  };
  const state = new CreateTeamScreenState({ matchContext: ctx, ...args }, deps);
  state.setUp();
  // `setUp` is not awaited for its result; the flush gives the stored id's read time to settle and
  // the list request time to go out before the test starts.
  await flush();
  return {
    state,
    ctx,
    requests,
    errors,
    loader,
    reminders,
    navigator,
    async answer(reply) {
      // `splice(0)` empties the queue first, so a request started in reaction to this reply waits
      // for the next `answer`.
      for (const w of waiting.splice(0)) {
        if (reply instanceof Error) w.reject(reply);
        else w.resolve(reply);
      }
      await flush();
    },
  };
}

export function flush(): Promise<void> {
  // A timer callback runs after the promise callbacks already queued, chained ones included. Under
  // fake timers it would not resolve until the test advances them.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
