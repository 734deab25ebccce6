/*
 * Tests how shared-team links are sorted, opened and listened for, using the real navigator,
 * decoder and preferences over an in-memory platform, with mocks for the service request and the
 * toast. A link delivered through that platform reaches a handler, its request is answered from a
 * shared reply variable, and the screens pushed are read back from the navigator's stack. Time is
 * faked: advancing by 0 ms settles promise steps such as preference reads and the reply, while the
 * two 200 ms waits take 400 ms together. The navigator and the app globals outlive a test, so the
 * set-up resets them.
 */
import { readFileSync } from 'node:fs';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { DecodeError, type JsonObject } from '../../models/codec';
import type { CommonRequestBody } from '../../models/requests';
import { teamDetailsResponseFromJson, TeamDetailsResponseCodec, type TeamDetailsResponse } from '../../models/teamDetails';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform';
import { tableScreenOf } from '../navigation/screenTable';
import { appNavigator } from '../navigation/navigator';
import { setDebugLogSink } from '../network/debugLog';
import { AppPreferences, MemoryKeyValueStorage } from '../storage/preferenceStore';
import { AppGlobals, resetAppGlobals } from '../util/appGlobals';
import { appLinkAction, AppLinkHandler, attachHomeScreenLinks, SHARED_TEAM_UNAVAILABLE, type AppLinkDeps } from './appLinks';

const ORIGIN = 'https://falcora.example';
/**
 * Decoded once for all tests, so a test that needs another shape spreads it into a new object
 * instead of changing it.
 */
const sharedTeam = teamDetailsResponseFromJson(
  JSON.parse(readFileSync(new URL('../../../fixtures/replies/team-details.json', import.meta.url), 'utf8')) as JsonObject,
);

let p: MemoryPlatform;
let prefs: AppPreferences;
let reply: TeamDetailsResponse;
let fetchTeamDetails: ReturnType<typeof vi.fn<(body: CommonRequestBody) => Promise<TeamDetailsResponse>>>;
let toast: ReturnType<typeof vi.fn<(message: string) => void>>;

/**
 * Reads the variables when called, so it belongs inside a test, after the set-up has filled them.
 * Handlers built from separate calls still share one app-link facility, which is the key for both
 * the once-per-run opening link and the one-team-at-a-time rule. No scheduler or navigator is
 * passed, so the defaults are used.
 */
function deps(extra: Partial<AppLinkDeps> = {}): AppLinkDeps {
  return { appLinks: p.appLinks, api: { fetchTeamDetails }, prefs, appOrigin: ORIGIN, toast, ...extra };
}

const sentTeamIds = () => fetchTeamDetails.mock.calls.map(([body]) => body.teamid);
/** The screens pushed over the root, as table names with their arguments. */
const screens = () =>
  appNavigator.stack.slice(1).map((e) => {
    // An element that is not from the screen table gives an undefined type here instead of
    // throwing.
    const table = tableScreenOf(e.element);
    return { type: table?.name, props: table?.args as Record<string, unknown> };
  });

beforeEach(async () => {
  vi.useFakeTimers();
  setDebugLogSink(() => undefined);
  resetAppGlobals();
  // The navigator is shared by the whole module graph, so its stack is cut back to one plain root,
  // the entry that the screens helper skips.
  void appNavigator.pushAndRemoveAll(createElement('div'));
  // A new platform brings a new app-link facility, so an opening link consumed in an earlier test
  // does not count as consumed in this one.
  p = createMemoryPlatform();
  // Created outside the callback so that each call of it returns the same storage and stored
  // values stay readable.
  const storage = new MemoryKeyValueStorage();
  prefs = new AppPreferences({ storage: () => storage });
  await prefs.storeString('user_id', '77');
  reply = sharedTeam;
  // Looks up the reply at call time, so a test may reassign it after the mock has been made.
  fetchTeamDetails = vi.fn(async () => reply);
  toast = vi.fn<(message: string) => void>();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('which links do something', () => {
  // A null team id stands for an ignored link. The contest test comes before the teamshare test
  // and is a plain substring match, so /contests/teamshare/123 is ignored although it ends in a
  // valid id. Nineteen nines are one digit over the limit of 18.
  it.each([
    ['a shared team', `${ORIGIN}/teamshare/123`, '123'],
    ['a shared team under a longer path', `${ORIGIN}/app/teamshare/x/4567`, '4567'],
    ['a shared team with a query', `${ORIGIN}/teamshare/123?utm=wa`, '123'],
    ['a contest', `${ORIGIN}/contest/99`, null],
    ['a path with both contest and teamshare', `${ORIGIN}/contest/teamshare/123`, null],
    ['a contests list', `${ORIGIN}/contests/teamshare/123`, null],
    ['a referral link', `${ORIGIN}/refercode/AB12`, null],
    ['the bare address', `${ORIGIN}/`, null],
    ['any other path', `${ORIGIN}/wallet`, null],
    ['another origin', 'https://evil.example/teamshare/123', null],
    ['the same host over plain http', 'http://falcora.example/teamshare/123', null],
    ['the same host on another port', 'https://falcora.example:8443/teamshare/123', null],
    ['a team id with letters', `${ORIGIN}/teamshare/12a`, null],
    ['a team id with escapes', `${ORIGIN}/teamshare/%2e%2e`, null],
    ['a team id that is too long', `${ORIGIN}/teamshare/${'9'.repeat(19)}`, null],
  ])('%s', (_name, address, teamId) => {
    // The URL parser has already normalised the address here: %2e%2e counts as a parent step, so
    // /teamshare/%2e%2e becomes / and is ignored for having no segments.
    const action = appLinkAction(new URL(address), ORIGIN);
    expect(action).toEqual(teamId === null ? { kind: 'ignore' } : { kind: 'sharedTeam', teamId });
  });

  it('handles nothing when the app has no origin of its own', () => {
    expect(appLinkAction(new URL(`${ORIGIN}/teamshare/1`), null)).toEqual({ kind: 'ignore' });
  });
});

describe('a shared-team link', () => {
  it('loads the team, opens the contests screen after 200 ms and the preview 200 ms later', async () => {
    const handler = new AppLinkHandler(deps());
    await handler.startDeepLinkListening();
    p.appLinks.deliverLink(`${ORIGIN}/teamshare/123`);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchTeamDetails).toHaveBeenCalledTimes(1);
    expect(fetchTeamDetails.mock.calls[0][0]).toMatchObject({ user_id: '77', teamid: '123' });
    // The flag is set as soon as a successful reply is in, before the first wait, so it is already
    // true while no screen has opened.
    expect(AppGlobals.openedFromDeepLinkFlag).toBe(true);
    expect(screens()).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(200);
    expect(screens().map((s) => s.type)).toEqual(['MatchContestsScreen']);
    const contests = screens()[0].props;
    expect(contests.backToHome).toBe(true);
    expect(contests.matchContext).toMatchObject({ title: 'Mumbai Indians VS Chennai Super Kings', sportKey: 'CRICKET', fantasyType: 0 });

    await vi.advanceTimersByTimeAsync(200);
    expect(screens().map((s) => s.type)).toEqual(['MatchContestsScreen', 'TeamPreviewScreen']);
    expect(screens()[1].props).toMatchObject({ mode: 'Leaderboard', fromSharedLink: true });
    // Identity, not equality: both screens receive the very same match context object.
    expect(screens()[1].props.matchContext).toBe(contests.matchContext);
  });

  it('refreshes the contests screen once the preview is closed', async () => {
    const refresh = vi.fn();
    AppGlobals.refreshContestsCallback = refresh;
    const handler = new AppLinkHandler(deps());
    // Not awaited yet, because the promise settles after the preview has closed, and that takes
    // the pop below.
    const opened = handler.openSharedTeam('123');
    await vi.advanceTimersByTimeAsync(400);
    expect(refresh).not.toHaveBeenCalled();
    appNavigator.pop();
    await opened;
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the home screen has put the stored token in place', '', 'stored-token'],
    ['after a sign-in has set the token', 'fresh-token', 'fresh-token'],
  ])('sends the token with the request %s', async (_name, globalToken, sent) => {
    // Stored in both cases, so the second one shows that a token already in the globals wins over
    // the stored one.
    await prefs.storeString('AUTHTOKEN', 'stored-token');
    AppGlobals.authToken = globalToken;
    const tokens: string[] = [];
    fetchTeamDetails.mockImplementation(async () => {
      // Records the global token at the moment of the request; reading it afterwards would not
      // show that it was in place in time.
      tokens.push(AppGlobals.authToken);
      return reply;
    });
    void new AppLinkHandler(deps()).openSharedTeam('123');
    await vi.advanceTimersByTimeAsync(0);
    expect(tokens).toEqual([sent]);
  });

  it.each([
    ['status 0 with a message', { status: 0, message: 'Team not found' }, ['Team not found']],
    ['status 0 without a message', { status: 0, message: null }, [SHARED_TEAM_UNAVAILABLE]],
    ['status 1 without the team', { status: 1, message: 'ok', result: null }, [SHARED_TEAM_UNAVAILABLE]],
    ['status 1 without the match', { status: 1, message: 'ok', result: { ...sharedTeam.result!, match_details: null } }, [SHARED_TEAM_UNAVAILABLE]],
  ])('%s opens nothing and says why', async (_name, fields, toasts) => {
    reply = TeamDetailsResponseCodec.create(fields as Partial<TeamDetailsResponse>);
    // Can be awaited without moving the clock, since a refused or incomplete reply returns before
    // the first 200 ms wait.
    await new AppLinkHandler(deps()).openSharedTeam('123');
    await vi.advanceTimersByTimeAsync(1000);
    expect(screens()).toHaveLength(0);
    expect(toast.mock.calls.map(([m]) => m)).toEqual(toasts);
  });

  // An Axios failure counts as already told by the client, so a second toast would repeat it. A
  // decoding error does not, so the handler speaks itself.
  it.each([
    ['the request fails (the client has told the user)', new AxiosError('HTTP 500', 'ERR_BAD_RESPONSE'), []],
    ['the reply cannot be read', new DecodeError('record TeamDetails', 5), [SHARED_TEAM_UNAVAILABLE]],
  ])('opens nothing when %s', async (_name, error, toasts) => {
    fetchTeamDetails.mockRejectedValueOnce(error);
    await new AppLinkHandler(deps()).openSharedTeam('123');
    await vi.advanceTimersByTimeAsync(1000);
    expect(screens()).toHaveLength(0);
    expect(toast.mock.calls.map(([m]) => m)).toEqual(toasts);
  });

  // The last column is the number of listening handlers. With two of them and no second link, one
  // delivery is heard twice.
  it.each([
    ['the same link twice', '123', 1],
    ['another team', '124', 1],
    ['the same link to a second home screen that listens too', null, 2],
  ])('opens one contests screen and one preview over it when %s arrives while the first is opening', async (_name, second, handlers) => {
    const listening = Array.from({ length: handlers }, () => new AppLinkHandler(deps()));
    for (const h of listening) await h.startDeepLinkListening();
    p.appLinks.deliverLink(`${ORIGIN}/teamshare/123`);
    await vi.advanceTimersByTimeAsync(100);
    // Arrives at 100 ms, inside the first wait. Its request still goes out, because the check for
    // another team being opened comes after the reply; it is then dropped without a toast.
    if (second !== null) p.appLinks.deliverLink(`${ORIGIN}/teamshare/${second}`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screens().map((s) => s.type)).toEqual(['MatchContestsScreen', 'TeamPreviewScreen']);

    // Once the preview is up, a later link opens its team over it.
    p.appLinks.deliverLink(`${ORIGIN}/teamshare/125`);
    // The mark for a team being opened is removed once the preview is pushed, not when it closes,
    // so this link opens over a preview that is still up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(screens().map((s) => s.type)).toEqual(['MatchContestsScreen', 'TeamPreviewScreen', 'MatchContestsScreen', 'TeamPreviewScreen']);
    expect(sentTeamIds().at(-1)).toBe('125');
    for (const h of listening) h.stop();
  });

  it('opens the next link when the one being opened has failed', async () => {
    fetchTeamDetails.mockRejectedValueOnce(new AxiosError('HTTP 500', 'ERR_BAD_RESPONSE'));
    const handler = new AppLinkHandler(deps());
    // The failure comes before the team is marked as being opened, so nothing is left behind to
    // block the next link.
    await handler.openSharedTeam('123');
    void handler.openSharedTeam('124');
    await vi.advanceTimersByTimeAsync(1000);
    expect(screens().map((s) => s.type)).toEqual(['MatchContestsScreen', 'TeamPreviewScreen']);
    expect(sentTeamIds()).toEqual(['123', '124']);
  });

  // Calls the handler directly, past the link sorting, to show that it checks the id again before
  // sending.
  it.each(['12a', '', '-1', '1'.repeat(19)])('does not send the malformed team id "%s"', async (teamId) => {
    await new AppLinkHandler(deps()).openSharedTeam(teamId);
    expect(fetchTeamDetails).not.toHaveBeenCalled();
  });
});

describe('listening with the home screen', () => {
  it('handles the opening link once per run, not again for a later home screen', async () => {
    p.appLinks.opening = new URL(`${ORIGIN}/teamshare/123`);
    const first = new AppLinkHandler(deps());
    await first.startDeepLinkListening();
    // Stopping does not recall a request under way: the handler looks at its stopped state again
    // only after the reply, so team 123 is still asked for once.
    first.stop();
    const second = new AppLinkHandler(deps());
    await second.startDeepLinkListening();
    await vi.advanceTimersByTimeAsync(0);
    expect(sentTeamIds()).toEqual(['123']);
    second.stop();
  });

  it('leaves the opening link to the next home screen when the first one went away before it arrived', async () => {
    p.appLinks.opening = new URL(`${ORIGIN}/teamshare/123`);
    // Keeps the opening link pending until released, so that the first handler can be stopped
    // while it waits.
    const release = p.log.hold('appLinks.initialLink');
    const first = new AppLinkHandler(deps());
    const started = first.startDeepLinkListening();
    first.stop();
    release();
    await started;
    // A handler stopped before the link arrives does not mark it as consumed, which is what leaves
    // it for the next one.
    expect(fetchTeamDetails).not.toHaveBeenCalled();
    await new AppLinkHandler(deps()).startDeepLinkListening();
    await vi.advanceTimersByTimeAsync(0);
    expect(sentTeamIds()).toEqual(['123']);
  });

  it('ignores an opening link of another origin', async () => {
    p.appLinks.opening = new URL('https://evil.example/teamshare/123');
    await new AppLinkHandler(deps()).startDeepLinkListening();
    expect(fetchTeamDetails).not.toHaveBeenCalled();
  });

  it('keeps listening after an error of the link stream', async () => {
    await new AppLinkHandler(deps()).startDeepLinkListening();
    p.appLinks.deliverError(new Error('bad link'));
    p.appLinks.deliverLink(`${ORIGIN}/teamshare/5`);
    await vi.advanceTimersByTimeAsync(0);
    expect(sentTeamIds()).toEqual(['5']);
  });

  it('opens no preview when the home screen goes away after the contests screen opened', async () => {
    const detach = attachHomeScreenLinks(deps());
    // Attaching does not wait for the listening to start; this lets the opening-link lookup finish
    // and the subscription begin before a link is delivered.
    await vi.advanceTimersByTimeAsync(0);
    p.appLinks.deliverLink(`${ORIGIN}/teamshare/123`);
    await vi.advanceTimersByTimeAsync(200);
    expect(screens().map((s) => s.type)).toEqual(['MatchContestsScreen']);
    // Falls in the second wait, at 200 of 400 ms. Stopping clears the timer but also ends the
    // wait, so the pending step resumes, sees that it was stopped and returns without pushing the
    // preview.
    detach();
    await vi.advanceTimersByTimeAsync(1000);
    expect(screens().map((s) => s.type)).toEqual(['MatchContestsScreen']);
  });

  it('ends the subscription and drops pending steps when the home screen goes away', async () => {
    const detach = attachHomeScreenLinks(deps());
    await vi.advanceTimersByTimeAsync(0);
    expect(p.appLinks.subscriberCount).toBe(1);
    p.appLinks.deliverLink(`${ORIGIN}/teamshare/123`);
    await vi.advanceTimersByTimeAsync(0);
    // The reply is in and the first wait is running, so not even the contests screen opens.
    detach();
    expect(p.appLinks.subscriberCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screens()).toHaveLength(0);
    p.appLinks.deliverLink(`${ORIGIN}/teamshare/124`);
    await vi.advanceTimersByTimeAsync(0);
    // Team 124 is missing because the subscription had ended before its link was delivered.
    expect(sentTeamIds()).toEqual(['123']);

    // The next home screen opens the links it hears.
    const next = attachHomeScreenLinks(deps());
    // The earlier stop ended the pending wait, which let the opening step finish and remove its
    // mark on the shared facility; otherwise team 125 would be turned away as a second team.
    await vi.advanceTimersByTimeAsync(0);
    p.appLinks.deliverLink(`${ORIGIN}/teamshare/125`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screens().map((s) => s.type)).toEqual(['MatchContestsScreen', 'TeamPreviewScreen']);
    next();
  });
});
