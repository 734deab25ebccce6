// The deposit dialog of the add-cash page: the chosen chain, its contract, the
// address with a copy action and its QR code, the quote's summary rows and
// the server's conversion and rule texts; "Done" reports the deposit.
import { Box, Button, Collapse, IconButton, MenuItem, Select } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { QRCodeSVG } from 'qrcode.react';
import { Component, useState, type ReactNode } from 'react';
import { hasPlatform, platform } from '../platform';
import type { UrlLauncher } from '../platform/urlLauncher';
import { debugLog } from '../core/network/debugLog';
import { AssetImages } from '../core/ui/assets';
import { overlayStore } from '../core/ui/overlays';
import { AppColors, cssColor } from '../core/ui/palette';
import { SafeHtml } from '../core/ui/SafeHtml';
import { showToast } from '../core/ui/toasts';
import type { AddCashScreenState } from './AddCashScreenState';
import { depositSummaryRows } from './cryptoDeposit';
import { InfoTooltipOverlay } from './InfoTooltipOverlay';
import { WalletImages } from './walletImages';
import { DialogFrame, quoteHtmlStyle } from './walletViews';

/** The QR code's side, in px. */
export const QR_CODE_SIZE = 130;

/** Links in the server's texts do nothing when tapped. */
const inertLinks: UrlLauncher = { canLaunch: async () => false, launch: async () => false };

/**
 * Keeps a QR code that cannot be drawn (an address too long for any QR
 * version makes the painter throw) from taking the whole app down: the tile
 * is left empty and the address stays readable and copyable above it.
 */
class QrCodeGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing sets this back to false. A guard that failed stays empty for its whole life, and only
   * a new instance can draw again.
   */
  override state = { failed: false };

  /**
   * React calls this when a child throws while rendering. The returned state makes the next render
   * give null instead of the child that would throw again.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Runs after the empty tile is committed, so it is the place for side effects; the change of
   * state itself belongs to getDerivedStateFromError.
   */
  override componentDidCatch(error: unknown): void {
    debugLog('QR code not drawn: ', error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The address's QR code: black modules on a transparent ground, the smallest version that fits, level L; nothing when none fits. */
export function DepositQrCode({ address }: { address: string }) {
  // The key gives each address its own guard. Without it, one address too long to draw would leave
  // the tile empty for the next address as well. With boostLevel off the code stays at level L
  // even where a higher level would fit the same version, and with no margin the modules fill the
  // whole square: 29 modules in 130 px are about 4.5 px each.
  return (
    <QrCodeGuard key={address}>
      <QRCodeSVG value={address} size={QR_CODE_SIZE} level="L" boostLevel={false} marginSize={0} bgColor="transparent" fgColor="#000000" data-testid="deposit-qr-code" />
    </QrCodeGuard>
  );
}

/**
 * Shared by the value box and the address box, so a change here moves both. "as const" keeps
 * values such as 'border-box' as literal types, which sx expects.
 */
const boxSx = {
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  width: '100%',
  boxSizing: 'border-box',
  border: `1px solid ${cssColor(AppColors.silverGrey)}`,
  borderRadius: '6px',
  px: 1.25,
  py: 1,
  mb: 1.5,
  fontSize: 13,
} as const;

/**
 * minWidth 0 lets the flex item shrink below the width of its unbroken text. Without it a long
 * address would push the copy button out of the box instead of ending in an ellipsis.
 */
const lineSx = { flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A dialog with one full text (the contract or the address). */
export function showCryptoDetailDialog(text: string, title: string): void {
  // Opens on the shared overlayStore, so it needs a host that renders that store. The text has no
  // spaces to wrap at, hence break-all.
  overlayStore.open('dialog', (close) => (
    <DialogFrame title={title} onClose={() => close()} testId="crypto-detail">
      <Box sx={{ wordBreak: 'break-all', fontSize: 14 }} data-testid="crypto-detail-text">
        {text}
      </Box>
    </DialogFrame>
  ));
}

/**
 * opensDetail switches the role, the click handler and the cursor together, so a box that does
 * nothing isn't announced as a button. The detail's title is fixed to "Crypto Contract", so pass
 * true only for a contract.
 */
export function buildCryptoValueBox(text: string, opensDetail: boolean, testId: string) {
  return (
    <Box
      data-testid={testId}
      role={opensDetail ? 'button' : undefined}
      onClick={opensDetail ? () => showCryptoDetailDialog(text, 'Crypto Contract') : undefined}
      sx={{ ...boxSx, cursor: opensDetail ? 'pointer' : 'default' }}
    >
      <Box sx={lineSx}>{text}</Box>
    </Box>
  );
}

/**
 * A missing platform and a refused write both end in the catch, with a log entry and a toast,
 * which is why the caller can drop the promise with void.
 */
async function copyAddress(address: string): Promise<void> {
  try {
    if (!hasPlatform()) throw new Error('no clipboard');
    // The await keeps a rejected write inside the try and holds back the success toast until the
    // write is done.
    await platform().clipboard.writeText(address);
    showToast('Address copied');
  } catch (error) {
    debugLog('Address not copied: ', error);
    showToast('The address could not be copied');
  }
}

/**
 * The copy button stands beside the clickable text, not inside it, so copying doesn't also open
 * the detail dialog. It copies the full address, whatever the ellipsis hides.
 */
export function buildCryptoAddressBox(address: string) {
  return (
    <Box sx={boxSx}>
      <Box role="button" data-testid="deposit-address" onClick={() => showCryptoDetailDialog(address, 'Crypto Address')} sx={{ ...lineSx, cursor: 'pointer' }}>
        {address}
      </Box>
      <IconButton aria-label="Copy address" data-testid="deposit-address-copy" size="small" onClick={() => void copyAddress(address)}>
        <Box component="img" src={WalletImages.copy} alt="" sx={{ width: 18, height: 18 }} />
      </IconButton>
    </Box>
  );
}

function QrCodeTile({ address }: { address: string }) {
  // While this is false, Collapse with unmountOnExit mounts no child, so the address is not
  // encoded until the row is first opened. An address that can't be drawn therefore fails only
  // then.
  const [open, setOpen] = useState(false);
  return (
    <Box sx={{ mb: 1.5, border: `1px solid ${cssColor(AppColors.mistGrey)}`, borderRadius: '6px' }}>
      <Box
        role="button"
        aria-expanded={open}
        data-testid="deposit-qr-toggle"
        onClick={() => setOpen((o) => !o)}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.25, py: 1, cursor: 'pointer', fontSize: 14 }}
      >
        <Box component="img" src={WalletImages.qrCode} alt="" sx={{ width: 20, height: 20 }} />
        <Box sx={{ flex: 1 }}>Show QR Code</Box>
        <span aria-hidden>{open ? '▴' : '▾'}</span>
      </Box>
      <Collapse in={open} unmountOnExit>
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: 1.5 }}>
          <DepositQrCode address={address} />
        </Box>
      </Collapse>
    </Box>
  );
}

/** The "Show QR Code" row of an address, collapsed at first. */
export function buildQrCodeTile(address: string) {
  // The key discards the open state when the address changes, so another address starts collapsed.
  // Two chains that share one address keep the same tile and its state.
  return <QrCodeTile key={address} address={address} />;
}

/**
 * The value is a node rather than a string because the first row carries the info button there,
 * while the others carry an icon and an amount.
 */
export function buildDepositSummaryRow(label: string, value: ReactNode, testId: string) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75, fontSize: 14 }}>
      <Box sx={{ flex: 1 }}>{label}</Box>
      {value}
    </Box>
  );
}

/**
 * Keyed by the row numbers of depositSummaryRows; the Record type makes the compiler ask for an
 * entry if a number is added to it. Row 1 is built apart from these, and null means a row without
 * an icon.
 */
const ROW_ICONS: Record<2 | 3 | 4 | 5, string | null> = { 2: AssetImages.goldCoin, 3: WalletImages.usdtCoin, 4: AssetImages.goldCoin, 5: null };

/**
 * As a MobX observer, the dialog renders again when the observable state it read changes, so
 * choosing another address updates the contract, address and QR code together.
 */
export const CryptoDepositDialog = observer(function CryptoDepositDialog({ state, close }: { state: AddCashScreenState; close: () => void }) {
  const quote = state.quote;
  // A holder made once and then mutated: writing to current causes no render, and the last tooltip
  // survives renders. The hook has to stay above the early return, since React needs the same
  // hooks on every render.
  const [tooltip] = useState(() => ({ current: null as InfoTooltipOverlay | null }));
  if (quote === null) return null;
  const several = state.depositAddresses.length > 1;
  // Matches address and chain together, because one address can serve several chains. When nothing
  // matches, findIndex gives -1 and Math.max turns it into 0, the first entry. The select works
  // with strings, so index 2 goes in as "2" and comes back through Number.
  const selected = Math.max(
    0,
    state.depositAddresses.findIndex((a) => a.address === state.depositAddress && a.chain === state.depositChain),
  );
  const showInfo = (target: Element) => {
    // Closes the previous tooltip before the holder is overwritten, as its handle would be lost
    // otherwise. One that a tap has already closed ignores the call.
    tooltip.current?.hideTooltip();
    // The text's own lines (11 px), not the taller lines of the box's inherited size, so three lines fit.
    tooltip.current = new InfoTooltipOverlay({ text: quote.text1_value, width: 220, height: 70, textStyle: { display: 'block', lineHeight: 'normal' } });
    // The target has to be laid out, since it is measured now. For an icon at top 300 with no
    // status bar, 300 − 70 = 230 is more than 10, so the box goes above the icon at y = 220.
    tooltip.current.showTooltip(target);
  };
  // The first summary row is drawn whatever the quote holds, while the mapped rows depend on their
  // labels and the two HTML texts are left out when empty.
  return (
    <DialogFrame title="Add Cash" onClose={close} testId="deposit-dialog">
      <Box sx={{ fontSize: 13, color: cssColor(AppColors.slateGrey), mb: 0.5 }}>{several ? 'Select Chain' : 'Chain'}</Box>
      {several ? (
        <Select
          fullWidth
          size="small"
          value={String(selected)}
          onChange={(e) => state.chooseDepositAddress(Number(e.target.value))}
          data-testid="deposit-chain-select"
          inputProps={{ 'aria-label': 'Select Chain' }}
          sx={{ mb: 1.5, fontSize: 13 }}
        >
          {state.depositAddresses.map((entry, i) => (
            <MenuItem key={i} value={String(i)} data-testid={`deposit-chain-${entry.chain}`}>
              {entry.chain}
            </MenuItem>
          ))}
        </Select>
      ) : state.depositChain !== '' ? (
        buildCryptoValueBox(state.depositChain, false, 'deposit-chain')
      ) : null}
      <Box sx={{ fontSize: 13, color: cssColor(AppColors.slateGrey), mb: 0.5 }}>Contract</Box>
      {buildCryptoValueBox(state.depositContract, true, 'deposit-contract')}
      <Box sx={{ fontSize: 13, color: cssColor(AppColors.slateGrey), mb: 0.5 }}>Crypto Address</Box>
      {buildCryptoAddressBox(state.depositAddress)}
      {buildQrCodeTile(state.depositAddress)}
      {buildDepositSummaryRow(
        quote.text1,
        <IconButton aria-label="About this amount" data-testid="deposit-info" size="small" onClick={(e) => showInfo(e.currentTarget)}>
          <Box component="img" src={WalletImages.info} alt="" sx={{ width: 16, height: 16 }} />
        </IconButton>,
        'deposit-row-1',
      )}
      {depositSummaryRows(quote).map(({ row, label, value }) => {
        // Null for row 5, so no image is drawn there. Row 4 is the one row whose value gets its
        // own colour.
        const icon = ROW_ICONS[row];
        return (
          <Box key={row}>
            {buildDepositSummaryRow(
              label,
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontWeight: 600, color: row === 4 ? cssColor(AppColors.forestGreen) : undefined }}>
                {icon ? <Box component="img" src={icon} alt="" sx={{ width: 14, height: 14 }} /> : null}
                <span data-testid={`deposit-row-${row}-value`}>{value}</span>
              </Box>,
              `deposit-row-${row}`,
            )}
          </Box>
        );
      })}
      {quote.conversion_text !== '' ? <SafeHtml html={quote.conversion_text} launcher={inertLinks} sx={{ ...quoteHtmlStyle, mt: 1 }} data-testid="deposit-conversion" /> : null}
      {quote.rule_text !== '' ? <SafeHtml html={quote.rule_text} launcher={inertLinks} sx={{ ...quoteHtmlStyle, mt: 1 }} data-testid="deposit-rules" /> : null}
      <Button
        fullWidth
        variant="contained"
        disableElevation
        data-testid="deposit-done"
        onClick={() => state.confirmDeposit()}
        sx={{ mt: 2, textTransform: 'none', bgcolor: cssColor(AppColors.primaryPurple), '&:hover': { bgcolor: cssColor(AppColors.deepViolet) } }}
      >
        Done
      </Button>
    </DialogFrame>
  );
});
