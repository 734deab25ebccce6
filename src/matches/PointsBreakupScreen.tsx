// One player's points breakup. Drawn as a plain page until it is built.
import type { PlayerPointsRecord } from '../models/teamDetails';
import { StandInPage } from '../core/navigation/StandInPage';

export interface PointsBreakupScreenProps {
  playerPoints: PlayerPointsRecord;
}

export function PointsBreakupScreen(_props: PointsBreakupScreenProps) {
  return <StandInPage name="points-breakup" title="Points Breakup" />;
}
