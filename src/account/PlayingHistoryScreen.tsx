// The user's playing history. Drawn as a plain page until it is built.
import type { PlayingHistoryScreenArgs } from '../core/navigation/screens/account';
import { StandInPage } from '../core/navigation/StandInPage';

export type PlayingHistoryScreenProps = PlayingHistoryScreenArgs;

export function PlayingHistoryScreen(_props: PlayingHistoryScreenProps) {
  return <StandInPage name="playing-history" title="Playing History" />;
}
