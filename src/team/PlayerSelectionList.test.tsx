// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlayerRecord } from '../models/players';
import { PlayerSelectionList, visibleRowRange, type PlayerSelectionSource } from './PlayerSelectionList';
import { CreateTeamStateBase, initialSelectionCounters, roleLimitCounters } from './teamRules';
import { testPlayer } from './testing';

// Every test renders into the same document and reuses ids such as player-list-2, so a list left
// mounted would make the next test's getByTestId find two elements.
afterEach(cleanup);

/**
 * Stands in for the builder's state with MobX observables, so that setting a mark redraws the row
 * that reads it. Marks are looked up by the player object itself, and a player without an entry
 * counts as unselected.
 */
function source(fantasyType = 0): PlayerSelectionSource & { marks: Map<PlayerRecord, boolean> } {
  const counters = roleLimitCounters(new CreateTeamStateBase(), { sportKey: 'CRICKET', fantasyType, battingFantasy: 0 }, { maxplayers: 11, total_credits: 100, team_max_player: 7 }, 1000, initialSelectionCounters());
  const marks = observable.map<PlayerRecord, boolean>();
  const state = observable({ counters });
  return {
    marks,
    get rowOpacityInput() {
      // Spreading reads each counter, so a row's computed opacity depends on all of them; each
      // read hands back a new object.
      return { counters: { ...state.counters }, teamMaxPlayer: 7, budgetTenths: 1000, fantasyType, creditsExhausted: false };
    },
    fantasyType,
    isSelected: (p) => marks.get(p) ?? false,
  };
}

/**
 * The default source is built anew on each call, so marks never carry over from one test to the
 * next.
 */
function list(players: PlayerRecord[], tab: number, src = source()) {
  const onToggle = vi.fn();
  const onOpenPlayerInfo = vi.fn();
  render(<PlayerSelectionList players={players} version={1} onToggle={onToggle} tabNumber={tab} source={src} onOpenPlayerInfo={onOpenPlayerInfo} />);
  return { onToggle, onOpenPlayerInfo, src };
}

describe('player selection list', () => {
  it('asks for the opposite of a row\'s mark with its position; the photo opens the player instead', () => {
    const players = [testPlayer({ role: 'batsman' }), testPlayer({ role: 'batsman' })];
    const { onToggle, onOpenPlayerInfo, src } = list(players, 2);
    fireEvent.click(screen.getByTestId(`player-row-${players[1].id}`));
    // The row was unmarked, so it asks for true, with index 1 and tab 2.
    expect(onToggle).toHaveBeenCalledWith(true, 1, 2);
    // act lets the redraw finish before the next click. The tap handler keeps the mark it was
    // drawn with, so a row not yet redrawn would ask for true again.
    act(() => runInAction(() => src.marks.set(players[1], true)));
    fireEvent.click(screen.getByTestId(`player-row-${players[1].id}`));
    expect(onToggle).toHaveBeenLastCalledWith(false, 1, 2);
    fireEvent.click(screen.getByTestId(`player-photo-${players[0].id}`));
    expect(onOpenPlayerInfo).toHaveBeenCalledWith(players[0], 0, 2);
    // The photo button lies inside the row; its click stops there, so the count stays at the two
    // row clicks.
    expect(onToggle).toHaveBeenCalledTimes(2);
  });

  it('Enter or Space on a row toggles it; on its photo button they leave the mark alone', () => {
    const player = testPlayer({ role: 'batsman' });
    const { onToggle } = list([player], 2);
    // These key events bubble up to the row, whose handler ignores them because their target is
    // the button.
    fireEvent.keyDown(screen.getByTestId(`player-photo-${player.id}`), { key: 'Enter' });
    fireEvent.keyDown(screen.getByTestId(`player-photo-${player.id}`), { key: ' ' });
    expect(onToggle).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByTestId(`player-row-${player.id}`), { key: 'Enter' });
    expect(onToggle).toHaveBeenCalledWith(true, 0, 2);
  });

  it('ignores taps on tab 1 for fantasy type 3, dimmed, while its photo still opens', () => {
    const keeper = testPlayer({ role: 'keeper' });
    const { onToggle, onOpenPlayerInfo } = list([keeper], 1, source(3));
    const row = screen.getByTestId(`player-row-${keeper.id}`);
    fireEvent.click(row);
    expect(onToggle).not.toHaveBeenCalled();
    expect(row.getAttribute('data-opacity')).toBe('0.3');
    fireEvent.click(screen.getByTestId(`player-photo-${keeper.id}`));
    expect(onOpenPlayerInfo).toHaveBeenCalled();
  });

  it('draws only the rows in view of a long list', () => {
    const players = Array.from({ length: 500 }, () => testPlayer({ role: 'batsman' }));
    list(players, 2);
    // jsdom does no layout and reports a height of 0, so the list keeps its initial 900: ceil(900
    // / 68) + 6 gives 20 rows.
    const drawn = screen.getAllByTestId(/^player-row-/).length;
    expect(drawn).toBeLessThan(40);
    expect(screen.getByTestId('player-list-2').getAttribute('data-count')).toBe('500');
  });

  it('in a list scrolled down, a row and its photo give the player\'s position in the whole list', () => {
    const players = Array.from({ length: 500 }, () => testPlayer({ role: 'batsman' }));
    const { onToggle, onOpenPlayerInfo } = list(players, 2);
    const scroller = screen.getByTestId('player-list-2');
    // 6800 is 100 rows of 68. Setting it fires no event in jsdom, hence the scroll event sent by
    // hand.
    scroller.scrollTop = 6800;
    fireEvent.scroll(scroller);
    // Rows from about 94 on are drawn now.
    const far = players[100];
    fireEvent.click(screen.getByTestId(`player-row-${far.id}`));
    fireEvent.click(screen.getByTestId(`player-photo-${far.id}`));
    // The drawn slice starts at row 94, so this player is seventh in it; the expected 100 is 94 +
    // 6.
    expect([onToggle.mock.calls, onOpenPlayerInfo.mock.calls]).toEqual([[[true, 100, 2]], [[far, 100, 2]]]);
  });

  // The end is exclusive. For 6800 and 600, first is 100 - 6 = 94 and end is ceil(7400 / 68) + 6 =
  // 115; the first and last cases are cut off at the number of rows.
  it.each([
    [0, 600, 10, [0, 10]],
    [0, 600, 100, [0, 15]],
    [6800, 600, 500, [94, 115]],
    [34000, 600, 500, [494, 500]],
  ])('at scroll %s in a %s high view of %s rows draws %j', (top, height, count, range) => {
    expect(visibleRowRange(top, height, count)).toEqual(range);
  });
});
