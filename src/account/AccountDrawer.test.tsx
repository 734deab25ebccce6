// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../core/ui/OverlayHost';
import { OverlayStore } from '../core/ui/overlays';
import { emptyPrefs } from './accountTestKit';
import { AccountDrawer } from './AccountDrawer';
import { openLogoutDialog } from './LogoutDialog';

// Unmounts each rendered tree, so the next test's queries by test id find only its own elements.
afterEach(cleanup);

describe('the account drawer view', () => {
  // The close count tells the rows apart: it is 0 after "Invite Friends", 1 after "Profile" and 2
  // after the shade.
  it('draws the stored user and rows; "Invite Friends" keeps it open, the shade and "Profile" close it', async () => {
    const prefs = emptyPrefs();
    await prefs.storeString('user_name', 'Demo Fan');
    await prefs.storeString('user_team_name', 'FalDemo');
    await prefs.storeString('show_refer_earn', '1');
    const onClose = vi.fn();
    const navigation = { pushEditProfile: vi.fn(), pushInviteFriends: vi.fn(), pushReferList: vi.fn(), pushAffiliateDashboard: vi.fn() };
    render(<AccountDrawer onClose={onClose} deps={{ prefs, navigation }} />);
    // The name is read from the preferences asynchronously, so the first render still shows the
    // placeholder "Player" and the test has to wait.
    await vi.waitFor(() => expect(screen.getByTestId('drawer-name').textContent).toBe('Demo Fan'));
    expect(screen.getByTestId('drawer-team').textContent).toBe('FalDemo');
    expect(screen.getByTestId('drawer-clock').textContent).toMatch(/^\d\d:\d\d (AM|PM)$/);
    // The switch behind this row is read only after the name, team and photo, so the row needs a
    // wait of its own.
    await vi.waitFor(() => expect(screen.getByTestId('drawer-row-inviteFriends')).toBeTruthy());
    fireEvent.click(screen.getByTestId('drawer-row-inviteFriends'));
    expect([navigation.pushInviteFriends.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByTestId('drawer-row-profile'));
    expect([navigation.pushEditProfile.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
    fireEvent.click(screen.getByTestId('drawer-shade'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('the logout dialog', () => {
  it.each([
    ['"Logout"', 'logout-confirm', true],
    ['"Cancel"', 'logout-cancel', false],
    ['a tap outside', 'backdrop', false],
  ])('%s answers %s', async (_case, target, answer) => {
    // A store for each case keeps dialogs left by one case out of the next.
    const store = new OverlayStore();
    render(<OverlayHost store={store} />);
    let result!: Promise<boolean>;
    // act flushes the store change into OverlayHost, so the dialog is on the page before the next
    // query.
    act(() => {
      result = openLogoutDialog(store);
    });
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    // The backdrop is found by MUI's class name, as it is not looked up by test id.
    fireEvent.click(target === 'backdrop' ? document.querySelector('.MuiBackdrop-root')! : screen.getByTestId(target));
    await expect(result).resolves.toBe(answer);
    // Answering must also take the dialog's entry off the store.
    expect(store.entries).toHaveLength(0);
  });
});
