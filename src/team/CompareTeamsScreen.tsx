// Two teams of a contest side by side. Drawn as a plain page until it is built.
import type { MatchContext } from '../models/matchContext';
import { StandInPage } from '../core/navigation/StandInPage';

export interface CompareTeamsScreenProps {
  matchKey: string;
  sportKey: string;
  /** The id of the team chosen first. */
  firstTeamId: number;
  /** The `team_id` of the tapped leaderboard row. */
  otherTeamId: number;
  fantasyType: string;
  slotId: string;
  /** The `challenge_id` of the tapped leaderboard row. */
  challengeId: number;
  matchContext: MatchContext;
}

export function CompareTeamsScreen(_props: CompareTeamsScreenProps) {
  return <StandInPage name="compare-teams" title="Compare Teams" />;
}
