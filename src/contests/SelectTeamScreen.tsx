// Choosing the teams to join a contest with. Drawn as a plain page until it is built.
import type { SelectTeamScreenArgs } from '../core/navigation/screens/contests';
import { StandInPage } from '../core/navigation/StandInPage';

export type SelectTeamScreenProps = SelectTeamScreenArgs;

export function SelectTeamScreen(_props: SelectTeamScreenProps) {
  return <StandInPage name="select-team" title="Select Team" />;
}
