// The live leaderboard of one joined contest. Drawn as a plain page until it is built.
import type { LiveLeaderboardScreenArgs } from '../core/navigation/screens/matches';
import { StandInPage } from '../core/navigation/StandInPage';

export type LiveLeaderboardScreenProps = LiveLeaderboardScreenArgs;

export function LiveLeaderboardScreen({ matchContext }: LiveLeaderboardScreenProps) {
  return <StandInPage name="live-leaderboard" title={matchContext.title ?? 'Leaderboard'} />;
}
