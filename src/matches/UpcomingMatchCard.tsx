// An upcoming match of the home list: the teams, a live countdown to the
// start, the mega prize, line-ups or the match alert bell, and a strip with
// the toss or the highlights. A tap opens the match's contests.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { AssetImages } from '../core/ui/assets';
import { CountdownTimer } from '../core/ui/CountdownTimer';
import type { CountdownTimerController } from '../core/ui/countdown';
import { AppColors, cssColor } from '../core/ui/palette';
import { matchHighlightsText, type MatchRecord } from '../models/matches';
import { MatchImages } from './matchAssets';
import { activationProps, LineupsOut, MatchCardFrame, StripText, TeamNamesLine, withOpacity } from './matchCardParts';
import type { MatchCardDeps } from './matchCardSteps';
import { formatUpcomingCountdown, type UpcomingCountdownController } from './matchCountdowns';
import { UpcomingMatchCardState, type UpcomingMatchCardHost } from './UpcomingMatchCardState';

/**
 * Draws one match that has not started and passes its taps to an UpcomingMatchCardState made on
 * the first render. New records arrive as the match prop, are copied into that state by an effect,
 * and are drawn from there. The countdown view and the state share one controller: the view runs
 * the count, and the state watches for its end to ask the host for a reload. The view has to start
 * before the state's set-up runs, and unmounting tears the state down.
 */
export interface UpcomingMatchCardProps {
  match: MatchRecord;
  /**
   * Keep the same controller for the card's life: the state holds on to the first one it was
   * given, while the timer view uses the current prop.
   */
  countdownController: CountdownTimerController;
  /**
   * Its reload marks let a match ask for the countdown reload once, even if the card is mounted
   * again.
   */
  countdownSlots: UpcomingCountdownController;
  host: UpcomingMatchCardHost;
  deps?: MatchCardDeps;
}

export const TOSS_PLAIN_LIMIT = 35;
export const HIGHLIGHTS_PLAIN_LIMIT = 45;

/**
 * Fills the masked icons below, whose images supply only the shape.
 */
const purple = cssColor(AppColors.primaryPurple);

// A list reply draws every card at once: plain elements with fixed style objects.
const S = {
  card: { position: 'relative', margin: '6px 10px' },
  cardWithStrip: { position: 'relative', margin: '6px 10px', paddingBottom: 28 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    display: 'flex',
    alignItems: 'flex-end',
    gap: 6,
    paddingLeft: 12,
    paddingRight: 12,
    paddingBottom: 6,
    borderRadius: '0 0 12px 12px',
  },
  icon16: { width: 16, height: 16 },
  maskedMegaphone: {
    width: 16,
    height: 16,
    flexShrink: 0,
    backgroundColor: purple,
    mask: `url(${MatchImages.megaphone}) center / contain no-repeat`,
    WebkitMask: `url(${MatchImages.megaphone}) center / contain no-repeat`,
  },
  fixture: { opacity: 0.4 },
  notFixture: { opacity: 1 },
  when: { fontSize: 11, color: cssColor(AppColors.nearBlack), whiteSpace: 'nowrap' },
  countdown: { fontWeight: 700 },
  bottomLine: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 30,
    paddingLeft: 10,
    paddingRight: 10,
    backgroundColor: cssColor(AppColors.lavender),
    borderRadius: '0 0 12px 12px',
  },
  prize: { display: 'flex', alignItems: 'center', gap: 3 },
  icon20: { width: 20, height: 20 },
  prizeText: { color: cssColor(AppColors.midGrey), fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap' },
  bell: { display: 'flex', padding: 4, cursor: 'pointer' },
  icon22: { width: 22, height: 22 },
  subscribed: {
    width: 22,
    height: 22,
    backgroundColor: purple,
    mask: `url(${MatchImages.alertSubscribed}) center / contain no-repeat`,
    WebkitMask: `url(${MatchImages.alertSubscribed}) center / contain no-repeat`,
  },
} satisfies Record<string, CSSProperties>;

const tossStripStyle: CSSProperties = { ...S.strip, backgroundImage: `url(${MatchImages.tossBackground})`, backgroundSize: '100% 100%' };
/**
 * visibility hides the strip but leaves its element in the page, so toss-strip can still be found
 * there when highlights cover it.
 */
const coveredTossStripStyle: CSSProperties = { ...tossStripStyle, visibility: 'hidden' };
const highlightsStripStyle: CSSProperties = { ...S.strip, backgroundColor: cssColor(withOpacity(AppColors.primaryPurple, 0.15)) };
/**
 * This element and the marks below are built once at module load and shared by the cards, which is
 * possible because they depend on no match.
 */
const megaphone = <img src={MatchImages.megaphone} alt="" style={S.icon16} />;
/**
 * The same megaphone as a mask over a purple fill, so it takes the colour of the highlights strip
 * rather than that of the picture.
 */
const maskedMegaphone = <div aria-hidden style={S.maskedMegaphone} />;
const prizeMarks = (
  <>
    <img src={MatchImages.trophy} alt="" style={S.icon20} />
    <img src={AssetImages.goldCoin} alt="" style={S.icon20} />
  </>
);
const subscribedMark = <div aria-hidden style={S.subscribed} />;
const bellMark = <img src={MatchImages.alertBell} alt="" style={S.icon22} />;
/**
 * Holds the left place when there is no prize. The bottom line uses space-between, which would
 * move a lone bell or line-ups label to the left edge.
 */
const noPrize = <div />;

/**
 * The strip under the card: the toss text, with the highlights drawn over it.
 * The highlights strip is see-through, so the toss strip under it is hidden:
 * both texts would otherwise show on top of each other.
 */
function CardStrip({ match }: { match: MatchRecord }) {
  const toss = match.toss ?? '';
  const highlights = matchHighlightsText(match);
  // The same test as hasStrip in the card, which reserves the room for the strip. Change both
  // together, or the card gets an empty gap or a strip without its space.
  if (toss === '' && highlights === '') return null;
  return (
    <>
      {toss !== '' ? (
        <div data-testid="toss-strip" style={highlights === '' ? tossStripStyle : coveredTossStripStyle}>
          {megaphone}
          <StripText testId="toss-text" text={toss} plainLimit={TOSS_PLAIN_LIMIT} plainColor={0xff076e39} />
        </div>
      ) : null}
      {highlights !== '' ? (
        <div data-testid="highlights-strip" style={highlightsStripStyle}>
          {maskedMegaphone}
          <StripText testId="highlights-text" text={highlights} plainLimit={HIGHLIGHTS_PLAIN_LIMIT} plainColor={0xff000000} />
        </div>
      ) : null}
    </>
  );
}

export const UpcomingMatchCard = observer(function UpcomingMatchCard({ match, countdownController, countdownSlots, host, deps }: UpcomingMatchCardProps) {
  // Made once per mount, as the constructor also puts a controller into the registry and the state
  // carries the user id, the alert and the countdown watch. Later values of the other props do not
  // reach it; only match is passed on, by the effect below.
  const [state] = useState(() => new UpcomingMatchCardState(match, countdownController, countdownSlots, host, deps));
  // Fixed at the first render: a match 90 seconds away gives 90, and later redraws pass that same
  // number instead of a smaller one each time.
  const [begin] = useState(() => state.countdownBegin());
  // Effects run in order, so the state has the current record before setUp reads its start time
  // and match key. On mount it stores the record already held, which changes nothing.
  useEffect(() => {
    state.setMatch(match);
  }, [state, match]);
  // Runs after the countdown view below has started, so its end is watched from the first time.
  useEffect(() => {
    // Depends on state alone, so a newer record of the match does not repeat the user id read, the
    // reminder or the watch.
    state.setUp();
    // Stops the countdown watch and marks the state disposed, so a user id or a delayed reload
    // that arrives afterwards is dropped.
    return () => state.tearDown();
  }, [state]);
  // Read from the state, not the prop, so the card shows the record its tap handlers use. A new
  // prop appears after the effect has stored it and the observer has drawn again.
  const m = state.match;
  // Adds 28px of bottom padding for the strip. The strip is 40px high, so its upper 12px reach up
  // into the frame's area, behind the rounded corners.
  const hasStrip = (m.toss ?? '') !== '' || matchHighlightsText(m) !== '';
  // Only the number 1 counts as subscribed; 0, null or a missing value shows the plain bell.
  const subscribed = m.is_notification_subscribed === 1;
  // A fixture is dimmed to 0.4 but can still be tapped, and the state then answers with a banner.
  // The strip lies outside the frame and keeps its full strength. Once lineup is 1 the line-ups
  // label takes the bell's place, so the alert dialog can no longer be opened from this card.
  return (
    <div data-testid={`upcoming-card-${m.matchkey ?? ''}`} data-fixture={m.is_fixture === 1 ? 'true' : 'false'} style={hasStrip ? S.cardWithStrip : S.card}>
      <CardStrip match={m} />
      <MatchCardFrame
        match={m}
        data-testid="upcoming-card-open"
        onOpen={() => void state.openUpcomingMatch()}
        nameColor={AppColors.midGrey}
        radius={12}
        style={m.is_fixture === 1 ? S.fixture : S.notFixture}
      >
        <TeamNamesLine match={m}>
          <div style={S.when}>
            <span data-testid="upcoming-countdown" style={S.countdown}>
              <CountdownTimer begin={begin} end={0} controller={countdownController} scheduler={deps?.scheduler} builder={formatUpcomingCountdown} />
            </span>
            <span>{` | ${m.match_date ?? ''}`}</span>
          </div>
        </TeamNamesLine>
        <div style={S.bottomLine}>
          {(m.mega_contest_prize ?? '') !== '' ? (
            <div data-testid="mega-prize" style={S.prize}>
              {prizeMarks}
              <div style={S.prizeText}>{m.mega_contest_prize}</div>
            </div>
          ) : (
            noPrize
          )}
          {m.lineup === 1 ? (
            <LineupsOut fontSize={12} />
          ) : (
            <div
              role="button"
              tabIndex={0}
              aria-label={subscribed ? 'Match alert set' : 'Set a match alert'}
              data-testid="match-alert-bell"
              data-subscribed={subscribed ? 'true' : 'false'}
              {...activationProps(() => state.alert.showMatchAlertDialog())}
              style={S.bell}
            >
              {subscribed ? subscribedMark : bellMark}
            </div>
          )}
        </div>
      </MatchCardFrame>
    </div>
  );
});
