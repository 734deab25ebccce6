// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import type { ApiService } from '../network/apiService';
import { OverlayHost } from '../ui/OverlayHost';
import { overlayStore } from '../ui/overlays';
import { systemScheduler, type Scheduler } from '../ui/scheduler';
import { FakeClock } from '../util/dates';
import { LoginScreen } from './LoginScreen';
import { makeSignInTestKit } from './LoginScreenTestKit';

// The overlay store is shared by the whole module graph, so a sheet left open by one test would
// still be there in the next.
afterEach(() => {
  cleanup();
  overlayStore.closeAll();
});

/**
 * Without `ticking` the screen is rendered directly. With it the screen sits on a navigator, so
 * that a test can push another route over it and pop back.
 */
function renderScreen(options: { ticking?: boolean } = {}) {
  const sent: string[] = [];
  const api = {
    fetchReferCode: async () => ({ status: 0, result: null }),
    registerOrLogin: async () => {
      sent.push('registerOrLogin');
      return { status: 1, message: 'OTP sent', result: { user_id: '9', new_user: 1 } };
    },
  } as unknown as ApiService;
  // The resend countdown stands still, so a slow run cannot move it past "01:00".
  // With `ticking`, the test steps it: `tick` moves the clock a second and runs the countdown's timer.
  const ticks: (() => void)[] = [];
  // The start date has no meaning for the tests; it only gives the countdown a fixed clock that
  // moves when `tick` moves it.
  const clock = new FakeClock(Date.UTC(2025, 4, 10));
  // setInterval stores the callback instead of scheduling it, and the new array length that push
  // returns serves as the handle. clearInterval does nothing, so a stored callback stays in
  // `ticks` and runs on each later `tick`.
  const stillCountdown: Scheduler = { ...systemScheduler, setInterval: (run) => ticks.push(run), clearInterval: () => undefined };
  const kit = makeSignInTestKit({ api, scheduler: stillCountdown, clock });
  const nav = new AppNavigator();
  render(
    <>
      {options.ticking ? <NavigatorView navigator={nav} /> : <LoginScreen deps={kit.deps} />}
      <OverlayHost />
    </>,
  );
  if (options.ticking) act(() => void nav.push(<LoginScreen deps={kit.deps} />));
  const tick = () =>
    act(() => {
      // The clock moves before the callbacks run, so that a callback reading the time sees the new
      // second. Both happen inside act, so the redraw is done when `tick` returns.
      clock.advance(1000);
      for (const run of ticks) run();
    });
  return { kit, sent, nav, tick };
}

/**
 * Takes the screen to its second phase. The send is asynchronous, so the wait for the code input
 * is what tells that the reply has been applied.
 */
async function sendCode() {
  fireEvent.change(screen.getByTestId('login-mobile'), { target: { value: '9876543210' } });
  fireEvent.change(screen.getByTestId('login-email'), { target: { value: 'demo@falcora.test' } });
  fireEvent.click(screen.getByTestId('login-send-otp'));
  await waitFor(() => expect(screen.getByTestId('otp-input')).toBeTruthy());
}

describe('LoginScreen', () => {
  it('shows phase one, then the code phase after a send', async () => {
    const { sent } = renderScreen();
    expect(screen.getByText('Log In / Register')).toBeTruthy();
    expect(screen.queryByTestId('otp-input')).toBeNull();

    fireEvent.change(screen.getByTestId('login-mobile'), { target: { value: '98765a43210' } });
    fireEvent.change(screen.getByTestId('login-email'), { target: { value: 'demo@falcora.test' } });
    expect((screen.getByTestId('login-mobile') as HTMLInputElement).value).toBe('9876543210');
    fireEvent.click(screen.getByTestId('login-send-otp'));

    await waitFor(() => expect(screen.getByTestId('otp-input')).toBeTruthy());
    expect(sent).toEqual(['registerOrLogin']);
    expect(screen.queryByTestId('login-send-otp')).toBeNull();
    expect(screen.getByTestId('login-resend').textContent).toBe('01:00 Resend OTP');
    // Seven characters with a letter among them: the letter has to go before the cut to six.
    // Cutting first would leave "12a345", and so only five digits.
    fireEvent.change(screen.getByTestId('otp-input'), { target: { value: '12a3456' } });
    expect((screen.getByTestId('otp-input') as HTMLInputElement).value).toBe('123456');
    expect(screen.getByTestId('login-sign-in')).toBeTruthy();
  });

  it('the country chooser filters and sets the country, clearing the number', async () => {
    renderScreen();
    fireEvent.change(screen.getByTestId('login-mobile'), { target: { value: '9876543210' } });
    fireEvent.click(screen.getByTestId('login-country'));
    fireEvent.change(await screen.findByTestId('country-search'), { target: { value: 'bahr' } });
    fireEvent.click(screen.getByTestId('country-row-bahrain'));

    await waitFor(() => expect(screen.queryByTestId('country-picker')).toBeNull());
    expect(screen.getByTestId('login-country').textContent).toContain('Bahrain (+973)');
    expect((screen.getByTestId('login-mobile') as HTMLInputElement).value).toBe('');
    // The field takes what is pasted and keeps the digits of the new length.
    fireEvent.change(screen.getByTestId('login-mobile'), { target: { value: '+973 3600 1234' } });
    // The pasted text holds eleven digits; the 973 of the dial code is dropped and eight remain.
    expect((screen.getByTestId('login-mobile') as HTMLInputElement).value).toBe('36001234');
  });

  it('under another screen the resend line keeps what it showed, and shows the time left once on top again', async () => {
    const { nav, tick } = renderScreen({ ticking: true });
    await sendCode();
    tick();
    expect(screen.getByTestId('login-resend').textContent).toBe('00:59 Resend OTP');
    act(() => void nav.push(<p>home</p>));
    tick();
    // These two ticks take the countdown from 59 to 57 seconds while the login screen is covered.
    // The line must still read 00:59 until the pop, and then jump straight to 00:57 without a
    // further tick.
    tick();
    expect(screen.getByTestId('login-resend').textContent).toBe('00:59 Resend OTP');
    act(() => void nav.pop());
    expect(screen.getByTestId('login-resend').textContent).toBe('00:57 Resend OTP');
  });
});
