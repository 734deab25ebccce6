// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMatchContext } from '../models/matchContext';
import { cartTeamEntryFromJson } from '../models/cart';
import { CartEntryCard } from './CartItemsScreen';
import { CartItemsScreenState } from './CartItemsScreenState';

// A rendered tree stays in the document until it is unmounted, and a leftover card would answer
// later id queries.
afterEach(cleanup);

/**
 * Contest ids are positions counted from 1, so the quantities [7, null, 120] become items 1, 2 and
 * 3, the ids the test looks up.
 */
const entry = (teamId: string, quantities: (number | null)[]) =>
  cartTeamEntryFromJson({
    matchkey: 'M1',
    team_id: teamId,
    team_text: `Team ${teamId}`,
    total_amount: 10,
    contest: quantities.map((quantity, i) => ({ id: i + 1, entryfee: '5', win_amount: 100, maximum_user: 0, joinedusers: 0, quantity })),
  });

describe('the cart entry card', () => {
  it('starts in the last expansion chosen on any card, and shows quantities in two digits with an empty fill for 0 spots', () => {
    // Both cards share this one state, which carries the chosen expansion from one to the other.
    // setUp is not called, so no cart is requested.
    const state = new CartItemsScreenState({ matchContext: createMatchContext({ matchKey: 'M1' }), cartTeams: [] });
    const first = render(<CartEntryCard state={state} entry={entry('1', [7, null, 120])} />);
    expect(screen.getByTestId('cart-entry-1').dataset.expanded).toBe('0');
    fireEvent.click(screen.getByTestId('cart-entry-toggle-1'));
    expect(state.entriesExpanded).toBe(true);
    expect(['1', '2', '3'].map((id) => screen.getByTestId(`cart-item-qty-${id}`).textContent)).toEqual(['07', '01', '120']);
    // maximum_user is 0 in each contest, and the fill must then read 0 rather than the outcome of
    // a division by zero.
    expect(screen.getAllByTestId('cart-fill').map((bar) => bar.dataset.percent)).toEqual(['0', '0', '0']);
    first.unmount();

    // The new card reads entriesExpanded as it mounts, so it is open before any tap.
    render(<CartEntryCard state={state} entry={entry('2', [1])} />);
    expect(screen.getByTestId('cart-entry-2').dataset.expanded).toBe('1');
    fireEvent.click(screen.getByTestId('cart-entry-toggle-2'));
    expect(state.entriesExpanded).toBe(false);
  });
});
