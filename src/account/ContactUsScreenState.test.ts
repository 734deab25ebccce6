/*
 * Checks which texts and links the contact page's state offers and which addresses it hands to the
 * launcher. Each case builds a state over an empty preference store and a recording launcher,
 * awaits setUp so that the stored details are read, then compares the getters or the launcher's
 * records. The launcher keeps apart what was queried, attempted and opened, which shows whether an
 * address took the support route, which skips the query, or the contact route, which asks first.
 */
import { describe, expect, it } from 'vitest';
import type { ContactDetailsFields } from '../core/storage/preferenceStore';
import { emptyPrefs, RecordingLauncher } from './accountTestKit';
import { ContactUsScreenState } from './ContactUsScreenState';

/**
 * Holds both kinds of unset link, "" for twitter and null for youtube, and lists its keys in
 * another order than SOCIAL_LINKS.
 */
const STORED: ContactDetailsFields = {
  title: 'We are here to help',
  email_detail: 'help@falcora.example',
  mobile_detail: 'https://t.me/falcora_support',
  facebook: 'https://facebook.com/falcora',
  twitter: '',
  instagram: 'https://instagram.com/falcora',
  telegram: 'https://t.me/falcora',
  youtube: null,
  whatsup: 'https://wa.me/912240001234',
};

/**
 * Returns the state before setUp, so a caller sees the fallbacks until it awaits that itself. With
 * null nothing is written to the store at all; failing picks the addresses whose opening fails.
 */
async function contactPage(details: Partial<ContactDetailsFields> | null, failing?: (a: string) => boolean, knowsInstalledApps = true) {
  const prefs = emptyPrefs();
  if (details !== null) await prefs.storeContactDetails(details);
  const launcher = new RecordingLauncher(failing, knowsInstalledApps);
  const logged: string[] = [];
  // Joins the parts of one log call without a separator, so a logged failure can be compared as
  // one string.
  const state = new ContactUsScreenState({ prefs, launcher, supportEmail: 'support@built.in', telegramHost: 't.me', log: (...p) => logged.push(p.map(String).join('')) });
  return { state, launcher, logged };
}

describe('the contact page', () => {
  it('shows the fallbacks until the details are read, and for good when none were ever stored', async () => {
    const { state } = await contactPage(null);
    const first = [state.titleLine, state.emailText, state.liveSupportText, state.socialLinks];
    expect(first).toEqual(['Feel free to contact us at:', 'support@built.in', null, []]);
    await state.setUp();
    // A read that finds nothing must leave all four values as they were.
    expect([state.titleLine, state.emailText, state.liveSupportText, state.socialLinks]).toEqual(first);
  });

  it('shows the stored details: icons in their order, empty links left out', async () => {
    const { state } = await contactPage(STORED);
    await state.setUp();
    expect(state.titleLine).toBe('We are here to help');
    expect(state.emailText).toBe('help@falcora.example');
    expect(state.liveSupportText).toBe('https://t.me/falcora_support');
    // Twitter ("") and YouTube (null) drop out, while the others keep the order of SOCIAL_LINKS.
    expect(state.socialLinks.map((s) => s.label)).toEqual(['Facebook', 'Instagram', 'Telegram', 'WhatsApp']);
  });

  it('keeps a stored empty title and e-mail empty, and opens "mailto:" with nothing after it', async () => {
    const { state, launcher } = await contactPage({ title: '', email_detail: '' });
    await state.setUp();
    // The title and e-mail fall back only on null or undefined, so "" stays; live support and the
    // social links treat "" as not set.
    expect(state.titleLine).toBe('');
    expect(state.emailText).toBe('');
    expect(state.liveSupportText).toBeNull();
    expect(state.socialLinks).toEqual([]);
    await state.openEmail();
    expect(launcher.opened).toEqual(['mailto:']);
  });

  // Columns: case name, stored text, expected attempts in order, and address prefixes that fail.
  // In "a%26b" the name is decoded to "a&b" and encoded again, because a bare "&" would start a
  // second query parameter. "postgame" contains "tg" and so takes the support route, but its host
  // is not the Telegram one, so it opens unchanged. "t.me" has no name to resolve, and URL adds
  // the closing slash.
  it.each([
    ['a trimmed short link without a scheme', '  t.me/falcora_support  ', ['tg://resolve?domain=falcora_support'], []],
    ['the tg fallback after a failed attempt', 't.me/falcora_support', ['tg://resolve?domain=falcora_support', 'https://t.me/falcora_support'], ['tg:']],
    ['a name that must be encoded', 'https://t.me/a%26b', ['tg://resolve?domain=a%26b'], []],
    ['"tg://resolve?domain=" kept', 'tg://resolve?domain=falcora', ['tg://resolve?domain=falcora'], []],
    ['"tg" inside a word', 'https://help.example/postgame', ['https://help.example/postgame'], []],
    ['a host without a path', 't.me', ['https://t.me/'], []],
    ['plain http refused', 'http://t.me', ['http://t.me/'], []],
  ])('live support: %s', async (_case, text, attempts, failingSchemes) => {
    const { state, launcher } = await contactPage({ mobile_detail: text }, (a) => failingSchemes.some((s) => a.startsWith(s)));
    await state.setUp();
    await state.openLiveSupport();
    expect(launcher.attempts).toEqual(attempts);
    // A support link is opened without asking the platform first.
    expect(launcher.queried).toEqual([]);
  });

  it('opens a Telegram short link as its web page where the platform cannot tell whether the app is there', async () => {
    const { state, launcher } = await contactPage({ mobile_detail: ' t.me/falcora_support ' }, undefined, false);
    await state.setUp();
    await state.openLiveSupport();
    expect(launcher.attempts).toEqual(['https://t.me/falcora_support']);
  });

  it('opens a bare phone number as it is, after asking the platform; refused, it is logged only', async () => {
    const { state, launcher, logged } = await contactPage({ mobile_detail: '+91 22 4000 1234' });
    await state.setUp();
    await state.openLiveSupport();
    expect(launcher.queried).toEqual(['+91 22 4000 1234']);
    // The number has neither "t.me" nor "tg" in it, so it goes through launchContactLink, where a
    // refused query throws before launch is reached.
    expect(launcher.attempts).toEqual([]);
    expect(logged).toEqual(['Could not launch +91 22 4000 1234']);
  });

  // The second column says whether the launcher's query accepts the address; an address without a
  // scheme and plain http are both refused.
  it.each([
    ['facebook.com/falcora', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['http://facebook.com/falcora', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['https://facebook.com/falcora', true],
    ['whatsapp://send?phone=912240001234', true],
  ])('a social link %s opens exactly as stored only when its scheme is allowed (%s)', async (link, opens) => {
    const { state, launcher, logged } = await contactPage({ facebook: link });
    await state.setUp();
    // Facebook is the one stored link, so it is at index 0 even when its scheme is refused:
    // socialLinks filters out empty texts, not schemes.
    await state.launchContactLink(state.socialLinks[0]!.link);
    expect(launcher.queried).toEqual([link]);
    expect(launcher.opened).toEqual(opens ? [link] : []);
    expect(logged).toEqual(opens ? [] : [`Could not launch ${link}`]);
  });
});
