// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/navigation/navigator';
import { createMatchContext } from '../models/matchContext';
import type { ContestRecord } from '../models/contests';
import { ContestCard } from './ContestCard';
import { ContestCardState } from './ContestCardState';
import { contestFixture } from './testing/contestFixtures';

afterEach(cleanup);

/**
 * The given fields override the fixture's contest, and tests that leave out the id or pool rely on
 * the fixture's values. The navigator and the join are passed in, so a click reaches neither the
 * app's own stack nor the service.
 */
function renderCard(fields: Partial<ContestRecord>) {
  const onPrizeBreakup = vi.fn();
  const nav = new AppNavigator();
  render(
    <ContestCard
      tabIndex={0}
      matchContext={createMatchContext({ teamCount: 1 })}
      contest={contestFixture(fields)}
      onJoined={() => {}}
      userId="1001"
      onPrizeBreakup={onPrizeBreakup}
      onRefresh={() => {}}
      source="detailsContest"
      deps={{ navigator: nav, startContestJoin: async () => {}, api: { fetchFreeTeamsForContest: vi.fn() } }}
    />,
  );
  return { onPrizeBreakup, nav };
}

describe('ContestCard', () => {
  it('shows a giveaway text in its colour in place of the prize pool', () => {
    renderCard({ is_giveaway_visible_text: 1, is_giveaway_text: 'iPhone 16', giveaway_color: '#FF0000' });
    const prize = screen.getByTestId('contest-prize');
    expect(prize.textContent).toBe('iPhone 16');
    // The computed style reports colours in rgb form, so the hex value from the contest is
    // compared in that notation.
    expect(getComputedStyle(prize).color).toBe('rgb(255, 0, 0)');
    // Without this the first card would still be mounted, and getByTestId throws when two elements
    // carry the same id.
    cleanup();
    // A giveaway text that is not to be shown leaves the prize pool in its place.
    renderCard({ is_giveaway_visible_text: 0, is_giveaway_text: 'iPhone 16', win_amount: 5000 });
    expect(screen.getByTestId('contest-prize').textContent).toBe('5000');
  });

  it('a gadget prize shows its picture and no first-prize item', () => {
    renderCard({ is_gadget: 1, gadget_image: 'https://img.test/watch.png' });
    expect(screen.getByTestId('contest-gadget').getAttribute('src')).toBe('https://img.test/watch.png');
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('contest-first-prize')).toBeNull();
  });

  it('the winners item reads the winning share and reports the prize breakup', () => {
    const { onPrizeBreakup } = renderCard({ challenge_type: 'percentage', winning_percentage: 50 });
    fireEvent.click(screen.getByTestId('contest-winners'));
    expect(screen.getByTestId('contest-winners').textContent).toBe('50% Win');
    // Neither value is set by this test: 3001 is the fixture contest's id and 200000 its prize
    // pool.
    expect(onPrizeBreakup).toHaveBeenCalledWith(3001, 200000);
  });

  it('Enter on the card opens the contest; Enter on its entry, offer or winners button leaves that to the button', () => {
    // Spied on the prototype, so the call is caught on whichever state instance the card holds,
    // and the stub keeps the detail screen from opening.
    const open = vi.spyOn(ContestCardState.prototype, 'openContestDetail').mockResolvedValue(undefined);
    try {
      renderCard({ id: 3001, is_offer_team: 1 });
      // The key event bubbles from each button up to the card, so the card's own handler sees it
      // too and has to leave it alone.
      for (const id of ['contest-button-3001', 'contest-offer', 'contest-winners']) fireEvent.keyDown(screen.getByTestId(id), { key: 'Enter' });
      expect(open).not.toHaveBeenCalled();
      fireEvent.keyDown(screen.getByTestId('contest-card-3001'), { key: 'Enter' });
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an assertion fails, so the stub cannot leak into later tests.
      open.mockRestore();
    }
  });

  // Only an explicit 0 in is_bonus hides the badge; null counts as allowed. Without a percentage
  // there is nothing to show, whatever is_bonus says.
  it.each([
    [{ bonus_percent: 5, is_bonus: 1 }, true],
    [{ bonus_percent: 5, is_bonus: null }, true],
    [{ bonus_percent: 5, is_bonus: 0 }, false],
    [{ bonus_percent: null, is_bonus: 1 }, false],
  ])('bonus badge for %o: %s', (fields, shown) => {
    renderCard(fields);
    expect(screen.queryByTestId('contest-bonus') !== null).toBe(shown);
  });

  it('a full contest reads "Challenge Closed" and fills its bar', () => {
    renderCard({ joinedusers: 100 });
    expect(screen.getByTestId('contest-spots').textContent).toBe('Challenge Closed');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
  });

  it('a contest without a size draws an empty bar', () => {
    // Three joined out of zero spots would divide by zero, so the fill must come out as 0 and not
    // as an endless or invalid number.
    renderCard({ maximum_user: 0, joinedusers: 3 });
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
  });

  it('handed another contest (a sorted list reuses its cards), it joins that contest, shows its prize breakup and draws its bar at once', async () => {
    const startContestJoin = vi.fn(async (_request: { contestId: unknown }) => {});
    const onPrizeBreakup = vi.fn();
    const animate = vi.fn(() => ({ cancel() {}, onfinish: null }));
    // configurable has to be true, or the delete further down would throw.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    // Reused for each rerender, so the contest is the only prop that changes and React keeps the
    // same card instance.
    const props = {
      tabIndex: 0,
      matchContext: createMatchContext({ teamCount: 1, matchKey: 'M1' }),
      onJoined: () => {},
      userId: '1001',
      onPrizeBreakup,
      onRefresh: () => {},
      source: 'fromallcontest',
      deps: { navigator: new AppNavigator(), startContestJoin, api: { fetchFreeTeamsForContest: vi.fn() } },
    };
    const { rerender } = render(<ContestCard {...props} contest={contestFixture({ id: 3001, joinedusers: 40 })} />);
    // The same contest with new counts moves its bar to the new fill.
    rerender(<ContestCard {...props} contest={contestFixture({ id: 3001, joinedusers: 60 })} />);
    // The first render adds no call; the single one comes from the move from 40 to 60 joined.
    expect(animate).toHaveBeenCalledTimes(1);
    rerender(<ContestCard {...props} contest={contestFixture({ id: 3002, joinedusers: 10, win_amount: 5000 })} />);
    // Still one call: the bar of a different contest is drawn at its fill directly, since sliding
    // from 60 to 10 would suggest that users had left.
    expect(animate).toHaveBeenCalledTimes(1);
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('10');
    fireEvent.click(screen.getByTestId('contest-button-3002'));
    // The click handler starts the join asynchronously, so the call may not have happened yet when
    // fireEvent returns.
    await vi.waitFor(() => expect(startContestJoin).toHaveBeenCalledTimes(1));
    // A card still tied to the contest it was first rendered with would send 3001 here.
    expect(startContestJoin.mock.calls[0][0]).toMatchObject({ contestId: 3002 });
    fireEvent.click(screen.getByTestId('contest-winners'));
    expect(onPrizeBreakup).toHaveBeenCalledWith(3002, 5000);
  });
});
