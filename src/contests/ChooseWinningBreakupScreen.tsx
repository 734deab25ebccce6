// The second step of creating a private contest: the contest's summary, the
// number of winners with "SET", one row per winner with its percentage and
// amount, and "Create Contest" fixed at the bottom.
import { Box, ButtonBase, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import type { ChooseWinningBreakupScreenArgs } from '../core/navigation/screens/contests';
import { useRoute } from '../core/navigation/NavigatorView';
import { AppColors, cssColor } from '../core/ui/palette';
import { GoldCoin } from '../core/ui/sharedViews';
import { applySystemBarStyle } from '../core/ui/systemBars';
import { useScreenState } from '../core/ui/useScreenState';
import { ChooseWinningBreakupScreenState, type ChooseWinningBreakupDeps, type WinnerShareRowModel } from './ChooseWinningBreakupScreenState';
import { ordinalSuffix } from './privateContest';
import { PageBody, PrivateContestMatchHeader, PrivateContestTopBar } from './privateContestViews';

/**
 * The route's arguments and the optional deps arrive as one flat props object. The component takes
 * deps out again, so only the route's own arguments go on to the state as args.
 */
export type ChooseWinningBreakupScreenProps = ChooseWinningBreakupScreenArgs & { deps?: ChooseWinningBreakupDeps };

/**
 * Worked out once when the module loads and shared by the top border of the winner rows and the
 * "Create Contest" button, so a change here recolours both.
 */
const purple = cssColor(AppColors.primaryPurple);

/**
 * Takes an equal share of the summary row through flex: 1, so three of them split the width in
 * thirds whatever their values are. The value comes in as children because each caller styles it
 * differently and puts its own test id on it.
 */
function SummaryColumn({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
      <Box sx={{ fontSize: 12, color: '#8E8E8E' }}>{title}</Box>
      {children}
    </Box>
  );
}

/** One winner: the rank with its suffix, the percentage field and the amount. */
export const WinnerShareRow = observer(function WinnerShareRow({ row, state }: { row: WinnerShareRowModel; state: ChooseWinningBreakupScreenState }) {
  // row.index counts from 0 while the rank shown counts from 1: index 0 gives rank 1 and the test
  // id "winner-row-1". Only labels and test ids use the rank; the edit handler must keep getting
  // row.index, or the edit would be reported for the next winner.
  const rank = row.index + 1;
  // The percentage field is controlled: it shows row.percentText, and each keystroke hands the raw
  // text with the row's index to redistributeWinnerShares, so what stays in the field is what the
  // state puts in percentText. The amount is display only. Its column needs minWidth: 0 because a
  // flex item does not otherwise shrink below its content, and a long amount would push the row
  // wider instead of ending in an ellipsis.
  return (
    <Box
      data-testid={`winner-row-${rank}`}
      sx={{ height: 55, display: 'flex', alignItems: 'center', borderTop: `1px solid ${purple}`, px: '6px' }}
    >
      <Box data-testid="winner-rank" sx={{ flex: 1, fontSize: 14, fontWeight: 600 }}>
        {rank}
        <Box component="sup" sx={{ fontSize: 9, ml: '1px' }}>
          {ordinalSuffix(rank)}
        </Box>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <TextField
          size="small"
          placeholder="0.00"
          value={row.percentText}
          onChange={(e) => state.redistributeWinnerShares(row.index, e.target.value)}
          slotProps={{
            htmlInput: { 'data-testid': 'winner-percent', 'aria-label': `Winning percentage of rank ${rank}`, inputMode: 'decimal', style: { textAlign: 'center' } },
            input: { endAdornment: <Box sx={{ fontSize: 12, color: '#8E8E8E' }}>%</Box> },
          }}
          sx={{ width: 80, '& .MuiInputBase-root': { height: 45, pr: '6px' } }}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: '4px' }}>
        <GoldCoin />
        <Box data-testid="winner-amount" sx={{ fontSize: 14, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {row.amountText}
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Draws from the state and sends every edit back to it, keeping no values of its own. Typing a
 * number of winners only calls editWinners; setWinnerCount runs when "SET" is pressed. Being an
 * observer, it redraws when the observable values it reads change, such as the winners text, the
 * rows or the creating flag. Rows are keyed by their index, so a winner's field keeps its focus
 * while the percentages around it change.
 */
export const ChooseWinningBreakupScreen = observer(function ChooseWinningBreakupScreen({ deps, ...args }: ChooseWinningBreakupScreenProps) {
  // The key of the route this screen is drawn in, passed to the state as its second argument.
  const { key } = useRoute();
  // The rest object in args is built anew on every render, so its identity says nothing about
  // whether the route's arguments changed.
  const state = useScreenState(() => new ChooseWinningBreakupScreenState(args, key, deps));
  // The empty dependency list ties this to mounting, so redraws caused by typing do not run it
  // again. The arrow also returns the call's result to React, which would run a returned function
  // as the cleanup on unmount.
  useEffect(() => applySystemBarStyle(), []);
  // The summary reads the request from the route's arguments, not from the state, so editing
  // winners or percentages leaves it alone. The ?? fallbacks blank only null or undefined: an
  // entry fee of 0 still shows as 0.
  const request = args.request;
  // A full-height column: the button comes after PageBody and has flexShrink: 0, so it keeps its
  // 45 px at the bottom however many winner rows there are. It is disabled while state.creating is
  // true, which stops a second tap during a create.
  return (
    <Box data-testid="screen-choose-winning-breakup" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <PrivateContestTopBar onWallet={() => state.openWallet()} />
      <PrivateContestMatchHeader match={args.matchContext} />
      <PageBody>
        <Box data-testid="breakup-summary" sx={{ display: 'flex', mt: '14px', py: '12px', borderRadius: '8px', border: `1px solid ${cssColor(AppColors.mistGrey)}` }}>
          <SummaryColumn title="Prize Pool">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontWeight: 700 }}>
              <GoldCoin />
              <span data-testid="breakup-pool">{request.win_amount ?? ''}</span>
            </Box>
          </SummaryColumn>
          <SummaryColumn title="Contest Size">
            <Box data-testid="breakup-size" sx={{ fontWeight: 700 }}>
              {request.maximum_user ?? ''}
            </Box>
          </SummaryColumn>
          <SummaryColumn title="Entry">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '8px', py: '2px', borderRadius: '4px', bgcolor: cssColor(AppColors.forestGreen), boxShadow: 2, color: '#fff' }}>
              <GoldCoin size={14} />
              <span data-testid="breakup-entry">{request.entryfee ?? ''}</span>
            </Box>
          </SummaryColumn>
        </Box>

        <Box sx={{ mt: '18px', fontSize: 14, fontWeight: 500 }}>Choose total number of winners</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '6px' }}>
          <TextField
            fullWidth
            size="small"
            placeholder="Number of winners"
            value={state.winnersText}
            onChange={(e) => state.editWinners(e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'breakup-winners', 'aria-label': 'Number of winners', inputMode: 'numeric', pattern: '[0-9]*' } }}
          />
          <ButtonBase
            data-testid="breakup-set"
            onClick={() => state.setWinnerCount()}
            sx={{ width: 70, height: 35, flexShrink: 0, borderRadius: '4px', bgcolor: cssColor(AppColors.forestGreen), color: '#fff', fontWeight: 700, boxShadow: 2 }}
          >
            SET
          </ButtonBase>
        </Box>

        <Box data-testid="breakup-table" sx={{ mt: '18px' }}>
          <Box sx={{ display: 'flex', fontSize: 12, color: '#8E8E8E', px: '6px', pb: '6px' }}>
            <Box sx={{ flex: 1 }}>Rank</Box>
            <Box sx={{ flex: 1, textAlign: 'center' }}>Winning%</Box>
            <Box sx={{ flex: 1, textAlign: 'right' }}>Winning Amount</Box>
          </Box>
          {state.rows.map((row) => (
            <WinnerShareRow key={row.index} row={row} state={state} />
          ))}
        </Box>
      </PageBody>
      <ButtonBase
        data-testid="breakup-create"
        disabled={state.creating}
        onClick={() => void state.onCreateContestPressed()}
        sx={{ height: 45, width: '100%', flexShrink: 0, bgcolor: purple, color: '#fff', fontWeight: 700, fontSize: 15 }}
      >
        Create Contest
      </ButtonBase>
    </Box>
  );
});
