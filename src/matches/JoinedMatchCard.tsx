// A match the user joined, in the home screen's "My Matches" strip: the teams,
// a status chip counting down to the start or naming the match's state, the
// user's teams and contests, the winnings of a completed match and line-ups.
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CountdownTimer } from '../core/ui/CountdownTimer';
import type { CountdownRemainingTime } from '../core/ui/countdown';
import { AppColors, cssColor } from '../core/ui/palette';
import { matchStatusIs, matchWinningsText, type MatchRecord } from '../models/matches';
import { LineupsOut, MatchCardFrame, TeamNamesLine, teamsAndContestsText, WonBadge } from './matchCardParts';
import type { MatchCardDeps } from './matchCardSteps';
import { buildJoinedStatusChip } from './matchCountdowns';
import { JoinedMatchCardState } from './JoinedMatchCardState';

export interface JoinedMatchCardProps {
  match: MatchRecord;
  sportKey: string | null;
  deps?: MatchCardDeps;
}

function StatusChip({ match, remaining }: { match: MatchRecord; remaining: CountdownRemainingTime }) {
  const chip = buildJoinedStatusChip(match, remaining);
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', borderRadius: '12px', px: '8px', py: '2px', backgroundColor: cssColor(chip.background), fontSize: 11, whiteSpace: 'nowrap' }}>
      <Box component="span" data-testid="joined-status" sx={{ color: cssColor(chip.color), fontWeight: chip.bold ? 700 : 400 }}>
        {chip.text}
      </Box>
      {chip.dateSuffix !== null ? (
        <Box component="span" sx={{ color: cssColor(AppColors.nearBlack) }}>
          {chip.dateSuffix}
        </Box>
      ) : null}
    </Box>
  );
}

export const JoinedMatchCard = observer(function JoinedMatchCard({ match, sportKey, deps }: JoinedMatchCardProps) {
  const [state] = useState(() => new JoinedMatchCardState(match, sportKey, deps));
  const [begin] = useState(() => state.countdownBegin());
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);
  const [teams, contests] = teamsAndContestsText(match);
  const won = matchStatusIs(match, 'completed') ? matchWinningsText(match) : '';
  return (
    <MatchCardFrame match={match} data-testid={`joined-card-${match.matchkey ?? ''}`} onOpen={() => void state.openJoinedMatch()} nameColor={0xff202b3d} radius={10} sx={{ m: '4px 10px' }}>
      <TeamNamesLine match={match}>
        <CountdownTimer begin={begin} end={0} controller={state.countdownController} scheduler={deps?.scheduler} builder={(r) => <StatusChip match={match} remaining={r} />} />
      </TeamNamesLine>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', height: 30, px: '10px', backgroundColor: cssColor(AppColors.lavender), color: cssColor(AppColors.midGrey), fontSize: 11, fontWeight: 700 }}>
        <Box data-testid="joined-counts" sx={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {teams} {contests}
        </Box>
        {won !== '' ? <WonBadge amount={won} /> : null}
        {match.lineup === 1 ? <LineupsOut fontSize={11} /> : null}
      </Box>
    </MatchCardFrame>
  );
});
