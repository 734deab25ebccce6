// A match the user joined, in the home screen's "My Matches" strip: the teams,
// a status chip counting down to the start or naming the match's state, the
// user's teams and contests, the winnings of a completed match and line-ups.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { CountdownTimer } from '../core/ui/CountdownTimer';
import type { CountdownRemainingTime } from '../core/ui/countdown';
import { AppColors, cssColor } from '../core/ui/palette';
import { matchStatusIs, matchWinningsText, type MatchRecord } from '../models/matches';
import { LineupsOut, MatchCardFrame, TeamNamesLine, teamsAndContestsText, WonBadge } from './matchCardParts';
import type { MatchCardDeps } from './matchCardSteps';
import { buildJoinedStatusChip } from './matchCountdowns';
import { JoinedMatchCardState } from './JoinedMatchCardState';

/**
 * The match and sport key may change while the card stays mounted, and an effect passes them on to
 * the state. The deps reach the state at the first draw alone, though the countdown is given their
 * scheduler on each draw.
 */
export interface JoinedMatchCardProps {
  match: MatchRecord;
  sportKey: string | null;
  deps?: MatchCardDeps;
}

// The strip's cards are drawn with plain elements and fixed style objects, as the list's are.
const S = {
  chip: { display: 'inline-flex', alignItems: 'center', borderRadius: 12, paddingLeft: 8, paddingRight: 8, paddingTop: 2, paddingBottom: 2, fontSize: 11, whiteSpace: 'nowrap' },
  dateSuffix: { color: cssColor(AppColors.nearBlack) },
  frame: { margin: '4px 10px' },
  bottomLine: { display: 'flex', alignItems: 'center', gap: 6, height: 30, paddingLeft: 10, paddingRight: 10, backgroundColor: cssColor(AppColors.lavender), color: cssColor(AppColors.midGrey), fontSize: 11, fontWeight: 700 },
  counts: { flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
} satisfies Record<string, CSSProperties>;

/**
 * Drawn through the countdown's builder, so the remaining time arrives as a prop and this part
 * keeps no clock.
 */
function StatusChip({ match, remaining }: { match: MatchRecord; remaining: CountdownRemainingTime }) {
  // The text, colours, weight and optional suffix are decided together here, so they describe the
  // same moment. A null dateSuffix leaves out the second span.
  const chip = buildJoinedStatusChip(match, remaining);
  return (
    <div style={{ ...S.chip, backgroundColor: cssColor(chip.background) }}>
      <span data-testid="joined-status" style={{ color: cssColor(chip.color), fontWeight: chip.bold ? 700 : 400 }}>
        {chip.text}
      </span>
      {chip.dateSuffix !== null ? <span style={S.dateSuffix}>{chip.dateSuffix}</span> : null}
    </div>
  );
}

export const JoinedMatchCard = observer(function JoinedMatchCard({ match, sportKey, deps }: JoinedMatchCardProps) {
  // The function form builds one state for the life of the card. Building it directly in the body
  // would make a new countdown controller on each draw.
  const [state] = useState(() => new JoinedMatchCardState(match, sportKey, deps));
  // Fixed at the first draw, so a redraw does not hand the timer a different starting value. The
  // timer runs from this number down to 0.
  const [begin] = useState(() => state.countdownBegin());
  // The state outlives list reloads, so without this a tap would open the match with the older
  // record.
  useEffect(() => {
    state.setMatch(match, sportKey);
  }, [state, match, sportKey]);
  // The state does not change while the card is mounted, so the set-up runs on mounting and the
  // tear-down on leaving, not on each new record.
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);
  const [teams, contests] = teamsAndContestsText(match);
  // Winnings are asked for a completed match alone; for other statuses the empty text keeps the
  // badge out of the bottom line.
  const won = matchStatusIs(match, 'completed') ? matchWinningsText(match) : '';
  return (
    <MatchCardFrame match={match} data-testid={`joined-card-${match.matchkey ?? ''}`} onOpen={() => void state.openJoinedMatch()} nameColor={0xff202b3d} radius={10} style={S.frame}>
      <TeamNamesLine match={match}>
        <CountdownTimer begin={begin} end={0} controller={state.countdownController} scheduler={deps?.scheduler} builder={(r) => <StatusChip match={match} remaining={r} />} />
      </TeamNamesLine>
      <div style={S.bottomLine}>
        <div data-testid="joined-counts" style={S.counts}>
          {teams} {contests}
        </div>
        {won !== '' ? <WonBadge amount={won} /> : null}
        {match.lineup === 1 ? <LineupsOut fontSize={11} /> : null}
      </div>
    </MatchCardFrame>
  );
});
