// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageUrlName } from '../core/util/appGlobals';
import { emptyPrefs } from './accountTestKit';
import { MoreMenuTab } from './MoreMenuTab';

// `screen` searches the whole document, so a tab left mounted by an earlier test would make
// getByTestId find two matches and throw.
afterEach(cleanup);

const BASE = 'http://127.0.0.1:8787/app/';
/**
 * The Record type demands an address for each PageUrlName. `legalitiesUrl` has an address here but
 * no entry in MORE_MENU_ROWS, so no expected list contains it.
 */
const ALL: Record<PageUrlName, string> = {
  responsiblePlayUrl: `${BASE}responsible-play`,
  fantasyPointSystemUrl: `${BASE}fantasy-point-system`,
  privacyPolicyUrl: `${BASE}privacy-policy`,
  termsUrl: `${BASE}terms-and-conditions`,
  fairPlayUrl: `${BASE}fair-play`,
  refundPolicyUrl: `${BASE}cancellation-refund-policy`,
  aboutUsUrl: `${BASE}about-us`,
  howToPlayUrl: `${BASE}how-to-play`,
  legalitiesUrl: `${BASE}legalities-app`,
};
const NONE = Object.fromEntries(Object.keys(ALL).map((k) => [k, ''])) as Record<PageUrlName, string>;
/**
 * Seven page rows that do not depend on the wallet switch, then "Help Desk", which makes eight
 * labels. Refund Policy belongs at index 5, between Fair Play and About Us, hence the slices at 5
 * in the case for flag 1.
 */
const SEVEN = ['Responsible Play', 'Fantasy Point System', 'Privacy Policy', 'Terms & Condition', 'Fair Play', 'About Us', 'How to Play', 'Help Desk'];

/**
 * With `walletFlag` left out or 'absent', nothing is stored under the key. The flag is stored
 * before rendering, but the helper does not wait for the tab to read it back; each test does that
 * itself.
 */
async function showTab(addresses: Record<PageUrlName, string>, walletFlag?: number | 'absent', info = { version: '2.1.0', buildNumber: '45' }) {
  const prefs = emptyPrefs();
  if (walletFlag !== undefined && walletFlag !== 'absent') await prefs.storeInt('is_visible_wallet_account', walletFlag);
  const pushWebPage = vi.fn();
  const pushContactUs = vi.fn();
  const view = render(<MoreMenuTab packageInfo={info} deps={{ prefs, addresses, pushWebPage, pushContactUs }} />);
  const labels = () => screen.getByTestId('more-rows').querySelectorAll('[aria-label]');
  // Queries the page again on each call, so one test can compare the rows before and after the
  // switch arrives.
  const rows = () => [...labels()].map((el) => el.getAttribute('aria-label'));
  return { view, rows, pushWebPage, pushContactUs };
}

describe('the More tab', () => {
  it.each([
    ['absent', SEVEN],
    [0, SEVEN],
    [2, SEVEN],
    [1, [...SEVEN.slice(0, 5), 'Refund Policy', ...SEVEN.slice(5)]],
  ] as const)('with "is_visible_wallet_account" %s shows the rows in order', async (flag, expected) => {
    const { rows } = await showTab(ALL, flag);
    // For flags other than 1 the first frame already matches, so this wait can end before the
    // switch has been read.
    await vi.waitFor(() => expect(rows()).toEqual(expected));
  });

  it('hides Refund Policy on the first frame, before the switch has been read', async () => {
    const { rows } = await showTab(ALL, 1);
    expect(rows()).not.toContain('Refund Policy');
    // An empty async act lets the pending preference read settle and React redraw before the next
    // check.
    await act(async () => undefined);
    expect(rows()).toContain('Refund Policy');
  });

  // Waits for the read first; without that, the check would pass on the initial 0 and prove
  // nothing about 2.
  it('keeps Refund Policy hidden once a switch of 2 has been read', async () => {
    const { rows } = await showTab(ALL, 2);
    await act(async () => undefined);
    expect(rows()).toEqual(SEVEN);
  });

  it('with every address empty shows "Help Desk" only, which opens the contact page', async () => {
    // The flag is 1, so it is the empty address that hides Refund Policy here, not the switch.
    const { rows, pushContactUs } = await showTab(NONE, 1);
    await act(async () => undefined);
    expect(rows()).toEqual(['Help Desk']);
    fireEvent.click(screen.getByTestId('more-row-help-desk'));
    expect(pushContactUs).toHaveBeenCalledOnce();
  });

  it('opens a page under the row label with the address read at the tap', async () => {
    // A copy, because the test changes an address after rendering and ALL is shared by the other
    // tests.
    const addresses = { ...ALL };
    const { pushWebPage } = await showTab(addresses);
    addresses.termsUrl = 'https://pages.example.org/terms-v2';
    fireEvent.click(screen.getByTestId('more-row-terms-condition'));
    expect(pushWebPage).toHaveBeenCalledWith('Terms & Condition', 'https://pages.example.org/terms-v2');
  });

  it.each([
    [{ version: '2.1.0', buildNumber: '45' }, 'Version 2.1.0(45)'],
    [{ version: 'Unknown', buildNumber: 'Unknown' }, 'Version Unknown(Unknown)'],
  ])('shows the footer for %j', async (info, footer) => {
    await showTab(ALL, 0, info);
    expect(screen.getByTestId('more-version').textContent).toBe(footer);
  });
});
