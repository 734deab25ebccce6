// An information page. Drawn as a plain page (its address as text) until the
// page view is built.
import { StandInPage } from '../core/navigation/StandInPage';

export interface WebPageScreenProps {
  title: string;
  url: string;
  embedded?: boolean;
  /** Each opened page has its own. */
  pageKey: string;
}

export function WebPageScreen({ title, url }: WebPageScreenProps) {
  return (
    <StandInPage name="web-page" title={title}>
      {url}
    </StandInPage>
  );
}
