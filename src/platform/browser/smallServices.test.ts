// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserClipboard, createBrowserShareSheet, createBrowserUrlLauncher } from './smallServices';

// The click spy sits on a shared prototype and navigator is a global, so both would carry over
// into later tests if not put back.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the browser URL launcher', () => {
  it.each([
    ['https://falcora.test/app/about-us', true, '_blank'],
    ['mailto:support@falcora.test', true, ''],
    ['data:text/html,<script>alert(1)</script>', false, null],
  ])('%s: opened %s', async (address, opened, target) => {
    const clicked: { href: string; target: string; rel: string }[] = [];
    // A plain function is needed here, since an arrow function would not receive the clicked
    // anchor as "this". The values are copied at the click because the launcher removes the anchor
    // right afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, target: this.target, rel: this.rel });
    });
    expect(await createBrowserUrlLauncher().launch(address)).toBe(opened);
    expect(clicked).toEqual(opened ? [{ href: address, target, rel: 'noopener noreferrer' }] : []);
  });
});

describe('the browser share sheet and clipboard', () => {
  it.each([
    ['the user closing the sheet', new DOMException('Share canceled', 'AbortError'), 'dismissed'],
    ['a refusal (no user gesture, a blocked page)', new DOMException('Must be handling a user gesture', 'NotAllowedError'), 'unavailable'],
  ])('tells %s apart: %s', async (_case, failure, outcome) => {
    // Both rows reject with a DOMException, so only its name separates them: AbortError means
    // dismissed, any other name unavailable.
    vi.stubGlobal('navigator', { share: () => Promise.reject(failure) });
    expect(await createBrowserShareSheet().share({ text: 'Join me' })).toBe(outcome);
  });

  it('fails a copy that the page could not make, so that no "copied" is shown', async () => {
    // A navigator without a clipboard sends writeText down its text-area path, where the result of
    // execCommand decides.
    vi.stubGlobal('navigator', {});
    const execCommand = vi.fn(() => false);
    // Defined by hand because jsdom has no execCommand that could be spied on.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    await expect(createBrowserClipboard().writeText('FAL123')).rejects.toThrow('not available');
    execCommand.mockReturnValue(true);
    await expect(createBrowserClipboard().writeText('FAL123')).resolves.toBeUndefined();
    // Covers the failed copy too: the text area is removed before the error is thrown.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
