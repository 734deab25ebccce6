// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/navigation/navigator';
import { flexiblePrizePoolResponseFromJson, type FlexiblePrizePoolResponse } from '../models/leaderboard';
import { createMatchContext } from '../models/matchContext';
import { FlexibleContestDetailContext, FlexibleContestDetailController, type FlexibleContestApi } from './FlexibleContestDetailController';
import { FlexiblePrizeBreakupView } from './FlexiblePrizeBreakupView';
import { contestFixture } from './testing/contestFixtures';

afterEach(cleanup);

const reply = (result: unknown) => flexiblePrizePoolResponseFromJson({ status: 1, message: '', result });

/**
 * Mounts the view on a real controller with a scripted API: each fetch takes the next reply from
 * the front of the list, and an Error in the list is thrown like a failed request. The
 * controller's first load runs after the render, inside act, so the first reply is already drawn
 * when this returns.
 */
async function draw(replies: (FlexiblePrizePoolResponse | Error)[]) {
  const fetchFlexibleScoreCards = vi.fn(async () => {
    const next = replies.shift() ?? replies[replies.length - 1];
    if (next instanceof Error) throw next;
    return next;
  });
  // The cast lets the stub offer just these two calls; the leaderboard one returns undefined.
  const api = { fetchFlexibleScoreCards, fetchLeaderboard: vi.fn() } as unknown as FlexibleContestApi;
  const c = new FlexibleContestDetailController(0, contestFixture({ is_flexible: 1 }), createMatchContext({ matchKey: 'CRK1', sportKey: 'CRICKET', fantasyType: 0 }), '3001', 'CRK1', '1001', {
    api,
    navigator: new AppNavigator(),
  });
  render(
    <FlexibleContestDetailContext.Provider value={c}>
      <FlexiblePrizeBreakupView />
    </FlexibleContestDetailContext.Provider>,
  );
  await act(() => c.initFlexibleContestDetailController());
  return { c, fetchFlexibleScoreCards };
}

/**
 * queryAll gives an empty list when nothing matches, so an absent table compares as [] instead of
 * throwing.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);

describe('FlexiblePrizeBreakupView', () => {
  it('Max Fill first; Current Fill draws its own rows (numbers in their plain text) or "No data Found"', async () => {
    const pool = {
      MaxFill: [
        { start_position: '1', price: '2000' },
        { start_position: '2-5', price: '250' },
      ],
      CurrentFill: [{ start_position: '1', price: 712.5 }],
    };
    // The first reply serves the initial load, the second the first press on Current Fill, and the
    // third, with its empty current list, the second press.
    const t = await draw([reply(pool), reply(pool), reply({ ...pool, CurrentFill: [] })]);
    expect(screen.getByTestId('fill-max').getAttribute('aria-selected')).toBe('true');
    expect([texts('fill-rank'), texts('fill-prize')]).toEqual([['1', '2-5'], ['2000', '250']]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('fill-current'));
    });
    expect([texts('fill-rank'), texts('fill-prize')]).toEqual([['1'], ['712.5']]);
    // The next reply has no current fill: it says so, while Max Fill keeps its rows.
    await act(async () => {
      fireEvent.click(screen.getByTestId('fill-current'));
    });
    expect(screen.getByTestId('fill-empty').textContent).toBe('No data Found');
    await act(async () => {
      fireEvent.click(screen.getByTestId('fill-max'));
    });
    expect(texts('fill-rank')).toEqual(['1', '2-5']);
    // One load at the start plus one for each of the three presses: pressing a toggle fetches
    // again, even when that fill is already chosen.
    expect(t.fetchFlexibleScoreCards).toHaveBeenCalledTimes(4);
  });

  it('a failed first load offers Retry instead of "No data Found"; a refused reply later keeps the rows', async () => {
    // In order: the first load fails, Retry brings one row, and the press on Max Fill gets a reply
    // with status 0.
    const t = await draw([new Error('offline'), reply({ MaxFill: [{ start_position: '1', price: '50' }] }), flexiblePrizePoolResponseFromJson({ status: 0, message: 'No' })]);
    expect(screen.queryByTestId('fill-empty')).toBeNull();
    expect(t.c.isPrizePoolLoading).toBe(false);
    await act(async () => {
      fireEvent.click(screen.getByTestId('load-failed-retry'));
    });
    expect(texts('fill-rank')).toEqual(['1']);
    await act(async () => {
      fireEvent.click(screen.getByTestId('fill-max'));
    });
    // The failed flag is set, yet the row stays, because the view shows the retry panel only while
    // both fills are empty.
    expect([texts('fill-rank'), t.c.prizePoolFailed]).toEqual([['1'], true]);
  });
});
