// The wallet's content, drawn by the wallet page and the wallet tab under
// their own headers: the figures card with its buttons and info icons, then
// the links to the playing history and the recent transactions, in a column
// that refreshes when pulled down from its top.
import { Box, Button, Paper } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AssetImages } from '../core/ui/assets';
import { LoadFailedView } from '../core/ui/pageViews';
import { AppColors, cssColor, white } from '../core/ui/palette';
import { PullToRefresh } from '../core/ui/PullToRefresh';
import { walletBonusText } from '../models/balance';
import { WalletImages } from './walletImages';
import { GoldCoin } from './walletViews';
import type { AnchorSlot, WalletViewState, WithdrawButtonLook } from './walletViewState';

/** Background of a withdraw button while a verified user's withdrawal is switched off. */
export const WITHDRAW_OFF_COLOR = 0xffd7d5d5;

/**
 * Draws a coin and a text that arrives ready to show; no number is formatted here. `large`, passed
 * for the total, changes three things together: the coin from 16 to 20, the text from 15 to 22 and
 * its weight from 500 to 700. The test id sits on the text alone, so its content is exactly the
 * figure.
 */
function Figure({ text, testId, large = false }: { text: string; testId: string; large?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <GoldCoin size={large ? 20 : 16} />
      <Box component="span" data-testid={testId} sx={{ fontSize: large ? 22 : 15, fontWeight: large ? 700 : 500, color: cssColor(AppColors.charcoalGrey) }}>
        {text}
      </Box>
    </Box>
  );
}

/**
 * The image has an empty `alt` because the button's `aria-label` already names it. Each icon needs
 * an anchor slot of its own: two icons sharing one would overwrite each other's element.
 */
function InfoIcon({ anchor, label, testId, onTap }: { anchor: AnchorSlot; label: string; testId: string; onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      data-testid={testId}
      ref={(el: HTMLButtonElement | null) => {
        // Hands the DOM button to a slot owned by the state. The callback is a new function on
        // each render, so React calls the old one with null and then the new one with the element;
        // after unmounting, the slot stays null. A reader of the slot must accept null. The braces
        // keep the assigned element from becoming the callback's return value.
        anchor.current = el;
      }}
      onClick={onTap}
      sx={{ border: 0, background: 'none', p: '2px', cursor: 'pointer', display: 'inline-flex' }}
    >
      <Box component="img" src={WalletImages.info} alt="" sx={{ width: 14, height: 14, display: 'block' }} />
    </Box>
  );
}

/**
 * Greyed is a look, not a disabled state: `onTap` still runs when the button is grey, so what a
 * tap then does is decided by the state's handler and not here.
 */
function WithdrawButton({ look, testId, onTap }: { look: WithdrawButtonLook; testId: string; onTap: () => void }) {
  // The gradient image is multiplied with the background colour. White leaves it unchanged, while
  // the off colour scales the channels to about 84 % (0xd7 is 215 of 255), which dulls it. The
  // hover rule repeats the same colour because the MUI button would otherwise bring its own hover
  // background and alter the mix.
  return (
    <Button
      data-testid={testId}
      data-greyed={look.greyed ? 'true' : 'false'}
      onClick={onTap}
      sx={{
        minWidth: 96,
        height: 32,
        px: 1.5,
        fontSize: 12,
        fontWeight: 600,
        textTransform: 'none',
        color: cssColor(AppColors.deepViolet),
        borderRadius: '6px',
        backgroundColor: cssColor(look.greyed ? WITHDRAW_OFF_COLOR : white),
        backgroundImage: `url(${AssetImages.buttonGradient})`,
        backgroundSize: 'cover',
        backgroundBlendMode: 'multiply',
        '&:hover': { backgroundColor: cssColor(look.greyed ? WITHDRAW_OFF_COLOR : white) },
      }}
    >
      {look.label}
    </Button>
  );
}

/**
 * One line of the card: optional icon, label with optional info icon above the figure, optional
 * trailing button. The bottom border is dropped by `last-of-type`, so it follows whichever row
 * ends the card: the affiliate row when shown, otherwise the bonus row. This works while the rows
 * are sibling divs with no other div after them. `minWidth: 0` lets the middle column shrink
 * instead of pushing the trailing button out.
 */
function Row({ icon, label, figure, info, trailing, testId }: { icon?: string; label: string; figure: ReactNode; info?: ReactNode; trailing?: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5, borderBottom: `1px solid ${cssColor(AppColors.mistGrey)}`, '&:last-of-type': { borderBottom: 0 } }}>
      {icon ? <Box component="img" src={icon} alt="" sx={{ width: 36, height: 36, display: 'block' }} /> : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 13, color: cssColor(AppColors.slateGrey) }}>
          {label}
          {info}
        </Box>
        {figure}
      </Box>
      {trailing}
    </Box>
  );
}

/**
 * The Paper is a div, so the role, the tab stop and the Enter and Space handling that a native
 * button has built in are added by hand. Removing one of them would leave the card usable by
 * pointer only or unannounced as a button.
 */
function LinkCard({ label, testId, onTap }: { label: string; testId: string; onTap: () => void }) {
  return (
    <Paper
      elevation={1}
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
      sx={{ mx: 1.5, mt: 1.5, px: 2, py: 1.75, display: 'flex', alignItems: 'center', cursor: 'pointer', fontSize: 15, color: cssColor(AppColors.charcoalGrey) }}
    >
      <Box sx={{ flex: 1 }}>{label}</Box>
      <Box component="img" src={WalletImages.forward} alt="" sx={{ width: 14, height: 14 }} />
    </Paper>
  );
}

/**
 * The figures are read from the state in this observed function and passed down as plain strings,
 * because the helpers above are not observers and would not redraw by themselves when a figure
 * changes.
 */
export const WalletContent = observer(function WalletContent({ state }: { state: WalletViewState }) {
  // A failed load adds its message above the card and does not replace it, so the figures stay in
  // view; its Retry calls the same `refresh` as the pull. The two affiliate switches are nested:
  // with the row at 1 and the button at 0 the commission shows without a button, and with the row
  // at 0 the button's switch has no effect. Only exactly 1 switches either on.
  return (
    <PullToRefresh onRefresh={() => state.refresh()} data-testid="wallet-refresh">
      {state.loadFailed ? (
        <LoadFailedView data-testid="wallet-load-failed" message="Your balance could not be updated." onRetry={() => state.refresh()} />
      ) : null}
      <Paper elevation={1} data-testid="wallet-card" sx={{ mx: 1.5, mt: 1.5, px: 2, py: 0.5 }}>
        <Row
          testId="wallet-row-total"
          label="Total Cash"
          figure={<Figure large text={state.figure('total')} testId="wallet-total" />}
          trailing={
            <Button
              variant="contained"
              disableElevation
              data-testid="wallet-add-cash"
              onClick={() => void state.openAddCash()}
              sx={{ bgcolor: cssColor(AppColors.forestGreen), textTransform: 'none', fontWeight: 600, '&:hover': { bgcolor: cssColor(AppColors.brightGreen) } }}
            >
              Add Cash
            </Button>
          }
        />
        <Row
          testId="wallet-row-deposit"
          icon={WalletImages.deposited}
          label="Deposit Amount"
          figure={<Figure text={state.figure('balance')} testId="wallet-deposit" />}
          info={<InfoIcon anchor={state.anchors.deposit} label="About the deposit amount" testId="wallet-info-deposit" onTap={() => state.showDepositInfo()} />}
        />
        <Row
          testId="wallet-row-winnings"
          icon={WalletImages.winnings}
          label="Winnings Amount"
          figure={<Figure text={state.figure('winning')} testId="wallet-winnings" />}
          info={<InfoIcon anchor={state.anchors.winnings} label="About the winnings amount" testId="wallet-info-winnings" onTap={() => state.showWinningsInfo()} />}
          trailing={<WithdrawButton look={state.winningsButton} testId="wallet-withdraw-winnings" onTap={() => void state.openWinningsWithdraw()} />}
        />
        <Row
          testId="wallet-row-bonus"
          icon={WalletImages.bonus}
          label="My Bonus"
          figure={<Figure text={walletBonusText(state.balance)} testId="wallet-bonus" />}
          info={<InfoIcon anchor={state.anchors.bonus} label="About the bonus" testId="wallet-info-bonus" onTap={() => state.showBonusInfo()} />}
        />
        {state.affiliateRowSwitch === 1 ? (
          <Row
            testId="wallet-row-affiliate"
            icon={WalletImages.affiliate}
            label="Affiliate Commission"
            figure={<Figure text={state.affiliateText} testId="wallet-affiliate" />}
            trailing={
              state.affiliateButtonSwitch === 1 ? (
                <WithdrawButton look={state.affiliateButton} testId="wallet-withdraw-affiliate" onTap={() => void state.openAffiliateWithdraw()} />
              ) : null
            }
          />
        ) : null}
      </Paper>
      <LinkCard label="Playing History" testId="wallet-playing-history" onTap={() => void state.openPlayingHistory()} />
      <LinkCard label="Recent Transactions" testId="wallet-recent-transactions" onTap={() => void state.openRecentTransactions()} />
    </PullToRefresh>
  );
});
