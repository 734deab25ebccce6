// Sending a saved team's share link: to the messaging apps through the URL
// launcher (the link encoded as data in the address), or through the system
// share sheet as plain text.
import { hasPlatform, platform } from '../../platform';
import type { ShareOutcome, ShareSheet } from '../../platform/share';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { telegramShareUrl, whatsappShareUrl } from '../util/settings';

export interface TeamShareAddresses {
  whatsappApp: string;
  whatsappWeb: string;
  telegramApp: string;
  telegramWeb: string;
}

/**
 * The addresses a link is shared through. The link is a URI component
 * (every character but A-Z a-z 0-9 - _ . ! ~ * ' ( ) percent-encoded), so it
 * can never change what the address does. The web addresses are the build's
 * share settings followed by each service's share path and query key.
 */
export function teamShareAddresses(link: string, web: { whatsapp: string; telegram: string } = { whatsapp: whatsappShareUrl, telegram: telegramShareUrl }): TeamShareAddresses {
  const encoded = encodeURIComponent(link);
  const base = (address: string) => address.replace(/\/+$/, '');
  return {
    whatsappApp: `whatsapp://send?text=${encoded}`,
    whatsappWeb: `${base(web.whatsapp)}/?text=${encoded}`,
    telegramApp: `tg://msg?text=${encoded}`,
    telegramWeb: `${base(web.telegram)}/share/url?url=${encoded}`,
  };
}

function launcherOf(given?: UrlLauncher): UrlLauncher {
  return given ?? platform().urlLauncher;
}

/** The app address when the platform knows the app is there, else the https web address. */
async function shareThrough(app: string, web: string, failure: string, launcher: UrlLauncher): Promise<void> {
  if (launcher.knowsInstalledApps === true && (await launcher.canLaunch(app)) && (await launcher.launch(app))) return;
  if ((await launcher.canLaunch(web)) && (await launcher.launch(web))) return;
  throw new Error(failure);
}

export function shareToWhatsApp(link: string, launcher?: UrlLauncher): Promise<void> {
  const a = teamShareAddresses(link);
  return shareThrough(a.whatsappApp, a.whatsappWeb, 'Could not launch WhatsApp to share the message.', launcherOf(launcher));
}

export function shareToTelegram(link: string, launcher?: UrlLauncher): Promise<void> {
  const a = teamShareAddresses(link);
  return shareThrough(a.telegramApp, a.telegramWeb, 'Could not launch Telegram to share the message.', launcherOf(launcher));
}

/** The system share sheet with the plain link; resolves once it is dismissed. */
export function shareWithSystemSheet(link: string, sheet?: ShareSheet): Promise<ShareOutcome> {
  if (!sheet && !hasPlatform()) return Promise.resolve('unavailable');
  return (sheet ?? platform().share).share({ text: link });
}
