// The one view that shows HTML from the server. The HTML is cleaned first
// (./sanitize) and a tap on a link inside it goes to the platform's URL
// launcher, never to the page's own navigation.
import { Box, type SxProps, type Theme } from '@mui/material';
import { useMemo, type MouseEvent } from 'react';
import { hasPlatform, platform } from '../../platform';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { debugLog } from '../network/debugLog';
import { launchableHref, sanitizeHtml } from './sanitize';

export interface SafeHtmlProps {
  html: string | null | undefined;
  /** Base style of the content (font, colour, size). */
  sx?: SxProps<Theme>;
  'data-testid'?: string;
  /** Opens tapped links; the platform's launcher when not given. */
  launcher?: UrlLauncher;
}

function currentLauncher(given: UrlLauncher | undefined): UrlLauncher | null {
  if (given) return given;
  return hasPlatform() ? platform().urlLauncher : null;
}

export function SafeHtml({ html, sx, launcher, 'data-testid': testId = 'safe-html' }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a');
    if (!anchor) return;
    event.preventDefault();
    const href = launchableHref(anchor.getAttribute('href'));
    const opener = currentLauncher(launcher);
    if (href === null || opener === null) return;
    void opener.launch(href).catch((error: unknown) => debugLog('Link not opened: ', error));
  };
  return <Box data-testid={testId} sx={sx} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
