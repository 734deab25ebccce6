// Withdrawing winnings or the affiliate commission. Drawn as a plain page until it is built.
import type { WithdrawScreenArgs } from '../core/navigation/screens/wallet';
import { StandInPage } from '../core/navigation/StandInPage';

export type WithdrawScreenProps = WithdrawScreenArgs;

export function WithdrawScreen(_props: WithdrawScreenProps) {
  return <StandInPage name="withdraw" title="Withdraw" />;
}
