// The team builder. Drawn as a plain page until it is built.
import type { ContestRecord } from '../models/contests';
import type { MatchContext } from '../models/matchContext';
import { StandInPage } from '../core/navigation/StandInPage';

export interface CreateTeamScreenProps {
  onDone?: (() => void) | null;
  matchContext: MatchContext;
  callerTag?: string | null;
  source?: string | null;
  /** The contest whose join continues once the team is saved. */
  pendingContest?: ContestRecord | null;
}

export function CreateTeamScreen(_props: CreateTeamScreenProps) {
  return <StandInPage name="create-team" title="Create Team" />;
}
