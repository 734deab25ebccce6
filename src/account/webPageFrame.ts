// What the in-app web page's frame may load and what its page may do. The
// frame opens https pages and, besides them, the pages of the app's own
// service, score server and score-card host (which speak plain http in
// development). The page
// runs in a sandbox with no top navigation, popups, modals or forms, and the
// app listens to no messages from it.
import { apiBaseUrl, scoreCardBaseUrl, scoreServerUrl } from '../core/util/settings';

/** The page title whose page runs without scripts. */
export const SCRIPTLESS_PAGE_TITLE = 'Telegram';

/**
 * Origins a frame may load besides https: the service's, the score server's
 * (also on its default port) and that of the score-card pages' base.
 */
export function configuredFrameOrigins(api: string = apiBaseUrl, score: string = scoreServerUrl, scoreCards: string = scoreCardBaseUrl(score)): string[] {
  const origins: string[] = [];
  for (const address of [api, score, scoreCards]) {
    try {
      const url = new URL(address);
      origins.push(url.origin, `${url.protocol}//${url.hostname}`);
    } catch {
      // a malformed setting adds nothing
    }
  }
  return [...new Set(origins)];
}

/** The address parsed when the frame may load it, else null (javascript:, data:, blob:, plain http elsewhere, ""). */
export function allowedFrameUrl(address: string, origins: readonly string[] = configuredFrameOrigins()): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'https:') return url.hostname === '' ? null : url;
  if (url.protocol === 'http:' && origins.includes(url.origin)) return url;
  return null;
}

/**
 * The frame's sandbox: scripts for every title but "Telegram"; the page keeps
 * its own origin only when that differs from the app's (a page of the app's
 * own origin with scripts and its origin could lift the sandbox).
 */
export function frameSandbox(title: string, pageOrigin: string, appOrigin: string): string {
  const tokens: string[] = [];
  if (title !== SCRIPTLESS_PAGE_TITLE) tokens.push('allow-scripts');
  if (pageOrigin !== appOrigin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

/** Features the page is never given: media waits for a tap, and no device access. */
export const FRAME_PERMISSIONS_POLICY = [
  'autoplay',
  'camera',
  'microphone',
  'geolocation',
  'display-capture',
  'fullscreen',
  'payment',
  'usb',
  'serial',
  'bluetooth',
  'hid',
  'midi',
  'clipboard-read',
  'clipboard-write',
  'publickey-credentials-get',
  'screen-wake-lock',
  'web-share',
]
  .map((feature) => `${feature} 'none'`)
  .join('; ');
