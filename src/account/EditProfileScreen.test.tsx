// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { statusResponseFromJson, userDetailsResponseFromJson } from '../models';
import { emptyPrefs } from './accountTestKit';
import { EditProfileScreen } from './EditProfileScreen';

// Takes the form out of the document again, so that its test ids stay unique for a later render.
afterEach(cleanup);

describe('the edit-profile page view', () => {
  it('keeps "UPDATE" off until the form is filled, then types through the filters', async () => {
    const prefs = emptyPrefs();
    await prefs.storeString('user_id', '1001');
    // Set when the mocked fetch runs its promise executor, so it may be called only after the
    // fetch; the wait below guards that.
    let answer!: (v: unknown) => void;
    const api = {
      fetchUserFullDetails: vi.fn(() => new Promise((resolve) => (answer = resolve))),
      editProfile: vi.fn(async () => statusResponseFromJson({ status: 1 })),
    };
    render(<EditProfileScreen deps={{ api: api as never, prefs, showLoader: () => 1, hideLoader: () => undefined }} />);
    const update = screen.getByTestId('profile-update') as HTMLButtonElement;
    // The reply is still pending here, so the form has nothing to save.
    expect(update.disabled).toBe(true);
    await vi.waitFor(() => expect(api.fetchUserFullDetails).toHaveBeenCalled());
    answer(userDetailsResponseFromJson({ status: 1, result: { value: { username: 'Demo', city: 'Pune', mobilefreeze: 1, mobile: '9876543210' } } }));
    await vi.waitFor(() => expect(update.disabled).toBe(false));
    // The reply names no country, so the select shows its placeholder, while the dial code is
    // already "+91".
    expect(screen.getByText('Select Country')).toBeTruthy();
    expect(screen.getByTestId('profile-dial-code').textContent).toBe('+91');
    const city = screen.getByTestId('profile-city') as HTMLInputElement;
    fireEvent.change(city, { target: { value: 'New Delhi 2' } });
    // The filter drops the digit but keeps the space before it: the text is not trimmed while
    // typing.
    expect(city.value).toBe('New Delhi ');
    // With mobilefreeze 1 the number is read-only rather than disabled, unlike the team name and
    // e-mail.
    expect((screen.getByTestId('profile-mobile') as HTMLInputElement).readOnly).toBe(true);
    expect((screen.getByTestId('profile-team') as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByTestId('profile-email') as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByTestId('profile-pincode') as HTMLInputElement).maxLength).toBe(10);
  });
});
