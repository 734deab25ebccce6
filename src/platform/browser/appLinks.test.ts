// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createBrowserAppLinks } from './appLinks';

describe('browser app links', () => {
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
});
