import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../core/navigation/navigator';
import { AppGlobals, resetAppGlobals } from '../core/util/appGlobals';
import { createMatchContext } from '../models/matchContext';
import { PlayerRecordCodec } from '../models/players';
import { tableScreenOf } from '../core/navigation/screenTable';
import { TeamPreviewScreenState } from './TeamPreviewScreenState';

beforeEach(() => {
  resetAppGlobals();
  void appNavigator.pushAndRemoveAll(createElement('div'));
});
afterEach(resetAppGlobals);

describe('TeamPreviewScreenState', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['a shared team', true, true],
    ['an own team', false, false],
    ['no flag given', undefined, false],
  ])('set-up empties the players being picked and marks %s', (_label, flag, marked) => {
    const ctx = createMatchContext({ pickedPlayers: [PlayerRecordCodec.create({ id: 1 })], openedFromSharedTeam: !marked });
    new TeamPreviewScreenState(ctx, 'Leaderboard', flag).setUp();
    expect(ctx.pickedPlayers).toEqual([]);
    expect(ctx.openedFromSharedTeam).toBe(marked);
  });

  it('has an empty mode when opened without one', () => {
    expect(new TeamPreviewScreenState(createMatchContext()).mode).toBeNull();
  });

  it('hands the contests screen refresh of that moment to the team builder as its on-done action', async () => {
    const ctx = createMatchContext();
    const state = new TeamPreviewScreenState(ctx, 'Leaderboard', true);
    const refresh = () => {};
    AppGlobals.refreshContestsCallback = refresh;
    void state.openCreateTeam();
    await Promise.resolve();
    expect(tableScreenOf(appNavigator.top!.element)).toEqual({ name: 'CreateTeamScreen', args: { matchContext: ctx, onDone: refresh } });
  });
});
