// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/navigation/navigator';
import { createMatchContext } from '../models/matchContext';
import { SortHeaderRow } from './AllContestsScreen';
import { AllContestsScreenState, type AllContestsApi, type SortHeader } from './AllContestsScreenState';

afterEach(cleanup);

describe('the all-contests sort header', () => {
  it('shows one arrow, on the sorted header, pointing its way; a tap on another header moves it there', () => {
    const api = { fetchContests: vi.fn(), fetchScoreCards: vi.fn() } as unknown as AllContestsApi;
    const state = new AllContestsScreenState(createMatchContext({ matchKey: 'M1' }), 0, { api, navigator: new AppNavigator() });
    render(<SortHeaderRow state={state} />);
    /** Each header's test id, direction and shown arrow (by test id: its alt and picture). */
    const shown = () =>
      (['prizePool', 'spots', 'winners', 'entry'] as SortHeader[]).map((h) => {
        const arrow = screen.queryByTestId(`sort-${h}-arrow`);
        const visible = [...screen.getByTestId(`sort-${h}`).querySelectorAll('img')].filter((img) => !img.hidden);
        return [h, screen.getByTestId(`sort-${h}`).dataset.direction, arrow && `${arrow.getAttribute('alt')} ${arrow.getAttribute('src')?.match(/ic_(up|down)_sort/)?.[0]}`, visible.length === 1 && visible[0] === arrow];
      });
    const none = (h: SortHeader) => [h, '0', null, false];
    expect(shown()).toEqual([none('prizePool'), none('spots'), none('winners'), none('entry')]);
    const taps: [SortHeader, ReturnType<typeof shown>][] = [
      ['entry', [none('prizePool'), none('spots'), none('winners'), ['entry', '1', 'ascending ic_up_sort', true]]],
      ['entry', [none('prizePool'), none('spots'), none('winners'), ['entry', '2', 'descending ic_down_sort', true]]],
      ['spots', [none('prizePool'), ['spots', '1', 'ascending ic_up_sort', true], none('winners'), none('entry')]],
    ];
    for (const [header, expected] of taps) {
      act(() => {
        fireEvent.click(screen.getByTestId(`sort-${header}`));
      });
      expect(shown()).toEqual(expected);
    }
  });
});
