// The card of one saved team: its number and actions, the players of each
// real team (or its points once the match has started), the captain and the
// vice-captain with their lineup marks, the role counts, and the notice of
// players left out of the announced lineup. Used by the contests screen's
// teams, the team selection list and the live match's teams.
import { Box, Checkbox } from '@mui/material';
import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { wireValueText } from '../../models/textForms';
import {
  findCaptainImage,
  findCaptainName,
  findCaptainTeam,
  findViceCaptainImage,
  findViceCaptainName,
  findViceCaptainTeam,
  isCaptainOutOfLineup,
  isCaptainSubstitute,
  isViceCaptainOutOfLineup,
  isViceCaptainSubstitute,
  type UserTeamRecord,
} from '../../models/teams';
import { assetImage, AssetImages } from './assets';
import { showShareTeamSheet } from './ShareTeamSheet';
import { copyTeam, editTeam, openTeamPreview, teamIsJoined, teamNumberLabel, teamRoleCounts, toggleTeamSelection, type TeamCardArgs } from './teamCard';

export type TeamCardProps = TeamCardArgs;

export const TeamCardImages = {
  cricketBackground: assetImage('cricketteamBG.png'),
  basketballBackground: assetImage('myteams_basketball_bg.png'),
  kabaddiBackground: assetImage('kabaddi_team_bg.png'),
  preview: assetImage('teamPreviewIcon.png'),
  edit: assetImage('editicon.png'),
  share: assetImage('teamshare.png'),
  copy: assetImage('copyicon.png'),
  substituteBackground: assetImage('substituteBG.png'),
} as const;

/**
 * Cricket and football share one picture. The last case takes everything else, so a null,
 * undefined or unknown key also gets the kabaddi picture. Keys are compared exactly, in capitals.
 */
function cardBackground(sportKey: string | null | undefined): string {
  if (sportKey === 'CRICKET' || sportKey === 'FOOTBALL') return TeamCardImages.cricketBackground;
  return sportKey === 'BASKETBALL' ? TeamCardImages.basketballBackground : TeamCardImages.kabaddiBackground;
}

/**
 * Red marks a captain or vice-captain who is out of the lineup, blue one who is a substitute. The
 * blue also colours the text and dot of the substitutes notice.
 */
const LINEUP_RED = '#F44336';
const LINEUP_BLUE = '#102881';

/**
 * Three nested click areas share this card: the row, the card body and the icons in its header. A
 * tap on the body opens the preview even in selection mode; picking a team happens through the
 * tick box or a tap on the row beside the body. The flags worked out first decide which icons,
 * figures and tick box are drawn.
 */
export function TeamCard(props: TeamCardProps) {
  const { matchContext: ctx, team, selectionMode } = props;
  const joined = teamIsJoined(team);
  // Anything but true, so also null or undefined, counts as not started.
  const started = ctx.matchStarted === true;
  // A joined team can't be picked: with selectionMode true and the team joined this is false, and
  // the card gets neither a tick box nor a row tap that toggles.
  const tickable = selectionMode && !joined;
  // Used only for the test id. With teamid 4012, teamnumber 2 and index 4 it is 4012; the later
  // values count only when the earlier ones are null or undefined, so a teamid of 0 is kept.
  const number = team.teamid ?? team.teamnumber ?? props.index;
  // The start of the match is checked first, so from then on a row tap opens the preview even in
  // selection mode. Before the start, a joined team or a list without selection leaves the tap
  // without effect, which the default cursor reflects.
  const onRowTap = () => {
    if (started) void openTeamPreview(props);
    else if (tickable) toggleTeamSelection(props);
  };
  // Wraps an action so that its click stays where it happened. Without the stop, a tap on the edit
  // icon would bubble to the body and open the preview too, then on to the row and perhaps toggle
  // the team. The action's result, promise or not, is not waited for.
  const only = (action: () => unknown) => (event: MouseEvent) => {
    event.stopPropagation();
    void action();
  };
  // Matters only before the start, as a started match shows the preview icon alone. An unjoined
  // team in selection mode keeps just share and copy; a joined one shows all four icons even
  // there.
  const showPreviewAndEdit = !(selectionMode && !joined);
  // The notice strip is placed absolutely at the top and the body comes after it, so the body
  // covers the strip's lower part. The tick box stops its own click, otherwise one tap would
  // toggle through onChange and again through the row, leaving the team as it was. A joined team
  // gets an empty 30 px column as wide as the tick box, which keeps cards in a selection list
  // equally wide.
  return (
    <Box
      data-testid={`team-card-${number}`}
      data-joined={joined ? '1' : '0'}
      onClick={onRowTap}
      sx={{ display: 'flex', alignItems: 'center', opacity: joined ? 0.3 : 1, px: '10px', cursor: started || tickable ? 'pointer' : 'default' }}
    >
      <Box sx={{ flex: 1, minWidth: 0, position: 'relative' }}>
        <LineupNoticeStrip team={team} />
        <Box
          role="button"
          tabIndex={0}
          aria-label={`${teamNumberLabel(team)} preview`}
          data-testid="team-card-body"
          onClick={only(() => openTeamPreview(props))}
          onKeyDown={(e) => {
            // Enter on an icon button inside runs that icon alone, as its tap does.
            if (e.key === 'Enter' && e.target === e.currentTarget) void openTeamPreview(props);
          }}
          sx={{
            position: 'relative',
            mt: hasLineupNotice(team) ? '30px' : 0,
            mb: '10px',
            borderRadius: '10px',
            overflow: 'hidden',
            backgroundImage: `url(${cardBackground(ctx.sportKey)})`,
            backgroundSize: 'cover',
            color: '#fff',
            cursor: 'pointer',
          }}
        >
          <Box sx={{ height: 40, bgcolor: 'rgba(0, 0, 0, 0.35)', display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1.5 }}>
            <span data-testid="team-card-name" style={{ fontWeight: 600 }}>
              {teamNumberLabel(team)}
            </span>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              {started ? (
                <CardIcon src={TeamCardImages.preview} label="Preview team" testId="team-card-preview" onTap={only(() => openTeamPreview(props))} />
              ) : (
                <>
                  {showPreviewAndEdit ? <CardIcon src={TeamCardImages.preview} label="Preview team" testId="team-card-preview" onTap={only(() => openTeamPreview(props))} /> : null}
                  {showPreviewAndEdit ? <CardIcon src={TeamCardImages.edit} label="Edit team" testId="team-card-edit" onTap={only(() => editTeam(props))} /> : null}
                  <CardIcon src={TeamCardImages.share} label="Share team" testId="team-card-share" onTap={only(() => showShareTeamSheet(team.team_share_link ?? '', ctx))} />
                  <CardIcon src={TeamCardImages.copy} label="Copy team" testId="team-card-copy" onTap={only(() => copyTeam(props))} />
                </>
              )}
            </Box>
          </Box>
          <Box sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1.5 }}>
            {started ? (
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
                <span>Points</span>
                <span data-testid="team-card-points" style={{ fontSize: 22, fontWeight: 700 }}>
                  {wireValueText(team.points)}
                </span>
              </Box>
            ) : (
              <Box sx={{ display: 'flex', gap: '15px', flex: 1, justifyContent: 'center' }}>
                <TeamCountBox name={team.team1_name} count={wireValueText(team.team1_player_count)} dark testId="team-card-team1" />
                <TeamCountBox name={team.team2_name} count={wireValueText(team.team2_player_count)} testId="team-card-team2" />
              </Box>
            )}
            <Box sx={{ display: 'flex', gap: 1 }}>
              <LeaderPhoto
                badge="C"
                image={findCaptainImage(team)}
                name={findCaptainName(team)}
                firstTeam={findCaptainTeam(team) === 'team1'}
                out={isCaptainOutOfLineup(team)}
                substitute={isCaptainSubstitute(team)}
                testId="team-card-captain"
              />
              <LeaderPhoto
                badge="VC"
                image={findViceCaptainImage(team)}
                name={findViceCaptainName(team)}
                firstTeam={findViceCaptainTeam(team) === 'team1'}
                out={isViceCaptainOutOfLineup(team)}
                substitute={isViceCaptainSubstitute(team)}
                testId="team-card-vice-captain"
              />
            </Box>
          </Box>
          <Box data-testid="team-card-roles" sx={{ height: 30, bgcolor: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'space-around', fontSize: 12 }}>
            {teamRoleCounts(ctx.sportKey, team.players).map(({ label, count }) =>
              label === 'C ' ? (
                <span key={label} style={{ color: '#000' }}>{`${label}${count}`}</span>
              ) : (
                <span key={label}>
                  <span style={{ color: '#757575' }}>{label}</span>
                  <b style={{ color: '#000' }}>{count}</b>
                </span>
              ),
            )}
          </Box>
        </Box>
      </Box>
      {tickable ? (
        <Checkbox
          data-testid="team-card-tick"
          checked={team.isSelected === true}
          onClick={(e) => e.stopPropagation()}
          onChange={() => toggleTeamSelection(props)}
          slotProps={{ input: { 'aria-label': `Pick ${teamNumberLabel(team)}` } }}
          sx={{ width: 30, p: 0, color: '#45B336', '&.Mui-checked': { color: '#45B336' } }}
        />
      ) : joined ? (
        <Box sx={{ width: 30, flex: 'none' }} />
      ) : null}
    </Box>
  );
}

/**
 * Both the strip and the body's top margin depend on this one test. If they disagreed, the card
 * would have an empty gap above it or cover the strip. Only the number 1 counts; 0 and null mean
 * no notice.
 */
function hasLineupNotice(team: UserTeamRecord): boolean {
  return team.is_non_playing_players === 1 || team.is_substitute_players === 1;
}

/**
 * The strip is 50 px high but the body starts 30 px down, so 20 px lie behind the card and fill in
 * behind its rounded corners. Aligning to the top keeps the text in the visible part. The zero
 * minWidth lets a half shrink below its text, which the ellipsis needs.
 */
const halfStyle: CSSProperties = { flex: 1, minWidth: 0, height: 50, display: 'flex', alignItems: 'flex-start', gap: 4, padding: '6px 8px', boxSizing: 'border-box', fontSize: 11 };
// Only the strip's top line shows above the card: a notice too long for it ends in an ellipsis.
const noticeTextStyle: CSSProperties = { minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * The dot must not shrink when a long notice takes up the row, hence flex none.
 */
const dot = (color: string): CSSProperties => ({ width: 6, height: 6, borderRadius: '50%', background: color, marginTop: 5, flex: 'none' });

/** The strip above the card naming players left out of the announced lineup and substitutes. */
function LineupNoticeStrip({ team }: { team: UserTeamRecord }) {
  if (!hasLineupNotice(team)) return null;
  const out = team.is_non_playing_players === 1;
  const subs = team.is_substitute_players === 1;
  // With both notices present the substitutes half uses the picture, next to the red fade on its
  // left. Alone it gets a plain blue fade.
  const subsBackground = out ? `url(${TeamCardImages.substituteBackground}) center / cover` : 'linear-gradient(to right, #D8E0FB, #D8E0FB, #fff)';
  // Both halves are drawn even when one has nothing to say. The empty one is transparent and still
  // takes its width, so a notice of substitutes alone stays in the right half.
  return (
    <Box data-testid="team-card-lineup-notice" sx={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', borderRadius: '10px', overflow: 'hidden' }}>
      <div data-testid="team-card-out-notice" style={{ ...halfStyle, background: out ? 'linear-gradient(to right, #FFDDDE, #fff)' : 'transparent', color: '#C61D24' }}>
        {out ? (
          <>
            <span style={dot('#C61D24')} />
            <span data-testid="team-card-out-text" style={noticeTextStyle}>
              {team.is_non_playing_players_text ?? ''}
            </span>
          </>
        ) : null}
      </div>
      <div data-testid="team-card-substitute-notice" style={{ ...halfStyle, background: subs ? subsBackground : 'transparent', color: LINEUP_BLUE }}>
        {subs ? (
          <>
            <span style={dot(LINEUP_BLUE)} />
            <span data-testid="team-card-substitute-text" style={noticeTextStyle}>
              {team.is_substitute_text ?? ''}
            </span>
          </>
        ) : null}
      </div>
    </Box>
  );
}

/**
 * A real button, so Enter and Space already arrive as a click. It doesn't stop the click itself:
 * onTap has to do that, which is why the card passes handlers made by only.
 */
function CardIcon({ src, label, testId, onTap }: { src: string; label: string; testId: string; onTap: (e: MouseEvent) => void }) {
  return (
    <button type="button" aria-label={label} data-testid={testId} onClick={onTap} style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer', height: 26 }}>
      <img src={src} alt="" height={26} style={{ display: 'block' }} />
    </button>
  );
}

/**
 * The count arrives as finished text, and a null name leaves its line empty. The dark variant
 * tells the first team's box from the second's.
 */
function TeamCountBox({ name, count, dark = false, testId }: { name: string | null; count: string; dark?: boolean; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ bgcolor: dark ? '#000' : '#fff', color: dark ? '#fff' : '#000', borderRadius: '6px', px: 1.5, py: 0.5, textAlign: 'center', minWidth: 56 }}>
      <div style={{ fontSize: 12 }}>{name ?? ''}</div>
      <div style={{ fontSize: 20, fontWeight: 700 }}>{count}</div>
    </Box>
  );
}

/**
 * Draws the captain or the vice-captain; badge picks the letters and their colours, and firstTeam
 * the colours of the name bar. Both lineup flags are worked out by the caller.
 */
function LeaderPhoto(props: { badge: 'C' | 'VC'; image: string; name: string; firstTeam: boolean; out: boolean; substitute: boolean; testId: string }) {
  const [failed, setFailed] = useState(false);
  // An empty image address goes straight to the avatar; one that fails to load switches to it
  // through onError. Should the avatar fail too, setting failed to true again changes nothing, so
  // this can't loop.
  const src = !props.image || failed ? AssetImages.userAvatar : props.image;
  // The substitute flag is tested first, so a player who is both out of the lineup and a
  // substitute gets the blue mark, not the red one. With neither flag no mark is drawn.
  const mark: ReactNode = props.substitute ? (
    <span data-testid="lineup-mark" data-color="blue" style={{ ...markStyle, background: LINEUP_BLUE }} />
  ) : props.out ? (
    <span data-testid="lineup-mark" data-color="red" style={{ ...markStyle, background: LINEUP_RED }} />
  ) : null;
  // The mark sits inside the name bar, whose relative position makes it the reference for the
  // mark's top left corner. Without that the mark would move up to the corner of the whole photo
  // box.
  return (
    <Box data-testid={props.testId} sx={{ position: 'relative', width: 75, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={src} alt="" width={55} height={55} onError={() => setFailed(true)} style={{ borderRadius: '50%', objectFit: 'cover', background: '#fff' }} />
      <span
        style={{
          position: 'absolute',
          top: 0,
          left: 8,
          minWidth: 18,
          height: 18,
          borderRadius: 9,
          fontSize: 10,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: props.badge === 'C' ? '#000' : '#fff',
          color: props.badge === 'C' ? '#fff' : '#000',
        }}
      >
        {props.badge}
      </span>
      <span
        style={{
          position: 'relative',
          width: 75,
          height: 20,
          lineHeight: '20px',
          fontSize: 11,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          borderRadius: 4,
          background: props.firstTeam ? '#fff' : '#000',
          color: props.firstTeam ? '#000' : '#fff',
        }}
      >
        {mark}
        {props.name}
      </span>
    </Box>
  );
}

/**
 * Needs a positioned parent, here the name bar. Being a const below its user is fine, because it
 * is read only when a card is drawn, after the module has loaded.
 */
const markStyle: CSSProperties = { position: 'absolute', top: 0, left: 0, width: 7, height: 7, borderRadius: '50%' };
