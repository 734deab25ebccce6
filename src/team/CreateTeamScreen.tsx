// The team builder: the match header with the counts, credits left and the
// player slots; the lineup notice; the role tabs with their hint and sort bar;
// one player list per tab; Team Preview and Continue; and the clear-team
// confirmation, the selection rules and the credit chooser over the page.
import { Box, Button, IconButton, Radio } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { splitMatchTitle } from '../models/matchContext';
import type { CreateTeamScreenArgs } from '../core/navigation/screens/team';
import { useBackHandler, useRoute } from '../core/navigation/NavigatorView';
import { AssetImages } from '../core/ui/assets';
import { showSheet } from '../core/ui/overlays';
import { AppColors, cssColor } from '../core/ui/palette';
import { CreateTeamScreenState, type SortOrder, type TeamFilter } from './CreateTeamScreenState';
import { PlayerSelectionList } from './PlayerSelectionList';
import { tenthsText } from './playerRows';
import { TeamImages } from './teamAssets';
import { TeamStepTitleBar } from './TeamStepTitleBar';
import { lookupTeamSize, roleTabLabel, selectionHintText, selectionRulesContent, type SlotNumber } from './teamRules';

export type CreateTeamScreenProps = CreateTeamScreenArgs;

const purple = cssColor(AppColors.primaryPurple);

/**
 * The dialogs come after the page's own parts and lie over them. Their visibility flags are read
 * here, so opening or closing one redraws this component, while counts and labels are watched
 * further down by the small views.
 */
export const CreateTeamScreen = observer(function CreateTeamScreen(props: CreateTeamScreenProps) {
  // The initialiser runs for the first draw only, so one state lives as long as the screen. Props
  // that change later do not reach it.
  const [state] = useState(() => new CreateTeamScreenState(props));
  const { key, navigator } = useRoute();
  // The state never changes identity, so this runs on mounting and its cleanup on unmounting, not
  // on each redraw. The state is built during drawing, but its set-up waits until the screen is
  // really mounted.
  useEffect(() => {
    state.setUp();
    state.applyTeamBuilderSystemBars();
    return () => state.tearDown();
  }, [state]);
  // The method is handed over detached from its object, so leaveCreateTeam has to work without
  // being called as state.leaveCreateTeam().
  useBackHandler(state.leaveCreateTeam);
  // The on-screen back buttons act only while this route is on top. A tap that lands while another
  // route covers this one is dropped, so it cannot leave on behalf of the wrong page.
  const leave = () => {
    if (navigator.isTop(key)) state.leaveCreateTeam();
  };
  return (
    <Box data-testid="screen-create-team" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff', overflow: 'hidden' }}>
      <BuilderHeader state={state} onBack={leave} />
      <LineupNotice visible={state.lineupVisible === 1} />
      <RoleTabs state={state} />
      <PlayerLists state={state} />
      <BottomButtons state={state} />
      {state.clearDialogVisible ? <ClearTeamConfirmation state={state} /> : null}
      {state.rulesSheetVisible ? <SelectionRulesPanel state={state} /> : null}
      {state.matchContext.creditMode === 1 ? <CreditChooser state={state} onBack={leave} /> : null}
    </Box>
  );
});

type StateProps = { state: CreateTeamScreenState };

// The header and the controls are drawn once; only the small views that show
// a count, a label or a look that a pick changes watch the state, so a pick
// redraws those and nothing else.
const BuilderHeader = memo(function BuilderHeader({ state, onBack }: StateProps & { onBack: () => void }) {
  // This view is not an observer. What it reads from the match context is fixed when it is drawn,
  // and anything that must follow a pick belongs in one of the small observers below.
  const ctx = state.matchContext;
  const [team1, team2] = splitMatchTitle(ctx.title);
  return (
    <Box sx={{ bgcolor: purple, color: '#fff', px: 1.5, pb: 1, flex: 'none' }}>
      <TeamStepTitleBar ctx={ctx} title="Create Team" onBack={onBack} backTestId="screen-create-team-back" helpTestId="create-team-help" />
      <MaxPlayersLine state={state} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 1 }}>
        <Figure label="Players" value={<PlayersCount state={state} />} />
        <TeamFigure logo={ctx.team1Logo} name={team1} count={<TeamCount state={state} team={1} />} />
        <TeamFigure logo={ctx.team2Logo} name={` ${team2}`} count={<TeamCount state={state} team={2} />} logoAfter />
        <Figure label="Credits Left" value={<CreditsLeft state={state} />} />
      </Box>
      <Box sx={{ fontSize: 12, textAlign: 'center', my: ctx.tossText ? 1 : 0, whiteSpace: 'pre' }}>{ctx.tossText || ' '}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '14px' }}>
        <PlayerSlotStrip state={state} />
        <IconButton
          aria-label="Clear team"
          data-testid="create-team-clear"
          onClick={() => state.requestClearTeam()}
          sx={{ width: 22, height: 22, p: 0, bgcolor: purple, border: '2px solid #fff', color: '#fff', fontSize: 14 }}
        >
          −
        </IconButton>
      </Box>
    </Box>
  );
});

/**
 * White space is kept as written, so the double space before "a team" shows on screen.
 */
const MaxPlayersLine = observer(function MaxPlayersLine({ state }: StateProps) {
  return (
    <div data-testid="create-team-max-line" style={{ textAlign: 'center', fontSize: 12, whiteSpace: 'pre' }}>
      {`Max ${state.teamMaxPlayerText} Players from  a team`}
    </div>
  );
});

const PlayersCount = observer(function PlayersCount({ state }: StateProps) {
  const ctx = state.matchContext;
  // The size known for the sport and fantasy type wins over the one in the loaded limits. With
  // neither, or with a limit of 0, nothing follows the slash: three picks read "3/". The slot
  // strip uses the loaded limit alone, so the two can differ.
  const size = lookupTeamSize(ctx.sportKey, ctx.fantasyType) ?? (state.limits.maxplayers ? String(state.limits.maxplayers) : '');
  return <span data-testid="create-team-players-count" style={figureValueStyle}>{`${state.counters.totalCount}/${size}`}</span>;
});

/**
 * Watches the counters itself, so the header can pass it around as a ready element and stay
 * undrawn when a count changes.
 */
const TeamCount = observer(function TeamCount({ state, team }: StateProps & { team: 1 | 2 }) {
  return <span data-testid={`create-team-team${team}-count`}>{team === 1 ? state.counters.team1Count : state.counters.team2Count}</span>;
});

const CreditsLeft = observer(function CreditsLeft({ state }: StateProps) {
  const ctx = state.matchContext;
  // Both conditions are needed: the match must offer the credit choice and the user must have
  // taken the unlimited kind. Otherwise the budget applies.
  const unlimited = ctx.creditMode === 1 && state.creditType === 1;
  // Only the first word of the match's own text is shown, to fit the narrow figure, with
  // "Unlimited" when there is none. The normal case subtracts in whole tenths, so creditsUsed must
  // be in tenths too: 1000 less 85 leaves 915, that is 91.5 credits.
  const text = unlimited ? (ctx.unlimitedCreditText ?? '').split(' ')[0] || 'Unlimited' : tenthsText(state.budgetTenths - state.counters.creditsUsed);
  return (
    <span data-testid="create-team-credits-left" style={{ ...figureValueStyle, color: unlimited ? '#FFD84D' : '#fff' }}>
      {text}
    </span>
  );
});

/**
 * The most boxes the slot strip draws: fifty already run several screens
 * wide, and a larger team size (a broken reply, up to 1e21) would otherwise
 * make an array too long to build.
 */
const MOST_SLOT_BOXES = 50;

/** The strip's boxes, one per place of the team: the team size when it is a whole number from 0 to the most drawn. */
export function slotBoxCount(maxPlayers: number | null | undefined): number {
  // An absent size counts as 0. Fractions, NaN and infinity fail the whole-number test and give no
  // boxes, but 1e21 passes it, which is why the cap is needed: 11 gives 11, -1 gives 0 and 1e21
  // gives 50.
  const n = maxPlayers ?? 0;
  return Number.isInteger(n) && n > 0 ? Math.min(n, MOST_SLOT_BOXES) : 0;
}

/**
 * Boxes fill from the left by the number of picks, not by which player was picked: with 3 picks,
 * indexes 0, 1 and 2 are filled. Removing any player therefore empties the last filled box.
 */
export const PlayerSlotStrip = observer(function PlayerSlotStrip({ state }: StateProps) {
  const picked = state.counters.totalCount;
  return (
    <div data-testid="create-team-slots" style={{ display: 'flex', height: 18, overflow: 'hidden', borderRadius: 9 }}>
      {Array.from({ length: slotBoxCount(state.limits.maxplayers) }, (_, i) => (
        <PlayerSlotBox key={i} index={i} filled={i < picked} />
      ))}
    </div>
  );
});

/**
 * Used by the count views above as well. They read it only when they draw, after the whole module
 * has been evaluated, so its place below them does no harm.
 */
const figureValueStyle: CSSProperties = { fontSize: 16, fontWeight: 500 };

/**
 * The value comes in as an element rather than a text, so the element can watch the state while
 * this frame stays as it is.
 */
function Figure({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ fontSize: 12 }}>{label}</span>
      {value}
    </Box>
  );
}

/**
 * The second team's figure is a mirror of the first: logoAfter moves the one image element to the
 * other side of the name, so both logos face outwards or inwards together with their names.
 */
function TeamFigure({ logo, name, count, logoAfter = false }: { logo: string | null; name: string; count: ReactNode; logoAfter?: boolean }) {
  const image = <TeamLogo url={logo} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      {logoAfter ? null : image}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: 80 }}>
        <span style={{ fontSize: 14, fontWeight: 600, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: 80 }}>{name}</span>
        {count}
      </Box>
      {logoAfter ? image : null}
    </Box>
  );
}

/**
 * A missing address or a failed download both lead to the app logo. The failure is remembered
 * while the logo is mounted, and if the fallback fails as well, setting the same flag again
 * changes nothing, so no loop of attempts starts.
 */
function TeamLogo({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  const src = !url || failed ? AssetImages.appLogoRound : url;
  return <img src={src} alt="" width={38} height={38} onError={() => setFailed(true)} style={{ borderRadius: '50%', objectFit: 'cover', background: '#fff' }} />;
}

/**
 * Both props are plain values, so memo can compare them: a single pick redraws just the box whose
 * filled flag has flipped, not the entire strip.
 */
const PlayerSlotBox = memo(function PlayerSlotBox({ index, filled }: { index: number; filled: boolean }) {
  const green = cssColor(AppColors.brightGreen);
  return (
    <span
      data-testid={`create-team-slot-${index}`}
      data-filled={filled ? '1' : '0'}
      style={{
        width: 26,
        marginRight: 2,
        fontSize: 8,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: filled ? green : '#fff',
        border: `1px solid ${filled ? green : '#fff'}`,
        color: filled ? '#fff' : '#000',
      }}
    >
      {index + 1}
    </span>
  );
});

/**
 * The text scrolls in both cases; visible changes only the look. When true the band takes its
 * height from the content and gets a border, and when false it is a tinted band of a fixed 40
 * pixels. The left padding of 100% starts the text just beyond the right edge, and the shift by
 * its full width carries it out on the left.
 */
function LineupNotice({ visible }: { visible: boolean }) {
  const text = 'Lineup feature is for your convenience. Please do due research before creating team.';
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        flex: 'none',
        height: visible ? 'auto' : 40,
        py: visible ? 0.5 : 0,
        bgcolor: visible ? '#F7F7F7' : 'rgba(166, 109, 251, 0.06)',
        border: visible ? '1px solid #ccc' : 'none',
        fontSize: visible ? 11 : 12,
        color: cssColor(AppColors.midGrey),
        overflow: 'hidden',
      }}
    >
      <img src={TeamImages.megaphone} alt="" width={20} height={20} />
      <Box sx={{ overflow: 'hidden', whiteSpace: 'nowrap', width: 'calc(100% - 40px)' }}>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            pl: '100%',
            animation: 'falcora-marquee 16s linear infinite',
            willChange: 'transform',
            '@keyframes falcora-marquee': { from: { transform: 'translateX(0)' }, to: { transform: 'translateX(-100%)' } },
            '@media (prefers-reduced-motion: reduce)': { animation: 'none', pl: 0 },
          }}
        >
          {text}
        </Box>
      </Box>
    </Box>
  );
}

const RoleTabs = memo(function RoleTabs({ state }: StateProps) {
  // Tabs are numbered from 1 here while currentTab counts from 0, so tab 3 matches currentTab 2.
  // The number of tabs is read when this view is drawn and is not watched afterwards.
  const tabs = Array.from({ length: state.tabCount }, (_, i) => (i + 1) as SlotNumber);
  return (
    <Box sx={{ bgcolor: '#fff', flex: 'none' }}>
      <div role="tablist" aria-label="Player roles" style={{ display: 'flex' }}>
        {tabs.map((tab) => (
          <RoleTabButton key={tab} state={state} tab={tab} />
        ))}
      </div>
      <SelectionHint state={state} />
      <Box sx={{ height: 40, bgcolor: purple, display: 'flex', alignItems: 'center', px: 1, gap: 1 }}>
        <IconButton aria-label="Filter by teams" data-testid="team-filter" onClick={() => openTeamFilterSheet(state)} sx={{ p: 0 }}>
          <img src={TeamImages.filter} alt="" width={28} height={28} />
        </IconButton>
        <Box sx={{ flex: 1 }}>
          <SortHead label="Selected BY" testId="sort-selected-by" order={() => state.selectedBySortOrder} onTap={() => state.toggleSelectedBySort()} />
        </Box>
        <SortHead label="Avg. Points" testId="sort-points" order={() => state.pointsSortOrder} onTap={() => state.sortByPoints()} />
        <SortHead label="Credits" testId="sort-credits" order={() => state.creditsSortOrder} onTap={() => state.sortByCredits()} />
        <Box sx={{ width: 20 }} />
      </Box>
    </Box>
  );
});

const tabButtonStyle: CSSProperties = { flex: 1, height: 45, border: 0, background: 'transparent', cursor: 'pointer', fontSize: 14, fontWeight: 500 };

/**
 * Watches both the current tab and the counters, since the label may carry a count. The tab number
 * is lowered by one for the comparison and again for selectRoleTab, and the two must stay in step.
 */
const RoleTabButton = observer(function RoleTabButton({ state, tab }: StateProps & { tab: SlotNumber }) {
  const current = state.currentTab === tab - 1;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={current}
      data-testid={`role-tab-${tab}`}
      onClick={() => state.selectRoleTab(tab - 1)}
      style={{ ...tabButtonStyle, color: current ? purple : '#9E9E9E', borderBottom: `2px solid ${current ? purple : 'transparent'}` }}
    >
      {roleTabLabel(state.matchContext.sportKey, tab, state.counters)}
    </button>
  );
});

const hintStyle: CSSProperties = {
  width: '100%',
  height: 32,
  border: 0,
  background: cssColor(AppColors.smokeWhite),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  cursor: 'pointer',
};

/**
 * The hint depends on the open tab as well as on the picks, so it is redrawn for either. The whole
 * bar is the button that opens the rules, not just the icon.
 */
const SelectionHint = observer(function SelectionHint({ state }: StateProps) {
  return (
    <button type="button" data-testid="create-team-hint" onClick={() => state.openSelectionRules()} style={hintStyle}>
      <span style={{ color: cssColor(AppColors.charcoalGrey), fontSize: 13 }}>{selectionHintText(state.matchContext.sportKey, state.currentTab, state.counters)}</span>
      <img src={TeamImages.rulesInfo} alt="" width={13} height={13} />
    </button>
  );
});

const sortHeadStyle: CSSProperties = {
  border: 0,
  background: 'transparent',
  color: cssColor(AppColors.coolWhite),
  fontSize: 13,
  fontWeight: 500,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  padding: 0,
};

/**
 * The order arrives as a function so that the state is read inside this observer. Read in
 * RoleTabs, which watches nothing, the value would stay at what it was on the first draw and the
 * arrow would never change.
 */
const SortHead = observer(function SortHead({ label, order, testId, onTap }: { label: string; order: () => SortOrder; testId: string; onTap: () => void }) {
  // 1 shows the lowest-first arrow and 2 the highest-first one; any other value shows none, which
  // marks a column that is not sorting the list.
  const value = order();
  return (
    <button type="button" data-testid={testId} data-order={value} onClick={onTap} style={sortHeadStyle}>
      {label}
      {value === 1 ? <img src={TeamImages.sortUp} alt="lowest first" width={12} height={12} /> : null}
      {value === 2 ? <img src={TeamImages.sortDown} alt="highest first" width={12} height={12} /> : null}
    </button>
  );
});

/**
 * The row's click does the work, and a click on the radio button bubbles up to it. Applying the
 * choice here too would apply it twice for one tap.
 */
const noChange = () => undefined;

/**
 * The team names are split from the title when the sheet opens. The wrapper around close drops the
 * click event that the sheet's close button would otherwise pass on as an argument.
 */
function openTeamFilterSheet(state: CreateTeamScreenState): void {
  const [team1, team2] = splitMatchTitle(state.matchContext.title);
  showSheet((close) => <TeamFilterSheet state={state} team1={team1} team2={team2} onClose={() => close()} />);
}

// A tap on a row or on its radio button applies that row's choice and closes
// the sheet, also when it is the choice already shown (a radio button that is
// already checked reports no change, so the row itself takes the tap).
export const TeamFilterSheet = observer(function TeamFilterSheet({ state, team1, team2, onClose }: StateProps & { team1: string; team2: string; onClose: () => void }) {
  const choose = (choice: TeamFilter) => {
    state.applyTeamFilter(choice);
    onClose();
  };
  // The checked mark follows teamFilter, not the tap itself. If the title yields no name for a
  // team, the radio button still gets an accessible name from its value, such as "Team1".
  const row = (label: string, value: TeamFilter) => (
    <Box
      key={value}
      data-testid={`team-filter-${value}`}
      onClick={() => choose(value)}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1, borderBottom: '1px solid #e0e0e0', cursor: 'pointer' }}
    >
      {label}
      <Radio
        checked={state.teamFilter === value}
        onChange={noChange}
        value={value}
        inputProps={{ 'aria-label': label || value }}
        sx={{ color: purple, '&.Mui-checked': { color: purple } }}
      />
    </Box>
  );
  return (
    <Box data-testid="team-filter-sheet" sx={{ bgcolor: '#fff' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#eeeeee', px: 1, py: 1 }}>
        <IconButton aria-label="Close" data-testid="team-filter-close" onClick={onClose} size="small">
          ✕
        </IconButton>
        <strong>Filter by Teams</strong>
      </Box>
      {row(team1, 'Team1')}
      {row(team2, 'Team2')}
      {row('ALL', 'All')}
    </Box>
  );
});

/**
 * Shows the current tab's players, or the reason they could not be loaded with a Retry button. The
 * swipe handlers sit on the panel around both, so changing tabs by swiping works in either case.
 */
const PlayerLists = observer(function PlayerLists({ state }: StateProps) {
  const tab = (state.currentTab + 1) as SlotNumber;
  // A ref rather than state, because noting where a touch began must not redraw the player list.
  const start = useRef<number | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    start.current = e.touches[0]?.clientX ?? null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    const to = e.changedTouches[0]?.clientX;
    // Cleared before the checks, so an early return cannot leave an old starting point for the
    // next touch. The test against null matters, as 0 is a valid position at the left edge.
    start.current = null;
    if (from === null || to === undefined || Math.abs(to - from) < 60) return;
    // Moving from 300 to 200 is a swipe to the left and opens the next tab; 200 to 300 opens the
    // previous one. No range is checked here, so selectRoleTab is given -1 for a right swipe on
    // the first tab.
    state.selectRoleTab(state.currentTab + (to < from ? 1 : -1));
  };
  let body: ReactNode;
  if (state.loadFailure !== null) {
    body = (
      <Box data-testid="create-team-load-failed" sx={{ p: 3, textAlign: 'center', color: cssColor(AppColors.midGrey) }}>
        <p>{state.loadFailure}</p>
        <Button variant="outlined" data-testid="create-team-retry" onClick={() => void state.loadPlayerList()}>
          Retry
        </Button>
      </Box>
    );
  } else {
    // Keyed by tab, so each change of tab mounts a new list and nothing the old one held, such as
    // its scroll position, carries over to another role.
    body = (
      <PlayerSelectionList
        key={tab}
        players={state.slotShown(tab)}
        version={state.listsVersion}
        onToggle={state.togglePlayerSelection}
        tabNumber={tab}
        source={state}
        onOpenPlayerInfo={(player, index, tabNumber) => void state.openPlayerInfo(player, index, tabNumber)}
      />
    );
  }
  // Without a minimum height of 0 this flex item could not shrink below its content, and a long
  // list would push past the bottom of the screen.
  return (
    <Box role="tabpanel" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} sx={{ flex: 1, minHeight: 0, bgcolor: '#fff' }}>
      {body}
    </Box>
  );
});

const bottomButtonStyle: CSSProperties = { flex: 1, height: 40, borderRadius: 20, fontWeight: 700, fontSize: 14, cursor: 'pointer' };

/**
 * Placed over the lower end of the page rather than in its flow, so the buttons cover the last 60
 * pixels of the player list's area. Only Continue depends on the picks, so only it watches the
 * state.
 */
const BottomButtons = memo(function BottomButtons({ state }: StateProps) {
  return (
    <div style={{ position: 'absolute', left: 16, right: 16, bottom: 20, display: 'flex', gap: 16 }}>
      <button
        type="button"
        data-testid="create-team-preview"
        onClick={() => void state.openTeamPreview()}
        style={{ ...bottomButtonStyle, background: '#fff', border: `2px solid ${purple}`, color: '#000' }}
      >
        Team Preview
      </button>
      <ContinueButton state={state} />
    </div>
  );
});

const ContinueButton = observer(function ContinueButton({ state }: StateProps) {
  // Readiness changes the look and the data attribute, not whether the button can be pressed. A
  // tap on an incomplete team still calls continueToCaptainChoice, which has to decide what
  // happens then. The gradient is multiplied with the background colour, so one image serves both
  // looks.
  const ready = state.teamComplete;
  return (
    <button
      type="button"
      data-testid="create-team-continue"
      data-ready={ready ? '1' : '0'}
      onClick={() => void state.continueToCaptainChoice()}
      style={{
        ...bottomButtonStyle,
        backgroundImage: `url(${TeamImages.buttonGradient})`,
        backgroundSize: '100% 100%',
        backgroundColor: ready ? purple : '#9E9E9E',
        backgroundBlendMode: 'multiply',
        border: `2px solid ${ready ? cssColor(AppColors.deepViolet) : '#9E9E9E'}`,
        color: ready ? '#000' : '#6A6868',
      }}
    >
      Continue
    </button>
  );
});

/**
 * Fills the nearest positioned ancestor, which is the screen's root box, so it covers this page
 * and not the whole browser window. A tap on the tinted area does nothing; each dialog is closed
 * by its own buttons.
 */
function Layer({ children, testId, tint = 'rgba(0, 0, 0, 0.54)' }: { children: ReactNode; testId: string; tint?: string }) {
  return (
    <Box data-testid={testId} sx={{ position: 'absolute', inset: 0, bgcolor: tint, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 5, p: 2 }}>
      <Box role="dialog" aria-modal="true" sx={{ bgcolor: '#fff', borderRadius: 2, p: 2, width: '100%', maxWidth: 360 }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * Has no visibility of its own: the screen mounts it while clearDialogVisible is set, so it goes
 * away only when the state clears that flag.
 */
function ClearTeamConfirmation({ state }: StateProps) {
  return (
    <Layer testId="clear-team-dialog">
      <Box component="h2" sx={{ m: 0, fontSize: 18, color: '#000' }}>
        Confirmation
      </Box>
      <Box component="p" sx={{ color: 'grey.600' }}>
        Are you sure you want to clear selected team?
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button data-testid="clear-team-cancel" onClick={() => state.cancelClearTeam()} sx={{ color: '#000', bgcolor: '#fff' }}>
          CANCEL
        </Button>
        <Button data-testid="clear-team-confirm" variant="contained" onClick={() => state.clearTeam()} sx={{ bgcolor: purple, color: '#fff' }}>
          CLEAR TEAM
        </Button>
      </Box>
    </Layer>
  );
}

function SelectionRulesPanel({ state }: StateProps) {
  // The three arrays are matched by position: the first entries of min and max stand under the
  // first heading, so all must share one order and length. The headings also serve as keys and
  // must differ from each other.
  const content = selectionRulesContent(state, state.matchContext.sportKey, state.matchContext.fantasyType);
  const cell: CSSProperties = { border: '1px solid #ddd', padding: '4px 6px', textAlign: 'center', fontSize: 13 };
  return (
    <Layer testId="selection-rules">
      <Box component="h2" sx={{ m: 0, fontSize: 18, color: '#000' }}>
        Selection Rules!
      </Box>
      <Box component="p" sx={{ color: 'grey.600', fontSize: 13 }}>
        {content.text}
      </Box>
      <table style={{ borderCollapse: 'collapse', width: '100%', color: '#666' }}>
        <thead>
          <tr>
            <th style={cell} />
            {content.heads.map((h) => (
              <th key={h} style={cell}>
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          <tr data-testid="rules-min">
            <th style={cell}>MIN</th>
            {content.min.map((v, i) => (
              <td key={i} style={cell}>
                {v}
              </td>
            ))}
          </tr>
          <tr data-testid="rules-max">
            <th style={cell}>MAX</th>
            {content.max.map((v, i) => (
              <td key={i} style={cell}>
                {v}
              </td>
            ))}
          </tr>
        </tbody>
      </table>
      <Button data-testid="rules-got-it" fullWidth onClick={() => state.closeSelectionRules()} sx={{ mt: 2, bgcolor: purple, color: '#fff', fontWeight: 800, '&:hover': { bgcolor: purple } }}>
        GOT IT
      </Button>
    </Layer>
  );
}

const CreditChooser = observer(function CreditChooser({ state, onBack }: StateProps & { onBack: () => void }) {
  // The screen mounts this for matches with creditMode 1, and the flag is watched here, so making
  // a choice redraws this view alone. There is no way to dismiss it without choosing: its back
  // button leaves the whole screen.
  if (!state.creditChooserVisible) return null;
  const choice: CSSProperties = { width: '100%', height: 44, marginTop: 12, background: '#fff', border: `1px solid ${purple}`, color: purple, borderRadius: 6, fontSize: 15, cursor: 'pointer' };
  return (
    <Layer testId="credit-chooser" tint="rgba(0, 0, 0, 0.12)">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton aria-label="Back" data-testid="credit-chooser-back" onClick={onBack} size="small">
          ←
        </IconButton>
        <strong>Choose Your Credits</strong>
      </Box>
      <button type="button" data-testid="credit-normal" style={choice} onClick={() => state.chooseNormalCredits()}>
        Normal Match Credits
      </button>
      <button type="button" data-testid="credit-unlimited" style={choice} onClick={() => state.chooseUnlimitedCredits()}>
        Unlimited Credits
      </button>
    </Layer>
  );
});
