// The user's playing history. Drawn as a plain page until it is built.
import { StandInPage } from '../core/navigation/StandInPage';

export interface PlayingHistoryScreenProps {
  userId: string;
}

export function PlayingHistoryScreen(_props: PlayingHistoryScreenProps) {
  return <StandInPage name="playing-history" title="Playing History" />;
}
