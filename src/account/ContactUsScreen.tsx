// The support contact details. Drawn as a plain page until its content is built.
import { StandInPage } from '../core/navigation/StandInPage';

export function ContactUsScreen() {
  return <StandInPage name="contact-us" title="Contact Us" />;
}
