// Sign-in with an external identity account. The identity service hands out
// an identity token that the REST service checks on social login.

export interface IdentityUser {
  /** The user's id at the identity service. */
  uid: string;
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
}

export interface IdentitySignIn {
  /** False when this build has no identity service configured. */
  readonly available: boolean;
  /**
   * Lets the user choose an account and signs in with it. Null when the user
   * cancels or no user comes back; rejects when the sign-in itself fails.
   */
  signIn(): Promise<IdentityUser | null>;
  /** The identity token of the signed-in user; rejects when there is none. */
  identityToken(): Promise<string>;
  /** Forgets the chosen account, so the next sign-in asks again. */
  signOut(): Promise<void>;
}

/** The token a dev identity hands out; the dev server accepts it. */
export function devIdentityToken(email: string): string {
  return `dev-id-token:${email}`;
}
