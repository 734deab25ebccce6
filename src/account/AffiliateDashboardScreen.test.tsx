// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyPrefs } from './accountTestKit';
import { AffiliateDashboardScreen } from './AffiliateDashboardScreen';

afterEach(cleanup);

describe('the affiliate dashboard view', () => {
  it('draws every figure as "0" at first, coins on three tiles, the earning in green and the stored count', async () => {
    // A stored count of 7 differs from every default figure, so seeing it proves that it came from
    // the preferences.
    const prefs = emptyPrefs();
    await prefs.storeInt('is_referal_count', 7);
    // The mock returns nothing, which is enough because opening the screen must not call it; the
    // last line checks that.
    const fetchPromoterTotals = vi.fn();
    render(<AffiliateDashboardScreen deps={{ prefs, api: { fetchPromoterTotals } }} />);
    // The count is read asynchronously, hence the wait.
    await vi.waitFor(() => expect(screen.getByTestId('affiliate-referral-count').textContent).toBe('7'));
    const tiles = ['contest', 'deposit', 'winning', 'referral', 'total-earning'];
    expect(tiles.map((t) => screen.getByTestId(`affiliate-tile-${t}-value`).textContent)).toEqual(['0', '0', '0', '0', '0']);
    // queryByTestId gives null for a missing coin, where getByTestId would throw.
    expect(tiles.filter((t) => screen.queryByTestId(`affiliate-tile-${t}-coin`) !== null)).toEqual(['deposit', 'winning', 'total-earning']);
    expect(getComputedStyle(screen.getByTestId('affiliate-tile-total-earning-value')).color).toBe('rgb(63, 143, 84)');
    expect(getComputedStyle(screen.getByTestId('affiliate-tile-deposit-value')).color).toBe('rgb(0, 0, 0)');
    expect([screen.getByTestId('affiliate-matches-count').textContent, screen.getByTestId('affiliate-balance').textContent]).toEqual(['0', '0']);
    // With no date picked each box shows its placeholder, and the second one reads "To Date"
    // although its label is "End Date".
    expect([screen.getByTestId('affiliate-start-date-text').textContent, screen.getByTestId('affiliate-end-date-text').textContent]).toEqual(['From Date', 'To Date']);
    expect(fetchPromoterTotals).not.toHaveBeenCalled();
  });
});
