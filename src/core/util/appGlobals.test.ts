/*
 * Checks the start values of the shared globals, how the page addresses are rewritten from a
 * settings reply, and the reset. AppGlobals and the kept pages object are module state that
 * outlives a test, so resetAppGlobals runs after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppGlobals, applyExternalPages, resetAppGlobals, webPagesBaseUrl } from './appGlobals';
import { apiBaseUrl, buildNumber } from './settings';

afterEach(resetAppGlobals);

describe('AppGlobals', () => {
  it('starts with the page addresses under the API base and the build number known', () => {
    expect(webPagesBaseUrl).toBe(`${apiBaseUrl}app/`);
    expect(AppGlobals.aboutUsUrl).toBe(`${apiBaseUrl}app/about-us`);
    expect(AppGlobals.refundPolicyUrl).toBe(`${apiBaseUrl}app/cancellation-refund-policy`);
    expect(AppGlobals.appBuildNumber).toBe(buildNumber);
    expect(AppGlobals.pushBannerContext).toBeNull();
    expect(AppGlobals.cartFeatureSwitch).toBe('0');
  });

  it('replaces all nine addresses from a reply, a missing key giving ""', () => {
    applyExternalPages({ terms: 'https://x.test/terms', privacy: 'https://x.test/privacy', how_to_play: null });
    expect(AppGlobals.termsUrl).toBe('https://x.test/terms');
    expect(AppGlobals.privacyPolicyUrl).toBe('https://x.test/privacy');
    // about_us is absent from the reply and how_to_play is null; the ?? fallback turns both into
    // "".
    expect(AppGlobals.aboutUsUrl).toBe('');
    expect(AppGlobals.howToPlayUrl).toBe('');
  });

  it('reuses the last object for a reply without one, and an empty one before any', () => {
    applyExternalPages(undefined);
    expect(AppGlobals.fairPlayUrl).toBe('');
    applyExternalPages({ fair_play: 'https://x.test/fair' });
    // This changes only the global, not the kept object, so the null reply below writes the kept
    // address over it.
    AppGlobals.fairPlayUrl = 'changed';
    applyExternalPages(null);
    expect(AppGlobals.fairPlayUrl).toBe('https://x.test/fair');
  });

  it('resets every value, the kept pages object included', () => {
    AppGlobals.authToken = 'tok';
    AppGlobals.similarJoinContestList.push('3');
    applyExternalPages({ terms: 'https://x.test/terms' });
    resetAppGlobals();
    expect(AppGlobals.authToken).toBe('');
    expect(AppGlobals.similarJoinContestList).toEqual([]);
    // A reply without pages writes from the kept object, so the terms address would reappear here
    // if the reset had left that object in place.
    applyExternalPages(undefined);
    expect(AppGlobals.termsUrl).toBe('');
  });
});
