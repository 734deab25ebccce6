// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type IdentityModule = typeof import('./identity');

interface FakeGoogleId {
  initialize: ReturnType<typeof vi.fn>;
  prompt: ReturnType<typeof vi.fn>;
  disableAutoSelect: ReturnType<typeof vi.fn>;
}

/**
 * `jwtClaims` reads only the part between the dots, so the outer two can be fixed text.
 */
const jwt = (claims: object) => `e30.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.sig`;
const CREDENTIAL = jwt({ sub: '1098', email: 'ravi@falcora.test', name: 'Ravi Kumar', picture: 'https://img.test/r.png' });

let identity: IdentityModule;
const scripts = () => [...document.querySelectorAll('script')];

/** Google's script as the page would get it: the API appears when the script has loaded. */
function fakeGoogleId(answer: 'credential' | 'skipped'): FakeGoogleId {
  // Set by `initialize` and used by `prompt`, so the code under test must call them in that order
  // or it gets no credential.
  let callback: ((response: { credential?: string }) => void) | null = null;
  return {
    initialize: vi.fn((config: { callback: (response: { credential?: string }) => void }) => {
      callback = config.callback;
    }),
    prompt: vi.fn((listener?: (moment: object) => void) => {
      if (answer === 'credential') {
        callback?.({ credential: CREDENTIAL });
        return;
      }
      // Reports a skipped moment and leaves the callback uncalled: the listener alone has to end
      // the sign-in.
      listener?.({ isNotDisplayed: () => false, isSkippedMoment: () => true, isDismissedMoment: () => false, getDismissedReason: () => '' });
    }),
    disableAutoSelect: vi.fn(),
  };
}

function finishLoading(api: FakeGoogleId): void {
  // The API must be in place before the load event, because the script's `onload` looks for it at
  // once. The newest script gets the event, as a failed one stays in the page.
  (globalThis as { google?: unknown }).google = { accounts: { id: api } };
  scripts().at(-1)?.dispatchEvent(new Event('load'));
}

beforeEach(async () => {
  // The module remembers its loading of the script in a module variable. A fresh copy per test
  // keeps one test's loaded API out of the next.
  vi.resetModules();
  identity = await import('./identity');
});

afterEach(() => {
  for (const s of scripts()) s.remove();
  // A left-over API would be found by the next sign-in, which would then add no script.
  delete (globalThis as { google?: unknown }).google;
});

describe('Google identity sign-in in the browser', () => {
  it.each(['', '   '])('without a client id (%j) it is unavailable and loads no script', async (clientId) => {
    const signIn = identity.createGoogleIdentitySignIn(clientId);
    expect(signIn.available).toBe(false);
    await expect(signIn.signIn()).rejects.toThrow(identity.IdentityUnavailableError);
    expect(scripts()).toEqual([]);
  });

  it('loads Google\'s script from its fixed address only when the user starts a sign-in, and once', async () => {
    const signIn = identity.createGoogleIdentitySignIn('client-1.apps.example');
    expect(scripts()).toEqual([]);

    const api = fakeGoogleId('credential');
    const first = signIn.signIn();
    await vi.waitFor(() => expect(scripts()).toHaveLength(1));
    const [script] = scripts();
    // The attribute is compared as written, so anything appended to the address would fail the
    // test.
    expect([script.getAttribute('src'), script.src, script.async]).toEqual([
      'https://accounts.google.com/gsi/client',
      identity.GOOGLE_IDENTITY_SCRIPT,
      true,
    ]);
    finishLoading(api);

    expect(await first).toEqual({ uid: '1098', email: 'ravi@falcora.test', displayName: 'Ravi Kumar', photoUrl: 'https://img.test/r.png' });
    expect(api.initialize).toHaveBeenCalledWith(expect.objectContaining({ client_id: 'client-1.apps.example', auto_select: false }));
    expect(await signIn.identityToken()).toBe(CREDENTIAL);

    await signIn.signOut();
    expect(api.disableAutoSelect).toHaveBeenCalledTimes(1);
    // Signing in again after a sign-out reuses the API already loaded, so the page still holds one
    // script.
    await signIn.signIn();
    expect(scripts()).toHaveLength(1);
  });

  it('reads the claims of a token whose payload uses the URL-safe characters "-" and "_"', () => {
    // Chosen so that the encoded payload holds both "-" and "_", which the match below confirms.
    // The accented letters check the UTF-8 step: bytes taken as characters would turn "Zoë" into
    // "ZoÃ«".
    const claims = { sub: '7', name: 'Zoë ~~~ Ñ??>', email: 'zoe@falcora.test', picture: 'https://img.test/p?size=>?' };
    const token = jwt(claims);
    expect(token.split('.')[1]).toMatch(/-.*_|_.*-/);
    expect(identity.userFromClaims(identity.jwtClaims(token))).toEqual({ uid: '7', email: claims.email, displayName: claims.name, photoUrl: claims.picture });
  });

  it('a skipped account choice is a cancel; a script that fails to load is a failure, tried again next time', async () => {
    const signIn = identity.createGoogleIdentitySignIn('client-1.apps.example');
    const failed = signIn.signIn();
    await vi.waitFor(() => expect(scripts()).toHaveLength(1));
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('identity service did not load');
    // The credential is stored only after a token has been read, so a failed sign-in leaves none
    // to hand out.
    await expect(signIn.identityToken()).rejects.toThrow();

    const cancelled = signIn.signIn();
    // Two, because the failed script is not removed and the retry adds its own.
    await vi.waitFor(() => expect(scripts()).toHaveLength(2));
    finishLoading(fakeGoogleId('skipped'));
    expect(await cancelled).toBeNull();
  });
});
