/*
 * Checks the memory platform itself, since other tests rely on its behaviour. Each case that needs
 * a platform creates its own, then plays both sides: it calls a service as the app would and uses
 * the log or the service's extra methods to supply the outside event. The cases cover the call
 * log, protected storage, SMS codes, links, sign-in, permissions and notifications.
 */
import { describe, expect, it } from 'vitest';
import { sixDigitCode } from '../smsCodes';
import { createMemoryPlatform } from '.';

describe('memory platform', () => {
  it('round-trips protected values and records only their keys', async () => {
    const p = createMemoryPlatform();
    await p.protectedStorage.write('AUTHTOKEN', 'tok-123');
    expect(await p.protectedStorage.read('AUTHTOKEN')).toBe('tok-123');
    await p.protectedStorage.clear();
    expect(await p.protectedStorage.read('AUTHTOKEN')).toBeNull();
    // Searches the whole log as text, so the secret would be found in the arguments of any
    // recorded call.
    expect(JSON.stringify(p.log.calls)).not.toContain('tok-123');
  });

  it('records calls in order, fails a call on request and holds one until released', async () => {
    const p = createMemoryPlatform();
    p.log.failNext('device.read', new Error('no device'));
    await expect(p.device.read()).rejects.toThrow('no device');
    // A failure set with `failNext` is used up by the call that throws it, so the second read
    // answers normally.
    await expect(p.device.read()).resolves.toMatchObject({ osRelease: '13' });
    const release = p.log.hold('cloudServices.initialize');
    let done = false;
    const init = p.cloudServices.initialize().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    // Releasing removes the hold and then resolves the promise that `initialize` is waiting on.
    release();
    await init;
    // The failed read is listed too, because a call is recorded before its failure is thrown.
    expect(p.log.names()).toEqual(['device.read', 'device.read', 'cloudServices.initialize']);
  });

  it('delivers an SMS to the listener, which then stops; abort and expiry give null', async () => {
    const p = createMemoryPlatform();
    const heard = p.smsCodes.listen();
    await Promise.resolve();
    p.smsCodes.deliverSms('Your Falcora code is 48213377. Do not share it.');
    // The message carries eight digits, 48213377, and the code is the first six of them.
    expect(sixDigitCode(await heard)).toBe('482133');
    expect(p.smsCodes.listening).toBe(false);

    const controller = new AbortController();
    const aborted = p.smsCodes.listen({ signal: controller.signal });
    await Promise.resolve();
    controller.abort();
    expect(await aborted).toBeNull();

    const expired = p.smsCodes.listen();
    await Promise.resolve();
    p.smsCodes.expire();
    expect(await expired).toBeNull();
  });

  // Five digits are too few and give an empty string, the same as an empty text.
  it.each([
    ['Code: 123456', '123456'],
    ['12345 is not enough', ''],
    ['', ''],
  ])('the six-digit code of %j is %j', (text, code) => {
    expect(sixDigitCode(text)).toBe(code);
  });

  it('gives the opening link again and delivers later links and errors to subscribers', async () => {
    const p = createMemoryPlatform();
    p.appLinks.opening = new URL('https://falcora.test/teamshare/991');
    expect((await p.appLinks.initialLink())?.pathname).toBe('/teamshare/991');
    // Asked twice on purpose: reading the opening link does not use it up.
    expect((await p.appLinks.initialLink())?.pathname).toBe('/teamshare/991');
    const links: string[] = [];
    const errors: unknown[] = [];
    const stop = p.appLinks.subscribe((l) => links.push(l.pathname), (e) => errors.push(e));
    p.appLinks.deliverLink('https://falcora.test/refercode/AB12');
    p.appLinks.deliverError(new Error('bad link'));
    stop();
    p.appLinks.deliverLink('https://falcora.test/teamshare/2');
    // The link to /teamshare/2 came after `stop`, so it is absent.
    expect(links).toEqual(['/refercode/AB12']);
    expect(errors).toHaveLength(1);
  });

  it('answers sign-ins in turn: a user with its token, a cancel, a failure', async () => {
    const p = createMemoryPlatform();
    const pending = p.identity.signIn();
    // Runs before `signIn` has got past its wait for the log, so the answer is queued and `signIn`
    // then takes it from the queue.
    p.identity.answerWithEmail('asha@falcora.test', 'Asha');
    expect(await pending).toMatchObject({ email: 'asha@falcora.test', displayName: 'Asha' });
    expect(await p.identity.identityToken()).toBe('dev-id-token:asha@falcora.test');
    // Here the answer is given before the sign-in starts, and the next call picks it up.
    p.identity.answerSignIn('cancel');
    expect(await p.identity.signIn()).toBeNull();
    p.identity.answerSignIn(new Error('identity service refused'));
    await expect(p.identity.signIn()).rejects.toThrow('identity service refused');
  });

  it('answers permission requests as set, and does not ask again once permanently denied', async () => {
    const p = createMemoryPlatform();
    p.permissions.answers.camera = 'permanentlyDenied';
    expect(await p.permissions.request('camera')).toBe('permanentlyDenied');
    p.permissions.answers.camera = 'granted';
    // The first request set the status to permanently denied, so the new answer is not looked at.
    expect(await p.permissions.request('camera')).toBe('permanentlyDenied');
    expect(await p.permissions.request('mediaLibrary')).toBe('granted');
    expect(await p.permissions.status('mediaLibrary')).toBe('granted');
  });

  it('replaces a shown notification that has the same id', async () => {
    const p = createMemoryPlatform();
    // `as const` keeps `layout` as the literal 'bigPicture'; as a plain string it would not fit
    // the content type.
    const content = { id: 7, channelKey: 'basic_channel', title: 't', body: 'b', bigPicture: '', layout: 'bigPicture', hideLargeIconOnExpand: false, fullScreenIntent: true, displayOnForeground: true, displayOnBackground: true, locked: false, autoDismissible: true } as const;
    await p.localNotifications.create(content);
    await p.localNotifications.create({ ...content, title: 'second' });
    // Both notifications have id 7, so the second takes the place of the first in `shown`.
    expect([...p.localNotifications.shown.values()].map((n) => n.title)).toEqual(['second']);
  });
});
