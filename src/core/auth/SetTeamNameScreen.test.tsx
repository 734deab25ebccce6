// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../network/apiService';
import { AppPreferences, MemoryKeyValueStorage } from '../storage/preferenceStore';
import { SetTeamNameScreen } from './SetTeamNameScreen';

// Unmounting runs the page's effect clean-up, so tearDown is called and the next test starts from
// an empty document.
afterEach(cleanup);

describe('the set-team-name page', () => {
  it('shows the pre-filled referral code, filters the team name and checks its length', async () => {
    // updateTeamName is a bare mock because this test only proves that it is never reached.
    const api = { fetchReferCode: vi.fn(async () => ({ status: 1, result: { refer_code: 'FALDEMO1' } })), updateTeamName: vi.fn() };
    const toasts: string[] = [];
    render(
      <SetTeamNameScreen
        deps={{
          api: api as unknown as ApiService,
          prefs: new AppPreferences({ storage: () => new MemoryKeyValueStorage() }),
          toast: (m) => toasts.push(m),
          fetch: async () => new Response('203.0.113.7', { status: 200 }),
        }}
      />,
    );
    const refer = screen.getByTestId('refer-code-input') as HTMLInputElement;
    // The effect first looks up the address and then asks for the code, so the entry fills some
    // promise turns after the first render.
    await vi.waitFor(() => expect(refer.value).toBe('FALDEMO1'));
    expect(api.fetchReferCode).toHaveBeenCalledWith(expect.objectContaining({ ip: '203.0.113.7', user_id: '' }));
    const name = screen.getByTestId('team-name-input') as HTMLInputElement;
    // Pasted text is cleaned before it is cut to nine characters.
    fireEvent.change(name, { target: { value: 'a_b c-d e f g h i j' } });
    // Cleaning leaves ten letters and the cut drops "j"; cutting to nine first would have left
    // only "abcde".
    expect(name.value).toBe('abcdefghi');
    fireEvent.change(name, { target: { value: 'a_b' } });
    expect(name.value).toBe('ab');
    fireEvent.click(screen.getByTestId('set-team-name-submit'));
    // Checked without waiting: the length check and its toast run before submitTeamName reaches
    // its first await.
    expect(toasts).toEqual(['Team name should be between 3 and 9 characters long.']);
    expect(api.updateTeamName).not.toHaveBeenCalled();
    expect(screen.getByText('Set Team Name')).toBeTruthy();
    expect(screen.queryByTestId('back-button')).toBeNull();
  });
});
