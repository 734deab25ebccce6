// One player's full information. Drawn as a plain page until it is built.
import { StandInPage } from '../core/navigation/StandInPage';

export interface PlayerInfoScreenProps {
  matchKey: string;
  playerId: number;
  imageUrl: string;
  selected: boolean;
  rowIndex: number;
  sportKey: string;
  fantasyType: number;
  /** A value handed on by the captain screen. */
  captainScreenValue: unknown;
  selectedBy: string;
  points: string;
  selectionCount: number;
  teamCode: string;
}

export function PlayerInfoScreen(_props: PlayerInfoScreenProps) {
  return <StandInPage name="player-info" title="Player Info" />;
}
