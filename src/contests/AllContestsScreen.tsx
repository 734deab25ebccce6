// Every contest of one category of a match. Drawn as a plain page until it is built.
import type { MatchContext } from '../models/matchContext';
import { StandInPage } from '../core/navigation/StandInPage';

export interface AllContestsScreenProps {
  matchContext: MatchContext;
  categoryValue: number | null;
}

export function AllContestsScreen(_props: AllContestsScreenProps) {
  return <StandInPage name="all-contests" title="All Contests" />;
}
