// Views the match cards and My Matches rows share: the team halves with their
// logos and colour wash, the middle badge, the gradient rule, the scrolling
// strip text, the teams-and-contests line and the winnings and line-up marks.
import { Box, Paper, type SxProps, type Theme } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { colorFromHex } from '../core/ui/appUtils';
import { AssetImages } from '../core/ui/assets';
import { AppColors, cssColor, white, type ArgbColor } from '../core/ui/palette';
import type { MatchRecord } from '../models/matches';
import { MatchImages } from './matchAssets';

/** Click and Enter or Space run `action`; the event goes no further (a bell inside a card is not a tap on the card). */
export function activationProps(action: () => void) {
  return {
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      action();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      event.stopPropagation();
      action();
    },
  };
}

/** The colour at a given opacity (0 to 1). */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  return (Math.round(opacity * 255) * 0x1000000 + (color & 0xffffff)) >>> 0;
}

/** A team logo: a round network image, the app logo while it loads and when it fails. */
export function TeamLogo({ src, size = 30, testId }: { src: string | null | undefined; size?: number; testId?: string }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const usable = !!src && !failed;
  return (
    <Box data-testid={testId} sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      {!loaded || !usable ? <img src={AssetImages.appLogoRound} alt="" width={size} height={size} style={{ position: 'absolute', inset: 0, borderRadius: '50%' }} /> : null}
      {usable ? (
        <img
          src={src}
          alt=""
          width={size}
          height={size}
          style={{ position: 'absolute', inset: 0, borderRadius: '50%', objectFit: 'cover', opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      ) : null}
    </Box>
  );
}

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A match card's name line. */
export function MatchNameLine({ name, color }: { name: string | null | undefined; color: ArgbColor }) {
  return (
    <Box data-testid="match-name" sx={{ ...ellipsis, color: cssColor(color), fontSize: 12, fontWeight: 500, px: '10px', pt: '6px' }}>
      {name ?? ''}
    </Box>
  );
}

/** The thin rule under a card's name line. */
export function GradientRule({ width = '66%' }: { width?: string | number }) {
  return <Box component="img" src={MatchImages.gradientRule} alt="" sx={{ display: 'block', width, height: '1px', mx: 'auto', my: '3px' }} />;
}

/** One team's half of the team row: the colour-washed background, the team strip, the logo and the display name. */
export function TeamHalf({ side, logo, display, colorText }: { side: 'left' | 'right'; logo: string | null | undefined; display: string | null | undefined; colorText: string | null | undefined }) {
  const color = colorFromHex(colorText);
  const left = side === 'left';
  const wash = `linear-gradient(${left ? 'to right' : 'to left'}, ${cssColor(withOpacity(color, 0.2))}, ${cssColor(white)})`;
  return (
    <Box
      data-testid={`team-half-${side}`}
      sx={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        height: 44,
        display: 'flex',
        flexDirection: left ? 'row' : 'row-reverse',
        alignItems: 'center',
        gap: '6px',
        px: '8px',
        backgroundImage: `${wash}, url(${left ? MatchImages.cardLeftBackground : MatchImages.cardRightBackground})`,
        backgroundSize: '100% 100%',
      }}
    >
      <Box
        component="img"
        src={left ? MatchImages.leftTeamStrip : MatchImages.rightTeamStrip}
        alt=""
        sx={{ position: 'absolute', bottom: 0, [left ? 'left' : 'right']: 0, width: 110, height: 20, opacity: 0.05 }}
      />
      <TeamLogo src={logo} />
      <Box sx={{ ...ellipsis, maxWidth: 90, fontSize: 14, fontWeight: 700, color: cssColor(AppColors.nearBlack), textAlign: left ? 'left' : 'right' }}>
        {display ?? ''}
      </Box>
    </Box>
  );
}

/** The team row: both halves with the middle badge and the unlimited-credit text between them. */
export function TeamRow({ match }: { match: MatchRecord }) {
  return (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'stretch' }}>
      <TeamHalf side="left" logo={match.team1logo} display={match.team1display} colorText={match.team1_color} />
      <TeamHalf side="right" logo={match.team2logo} display={match.team2display} colorText={match.team2_color} />
      <Box sx={{ position: 'absolute', left: '50%', top: 10, transform: 'translateX(-50%)', textAlign: 'center', pointerEvents: 'none' }}>
        <Box component="img" src={MatchImages.cardMiddle} alt="" sx={{ display: 'block', width: 121, height: 12, mx: 'auto' }} />
        {match.unlimited_credit_match === 1 ? (
          <Box data-testid="unlimited-credit" sx={{ color: cssColor(0xffe6a100), fontSize: 13, whiteSpace: 'nowrap' }}>
            {match.unlimited_credit_text ?? ''}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * The short team names on the left and right, with the status or countdown
 * between them. The middle has a fixed height and contains its own layout,
 * so a countdown's new text each second lays out that box alone.
 */
export function TeamNamesLine({ match, children, middleHeight = 22 }: { match: MatchRecord; children: ReactNode; middleHeight?: number }) {
  const name = { ...ellipsis, width: 80, flexShrink: 0, fontSize: 10, fontWeight: 500, color: cssColor(AppColors.nearBlack) } as const;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '10px', py: '4px', gap: '4px' }}>
      <Box sx={name}>{match.team1name ?? ''}</Box>
      <Box sx={{ flex: 1, minWidth: 0, height: middleHeight, contain: 'strict', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>{children}</Box>
      <Box sx={{ ...name, textAlign: 'right' }}>{match.team2name ?? ''}</Box>
    </Box>
  );
}

const marquee = keyframes`from { transform: translateX(100%); } to { transform: translateX(-100%); }`;

/** A strip text: plain up to `plainLimit` characters, else scrolling across the strip. */
export function StripText({ text, plainLimit, plainColor, testId }: { text: string; plainLimit: number; plainColor: ArgbColor; testId: string }) {
  if (text.length <= plainLimit) {
    return (
      <Box data-testid={testId} data-marquee="false" sx={{ ...ellipsis, color: cssColor(plainColor), fontSize: 12 }}>
        {text}
      </Box>
    );
  }
  return (
    <Box data-testid={testId} data-marquee="true" sx={{ overflow: 'hidden', flex: 1, minWidth: 0 }}>
      <Box sx={{ display: 'inline-block', whiteSpace: 'nowrap', color: '#000', fontSize: 12, animation: `${marquee} ${Math.max(6, text.length / 6)}s linear infinite` }}>
        {text}
      </Box>
    </Box>
  );
}

/** "2 TEAM - 3 CONTESTS JOINED". */
export function teamsAndContestsText(match: MatchRecord): [string, string] {
  return [`${match.team_count ?? 0} Team -`.toUpperCase(), `${match.joined_count ?? 0} Contests Joined`.toUpperCase()];
}

/** The green "You Won: " badge with the coin and the amount as sent. */
export function WonBadge({ amount }: { amount: string }) {
  return (
    <Box
      data-testid="match-won"
      sx={{ display: 'flex', alignItems: 'center', gap: '3px', height: 30, px: '10px', backgroundImage: `url(${MatchImages.wonBadge})`, backgroundSize: '100% 100%' }}
    >
      <Box component="span" sx={{ color: cssColor(0xff076e39), fontSize: 12 }}>
        You Won:{' '}
      </Box>
      <Box component="img" src={AssetImages.goldCoin} alt="" sx={{ width: 12, height: 12 }} />
      <Box component="span" sx={{ color: cssColor(0xff076e39), fontSize: 11 }}>
        {amount}
      </Box>
    </Box>
  );
}

/** "Lineups Out" with its mark. */
export function LineupsOut({ fontSize }: { fontSize: number }) {
  return (
    <Box data-testid="lineups-out" sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <Box component="img" src={MatchImages.lineupsOut} alt="" sx={{ width: 16, height: 16 }} />
      <Box component="span" sx={{ color: cssColor(AppColors.forestGreen), fontSize, fontWeight: 500, fontFamily: 'Roboto' }}>
        Lineups Out
      </Box>
    </Box>
  );
}

export interface MatchCardFrameProps {
  match: MatchRecord;
  onOpen: () => void;
  nameColor: ArgbColor;
  radius: number;
  'data-testid': string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}

/** A match card: one tap target with the match name, the rule and the team row, then the card's own lines. */
export function MatchCardFrame({ match, onOpen, nameColor, radius, sx, children, ...rest }: MatchCardFrameProps) {
  return (
    <Paper
      role="button"
      tabIndex={0}
      aria-label={`${match.team1display ?? ''} vs ${match.team2display ?? ''}`}
      data-testid={rest['data-testid']}
      elevation={1}
      {...activationProps(onOpen)}
      sx={[{ position: 'relative', borderRadius: `${radius}px`, overflow: 'hidden', cursor: 'pointer', backgroundColor: '#fff' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <MatchNameLine name={match.name} color={nameColor} />
      <GradientRule />
      <TeamRow match={match} />
      {children}
    </Paper>
  );
}
