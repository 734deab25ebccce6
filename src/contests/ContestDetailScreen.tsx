// The page of one contest that is not flexible: its figures in a header (prize
// pool, entry fee and button, bonus, fill bar, spots, facts), the join button,
// and the "Winning Breakup" and "Leaderboard" tabs.
import { CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import type { ContestDetailScreenArgs } from '../core/navigation/screens/contests';
import { useBackHandler, useRoute } from '../core/navigation/NavigatorView';
import { colorFromHex } from '../core/ui/appUtils';
import { LoadFailedView } from '../core/ui/pageViews';
import { AppColors, cssColor } from '../core/ui/palette';
import { applySystemBarStyle } from '../core/ui/systemBars';
import { useScreenState } from '../core/ui/useScreenState';
import { contestFillPercent, wireValueText } from '../models/contests';
import { ContestImages } from './contestAssets';
import { ContestFactsStrip, DetailJoinButton, DetailTabBar, DetailTopBar } from './contestDetailParts';
import { ContestDetailScreenState, DETAIL_TABS, type ContestDetailScreenDeps } from './ContestDetailScreenState';
import { contestDetailSpots, joinButtonPresent } from './contestDetailTexts';
import { FillProgressBar } from './FillProgressBar';
import { LeaderboardList } from './LeaderboardList';
import { WinningsBreakupTable } from './WinningsBreakupTable';

/**
 * deps is optional and split off in the component: the remaining props become the state's args,
 * and the state's constructor replaces each dependency left out with the app's own.
 */
export type ContestDetailScreenProps = ContestDetailScreenArgs & { deps?: ContestDetailScreenDeps };

const font = 'Roboto, sans-serif';
const purple = cssColor(AppColors.primaryPurple);

/**
 * The page is a full-height column in which the header and panel refuse to shrink and the body
 * takes the rest. minHeight 0 lets the body become smaller than its content, so a long table
 * scrolls inside it instead of stretching the page. satisfies checks the values as CSS yet keeps
 * the exact keys, so a misspelt S.name fails to compile.
 */
const S = {
  page: { height: '100%', display: 'flex', flexDirection: 'column', background: '#fff', fontFamily: font },
  // The prize side takes what the bonus chip and the fee side leave: a long giveaway
  // text wraps there instead of breaking the chip into two lines against the fee button.
  header: { display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 8, padding: '10px 12px', background: purple, color: '#fff', flexShrink: 0 },
  column: { display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 },
  right: { display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4, flexShrink: 0 },
  row: { display: 'flex', alignItems: 'center', gap: 4 },
  label: { fontSize: 12, fontWeight: 500 },
  prize: { fontWeight: 700, fontSize: 18 },
  struck: { fontSize: 12, textDecoration: 'line-through' },
  plain: { border: 0, background: 'none', padding: 0, cursor: 'pointer', display: 'flex' },
  fee: {
    width: 75,
    height: 30,
    background: '#076E39',
    border: 0,
    borderRadius: 4,
    color: '#fff',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    fontSize: 14,
    fontWeight: 500,
    fontFamily: font,
    cursor: 'pointer',
    padding: 0,
  },
  bonus: { display: 'flex', alignItems: 'center', gap: 4, background: cssColor(AppColors.mintGreen), borderRadius: 14, padding: '2px 8px', alignSelf: 'center', flexShrink: 0, whiteSpace: 'nowrap' },
  bonusText: { color: cssColor(AppColors.brightGreen), fontSize: 12 },
  panel: { background: '#fff', padding: '12px 12px 0', flexShrink: 0 },
  spots: { display: 'flex', justifyContent: 'space-between', padding: '8px 0', fontSize: 12 },
  left: { color: cssColor(AppColors.forestGreen), fontWeight: 500 },
  total: { color: cssColor(AppColors.graphiteGrey) },
  body: { flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' },
  spinner: { display: 'flex', justifyContent: 'center', padding: 24 },
} satisfies Record<string, CSSProperties>;

const PrizeBlock = observer(function PrizeBlock({ state }: { state: ContestDetailScreenState }) {
  // The contest is a plain record that makeObservable does not list, so MobX cannot see its fields
  // change. Reading the counter subscribes this view to touchContest; without the read, a join
  // would leave old figures on the screen.
  void state.contestVersion;
  const c = state.contest;
  // The giveaway text replaces the prize amount only when the flag is neither 0 nor missing and
  // the text is not empty. A flag of 1 with an empty text therefore still shows win_amount in
  // white.
  const giveaway = c.is_giveaway_visible_text !== 0 && c.is_giveaway_visible_text != null && !!c.is_giveaway_text;
  // Only an explicit is_bonus of 0 hides the chip: a contest with a percentage and no is_bonus
  // value still shows it.
  const showBonus = c.bonus_percent != null && c.is_bonus !== 0;
  // Both flags must be exactly 1. They only add the struck-out real fee beside the label; the text
  // on the button comes from state.labels.entryFee.
  const freeForBoth = c.is_free_for_referrer === 1 && c.is_free_for_me === 1;
  return (
    <div style={S.header} data-testid="detail-header">
      <div style={S.column}>
        <div style={S.row}>
          <span style={S.label}>Prize Pool</span>
          {c.is_offer_team === 1 && (
            <button type="button" aria-label="Free team offer" data-testid="detail-offer" style={S.plain} onClick={() => void state.fetchFreeTeamOffer(String(c.id ?? ''))}>
              <img src={ContestImages.offer} alt="" style={{ height: 16 }} />
            </button>
          )}
        </div>
        <div style={S.row}>
          {c.is_gadget === 1 ? (
            <img data-testid="detail-gadget" src={c.gadget_image ?? ''} alt="Gadget prize" style={{ width: 48, height: 48, objectFit: 'contain' }} />
          ) : (
            <>
              <img src={ContestImages.goldCoin} alt="" style={{ width: 18, height: 18 }} />
              <span data-testid="detail-prize" style={{ ...S.prize, color: giveaway ? cssColor(colorFromHex(c.giveaway_color, 0xffffffff)) : '#fff' }}>
                {giveaway ? c.is_giveaway_text : wireValueText(c.win_amount)}
              </span>
            </>
          )}
        </div>
      </div>
      {showBonus && (
        <div style={S.bonus} data-testid="detail-bonus">
          <img src={ContestImages.bonus} alt="" style={{ width: 16 }} />
          <span style={S.bonusText}>{`${wireValueText(c.bonus_percent)} Bonus`}</span>
        </div>
      )}
      <div style={S.right}>
        <div style={S.row}>
          <span style={S.label}>Entry Fee</span>
          {freeForBoth && <span style={S.struck}>{c.real_entry_fees ?? ''}</span>}
        </div>
        <button type="button" data-testid="detail-entry-fee" onClick={() => void state.onEntryFeePressed()} style={S.fee}>
          <img src={ContestImages.goldCoin} alt="" style={{ width: 14, height: 14 }} />
          {state.labels.entryFee}
        </button>
      </div>
    </div>
  );
});

/**
 * Like the header, this redraws through contestVersion, so an accepted join moves the bar and the
 * spots together.
 */
const FillPanel = observer(function FillPanel({ state }: { state: ContestDetailScreenState }) {
  void state.contestVersion;
  const c = state.contest;
  // A missing matchStarted counts as not started, so the spots stay visible until the flag is
  // really true; then a plain 8 pixel gap takes their place.
  const started = state.matchContext.matchStarted === true;
  // A non-null closed text replaces both other texts. With 25,000 of 150,000 taken, closed is
  // null, left reads "1,25,000 Spots Left" and total "1,50,000 Spots"; with 100 of 100 only closed
  // has text. A flexible contest puts "180/500" in left and leaves total empty.
  const spots = contestDetailSpots(c);
  return (
    <div style={S.panel}>
      <FillProgressBar percent={contestFillPercent(c)} backgroundColor={AppColors.lavender} barHeight={4.5} />
      {started ? (
        <div style={{ height: 8 }} />
      ) : (
        <div style={S.spots} data-testid="detail-spots">
          {spots.closed !== null ? (
            <span style={{ fontWeight: 500, color: c.is_flexible === 1 ? cssColor(AppColors.slateGrey) : purple }}>{spots.closed}</span>
          ) : (
            <>
              <span style={S.left}>{spots.left}</span>
              <span style={S.total}>{spots.total}</span>
            </>
          )}
        </div>
      )}
    </div>
  );
});

const JoinNow = observer(function JoinNow({ state }: { state: ContestDetailScreenState }) {
  void state.contestVersion;
  const ctx = state.matchContext;
  // The check runs again after each touchContest, so the join that takes the last spot also
  // removes the button: it is there at 99 of 100 and gone at 100, or as soon as the match has
  // started.
  if (!joinButtonPresent(state.contest, ctx.matchStarted)) return null;
  // busy follows actionRunning, which both buttons share, so a press on the entry fee makes this
  // one busy too. The state drops a second press by itself, whatever the button shows.
  return <DetailJoinButton label={state.labels.join} hidden={ctx.isLive === true} busy={state.actionRunning} onPress={() => void state.onJoinNowPressed()} />;
});

const TabBody = observer(function TabBody({ state }: { state: ContestDetailScreenState }) {
  // Index 0 is the breakup and any other index the leaderboard, the same split selectTab uses to
  // choose what to load.
  if (state.selectedTab === 0) {
    // Failure is checked before the rows, so a failed reload hides a table that loaded earlier.
    // Retry clears breakupFailed as it starts, which brings those rows, or the spinner, back at
    // once.
    if (state.breakupFailed) {
      return <LoadFailedView message="The winnings breakup could not be loaded." onRetry={() => void state.loadWinningBreakup()} data-testid="breakup-failed" />;
    }
    // The spinner needs an empty list: choosing the tab again reloads it, and the rows already
    // there stay visible meanwhile.
    if (state.breakupLoading && state.winningBreakup.length === 0) {
      return (
        <div style={S.spinner}>
          <CircularProgress size={24} sx={{ color: purple }} />
        </div>
      );
    }
    // An empty list that is neither loading nor failed also ends here, for example while setUp is
    // still reading the user id and no load has begun.
    return <WinningsBreakupTable entries={state.winningBreakup} />;
  }
  const board = state.leaderboard;
  // Only a failure with no rows takes the whole tab. Once rows exist, they stay and the pager's
  // own message with Retry is drawn below them.
  if (board.failed && board.entries.length === 0) {
    return <LoadFailedView message="The leaderboard could not be loaded." onRetry={() => void board.retry()} data-testid="leaderboard-failed" />;
  }
  // This covers page 1 with nothing to show yet. Loading a further page is left to the list,
  // through loadingMore.
  if (board.reloading && board.entries.length === 0) {
    return (
      <div style={S.spinner}>
        <CircularProgress size={24} sx={{ color: purple }} />
      </div>
    );
  }
  // loadingMore is a function, so the list gets the pager's state at the moment it asks, and only
  // 'next' counts: a reload from page 1 is not reported as loading more.
  return (
    <>
      <LeaderboardList
        entries={board.entries}
        userId={state.userId}
        preMatchMode
        pdfUrl={state.contest.pdf ?? ''}
        matchContext={state.matchContext}
        onLoadMore={() => void state.loadLeaderboardPage()}
        pagesStatus={board.pagesStatus}
        totalJoined={board.totalJoined}
        loadingMore={() => board.loadingKind === 'next'}
      />
      {board.failed ? <LoadFailedView message={board.failedMessage} onRetry={() => void board.retry()} data-testid="leaderboard-failed" /> : null}
    </>
  );
});

export const ContestDetailScreen = observer(function ContestDetailScreen({ deps, ...args }: ContestDetailScreenProps) {
  const { key } = useRoute();
  // React calls the outer arrow once as the initialiser and keeps the inner one, so create stays
  // the same function on every render and uses the args and deps of the first. With a single
  // arrow, React would run it and store the state object instead of the factory.
  const [create] = useState(() => () => {
    const s = new ContestDetailScreenState(args, deps);
    // The state needs its own route key before a join can finish: a multi-entry join closes this
    // screen only when that key is on top.
    s.attachRoute(key);
    return s;
  });
  const state = useScreenState(create);
  // Every build puts the system bars back to the app's own style (a page closed over this one may have changed them).
  useEffect(() => applySystemBarStyle());
  useBackHandler(() => state.handleBack());
  return (
    <div data-testid="screen-contest-detail" style={S.page}>
      <DetailTopBar matchContext={state.matchContext} source={args.source} onWallet={() => void state.openWallet()} />
      <PrizeBlock state={state} />
      <FillPanel state={state} />
      <ContestFactsStrip contest={state.contest} />
      <JoinNow state={state} />
      <DetailTabBar labels={DETAIL_TABS} selected={state.selectedTab} onSelect={(i) => state.selectTab(i)} />
      <div style={S.body} data-testid="detail-body">
        <TabBody state={state} />
      </div>
    </div>
  );
});
