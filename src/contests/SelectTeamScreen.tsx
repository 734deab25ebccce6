// Choosing the teams to join a contest with (or, in switch mode, the team to
// put in place of a joined one): the app bar, the multi-entry header with
// "Select All", one team card per saved team with its tick, and the
// "Create Team" and "Join Contest" buttons.
import { Box, ButtonBase, Checkbox, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { SelectTeamScreenArgs } from '../core/navigation/screens/contests';
import { useBackHandler, useRoute } from '../core/navigation/NavigatorView';
import { AssetImages } from '../core/ui/assets';
import { AppColors, cssColor } from '../core/ui/palette';
import { applySystemBarStyle } from '../core/ui/systemBars';
import { TeamCard } from '../core/ui/TeamCard';
import { useScreenState } from '../core/ui/useScreenState';
import { LoadFailedNotice } from './MatchContestsPages';
import { SelectTeamScreenState, type SelectTeamScreenDeps } from './SelectTeamScreenState';

/**
 * The route's arguments plus `deps`, which the component splits off again so that the state gets
 * the arguments and its collaborators separately.
 */
export type SelectTeamScreenProps = SelectTeamScreenArgs & { deps?: SelectTeamScreenDeps };

const purple = cssColor(AppColors.primaryPurple);
const font = 'Roboto, sans-serif';

/**
 * Renders nothing unless the state asks for the multi-entry header. The checkbox is controlled:
 * `onChange` ignores the event's value and calls `toggleSelectAll`, so the tick moves when
 * `allTicked` changes in the state. Being an observer of its own, it can redraw for a tick without
 * the whole screen doing so.
 */
const MultiEntryHeader = observer(function MultiEntryHeader({ state }: { state: SelectTeamScreenState }) {
  if (!state.multiEntryHeader) return null;
  return (
    <Box data-testid="select-team-header" sx={{ bgcolor: '#fff', flexShrink: 0, fontFamily: font }}>
      <Box sx={{ px: '12px', py: '8px', fontSize: 13 }}>{state.headerText}</Box>
      <Box sx={{ borderTop: '1px solid #E0E0E0' }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '8px', px: '12px', py: '6px', fontSize: 13 }}>
        <span data-testid="select-all-count">{`Select All (${state.selectAllCount})`}</span>
        {/* Only the tick reacts to taps. */}
        <Checkbox
          data-testid="select-all"
          checked={state.allTicked}
          onChange={() => state.toggleSelectAll()}
          slotProps={{ input: { 'aria-label': 'Select all teams' } }}
          sx={{ width: 30, p: 0, color: '#45B336', '&.Mui-checked': { color: '#45B336' } }}
        />
      </Box>
    </Box>
  );
});

/**
 * The failure notice sits above the cards rather than replacing them, so teams the state still
 * holds stay visible. Retry and a card's refresh both go through `loadMyTeams`. A card is keyed by
 * its team id; a team whose id is null or undefined falls back to its position, so such a team in
 * third place gets key 2, while an id of 0 is kept.
 */
const TeamList = observer(function TeamList({ state }: { state: SelectTeamScreenState }) {
  // `flex: 1` with `minHeight: 0` lets this box shrink below its content's height and scroll;
  // without it a long list could push the buttons out of view.
  return (
    <Box data-testid="select-team-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: '6px' }}>
      {state.loadFailed && <LoadFailedNotice testId="select-team-load-failed" onRetry={() => void state.loadMyTeams()} />}
      {state.teams.map((team, index) => (
        <Box key={team.teamid ?? index} sx={{ mb: '8px' }}>
          <TeamCard matchContext={state.matchContext} team={team} selectionMode index={index} onRefresh={() => void state.loadMyTeams()} />
        </Box>
      ))}
    </Box>
  );
});

export const SelectTeamScreen = observer(function SelectTeamScreen({ deps, ...args }: SelectTeamScreenProps) {
  const { key, navigator } = useRoute();
  // `deps` is spread after `navigator`, so a navigator supplied there wins over the route's own;
  // with no `deps` the spread adds nothing.
  const state = useScreenState(() => new SelectTeamScreenState(args, key, { navigator, ...deps }));
  // The empty dependency list ties the system bar styling to mounting, not to each redraw.
  useEffect(() => applySystemBarStyle(), []);
  // The handler is passed as a bare reference, so it must work without being called on `state`.
  // The arrow in the app bar goes through `onBackArrow` instead, so a change to leaving the screen
  // has to consider both.
  useBackHandler(state.onSelectTeamBack);
  // Shared by both bottom buttons, which spread it first and then add their own colours; equal
  // `flex` values give them equal widths. The join button is disabled while `switching` is set,
  // which blocks a second tap during that time.
  const button = { flex: 1, height: 45, borderRadius: '4px', fontWeight: 700, fontFamily: font, fontSize: 14 } as const;
  return (
    <Box data-testid="screen-select-team" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <Box sx={{ height: 55, flexShrink: 0, display: 'flex', alignItems: 'center', px: '10px', bgcolor: purple }}>
        <IconButton aria-label="Back" data-testid="select-team-back" onClick={() => state.onBackArrow()} sx={{ p: 0, mr: '10px' }}>
          <img src={AssetImages.back} alt="" style={{ height: 30, display: 'block' }} />
        </IconButton>
        <Typography component="h1" data-testid="select-team-title" sx={{ color: '#fff', fontSize: 16, fontWeight: 500, fontFamily: font }}>
          {state.title}
        </Typography>
      </Box>
      <MultiEntryHeader state={state} />
      <TeamList state={state} />
      <Box sx={{ display: 'flex', gap: '10px', p: '10px', bgcolor: '#fff', flexShrink: 0 }}>
        <ButtonBase data-testid="select-team-create" onClick={() => void state.openCreateTeamFromSelect()} sx={{ ...button, bgcolor: '#fff', color: purple, border: `1px solid ${purple}` }}>
          {state.createTeamLabel}
        </ButtonBase>
        <ButtonBase data-testid="select-team-join" disabled={state.switching} onClick={() => void state.onJoinContestPressed()} sx={{ ...button, bgcolor: purple, color: '#fff' }}>
          Join Contest
        </ButtonBase>
      </Box>
    </Box>
  );
});
