// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ContestRecordCodec } from '../../models/contests';
import { JoinedContestRecordCodec } from '../../models/liveScores';
import { createMatchContext } from '../../models/matchContext';
import { CreateChallengeRequestCodec } from '../../models/requests';
import { PlayerPointsRecordCodec } from '../../models/teamDetails';
import { resetAppGlobals } from '../util/appGlobals';
import { appNavigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import * as ops from './pushOperations';
import { ScreenChunk } from './ScreenChunk';
import { screenTable } from './screenTable';
import { appScreens } from '../../app/screens';

/**
 * These values are both handed to the operations and expected back in the rows. `toEqual` compares
 * plain objects by content but functions by reference, so `onDone` has to be this one function on
 * both sides; a second empty arrow in a row would not match.
 */
const ctx = createMatchContext({ matchKey: 'm-101', title: 'IND VS AUS', sportKey: 'CRICKET' });
const contest = ContestRecordCodec.create({ id: 7 });
const joined = JoinedContestRecordCodec.create({});
const points = PlayerPointsRecordCodec.create({});
const challenge = CreateChallengeRequestCodec.create({});
const onDone = () => {};

/**
 * The name up to its first space must be the exported operation's own name, because the coverage
 * test cuts it there: 'pushWalletScreen (onBack)' counts as `pushWalletScreen`. What follows the
 * space just labels a variant. A string in `screen` is a name in the table of screens, anything
 * else is the component itself. The test id is written without its 'screen-' prefix.
 */
type Row = [name: string, open: () => Promise<unknown>, screen: unknown, props: Record<string, unknown>, testId: string | null];

// Each operation with the screen and arguments it must hand over, and the page it draws
// (null for the sign-in screens, which are loaded on first use).
const rows: Row[] = [
  // The home screen has no back button: its back never pops it.
  ['pushHomeScreen', () => ops.pushHomeScreen(), 'HomeScreen', {}, null],
  ['pushSetTeamNameScreen', () => ops.pushSetTeamNameScreen(), 'SetTeamNameScreen', {}, null],
  ['pushOtpVerificationScreen', () => ops.pushOtpVerificationScreen(), 'OtpVerificationScreen', {}, null],
  ['pushLiveMatchScreen', () => ops.pushLiveMatchScreen(ctx, 'Live', 'FOOTBALL'), 'LiveMatchScreen', { matchContext: ctx, matchStatus: 'Live', sportKeyOverride: 'FOOTBALL' }, 'live-match'],
  ['pushLiveLeaderboardScreen', () => ops.pushLiveLeaderboardScreen(joined, ctx, 'Live'), 'LiveLeaderboardScreen', { joinedContest: joined, matchContext: ctx, matchStatus: 'Live' }, 'live-leaderboard'],
  ['pushPointsBreakupScreen', () => ops.pushPointsBreakupScreen(points), 'PointsBreakupScreen', { playerPoints: points }, 'points-breakup'],
  ['pushMatchContestsScreen', () => ops.pushMatchContestsScreen(ctx), 'MatchContestsScreen', { matchContext: ctx, backToHome: true }, 'match-contests'],
  [
    'pushMatchContestsRoute',
    () => ops.pushMatchContestsRoute(ctx, { sportKeyOverride: 'FOOTBALL' }),
    'MatchContestsScreen',
    { matchContext: ctx, sportKeyOverride: 'FOOTBALL' },
    'match-contests',
  ],
  ['pushCreateTeamScreen', () => ops.pushCreateTeamScreen(ctx, onDone), 'CreateTeamScreen', { matchContext: ctx, onDone }, 'create-team'],
  [
    'pushCaptainChoiceScreen',
    () => ops.pushCaptainChoiceScreen(ctx, 'contest', 'join', 1, onDone),
    'CaptainChoiceScreen',
    { onDone, matchContext: ctx, callerTag: 'contest', sourceText: 'join', allowMultiJoin: 1 },
    'captain-choice',
  ],
  ['pushTeamPreviewScreen', () => ops.pushTeamPreviewScreen(ctx, 'CandVc'), 'TeamPreviewScreen', { matchContext: ctx, mode: 'CandVc' }, 'team-preview'],
  [
    'pushCompareTeamsScreen',
    () => ops.pushCompareTeamsScreen('m-101', 'CRICKET', 11, 12, '0', '0', 99, ctx),
    'CompareTeamsScreen',
    { matchKey: 'm-101', sportKey: 'CRICKET', firstTeamId: 11, otherTeamId: 12, fantasyType: '0', slotId: '0', challengeId: 99, matchContext: ctx },
    'compare-teams',
  ],
  [
    'pushPlayerInfoScreen (points and count absent)',
    () => ops.pushPlayerInfoScreen('m-101', 5, 'p.png', true, 2, 'CRICKET', 0, '12%', null, undefined, 'IND'),
    'PlayerInfoScreen',
    {
      matchKey: 'm-101', playerId: 5, imageUrl: 'p.png', selected: true, rowIndex: 2, tabNumber: 0, sportKey: 'CRICKET', fantasyType: 0,
      roleText: '', onToggleSelection: null, selectedBy: '12%', points: '0', selectionCount: 0, teamCode: 'IND',
    },
    'player-info',
  ],
  [
    'pushSelectTeamScreen',
    () => ops.pushSelectTeamScreen(3, ctx, contest, onDone, 1),
    'SelectTeamScreen',
    { tabIndex: 3, matchContext: ctx, contest, onJoined: onDone, allowMultiJoin: 1 },
    'select-team',
  ],
  [
    'pushChooseWinningBreakupScreen',
    () => ops.pushChooseWinningBreakupScreen(1, 'route-9', ctx, challenge, onDone, 2),
    'ChooseWinningBreakupScreen',
    { tabIndex: 1, createContestRouteKey: 'route-9', matchContext: ctx, request: challenge, onRefresh: onDone, originTabIndex: 2 },
    'choose-winning-breakup',
  ],
  ['pushWalletScreen', () => ops.pushWalletScreen(), 'WalletScreen', {}, 'wallet'],
  ['pushWalletScreen (onBack)', () => ops.pushWalletScreen(onDone), 'WalletScreen', { onBack: onDone }, 'wallet'],
  ['pushAddCashScreen', () => ops.pushAddCashScreen('WELCOME50'), 'AddCashScreen', { offerCode: 'WELCOME50' }, 'add-cash'],
  [
    'pushWithdrawScreen',
    () => ops.pushWithdrawScreen({ payoutMethod: 'crypto', isAffiliateWallet: true, affiliateBalanceText: '75.25' }),
    'WithdrawScreen',
    { payoutMethod: 'crypto', isAffiliateWallet: true, affiliateBalanceText: '75.25' },
    'withdraw',
  ],
  ['pushVerifyAccountScreen', () => ops.pushVerifyAccountScreen(), 'VerifyAccountScreen', {}, 'verify-account'],
  ['pushRecentTransactionsScreen', () => ops.pushRecentTransactionsScreen(), 'RecentTransactionsScreen', {}, 'recent-transactions'],
  ['pushPlayingHistoryScreen', () => ops.pushPlayingHistoryScreen('42'), 'PlayingHistoryScreen', { userId: '42' }, 'playing-history'],
  [
    'pushWebPageScreen',
    () => ops.pushWebPageScreen('Terms', 'https://falcora.test/app/terms'),
    'WebPageScreen',
    { title: 'Terms', url: 'https://falcora.test/app/terms', pageKey: expect.any(String) },
    'web-page',
  ],
  ['pushInviteFriendsScreen', () => ops.pushInviteFriendsScreen(), 'InviteFriendScreen', {}, 'invite-friend'],
  ['pushContactUsScreen', () => ops.pushContactUsScreen(), 'ContactUsScreen', {}, 'contact-us'],
  ['pushNotificationsScreen', () => ops.pushNotificationsScreen(), 'NotificationsScreen', {}, 'notifications'],
  ['pushAffiliateDashboardScreen', () => ops.pushAffiliateDashboardScreen(), 'AffiliateDashboardScreen', {}, 'affiliate-dashboard'],
  [
    'pushAffiliateMatchesScreen',
    () => ops.pushAffiliateMatchesScreen('2024-03-01', '2024-03-05', '42'),
    'AffiliateMatchesScreen',
    { startDate: '2024-03-01', endDate: '2024-03-05', userId: '42' },
    'affiliate-matches',
  ],
  ['pushReferListScreen', () => ops.pushReferListScreen(), 'ReferListScreen', {}, 'refer-list'],
  ['pushEditProfileScreen', () => ops.pushEditProfileScreen(), 'EditProfileScreen', {}, 'edit-profile'],
];

/** A screen of the table is drawn through its chunk, with its name and arguments. */
function expectScreen(element: ReactElement, component: unknown, props: Record<string, unknown>) {
  // A string means that the element must be the chunk wrapper, holding the name, the arguments and
  // the app's own table. `toEqual` treats a property set to undefined like an absent one, so `{}`
  // also matches arguments such as `{ onBack: undefined }`.
  if (typeof component === 'string') {
    expect(element.type).toBe(ScreenChunk);
    expect(element.props).toEqual({ screen: component, args: props, table: screenTable });
  } else {
    // A component given directly is compared by reference, and its props are then the arguments
    // themselves, with no `args` wrapper around them.
    expect(element.type).toBe(component);
    expect(element.props).toEqual(props);
  }
}

// Registering while the module loads puts the loaders in the table before the preload hook below
// runs; that hook asks for the same names.
screenTable.register(appScreens);

// The pages are drawn once their chunks are in: loaded here, so a slow first
// import on a busy machine does not count against a test's wait.
beforeAll(() => screenTable.preload(...(Object.keys(appScreens) as Array<keyof typeof appScreens>)), 60_000);

/** Lets the deferred push happen. */
const pushed = () => act(async () => {});

// Each test starts with a single root page, so the depth is 1 and the first pushed screen makes it
// 2. The root's own result stays pending while the root is on the stack, so it is not awaited.
beforeEach(() => {
  resetAppGlobals();
  void appNavigator.pushAndRemoveAll(createElement('div', { 'data-testid': 'root' }));
});

// The drawn tree is unmounted first, so that no mounted view is left over when the globals are
// reset for the next test.
afterEach(() => {
  cleanup();
  resetAppGlobals();
});

describe('push operations', () => {
  it('cover every operation of the app', () => {
    // `pushScreen` is the general helper that is exported next to the operations; it has the same
    // prefix but opens no screen of its own, so it needs no row.
    const names = Object.keys(ops).filter((k) => k.startsWith('push') && k !== 'pushScreen');
    // Comparing sets catches both an operation without a row and a row whose operation is gone. It
    // also folds the two wallet rows into one name: 30 rows give 29 names.
    expect(new Set(rows.map(([name]) => name.split(' ')[0]))).toEqual(new Set(names));
    // The sets alone would still agree if an operation and its row disappeared together; the fixed
    // count notices that. Adding an operation therefore means adding a row and raising this
    // number.
    expect(names).toHaveLength(29);
  });

  // The row is spread over the parameters in tuple order; the test id comes last and is not needed
  // here, because nothing is drawn and just the navigator's stack is examined.
  it.each(rows)('%s pushes its screen and returns what the screen pops with', async (_name, open, component, props) => {
    const result = open();
    // The operation returns its promise before the route is on the stack: the depth is still 1
    // here and becomes 2 once `pushed()` has let the deferred work run. Reading `top` before that
    // would give the root page.
    expect(appNavigator.depth).toBe(1);
    await pushed();
    const top = appNavigator.top!;
    expect(appNavigator.depth).toBe(2);
    // None of the rows passes a route name, so the entry must not carry one. The named case has
    // its own test further down.
    expect(top.name).toBeUndefined();
    expectScreen(top.element, component, props);
    // A fresh object for each row lets `toBe` prove that the operation hands on the very value the
    // screen popped with, neither copied nor wrapped.
    const answer = { picked: _name };
    appNavigator.pop(answer);
    await expect(result).resolves.toBe(answer);
  });

  // The three rows with a null test id are left out, which leaves 27 of the 30 to be drawn and
  // closed through their own back button.
  it.each(rows.filter((r) => r[4] !== null))('%s draws its page, whose back button gives nothing', async (_name, open, _c, _p, testId) => {
    // The view is mounted before the push, showing the root page, so the new screen reaches it as
    // a change of the stack, as it would in the running app.
    render(createElement(NavigatorView));
    const result = open();
    await pushed();
    // The first screen of a run also pays for loading its chunk's modules: allow it time on a busy machine.
    const page = await screen.findByTestId(`screen-${testId}`, {}, { timeout: 10_000 });
    // The search stays inside the page found, since the pages of the stack share one document. A
    // page may hold more than one button named 'Back'; the first in document order is the one
    // clicked.
    fireEvent.click(within(page).getAllByRole('button', { name: 'Back' })[0]!);
    await expect(result).resolves.toBeUndefined();
    // The result can settle before the view has drawn the shorter stack, so one more turn is given
    // before looking for the page.
    await pushed();
    // `queryByTestId` returns null for a missing page where `getByTestId` would throw. Finding the
    // root afterwards shows that back closed this one page and not the page beneath it.
    expect(screen.queryByTestId(`screen-${testId}`)).toBeNull();
    expect(screen.getByTestId('root')).toBeTruthy();
  });

  it('the system back gives nothing', async () => {
    const result = ops.pushSetTeamNameScreen();
    await pushed();
    // No view is mounted here: the navigator's own `back` closes the top route, and the pending
    // result must settle with undefined instead of staying open.
    await appNavigator.back();
    await expect(result).resolves.toBeUndefined();
  });

  it('two web pages with the same title and address are two screens with their own keys', async () => {
    void ops.pushWebPageScreen('Terms', 'https://falcora.test/app/terms');
    void ops.pushWebPageScreen('Terms', 'https://falcora.test/app/terms');
    await pushed();
    // The root is entry 0, so the slice leaves the two web pages in the order in which they were
    // opened.
    const [first, second] = appNavigator.stack.slice(1);
    expect(appNavigator.depth).toBe(3);
    const args = (e: ReactElement) => (e.props as { screen: string; args: { pageKey: string; embedded?: boolean } });
    expect(args(first.element).screen).toBe('WebPageScreen');
    expect(args(second.element).screen).toBe('WebPageScreen');
    // The title and address are equal in both calls, so the generated `pageKey` is what sets the
    // arguments apart. The row for this operation can therefore ask for no more than some string
    // as its key.
    expect(args(first.element).args).not.toEqual(args(second.element).args);
    // The element keys must differ too: React tells siblings of the same type apart by key, and
    // two equal keys could make it mix up the two pages.
    expect(first.element.key).not.toBe(second.element.key);
    expect(args(first.element).args.embedded).toBeUndefined();
  });

  it('the team preview opened without a mode has an empty mode', async () => {
    void ops.pushTeamPreviewScreen(ctx);
    await pushed();
    const { screen: name, args } = appNavigator.top!.element.props as { screen: string; args: { mode?: string | null } };
    expect(name).toBe('TeamPreviewScreen');
    // An absent mode and a null mode both count as empty; `?? null` brings the two to one value
    // before the check.
    expect(args.mode ?? null).toBeNull();
  });

  it('a match card opens the contests as the route named "home"', async () => {
    void ops.pushMatchContestsRoute(ctx, { routeName: 'home' });
    await pushed();
    // `routeName` ends up on the navigator's entry, not among the screen's arguments, so it is
    // read from `top` and not from the element's props.
    expect(appNavigator.top!.name).toBe('home');
  });

  it('the home screen goes on top of the sign-in screens', async () => {
    void ops.pushOtpVerificationScreen();
    // Waiting between the two pushes makes sure that the sign-in screen is already on the stack
    // when the home screen is opened.
    await pushed();
    void ops.pushHomeScreen();
    await pushed();
    // Three entries show that opening the home screen removed nothing beneath it. Both screens
    // have the type `ScreenChunk`, so the type cannot tell them apart; the `screen` prop of the
    // top entry does.
    expect(appNavigator.stack.map((e) => e.element.type)).toEqual(['div', ScreenChunk, ScreenChunk]);
    expect((appNavigator.top!.element.props as { screen: string }).screen).toBe('HomeScreen');
  });
});
