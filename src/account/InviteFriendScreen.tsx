// Refer and earn. Drawn as a plain page until its content is built.
import { StandInPage } from '../core/navigation/StandInPage';

export function InviteFriendScreen() {
  return <StandInPage name="invite-friend" title="Invite Friends" />;
}
