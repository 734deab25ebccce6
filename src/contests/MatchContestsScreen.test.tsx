// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContestsTabBar } from './MatchContestsScreen';
import type { ContestsTab } from './MatchContestsScreenState';

afterEach(cleanup);

describe('contests tab bar', () => {
  it('shows the counts and hands every label tap on, the label in front included', () => {
    const tapTabLabel = vi.fn<(index: ContestsTab) => void>();
    render(<ContestsTabBar state={{ tabIndex: 2, joinedCount: 4, teamCount: 3, tapTabLabel }} />);
    expect([0, 1, 2].map((i) => screen.getByTestId(`contests-tab-${i}`).textContent)).toEqual(['Contests', 'My Contests (4)', 'My Teams (3)']);
    for (const i of [2, 0, 1, 2]) fireEvent.click(screen.getByTestId(`contests-tab-${i}`));
    expect(tapTabLabel.mock.calls).toEqual([[2], [0], [1], [2]]);
  });
});
