// The user's transaction history. Drawn as a plain page until its content is built.
import { StandInPage } from '../core/navigation/StandInPage';

export function RecentTransactionsScreen() {
  return <StandInPage name="recent-transactions" title="Recent Transactions" />;
}
