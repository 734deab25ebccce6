// An upcoming match of the home list: the teams, a live countdown to the
// start, the mega prize, line-ups or the match alert bell, and a strip with
// the toss or the highlights. A tap opens the match's contests.
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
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

export interface UpcomingMatchCardProps {
  match: MatchRecord;
  countdownController: CountdownTimerController;
  countdownSlots: UpcomingCountdownController;
  host: UpcomingMatchCardHost;
  deps?: MatchCardDeps;
}

export const TOSS_PLAIN_LIMIT = 35;
export const HIGHLIGHTS_PLAIN_LIMIT = 45;

/** The strip under the card: the toss text, with the highlights drawn over it. */
function CardStrip({ match }: { match: MatchRecord }) {
  const toss = match.toss ?? '';
  const highlights = matchHighlightsText(match);
  if (toss === '' && highlights === '') return null;
  const strip = { position: 'absolute', left: 0, right: 0, bottom: 0, height: 40, display: 'flex', alignItems: 'flex-end', gap: '6px', px: '12px', pb: '6px', borderRadius: '0 0 12px 12px' } as const;
  return (
    <>
      {toss !== '' ? (
        <Box data-testid="toss-strip" sx={{ ...strip, backgroundImage: `url(${MatchImages.tossBackground})`, backgroundSize: '100% 100%' }}>
          <Box component="img" src={MatchImages.megaphone} alt="" sx={{ width: 16, height: 16 }} />
          <StripText testId="toss-text" text={toss} plainLimit={TOSS_PLAIN_LIMIT} plainColor={0xff076e39} />
        </Box>
      ) : null}
      {highlights !== '' ? (
        <Box data-testid="highlights-strip" sx={{ ...strip, backgroundColor: cssColor(withOpacity(AppColors.primaryPurple, 0.15)) }}>
          <Box
            aria-hidden
            sx={{ width: 16, height: 16, flexShrink: 0, backgroundColor: cssColor(AppColors.primaryPurple), mask: `url(${MatchImages.megaphone}) center / contain no-repeat`, WebkitMask: `url(${MatchImages.megaphone}) center / contain no-repeat` }}
          />
          <StripText testId="highlights-text" text={highlights} plainLimit={HIGHLIGHTS_PLAIN_LIMIT} plainColor={0xff000000} />
        </Box>
      ) : null}
    </>
  );
}

export const UpcomingMatchCard = observer(function UpcomingMatchCard({ match, countdownController, countdownSlots, host, deps }: UpcomingMatchCardProps) {
  const [state] = useState(() => new UpcomingMatchCardState(match, countdownController, countdownSlots, host, deps));
  const [begin] = useState(() => state.countdownBegin());
  useEffect(() => {
    state.setMatch(match);
  }, [state, match]);
  // Runs after the countdown view below has started, so its end is watched from the first time.
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);
  const m = state.match;
  const hasStrip = (m.toss ?? '') !== '' || matchHighlightsText(m) !== '';
  const subscribed = m.is_notification_subscribed === 1;
  return (
    <Box data-testid={`upcoming-card-${m.matchkey ?? ''}`} data-fixture={m.is_fixture === 1 ? 'true' : 'false'} sx={{ position: 'relative', m: '6px 10px', pb: hasStrip ? '28px' : 0 }}>
      <CardStrip match={m} />
      <MatchCardFrame
        match={m}
        data-testid="upcoming-card-open"
        onOpen={() => void state.openUpcomingMatch()}
        nameColor={AppColors.midGrey}
        radius={12}
        sx={{ opacity: m.is_fixture === 1 ? 0.4 : 1 }}
      >
        <TeamNamesLine match={m}>
          <Box sx={{ fontSize: 11, color: cssColor(AppColors.nearBlack), whiteSpace: 'nowrap' }}>
            <Box component="span" data-testid="upcoming-countdown" sx={{ fontWeight: 700 }}>
              <CountdownTimer begin={begin} end={0} controller={countdownController} scheduler={deps?.scheduler} builder={formatUpcomingCountdown} />
            </Box>
            <Box component="span">{` | ${m.match_date ?? ''}`}</Box>
          </Box>
        </TeamNamesLine>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 30, px: '10px', backgroundColor: cssColor(AppColors.lavender), borderRadius: '0 0 12px 12px' }}>
          {(m.mega_contest_prize ?? '') !== '' ? (
            <Box data-testid="mega-prize" sx={{ display: 'flex', alignItems: 'center', gap: '3px' }}>
              <Box component="img" src={MatchImages.trophy} alt="" sx={{ width: 20, height: 20 }} />
              <Box component="img" src={AssetImages.goldCoin} alt="" sx={{ width: 20, height: 20 }} />
              <Box sx={{ color: cssColor(AppColors.midGrey), fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap' }}>{m.mega_contest_prize}</Box>
            </Box>
          ) : (
            <Box />
          )}
          {m.lineup === 1 ? (
            <LineupsOut fontSize={12} />
          ) : (
            <Box
              role="button"
              tabIndex={0}
              aria-label={subscribed ? 'Match alert set' : 'Set a match alert'}
              data-testid="match-alert-bell"
              data-subscribed={subscribed ? 'true' : 'false'}
              {...activationProps(() => state.alert.showMatchAlertDialog())}
              sx={{ display: 'flex', p: '4px', cursor: 'pointer' }}
            >
              {subscribed ? (
                <Box
                  aria-hidden
                  sx={{ width: 22, height: 22, backgroundColor: cssColor(AppColors.primaryPurple), mask: `url(${MatchImages.alertSubscribed}) center / contain no-repeat`, WebkitMask: `url(${MatchImages.alertSubscribed}) center / contain no-repeat` }}
                />
              ) : (
                <Box component="img" src={MatchImages.alertBell} alt="" sx={{ width: 22, height: 22 }} />
              )}
            </Box>
          )}
        </Box>
      </MatchCardFrame>
    </Box>
  );
});
