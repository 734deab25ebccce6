// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiService } from '../network/apiService';
import { OverlayHost } from '../ui/OverlayHost';
import { overlayStore } from '../ui/overlays';
import { systemScheduler, type Scheduler } from '../ui/scheduler';
import { LoginScreen } from './LoginScreen';
import { makeSignInTestKit } from './LoginScreenTestKit';

afterEach(() => {
  cleanup();
  overlayStore.closeAll();
});

function renderScreen() {
  const sent: string[] = [];
  const api = {
    fetchReferCode: async () => ({ status: 0, result: null }),
    registerOrLogin: async () => {
      sent.push('registerOrLogin');
      return { status: 1, message: 'OTP sent', result: { user_id: '9', new_user: 1 } };
    },
  } as unknown as ApiService;
  // The resend countdown stands still, so a slow run cannot move it past "01:00".
  const stillCountdown: Scheduler = { ...systemScheduler, setInterval: () => 0, clearInterval: () => undefined };
  const kit = makeSignInTestKit({ api, scheduler: stillCountdown });
  render(
    <>
      <LoginScreen deps={kit.deps} />
      <OverlayHost />
    </>,
  );
  return { kit, sent };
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
    expect((screen.getByTestId('login-mobile') as HTMLInputElement).value).toBe('36001234');
  });
});
