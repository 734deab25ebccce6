// Every contest of one category of a match. Drawn as a plain page until it is built.
import type { AllContestsScreenArgs } from '../core/navigation/screens/contests';
import { StandInPage } from '../core/navigation/StandInPage';

export type AllContestsScreenProps = AllContestsScreenArgs;

export function AllContestsScreen(_props: AllContestsScreenProps) {
  return <StandInPage name="all-contests" title="All Contests" />;
}
