// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContestCategoryCodec } from '../models/contests';
import { createMatchContext } from '../models/matchContext';
import { ContestsTabBar } from './MatchContestsScreen';
import { ContestCategoriesPage, MyTeamsPage } from './MatchContestsPages';
import { contestFixture } from './testing/contestFixtures';
import type { ContestsTab, MatchContestsScreenState } from './MatchContestsScreenState';

// The tests query the whole document through screen, so a tree left mounted by an earlier test
// could give a later one stale or duplicate test ids.
afterEach(cleanup);

describe('contests tab bar', () => {
  it('shows the counts and hands every label tap on, the label in front included', () => {
    const tapTabLabel = vi.fn<(index: ContestsTab) => void>();
    render(<ContestsTabBar state={{ tabIndex: 2, joinedCount: 4, teamCount: 3, tapTabLabel }} />);
    expect([0, 1, 2].map((i) => screen.getByTestId(`contests-tab-${i}`).textContent)).toEqual(['Contests', 'My Contests (4)', 'My Teams (3)']);
    // The tap function is a mock, so tabIndex stays 2 throughout: the first and the last tap both
    // hit the label in front. A bar that reported only changes would miss both and give [[0],
    // [1]].
    for (const i of [2, 0, 1, 2]) fireEvent.click(screen.getByTestId(`contests-tab-${i}`));
    expect(tapTabLabel.mock.calls).toEqual([[2], [0], [1], [2]]);
  });
});

describe('My Teams page', () => {
  it('says there are no teams only once the load has answered (it said so under the loader while the teams were loading)', () => {
    // Holds just the fields this page needs, hence the cast. The team list stays empty in all
    // three renders, so what is shown depends only on myTeamsAnswered and failed.teams.
    const page = (myTeamsAnswered: boolean, failed = false) =>
      ({ matchContext: createMatchContext({ sportKey: 'CRICKET' }), categories: [], myTeams: [], failed: { teams: failed }, myTeamsAnswered, loadMyTeams: vi.fn() }) as unknown as MatchContestsScreenState;
    const { rerender } = render(<MyTeamsPage state={page(false)} />);
    expect([screen.queryByTestId('no-teams'), screen.queryByTestId('create-a-team')]).toEqual([null, null]);
    rerender(<MyTeamsPage state={page(true)} />);
    expect(screen.getByTestId('no-teams').textContent).toContain("You haven't created a team yet!");
    expect(screen.getByTestId('create-a-team')).toBeTruthy();
    rerender(<MyTeamsPage state={page(true, true)} />);
    // A failed load also counts as answered, so the failure notice has to replace the "no teams"
    // text.
    expect([screen.queryByTestId('no-teams'), screen.getByTestId('my-teams-load-failed')]).toEqual([null, expect.anything()]);
  });
});

describe('Contests page', () => {
  it('shows at most three cards of a category, and "View More" only where the server offers it', () => {
    const leagues = (ids: number[]) => ids.map((id) => contestFixture({ id }));
    // The first category has five leagues and offers "View More"; the second has one and does not,
    // so the card limit and the link are checked apart from each other.
    const state = {
      tabIndex: 0,
      matchContext: createMatchContext({ sportKey: 'CRICKET', teamCount: 1 }),
      userId: '1001',
      loading: false,
      failed: { categories: false },
      totalContests: 6,
      refreshCount: 0,
      walletAccountVisible: 0,
      categories: [
        ContestCategoryCodec.create({ id: 1, name: 'Mega', is_view_more: 1, leagues: leagues([11, 12, 13, 14, 15]) }),
        ContestCategoryCodec.create({ id: 2, name: 'Small', is_view_more: 0, leagues: leagues([21]) }),
      ],
    } as unknown as MatchContestsScreenState;
    render(<ContestCategoriesPage state={state} />);
    // Reads the card ids inside one category in document order, so the comparison covers which
    // cards are shown as well as their order: 11 to 15 go in, 11 to 13 come out.
    const cardsOf = (id: number) => [...screen.getByTestId(`category-${id}`).querySelectorAll('[data-testid^="contest-card-"]')].map((e) => e.getAttribute('data-testid'));
    expect(cardsOf(1)).toEqual(['contest-card-11', 'contest-card-12', 'contest-card-13']);
    expect(cardsOf(2)).toEqual(['contest-card-21']);
    expect([screen.queryByTestId('category-view-more-1') !== null, screen.queryByTestId('category-view-more-2')]).toEqual([true, null]);
  });
});
