// Two teams of a contest side by side: both teams with name, rank and photo,
// their totals and the difference, then the service's sections of player
// pairs (captain and vice-captain, different players, common players).
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState } from 'react';
import type { CompareTeamsScreenArgs } from '../core/navigation/screens/team';
import { useBackWhileOnTop } from '../core/navigation/NavigatorView';
import { LoadFailedView, PageTopBar } from '../core/ui/pageViews';
import { AppColors, cssColor } from '../core/ui/palette';
import { wireValueText } from '../models/textForms';
import { compareTotals, CompareTeamsScreenState, type ComparePlayerCell, type CompareRowView, type CompareSectionView } from './CompareTeamsScreenState';
import { TeamImages } from './teamAssets';

/**
 * The navigation arguments serve as the props unchanged, so a field added to the route reaches the
 * state's constructor without edits here.
 */
export type CompareTeamsScreenProps = CompareTeamsScreenArgs;

/**
 * Held as a CSS string because it goes into inline styles, the gradient of the totals pill and the
 * bolt's SVG fill.
 */
const purple = cssColor(AppColors.primaryPurple);
/**
 * Background of the header, the totals card and the row lists. The white one-pixel lines between
 * rows and between figures show up against it.
 */
const lightPurple = '#EDE2FE';
/**
 * Marks the total of a leading team; a total whose lead flag is off stays purple.
 */
const GREEN = '#076E39';

/**
 * While a load runs, just the top bar is drawn. The failure view and the body are tested
 * separately, so a failure with a comparison still held puts the message and its retry above the
 * old figures. The observer wrapper redraws the screen when the observable state read here
 * changes.
 */
export const CompareTeamsScreen = observer(function CompareTeamsScreen(props: CompareTeamsScreenProps) {
  // The initializer form builds the state once per mount and keeps it across redraws. Props that
  // change later do not reach it, so comparing another pair of teams needs a fresh mount.
  const [state] = useState(() => new CompareTeamsScreenState(props));
  const back = useBackWhileOnTop();
  // Setting up waits until after the first commit, so rendering itself starts no work. The state
  // object keeps its identity, so redraws do not run this again; the returned cleanup tears the
  // state down on unmount.
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);
  const c = state.comparison;
  return (
    <Box data-testid="screen-compare-teams" sx={{ height: '100%', bgcolor: '#fff', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="Compare Team" onBack={back} />
      {state.loadFailure !== null && !state.isLoading ? (
        <LoadFailedView data-testid="compare-load-failed" message={state.loadFailure} onRetry={() => void state.loadTeamComparison()} />
      ) : null}
      {state.isLoading || !c ? null : (
        <Box data-testid="compare-body" sx={{ flex: 1, overflowY: 'auto', p: 1.5 }}>
          <Box sx={{ bgcolor: lightPurple, borderRadius: '10px', boxShadow: '0 2px 8px rgba(166,109,251,0.35)', display: 'flex', alignItems: 'center', p: 1.5, gap: 1 }}>
            <Photo src={c.team1_image} size={40} round />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <div style={oneLine(11)} data-testid="compare-team1-name">{c.team1_name ?? ''}</div>
              <div style={{ fontSize: 15 }} data-testid="compare-team1-rank">{c.team1_rank ?? ''}</div>
            </Box>
            <BoltIcon />
            <Box sx={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
              <div style={oneLine(11)} data-testid="compare-team2-name">{c.team2_name ?? ''}</div>
              <div style={{ fontSize: 15 }} data-testid="compare-team2-rank">{c.team2_rank ?? ''}</div>
            </Box>
            <Photo src={c.team2_image} size={41} round />
          </Box>
          <TotalsCard state={state} />
          {state.sections.map((section, i) => (
            <CompareSection key={i} section={section} position={i} />
          ))}
        </Box>
      )}
    </Box>
  );
});

/**
 * The ellipsis needs a parent that may become narrower than its text. A flex child refuses that by
 * default, which is why the boxes around these lines set a minimum width of 0. The const assertion
 * keeps the literal type that the style prop expects.
 */
const oneLine = (fontSize: number) => ({ fontSize, whiteSpace: 'nowrap' as const, overflow: 'hidden', textOverflow: 'ellipsis' });

/**
 * A plain component, not an observer: it redraws along with the screen, which reads the comparison
 * itself. Another observable read here alone would not trigger a redraw. The difference line is
 * drawn even when both totals are missing.
 */
function TotalsCard({ state }: { state: CompareTeamsScreenState }) {
  // The assertion holds because the screen mounts this card only after checking that a comparison
  // exists.
  const c = state.comparison!;
  // One result drives the missing-points notice, the figures and their colours. The pill's centre
  // line is a gradient band from 49% to 51%, about 3 of its 155 pixels, so changing the width
  // changes the line too.
  const t = compareTotals(c);
  return (
    <>
      {t.bothMissing ? (
        <p data-testid="compare-points-missing" style={{ textAlign: 'center', margin: '12px 0 0' }}>
          Both Teams points are not available.
        </p>
      ) : null}
      <Box sx={{ mt: 1.5, bgcolor: lightPurple, borderRadius: '10px', p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <span style={{ fontSize: 13, color: '#414141' }}>Total Points</span>
        {t.bothMissing ? (
          <Box sx={{ height: 30 }} />
        ) : (
          <Box data-testid="compare-totals" sx={{ width: 155, height: 40, display: 'flex', alignItems: 'center', borderRadius: '20px', background: `linear-gradient(to right, #fff 49%, ${purple} 49%, ${purple} 51%, #fff 51%)`, fontSize: 14 }}>
            <span data-testid="compare-team1-points" data-leads={t.team1Leads ? '1' : '0'} style={{ flex: 1, textAlign: 'right', paddingRight: 10, color: t.team1Leads ? GREEN : purple }}>
              {t.team1}
            </span>
            <span data-testid="compare-team2-points" data-leads={t.team2Leads ? '1' : '0'} style={{ flex: 1, textAlign: 'left', paddingLeft: 10, color: t.team2Leads ? GREEN : purple }}>
              {t.team2}
            </span>
          </Box>
        )}
        <div data-testid="compare-diff">
          <span style={{ color: '#464646', fontSize: 13 }}>{c.diff_text ?? ''}</span>
          <span style={{ color: purple, fontSize: 14 }}>{wireValueText(c.diff_points)}</span>
          <span style={{ color: purple, fontSize: 14 }}>pts</span>
        </div>
      </Box>
    </>
  );
}

/**
 * The position only builds test ids: the second row of the first section is compare-row-0-1, and
 * its left figure is compare-row-0-1-left-points. A section without rows keeps its heading and
 * difference but draws no card. Separators precede every row except the first, so three rows get
 * two.
 */
function CompareSection({ section, position }: { section: CompareSectionView; position: number }) {
  return (
    <Box component="section" data-testid={`compare-section-${position}`} sx={{ mt: 2 }}>
      <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700, color: '#464646' }}>
        {section.title}
      </Box>
      <div style={{ textAlign: 'center', margin: '4px 0 8px' }}>
        <span style={{ fontSize: 12 }}>{section.diffText}</span>
        <span style={{ fontSize: 11, color: purple }}>{section.diffPoints}</span>
        <span style={{ fontSize: 12 }}>points</span>
      </div>
      {section.rows.length > 0 ? (
        <Box sx={{ bgcolor: lightPurple, borderRadius: '10px', overflow: 'hidden' }}>
          {section.rows.map((row, i) => (
            <Fragment key={i}>
              {i > 0 ? <Box sx={{ height: '1px', bgcolor: '#fff' }} /> : null}
              <CompareRow row={row} testId={`compare-row-${position}-${i}`} />
            </Fragment>
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Both halves take an equal share of the free width around the figures, and the fixed height of 50
 * leaves room for the 45-pixel photos. The row has a single badge, handed to both players.
 */
function CompareRow({ row, testId }: { row: CompareRowView; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ height: 50, display: 'flex', alignItems: 'center', px: 1, gap: 1 }}>
      <PlayerHalf cell={row.left} badge={row.badge} />
      <Box sx={{ display: 'flex', alignItems: 'stretch', flex: 'none' }}>
        <Figure cell={row.left} testId={`${testId}-left-points`} />
        <Box sx={{ width: '1px', bgcolor: '#fff', mx: 0.75 }} />
        <Figure cell={row.right} testId={`${testId}-right-points`} />
      </Box>
      <PlayerHalf cell={row.right} badge={row.badge} mirrored />
    </Box>
  );
}

/**
 * An absent player gives an empty figure that still keeps its minimum width of 44, so the column
 * does not collapse. The nullish fallback blanks a missing value but would let a zero through.
 */
function Figure({ cell, testId }: { cell: ComparePlayerCell | null; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ minWidth: 44, textAlign: 'center', fontSize: 12, color: '#000' }}>
      <div>{cell?.points ?? ''}</div>
      {cell?.multiplier ? <div style={{ fontSize: 10, color: '#757575' }}>{cell.multiplier}</div> : null}
    </Box>
  );
}

/**
 * Mirroring reverses the flex direction, so the photo sits at the outer edge on either side. The
 * badge's corner flips with it to stay on the inner side, overhanging by 4 pixels, while the team
 * code stays at the outer bottom corner.
 */
function PlayerHalf({ cell, badge, mirrored = false }: { cell: ComparePlayerCell | null; badge: 'C' | 'VC' | null; mirrored?: boolean }) {
  // An empty box with the same flex share holds the place, so a row with one player keeps its
  // figures in line with the other rows.
  if (!cell) return <Box sx={{ flex: 1 }} />;
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.75, flexDirection: mirrored ? 'row-reverse' : 'row', textAlign: mirrored ? 'right' : 'left' }}>
      <Box sx={{ position: 'relative', width: 45, height: 45, flex: 'none' }}>
        <Photo src={cell.image} size={45} />
        {badge ? (
          <span
            style={{
              position: 'absolute',
              top: -4,
              [mirrored ? 'left' : 'right']: -4,
              width: 20,
              height: 20,
              borderRadius: 10,
              border: '1px solid #000',
              fontSize: 10,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: badge === 'C' ? '#000' : '#fff',
              color: badge === 'C' ? '#fff' : '#000',
            }}
          >
            {badge}
          </span>
        ) : null}
        <span
          style={{
            position: 'absolute',
            bottom: 0,
            [mirrored ? 'right' : 'left']: 0,
            fontSize: 8,
            fontWeight: 700,
            padding: '0 2px',
            background: cell.firstTeam ? '#fff' : '#000',
            color: cell.firstTeam ? '#000' : '#fff',
            border: cell.firstTeam ? '1px solid #DEDEDE' : '1px solid #000',
          }}
        >
          {cell.teamCode}
        </span>
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <div style={oneLine(11)}>{cell.name}</div>
        <div style={{ fontSize: 11, color: '#757575' }}>{cell.role}</div>
      </Box>
    </Box>
  );
}

function Photo({ src, size, round = false }: { src: string | null | undefined; size: number; round?: boolean }) {
  // Each mounted image has its own flag, so one broken picture does not affect the others.
  const [failed, setFailed] = useState(false);
  // A null, undefined or empty source goes straight to the avatar, and a failed download switches
  // to it. If the avatar fails as well, the flag is already true and the source stays the same, so
  // no retry loop starts.
  return (
    <img
      src={!src || failed ? TeamImages.playerAvatar : src}
      alt=""
      width={size}
      height={size}
      onError={() => setFailed(true)}
      style={{ borderRadius: round ? '50%' : 0, objectFit: 'cover', display: 'block', flex: 'none' }}
    />
  );
}

/**
 * Purely decorative, hence hidden from screen readers; the 24-unit drawing is scaled to 26 pixels.
 */
function BoltIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={purple} d="M13 2 4 14h7l-1 8 9-12h-7z" />
    </svg>
  );
}
