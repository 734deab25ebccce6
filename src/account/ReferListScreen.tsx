// The users the user has referred. Drawn as a plain page until its content is built.
import { StandInPage } from '../core/navigation/StandInPage';

export function ReferListScreen() {
  return <StandInPage name="refer-list" title="Refer List" />;
}
