// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { matchListResponseFromJson, matchRecordFromJson, type JsonObject } from '../models';
import { AffiliateMatchesScreen, totalAffiliationText } from './AffiliateMatchesScreen';

// Removes the rendered page after each case; the next one counts cards by test id over the whole
// document and would otherwise find old ones too.
afterEach(cleanup);

/**
 * Renders the page with a reply the caller controls and returns the stub, so that its calls can be
 * counted.
 */
function showScreen(reply: Promise<JsonObject>) {
  const fetchPromoterMatches = vi.fn(async () => matchListResponseFromJson(await reply));
  render(<AffiliateMatchesScreen startDate="2024-03-01" endDate="2024-03-05" userId="1001" api={{ fetchPromoterMatches }} />);
  return fetchPromoterMatches;
}

/**
 * A complete match; cases spread it and override only the fields they are about.
 */
const MATCH = { name: 'Falcora Premier League', team1display: 'HAW', team2display: 'FAL', team1logo: 'https://img.example/h.png', team2logo: 'https://img.example/f.png', team1_color: '#1565C0', team2_color: '#C62828', total_earned: '4.90' };

describe('the affiliate matches page', () => {
  it('shows exactly 7 placeholder cards while loading, then one card per match', async () => {
    // Keeping the resolver back holds the page in its loading state until the placeholders have
    // been counted.
    let answer!: (r: JsonObject) => void;
    const fetch = showScreen(new Promise((resolve) => (answer = resolve)));
    expect(screen.getByTestId('top-bar-title').textContent).toBe('Affiliate');
    await vi.waitFor(() => expect(screen.getAllByTestId('match-card-skeleton')).toHaveLength(7));
    // The second match mixes missing fields, an unusable colour and a numeric total, to show that
    // one poor record does not disturb the card beside it.
    answer({ status: 1, result: [MATCH, { ...MATCH, name: null, team1display: null, team2logo: null, team1_color: 'blue', total_earned: 12.5 }] });
    await vi.waitFor(() => expect(screen.getAllByTestId('affiliate-match-card')).toHaveLength(2));
    expect(screen.queryAllByTestId('match-card-skeleton')).toHaveLength(0);
    // Going from placeholders to cards must not cause a second request.
    expect(fetch).toHaveBeenCalledOnce();
    const [first, second] = screen.getAllByTestId('affiliate-match-card');
    expect(first!.textContent).toContain('Winner Declare');
    expect(first!.querySelector('[data-testid="affiliate-total"]')!.textContent).toBe('Total Affiliation: 4.90');
    // A null name or team gives an empty text, not the word "null".
    expect(second!.querySelector('[data-testid="affiliate-match-name"]')!.textContent).toBe('');
    expect(second!.querySelector('[data-testid="affiliate-team1"]')!.textContent).toBe('');
    expect(second!.querySelector('[data-testid="affiliate-total"]')!.textContent).toBe('Total Affiliation: 12.5');
    // A bad colour gets the fallback tint; a missing logo shows the app logo only.
    const tints = [...second!.querySelectorAll('[data-tint]')].map((e) => e.getAttribute('data-tint'));
    // The tints are judged one by one: "blue" is replaced, while the valid colour on the other
    // side stays.
    expect(tints).toEqual(['#666666', '#C62828']);
    expect(second!.querySelector('[data-testid="team-badge-right"] [data-testid="team-logo"]')).toBeNull();
  });

  // A success without a list ends the same way as an empty list, because the flow puts an empty
  // array in its place.
  it.each([
    [{ status: 1, result: [] }, 'no-joined-contests'],
    [{ status: 1 }, 'no-joined-contests'],
  ])('shows the empty view for %j', async (reply, testId) => {
    showScreen(Promise.resolve(reply));
    await vi.waitFor(() => expect(screen.getByTestId(testId).textContent).toContain("You haven't joined a contest yet!"));
  });

  // The replies are functions so that the rejected promise is created inside its own case, not
  // while the table is being built, when nothing would handle it.
  it.each([
    ['status 0', () => Promise.resolve({ status: 0, message: 'no' })],
    ['a failed call', () => Promise.reject(new Error('Request failed with status code 500'))],
  ])('on %s says the list could not be loaded, and "Retry" loads it again', async (_case, firstReply) => {
    const replies = [firstReply(), Promise.resolve({ status: 1, result: [MATCH] })];
    // Each request takes the next reply: the failure for the first load, the single match for
    // "Retry".
    const fetchPromoterMatches = vi.fn(async () => matchListResponseFromJson(await replies.shift()!));
    render(<AffiliateMatchesScreen startDate="2024-03-01" endDate="2024-03-05" userId="1001" api={{ fetchPromoterMatches }} />);
    const failed = await screen.findByTestId('affiliate-matches-failed');
    expect(failed.textContent).toContain('Failed to load data');
    // The flow's state holds the error's own message, "500" included, but the page shows the
    // general text instead.
    expect(failed.textContent).not.toContain('500');
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await vi.waitFor(() => expect(screen.getAllByTestId('affiliate-match-card')).toHaveLength(1));
    expect(screen.queryByTestId('affiliate-matches-failed')).toBeNull();
    expect(fetchPromoterMatches).toHaveBeenCalledTimes(2);
    // The retry must send the same user and range as the first load, again from page "0".
    expect(fetchPromoterMatches.mock.calls[1]).toEqual([expect.objectContaining({ user_id: '1001', start_date: '2024-03-01', end_date: '2024-03-05', page: '0' })]);
  });

  // A missing total shows "0.0" but a numeric 0 shows "0", so absence is told apart from zero. A
  // text is kept as sent, which is why "12.50" does not lose its last digit.
  it.each([
    [undefined, '0.0'],
    [12.5, '12.5'],
    ['12.50', '12.50'],
    [0, '0'],
  ])('"total_earned" %j shows %j', (earned, text) => {
    expect(totalAffiliationText(matchRecordFromJson(earned === undefined ? {} : { total_earned: earned }))).toBe(text);
  });
});
