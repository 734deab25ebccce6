// Views the match cards and My Matches rows share: the team halves with their
// logos and colour wash, the middle badge, the gradient rule, the scrolling
// strip text, the teams-and-contests line and the winnings and line-up marks.
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useState, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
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
    <div data-testid={testId} style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      {!loaded || !usable ? <img src={AssetImages.appLogoRound} alt="" width={size} height={size} style={S.logoStandIn} /> : null}
      {usable ? <img src={src} alt="" width={size} height={size} style={loaded ? S.logoShown : S.logoLoading} onLoad={() => setLoaded(true)} onError={() => setFailed(true)} /> : null}
    </div>
  );
}

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const nearBlack = cssColor(AppColors.nearBlack);

// The cards are drawn many at a time (a list reply draws them all at once), so
// they are built from plain elements with fixed style objects.
const S = {
  logoStandIn: { position: 'absolute', inset: 0, borderRadius: '50%' },
  logoLoading: { position: 'absolute', inset: 0, borderRadius: '50%', objectFit: 'cover', opacity: 0 },
  logoShown: { position: 'absolute', inset: 0, borderRadius: '50%', objectFit: 'cover', opacity: 1 },
  nameLine: { ...ellipsis, fontSize: 12, fontWeight: 500, paddingLeft: 10, paddingRight: 10, paddingTop: 6 },
  rule: { display: 'block', height: 1, marginLeft: 'auto', marginRight: 'auto', marginTop: 3, marginBottom: 3 },
  half: {
    position: 'relative',
    flex: 1,
    minWidth: 0,
    height: 44,
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 8,
    paddingRight: 8,
    backgroundSize: '100% 100%',
  },
  leftStrip: { position: 'absolute', bottom: 0, left: 0, width: 110, height: 20, opacity: 0.05 },
  rightStrip: { position: 'absolute', bottom: 0, right: 0, width: 110, height: 20, opacity: 0.05 },
  leftDisplay: { ...ellipsis, maxWidth: 90, fontSize: 14, fontWeight: 700, color: nearBlack, textAlign: 'left' },
  rightDisplay: { ...ellipsis, maxWidth: 90, fontSize: 14, fontWeight: 700, color: nearBlack, textAlign: 'right' },
  teamRow: { position: 'relative', display: 'flex', alignItems: 'stretch' },
  badge: { position: 'absolute', left: '50%', top: 10, transform: 'translateX(-50%)', textAlign: 'center', pointerEvents: 'none' },
  badgeImage: { display: 'block', width: 121, height: 12, marginLeft: 'auto', marginRight: 'auto' },
  unlimited: { color: cssColor(0xffe6a100), fontSize: 13, whiteSpace: 'nowrap' },
  namesLine: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 10, paddingRight: 10, paddingTop: 4, paddingBottom: 4, gap: 4 },
  leftName: { ...ellipsis, width: 80, flexShrink: 0, fontSize: 10, fontWeight: 500, color: nearBlack },
  rightName: { ...ellipsis, width: 80, flexShrink: 0, fontSize: 10, fontWeight: 500, color: nearBlack, textAlign: 'right' },
  middle: { flex: 1, minWidth: 0, contain: 'strict', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  won: { display: 'flex', alignItems: 'center', gap: 3, height: 30, paddingLeft: 10, paddingRight: 10, backgroundImage: `url(${MatchImages.wonBadge})`, backgroundSize: '100% 100%' },
  wonLabel: { color: cssColor(0xff076e39), fontSize: 12 },
  wonAmount: { color: cssColor(0xff076e39), fontSize: 11 },
  coin12: { width: 12, height: 12 },
  lineups: { display: 'flex', alignItems: 'center', gap: 4 },
  lineupsMark: { width: 16, height: 16 },
  frame: {
    position: 'relative',
    overflow: 'hidden',
    cursor: 'pointer',
    backgroundColor: '#fff',
    color: 'rgba(0, 0, 0, 0.87)',
    boxShadow: '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)',
    transition: 'box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
  },
} satisfies Record<string, CSSProperties>;

/** A match card's name line. */
export function MatchNameLine({ name, color }: { name: string | null | undefined; color: ArgbColor }) {
  return (
    <div data-testid="match-name" style={{ ...S.nameLine, color: cssColor(color) }}>
      {name ?? ''}
    </div>
  );
}

/** The thin rule under a card's name line. */
export function GradientRule({ width = '66%' }: { width?: string | number }) {
  return <img src={MatchImages.gradientRule} alt="" style={{ ...S.rule, width }} />;
}

const leftHalfStrip = <img src={MatchImages.leftTeamStrip} alt="" style={S.leftStrip} />;
const rightHalfStrip = <img src={MatchImages.rightTeamStrip} alt="" style={S.rightStrip} />;

/** One team's half of the team row: the colour-washed background, the team strip, the logo and the display name. */
export function TeamHalf({ side, logo, display, colorText }: { side: 'left' | 'right'; logo: string | null | undefined; display: string | null | undefined; colorText: string | null | undefined }) {
  const color = colorFromHex(colorText);
  const left = side === 'left';
  const wash = `linear-gradient(${left ? 'to right' : 'to left'}, ${cssColor(withOpacity(color, 0.2))}, ${cssColor(white)})`;
  return (
    <div
      data-testid={`team-half-${side}`}
      style={{ ...S.half, flexDirection: left ? 'row' : 'row-reverse', backgroundImage: `${wash}, url(${left ? MatchImages.cardLeftBackground : MatchImages.cardRightBackground})` }}
    >
      {left ? leftHalfStrip : rightHalfStrip}
      <TeamLogo src={logo} />
      <div style={left ? S.leftDisplay : S.rightDisplay}>{display ?? ''}</div>
    </div>
  );
}

const middleBadge = <img src={MatchImages.cardMiddle} alt="" style={S.badgeImage} />;

/** The team row: both halves with the middle badge and the unlimited-credit text between them. */
export function TeamRow({ match }: { match: MatchRecord }) {
  return (
    <div style={S.teamRow}>
      <TeamHalf side="left" logo={match.team1logo} display={match.team1display} colorText={match.team1_color} />
      <TeamHalf side="right" logo={match.team2logo} display={match.team2display} colorText={match.team2_color} />
      <div style={S.badge}>
        {middleBadge}
        {match.unlimited_credit_match === 1 ? (
          <div data-testid="unlimited-credit" style={S.unlimited}>
            {match.unlimited_credit_text ?? ''}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The short team names on the left and right, with the status or countdown
 * between them. The middle has a fixed height and contains its own layout,
 * so a countdown's new text each second lays out that box alone.
 */
export function TeamNamesLine({ match, children, middleHeight = 22 }: { match: MatchRecord; children: ReactNode; middleHeight?: number }) {
  return (
    <div style={S.namesLine}>
      <div style={S.leftName}>{match.team1name ?? ''}</div>
      <div style={{ ...S.middle, height: middleHeight }}>{children}</div>
      <div style={S.rightName}>{match.team2name ?? ''}</div>
    </div>
  );
}

const marquee = keyframes`from { transform: translateX(100%); } to { transform: translateX(-100%); }`;

/** A strip text: plain up to `plainLimit` characters, else scrolling across the strip. */
export function StripText({ text, plainLimit, plainColor, testId }: { text: string; plainLimit: number; plainColor: ArgbColor; testId: string }) {
  if (text.length <= plainLimit) {
    return (
      <div data-testid={testId} data-marquee="false" style={{ ...ellipsis, color: cssColor(plainColor), fontSize: 12 }}>
        {text}
      </div>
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

const wonLabel = <span style={S.wonLabel}>You Won: </span>;
const wonCoin = <img src={AssetImages.goldCoin} alt="" style={S.coin12} />;

/** The green "You Won: " badge with the coin and the amount as sent. */
export function WonBadge({ amount }: { amount: string }) {
  return (
    <div data-testid="match-won" style={S.won}>
      {wonLabel}
      {wonCoin}
      <span style={S.wonAmount}>{amount}</span>
    </div>
  );
}

const lineupsMark = <img src={MatchImages.lineupsOut} alt="" style={S.lineupsMark} />;

/** "Lineups Out" with its mark. */
export function LineupsOut({ fontSize }: { fontSize: number }) {
  return (
    <div data-testid="lineups-out" style={S.lineups}>
      {lineupsMark}
      <span style={{ color: cssColor(AppColors.forestGreen), fontSize, fontWeight: 500, fontFamily: 'Roboto' }}>Lineups Out</span>
    </div>
  );
}

export interface MatchCardFrameProps {
  match: MatchRecord;
  onOpen: () => void;
  nameColor: ArgbColor;
  radius: number;
  'data-testid': string;
  /** The card's own additions to the frame's style (its margins, a fixture's fading). */
  style?: CSSProperties;
  children: ReactNode;
}

/** A match card: one tap target with the match name, the rule and the team row, then the card's own lines. */
export function MatchCardFrame({ match, onOpen, nameColor, radius, style, children, ...rest }: MatchCardFrameProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`${match.team1display ?? ''} vs ${match.team2display ?? ''}`}
      data-testid={rest['data-testid']}
      {...activationProps(onOpen)}
      style={{ ...S.frame, borderRadius: radius, ...style }}
    >
      <MatchNameLine name={match.name} color={nameColor} />
      <GradientRule />
      <TeamRow match={match} />
      {children}
    </div>
  );
}
