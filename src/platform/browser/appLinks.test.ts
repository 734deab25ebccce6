// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserAppLinks } from './appLinks';

describe('browser app links', () => {
  afterEach(() => {
    // The link service looks `launchQueue` up on the global object at subscribe time, so a stub
    // left behind would be picked up by a later test's subscription.
    delete (globalThis as { launchQueue?: unknown }).launchQueue;
  });

  it('takes the opening address as the opening link and leaves the start address in the address bar', async () => {
    history.replaceState({ kept: true }, '', '/teamshare/4001?from=share');
    const links = createBrowserAppLinks();
    expect((await links.initialLink())?.pathname).toBe('/teamshare/4001');
    expect(location.pathname).toBe('/');
    expect(location.search).toBe('');
    expect(history.state).toEqual({ kept: true });
    // A reload now starts from the plain address: no link again.
    expect((await createBrowserAppLinks().initialLink())?.pathname).toBe('/');
  });

  it('hands later launches to the subscribers: the launch that loaded the page once only, the same link tapped again, an unreadable one as an error', async () => {
    history.replaceState(null, '', '/teamshare/4001');
    const links = createBrowserAppLinks();
    const opening = (await links.initialLink())!.href;
    let consumer: (params: { targetURL?: string }) => void = () => {};
    // The stub must be in place before `subscribe`, which is when the queue is read and the
    // consumer handed over.
    (globalThis as { launchQueue?: unknown }).launchQueue = { setConsumer: (c: typeof consumer) => (consumer = c) };
    const seen: string[] = [];
    const errors: unknown[] = [];
    const unsubscribe = links.subscribe((link) => seen.push(link.pathname), (error) => errors.push(error));

    // The first launch equal to the opening link is dropped and sets the skip flag; the second,
    // identical one is then delivered, which is why 4001 appears once in `seen`.
    consumer({ targetURL: opening });
    consumer({ targetURL: opening });
    consumer({ targetURL: new URL('/teamshare/4002', opening).href });
    // Text without a scheme makes `new URL` throw, so it goes to `onError` and the next launch is
    // still handled.
    consumer({ targetURL: 'not a link' });
    unsubscribe();
    consumer({ targetURL: new URL('/teamshare/4003', opening).href });

    expect(seen).toEqual(['/teamshare/4001', '/teamshare/4002']);
    expect(errors).toHaveLength(1);
  });
});
