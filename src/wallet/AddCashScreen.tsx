// The add-cash page: the balance strip, the amount with its quick amounts,
// the promo code and the offers, and "ADD CASH", which leads to the
// crypto-currency deposit dialog.
import { Box, Button, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { AddCashScreenArgs } from '../core/navigation/screens/wallet';
import { useBackHandler } from '../core/navigation/NavigatorView';
import { AssetImages } from '../core/ui/assets';
import { LoaderView } from '../core/ui/LoaderView';
import { PageTopBar } from '../core/ui/pageViews';
import { AppColors, cssColor, white } from '../core/ui/palette';
import { ColoredTextButton } from '../core/ui/sharedViews';
import { promoCodeButtonText } from '../models/wallet';
import { AddCashScreenState, type AddCashDeps } from './AddCashScreenState';
import { CryptoDepositDialog } from './CryptoDepositDialog';
import { WalletImages } from './walletImages';
import { AmountField, dismissKeyboardOutsideFields, GoldCoin, usePageCloser, useWalletPageState } from './walletViews';

/**
 * `deps` is optional and partial in effect: whatever it holds replaces the page's own wiring,
 * which lets a test hand in its own services while the navigation arguments stay as they are.
 */
export type AddCashScreenProps = AddCashScreenArgs & { deps?: AddCashDeps };

/**
 * An observer of its own: the page hands over `state` without reading the balances, so a changed
 * balance redraws this strip and not the whole page.
 */
const BalanceStrip = observer(function BalanceStrip({ state }: { state: AddCashScreenState }) {
  // Label, value and test id of each column. The values are shown exactly as the state holds them,
  // with no formatting here, and the label doubles as the React key, so labels must differ.
  const columns: [string, string, string][] = [
    ['Deposit', state.depositBalance, 'add-cash-deposit'],
    ['Winning', state.winningBalance, 'add-cash-winning'],
    ['Bonus', state.bonusBalance, 'add-cash-bonus'],
  ];
  return (
    <Box sx={{ display: 'flex', bgcolor: cssColor(AppColors.lavender), borderRadius: '8px', m: 1.5, py: 1.25 }}>
      {columns.map(([label, value, testId]) => (
        <Box key={label} sx={{ flex: 1, textAlign: 'center' }}>
          <Box sx={{ fontSize: 13, color: cssColor(AppColors.slateGrey) }}>{label}</Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px', mt: 0.5 }}>
            <GoldCoin size={14} />
            <Box component="span" data-testid={testId} sx={{ fontWeight: 600 }}>
              {value}
            </Box>
          </Box>
        </Box>
      ))}
    </Box>
  );
});

/** The card of the offer at `index`: title and description, its button, the code and its expiry. */
export function buildOfferCard(state: AddCashScreenState, index: number) {
  // The index is looked up afresh on each call, so one past the end of a shortened list draws
  // nothing instead of failing. This is a plain function and not a component: its reads of
  // `offers` and `appliedPromoCode` are tracked by the observer that calls it. Called from a
  // component that is not an observer, the card would keep its old button text after a code is
  // applied or removed.
  const offer = state.offers[index];
  if (!offer) return null;
  // The text column narrows as the row fills up: up to three offers get 45vw each, four or more
  // get 35vw. The row scrolls sideways in both cases, because the cards do not shrink.
  const textWidth = state.offers.length < 4 ? '45vw' : '35vw';
  return (
    <Box
      key={`${index}-${offer.code ?? ''}`}
      data-testid={`offer-card-${index}`}
      sx={{ flexShrink: 0, display: 'flex', gap: 1.5, p: 1.5, borderRadius: '12px', backgroundImage: `url(${WalletImages.offerCard})`, backgroundSize: 'cover' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, maxWidth: textWidth }}>
        {offer.title ? <Box sx={{ fontWeight: 600, fontSize: 14 }}>{offer.title}</Box> : null}
        <Box sx={{ fontSize: 12, color: cssColor(AppColors.midGrey) }}>{offer.description ?? ''}</Box>
        <Box sx={{ flex: 1 }} />
        <Button
          size="small"
          data-testid={`offer-apply-${index}`}
          onClick={() => state.applyOfferFromCard(index)}
          sx={{ alignSelf: 'flex-start', color: cssColor(AppColors.deepViolet), fontWeight: 700, backgroundImage: `url(${AssetImages.buttonGradient})`, backgroundSize: 'cover' }}
        >
          {promoCodeButtonText(offer, state.appliedPromoCode)}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}>
        <Box sx={{ color: cssColor(white), fontWeight: 700, fontSize: 13, px: 1.5, py: 0.5, backgroundImage: `url(${WalletImages.offerName})`, backgroundSize: '100% 100%', whiteSpace: 'nowrap' }}>
          {offer.code ?? ''}
        </Box>
        <Box sx={{ fontSize: 11, color: cssColor(AppColors.slateGrey) }}>Valid till</Box>
        <Box sx={{ fontSize: 11 }}>{offer.expire_date ?? ''}</Box>
      </Box>
    </Box>
  );
}

/**
 * Calls `buildOfferCard` while it renders, which ties the cards to this observer. Only the index
 * is passed on, and the same index goes back to `applyOfferFromCard` on a tap, so the cards must
 * keep the order of `state.offers`.
 */
const OfferCards = observer(function OfferCards({ state }: { state: AddCashScreenState }) {
  return (
    <Box data-testid="add-cash-offers" sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', px: 1.5, pb: 1 }}>
      {state.offers.map((_, i) => buildOfferCard(state, i))}
    </Box>
  );
});

/**
 * Keeps no values of its own. Inputs and buttons call methods of the state, and MobX redraws the
 * page when an observable it has read changes, so rules about amounts and codes belong in the
 * state and not in the markup.
 */
export const AddCashScreen = observer(function AddCashScreen({ offerCode, requiredAmount, mode, deps }: AddCashScreenProps) {
  const closePage = usePageCloser();
  // Absent navigation arguments are turned into the empty values the state is given: '' for the
  // code, null for the amount and the mode. `deps` is spread last, so a supplied `closePage` or
  // `renderDepositDialog` wins over the one built here. The dialog is handed in as a render
  // function, which lets the state open it without itself holding any markup.
  const state = useWalletPageState(
    () =>
      new AddCashScreenState(
        { offerCode: offerCode ?? '', requiredAmount: requiredAmount ?? null, mode: mode ?? null },
        { renderDepositDialog: (s, close) => <CryptoDepositDialog state={s} close={close} />, closePage, ...deps },
      ),
  );
  // Going back takes the same path as the arrow in the top bar. `leaveAddCash` does the clean-up
  // of a join page and calls `closePage` itself, so closing the page directly here would skip that
  // clean-up.
  useBackHandler(() => {
    state.leaveAddCash();
    return false;
  });
  // The outer box is the positioning parent of the button bar, which floats over the scrolling
  // part; the scrolling part's bottom padding lets its last row clear the button. The bar ignores
  // pointer events and only the button takes them back, so content beside the button can still be
  // tapped. The promo field and the cards need at least one offer, but "Promocode Applied" stands
  // outside that condition, since a code handed in on opening can be applied without them. An
  // applied code locks its field until the button removes it.
  return (
    <Box data-testid="screen-add-cash" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <PageTopBar title="Add Cash" onBack={() => state.leaveAddCash()} />
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 12 }}
        onClick={dismissKeyboardOutsideFields}
      >
        <BalanceStrip state={state} />
        <Box sx={{ px: 1.5 }}>
          <Box sx={{ fontSize: 14, fontWeight: 500, mb: 1 }}>Enter Amount</Box>
          <AmountField
            value={state.amountText}
            onChange={(text) => state.onAmountChanged(text)}
            inputMode="numeric"
            data-testid="add-cash-amount"
          />
          <Box data-testid="add-cash-limits" sx={{ fontSize: 12, color: cssColor(AppColors.slateGrey), mt: 0.5 }}>
            {`Min ${state.minDeposit} & max ${state.maxDeposit} allowed per day`}
          </Box>
          <Box sx={{ fontSize: 14, fontWeight: 500, mt: 2, mb: 1 }}>Choose your amount</Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 0.75 }}>
            {state.amountChips.map((amount, i) => {
              // Selection is compared by position and not by amount, and an index of -1 therefore
              // highlights no chip. The amount itself serves as key and test id, so the quick
              // amounts must be distinct.
              const selected = state.selectedChipIndex === i;
              return (
                <Box
                  key={amount}
                  role="button"
                  aria-pressed={selected}
                  data-testid={`add-cash-chip-${amount}`}
                  onClick={() => state.selectAmountChip(i)}
                  sx={{
                    flex: 1,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: '3px',
                    py: 0.75,
                    borderRadius: '16px',
                    fontSize: 13,
                    cursor: 'pointer',
                    border: `1px solid ${cssColor(selected ? AppColors.primaryPurple : AppColors.silverGrey)}`,
                    bgcolor: selected ? cssColor(AppColors.paleViolet) : 'transparent',
                    fontWeight: selected ? 700 : 400,
                  }}
                >
                  <GoldCoin size={12} />
                  {amount}
                </Box>
              );
            })}
          </Box>
        </Box>
        {state.offers.length > 0 ? (
          <Box sx={{ px: 1.5, mt: 2.5 }}>
            <Box sx={{ fontSize: 14, fontWeight: 500, mb: 1 }}>Do you have promotion code?</Box>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
              <TextField
                size="small"
                sx={{ flex: 1 }}
                placeholder="Enter Promo Code"
                value={state.promoText}
                disabled={state.appliedPromoId >= 1}
                onChange={(e) => state.setPromoText(e.target.value)}
                slotProps={{ htmlInput: { 'data-testid': 'add-cash-promo', 'aria-label': 'Promo code' } }}
              />
              <ColoredTextButton
                data-testid="add-cash-promo-button"
                backgroundColor={AppColors.primaryPurple}
                label={state.promoButtonLabel}
                radius={6}
                width={90}
                height={40}
                onTap={() => state.onPromoButtonPressed()}
              />
            </Box>
          </Box>
        ) : null}
        {state.promoApplied ? (
          <Box data-testid="add-cash-promo-applied" sx={{ px: 1.5, mt: 1, color: cssColor(AppColors.forestGreen), fontSize: 13, fontWeight: 600 }}>
            Promocode Applied
          </Box>
        ) : null}
        {state.offers.length > 0 ? (
          <>
            <Box sx={{ px: 1.5, mt: 2.5, mb: 1, fontSize: 15, fontWeight: 600 }}>Available Offers</Box>
            <OfferCards state={state} />
          </>
        ) : null}
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 16, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <Button
          variant="contained"
          disableElevation
          data-testid="add-cash-submit"
          onClick={() => void state.validateAddCashAmount()}
          sx={{ pointerEvents: 'auto', width: '66.67%', height: 46, fontWeight: 700, bgcolor: cssColor(AppColors.forestGreen), '&:hover': { bgcolor: cssColor(AppColors.brightGreen) } }}
        >
          ADD CASH
        </Button>
      </Box>
      {state.isBusy ? <LoaderView /> : null}
    </Box>
  );
});
