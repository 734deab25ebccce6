// Two teams of a contest side by side. Drawn as a plain page until it is built.
import type { CompareTeamsScreenArgs } from '../core/navigation/screens/team';
import { StandInPage } from '../core/navigation/StandInPage';

export type CompareTeamsScreenProps = CompareTeamsScreenArgs;

export function CompareTeamsScreen(_props: CompareTeamsScreenProps) {
  return <StandInPage name="compare-teams" title="Compare Teams" />;
}
