// The live leaderboard of one joined contest. Drawn as a plain page until it is built.
import type { JoinedContestRecord } from '../models/liveScores';
import type { MatchContext } from '../models/matchContext';
import { StandInPage } from '../core/navigation/StandInPage';

export interface LiveLeaderboardScreenProps {
  joinedContest: JoinedContestRecord;
  matchContext: MatchContext;
  flag: boolean;
}

export function LiveLeaderboardScreen({ matchContext }: LiveLeaderboardScreenProps) {
  return <StandInPage name="live-leaderboard" title={matchContext.title ?? 'Leaderboard'} />;
}
