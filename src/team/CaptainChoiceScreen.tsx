// Choosing the captain and vice-captain, which saves the team. Drawn as a plain
// page until it is built.
import type { CaptainChoiceScreenArgs } from '../core/navigation/screens/team';
import { StandInPage } from '../core/navigation/StandInPage';

export type CaptainChoiceScreenProps = CaptainChoiceScreenArgs;

export function CaptainChoiceScreen(_props: CaptainChoiceScreenProps) {
  return <StandInPage name="captain-choice" title="Choose Captain and Vice Captain" />;
}
