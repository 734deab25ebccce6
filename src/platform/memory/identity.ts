import { devIdentityToken, type IdentitySignIn, type IdentityUser } from '../identity';
import type { CallLog } from './callLog';

/** One answer to a sign-in: a user with the token, a cancel, or a failure. */
export type MemorySignInAnswer = { user: IdentityUser; identityToken: string } | 'cancel' | Error;

export class MemoryIdentitySignIn implements IdentitySignIn {
  available = true;
  /** The token a signed-in user hands out; null makes `identityToken` fail. */
  currentToken: string | null = null;
  signedInUser: IdentityUser | null = null;
  private readonly answers: MemorySignInAnswer[] = [];
  private readonly waiting: Array<(answer: MemorySignInAnswer) => void> = [];

  constructor(private readonly log: CallLog) {}

  /** Answers the pending sign-in, or the next one. */
  answerSignIn(answer: MemorySignInAnswer): void {
    const waiter = this.waiting.shift();
    if (waiter !== undefined) waiter(answer);
    else this.answers.push(answer);
  }

  /** Answers a sign-in with a user of this e-mail address and its dev token. */
  answerWithEmail(email: string, displayName: string | null = null): void {
    this.answerSignIn({ user: { uid: `uid:${email}`, email, displayName, photoUrl: null }, identityToken: devIdentityToken(email) });
  }

  async signIn(): Promise<IdentityUser | null> {
    await this.log.enter('identity', 'signIn');
    const answer = this.answers.shift() ?? (await new Promise<MemorySignInAnswer>((resolve) => this.waiting.push(resolve)));
    if (answer === 'cancel') return null;
    if (answer instanceof Error) throw answer;
    this.signedInUser = answer.user;
    this.currentToken = answer.identityToken;
    return answer.user;
  }

  async identityToken(): Promise<string> {
    await this.log.enter('identity', 'identityToken');
    if (this.currentToken === null) throw new Error('no signed-in user');
    return this.currentToken;
  }

  async signOut(): Promise<void> {
    await this.log.enter('identity', 'signOut');
  }
}
