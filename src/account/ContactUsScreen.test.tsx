// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyPrefs, RecordingLauncher } from './accountTestKit';
import { ContactUsScreen } from './ContactUsScreen';

// Unmounts the rendered page after a test; a page left in the document would give the next
// render's test ids two matches, and getByTestId throws on more than one.
afterEach(cleanup);

describe('the contact page view', () => {
  it('draws the stored details as plain text, the cards with their pictures and the icons in order', async () => {
    const prefs = emptyPrefs();
    await prefs.storeContactDetails({
      title: '<img src=x onerror=alert(1)>Help',
      email_detail: 'help@falcora.example',
      mobile_detail: '+91 22 4000 1234',
      whatsup: 'https://wa.me/912240001234',
      facebook: 'https://facebook.com/falcora',
    });
    const launcher = new RecordingLauncher();
    render(<ContactUsScreen deps={{ prefs, launcher }} />);
    // The stored details arrive asynchronously, so the first render still has the fallback title;
    // the wait below covers the swap.
    expect(screen.getByTestId('contact-title').textContent).toBe('Feel free to contact us at:');
    await vi.waitFor(() => expect(screen.getByTestId('contact-title').textContent).toBe('<img src=x onerror=alert(1)>Help'));
    // React inserts the title as a text node, so the markup in it must not have become an element.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByTestId('top-bar-title').textContent).toBe('Contact Us');
    expect(screen.getByTestId('contact-email').querySelector('img')?.getAttribute('src')).toContain('callcontact.png');
    expect(screen.getByTestId('contact-live-support').querySelector('img')?.getAttribute('src')).toContain('emailcontact.png');
    expect(screen.getByTestId('contact-live-support-text').textContent).toBe('+91 22 4000 1234');
    expect(screen.getByTestId('contact-connect').textContent).toBe('Connect with us');
    // The details above name whatsup before facebook, so this order can come only from
    // SOCIAL_LINKS.
    const icons = [...screen.getByTestId('contact-social-icons').querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
    expect(icons).toEqual(['Facebook', 'WhatsApp']);
    fireEvent.click(screen.getByTestId('contact-social-whatsapp'));
    fireEvent.click(screen.getByTestId('contact-email'));
    // The taps do not return their promises, so the test polls until both openings are recorded,
    // in the order of the clicks.
    await vi.waitFor(() => expect(launcher.opened).toEqual(['https://wa.me/912240001234', 'mailto:help@falcora.example']));
  });
});
