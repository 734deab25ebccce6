// The home shell screen: match lists, sport tabs and the bottom tabs. Drawn as a plain page until its content is built.
import { StandInPage } from '../core/navigation/StandInPage';

export function HomeScreen() {
  return <StandInPage name="home" title="Home" />;
}
