// The user's profile details. Drawn as a plain page until its content is built.
import { StandInPage } from '../core/navigation/StandInPage';

export function EditProfileScreen() {
  return <StandInPage name="edit-profile" title="Edit Profile" />;
}
