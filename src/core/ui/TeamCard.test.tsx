// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMatchContext } from '../../models/matchContext';
import { PlayerRecordCodec } from '../../models/players';
import { UserTeamRecordCodec, type UserTeamRecord } from '../../models/teams';
import { TeamCard } from './TeamCard';
import { editTeam, openTeamPreview } from './teamCard';

// The screens a card opens are only recorded here.
vi.mock('./teamCard', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./teamCard')>()),
  openTeamPreview: vi.fn(async () => undefined),
  editTeam: vi.fn(async () => undefined),
}));

afterEach(cleanup);

const captain = PlayerRecordCodec.create({ id: 1, name: 'Aarav Sharma', role: 'keeper', team: 'team1', captain: 1, is_playing_show: 1, is_playing: 0, is_substitute: 1 });
const vice = PlayerRecordCodec.create({ id: 2, name: 'Kabir Rao', role: 'bowler', team: 'team2', vicecaptain: 1, is_playing_show: 1, is_playing: 0 });

function team(fields: Partial<UserTeamRecord>): UserTeamRecord {
  return UserTeamRecordCodec.create({ teamid: 4012, teamnumber: 2, team1_name: 'HHK', team2_name: 'DSF', team1_player_count: 6, team2_player_count: 5, points: '312.5', players: [captain, vice], ...fields });
}

function card(fields: Partial<UserTeamRecord>, selectionMode: boolean, started = false) {
  const onTeamCardTapped = vi.fn();
  const matchContext = createMatchContext({ sportKey: 'CRICKET', matchStarted: started, onTeamCardTapped });
  render(<TeamCard matchContext={matchContext} team={team(fields)} selectionMode={selectionMode} index={4} />);
  return { onTeamCardTapped, root: screen.getByTestId('team-card-4012') };
}

const icons = () => ['preview', 'edit', 'share', 'copy'].filter((n) => screen.queryByTestId(`team-card-${n}`) !== null);

describe('team card', () => {
  it.each([
    // is_joined, selection mode, started: dimmed, icons, tick box
    [1, false, false, '0.3', ['preview', 'edit', 'share', 'copy'], false],
    [1, true, false, '0.3', ['preview', 'edit', 'share', 'copy'], false],
    [0, true, false, '1', ['share', 'copy'], true],
    [null, true, false, '1', ['share', 'copy'], true],
    [0, false, true, '1', ['preview'], false],
  ])('is_joined %s, selection %s, started %s', (isJoined, selection, started, opacity, shown, tick) => {
    const { root } = card({ is_joined: isJoined }, selection, started);
    expect(getComputedStyle(root).opacity).toBe(opacity);
    expect(icons()).toEqual(shown);
    expect(screen.queryByTestId('team-card-tick') !== null).toBe(tick);
  });

  it('in selection mode, the tick and a tap beside the card toggle the team; a joined team ignores the tap', () => {
    const { onTeamCardTapped, root } = card({ is_joined: 0 }, true);
    fireEvent.click(within(screen.getByTestId('team-card-tick')).getByRole('checkbox'));
    fireEvent.click(root);
    expect(onTeamCardTapped.mock.calls).toEqual([[4], [4]]);
    cleanup();
    const joined = card({ is_joined: 1 }, true);
    fireEvent.click(joined.root);
    expect(joined.onTeamCardTapped).not.toHaveBeenCalled();
  });

  it('in selection mode, the tick shows a picked team as ticked', () => {
    card({ is_joined: 0, isSelected: true }, true);
    expect(within(screen.getByTestId('team-card-tick')).getByRole<HTMLInputElement>('checkbox').checked).toBe(true);
  });

  it('Enter on the card opens its preview; Enter on an icon inside runs that icon alone', () => {
    card({ is_joined: 0 }, false);
    vi.mocked(openTeamPreview).mockClear();
    const edit = screen.getByTestId('team-card-edit');
    fireEvent.keyDown(edit, { key: 'Enter' });
    fireEvent.click(edit);
    expect(openTeamPreview).not.toHaveBeenCalled();
    expect(editTeam).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(screen.getByTestId('team-card-body'), { key: 'Enter' });
    expect(openTeamPreview).toHaveBeenCalledTimes(1);
  });

  it('shows the captains with their lineup marks, the team counts before the start and the points after it', () => {
    card({ is_joined: 0 }, false);
    expect(within(screen.getByTestId('team-card-captain')).getByTestId('lineup-mark').getAttribute('data-color')).toBe('blue');
    expect(within(screen.getByTestId('team-card-vice-captain')).getByTestId('lineup-mark').getAttribute('data-color')).toBe('red');
    expect(screen.getByTestId('team-card-team1').textContent).toBe('HHK6');
    expect(screen.getByTestId('team-card-roles').textContent).toBe('WK 1BAT 0AR 0BOWL 1');
    cleanup();
    card({ is_joined: 0 }, false, true);
    expect(screen.getByTestId('team-card-points').textContent).toBe('312.5');
    expect(screen.queryByTestId('team-card-team1')).toBeNull();
  });

  it.each([
    [1, 0, ['out'], 'none'],
    [1, 1, ['out', 'substitute'], 'image'],
    [0, 1, ['substitute'], 'fade'],
  ])('lineup notice for non-playing %s, substitutes %s', (nonPlaying, subs, halves, subsLook) => {
    card({ is_joined: 0, is_non_playing_players: nonPlaying, is_substitute_players: subs, is_non_playing_players_text: '1 player out', is_substitute_text: '1 substitute' }, false);
    const filled = ['out', 'substitute'].filter((h) => (screen.getByTestId(`team-card-${h}-notice`).textContent ?? '') !== '');
    expect(filled).toEqual(halves);
    const background = screen.getByTestId('team-card-substitute-notice').style.background;
    expect(subsLook === 'image' ? background.includes('substituteBG') : subsLook === 'fade' ? background.includes('gradient') : background === 'transparent').toBe(true);
  });
});
