// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlayerSlotStrip, TeamFilterSheet } from './CreateTeamScreen';
import type { TeamFilter } from './CreateTeamScreenState';
import { builderBed, CRICKET_ROLES, playerListReply, testSquad } from './testing';

afterEach(cleanup);

describe('team filter sheet', () => {
  it.each<[shown: TeamFilter, tapped: TeamFilter, on: 'row' | 'radio']>([
    ['All', 'Team1', 'row'],
    ['All', 'Team2', 'radio'],
    // The choice already shown: a checked radio button reports no change, yet the tap still applies and closes.
    ['All', 'All', 'row'],
    ['Team1', 'Team1', 'radio'],
  ])('showing %s, a tap on %s (%s) applies it once and closes the sheet', async (shown, tapped, on) => {
    const bed = await builderBed();
    bed.state.applyTeamFilter(shown);
    const apply = vi.spyOn(bed.state, 'applyTeamFilter');
    const onClose = vi.fn();
    render(<TeamFilterSheet state={bed.state} team1="HHK" team2="DSF" onClose={onClose} />);
    const row = screen.getByTestId(`team-filter-${tapped}`);
    fireEvent.click(on === 'row' ? row : within(row).getByRole('radio'));
    expect(apply.mock.calls).toEqual([[tapped]]);
    expect(bed.state.teamFilter).toBe(tapped);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('player slot strip', () => {
  // A team size the strip cannot draw box by box (up to 1e21) drew nothing at all:
  // building the boxes threw, and the throw blanked the whole app.
  it.each<[maxplayers: number | null, boxes: number]>([
    [11, 11],
    [0, 0],
    [-1, 0],
    [null, 0],
    [1e21, 50],
  ])('a team size of %s draws %s boxes, the picked ones filled', async (maxplayers, boxes) => {
    const bed = await builderBed();
    await bed.answer(playerListReply(testSquad(CRICKET_ROLES), { maxplayers }));
    bed.state.togglePlayerSelection(true, 0, 1);
    render(<PlayerSlotStrip state={bed.state} />);
    const strip = screen.getByTestId('create-team-slots');
    expect(strip.children).toHaveLength(boxes);
    expect(strip.querySelectorAll('[data-filled="1"]')).toHaveLength(Math.min(boxes, 1));
  });
});
