// Cleaning HTML that comes from the server (change notes and the like) before
// it is put into the page. Scripts, inline handlers, style sheets and forms
// are removed; a link keeps its address only when the URL launcher may open
// it (https, mailto, tel and the messaging apps), so javascript:, data:,
// plain http and relative addresses lose their href.
import createPurifier, { type Config, type DOMPurify, type WindowLike } from 'dompurify';
import { isLaunchableUrl, LAUNCHABLE_SCHEMES } from '../../platform/urlLauncher';

// Addresses (of links and images) must name one of these schemes; links are
// narrowed further to the launchable ones by the hook below.
const schemes = [...new Set(['http', ...LAUNCHABLE_SCHEMES.map((s) => s.replace(/:$/, ''))])];
const ALLOWED_URI = new RegExp(`^(?:${schemes.join('|')}):`, 'i');

const PURIFY_CONFIG: Config = {
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  USE_PROFILES: { html: true },
  // A <style> would restyle the whole app; a form could post outside the launcher.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  FORBID_ATTR: ['formaction', 'action'],
  ALLOW_DATA_ATTR: false,
};

/** A purifier for one window, with the app's link rule installed. */
export function createHtmlSanitizer(win: WindowLike): (html: string) => string {
  const purifier: DOMPurify = createPurifier(win);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!('getAttribute' in node)) return;
    const element = node as Element;
    if (!element.hasAttribute('href')) return;
    const href = element.getAttribute('href') ?? '';
    if (!isLaunchableUrl(href)) {
      element.removeAttribute('href');
      return;
    }
    element.setAttribute('rel', 'noopener noreferrer');
    element.setAttribute('target', '_blank');
  });
  return (html) => purifier.sanitize(html, { ...PURIFY_CONFIG, RETURN_TRUSTED_TYPE: false }) as string;
}

let pageSanitizer: ((html: string) => string) | null = null;

/**
 * The server HTML in a form that is safe to put into this page. Without a
 * window (no DOM at all) nothing can be cleaned, so nothing is returned.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return '';
  if (pageSanitizer === null) {
    if (typeof window === 'undefined') return '';
    pageSanitizer = createHtmlSanitizer(window);
  }
  return pageSanitizer(html);
}

/** The address a tap on a cleaned link may open, or null. */
export function launchableHref(href: string | null | undefined): string | null {
  if (href === null || href === undefined) return null;
  return isLaunchableUrl(href) ? href.trim() : null;
}
