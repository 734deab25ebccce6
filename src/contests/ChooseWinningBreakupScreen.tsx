// Choosing the winning breakup of a private contest being created. Drawn as a
// plain page until it is built.
import type { MatchContext } from '../models/matchContext';
import type { CreateChallengeRequest } from '../models/requests';
import { StandInPage } from '../core/navigation/StandInPage';

export interface ChooseWinningBreakupScreenProps {
  /** An integer of the create-contest screen. */
  firstValue: number;
  matchContext: MatchContext;
  /** The request being built. */
  request: CreateChallengeRequest;
  /** The create-contest screen's action. */
  onAction: () => void;
  /** A further integer of the create-contest screen. */
  secondValue: number;
}

export function ChooseWinningBreakupScreen(_props: ChooseWinningBreakupScreenProps) {
  return <StandInPage name="choose-winning-breakup" title="Choose Winning Breakup" />;
}
