/*
 * Exercises the actions of a saved team's card against the real shared navigator: preview, edit
 * and copy write the chosen team into the match context, push a screen, and the test then reads
 * that screen back from the top of the stack. The role counts and the share addresses are checked
 * as plain results, and sharing runs through a fake launcher that records what it opened.
 * Navigator and app globals are shared by the whole module, so they are reset before a test runs.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMatchContext } from '../../models/matchContext';
import { PlayerRecordCodec } from '../../models/players';
import { UserTeamRecordCodec, type UserTeamRecord } from '../../models/teams';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { isLaunchableUrl } from '../../platform/urlLauncher';
import { appNavigator } from '../navigation/navigator';
import { tableScreenOf } from '../navigation/screenTable';
import { resetAppGlobals } from '../util/appGlobals';
import { shareToTelegram, shareToWhatsApp, teamShareAddresses } from './shareTeam';
import { copyTeam, editTeam, openTeamPreview, teamRoleCounts, type TeamCardArgs } from './teamCard';

/**
 * Ids run from 100 to 104 and only the first player is captain. The roles mix sports and letter
 * case on purpose of coverage: a single list shows which roles a given sport counts and which it
 * leaves out.
 */
const players = [
  ['keeper', 'K'],
  ['BATSMAN', 'B'],
  ['raider', 'R'],
  ['Center', 'C'],
  ['Pitcher', 'P'],
].map(([role, name], i) => PlayerRecordCodec.create({ id: 100 + i, role, name, captain: i === 0 ? 1 : 0 }));

function team(fields: Partial<UserTeamRecord> = {}): UserTeamRecord {
  return UserTeamRecordCodec.create({ teamid: 4012, teamnumber: 3, is_joined: 0, players, team_share_link: 'https://falcora.test/teamshare/4012', ...fields });
}

function args(fields: Partial<TeamCardArgs> = {}): TeamCardArgs {
  return { matchContext: createMatchContext({ sportKey: 'CRICKET', teamId: 9 }), team: team(), selectionMode: false, index: 2, ...fields };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives an un-awaited
 * action time to push its screen before the stack is read.
 */
const pushed = () => new Promise((r) => setTimeout(r, 0));
const top = () => tableScreenOf(appNavigator.top!.element);

// Leaves one bare root screen, the baseline behind the depth of 1 expected when edit and copy are
// refused.
beforeEach(() => {
  resetAppGlobals();
  void appNavigator.pushAndRemoveAll(createElement('div'));
});
afterEach(() => resetAppGlobals());

describe('team card actions', () => {
  it('preview hands the team over by role slot, as a team the builder will edit', async () => {
    const onRefresh = vi.fn();
    const a = args({ matchContext: createMatchContext({ sportKey: 'KABADDI' }), onRefresh, previewMode: 'isFromLive' });
    void openTeamPreview(a);
    await pushed();
    const ctx = a.matchContext;
    expect(top()).toEqual({ name: 'TeamPreviewScreen', args: { matchContext: ctx, mode: 'isFromLive' } });
    // Slots go by role: the raider lands in the third and the center in the fifth, while keeper,
    // batsman and pitcher appear in none for this sport.
    expect([ctx.rolePlayers1, ctx.rolePlayers2, ctx.rolePlayers3, ctx.rolePlayers4, ctx.rolePlayers5].map((g) => g?.map((p) => p.name))).toEqual([[], [], ['R'], [], ['C']]);
    // Compares by reference, so handing over a copy of the player list would fail here.
    expect(ctx.pickedPlayers).toBe(a.team.players);
    expect([ctx.teamId, ctx.teamLabel, ctx.editTeamPending, ctx.onTeamSaved]).toEqual([4012, 'Team 3', true, onRefresh]);
  });

  it.each([
    ['edit', editTeam, 4012],
    ['copy', copyTeam, 0],
  ])('%s opens the builder with the team preselected and reloads the list when it closes', async (_what, action, teamId) => {
    const onRefresh = vi.fn();
    const a = args({ onRefresh });
    // The promise is held rather than awaited, because the refresh it covers is expected only
    // after the pop below.
    const done = action(a);
    await pushed();
    expect(top()).toEqual({ name: 'CreateTeamScreen', args: { matchContext: a.matchContext, onDone: undefined } });
    expect([a.matchContext.teamId, a.matchContext.teamLabel, a.matchContext.editTeamPending]).toEqual([teamId, 'Team 3', true]);
    expect(onRefresh).not.toHaveBeenCalled();
    appNavigator.pop();
    await done;
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  // Null blocks the actions just as 1 does; the context keeps its initial team id 9 instead of
  // taking 4012 or 0.
  it.each([1, null])('edit and copy do nothing for a team whose "is_joined" is %s', async (isJoined) => {
    const a = args({ team: team({ is_joined: isJoined }) });
    await editTeam(a);
    await copyTeam(a);
    expect(appNavigator.depth).toBe(1);
    expect(a.matchContext.teamId).toBe(9);
  });
});

describe('team card role counts', () => {
  it.each([
    ['CRICKET', 'WK 1 BAT 1 AR 0 BOWL 0'],
    ['KABADDI', 'DEF 0 ALL 0 RAIDER 1'],
    ['BASKETBALL', 'PG 0 SG 0 SF 0 PF 0 C 1'],
    ['FOOTBALL', 'GK 0 DEF 0 MID 0 ST 0'],
    ['BASEBALL', 'GK 0 DEF 0 MID 0 ST 0'],
  ])('%s: %s', (sport, text) => {
    // Labels bring their own trailing space, so label and count join directly into "WK 1".
    expect(teamRoleCounts(sport, players).map((i) => `${i.label}${i.count}`).join(' ')).toBe(text);
  });
});

describe('sharing a team', () => {
  it('encodes the link as data in every address, after the web addresses\' share paths', () => {
    // One base ends in a slash and the other does not, yet neither result has a doubled slash.
    // Encoding turns & into %26 and = into %3D, so the link cannot add a query parameter of its
    // own.
    expect(teamShareAddresses('https://x.test/a b&c=d', { whatsapp: 'https://wa.me', telegram: 'https://t.me/' })).toEqual({
      whatsappApp: 'whatsapp://send?text=https%3A%2F%2Fx.test%2Fa%20b%26c%3Dd',
      whatsappWeb: 'https://wa.me/?text=https%3A%2F%2Fx.test%2Fa%20b%26c%3Dd',
      telegramApp: 'tg://msg?text=https%3A%2F%2Fx.test%2Fa%20b%26c%3Dd',
      telegramWeb: 'https://t.me/share/url?url=https%3A%2F%2Fx.test%2Fa%20b%26c%3Dd',
    });
    expect(teamShareAddresses('')).toMatchObject({ whatsappApp: 'whatsapp://send?text=', whatsappWeb: 'https://wa.me/?text=', telegramWeb: 'https://t.me/share/url?url=' });
  });

  function launcher(knowsInstalledApps: boolean | undefined, installed: string[] = []) {
    const launched: string[] = [];
    const l: UrlLauncher = {
      knowsInstalledApps,
      // Web addresses open regardless of the installed list; an app address needs a matching
      // prefix in it.
      canLaunch: async (a) => isLaunchableUrl(a) && (a.startsWith('https:') || installed.some((s) => a.startsWith(s))),
      launch: async (a) => {
        launched.push(a);
        return true;
      },
    };
    return { l, launched };
  }

  // The first row lists the app as installed but leaves the launcher's knowledge undefined, and
  // only a strict true lets the app address be tried.
  it.each([
    ['a browser, which cannot tell what is installed', undefined, ['whatsapp:'], 'https://wa.me/?text=x'],
    ['an app that is installed', true, ['whatsapp:'], 'whatsapp://send?text=x'],
    ['an app that is not installed', true, [], 'https://wa.me/?text=x'],
  ])('WhatsApp on %s opens one address', async (_what, knows, installed, address) => {
    const { l, launched } = launcher(knows, installed);
    await shareToWhatsApp('x', l);
    expect(launched).toEqual([address]);
  });

  it('fails with its message when neither address opens', async () => {
    const l: UrlLauncher = { canLaunch: async () => false, launch: async () => false };
    await expect(shareToTelegram('x', l)).rejects.toThrow('Could not launch Telegram to share the message.');
  });
});
