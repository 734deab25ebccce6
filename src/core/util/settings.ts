// Build-time settings (Vite env variables); defaults point at the dev server.

// Vite replaces `import.meta.env` at build time; under Node (tests) it is the
// process environment's VITE_ variables.
const env: Record<string, string | boolean | undefined> = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** REST base address, ending in "/". */
export const apiBaseUrl = withTrailingSlash(setting('VITE_API_BASE_URL', 'http://127.0.0.1:8787/'));
/** The score server (socket.io). */
export const scoreServerUrl = setting('VITE_SCORE_SERVER_URL', 'http://127.0.0.1:2701');
/**
 * Where the score card pages are ("<base>new-scorecard/<match key>/1"): by
 * default the score server's host on the default port of its scheme, plain
 * http as the score server speaks it. A page served over https cannot load
 * plain http (mixed content): such a deployment sets https and wss addresses.
 */
export const scoreCardUrlSetting = setting('VITE_SCORE_CARD_URL', '');

/** The base address of the score card pages, ending in "/". */
export function scoreCardBaseUrl(score: string = scoreServerUrl, configured: string = scoreCardUrlSetting): string {
  if (configured !== '') return withTrailingSlash(configured);
  try {
    const url = new URL(score);
    return `${url.protocol}//${url.hostname}/`;
  } catch {
    return '';
  }
}
/** Plain-text IPv4 lookup. */
export const ipLookupUrl = setting('VITE_IP_LOOKUP_URL', 'http://127.0.0.1:8787/ip/v4');
/** IPv4-or-IPv6 lookup. */
export const ipLookupAnyUrl = setting('VITE_IP_LOOKUP_ANY_URL', 'http://127.0.0.1:8787/ip/any');
/** Web share addresses for team links (the share path and query key are added to them). */
export const whatsappShareUrl = setting('VITE_WHATSAPP_SHARE_URL', 'https://wa.me');
export const telegramShareUrl = setting('VITE_TELEGRAM_SHARE_URL', 'https://t.me');
/** The support e-mail address shown while the service has sent none. */
export const supportEmail = setting('VITE_SUPPORT_EMAIL', 'support@falcora.test');
/** Host name of Telegram's public short links (support links on it open in the Telegram app). */
export const telegramShortLinkHost = setting('VITE_TELEGRAM_SHORT_LINK_HOST', 't.me');
/** Build number sent as "Versioncode", known before the first request. */
export const buildNumber = setting('VITE_APP_BUILD_NUMBER', '1');
/** Version name shown to the user. */
export const versionName = setting('VITE_APP_VERSION_NAME', '0.1.0');
/**
 * Whether the debug log writes: always in a development build; in a
 * production build only when VITE_DEBUG_LOG is "1".
 */
export function isDebugLogOn(values: Readonly<Record<string, string | boolean | undefined>>): boolean {
  return values.DEV === true || values.VITE_DEBUG_LOG === '1';
}
/** The debug-log switch of this build. */
export const debugLogEnabled = isDebugLogOn(env);

/** True in development builds (the Vite dev server and tests). */
export const isDevBuild = env.DEV === true;
/** App name and package name reported by the package information. */
export const appName = setting('VITE_APP_NAME', 'Falcora');
export const packageName = setting('VITE_APP_PACKAGE_NAME', 'falcora.web');
/** OAuth client id of the identity sign-in; without one, sign-in is unavailable. */
export const googleClientId = setting('VITE_GOOGLE_CLIENT_ID', '');
/** "1" selects the dev identity sign-in, whose tokens only the dev server accepts. */
export const devIdentitySignIn = setting('VITE_DEV_IDENTITY', '') === '1';

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}
