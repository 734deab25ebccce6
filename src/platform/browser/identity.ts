// Identity sign-in in the browser.
// - With an OAuth client id: Google Identity Services, loaded from Google at
//   the first sign-in. Its credential (a signed ID token) is the identity
//   token; the user's fields are read from the token's claims.
// - The dev sign-in asks for an e-mail address and hands out
//   "dev-id-token:<email>", which only the dev server accepts.
// - Without either, sign-in reports itself unavailable.

import { devIdentityToken, type IdentitySignIn, type IdentityUser } from '../identity';

export class IdentityUnavailableError extends Error {
  constructor() {
    super('identity sign-in is not configured for this build');
    this.name = 'IdentityUnavailableError';
  }
}

export const unavailableIdentitySignIn: IdentitySignIn = {
  available: false,
  signIn: () => Promise.reject(new IdentityUnavailableError()),
  identityToken: () => Promise.reject(new IdentityUnavailableError()),
  signOut: async () => undefined,
};

/** Dev sign-in: `chooseEmail` stands in for the account chooser (null cancels). */
export function createDevIdentitySignIn(chooseEmail: () => Promise<string | null>): IdentitySignIn {
  let email: string | null = null;
  return {
    available: true,
    async signIn() {
      const chosen = (await chooseEmail())?.trim() ?? '';
      if (chosen === '') return null;
      email = chosen;
      return { uid: `dev:${chosen}`, email: chosen, displayName: chosen.split('@')[0] ?? chosen, photoUrl: null };
    },
    async identityToken() {
      if (email === null) throw new Error('no signed-in user');
      return devIdentityToken(email);
    },
    async signOut() {
      // The identity stays signed in; only the account choice is forgotten,
      // and the dev chooser asks every time anyway.
    },
  };
}

export function promptForEmail(): Promise<string | null> {
  return Promise.resolve(typeof window === 'undefined' ? null : window.prompt('E-mail address'));
}

// The few parts of Google Identity Services used here.
interface CredentialResponse {
  credential?: string;
}
interface PromptMoment {
  isNotDisplayed(): boolean;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getDismissedReason(): string;
}
interface GoogleIdApi {
  initialize(config: {
    client_id: string;
    callback: (response: CredentialResponse) => void;
    auto_select: boolean;
    cancel_on_tap_outside: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
  disableAutoSelect(): void;
}

/**
 * The one remote script this app runs in its page: Google's own, from its
 * fixed https address. Nothing of the user, the link or the build goes into
 * the address; it is added to the page only when a user starts a Google
 * sign-in in a build with a client id.
 */
export const GOOGLE_IDENTITY_SCRIPT = 'https://accounts.google.com/gsi/client';
let gisLoading: Promise<GoogleIdApi> | null = null;

function googleIdApi(): GoogleIdApi | undefined {
  return (globalThis as { google?: { accounts?: { id?: GoogleIdApi } } }).google?.accounts?.id;
}

function loadGis(): Promise<GoogleIdApi> {
  gisLoading ??= new Promise<GoogleIdApi>((resolve, reject) => {
    const loaded = googleIdApi();
    if (loaded !== undefined) {
      resolve(loaded);
      return;
    }
    const script = document.createElement('script');
    script.src = GOOGLE_IDENTITY_SCRIPT;
    script.async = true;
    script.onload = () => {
      const api = googleIdApi();
      if (api === undefined) reject(new Error('identity service did not load'));
      else resolve(api);
    };
    script.onerror = () => reject(new Error('identity service did not load'));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    gisLoading = null;
    throw error;
  });
  return gisLoading;
}

/** The claims of a JWT's payload; throws when the text is not a JWT. */
export function jwtClaims(token: string): Record<string, unknown> {
  const payload = token.split('.')[1];
  if (payload === undefined || payload === '') throw new Error('malformed identity token');
  const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
  const bytes = Uint8Array.from(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')), (c) => c.charCodeAt(0));
  const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (claims === null || typeof claims !== 'object' || Array.isArray(claims)) throw new Error('malformed identity token');
  return claims as Record<string, unknown>;
}

export function userFromClaims(claims: Record<string, unknown>): IdentityUser {
  const textClaim = (name: string) => (typeof claims[name] === 'string' ? (claims[name] as string) : null);
  const uid = textClaim('sub');
  if (uid === null || uid === '') throw new Error('identity token names no user');
  return { uid, email: textClaim('email'), displayName: textClaim('name'), photoUrl: textClaim('picture') };
}

export function createGoogleIdentitySignIn(clientId: string): IdentitySignIn {
  // Without a client id there is no sign-in, and no script is loaded for one.
  const id = clientId.trim();
  if (id === '') return unavailableIdentitySignIn;
  let credential: string | null = null;
  return {
    available: true,
    async signIn() {
      const api = await loadGis();
      const token = await new Promise<string | null>((resolve) => {
        api.initialize({
          client_id: id,
          callback: (response) => resolve(response.credential ?? null),
          auto_select: false,
          cancel_on_tap_outside: true,
        });
        api.prompt((moment) => {
          if (moment.isNotDisplayed() || moment.isSkippedMoment()) resolve(null);
          else if (moment.isDismissedMoment() && moment.getDismissedReason() !== 'credential_returned') resolve(null);
        });
      });
      if (token === null) return null;
      const user = userFromClaims(jwtClaims(token));
      credential = token;
      return user;
    },
    async identityToken() {
      if (credential === null) throw new Error('no signed-in user');
      return credential;
    },
    async signOut() {
      googleIdApi()?.disableAutoSelect();
    },
  };
}
