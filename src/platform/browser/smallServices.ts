// Browser versions of the small services: cloud set-up, display, URL
// launcher, share sheet and clipboard.

import type { CloudServices } from '../cloudServices';
import type { Clipboard } from '../clipboard';
import { cssHexColor, type Display } from '../display';
import type { ShareSheet } from '../share';
import { isLaunchableUrl, type UrlLauncher } from '../urlLauncher';

/** The web build talks to no cloud project at start-up; identity loads its own script. */
export const browserCloudServices: CloudServices = { initialize: async () => undefined };

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export function createBrowserDisplay(): Display {
  return {
    async lockPortrait() {
      const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
      if (typeof orientation?.lock !== 'function') return;
      // Browsers lock only installed or full-screen apps; elsewhere this is refused.
      await orientation.lock('portrait').catch(() => undefined);
    },
    setSystemBarStyle(style) {
      if (typeof document === 'undefined') return;
      // The browser has one bar colour: the theme colour, taken from the navigation bar.
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (meta === null) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.appendChild(meta);
      }
      meta.content = cssHexColor(style.navigationBarColor);
    },
  };
}

export function createBrowserUrlLauncher(): UrlLauncher {
  return {
    canLaunch: async (address) => isLaunchableUrl(address),
    async launch(address) {
      if (!isLaunchableUrl(address) || typeof document === 'undefined') return false;
      const anchor = document.createElement('a');
      anchor.href = address.trim();
      anchor.rel = 'noopener noreferrer';
      // Web pages open in a new tab; mail, phone and app schemes go to their app.
      if (anchor.protocol === 'https:') anchor.target = '_blank';
      anchor.style.display = 'none';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      return true;
    },
  };
}

export function createBrowserShareSheet(): ShareSheet {
  return {
    async share(request) {
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'unavailable';
      try {
        await navigator.share({ text: request.text, ...(request.subject === undefined ? {} : { title: request.subject }) });
        return 'shared';
      } catch (error) {
        return error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : 'unavailable';
      }
    },
  };
}

export function createBrowserClipboard(): Clipboard {
  return {
    async writeText(text) {
      if (typeof navigator !== 'undefined' && navigator.clipboard !== undefined) {
        await navigator.clipboard.writeText(text);
        return;
      }
      // Older browsers and insecure pages: copy through a hidden text area.
      const area = document.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.opacity = '0';
      document.body.appendChild(area);
      area.select();
      const copied = document.execCommand('copy');
      area.remove();
      if (!copied) throw new Error('the clipboard is not available');
    },
    async readText() {
      if (typeof navigator === 'undefined' || navigator.clipboard === undefined) return '';
      return navigator.clipboard.readText();
    },
  };
}
