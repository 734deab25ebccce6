// Opening addresses outside the app. Only these schemes are ever opened:
// web pages over https, mail, phone and the messaging apps; anything else
// (javascript:, data:, file:, plain http, intent: ...) is refused.

export const LAUNCHABLE_SCHEMES: readonly string[] = ['https:', 'mailto:', 'tel:', 'whatsapp:', 'tg:'];

/** True when the address is well formed and its scheme is one the app opens. */
export function isLaunchableUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (!LAUNCHABLE_SCHEMES.includes(url.protocol)) return false;
  if (url.protocol === 'https:') return url.hostname !== '' && url.username === '' && url.password === '';
  return true;
}

export interface UrlLauncher {
  /**
   * Whether `canLaunch` knows that an app for a scheme (whatsapp:, tg:) is
   * installed. A browser cannot tell, so it leaves this unset and callers
   * with a web fall-back use that.
   */
  readonly knowsInstalledApps?: boolean;
  /** Whether the address may be opened (its scheme is allowed). */
  canLaunch(address: string): Promise<boolean>;
  /** Opens the address in the application the platform chooses; false when refused. */
  launch(address: string): Promise<boolean>;
}
