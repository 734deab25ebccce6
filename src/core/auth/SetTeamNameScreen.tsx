// Drawn as a plain page until the sign-in screens are built.
import { StandInPage } from '../navigation/StandInPage';

export function SetTeamNameScreen() {
  return <StandInPage name="set-team-name" title="Set Team Name" />;
}
