// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/navigation/navigator';
import { ControllerRegistry } from '../core/ui/controllerRegistry';
import { CountdownTimerController } from '../core/ui/countdown';
import { AppGlobals } from '../core/util/appGlobals';
import { createMatchRecord, MatchListResponseCodec, type MatchRecord } from '../models/matches';
import { JoinedMatchCard } from './JoinedMatchCard';
import { UpcomingCountdownController } from './matchCountdowns';
import { MyMatchesScreen } from './MyMatchesScreen';
import { UpcomingMatchCard } from './UpcomingMatchCard';
import { createPageMarker } from './UpcomingMatchCardState';

// Cards reuse test ids such as upcoming-card-m1, and getByTestId throws on two matches, so each
// test's output must leave the document before the next one renders.
afterEach(cleanup);

/**
 * One host serves the upcoming cards here. Its callbacks do nothing because these tests look only
 * at what is drawn.
 */
const host = { pageMarker: createPageMarker(), reloadMatchList: () => undefined, refreshMatchList: () => undefined, reloadBalance: () => undefined };
/**
 * Only the length matters: a strip switches from plain to scrolling text by its character count.
 */
const text = (n: number) => 'x'.repeat(n);

/**
 * The start in 2099 keeps the countdown from ending during a test. The given fields are spread
 * last, so a row can override any default, and the controllers and registry are new for each
 * render, so no countdown state passes from one case to the next.
 */
function upcoming(fields: Partial<MatchRecord>) {
  const match = createMatchRecord({ matchkey: 'm1', team1display: 'A', team2display: 'B', time_start: '2099-01-01 10:00:00', ...fields });
  render(<UpcomingMatchCard match={match} countdownController={new CountdownTimerController()} countdownSlots={new UpcomingCountdownController()} host={host} deps={{ alarms: null, registry: new ControllerRegistry() }} />);
}

/**
 * Gives the attribute's text, "true" or "false", or null when the strip's text is not drawn, so
 * one value tells three cases apart.
 */
const marquee = (testId: string) => screen.queryByTestId(testId)?.getAttribute('data-marquee') ?? null;

describe('upcoming card strips', () => {
  // The rows sit on both sides of each limit: 35 and 36 characters for the toss, 45 and 46 for the
  // highlights. The last two columns are the expected marquee texts, with null for a strip that
  // must be absent.
  it.each([
    ['a toss of 35 characters is plain', { toss: text(35) }, 'false', null],
    ['a toss of 36 characters scrolls', { toss: text(36) }, 'true', null],
    ['highlights of 45 characters are plain', { highlights: text(45) }, null, 'false'],
    ['highlights of 46 characters scroll', { highlights: text(46) }, null, 'true'],
    ['both: the highlights strip is drawn over the toss strip', { toss: 'toss', highlights: 'news' }, 'false', 'false'],
  ])('%s', (_label, fields, toss, highlights) => {
    upcoming(fields);
    expect([marquee('toss-text'), marquee('highlights-text')]).toEqual([toss, highlights]);
    // The expected values are texts, so "false" counts as true here. The branch is taken whenever
    // both strips are drawn, whether they scroll or not.
    if (toss && highlights) {
      const strips = screen.getByTestId('upcoming-card-m1').querySelectorAll('[data-testid$="-strip"]');
      // querySelectorAll returns elements in document order, so this also checks that the
      // highlights strip comes after the toss strip.
      expect([...strips].map((s) => s.getAttribute('data-testid'))).toEqual(['toss-strip', 'highlights-strip']);
      // The highlights strip lets the page through: the toss text under it must not show.
      expect([...strips].map((s) => getComputedStyle(s).visibility)).toEqual(['hidden', 'visible']);
    } else {
      // A strip that is alone must not be hidden. The loop would pass on an empty list, but the
      // check above has already required the text to be there.
      for (const strip of screen.getByTestId('upcoming-card-m1').querySelectorAll('[data-testid$="-strip"]')) expect(getComputedStyle(strip).visibility).toBe('visible');
    }
  });

  // The last column is null where the bell must be missing altogether, which differs from a bell
  // that is drawn as not subscribed ("false").
  it.each([
    ['line-ups out: no alert control', { lineup: 1 }, true, null],
    ['subscribed: the check', { is_notification_subscribed: 1 }, false, 'true'],
    ['not subscribed: the bell', {}, false, 'false'],
  ])('%s', (_label, fields, lineups, subscribed) => {
    upcoming(fields);
    expect(screen.queryByTestId('lineups-out') !== null).toBe(lineups);
    // The optional chain gives undefined for a missing bell, and toBe tells undefined from null,
    // so it is turned into the null the table uses.
    expect(screen.queryByTestId('match-alert-bell')?.getAttribute('data-subscribed') ?? null).toBe(subscribed);
  });

  it('a fixture is drawn faded', () => {
    upcoming({ is_fixture: 1 });
    expect(getComputedStyle(screen.getByTestId('upcoming-card-open')).opacity).toBe('0.4');
  });
});

describe('joined card winnings', () => {
  // Winnings need both a completed match and an amount above zero. The "0" and "0.00" rows show
  // that zero is judged by value and not by one spelling of it.
  it.each([
    ['Completed', '12.5', 'You Won: 12.5'],
    ['Completed', '0', null],
    ['Completed', '0.00', null],
    ['live', '12.5', null],
  ])('%s with winning_total %s', (status, won, shown) => {
    render(<JoinedMatchCard match={createMatchRecord({ matchkey: 'j1', match_status: status, winning_total: won, team_count: 2, joined_count: 3 })} sportKey="CRICKET" deps={{ alarms: null }} />);
    expect(screen.queryByTestId('match-won')?.textContent ?? null).toBe(shown);
    // The counts are checked in every row, so hiding the winnings must not take this line away
    // with them.
    expect(screen.getByTestId('joined-counts').textContent).toBe('2 TEAM - 3 CONTESTS JOINED');
  });
});

describe('joined card tap', () => {
  it('follows the newer record a list reload hands the same card: a match that went live opens the live screen', () => {
    // The spy takes the place of the real push, so opening the live screen leaves the navigator's
    // stack untouched.
    const pushLiveMatch = vi.fn();
    const deps = { alarms: null, navigator: new AppNavigator(), pushLiveMatch };
    const record = (status: string) => createMatchRecord({ matchkey: 'j1', match_status: status, time_start: '2099-01-01 10:00:00' });
    // A silent reload (after a match alert) draws the strip again without placeholders: the card stays, with the new record.
    const { rerender } = render(<JoinedMatchCard match={record('upcoming')} sportKey="CRICKET" deps={deps} />);
    // The rerender keeps the mounted card and only changes its props. A card that held on to its
    // first record would still treat the match as upcoming on the tap.
    rerender(<JoinedMatchCard match={record('Live')} sportKey="CRICKET" deps={deps} />);
    fireEvent.click(screen.getByTestId('joined-card-j1'));
    expect(pushLiveMatch.mock.calls.map(([, status, sport]) => [status, sport])).toEqual([['Live', 'CRICKET']]);
    // Opening the contests instead would have pushed a route, so a depth of 0 shows that only the
    // live path ran.
    expect(deps.navigator.depth).toBe(0);
  });
});

describe('My Matches page', () => {
  const page = (fields: Partial<Parameters<typeof MyMatchesScreen>[0]>) =>
    render(
      <MyMatchesScreen
        loadUpcomingOrLive={() => undefined}
        loadCompleted={() => undefined}
        joinedMatches={MatchListResponseCodec.create({ result: [] })}
        isLoading={false}
        deps={{ registry: new ControllerRegistry(), alarms: null }}
        {...fields}
      />,
    );

  it('shows exactly 7 placeholders while loading, then the rows the home screen hands over', () => {
    // The row is already in the list while loading, so the first draw shows that the loading flag,
    // not an empty list, brings the placeholders.
    const joinedMatches = MatchListResponseCodec.create({ result: [createMatchRecord({ matchkey: 'a', time_start: '2099-01-01 10:00:00' })] });
    const registry = new ControllerRegistry();
    // Both draws use the same registry and the same list, so the loading flag is the only thing
    // that changes between them.
    const draw = (isLoading: boolean) => (
      <MyMatchesScreen loadUpcomingOrLive={() => undefined} loadCompleted={() => undefined} joinedMatches={joinedMatches} isLoading={isLoading} deps={{ registry, alarms: null }} />
    );
    const view = render(draw(true));
    expect(screen.getAllByTestId('match-card-skeleton')).toHaveLength(7);
    view.rerender(draw(false));
    expect([screen.queryAllByTestId('match-card-skeleton').length, screen.getAllByTestId('my-match-a').length]).toEqual([0, 1]);
  });

  it('shows the empty view with the home screen\'s sport artwork, or the failure with Retry', () => {
    // The artwork follows this global and not a prop, so it has to be set before the page renders.
    AppGlobals.selectedSportKey = 'FOOTBALL';
    const view = page({});
    expect(screen.getByTestId('no-joined-contests').querySelector('img')?.getAttribute('src')).toContain('football_player_iv');
    // The first page is removed so that the second is the only one in the document when the retry
    // control is looked up.
    view.unmount();
    page({ loadFailed: true });
    expect(screen.getByTestId('load-failed-retry')).toBeTruthy();
  });

  it('Upcoming rows show no winnings, even for a match that has them', () => {
    // A completed match with 50 won meets both conditions for winnings on a joined card, so their
    // absence below comes from the row itself.
    const match = createMatchRecord({ matchkey: 'w', match_status: 'completed', winning_total: '50', time_start: '2099-01-01 10:00:00' });
    page({ joinedMatches: MatchListResponseCodec.create({ result: [match] }) });
    // The row must be there first, otherwise the missing winnings would prove nothing.
    expect(screen.getByTestId('my-match-w')).toBeTruthy();
    expect(screen.queryByTestId('match-won')).toBeNull();
  });
});
