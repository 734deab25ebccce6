// The single-contest join flow's entry point. Until the flow itself is built,
// a join reports "not joined" to its caller.
import type { ContestJoinParams } from '../models/requests';
import { debugLog } from '../core/network/debugLog';

/** What a caller hands the join flow beside the request fields. */
export interface ContestJoinStart extends ContestJoinParams {
  /** The contest's is_bonus: 1 lets the usable bonus pay part of the fee. */
  isBonus: number | null;
  /** The entry fee as shown. */
  entryFee: string;
  /** Called with (isjoined, refercode) once the outcome of the join is known. */
  onJoined: (isjoined: number, refercode: string) => void;
  /** Run once after a successful join. */
  onLeaderboardRefresh?: (() => void) | null;
}

export type StartContestJoin = (params: ContestJoinStart, allowMultiJoin?: number | null) => Promise<void>;

export const startContestJoin: StartContestJoin = async (params) => {
  debugLog('[join] not available yet for contest ', params.contestId);
  params.onJoined(0, '');
};
