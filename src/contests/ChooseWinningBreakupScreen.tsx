// Choosing the winning breakup of a private contest being created. Drawn as a
// plain page until it is built.
import type { ChooseWinningBreakupScreenArgs } from '../core/navigation/screens/contests';
import { StandInPage } from '../core/navigation/StandInPage';

export type ChooseWinningBreakupScreenProps = ChooseWinningBreakupScreenArgs;

export function ChooseWinningBreakupScreen(_props: ChooseWinningBreakupScreenProps) {
  return <StandInPage name="choose-winning-breakup" title="Choose Winning Breakup" />;
}
