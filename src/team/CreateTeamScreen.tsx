// The team builder. Drawn as a plain page until it is built.
import type { CreateTeamScreenArgs } from '../core/navigation/screens/team';
import { StandInPage } from '../core/navigation/StandInPage';

export type CreateTeamScreenProps = CreateTeamScreenArgs;

export function CreateTeamScreen(_props: CreateTeamScreenProps) {
  return <StandInPage name="create-team" title="Create Team" />;
}
