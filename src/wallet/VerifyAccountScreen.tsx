// The account's verification status. Drawn as a plain page until its content is built.
import { StandInPage } from '../core/navigation/StandInPage';

export function VerifyAccountScreen() {
  return <StandInPage name="verify-account" title="Verify Account" />;
}
