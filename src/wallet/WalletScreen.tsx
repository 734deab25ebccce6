// The wallet page: balances, add cash and withdrawals. Drawn as a plain page until its content is built.
import { StandInPage } from '../core/navigation/StandInPage';

export function WalletScreen() {
  return <StandInPage name="wallet" title="My Wallet" />;
}
