/*
 * Exercises browser alarms, the reading of an Android release from a user agent, and identity
 * sign-in, none of which needs a page here. Alarm tests run on a fake clock, so days pass at once,
 * and real timers are restored after each test. Token tests pass through `jwtClaims` and then
 * `userFromClaims`, while the dev sign-in is driven by a scripted chooser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserAlarms } from './alarms';
import { androidReleaseFromUserAgent } from './device';
import { createDevIdentitySignIn, jwtClaims, unavailableIdentitySignIn, userFromClaims } from './identity';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Browser alarms read only the id and the instant; the remaining fields just complete the request
 * type.
 */
const alarmAt = (id: number, atEpochMs: number) => ({
  id,
  atEpochMs,
  exact: true,
  wakeup: true,
  alarmClock: false,
  allowWhileIdle: false,
  rescheduleOnReboot: false,
  params: {},
});

describe('browser exact alarms', () => {
  it('fires once at its time; a new alarm with the same id replaces it; cancel stops it', async () => {
    // Starting the clock at 0 makes each alarm's instant equal to its delay in milliseconds.
    vi.useFakeTimers({ now: 0 });
    const alarms = createBrowserAlarms();
    const fired: string[] = [];
    await alarms.oneShotAt(alarmAt(0, 5_000), () => fired.push('first'));
    await alarms.oneShotAt(alarmAt(0, 8_000), () => fired.push('second'));
    await alarms.oneShotAt(alarmAt(1, 3_000), () => fired.push('other'));
    expect(await alarms.cancel(1)).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(fired).toEqual(['second']);
    // Firing removes the id from the timer map, so cancelling afterwards finds nothing and answers
    // false.
    expect(await alarms.cancel(0)).toBe(false);
  });

  it('waits beyond the longest single timer', async () => {
    vi.useFakeTimers({ now: 0 });
    const alarms = createBrowserAlarms();
    let fired = false;
    // 30 days is 2,592,000,000 ms, above the 2,147,483,647 ms a single timer holds. The first
    // timer only re-arms, leaving 444,516,353 ms for the second.
    const in30Days = 30 * 24 * 3600_000;
    await alarms.oneShotAt(alarmAt(0, in30Days), () => (fired = true));
    vi.advanceTimersByTime(in30Days - 1);
    expect(fired).toBe(false);
    vi.advanceTimersByTime(1);
    expect(fired).toBe(true);
  });
});

describe('browser device information', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', '13'],
    ['Mozilla/5.0 (Linux; Android 8.1.0; SM-J710F)', '8.1.0'],
    ['Mozilla/5.0 (Linux; Android 8; X)', '8'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', ''],
  ])('reads the release of %s as %j', (userAgent, release) => {
    expect(androidReleaseFromUserAgent(userAgent)).toBe(release);
  });
});

describe('browser identity sign-in', () => {
  const jwt = (claims: object) => `e30.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.sig`;

  it('reads the user from the identity token claims', () => {
    const claims = jwtClaims(jwt({ sub: '1098', email: 'ravi@falcora.test', name: 'Ravi Kumar', picture: 'https://img.test/r.png' }));
    expect(userFromClaims(claims)).toEqual({ uid: '1098', email: 'ravi@falcora.test', displayName: 'Ravi Kumar', photoUrl: 'https://img.test/r.png' });
    // Only `sub` is required; absent claims must become null, not undefined.
    expect(userFromClaims(jwtClaims(jwt({ sub: '7' })))).toEqual({ uid: '7', email: null, displayName: null, photoUrl: null });
  });

  // Refused in turn: empty text, text without dots, claims that are an array, and claims lacking
  // `sub`. Both calls sit inside the arrow function, so a throw from either one counts.
  it.each(['', 'no-dots', `e30.${Buffer.from('[1]').toString('base64url')}.x`, jwt({ email: 'x@y.test' })])('refuses the token %j', (token) => {
    expect(() => userFromClaims(jwtClaims(token))).toThrow();
  });

  it('dev sign-in hands out the dev token of the chosen address; an empty choice cancels', async () => {
    const choices = ['  meera@falcora.test ', ''];
    // Each sign-in takes the next choice: the padded address is trimmed, and the empty one yields
    // null.
    const dev = createDevIdentitySignIn(async () => choices.shift() ?? null);
    expect(await dev.signIn()).toMatchObject({ email: 'meera@falcora.test' });
    expect(await dev.identityToken()).toBe('dev-id-token:meera@falcora.test');
    expect(await dev.signIn()).toBeNull();
  });

  it('reports itself unavailable without a configured service', async () => {
    expect(unavailableIdentitySignIn.available).toBe(false);
    // Rejecting keeps a missing service distinct from a cancelled sign-in, which resolves to null.
    await expect(unavailableIdentitySignIn.signIn()).rejects.toThrow(/not configured/);
  });
});
