// A contest's detail. Drawn as a plain page until it is built.
import type { ContestDetailScreenArgs } from '../core/navigation/screens/contests';
import { StandInPage } from '../core/navigation/StandInPage';

export type ContestDetailScreenProps = ContestDetailScreenArgs;

export function ContestDetailScreen({ contest }: ContestDetailScreenProps) {
  return <StandInPage name="contest-detail" title={contest.name ?? 'Contest'} />;
}
