// The recent transactions page: the filter strip and the list of rows, with
// the filter dialog of kinds and dates.
import { Box, Divider, IconButton, Paper, Radio } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { ColoredTextButton } from '../core/ui/sharedViews';
import { useScreenState } from '../core/ui/useScreenState';
import { AssetImages } from '../core/ui/assets';
import { LoadFailedView, PageTopBar } from '../core/ui/pageViews';
import { AppColors, cssColor, type ArgbColor } from '../core/ui/palette';
import { transactionAmountView, transactionCreatedText, type TransactionAmountView, type TransactionRecord } from '../models/wallet';
import { RecentTransactionsScreenState, TRANSACTION_FILTERS, type RecentTransactionsDeps } from './RecentTransactionsScreenState';
import { WalletImages } from './walletImages';

/**
 * Keyed by the tone union of the amount view, so a tone added there without a colour here fails to
 * compile instead of drawing an amount with no colour.
 */
const TONE_COLORS: Record<TransactionAmountView['tone'], ArgbColor> = {
  deducted: AppColors.primaryPurple,
  added: AppColors.forestGreen,
  neither: AppColors.goldYellow,
};

/** One transaction: its kind and amount, its time, its id. */
export function TransactionRow({ record, index }: { record: TransactionRecord; index: number }) {
  // Sign, amount and tone come from a single call on the record, so the three cannot disagree
  // within a row. An empty sign draws no span at all, leaving just the coin and the number. A
  // record without a kind shows a blank title, and one without an id still shows the "Transaction
  // ID: " label.
  const amount = transactionAmountView(record);
  // The palette holds ARGB values, which cssColor turns into text that CSS accepts. The colour is
  // set on the box around the sign and the number, so both inherit it. The tone itself also goes
  // out as data-tone, which lets a test check it without comparing colours.
  const color = cssColor(TONE_COLORS[amount.tone]);
  return (
    <Box data-testid={`transaction-row-${index}`} sx={{ px: 2, py: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 500, color: cssColor(AppColors.charcoalGrey) }} data-testid="transaction-type">
          {record.transaction_type ?? ''}
        </Box>
        <Box data-testid="transaction-amount" data-tone={amount.tone} sx={{ display: 'flex', alignItems: 'center', gap: '3px', color, fontWeight: 600, fontSize: 14 }}>
          {amount.sign ? <span>{amount.sign}</span> : null}
          <Box component="img" src={AssetImages.goldCoin} alt="" sx={{ width: 14, height: 14 }} />
          <span>{amount.amount}</span>
        </Box>
      </Box>
      <Box data-testid="transaction-created" sx={{ fontSize: 12, color: cssColor(AppColors.slateGrey), mt: '2px' }}>
        {transactionCreatedText(record)}
      </Box>
      <Box data-testid="transaction-id" sx={{ fontSize: 12, color: cssColor(AppColors.slateGrey), mt: '2px', wordBreak: 'break-all' }}>
        {`Transaction ID: ${record.transaction_id ?? ''}`}
      </Box>
    </Box>
  );
}

/**
 * Holds no state: the text comes in already formatted, and the tap handler does the picking. An
 * empty text means no date is chosen yet, so "Select Date" stands in for it in slate grey, while a
 * chosen day such as "02-03-2025" is drawn in charcoal.
 */
function DateBox({ label, text, testId, onTap }: { label: string; text: string; testId: string; onTap: () => void }) {
  // The tappable part is a plain box, so the role, the tab stop and the Enter and Space handling
  // have to be added by hand; without them the date could be reached only by pointer.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ fontSize: 13, color: cssColor(AppColors.slateGrey), mb: 0.5 }}>{label}</Box>
      <Box
        role="button"
        tabIndex={0}
        aria-label={label}
        data-testid={testId}
        onClick={onTap}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, border: `1px solid ${cssColor(AppColors.silverGrey)}`, borderRadius: '6px', px: 1.25, py: 1, cursor: 'pointer' }}
      >
        <Box sx={{ flex: 1, fontSize: 14, color: cssColor(text ? AppColors.charcoalGrey : AppColors.slateGrey) }}>{text || 'Select Date'}</Box>
        <Box component="img" src={WalletImages.calendar} alt="" sx={{ width: 18, height: 18 }} />
      </Box>
    </Box>
  );
}

/** The filter dialog: the kinds, the two dates and "Apply". */
export const TransactionFilterDialog = observer(function TransactionFilterDialog({ state, close }: { state: RecentTransactionsScreenState; close: () => void }) {
  // Choices go straight into the shared state, so closing with ✕ keeps them, and no request is
  // sent until "Apply" or another load. A click on a radio also bubbles to its row and selects the
  // same value twice, which changes nothing further. "Apply" does not call close here: the state
  // closes the dialog itself once both dates are present, and leaves it open under an error banner
  // otherwise.
  return (
    <Box data-testid="transaction-filter" sx={{ p: 2, width: 320, maxWidth: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Box component="h2" sx={{ flex: 1, m: 0, fontSize: 18, fontWeight: 600 }}>
          Filter
        </Box>
        <IconButton aria-label="Close" data-testid="transaction-filter-close" onClick={close} size="small">
          ✕
        </IconButton>
      </Box>
      {TRANSACTION_FILTERS.map(([label, value]) => (
        <Box
          key={value}
          data-testid={`transaction-filter-${value}`}
          onClick={() => state.selectFilter(value)}
          sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer', fontSize: 15 }}
        >
          <Box sx={{ flex: 1 }}>{label}</Box>
          <Radio
            checked={state.filterType === value}
            onChange={() => state.selectFilter(value)}
            inputProps={{ 'aria-label': label }}
            sx={{ color: cssColor(AppColors.primaryPurple), '&.Mui-checked': { color: cssColor(AppColors.primaryPurple) } }}
          />
        </Box>
      ))}
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5, mb: 2 }}>
        <DateBox label="From Date" text={state.fromDateText} testId="transaction-from-date" onTap={() => void state.pickFromDate()} />
        <DateBox label="End Date" text={state.endDateText} testId="transaction-end-date" onTap={() => void state.pickEndDate()} />
      </Box>
      <Box sx={{ '& > .MuiPaper-root': { display: 'block' } }}>
        <ColoredTextButton
          data-testid="transaction-filter-apply"
          backgroundColor={AppColors.primaryPurple}
          label="Apply"
          radius={6}
          width="100%"
          height={44}
          onTap={() => state.applyTransactionFilter()}
        />
      </Box>
    </Box>
  );
});

/**
 * With no deps, the state falls back to the app's own API service, preference store, loader, clock
 * and overlay store; a caller can replace them one by one.
 */
export const RecentTransactionsScreen = observer(function RecentTransactionsScreen({ deps }: { deps?: RecentTransactionsDeps }) {
  // The state opens the dialog but cannot import its view, because this module already imports the
  // state, so the drawing function is handed in here. Since deps is spread last, it can replace
  // that function; a renderFilterDialog key set explicitly to undefined would also win, and the
  // dialog would then open empty.
  const state = useScreenState(
    () => new RecentTransactionsScreenState({ renderFilterDialog: (s, close) => <TransactionFilterDialog state={s} close={close} />, ...deps }),
  );
  // The list is observed by reference: the state swaps in a whole new array after a load, and this
  // read during render is what subscribes the page to the swap. Pushing into the existing array
  // would not redraw anything.
  const rows = state.transactions;
  // The order of the cases below matters. After one good load, loaded stays true, so a later
  // failure gives an empty list with both loaded and loadFailed set; testing loadFailed first
  // shows Retry instead of "No data found." Before the first reply neither is set and the list
  // area stays blank. Row keys join the index and the id, since an id may be absent: the third row
  // without one gets "2-". Three rows get two dividers, after rows 0 and 1.
  return (
    <Box data-testid="screen-recent-transactions" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: cssColor(AppColors.coolWhite) }}>
      <PageTopBar title="Recent Transactions" />
      <Paper elevation={1} sx={{ m: 1.5, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          role="button"
          tabIndex={0}
          data-testid="transactions-filter"
          onClick={() => state.showTransactionFilterSheet()}
          onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && state.showTransactionFilterSheet()}
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1, px: 2, py: 1.25, cursor: 'pointer', borderBottom: `1px solid ${cssColor(AppColors.mistGrey)}` }}
        >
          <Box component="img" src={WalletImages.filter} alt="" sx={{ width: 18, height: 18 }} />
          <Box sx={{ fontSize: 14, fontWeight: 500 }}>Filters</Box>
        </Box>
        <Box data-testid="transactions-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {rows.length > 0 ? (
            rows.map((record, i) => (
              <Box key={`${i}-${record.transaction_id ?? ""}`}>
                <TransactionRow record={record} index={i} />
                {i < rows.length - 1 ? <Divider /> : null}
              </Box>
            ))
          ) : state.loadFailed ? (
            <LoadFailedView data-testid="transactions-load-failed" message="Your transactions could not be loaded." onRetry={() => void state.loadTransactions()} />
          ) : state.loaded ? (
            <Box data-testid="transactions-empty" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 15, color: cssColor(AppColors.slateGrey) }}>
              No data found.
            </Box>
          ) : null}
        </Box>
      </Paper>
    </Box>
  );
});
