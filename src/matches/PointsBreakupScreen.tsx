// One player's points breakup. Drawn as a plain page until it is built.
import type { PointsBreakupScreenArgs } from '../core/navigation/screens/matches';
import { StandInPage } from '../core/navigation/StandInPage';

export type PointsBreakupScreenProps = PointsBreakupScreenArgs;

export function PointsBreakupScreen(_props: PointsBreakupScreenProps) {
  return <StandInPage name="points-breakup" title="Points Breakup" />;
}
