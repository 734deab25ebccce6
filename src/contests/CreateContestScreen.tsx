// Drawn as a plain page until it is built.
import type { CreateContestScreenArgs } from '../core/navigation/screens/contests';
import { StandInPage } from '../core/navigation/StandInPage';

export type CreateContestScreenProps = CreateContestScreenArgs;

export function CreateContestScreen(_props: CreateContestScreenProps) {
  return <StandInPage name="create-contest" title="Create Contest" />;
}
