// The user's notifications. Drawn as a plain page until its content is built.
import { StandInPage } from '../core/navigation/StandInPage';

export function NotificationsScreen() {
  return <StandInPage name="notifications" title="Notifications" />;
}
