// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../core/navigation/navigator';
import { NavigatorView } from '../core/navigation/NavigatorView';
import { usePageCloser } from './walletViews';

// Vitest globals are not enabled in the config, so Testing Library cannot register its own cleanup
// between tests.
afterEach(cleanup);

describe('usePageCloser', () => {
  it('closes its own page only while that page is on top, and never the page below', () => {
    const nav = new AppNavigator();
    let close: () => void = () => {};
    function Page() {
      // Hands the closer out of the render, so the test can call it even after the page has gone.
      close = usePageCloser();
      return <p>withdraw</p>;
    }
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push(<p>wallet</p>, { name: 'wallet' });
      void nav.push(<Page />, { name: 'withdraw' });
      void nav.push(<p>other</p>, { name: 'other' });
    });

    // "other" covers "withdraw" here, so the top check fails and all three entries stay.
    act(() => close());
    expect(nav.stack.map((e) => e.name)).toEqual(['wallet', 'withdraw', 'other']);

    act(() => void nav.pop());
    act(() => close());
    expect(nav.stack.map((e) => e.name)).toEqual(['wallet']);
    // The closer still holds the removed page's key; without the top check, this pop would be
    // aimed at "wallet".
    act(() => close());
    expect(nav.stack.map((e) => e.name)).toEqual(['wallet']);
  });
});
