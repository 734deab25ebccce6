// An information page. Drawn as a plain page (its address as text) until the
// page view is built.
import type { WebPageScreenArgs } from '../core/navigation/screens/account';
import { StandInPage } from '../core/navigation/StandInPage';

export type WebPageScreenProps = WebPageScreenArgs;

export function WebPageScreen({ title, url }: WebPageScreenProps) {
  return (
    <StandInPage name="web-page" title={title}>
      {url}
    </StandInPage>
  );
}
