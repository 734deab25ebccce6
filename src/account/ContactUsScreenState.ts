// The contact page's state: the support details stored from the settings
// reply, read once, and the openings of the e-mail, live-support and social
// links outside the app. Nothing here is shown to the user when an opening
// fails: the failure goes to the debug log.
import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../core/network/debugLog';
import { PreferenceStore, type AppPreferences, type ContactDetailsFields } from '../core/storage/preferenceStore';
import { supportEmail, telegramShortLinkHost } from '../core/util/settings';
import { platform } from '../platform';
import type { UrlLauncher } from '../platform/urlLauncher';

export const CONTACT_TITLE_FALLBACK = 'Feel free to contact us at:';
/** The Telegram app's address of a public name. */
export const TELEGRAM_RESOLVE_PREFIX = 'tg://resolve?domain=';

/** The social links in the order of their icons, with the icon of each. */
export const SOCIAL_LINKS = [
  { field: 'facebook', icon: 'facebook_circle.png', label: 'Facebook' },
  { field: 'instagram', icon: 'insta_circle.png', label: 'Instagram' },
  { field: 'twitter', icon: 'twitter_circle.png', label: 'Twitter' },
  { field: 'youtube', icon: 'ic_youtube.png', label: 'YouTube' },
  { field: 'telegram', icon: 'ic_telegram.png', label: 'Telegram' },
  { field: 'whatsup', icon: 'whatsappcon.png', label: 'WhatsApp' },
] as const satisfies ReadonlyArray<{ field: keyof ContactDetailsFields; icon: string; label: string }>;

export type SocialLink = (typeof SOCIAL_LINKS)[number] & { link: string };

export interface ContactUsScreenDeps {
  prefs?: AppPreferences;
  launcher?: UrlLauncher;
  supportEmail?: string;
  telegramHost?: string;
  log?: (...parts: unknown[]) => void;
}

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

export class ContactUsScreenState {
  /** The stored details; null until read. */
  details: ContactDetailsFields | null = null;

  private readonly prefs: AppPreferences;
  private readonly launcherOverride: UrlLauncher | undefined;
  private readonly builtInEmail: string;
  private readonly telegramHost: string;
  private readonly log: (...parts: unknown[]) => void;
  private disposed = false;

  constructor(deps: ContactUsScreenDeps = {}) {
    this.prefs = deps.prefs ?? PreferenceStore;
    this.launcherOverride = deps.launcher;
    this.builtInEmail = deps.supportEmail ?? supportEmail;
    this.telegramHost = deps.telegramHost ?? telegramShortLinkHost;
    this.log = deps.log ?? debugLog;
    makeObservable(this, { details: observable.ref });
  }

  setUp(): Promise<void> {
    this.disposed = false;
    return this.loadContactDetails();
  }

  tearDown(): void {
    this.disposed = true;
  }

  /** Reads the stored details once; the page shows its fallbacks until then. */
  async loadContactDetails(): Promise<void> {
    try {
      const details = await this.prefs.readContactDetails();
      runInAction(() => {
        if (!this.disposed) this.details = details;
      });
    } catch (error) {
      this.log('Contact details not read: ', error);
    }
  }

  /** The stored title; the fallback while there is none (a stored "" stays ""). */
  get titleLine(): string {
    const title = this.details?.title;
    return title === null || title === undefined ? CONTACT_TITLE_FALLBACK : title;
  }

  /** The stored e-mail, or the built-in one when none is stored. */
  get emailText(): string {
    const email = this.details?.email_detail;
    return email === null || email === undefined ? this.builtInEmail : email;
  }

  /** The live-support text, or null when the card is not shown. */
  get liveSupportText(): string | null {
    const mobile = this.details?.mobile_detail;
    return present(mobile) ? mobile : null;
  }

  /** The social links that are set, in the icons' order. */
  get socialLinks(): SocialLink[] {
    const details = this.details;
    if (details === null) return [];
    return SOCIAL_LINKS.flatMap((entry) => {
      const link = details[entry.field];
      return present(link) ? [{ ...entry, link }] : [];
    });
  }

  openEmail(): Promise<void> {
    return this.launchContactLink(`mailto:${this.emailText}`);
  }

  /**
   * Opens an address outside the app when the platform may open it (the
   * launcher's allowed schemes); otherwise, or when the opening fails, the
   * failure is logged and nothing else happens.
   */
  async launchContactLink(address: string): Promise<void> {
    try {
      const launcher = this.launcher();
      if (!(await launcher.canLaunch(address))) throw new Error(`Could not launch ${address}`);
      if (!(await launcher.launch(address))) throw new Error(`Could not launch ${address}`);
    } catch (error) {
      this.log(error instanceof Error ? error.message : error);
    }
  }

  /** Live support: a Telegram link (or a text with "tg" in it) opens as a support link, anything else as it is. */
  openLiveSupport(): Promise<void> {
    const text = this.liveSupportText;
    if (text === null) return Promise.resolve();
    if (!text.includes(this.telegramHost) && !text.includes('tg')) return this.launchContactLink(text);
    return this.openSupportLink(text);
  }

  /**
   * Trims the text and gives it "https://" unless it starts with "http" or
   * "tg://". A Telegram short link with a name is tried in the Telegram app
   * first, where the platform knows its installed apps; when that attempt
   * fails, or for any other link, the address opens as it is. Nothing is
   * shown when it cannot be opened.
   */
  async openSupportLink(text: string): Promise<void> {
    let normalised = text.trim();
    if (!normalised.startsWith('http') && !normalised.startsWith('tg://')) normalised = `https://${normalised}`;
    let url: URL;
    try {
      url = new URL(normalised);
    } catch {
      this.log(`Could not launch ${normalised}`);
      return;
    }
    const launcher = this.launcher();
    const name = firstPathSegment(url);
    // A browser cannot tell whether the Telegram app is there (a tg: address
    // with no app behind it opens nothing and reports no error): it opens the
    // short link's web page, which hands over to the app where there is one.
    if (launcher.knowsInstalledApps === true && url.hostname.includes(this.telegramHost) && name !== '') {
      try {
        await launcher.launch(TELEGRAM_RESOLVE_PREFIX + encodeURIComponent(name));
        return;
      } catch (error) {
        this.log('Telegram app not opened: ', error);
      }
    }
    try {
      if (!(await launcher.launch(url.href))) this.log(`Could not launch ${url.href}`);
    } catch (error) {
      this.log(`Could not launch ${url.href}: `, error);
    }
  }

  private launcher(): UrlLauncher {
    return this.launcherOverride ?? platform().urlLauncher;
  }
}

/** The URI's first path segment, decoded; "" when it has none. */
function firstPathSegment(url: URL): string {
  if (!url.pathname.startsWith('/')) return '';
  const segment = url.pathname.slice(1).split('/')[0] ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
