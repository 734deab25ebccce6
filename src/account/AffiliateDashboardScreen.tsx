// The affiliate programme's totals and matches. Drawn as a plain page until its content is built.
import { StandInPage } from '../core/navigation/StandInPage';

export function AffiliateDashboardScreen() {
  return <StandInPage name="affiliate-dashboard" title="Affiliate Dashboard" />;
}
