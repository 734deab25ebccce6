/*
 * Runs HomeRedirects against a made-up home screen and checks where each popup or banner type
 * leads. The pushes, the toast and the launcher only append texts to shared lists, so a test reads
 * the outcome as plain strings, while a real overlay store holds the popup. These lists and the
 * store are module variables that `beforeEach` makes new, and `redirects` must be called after
 * that because it takes the store at that moment. Opening a match stays pending until the test
 * ends it, which gives a look at the state both during and after the visit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../core/network/debugLog';
import { OverlayStore } from '../core/ui/overlays';
import { resetAppGlobals, AppGlobals } from '../core/util/appGlobals';
import type { MatchContext } from '../models/matchContext';
import { createMatchRecord } from '../models/matches';
import { BannerSlideCodec } from '../models/settings';
import { HomeRedirects, type HomeRedirectHost } from './homeRedirects';
import { createPageMarker } from './UpcomingMatchCardState';

let opened: string[];
let overlays: OverlayStore;
let toasts: string[];
let logged: string[];
/**
 * Set when the contests are pushed. Calling it plays the user's return, which lets `openMatch` go
 * on to its `finally` block.
 */
let contestsReturn: () => void;

function host(fields: Partial<HomeRedirectHost> = {}): HomeRedirectHost & { balances: number } {
  // CRK1 is the one known key, so the tests use CRK9 for a match that is not found.
  const h = {
    upcomingMatches: [createMatchRecord({ matchkey: 'CRK1', team1display: 'A', team2display: 'B', toss: 'A won', unlimited_credit_match: 1 })],
    banners: [],
    isMobileVerified: true,
    pageMarker: createPageMarker(),
    isDisposed: false,
    balances: 0,
    async loadHomeBalance() {
      // The count sits on the returned object itself, so a test that keeps `h` reads the number of
      // reloads from it.
      h.balances += 1;
    },
    ...fields,
  };
  return h;
}

function redirects(h: HomeRedirectHost) {
  return new HomeRedirects(h, {
    overlays,
    toast: (m) => toasts.push(m),
    launchUrl: async (url) => {
      opened.push(`outside ${url}`);
    },
    pushes: {
      addCash: (code) => opened.push(`add cash ${code}`),
      verifyAccount: () => opened.push('verify account'),
      webPage: (title, url) => opened.push(`page ${title} ${url}`),
      contactUs: () => opened.push('contact us'),
      inviteFriends: () => opened.push('invite friends'),
      matchContests: (ctx: MatchContext) => {
        opened.push(`contests ${ctx.matchKey} ${ctx.tossText} ${ctx.creditMode}`);
        return new Promise<void>((resolve) => (contestsReturn = resolve));
      },
    },
  });
}

beforeEach(() => {
  resetAppGlobals();
  logged = [];
  setDebugLogSink((line) => logged.push(line));
  opened = [];
  toasts = [];
  overlays = new OverlayStore();
  // One letter per address shows which global value a page type reads: "point" has to end in P,
  // from `fantasyPointSystemUrl`.
  Object.assign(AppGlobals, { termsUrl: 'T', howToPlayUrl: 'H', responsiblePlayUrl: 'R', fantasyPointSystemUrl: 'P', legalitiesUrl: 'L' });
});

describe('popup redirects', () => {
  // Each row holds the type, the url and the expected openings. The url field also carries the
  // offer code for "addcash", and "home" opens nothing though the popup still closes.
  it.each([
    ['addcash', 'WELCOME50', ['add cash WELCOME50']],
    ['tnc', '', ['page Terms & Conditions T']],
    ['how_to_play', '', ['page How to Play H']],
    ['responsible', '', ['page Responsible play R']],
    ['point', '', ['page Fantasy Point System P']],
    ['legality', '', ['page Legality L']],
    ['Legality', 'https://x.test/l', ['outside https://x.test/l']],
    ['help', '', ['contact us']],
    ['refer_earn', '', ['invite friends']],
    ['home', '', []],
    ['', 'https://x.test/', ['outside https://x.test/']],
  ])('type "%s" closes the popup, then opens %j', async (type, url, expected) => {
    const r = redirects(host());
    r.showHomePopup('img.png', url, type);
    expect(r.isPopupOpen).toBe(true);
    const target = overlays.entries[0];
    expect(target.dismissible).toBe(false);
    r.tapPopupImage();
    await Promise.resolve();
    expect([opened, r.isPopupOpen]).toEqual([expected, false]);
  });

  it('"addcash" while the mobile number is not verified opens the verification page with the toast', () => {
    const r = redirects(host({ isMobileVerified: false }));
    r.showHomePopup('', 'WELCOME50', 'addcash');
    r.tapPopupImage();
    // The offer code is dropped on this path: WELCOME50 appears in neither list.
    expect([opened, toasts]).toEqual([['verify account'], ['Please verify your account']]);
  });

  it('"match" closes the popup before the contests open; the return reloads the balance with the marker back on "home"', async () => {
    const h = host();
    const r = redirects(h);
    r.showHomePopup('', 'CRK1', 'match');
    // Not awaited here, since this promise settles only after `contestsReturn` is called.
    const opening = r.tapPopupImage();
    // Everything up to the push runs within the tap call, so the closed popup and the emptied
    // marker can be read without waiting.
    expect([r.isPopupOpen, opened, h.pageMarker.value]).toEqual([false, ['contests CRK1 A won 1'], '']);
    contestsReturn();
    await opening;
    expect([h.pageMarker.value, h.balances]).toEqual(['home', 1]);
  });

  it('"match" with a key not among the upcoming matches only logs, and the popup stays', async () => {
    const r = redirects(host());
    r.showHomePopup('', 'CRK9', 'match');
    await r.tapPopupImage();
    // The key is looked up before the popup is closed, which is why a miss leaves it open.
    expect([r.isPopupOpen, opened, logged.includes('No match found.')]).toEqual([true, [], true]);
  });

  it('opens one popup at a time: a second settings reply while one is up opens none', () => {
    const r = redirects(host());
    r.showHomePopup('', '', 'home');
    r.showHomePopup('', '', 'home');
    expect(overlays.entries).toHaveLength(1);
    // Closing clears the popup's id at once, so the next call passes the guard without waiting for
    // the overlay's result.
    r.closePopup();
    r.showHomePopup('', '', 'home');
    expect(overlays.entries).toHaveLength(1);
  });
});

describe('banner redirects', () => {
  // A banner has its own `offer_code` field, unlike the popup; left at null it reaches add cash as
  // an empty code.
  const banner = (type: string, link = '', offer_code: string | null = null) => BannerSlideCodec.create({ type, link, offer_code, image: 'b.png' });

  it.each([
    [banner('addcash', '', 'BANNER10'), ['add cash BANNER10']],
    [banner('addcash'), ['add cash ']],
    [banner('Legality'), ['page Legality L']],
    [banner('legality', 'https://x.test/l'), ['outside https://x.test/l']],
    [banner('home'), []],
    [banner('news', 'https://x.test/n'), ['outside https://x.test/n']],
    [banner('match', 'CRK1'), ['contests CRK1 A won 1']],
    [banner('match', 'CRK9'), []],
  ])('%o opens %j', async (slide, expected) => {
    const r = redirects(host({ banners: [slide] }));
    r.openBannerTarget(0);
    await Promise.resolve();
    expect(opened).toEqual(expected);
  });
});
