// One player of the match: photo, team, credits and points, three figures
// and the fantasy points match by match, with the button that picks or
// removes the player in the team builder that opened the page.
import { Box, Button, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import type { PlayerInfoScreenArgs } from '../core/navigation/screens/team';
import { useRoute } from '../core/navigation/NavigatorView';
import { AssetImages } from '../core/ui/assets';
import { AppColors, cssColor } from '../core/ui/palette';
import { wireValueText } from '../models/textForms';
import { PlayerInfoScreenState } from './PlayerInfoScreenState';
import { TeamImages } from './teamAssets';

/**
 * The route arguments double as the props, and the whole object goes on to the page state. A field
 * added to the arguments is therefore available both in the markup here and as `state.args`.
 */
export type PlayerInfoScreenProps = PlayerInfoScreenArgs;

/**
 * Worked out once when the module loads; the header and the pick button share the value, and the
 * button repeats it on hover so that its colour does not change.
 */
const purple = cssColor(AppColors.primaryPurple);
/**
 * One element placed in several spots, including after each match row. React elements are
 * immutable and this one holds no state, so sharing it is fine.
 */
const divider = <Box sx={{ height: '1px', bgcolor: '#E2E2E2' }} />;

/**
 * Wrapped in `observer` so that observable state read while rendering, such as the name and the
 * figures, redraws the page when the load replaces it. Such reads have to stay in the render body:
 * a value copied out elsewhere would not follow later changes.
 */
export const PlayerInfoScreen = observer(function PlayerInfoScreen(props: PlayerInfoScreenProps) {
  // The initialiser function runs on the first render only, so one state object lives as long as
  // the mounted page. It keeps the props of that first render, while the photo, team code and
  // button label below read the current props.
  const [state] = useState(() => new PlayerInfoScreenState(props));
  const { key, navigator } = useRoute();
  // Loading starts after mounting rather than in the state's constructor, so building the state
  // sends no request. The cleanup marks the state as disposed, which the load helpers can check
  // through the callback they were given.
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);
  const loading = state.isLoading;
  // Never null: it is a blank record until a load succeeds, and stays blank after a first load
  // that fails. The header and the list can therefore read it without a check, with `matches ??
  // []` covering an absent list.
  const info = state.info;
  // These already carry their defaults, such as "0.0" for absent points. "Avg. Point" comes from
  // here (`total_points` once loaded), whereas "Point" in the header is `playerpoints` from the
  // loaded record; the two are separate values.
  const figures = state.figureTexts;
  // Pops only while this page is on top. Without the check, a second tap after the page has been
  // popped could close the page beneath it.
  const back = () => {
    if (navigator.isTop(key)) navigator.pop();
  };
  // Only the header figures and the match rows wait for loading. The name, role line and three
  // figures are drawn throughout, so the opener's figures show until loaded ones replace them. The
  // button label tests `selected === true`, matching the `selected !== true` that the state sends,
  // so an absent value counts as not picked in both places.
  return (
    <Box data-testid="screen-player-info" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <Box sx={{ bgcolor: purple, color: '#fff', height: loading ? 60 : 140, flex: 'none', px: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, height: 56 }}>
          <IconButton aria-label="Back" data-testid="screen-player-info-back" onClick={back} sx={{ p: 0.5 }}>
            <img src={AssetImages.back} alt="" height={30} style={{ display: 'block' }} />
          </IconButton>
          <Box component="h1" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
            Player Info
          </Box>
        </Box>
        {loading ? null : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 3 }}>
            <PlayerPhoto url={props.imageUrl} teamCode={props.teamCode} />
            <Figure label="Credits" value={wireValueText(info.playercredit)} />
            <Figure label="Point" value={wireValueText(info.playerpoints)} />
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2, pt: 1.5 }}>
        <Box data-testid="player-info-name" sx={{ color: '#000', fontSize: 17, fontWeight: 700 }}>
          {state.playerName}
        </Box>
        <Box sx={{ color: '#3A3A3A', fontSize: 13, mb: 1 }}>{state.roleLine}</Box>
        {divider}
        <Box sx={{ display: 'flex', py: 1 }}>
          <Summary label="Matches Played" value={figures.matchesPlayed} testId="player-info-matches" />
          <Summary label="Avg. Point" value={figures.points} testId="player-info-points" middle />
          <Summary label="Sel. By" value={figures.selectedBy} testId="player-info-selected-by" />
        </Box>
        {divider}
        <Box component="h2" sx={{ m: 0, py: 1, color: '#000', fontSize: 18, fontWeight: 700 }}>
          Matchwise Fantasy Stats
        </Box>
        {divider}
        <Row left={<span>Match</span>} points="Points" selected="Selected By" head />
        {divider}
        {state.loadFailure !== null ? (
          <Box data-testid="player-info-load-failed" sx={{ py: 2, textAlign: 'center', color: cssColor(AppColors.midGrey) }}>
            <p style={{ marginTop: 0 }}>{state.loadFailure}</p>
            <Button variant="outlined" data-testid="player-info-retry" onClick={() => void state.loadPlayerInfo()}>
              Retry
            </Button>
          </Box>
        ) : null}
        <Box data-testid="player-info-matches-list" sx={{ flex: 1, overflowY: 'auto' }}>
          {loading
            ? null
            : (info.matches ?? []).map((m, i) => (
                <Box key={i}>
                  <Row
                    left={
                      <Box>
                        <div style={{ color: '#000', fontSize: 14, fontWeight: 700 }}>{m.short_name ?? ''}</div>
                        <div style={{ color: '#9E9E9E', fontSize: 12 }}>{m.matchdate ?? ''}</div>
                      </Box>
                    }
                    points={wireValueText(m.total_points)}
                    selected={m.selectper ?? ''}
                  />
                  {divider}
                </Box>
              ))}
        </Box>
      </Box>
      <Box sx={{ flex: 'none', display: 'flex', justifyContent: 'center', py: 1.5, boxShadow: '0 -1px 4px rgba(0,0,0,0.08)' }}>
        <Button
          data-testid="player-info-pick"
          onClick={() => state.onPlayerSelectionButton()}
          sx={{ width: 200, height: 40, borderRadius: '10px', bgcolor: purple, color: '#fff', textTransform: 'none', '&:hover': { bgcolor: purple } }}
        >
          {props.selected === true ? 'Remove' : 'Add To Team'}
        </Button>
      </Box>
    </Box>
  );
});

/**
 * Shows the bundled avatar when the address is empty or the picture fails to load. The team code
 * overlaps the lower edge by 4 pixels, centred by the half-width shift whatever its length.
 */
function PlayerPhoto({ url, teamCode }: { url: string; teamCode: string }) {
  // Stays true once set, so if the avatar itself fails, setting it again changes nothing and
  // causes no loop. The header drops this component while loading, so a reload mounts it anew with
  // the flag cleared.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ position: 'relative', width: 80, height: 80, flex: 'none' }}>
      <img src={!url || failed ? TeamImages.playerAvatar : url} alt="" width={80} height={80} onError={() => setFailed(true)} style={{ borderRadius: '50%', objectFit: 'cover' }} />
      <span style={{ position: 'absolute', bottom: -4, left: '50%', transform: 'translateX(-50%)', background: cssColor(AppColors.deepViolet), color: '#fff', fontSize: 12, borderRadius: 5, padding: '0 6px' }}>
        {teamCode}
      </span>
    </Box>
  );
}

/**
 * The value inherits its white from the header box, so it would need its own colour on a light
 * background. No default is applied here: the text shown is whatever the caller passes.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <span style={{ color: 'rgba(255,255,255,0.7)', fontSize: 12 }}>{label}</span>
      <span style={{ fontSize: 18, fontWeight: 700 }}>{value}</span>
    </Box>
  );
}

/**
 * Only the middle cell draws side borders, which gives three cells two separators without doubled
 * lines. The test id sits on the value alone, so its text can be read without the label.
 */
function Summary({ label, value, testId, middle = false }: { label: string; value: string; testId: string; middle?: boolean }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', borderLeft: middle ? '1px solid #E2E2E2' : 'none', borderRight: middle ? '1px solid #E2E2E2' : 'none' }}>
      <div style={{ color: '#7E7E7E', fontSize: 14 }}>{label}</div>
      <div data-testid={testId} style={{ color: '#000', fontSize: 16, fontWeight: 700 }}>
        {value}
      </div>
    </Box>
  );
}

/**
 * Used for the heading and for each match, so both share the fixed 50 and 100 pixel columns and
 * stay aligned; `left` takes the remaining width. It accepts a node because match rows put a name
 * above a date.
 */
function Row({ left, points, selected, head = false }: { left: ReactNode; points: string; selected: string; head?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 30, py: head ? 0 : 1, bgcolor: head ? '#F5F5F5' : 'transparent', fontSize: 14 }}>
      <Box sx={{ flex: 1 }}>{left}</Box>
      <span style={{ width: 50, textAlign: 'right' }}>{points}</span>
      <span style={{ width: 100, textAlign: 'center' }}>{selected}</span>
    </Box>
  );
}
