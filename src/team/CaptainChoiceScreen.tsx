// Choosing the captain and vice-captain, which saves the team. Drawn as a plain
// page until it is built.
import type { ContestRecord } from '../models/contests';
import type { MatchContext } from '../models/matchContext';
import { StandInPage } from '../core/navigation/StandInPage';

export interface CaptainChoiceScreenProps {
  onDone?: (() => void) | null;
  matchContext: MatchContext;
  callerTag?: string | null;
  source?: string | null;
  pendingContest?: ContestRecord | null;
}

export function CaptainChoiceScreen(_props: CaptainChoiceScreenProps) {
  return <StandInPage name="captain-choice" title="Choose Captain and Vice Captain" />;
}
