// Choosing the captain (2x points) and the vice-captain (1.5x points) of the
// picked players: the match header, the sort bar, one row per player with its
// two round buttons, and Team Preview and Continue, which saves the team.
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { splitMatchTitle } from '../models/matchContext';
import { playerIsCaptainPick, playerIsViceCaptainPick, playerPointsText, playerSeriesPointsText, shortNameSpaced, type PlayerRecord } from '../models/players';
import { pushPlayerInfoScreen, type CaptainChoiceScreenArgs } from '../core/navigation/screens/team';
import { useBackHandler, useRoute } from '../core/navigation/NavigatorView';
import { AssetImages, darkSortArrowStyle } from '../core/ui/assets';
import { AppColors, cssColor } from '../core/ui/palette';
import { CAPTAIN_SORT_LABELS, CaptainChoiceScreenState, type CaptainSortKey } from './CaptainChoiceScreenState';
import { TeamImages } from './teamAssets';
import { TeamStepTitleBar } from './TeamStepTitleBar';

export type CaptainChoiceScreenProps = CaptainChoiceScreenArgs;

const purple = cssColor(AppColors.primaryPurple);

export const CaptainChoiceScreen = observer(function CaptainChoiceScreen(props: CaptainChoiceScreenProps) {
  const { key, navigator } = useRoute();
  const [state] = useState(() => new CaptainChoiceScreenState(props, { isOnTop: () => navigator.isTop(key) }));
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);
  useBackHandler(state.leave);
  const onTop = (action: () => unknown) => () => {
    if (navigator.isTop(key)) void action();
  };
  return (
    <Box data-testid="screen-captain-choice" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: cssColor(AppColors.mistGrey), overflow: 'hidden' }}>
      <StepHeader state={state} onBack={onTop(state.leave)} />
      <Box sx={{ flex: 'none', bgcolor: '#9155EB', color: '#fff', px: 1.5, py: 1, display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', fontSize: 13 }}>
        <span style={{ flex: 1, minWidth: 160, fontWeight: 500 }}>Choose Captain and Vice Captain</span>
        <MarkChip mark="C" text="Get 2x points" />
        <MarkChip mark="VC" text="Get 1.5x points" />
      </Box>
      <SortBar state={state} />
      <PickedList state={state} />
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 12, display: 'flex', justifyContent: 'center', gap: 1.5, pointerEvents: 'none' }}>
        <button type="button" data-testid="captain-team-preview" onClick={onTop(() => state.openTeamPreview())} style={{ ...bottomButton, background: '#fff', border: `1px solid ${purple}` }}>
          Team Preview
        </button>
        <ContinueButton state={state} onTap={onTop(() => state.continueToSave())} />
      </Box>
    </Box>
  );
});

type StateProps = { state: CaptainChoiceScreenState };

const bottomButton: CSSProperties = { pointerEvents: 'auto', width: 150, height: 42, borderRadius: 21, fontWeight: 700, fontSize: 14, cursor: 'pointer', color: '#000' };

function StepHeader({ state, onBack }: StateProps & { onBack: () => void }) {
  const ctx = state.matchContext;
  const [team1, team2] = splitMatchTitle(ctx.title);
  return (
    <Box sx={{ flex: 'none', bgcolor: purple, color: '#fff', px: 1.5, pb: 1 }}>
      <TeamStepTitleBar ctx={ctx} title="Choose Captain & V. Captain" onBack={onBack} backTestId="screen-captain-choice-back" helpTestId="captain-choice-help" />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, fontSize: 13, fontWeight: 600 }}>
        <TeamLogo src={ctx.team1Logo} />
        <span>{team1}</span>
        <span>VS</span>
        <span>{team2}</span>
        <TeamLogo src={ctx.team2Logo} />
      </Box>
    </Box>
  );
}

function TeamLogo({ src }: { src: string | null }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={!src || failed ? AssetImages.appLogoRound : src}
      alt=""
      width={40}
      height={40}
      onError={() => setFailed(true)}
      style={{ borderRadius: '50%', objectFit: 'cover', background: '#fff' }}
    />
  );
}

function MarkChip({ mark, text }: { mark: string; text: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <span style={{ minWidth: 22, height: 22, borderRadius: 11, background: '#000', color: '#fff', fontSize: 10, fontWeight: 700, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        {mark}
      </span>
      {text}
    </span>
  );
}

const SortBar = observer(function SortBar({ state }: StateProps) {
  return (
    <Box sx={{ flex: 'none', bgcolor: '#FAFAFA', display: 'flex', justifyContent: 'space-around', alignItems: 'center', height: 36, borderBottom: '1px solid #e0e0e0', fontSize: 12 }}>
      {CAPTAIN_SORT_LABELS.map(([key, label]) => (
        <SortLabel key={key} state={state} sortKey={key} label={label} />
      ))}
    </Box>
  );
});

const SortLabel = observer(function SortLabel({ state, sortKey, label }: StateProps & { sortKey: CaptainSortKey; label: string }) {
  const order = state.sortOrderOf(sortKey);
  return (
    <button
      type="button"
      data-testid={`captain-sort-${sortKey}`}
      data-order={order}
      onClick={() => state.sortBy(sortKey)}
      style={{ border: 0, background: 'none', cursor: 'pointer', display: 'inline-flex', alignItems: 'center', gap: 3, fontSize: 12, color: order === 0 ? '#9E9E9E' : '#000' }}
    >
      {label}
      {order === 1 ? <img src={TeamImages.sortDown} alt="" height={10} style={darkSortArrowStyle} /> : order === 2 ? <img src={TeamImages.sortUp} alt="" height={10} style={darkSortArrowStyle} /> : null}
    </button>
  );
});

const PickedList = observer(function PickedList({ state }: StateProps) {
  const players = state.players;
  void state.marksVersion;
  return (
    <Box component="ol" data-testid="captain-picked" data-count={players.length} sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0, listStyle: 'none', bgcolor: '#fff', pb: '70px' }}>
      {players.map((p, i) => (
        <CaptainChoiceRow key={p.id ?? `row-${i}`} state={state} player={p} index={i} players={players} />
      ))}
    </Box>
  );
});

/** One picked player with his captain and vice-captain buttons. */
function CaptainChoiceRow({ state, player, index, players }: StateProps & { player: PlayerRecord; index: number; players: PlayerRecord[] }) {
  const ctx = state.matchContext;
  const captain = playerIsCaptainPick(player);
  const vice = playerIsViceCaptainPick(player);
  const firstTeam = player.team === 'team1';
  const [failed, setFailed] = useState(false);
  const openInfo = () =>
    void pushPlayerInfoScreen(
      ctx.matchKey ?? '',
      player.id,
      player.image ?? '',
      player.isSelected === true,
      index,
      ctx.sportKey ?? '',
      ctx.fantasyType ?? 0,
      player.selected_by ?? '',
      playerPointsText(player) || null,
      player.count,
      player.teamcode ?? '',
      player.display_role ?? '',
    );
  return (
    <Box component="li" data-testid={`captain-row-${player.id ?? index}`} data-captain={captain ? '1' : '0'} data-vice-captain={vice ? '1' : '0'} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.75, borderBottom: '1px solid #e0e0e0' }}>
      <button type="button" aria-label={`${player.name ?? 'Player'} info`} data-testid="captain-photo" onClick={openInfo} style={{ position: 'relative', width: 55, height: 55, border: 0, padding: 0, background: 'none', cursor: 'pointer', flex: 'none' }}>
        <img src={!player.image || failed ? TeamImages.playerAvatar : player.image} alt="" width={55} height={55} onError={() => setFailed(true)} style={{ objectFit: 'cover', display: 'block' }} />
        <img src={TeamImages.profileInfo} alt="" width={17} style={{ position: 'absolute', top: 0, left: 0 }} />
        <span
          style={{
            position: 'absolute',
            bottom: 0,
            left: 0,
            fontSize: 10,
            fontWeight: 700,
            padding: '0 3px',
            background: firstTeam ? '#fff' : '#000',
            color: firstTeam ? '#000' : '#fff',
            border: `0.5px solid ${firstTeam ? '#fff' : '#000'}`,
          }}
        >
          {player.teamcode ?? ''}
        </span>
      </button>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 13, fontWeight: 500, color: '#000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{shortNameSpaced(player)}</div>
        <div style={{ fontSize: 12, color: '#757575' }}>{playerSeriesPointsText(player)}</div>
      </Box>
      <MarkColumn testId="captain-mark" active={captain} idle="C" activeText="2x" share={player.captain_selected_by} onTap={() => state.assignCaptainOrViceCaptain(true, index, players)} />
      <MarkColumn testId="vice-captain-mark" active={vice} idle="VC" activeText="1.5x" share={player.vice_captain_selected_by} onTap={() => state.assignCaptainOrViceCaptain(false, index, players)} />
    </Box>
  );
}

function MarkColumn({ testId, active, idle, activeText, share, onTap }: { testId: string; active: boolean; idle: string; activeText: string; share: string | null; onTap: () => void }) {
  return (
    <Box sx={{ width: 56, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px', flex: 'none' }}>
      <button
        type="button"
        data-testid={testId}
        aria-pressed={active}
        onClick={onTap}
        style={{
          width: 32,
          height: 32,
          borderRadius: 16,
          cursor: 'pointer',
          fontSize: 12,
          fontWeight: 700,
          background: active ? '#000' : '#fff',
          color: active ? '#fff' : '#757575',
          border: active ? '1px solid #000' : '1px solid #D8D8D8',
        }}
      >
        {active ? activeText : idle}
      </button>
      <span style={{ fontSize: 11, color: '#757575' }}>{`${share ?? ''}%`}</span>
    </Box>
  );
}

const ContinueButton = observer(function ContinueButton({ state, onTap }: StateProps & { onTap: () => void }) {
  const ready = state.ready;
  return (
    <button
      type="button"
      data-testid="captain-continue"
      data-ready={ready ? '1' : '0'}
      onClick={onTap}
      style={{
        ...bottomButton,
        backgroundImage: ready ? `url(${AssetImages.buttonGradient})` : 'none',
        backgroundSize: '100% 100%',
        backgroundColor: ready ? purple : '#9E9E9E',
        border: `1px solid ${ready ? cssColor(AppColors.deepViolet) : '#9E9E9E'}`,
        color: ready ? '#000' : '#6A6868',
      }}
    >
      Continue
    </button>
  );
});
