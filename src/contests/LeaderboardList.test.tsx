// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../models/codec';
import { LeaderboardEntryCodec, type LeaderboardEntry } from '../models/leaderboard';
import { createMatchContext } from '../models/matchContext';
import { LeaderboardList, type LeaderboardListProps } from './LeaderboardList';
import { launchExternalUrl } from '../core/startup/appUpdate';
import { CallLog } from '../platform/memory/callLog';
import { MemoryUrlLauncher } from '../platform/memory/smallServices';
import { PDF_NOT_READY_MESSAGE, PREVIEW_AFTER_START_MESSAGE } from './LeaderboardListState';

// Without this, rows drawn by one test would stay in the document and be found by the next test's
// queries.
afterEach(cleanup);

/**
 * The codec completes the fields a test leaves out. The challenge_id of 3001 is the contest id
 * expected later in the preview and compare checks.
 */
const row = (fields: Partial<LeaderboardEntry>) => LeaderboardEntryCodec.create({ challenge_id: 3001, ...fields });
/**
 * User 1001 matches the userId that draw passes, which makes these rows the user's own. join_id is
 * one above team_id so that a mix-up of the two shows: team 11 has join id 12.
 */
const mine = (team: number, fields: Partial<LeaderboardEntry> = {}) => row({ userid: 1001, team_id: team, join_id: team + 1, name: `Me T${team}`, isjoined: true, ...fields });
const other = (team: number, fields: Partial<LeaderboardEntry> = {}) => row({ userid: 2000 + team, team_id: team, join_id: team + 1, name: `Rival ${team}`, ...fields });

/**
 * The list measures in the frame after a scroll and asks for more in a task
 * after the frame that follows: a wait asked for the same way, after the
 * scroll, ends after both, however slowly the frames come.
 */
const afterScrollWork = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))));

/**
 * Draws the list inside a box with overflowY auto, because the list listens to its nearest
 * scrolling ancestor and the tests fire their scroll events there. Given props are spread last and
 * so replace the defaults.
 */
function draw(props: Partial<LeaderboardListProps> = {}) {
  const deps = {
    pushCompareTeams: vi.fn(async () => undefined),
    pushTeamPreview: vi.fn(async () => undefined),
    launch: vi.fn(async (_address: string) => {}),
    toast: vi.fn(),
    errorBanner: vi.fn(),
  };
  // The list reads this object at the moment of a tap, so a test may change it after drawing
  // without a redraw.
  const ctx = createMatchContext({ matchKey: 'CRK1', sportKey: 'CRICKET', fantasyType: 0, slotId: 0 });
  const onLoadMore = vi.fn();
  const all: LeaderboardListProps = {
    entries: [mine(11), other(21)],
    userId: '1001',
    preMatchMode: false,
    pdfUrl: '',
    matchContext: ctx,
    onLoadMore,
    pagesStatus: 1,
    totalJoined: null,
    deps,
    ...props,
  };
  const view = render(
    <div data-testid="scroller" style={{ overflowY: 'auto', height: 400 }}>
      <LeaderboardList {...all} />
    </div>,
  );
  // A function, not a stored array, so that each use sees the rows drawn at that moment.
  const rows = () => screen.queryAllByTestId('leaderboard-row');
  return { deps, ctx, onLoadMore, rows, view, props: all };
}

describe('LeaderboardList', () => {
  it('the bar, header and row texts during the match; before it no bar, no titles, the switch icon on joined rows', () => {
    // One row for each title: an own win, a place in the winning zone without a win, and another
    // team's win.
    const t = draw({ entries: [mine(11, { win_amount: '25.5' }), other(21, { win_amount: 0, is_winning_zone: 1, points: '88.5', userrank: '2' }), other(22, { win_amount: 30 })] });
    expect(screen.getByTestId('leaderboard-total').textContent).toBe('ALL TEAMS (3)POINTS#RANK');
    expect(screen.getByTestId('leaderboard-compare')).toBeTruthy();
    // textContent joins the columns without spaces. "25.50-" is the win 25.5, the points fallback
    // "0" and the rank fallback "-"; "88.52" is 88.5 points and rank 2.
    expect(t.rows().map((r) => r.textContent)).toEqual(['Me T11YOU WON: 25.50-', 'Rival 21IN WINNING ZONE88.52', 'Rival 22WON: 300-']);
    expect(t.rows().map((r) => r.dataset.own)).toEqual(['true', 'false', 'false']);
    // Both drawings live in one test, so the first must go before single-element queries can work
    // on the second.
    cleanup();

    // The given total of 1875 must win over the two rows present, and the winning-zone mark must
    // produce no title before the match.
    const pre = draw({ preMatchMode: true, totalJoined: '1875', entries: [mine(11), other(21, { win_amount: 0, is_winning_zone: 1 })] });
    expect(screen.getByTestId('leaderboard-total').textContent).toBe('ALL TEAMS (1875)');
    expect(screen.queryByTestId('leaderboard-compare')).toBeNull();
    expect(screen.queryByTestId('leaderboard-download')).toBeNull();
    expect(pre.rows().map((r) => r.textContent)).toEqual(['Me T11', 'Rival 21']);
    const switchTeam = vi.fn();
    pre.ctx.switchTeamAction = switchTeam;
    fireEvent.click(screen.getByTestId('leaderboard-switch'));
    // The action receives the join id, 11 + 1 = 12, not the team id.
    expect(switchTeam).toHaveBeenCalledWith(12);
    // The switch button sits inside a clickable row; if its click bubbled up, the tap would open
    // the preview as well.
    expect(pre.deps.pushTeamPreview).not.toHaveBeenCalled();
  });

  it('one row offers no comparison', () => {
    draw({ entries: [mine(11)] });
    expect(screen.queryByTestId('leaderboard-compare')).toBeNull();
    expect(screen.getByTestId('leaderboard-download')).toBeTruthy();
  });

  it('row taps before the match: another team says the preview waits, an own team opens its preview from the server', () => {
    const t = draw({ preMatchMode: true });
    fireEvent.click(t.rows()[1]);
    expect(t.deps.toast).toHaveBeenCalledWith(PREVIEW_AFTER_START_MESSAGE);
    expect(t.deps.pushTeamPreview).not.toHaveBeenCalled();
    fireEvent.click(t.rows()[0]);
    expect(t.deps.pushTeamPreview).toHaveBeenCalledWith(t.ctx);
    // The fields are checked one by one because the mock holds a reference to the same context
    // object, so the call check above cannot tell whether they were filled in.
    expect([t.ctx.previewFromServer, t.ctx.teamId, t.ctx.contestId, t.ctx.teamLabel]).toEqual([true, 11, 3001, 'Me T11']);
  });

  // The columns are the case name, the entries, the indexes of own rows tapped before the
  // opponent, and the own team expected in the comparison.
  it.each<[string, LeaderboardEntry[], number[], number]>([
    ['one own row: always that team', [other(21), mine(11), other(22)], [], 11],
    ['two own rows, none tapped: the first', [mine(11), mine(12), other(21)], [], 11],
    ['two own rows: the last one tapped', [mine(11), mine(12), other(21)], [1], 12],
  ])('compare: %s', (_name, entries, ownTaps, ownTeam) => {
    const t = draw({ entries });
    fireEvent.click(screen.getByTestId('leaderboard-compare'));
    expect(screen.getByTestId('leaderboard-compare-hint').textContent).toBe('Now tap on a team to start comparing.');
    for (const i of ownTaps) fireEvent.click(t.rows()[i]);
    // Only the own team currently chosen is dimmed, so a single row is expected even when the user
    // has two.
    const dimmed = t.rows().filter((r) => r.style.opacity === '0.3');
    expect(dimmed.map((r) => r.dataset.own)).toEqual(['true']);
    const target = t.rows().findIndex((r) => r.dataset.own === 'false');
    fireEvent.click(t.rows()[target]);
    expect(t.deps.pushCompareTeams).toHaveBeenCalledWith('CRK1', 'CRICKET', ownTeam, entries[target].team_id, '0', '0', 3001, t.ctx);
    // Compare mode ends: the next tap previews the team.
    expect(t.rows().every((r) => r.style.opacity === '1')).toBe(true);
    fireEvent.click(t.rows()[target]);
    expect(t.deps.pushCompareTeams).toHaveBeenCalledTimes(1);
    expect(t.deps.pushTeamPreview).toHaveBeenCalledTimes(1);
  });

  it('compare from a context without fantasy type or slot (a live leaderboard opened from My Matches) hands both on as "null"', () => {
    const t = draw();
    // Set after drawing, which works because the context is read on the tap. The nulls are
    // expected as the text "null", not as empty strings.
    t.ctx.fantasyType = null;
    t.ctx.slotId = null;
    fireEvent.click(screen.getByTestId('leaderboard-compare'));
    fireEvent.click(t.rows()[1]);
    expect(t.deps.pushCompareTeams).toHaveBeenCalledWith('CRK1', 'CRICKET', 11, 21, 'null', 'null', 3001, t.ctx);
  });

  // The two flags say whether launch is called and whether the error banner appears. The refused
  // address does reach launch but is never opened, so both are true for it.
  it.each<[string, string, boolean, boolean]>([
    ['no address', '', false, true],
    ['a refused address', 'javascript:alert(1)', true, true],
    ['an allowed address', 'https://files.test/contest.pdf', true, false],
  ])('download with %s', async (_name, pdfUrl, launched, banner) => {
    // The app's own launcher over the in-memory platform's, with its allowed schemes.
    const launcher = new MemoryUrlLauncher(new CallLog());
    const t = draw({ pdfUrl });
    t.deps.launch.mockImplementation((address: string) => launchExternalUrl(address, launcher));
    // The async act lets the launch promise settle, so a banner raised after a refusal is there
    // before the checks.
    await act(async () => {
      fireEvent.click(screen.getByTestId('leaderboard-download'));
    });
    expect(t.deps.launch).toHaveBeenCalledTimes(launched ? 1 : 0);
    expect(launcher.launched).toEqual(launched && !banner ? [pdfUrl] : []);
    expect(t.deps.errorBanner.mock.calls).toEqual(banner ? [[PDF_NOT_READY_MESSAGE]] : []);
  });

  // The mark counts as "more pages" both as a number and as text. jsdom lays nothing out, so every
  // box measures 0 and the end counts as in view on any scroll; the page status alone decides the
  // outcome.
  it.each<[JsonValue | null, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [null, false],
  ])('scrolling to the end with pages status %j asks for more: %s', async (pagesStatus, asks) => {
    const t = draw({ pagesStatus });
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('scroller'));
      await afterScrollWork();
    });
    expect(t.onLoadMore).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('"Loading…" at the end follows a next page loading on its own, with the props unchanged', () => {
    // An observable box read through a function: the row at the end must follow it although the
    // list gets no new props.
    const loading = observable.box(false);
    const t = draw({ loadingMore: () => loading.get() });
    expect(screen.queryByTestId('leaderboard-loading-more')).toBeNull();
    act(() => runInAction(() => loading.set(true)));
    expect(screen.getByTestId('leaderboard-loading-more').textContent).toBe('Loading…');
    expect(t.rows()).toHaveLength(2);
    act(() => runInAction(() => loading.set(false)));
    expect(screen.queryByTestId('leaderboard-loading-more')).toBeNull();
  });

  it('a long list draws only the rows near the visible part', () => {
    const entries = Array.from({ length: 2000 }, (_, i) => other(i));
    const t = draw({ entries });
    expect(t.rows().length).toBeGreaterThan(0);
    // With all boxes at 0 the first window of 36 rows already covers the view and stays as it is,
    // well below the 2000 entries.
    expect(t.rows().length).toBeLessThan(60);
    expect(t.rows()[0].dataset.index).toBe('0');
  });

  it.each([
    ['frame by frame', false],
    ['at once when the list is scrolled meanwhile', true],
  ])('a next page added while the end of a long list is in view: the rows in view are drawn at once, below the rows drawn before, the rest %s', async (_name, scrolled) => {
    const entries = Array.from({ length: 200 }, (_, i) => other(i));
    // Pages status 0 keeps the scroll to the end from asking for another page.
    const t = draw({ entries, pagesStatus: 0 });
    // The scroller shows 400 px at the end of the 200 rows.
    const scroller = screen.getByTestId('scroller');
    const rowsBox = t.rows()[0].parentElement!;
    scroller.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 400 });
    Object.defineProperty(scroller, 'offsetHeight', { value: 400 });
    // Puts the top of the rows at 400 - 12000 = -11600, so rows 193 to 199 are in view. With 25
    // rows of margin the window runs from 168 to 225, of which 168 to 199 exist so far.
    rowsBox.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 400 - 200 * 60, width: 390, height: 200 * 60 });
    await act(async () => {
      fireEvent.scroll(scroller);
      await afterScrollWork();
    });
    const indexes = () => t.rows().map((r) => Number(r.dataset.index));
    expect(indexes().at(-1)).toBe(199);
    expect(indexes()[0]).toBeGreaterThan(150);

    // The same wrapper keeps the same scroller element, and with it the stubbed measurements. The
    // old entry objects are reused, which is how the list recognises an added page rather than a
    // reload.
    t.view.rerender(
      <div data-testid="scroller" style={{ overflowY: 'auto', height: 400 }}>
        <LeaderboardList {...t.props} entries={[...entries, ...Array.from({ length: 40 }, (_, i) => other(200 + i))]} />
      </div>,
    );
    const contiguous = (drawn: number[]) => expect(drawn).toEqual(Array.from({ length: drawn.length }, (_, k) => drawn[0] + k));
    // The view ends at row 200: the first added row and a few more.
    const atOnce = indexes();
    contiguous(atOnce);
    expect(atOnce.at(-1)).toBeGreaterThan(200);
    // The first drawing stops two rows past the view: 200 + 2 = 202, so the last index is 201.
    expect(atOnce.at(-1)).toBeLessThan(205);
    if (scrolled) {
      await act(async () => {
        fireEvent.scroll(scroller);
        await afterScrollWork();
      });
      // A scroll lifts the temporary limit, and the whole window up to index 224 is drawn.
      expect(indexes().at(-1)).toBeGreaterThan(220);
    } else {
      // A few rows a frame: never the whole rest in one step (a loaded machine
      // may take longer than waitFor's default second for them).
      const steps = new Set<number>();
      // The drawn end grows by five rows at a time, 201, 206, 211 and so on. Each poll records it
      // before the check that may fail, so the intermediate ends are collected too.
      await waitFor(() => {
        steps.add(indexes().at(-1)!);
        expect(indexes().at(-1)).toBeGreaterThan(220);
      }, { timeout: 5000 });
      expect(steps.size).toBeGreaterThan(1);
    }
    const after = indexes();
    contiguous(after);
    // The start must not move while rows are added below, and the end must stay short of 239, the
    // last index of the 240 entries: the window still limits what is drawn.
    expect(after[0]).toBe(atOnce[0]);
    expect(after.at(-1)).toBeLessThan(239);
  });
});
