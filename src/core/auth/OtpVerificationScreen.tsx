// Drawn as a plain page until the sign-in screens are built.
import { StandInPage } from '../navigation/StandInPage';

export function OtpVerificationScreen() {
  return <StandInPage name="otp" title="Verify OTP" />;
}
