// Drawn as a plain page until the sign-in screens are built.
import { StandInPage } from '../navigation/StandInPage';

export function LoginScreen() {
  return <StandInPage name="login" title="Log In" />;
}
