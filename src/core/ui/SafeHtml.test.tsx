// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform';
import { SafeHtml } from './SafeHtml';
import { sanitizeHtml } from './sanitize';

// Takes the rendered tree out of the document, so getByTestId and getByText in a later test can't
// match leftovers.
afterEach(cleanup);

describe('sanitizeHtml', () => {
  // Each row holds a name, the input and the exact output. A refused link loses its href but keeps
  // its tag and text, while script, style, form and iframe go together with their content.
  it.each([
    ['a script element', '<p>New</p><script>alert(1)</script>', '<p>New</p>'],
    ['an inline handler', '<img src="https://cdn.example/a.png" onerror="alert(1)">', '<img src="https://cdn.example/a.png">'],
    ['a handler on a link', '<a href="https://x.example" onclick="steal()">x</a>', '<a href="https://x.example" rel="noopener noreferrer" target="_blank">x</a>'],
    ['a javascript: link', '<a href="javascript:alert(1)">tap</a>', '<a>tap</a>'],
    ['a javascript: link in mixed case and blanks', '<a href=" JaVaScRiPt:alert(1)">tap</a>', '<a>tap</a>'],
    ['a data: link', '<a href="data:text/html,<script>x</script>">tap</a>', '<a>tap</a>'],
    ['a plain http link', '<a href="http://x.example/">tap</a>', '<a>tap</a>'],
    ['a relative link', '<a href="/wallet">tap</a>', '<a>tap</a>'],
    ['a style sheet', '<style>body{display:none}</style><b>Fixes</b>', '<b>Fixes</b>'],
    ['a form', '<form action="https://x.example"><input name="otp"></form>ok', 'ok'],
    ['an iframe', '<iframe src="https://x.example"></iframe>ok', 'ok'],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it.each([
    ['https', 'https://falcora.example/download'],
    ['mailto', 'mailto:help@falcora.example'],
    ['tel', 'tel:+911234567890'],
    ['whatsapp', 'whatsapp://send?text=hi'],
  ])('keeps a %s link', (_scheme, href) => {
    // Serialised attributes write & as &amp;, so a row with a=1&b=2 in its query would be found
    // only in the escaped form.
    expect(sanitizeHtml(`<a href="${href}">link</a>`)).toContain(`href="${href.replace(/&/g, '&amp;')}"`);
  });

  it('keeps ordinary formatting', () => {
    const html = '<ul><li><b>Faster</b> teams</li><li><i>New</i> sports</li></ul>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([null, undefined, ''])('gives "" for %s', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });
});

describe('SafeHtml', () => {
  it('draws the cleaned HTML', () => {
    render(<SafeHtml html={'<p>Hello</p><script>window.hacked = 1</script>'} />);
    const view = screen.getByTestId('safe-html');
    // Compares the whole markup, so even an empty script tag left behind would fail.
    expect(view.innerHTML).toBe('<p>Hello</p>');
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('opens an allowed link through the URL launcher, not the page', () => {
    const p = createMemoryPlatform();
    render(<SafeHtml html={'<a href="https://falcora.example/app.apk">get it</a>'} launcher={p.urlLauncher} />);
    const link = screen.getByText('get it');
    // Built by hand so that defaultPrevented can be read after the dispatch. It must be
    // cancelable, or preventDefault would have no effect, and it must bubble to reach the handler
    // on the surrounding element.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, event);
    expect(event.defaultPrevented).toBe(true);
    // The promise is returned so the runner waits for it; waitFor repeats the check until the
    // launch is recorded.
    return vi.waitFor(() => expect(p.urlLauncher.launched).toEqual(['https://falcora.example/app.apk']));
  });

  it('opens nothing for a link whose address was removed', async () => {
    const p = createMemoryPlatform();
    // The anchor survives without its href, so the click still finds a link and has to stop at the
    // missing address.
    render(<SafeHtml html={'<a href="javascript:alert(1)">tap</a>'} launcher={p.urlLauncher} />);
    fireEvent.click(screen.getByText('tap'));
    // Lets promise callbacks already queued run before the log is checked.
    await Promise.resolve();
    expect(p.log.callsOf('urlLauncher.launch')).toHaveLength(0);
  });
});

