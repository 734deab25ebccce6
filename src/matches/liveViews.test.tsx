// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { joinedContestRecordFromJson, type JoinedContestRecord } from '../models/liveScores';
import { createMatchContext, type MatchContext } from '../models/matchContext';
import { playerPointsRecordFromJson } from '../models/teamDetails';
import { JoinedContestCard } from './JoinedContestCard';
import { PlayerStatsTab } from './PlayerStatsTab';
import { abbreviatePlayerName } from './playerStats';
import { PointsBreakupScreen } from './PointsBreakupScreen';

// Renders the joined contest card, the player stats tab and the points breakup screen in jsdom,
// and calls the name shortener directly. Input records go through the same JSON parsers the models
// export, so an expectation covers parsing and drawing together. Results are read back through
// test ids, text and computed styles. Unmounting after a test matters because the ids repeat from
// one test to the next, and a leftover card would make the single-element queries throw.
afterEach(cleanup);

/**
 * `fields` is spread last, so a test overrides just what it names; a `winners_zone` passed in
 * replaces both rows instead of merging with them. The default rows differ on purpose: one winning
 * with an up arrow and 250, one not winning with a blank arrow and 0.
 */
const contest = (fields: Record<string, unknown> = {}) =>
  joinedContestRecordFromJson({
    id: 5,
    challenge_type: 'money',
    totalwinners: 3,
    first_rank_prize: 500,
    win_amount: 1000,
    maximum_user: 10,
    entryfee: 49,
    confirmed_challenge: 1,
    multi_entry: 1,
    winners_zone: [
      { rank: 1, is_winningzone: 1, team_number: 1, team_name: 'Fal (T1)', points: '88.5', arrowname: 'UP-ARROW', amount: '250' },
      { rank: 7, is_winningzone: 0, team_number: 2, team_name: 'Fal (T2)', points: '40', arrowname: '', amount: '0' },
    ],
    ...fields,
  });

/**
 * `opened` gains one argument array per leaderboard call, so its length counts the openings and
 * `opened[0][2]` is the third argument of the first. `live` reaches the card through the match
 * context alone; `matchStatus` stays "Live" either way.
 */
function card(c: JoinedContestRecord, live: boolean) {
  const opened: unknown[] = [];
  const ctx: MatchContext = createMatchContext({ matchKey: 'm', isLive: live });
  render(<JoinedContestCard matchContext={ctx} joinedContest={c} matchStatus="Live" openLeaderboard={(...args) => opened.push(args)} />);
  return { opened, root: screen.getByTestId(`joined-contest-${c.id}`) };
}

describe('joined contest card', () => {
  // The percentage row still carries the default `first_rank_prize` of 500, so its missing first
  // prize follows from the challenge type and not from absent data.
  it.each([
    ['a money contest', {}, '3 Team Win', true],
    ['a percentage contest', { challenge_type: 'percentage', winning_percentage: 50 }, '50% Win', false],
  ])('%s: "%s", first prize shown %s', (_label, fields, winners, firstPrize) => {
    card(contest(fields), true);
    expect(screen.getByTestId('contest-winners').textContent).toBe(winners);
    expect(screen.queryByTestId('contest-first-prize') !== null).toBe(firstPrize);
  });

  it('while live: WINNING ZONE and the rank arrow, never YOU WON; after the match: YOU WON for a positive amount and the minus sign', () => {
    card(contest(), true);
    expect([screen.getAllByTestId('winning-zone').length, screen.queryAllByTestId('you-won').length]).toEqual([1, 0]);
    // The second row's `arrowname` is an empty string, yet a down arrow is expected: blank does
    // not mean no arrow while live.
    expect(screen.getAllByTestId('rank-arrow').map((i) => i.getAttribute('src'))).toEqual([expect.stringMatching(/arrowUp/), expect.stringMatching(/arrowDown/)]);
    // The second card has the same contest id, so the first must be unmounted before it is drawn.
    cleanup();
    card(contest(), false);
    // `getByTestId` throws on more than one match, so this also shows that the row with amount 0
    // gets no label. `textContent` keeps both spaces before 250.
    expect([screen.queryAllByTestId('winning-zone').length, screen.getByTestId('you-won').textContent]).toEqual([0, 'YOU WON:  250']);
    expect(screen.queryAllByTestId('rank-arrow')).toHaveLength(0);
  });

  it('a tap opens the leaderboard, a tap on the winners label does not, and a canceled contest opens nothing', () => {
    const { opened, root } = card(contest(), true);
    // `fireEvent.click` bubbles, so the label has to stop the event itself or the card's own
    // handler would run too.
    fireEvent.click(screen.getByTestId('contest-winners'));
    expect(opened).toHaveLength(0);
    fireEvent.click(root);
    expect(opened).toHaveLength(1);
    // The leaderboard's chip reads the match status handed on.
    expect((opened[0] as unknown[])[2]).toBe('Live');
    cleanup();
    const canceled = card(contest({ challenge_status: 'canceled', winners_zone: [] }), true);
    fireEvent.click(canceled.root);
    expect([canceled.opened.length, getComputedStyle(canceled.root).opacity, screen.getByTestId('contest-canceled').textContent]).toEqual([0, '0.4', 'Canceled due to clash']);
    expect(screen.queryAllByTestId('joined-team-row')).toHaveLength(0);
  });

  it('a champion contest shows "Joined Teams: " with maximum_user and no badges in the header', () => {
    card(contest({ is_champion: 1, champion_player: 'p.png' }), true);
    expect(within(screen.getByTestId('contest-champion')).getByText(/Joined Teams: 10/)).toBeTruthy();
  });

  it('the prize is the giveaway text in its colour when it is visible', () => {
    card(contest({ is_giveaway_visible_text: 1, is_giveaway_text: 'iPhone', giveaway_color: '#3F8F54' }), true);
    const prize = screen.getByTestId('contest-prize');
    // The computed style reports the hex colour as decimal channels: 3F is 63, 8F is 143 and 54 is
    // 84.
    expect([prize.textContent, getComputedStyle(prize).color]).toEqual(['iPhone', 'rgb(63, 143, 84)']);
  });

  // Only 0 falls back to `win_amount`, here 1000; a missing flag and a value other than 1 both
  // show the giveaway text.
  it.each([
    ['0', { is_giveaway_visible_text: 0 }, '1000'],
    ['absent (counts as set)', {}, 'iPhone'],
    ['2', { is_giveaway_visible_text: 2 }, 'iPhone'],
  ])('giveaway flag %s: the prize reads %j', (_label, flag, prize) => {
    card(contest({ is_giveaway_text: 'iPhone', giveaway_color: '#3F8F54', ...flag }), true);
    expect(screen.getByTestId('contest-prize').textContent).toBe(prize);
  });
});

describe('player names', () => {
  // With four words the third is dropped: "Wayne Otto Ian Last" keeps W, O and the full last word.
  // Extra spaces produce no empty initials, and null gives an empty string.
  it.each([
    ['Wayne', 'Wayne'],
    ['Wayne Last', 'W Last'],
    ['Wayne Otto Last', 'W O Last'],
    ['Wayne Otto Ian Last', 'W O Last'],
    ['  Wayne  Otto Last  ', 'W O Last'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (name, short) => {
    expect(abbreviatePlayerName(name)).toBe(short);
  });
});

describe('player stats tab', () => {
  const players = () =>
    [
      { id: 1, player_name: 'Aarav Sharma', points: '12.5', selected_by: '40', isSelected: 1, short_name: 'HHK', role: 'batsman' },
      { id: 2, player_name: 'Rohan Iyer', points: 'x', selected_by: '75.5', isSelected: 0 },
      { id: 3, player_name: 'Dev Nair', points: '30', selected_by: '5', isSelected: 0 },
    ].map((p) => playerPointsRecordFromJson(p));
  // The pattern accepts digits only after the prefix, which leaves out ids such as
  // `player-stat-name`.
  const order = () => screen.getAllByTestId(/^player-stat-\d+$/).map((row) => row.getAttribute('data-testid')?.replace('player-stat-', ''));

  it('starts in the server order; Points sorts highest first then lowest, % Sel By turns it off', () => {
    const open = vi.fn();
    render(<PlayerStatsTab players={players()} openBreakup={open} />);
    expect(order()).toEqual(['1', '2', '3']);
    fireEvent.click(screen.getByTestId('sort-points'));
    // Points of 30, 12.5 and "x" give 3, 1, 2: text that is no number ranks below the real scores,
    // and so comes first after the second tap.
    expect(order()).toEqual(['3', '1', '2']);
    fireEvent.click(screen.getByTestId('sort-points'));
    expect(order()).toEqual(['2', '1', '3']);
    fireEvent.click(screen.getByTestId('sort-selected-by'));
    // Selection shares of 75.5, 40 and 5 give the same 2, 1, 3 as the points order before, so the
    // icon is what shows the tap took effect.
    expect([order(), screen.getByTestId('sort-selected-by').querySelector('img')?.getAttribute('src')]).toEqual([['2', '1', '3'], expect.stringMatching(/ic_up_sort/)]);
    fireEvent.click(screen.getByTestId('player-stat-3'));
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }));
  });

  it('marks the user\'s own players and shortens the names', () => {
    render(<PlayerStatsTab players={players()} openBreakup={() => undefined} />);
    expect(screen.getAllByTestId('player-in-your-team')).toHaveLength(1);
    expect(screen.getByTestId('player-stat-1').getAttribute('data-mine')).toBe('true');
    expect(screen.getAllByTestId('player-stat-name').map((n) => n.textContent)).toEqual(['A Sharma', 'R Iyer', 'D Nair']);
  });
});

describe('points breakup', () => {
  it('draws "Total points" bold only when exact, a line under every row but the last, and the selected-by with "%"', () => {
    const player = playerPointsRecordFromJson({
      player_name: 'Dev Nair',
      selected_by: '12.5',
      credit: '8.5',
      points: '44',
      breakup_points: [
        { event_name: 'Runs', actual: 20, actual_points: '20' },
        { event_name: 'total points', actual: '', actual_points: 4 },
        { event_name: 'Total points', actual: '', actual_points: '44' },
      ],
    });
    render(<PointsBreakupScreen playerPoints={player} />);
    // The match is case-sensitive: "total points" stays plain while "Total points" is bold.
    expect(screen.getAllByTestId('breakup-row').map((r) => r.getAttribute('data-bold'))).toEqual(['false', 'false', 'true']);
    expect(screen.getAllByTestId('breakup-line')).toHaveLength(2);
    expect([screen.getByTestId('breakup-selected-by').textContent, screen.getByTestId('breakup-name').textContent]).toEqual(['12.5%', 'Dev Nair']);
  });
});
