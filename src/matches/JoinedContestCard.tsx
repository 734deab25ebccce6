// A contest the user joined in a live or completed match: the winners' share
// and first prize, the prize pool, spots and entry fee, and the user's teams
// in it with their points and ranks. A tap opens its live leaderboard, except
// for a canceled contest.
import { Box } from '@mui/material';
import { pushLiveLeaderboardScreen } from '../core/navigation/screens/matches';
import { debugLog } from '../core/network/debugLog';
import { colorFromHex } from '../core/ui/appUtils';
import { AssetImages, assetImage } from '../core/ui/assets';
import { AppColors, cssColor } from '../core/ui/palette';
import { joinedContestShowsGiveaway, type JoinedContestRecord, type JoinedTeamRank } from '../models/liveScores';
import type { MatchContext } from '../models/matchContext';
import { decimalOfText, wireValueText } from '../models/textForms';
import { activationProps, withOpacity } from './matchCardParts';

/**
 * The match's live flag comes from matchContext and the figures drawn come from joinedContest;
 * this component draws nothing from the status text.
 */
export interface JoinedContestCardProps {
  matchContext: MatchContext;
  joinedContest: JoinedContestRecord;
  /**
   * Not read for drawing: it is handed unchanged to the leaderboard on a tap. Whether the rows
   * look live or finished depends on matchContext.isLive instead.
   */
  matchStatus: string | null;
  /** Opens the leaderboard (the push operation when not given). */
  openLeaderboard?: (contest: JoinedContestRecord, ctx: MatchContext, matchStatus: string | null) => unknown;
}

/**
 * One fixed sentence for the strip at the foot of a canceled card; the record's own fields do not
 * change its wording.
 */
export const CANCELED_TEXT = 'Canceled due to clash';

/**
 * Resolved once when the module loads and shared by the cards, so a redraw does not work the
 * addresses out again.
 */
const images = {
  winners: assetImage('firstwinnier.png'),
  trophy: assetImage('ic_trophy_PriceCard.png'),
  arrowUp: assetImage('arrowUp.png'),
  arrowEqual: assetImage('arrowEqual.png'),
  arrowDown: assetImage('arrowDown.png'),
};

/** A canceled contest: challenge_status is exactly "canceled". */
export function contestIsCanceled(c: JoinedContestRecord): boolean {
  // The match is exact, so "Canceled" with a capital or a null status counts as a normal contest.
  // The tap guard and the card's faded look both rely on this answer, which keeps them in
  // agreement.
  return c.challenge_status === 'canceled';
}

/** "50% Win" for a percentage contest, else "3 Team Win". */
export function winnersLabel(c: JoinedContestRecord): string {
  // A null or unknown challenge_type takes the team-count branch. The card tests the same
  // "percentage" value to hide the first prize, so a change to the test here needs the same change
  // there.
  return c.challenge_type === 'percentage' ? `${wireValueText(c.winning_percentage)}% Win` : `${wireValueText(c.totalwinners)} Team Win`;
}

/** The rank arrow by arrowname in any case: up, equal, else down. */
export function rankArrowImage(arrowname: string | null | undefined): string {
  // A null or undefined name becomes empty text and reaches the default, so a team sent without an
  // arrow gets the down arrow, as does an unknown name. Lowercasing first makes "UP-ARROW" and
  // "Up-Arrow" give the same image.
  switch ((arrowname ?? '').toLowerCase()) {
    case 'up-arrow':
      return images.arrowUp;
    case 'equal-arrow':
      return images.arrowEqual;
    default:
      return images.arrowDown;
  }
}

/** What a team row shows under its name: the winning zone while live, the amount won after the match. */
export function joinedTeamRowMarks(team: JoinedTeamRank, live: boolean): { winningZone: boolean; wonAmount: string | null } {
  // A missing amount is read as "0", which the next step treats as nothing won.
  const amount = team.amount ?? '0';
  // The number serves just for the comparison; the text is what gets shown. "25.50" reads as 25.5,
  // which is above 0, so the team won. Where decimalOfText gives null, the 0 put in its place
  // means no win rather than an error.
  const won = (decimalOfText(amount) ?? 0) > 0;
  // The two marks exclude each other through live. With is_winningzone 1 and amount "25", a live
  // match gives winningZone true and wonAmount null, and a finished one gives false and "25". With
  // amount "0" a finished match gives null, and the row tests for null to leave out the YOU WON
  // line.
  return { winningZone: live && team.is_winningzone === 1, wonAmount: !live && won ? amount : null };
}

/** The card's tap: nothing for a canceled contest, else the contest's live leaderboard. */
export function openJoinedContest(props: JoinedContestCardProps): void {
  // The card keeps its tap handler even when canceled; aria-disabled and the cursor just describe
  // the state. This return is what stops the leaderboard from opening, so it must stay ahead of
  // the push.
  if (contestIsCanceled(props.joinedContest)) return;
  // A given openLeaderboard replaces the push operation and receives the same three arguments in
  // the same order. The result is dropped, so the card does not wait for the leaderboard to close.
  void (props.openLeaderboard ?? pushLiveLeaderboardScreen)(props.joinedContest, props.matchContext, props.matchStatus);
}

/**
 * Shared by the badge borders and the small labels, so both keep the same shade.
 */
const grey = cssColor(0xff9e9e9e);
/**
 * One element placed in several spots: above and below the column headings and after the last team
 * row. Reuse works because a React element is an unchanging description that holds no state of its
 * own.
 */
const divider = <Box sx={{ height: '1px', backgroundColor: cssColor(withOpacity(AppColors.primaryPurple, 0.3)) }} />;

/**
 * A badge needs its flag to be exactly 1, so 0, null or a missing flag draws nothing. The card
 * places the badges in the top bar for an ordinary contest and inside the champion block
 * otherwise, so they appear in one place per card.
 */
function Badges({ c }: { c: JoinedContestRecord }) {
  // The M badge sets whiteSpace to "pre" because its side spacing is the blanks in the text, which
  // the browser would otherwise collapse.
  return (
    <>
      {c.confirmed_challenge === 1 ? (
        <Box sx={{ width: 14, height: 14, border: `1px solid ${grey}`, borderRadius: '2px', color: grey, fontSize: 11, fontWeight: 500, textAlign: 'center', lineHeight: '13px' }}>c</Box>
      ) : null}
      {c.multi_entry === 1 ? <Box sx={{ height: 13, border: `1px solid ${grey}`, color: grey, fontSize: 10, fontWeight: 500, lineHeight: '12px', whiteSpace: 'pre', ml: '4px' }}>{' M '}</Box> : null}
    </>
  );
}

/** The prize: the gadget image, the giveaway text in its colour, or win_amount. */
function Prize({ c, fontSize, bold }: { c: JoinedContestRecord; fontSize: number; bold: boolean }) {
  // The gadget test comes first, so a contest flagged as both gadget and giveaway shows the image,
  // with neither the giveaway text nor win_amount.
  if (c.is_gadget === 1) return <Box component="img" src={c.gadget_image ?? ''} alt="" sx={{ maxHeight: 30, objectFit: 'contain' }} />;
  // Only 0 means no giveaway: a contest sent without the flag shows its giveaway text.
  const giveaway = joinedContestShowsGiveaway(c);
  // A giveaway whose text is missing draws an empty span; it does not fall back to win_amount. The
  // colour follows the same flag: giveaway_color for a giveaway, black for an amount.
  return (
    <Box component="span" data-testid="contest-prize" sx={{ fontSize, fontWeight: bold ? 700 : 500, color: giveaway ? cssColor(colorFromHex(c.giveaway_color)) : '#000' }}>
      {giveaway ? (c.is_giveaway_text ?? '') : wireValueText(c.win_amount)}
    </Box>
  );
}

/**
 * The empty alt marks the coin as decoration, so screen readers pass over it and read just the
 * amount beside it. The size sets both sides, for instance 12 next to won amounts and 18 next to
 * the prize pool.
 */
const Coin = ({ size }: { size: number }) => <Box component="img" src={AssetImages.goldCoin} alt="" sx={{ width: size, height: size }} />;

/** One row of the teams table. */
export function buildJoinedTeamRow(team: JoinedTeamRank, index: number, count: number, live: boolean) {
  // Runs whenever the row is built, so a redraw of the card logs the amount again for its teams.
  debugLog(`amount${team.amount ?? ''}`);
  // Worked out once per row, so the winning zone line and the won line come from the same reading
  // of live.
  const marks = joinedTeamRowMarks(team, live);
  // This is a plain function called from a map, so the key has to sit on the element it returns.
  // The index is enough as a key because the row holds no state. The index also picks the lower
  // edge: with a count of 3, rows 0 and 1 end in a 2px white gap and row 2 ends in the divider.
  return (
    <Box key={index} data-testid="joined-team-row">
      <Box sx={{ display: 'flex', alignItems: 'center', backgroundColor: '#fff', p: '10px' }}>
        <Box sx={{ width: 22, height: 22, flexShrink: 0, mr: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: cssColor(AppColors.paleViolet), border: `1px solid ${cssColor(withOpacity(AppColors.primaryPurple, 0.4))}`, fontSize: 8, fontWeight: 700 }}>
          T{wireValueText(team.team_number)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{team.team_name ?? ''}</Box>
          {marks.winningZone ? <Box data-testid="winning-zone" sx={{ mt: '5px', fontSize: 10, fontWeight: 500, color: cssColor(0xff076e39) }}>WINNING ZONE</Box> : null}
          {marks.wonAmount !== null ? (
            <Box data-testid="you-won" sx={{ mt: '3px', display: 'flex', alignItems: 'center', gap: '2px', fontSize: 10, fontWeight: 700, color: cssColor(0xff076e39) }}>
              YOU WON: <Coin size={12} /> {marks.wonAmount}
            </Box>
          ) : null}
        </Box>
        <Box data-testid="joined-team-points" sx={{ fontSize: 13, fontWeight: 500, mr: '14px' }}>{team.points ?? ''}</Box>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '2px', fontSize: 13, fontWeight: 500 }}>
          #{team.rank ?? ''}
          {live ? <Box component="img" data-testid="rank-arrow" src={rankArrowImage(team.arrowname)} alt="" sx={{ height: 10 }} /> : <Box component="span" aria-hidden sx={{ fontSize: 15, lineHeight: 1 }}>−</Box>}
        </Box>
      </Box>
      {index < count - 1 ? <Box sx={{ height: 2, backgroundColor: '#fff' }} /> : divider}
    </Box>
  );
}

/**
 * Draws from top to bottom: the winners bar, the figures in either the champion or the ordinary
 * layout, the teams table, and the canceled strip when it applies. It keeps no state of its own,
 * so a new record shows as soon as the parent draws the card again.
 */
export function JoinedContestCard(props: JoinedContestCardProps) {
  const c = props.joinedContest;
  // One answer drives the 0.4 opacity, the default cursor, the 28px lower margin in place of 8px,
  // the aria and data marks, and the strip at the foot. The teams of a canceled contest are still
  // listed.
  const canceled = contestIsCanceled(c);
  // A missing or null flag counts as not live, so the rows then show won amounts and a dash in
  // place of the rank arrow.
  const live = props.matchContext.isLive === true;
  // A null list becomes an empty one: the table headings still appear, with no rows under them.
  // The length is passed to the rows so that the last one can tell it is last.
  const teams = c.winners_zone ?? [];
  // Later keys win where this is spread: { ...label, fontSize: 11 } turns the 12 into 11, so an
  // override has to come after the spread. The const assertion keeps the values as exact types.
  const label = { color: grey, fontSize: 12, fontWeight: 500 } as const;
  // The const assertion keeps "flex" and "center" as literal types instead of plain strings, which
  // the typed sx prop would not accept.
  const value = { fontSize: 15, fontWeight: 700, display: 'flex', alignItems: 'center', gap: '3px' } as const;
  // The is_champion flag picks the layout, and anything other than 1 gives the ordinary one with
  // its three columns. A gadget contest also leaves out the coin beside its prize there, since the
  // prize is a picture and not an amount.
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={c.name ?? 'Contest'}
      aria-disabled={canceled}
      data-testid={`joined-contest-${c.id ?? ''}`}
      data-canceled={canceled ? 'true' : 'false'}
      {...activationProps(() => openJoinedContest(props))}
      sx={{ opacity: canceled ? 0.4 : 1, borderRadius: '10px', border: `1px solid ${cssColor(AppColors.paleViolet)}`, m: canceled ? '0 10px 28px' : '0 10px 8px', overflow: 'hidden', backgroundColor: '#fff', cursor: canceled ? 'default' : 'pointer' }}
    >
      <Box sx={{ height: 35, display: 'flex', alignItems: 'center', gap: '4px', px: '8px', backgroundColor: cssColor(AppColors.paleViolet) }}>
        <Box role="button" tabIndex={-1} data-testid="contest-winners" {...activationProps(() => undefined)} sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 13, fontWeight: 500 }}>
          <Box component="img" src={images.winners} alt="" sx={{ height: 16 }} />
          {winnersLabel(c)}
        </Box>
        <Box sx={{ flex: 1 }} />
        {c.challenge_type !== 'percentage' ? (
          <Box data-testid="contest-first-prize" sx={{ display: 'flex', alignItems: 'center', gap: '3px', fontSize: 13, fontWeight: 500, mr: '10px' }}>
            <Box component="img" src={images.trophy} alt="" sx={{ width: 16, height: 16 }} />
            <Coin size={18} />
            {wireValueText(c.first_rank_prize)}
          </Box>
        ) : null}
        {c.is_champion !== 1 ? <Badges c={c} /> : null}
      </Box>
      {c.is_champion === 1 ? (
        <Box data-testid="contest-champion" sx={{ p: '8px 8px 0' }}>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '4px', ...label, fontSize: 13 }}>
            <Badges c={c} />
            Joined Teams: {wireValueText(c.maximum_user)}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '40px', py: '6px' }}>
            <Box component="img" src={c.champion_player ?? ''} alt="" sx={{ height: 48, objectFit: 'contain' }} />
            <Box sx={{ flex: 1, display: 'flex', justifyContent: 'space-between' }}>
              <Box>
                <Prize c={c} fontSize={14} bold={false} />
                <Box sx={{ ...label, fontSize: 11 }}>Prize Pool</Box>
              </Box>
              <Box sx={{ textAlign: 'right' }}>
                <Box sx={{ fontSize: 14, fontWeight: 500 }}>{wireValueText(c.entryfee)}</Box>
                <Box sx={{ ...label, fontSize: 11, mt: c.is_gadget === 1 ? '10px' : 0 }}>Entry Fee</Box>
              </Box>
            </Box>
          </Box>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', p: '5px 5px 10px 10px' }}>
          <Box>
            <Box sx={{ ...label, mb: '4px' }}>Prize Pool</Box>
            <Box sx={value}>
              {c.is_gadget === 1 ? null : <Coin size={18} />}
              <Prize c={c} fontSize={15} bold />
            </Box>
          </Box>
          <Box>
            <Box sx={label}>Spots</Box>
            <Box sx={value}>{wireValueText(c.maximum_user)}</Box>
          </Box>
          <Box sx={{ textAlign: 'right' }}>
            <Box sx={label}>Entry Fee{'\u00a0\u00a0'}</Box>
            <Box sx={{ ...value, justifyContent: 'flex-end' }}>
              <Coin size={18} />
              {wireValueText(c.entryfee)}
            </Box>
          </Box>
        </Box>
      )}
      {divider}
      <Box sx={{ height: 30, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '10px', backgroundColor: cssColor(AppColors.paleViolet), color: cssColor(AppColors.graphiteGrey), fontSize: 12 }}>
        <span>Teams</span>
        <span>Points</span>
        <span>Rank</span>
      </Box>
      {divider}
      {teams.map((team, i) => buildJoinedTeamRow(team, i, teams.length, live))}
      {canceled ? (
        <Box data-testid="contest-canceled" sx={{ backgroundColor: cssColor(AppColors.creamYellow), p: '8px', color: cssColor(AppColors.primaryPurple), fontSize: 12, fontWeight: 500 }}>
          {CANCELED_TEXT}
        </Box>
      ) : null}
    </Box>
  );
}
