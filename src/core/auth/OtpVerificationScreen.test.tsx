// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LoginResponse } from '../../models';
import { createMemoryPlatform } from '../../platform';
import type { ApiService } from '../network/apiService';
import { AppNavigator } from '../navigation/navigator';
import { memoryPrefs } from './LoginScreenTestKit';
import { OtpVerificationScreen } from './OtpVerificationScreen';

// The page unmounts while any fake timers are still installed, so an interval it clears on the way
// out goes to the same clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Returns only once the stored e-mail is on screen, so a test never acts before the page has read
 * its preferences. The default `verifyOtpRegister` gives undefined; a test whose check reaches the
 * service must pass its own reply.
 */
async function renderPage(verifyOtpRegister = vi.fn()) {
  const platform = createMemoryPlatform();
  const prefs = await memoryPrefs({ from: 'login', user_id: '1001', user_email: 'demo@falcora.test' }, platform.protectedStorage);
  const toasts: string[] = [];
  const api = { verifyOtpRegister, sendNewOtp: vi.fn(async () => ({ status: 1, message: 'OTP has been sent to your email address.' })) };
  render(
    <OtpVerificationScreen
      deps={{
        api: api as unknown as ApiService,
        prefs,
        platform,
        navigator: new AppNavigator(),
        toast: (m) => toasts.push(m),
        showLoader: () => 1,
        hideLoader: () => {},
        pushHomeScreen: vi.fn(),
        pushSetTeamNameScreen: vi.fn(),
      }}
    />,
  );
  await screen.findByText('demo@falcora.test');
  return { toasts, api };
}

describe('the OTP verification page', () => {
  it('keeps digits only in the six boxes and asks for six before checking', async () => {
    const { toasts } = await renderPage();
    const input = screen.getByTestId('otp-code-input') as HTMLInputElement;
    // Dropping "a" and "-" leaves 12345, five digits, so the click below must end in exactly one
    // toast.
    fireEvent.change(input, { target: { value: '12a34-5' } });
    expect(input.value).toBe('12345');
    fireEvent.click(screen.getByTestId('otp-verify'));
    expect(toasts).toEqual(['Please enter your six digit otp']);
  });

  it('switches to "Verified email" once a check verifies the address', async () => {
    const reply = { status: 1, message: '', result: { user_id: '1001', custom_user_token: 'tok', team: 'FalDemo', email_verify: 1 } };
    const verify = vi.fn(async () => reply as unknown as LoginResponse);
    await renderPage(verify);
    fireEvent.change(screen.getByTestId('otp-code-input'), { target: { value: '123456' } });
    fireEvent.click(screen.getByTestId('otp-verify'));
    // The check is asynchronous, so this waits for the new text; after that the button's absence
    // can be tested at once.
    expect(await screen.findByText('Verified email')).toBeTruthy();
    expect(screen.queryByTestId('otp-verify')).toBeNull();
  });

  it('shows the countdown, then the resend link, which sends again', async () => {
    // Installed before rendering, so the page's countdown starts on the fake clock. `setTimeout`
    // stays real because the awaited Testing Library queries depend on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { api } = await renderPage();
    expect(screen.getByTestId('otp-resend-countdown').textContent).toBe('01:00');
    // 01:00 is 60 seconds, hence 60,000 ms; `act` flushes the resulting renders, so the link can
    // be read synchronously.
    act(() => void vi.advanceTimersByTime(60_000));
    const link = screen.getByTestId('otp-resend');
    expect(link.textContent).toBe('Resend OTP ?');
    fireEvent.click(link);
    await vi.waitFor(() => expect(api.sendNewOtp).toHaveBeenCalledTimes(1));
    // Back at 01:00, the countdown has restarted after the resend.
    expect(await screen.findByText('01:00')).toBeTruthy();
  });
});
