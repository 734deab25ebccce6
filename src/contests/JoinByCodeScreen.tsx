// Drawn as a plain page until it is built.
import type { JoinByCodeScreenArgs } from '../core/navigation/screens/contests';
import { StandInPage } from '../core/navigation/StandInPage';

export type JoinByCodeScreenProps = JoinByCodeScreenArgs;

export function JoinByCodeScreen(_props: JoinByCodeScreenProps) {
  return <StandInPage name="join-by-code" title="Enter Contest Code" />;
}
