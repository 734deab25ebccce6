// Joins made straight on the dev server's store, for the tests of screens that
// reload what the server counts after a join.
import type { DevMatch, DevStore } from '../../../devserver/store';
import { DEMO, pickTeam, saveTeam } from '../../../devserver/seed';

/** A team of the demo user saved and entered into a contest on the dev server (as a join there would). */
export function joinOnDevServer(store: DevStore, match: DevMatch, contestId: number, skip: number): void {
  const team = saveTeam(store, DEMO.userId, match, pickTeam(store, match, skip), store.now());
  const join = { id: 9300 + store.joins.length, contestId, userId: DEMO.userId, teamId: team.id, feePaise: 0, paidBonusPaise: 0, paidDepositPaise: 0, paidWinningPaise: 0, createdAt: store.now(), prizePaise: null };
  store.joins.push(join as never);
}
