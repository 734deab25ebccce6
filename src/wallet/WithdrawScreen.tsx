// The withdraw screen: the balance card, the amount, the network and the
// address, the payout notes, and "WITHDRAW NOW", which leads to the quote's
// confirmation.
import { Box, Button, CircularProgress, Divider, MenuItem, Select, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { WithdrawScreenArgs } from '../core/navigation/screens/wallet';
import { AssetImages } from '../core/ui/assets';
import { LoadFailedView, PageTopBar } from '../core/ui/pageViews';
import { AppColors, cssColor } from '../core/ui/palette';
import { SafeHtml } from '../core/ui/SafeHtml';
import type { QuoteTexts } from './cryptoDeposit';
import { WalletImages } from './walletImages';
import { AmountField, DialogFrame, dismissKeyboardOutsideFields, GoldCoin, quoteHtmlStyle, usePageCloser, useWalletPageState } from './walletViews';
import { WithdrawScreenState, type WithdrawDeps } from './WithdrawScreenState';

export type WithdrawScreenProps = WithdrawScreenArgs & { deps?: WithdrawDeps };

/**
 * Shared by the page's bottom button and the dialog's submit button, which spreads it and adds a
 * top margin; a change here alters both.
 */
const gradientButton = {
  color: cssColor(AppColors.deepViolet),
  fontWeight: 700,
  height: 46,
  backgroundImage: `url(${AssetImages.buttonGradient})`,
  backgroundSize: 'cover',
} as const;

/**
 * `row` only builds the test ids; the place on screen comes from the order in the dialog. `green`
 * colours the value and its icon's box, not the label, and without it the colour is inherited. An
 * empty value is still drawn, since the caller looks only at the label.
 */
function QuoteRow({ label, value, icon, green = false, row }: { label: string; value: string; icon?: string; green?: boolean; row: number }) {
  return (
    <Box data-testid={`withdraw-quote-row-${row}`} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75, fontSize: 14 }}>
      <Box sx={{ flex: 1 }}>{label}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontWeight: 600, color: green ? cssColor(AppColors.forestGreen) : undefined }}>
        {icon ? <Box component="img" src={icon} alt="" sx={{ width: 14, height: 14 }} /> : null}
        <span data-testid={`withdraw-quote-row-${row}-value`}>{value}</span>
      </Box>
    </Box>
  );
}

/** The confirmation of a quote: its rows by label, the divider always, "WITHDRAW", the HTML texts. */
export const WithdrawConfirmDialog = observer(function WithdrawConfirmDialog({ state, quote }: { state: WithdrawScreenState; quote: QuoteTexts }) {
  // Missing texts are expected as empty strings, not null, because each check compares with ''. A
  // label of '' hides its row even if the value is filled. The dialog keeps nothing itself:
  // closing and confirming both go to the state. Labels and values are drawn as plain text, while
  // the conversion and rule texts are HTML and therefore go through `SafeHtml`.
  return (
    <DialogFrame title="Withdraw Cash" onClose={() => state.closeConfirmation()} testId="withdraw-confirm">
      {quote.text1 !== '' ? <QuoteRow row={1} label={quote.text1} value={quote.text1_value} icon={AssetImages.goldCoin} /> : null}
      {quote.text2 !== '' ? <QuoteRow row={2} label={quote.text2} value={quote.text2_value} /> : null}
      {quote.text3 !== '' ? <QuoteRow row={3} label={quote.text3} value={quote.text3_value} icon={WalletImages.usdtCoin} /> : null}
      <Divider data-testid="withdraw-quote-divider" sx={{ my: 0.75 }} />
      {quote.text4 !== '' ? <QuoteRow row={4} label={quote.text4} value={quote.text4_value} icon={WalletImages.usdtCoin} green /> : null}
      {quote.text5 !== '' ? <QuoteRow row={5} label={quote.text5} value={quote.text5_value} /> : null}
      <Button fullWidth data-testid="withdraw-confirm-submit" onClick={() => state.confirmWithdrawal()} sx={{ ...gradientButton, mt: 2 }}>
        WITHDRAW
      </Button>
      {quote.conversion_text !== '' ? <SafeHtml html={quote.conversion_text} sx={{ ...quoteHtmlStyle, mt: 1.5 }} data-testid="withdraw-conversion" /> : null}
      {quote.rule_text !== '' ? <SafeHtml html={quote.rule_text} sx={{ ...quoteHtmlStyle, mt: 1 }} data-testid="withdraw-rules" /> : null}
    </DialogFrame>
  );
});

/**
 * A plain box, not tied to the field below it, which is why the node and address inputs carry an
 * `aria-label` of their own.
 */
const Label = ({ text }: { text: string }) => <Box sx={{ fontSize: 14, fontWeight: 500, mt: 2, mb: 0.75 }}>{text}</Box>;

/**
 * The fields are controlled: they show the state's texts and report each change back, so what the
 * user sees is what the state will check. The bottom button only asks the state to validate. The
 * confirmation is not part of this tree; the state gets a function that renders it and shows it as
 * an overlay.
 */
export const WithdrawScreen = observer(function WithdrawScreen({ payoutMethod, isAffiliateWallet, affiliateBalanceText, deps }: WithdrawScreenProps) {
  // Hooks can only be called while rendering, so the closing function is fetched here and handed
  // to the state as an ordinary callback.
  const closeScreen = usePageCloser();
  // An omitted affiliate text reaches the state as null. `deps` is spread last, so it can replace
  // the dialog renderer or the closing function; a member present but set to undefined would
  // replace them as well.
  const state = useWalletPageState(
    () =>
      new WithdrawScreenState(
        { payoutMethod, isAffiliateWallet, affiliateBalanceText: affiliateBalanceText ?? null },
        { renderConfirmDialog: (s, quote) => <WithdrawConfirmDialog state={s} quote={quote} />, closeScreen, ...deps },
      ),
  );
  // Read once per render, so the label and the figure below come from the same card object.
  const card = state.balanceCard;
  // `position: relative` is what the quoting spinner's `inset: 0` measures against. That layer
  // lets taps through, so it shows progress but does not block the page or a second press of the
  // bottom button. `minHeight: 0` lets the middle box shrink and scroll, which keeps the button
  // bar in view. The select is left out while there are no nodes, since its value would then match
  // no option; node names serve as React keys, so they have to be distinct.
  return (
    <Box data-testid="screen-withdraw" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <PageTopBar title="Withdraw cash" />
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, pb: 3 }}
        onClick={dismissKeyboardOutsideFields}
      >
        <Box data-testid="withdraw-balance" sx={{ display: 'flex', alignItems: 'center', mt: 1.5, p: 1.5, borderRadius: '8px', bgcolor: cssColor(AppColors.lavender) }}>
          <Box sx={{ flex: 1, fontSize: 15, fontWeight: 500 }} data-testid="withdraw-balance-label">
            {card.label}
          </Box>
          <GoldCoin />
          <Box component="span" sx={{ ml: '4px', fontWeight: 700 }} data-testid="withdraw-balance-figure">
            {card.figure}
          </Box>
        </Box>
        {state.payoutDetailsFailed ? (
          <LoadFailedView data-testid="withdraw-details-failed" message="The payout details could not be loaded." onRetry={() => void state.loadPayoutDetails()} />
        ) : null}
        <Label text="Amount" />
        <AmountField
          value={state.amountText}
          onChange={(text) => state.onAmountChanged(text)}
          inputMode="decimal"
          data-testid="withdraw-amount"
        />
        <Label text="Node" />
        {state.nodes.length > 0 ? (
          <Select
            fullWidth
            size="small"
            value={state.selectedNode}
            onChange={(e) => state.selectNode(e.target.value)}
            data-testid="withdraw-node"
            inputProps={{ 'aria-label': 'Node' }}
          >
            {state.nodes.map((node) => (
              <MenuItem key={node} value={node} data-testid={`withdraw-node-${node}`}>
                {node}
              </MenuItem>
            ))}
          </Select>
        ) : null}
        <Label text="Crypto Ad." />
        <TextField
          fullWidth
          size="small"
          placeholder="Crypto Ad."
          value={state.cryptoAddressText}
          onChange={(e) => state.setCryptoAddress(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'withdraw-address', 'aria-label': 'Crypto address' } }}
        />
        {state.payoutContent !== '' ? <SafeHtml html={state.payoutContent} sx={{ mt: 2, fontSize: 13 }} data-testid="withdraw-content" /> : null}
      </Box>
      <Box sx={{ p: 1.5, borderTop: `1px solid ${cssColor(AppColors.mistGrey)}` }}>
        <Button fullWidth data-testid="withdraw-now" onClick={() => state.validateWithdrawInput()} sx={gradientButton}>
          WITHDRAW NOW
        </Button>
      </Box>
      {state.isQuoting ? (
        <Box data-testid="withdraw-quoting" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <CircularProgress sx={{ color: cssColor(AppColors.primaryPurple) }} />
        </Box>
      ) : null}
    </Box>
  );
});
