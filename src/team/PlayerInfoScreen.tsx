// One player's full information. Drawn as a plain page until it is built.
import type { PlayerInfoScreenArgs } from '../core/navigation/screens/team';
import { StandInPage } from '../core/navigation/StandInPage';

export type PlayerInfoScreenProps = PlayerInfoScreenArgs;

export function PlayerInfoScreen(_props: PlayerInfoScreenProps) {
  return <StandInPage name="player-info" title="Player Info" />;
}
