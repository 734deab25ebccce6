// The terms line of the join confirmation: the server's text, cleaned, with
// the product word and the two page names turned into links of the app's own.
import { sanitizeHtml } from '../core/ui/sanitize';

/** A tapped terms link whose address holds this word opens as "Privacy Policy". */
export const privacyMarkerWord = 'privacy';

const LINK_STYLE = 'text-decoration: none; color: #c61d24; font-weight: normal;';

/** A text made safe inside a single-quoted attribute or between tags. */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

function link(address: string, label: string): string {
  return `<a href='${escapeHtml(address)}' data-join-link='1' style='${LINK_STYLE}'>${label}</a>`;
}

/**
 * Links "falcora", "Terms & Conditions" and "Privacy Policy" (exact, case
 * sensitive) in already cleaned HTML. Only the text between tags is looked
 * at, so a phrase inside an attribute or a tag is left alone; the addresses
 * are escaped before they go into the page.
 */
export function linkifyJoinTermsText(cleanHtml: string, termsUrl: string, privacyPolicyUrl: string): string {
  const phrases: Record<string, string> = {
    falcora: link('', 'falcora'),
    'Terms &amp; Conditions': link(termsUrl, 'Terms &amp; Conditions'),
    'Privacy Policy': link(privacyPolicyUrl, 'Privacy Policy'),
  };
  return cleanHtml
    .split(/(<[^>]*>)/)
    .map((part) => (part.startsWith('<') ? part : part.replace(/falcora|Terms &amp; Conditions|Privacy Policy/g, (m) => phrases[m])))
    .join('');
}

/** The terms line as shown: the server's HTML cleaned first, then linked. */
export function joinTermsHtml(termsText: string | null | undefined, termsUrl: string, privacyPolicyUrl: string): string {
  return linkifyJoinTermsText(sanitizeHtml(termsText ?? ''), termsUrl, privacyPolicyUrl);
}

/** The page title a tapped terms link opens with; null for the product word's empty address (nothing opens). */
export function joinTermsLinkTitle(address: string): string | null {
  if (address === '') return null;
  return address.includes(privacyMarkerWord) ? 'Privacy Policy' : 'Terms & Condition';
}
