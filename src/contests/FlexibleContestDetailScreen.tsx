// A flexible contest's detail. Drawn as a plain page until it is built.
import type { FlexibleContestDetailScreenArgs } from '../core/navigation/screens/contests';
import { StandInPage } from '../core/navigation/StandInPage';

export type FlexibleContestDetailScreenProps = FlexibleContestDetailScreenArgs;

export function FlexibleContestDetailScreen({ contest }: FlexibleContestDetailScreenProps) {
  return <StandInPage name="flexible-contest-detail" title={contest.name ?? 'Contest'} />;
}
