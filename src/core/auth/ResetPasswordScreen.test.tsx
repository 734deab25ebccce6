// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../network/apiService';
import { AppNavigator } from '../navigation/navigator';
import { memoryPrefs } from './LoginScreenTestKit';
import { ResetPasswordScreen } from './ResetPasswordScreen';

// Unmounts what a test rendered, which also runs the page's tearDown; left mounted, its test ids
// would be found twice by a later getByTestId.
afterEach(cleanup);

describe('the reset-password page', () => {
  it('hides both entries until their eye is tapped, limits them to 16 characters and checks them on "Set Password"', async () => {
    const prefs = await memoryPrefs({ from: 'otp' });
    // Returns undefined rather than a reply, which is enough because the entries differ and the
    // call must not be reached.
    const changePassword = vi.fn();
    const toasts: string[] = [];
    render(
      <ResetPasswordScreen
        resetCode="123456"
        deps={{ api: { changePassword } as unknown as ApiService, prefs, navigator: new AppNavigator(), toast: (m) => toasts.push(m) }}
      />,
    );
    const first = screen.getByTestId('reset-new-password') as HTMLInputElement;
    const second = screen.getByTestId('reset-confirm-password') as HTMLInputElement;
    // Both variables keep pointing at the same DOM inputs, so reading type again after the tap
    // sees the re-rendered value.
    expect([first.type, second.type]).toEqual(['password', 'password']);
    expect(first.maxLength).toBe(16);
    fireEvent.click(screen.getByTestId('reset-new-password-toggle'));
    expect([first.type, second.type]).toEqual(['text', 'password']);
    // Four characters each, so both entries pass the length checks and only the comparison is left
    // to fail.
    fireEvent.change(first, { target: { value: 'abcd' } });
    fireEvent.change(second, { target: { value: 'abce' } });
    // The stored origin arrives within the first frames.
    await act(async () => {});
    fireEvent.click(screen.getByTestId('reset-set-password'));
    expect(toasts).toEqual(['Your new password and confirm password must be same']);
    expect(changePassword).not.toHaveBeenCalled();
  });
});
