// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { SCREEN_LOAD_FAILED, ScreenChunk } from './ScreenChunk';
import { ScreenTable } from './screenTable';

// Real timers are put back here and not at the end of the test that fakes them, so that they
// return even when that test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The text shows whether `onBack` arrived, which lets a test see that the arguments reached the
 * screen.
 */
function Wallet({ onBack }: { onBack?: () => void }) {
  return <p data-testid="screen-wallet">{onBack ? 'with back' : 'plain'}</p>;
}

/** A loader whose each call the test answers: with the screen, or with a failure (a chunk that did not arrive). */
function heldLoader() {
  // One entry is added per loader call, in call order: `calls[0]` answers the first load and
  // `calls[1]` the retry.
  const calls: { resolve: (c: typeof Wallet) => void; reject: (e: Error) => void }[] = [];
  const loader = vi.fn(() => new Promise<typeof Wallet>((resolve, reject) => calls.push({ resolve, reject })));
  return { loader, calls };
}

describe('the table of screens', () => {
  it('loads a chunk once for every caller, and a failed load is tried again next time', async () => {
    const { loader, calls } = heldLoader();
    const table = new ScreenTable();
    table.register({ WalletScreen: loader });
    const first = table.load('WalletScreen');
    const second = table.load('WalletScreen');
    // The second request came while the first was still pending, so both share one loader call,
    // and the single rejection below must reach both promises.
    expect(loader).toHaveBeenCalledTimes(1);
    calls[0].reject(new Error('chunk did not arrive'));
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    expect(table.loadedScreen('WalletScreen')).toBeUndefined();

    // The failed promise was not kept, so this request calls the loader again and creates
    // `calls[1]`.
    const third = table.load('WalletScreen');
    calls[1].resolve(Wallet);
    expect(await third).toBe(Wallet);
    expect(table.loadedScreen('WalletScreen')).toBe(Wallet);
    await table.load('WalletScreen');
    // The load after the success is answered from what the table holds: one failed call and one
    // good one make two, and no third is added.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('loads ahead when the browser is idle, only the screens it has', async () => {
    // The clock is faked before the preload is asked for, so the wait that it schedules runs on
    // the fake clock.
    vi.useFakeTimers();
    const table = new ScreenTable();
    const loader = vi.fn(async () => Wallet);
    table.register({ WalletScreen: loader });
    table.preloadWhenIdle('WalletScreen', 'HomeScreen');
    expect(loader).not.toHaveBeenCalled();
    // 'HomeScreen' has no loader in this table and is passed over without an error; advancing the
    // clock by 2000 ms is enough for the registered one to load.
    await vi.advanceTimersByTimeAsync(2000);
    expect(loader).toHaveBeenCalledTimes(1);
  });
});

describe('a screen of the table, drawn', () => {
  it('shows the loader at once, the screen when its chunk arrives, and "Retry" after a failure, which loads again', async () => {
    const { loader, calls } = heldLoader();
    const table = new ScreenTable();
    table.register({ WalletScreen: loader });
    const nav = new AppNavigator();
    render(<NavigatorView navigator={nav} />);

    act(() => void nav.push(<ScreenChunk screen="WalletScreen" args={{ onBack: () => {} }} table={table} />));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    // The async `act` lets the rejection travel through the promises and the redraw finish before
    // the alert is looked for.
    await act(async () => calls[0].reject(new Error('chunk did not arrive')));
    expect(screen.getByRole('alert').textContent).toContain(SCREEN_LOAD_FAILED);
    fireEvent.click(screen.getByTestId('screen-load-retry'));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[1].resolve(Wallet));
    expect(screen.getByTestId('screen-wallet').textContent).toBe('with back');

    // A screen whose chunk has arrived is drawn at once the next time.
    act(() => void nav.push(<ScreenChunk screen="WalletScreen" args={{}} table={table} />));
    // Nothing is awaited after the push, so the text proves an immediate draw. The first wallet
    // page is still mounted underneath, hence the last match is the new one.
    expect(screen.getAllByTestId('screen-wallet').at(-1)?.textContent).toBe('plain');
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('leaves a failed page by its back button', async () => {
    const table = new ScreenTable();
    table.register({ WalletScreen: () => Promise.reject(new Error('offline')) });
    const nav = new AppNavigator();
    render(<NavigatorView navigator={nav} />);
    // A page beneath gives the back button somewhere to return to: the depth goes from 2 to 1 when
    // the failed page closes.
    act(() => void nav.push(<p data-testid="home">home</p>));
    act(() => void nav.push(<ScreenChunk screen="WalletScreen" args={{}} table={table} />));
    fireEvent.click(await screen.findByTestId('screen-load-failed-back'));
    await act(async () => {});
    expect(nav.depth).toBe(1);
  });
});
