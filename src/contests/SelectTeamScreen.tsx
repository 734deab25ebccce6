// Choosing the teams to join a contest with. Drawn as a plain page until it is built.
import type { ContestRecord } from '../models/contests';
import type { MatchContext } from '../models/matchContext';
import { StandInPage } from '../core/navigation/StandInPage';

export interface SelectTeamScreenProps {
  /** A number handed on by the caller. */
  callerValue: number;
  matchContext: MatchContext;
  contest: ContestRecord;
  onJoined: () => void;
  allowMultiJoin?: boolean;
}

export function SelectTeamScreen(_props: SelectTeamScreenProps) {
  return <StandInPage name="select-team" title="Select Team" />;
}
