// "Selection of Cart": the TEAM, SPOTS and TEMPLATE choosers, the contests
// offered for the choice with their ticks and quantity steppers, the summary
// with "Add to Cart", and the cart box with the wallet figure.
import { Box, ButtonBase, Collapse, IconButton, InputBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { CartSelectionScreenArgs } from '../core/navigation/screens/contests';
import { useBackWhileOnTop, useRoute } from '../core/navigation/NavigatorView';
import { AssetImages } from '../core/ui/assets';
import { LoadFailedView } from '../core/ui/pageViews';
import { AppColors, cssColor } from '../core/ui/palette';
import { dismissKeyboard } from '../core/ui/sharedSteps';
import { useScreenState } from '../core/ui/useScreenState';
import { contestCartQuantity, type ContestRecord } from '../models/contests';
import { wireValueText } from '../models/textForms';
import { CartCardFooter, CartImages, CartSpotsLine, Coin, PageSpinner } from './cartViews';
import { ContestImages } from './contestAssets';
import { cartListFailedMessage, CartSelectionScreenState, type CartChooser } from './CartSelectionScreenState';

/**
 * The navigation arguments serve as the props unchanged, and the screen hands the whole object to
 * its state. A new argument for the screen therefore belongs in CartSelectionScreenArgs, not here.
 */
export type CartSelectionScreenProps = CartSelectionScreenArgs;

const purple = cssColor(AppColors.primaryPurple);

/**
 * Open or closed comes from the shared state, while a pick goes out through onPick. That lets one
 * component serve three choosers whose picks end in different state methods.
 */
interface ChooserProps {
  state: CartSelectionScreenState;
  which: CartChooser;
  label: string;
  /**
   * Pairs of key and text: the key goes to onPick and is the React key, so it must be unique
   * within a chooser. The text is only shown, and may repeat.
   */
  options: readonly (readonly [string, string])[];
  onPick: (key: string) => void;
  /**
   * Changes the background and nothing else. The title and options still take clicks, so refusing
   * a pick is up to the state, as selectTeam does in edit mode.
   */
  disabledLook?: boolean;
}

/**
 * Holds no state of its own. A click on the title asks the state to toggle, and the observer
 * wrapper redraws the chooser when the label or the open chooser changes.
 */
const Chooser = observer(function Chooser({ state, which, label, options, onPick, disabledLook = false }: ChooserProps) {
  // Null until something is picked, and then the title falls back to the label in a slightly
  // smaller size. For spots the text carries a "Spots " prefix that the options lack, so "Spots
  // 2-10 Spots" is cut to "2-10 Spots" before it is compared with them. A change to the prefix in
  // the state must be made here too, or no option gets the accent.
  const chosen = state.chosenLabel(which);
  // The state names a single open chooser, so opening one closes another without the choosers
  // knowing of each other.
  const open = state.openChooser === which;
  // The option whose text is the chosen one's is drawn in the accent (two options of one text both are).
  const chosenText = chosen === null ? null : which === 'spots' ? chosen.slice('Spots '.length) : chosen;
  return (
    <Box
      data-testid={`cart-chooser-${which}`}
      sx={{
        flex: 1,
        minWidth: 0,
        alignSelf: 'flex-start',
        borderRadius: '10px',
        border: '1px solid #E0E0E0',
        bgcolor: disabledLook ? '#9E9E9E' : cssColor(AppColors.paleViolet),
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        data-testid={`cart-chooser-${which}-title`}
        aria-expanded={open}
        onClick={() => state.toggleChooser(which)}
        sx={{ width: '100%', minHeight: 40, px: '10px', justifyContent: 'space-between', gap: '4px' }}
      >
        <Box
          component="span"
          sx={{ fontSize: chosen === null ? 11 : 12, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {chosen ?? label}
        </Box>
        <Box component="span" aria-hidden sx={{ fontSize: 10 }}>
          {open ? '\u25B2' : '\u25BC'}
        </Box>
      </ButtonBase>
      <Collapse in={open}>
        <Box data-testid={`cart-options-${which}`} sx={{ maxHeight: 260, overflowY: 'auto' }}>
          {options.map(([key, text]) => (
            <ButtonBase
              key={key}
              data-testid={which === 'team' ? `cart-team-${key}` : `cart-${which}-${key}`}
              onClick={() => onPick(key)}
              sx={{
                display: 'block',
                width: '100%',
                textAlign: 'left',
                px: '10px',
                py: '8px',
                borderTop: '1px solid #fff',
                fontSize: 12,
                color: text === chosenText ? purple : '#000',
              }}
            >
              {text}
            </ButtonBase>
          ))}
        </Box>
      </Collapse>
    </Box>
  );
});

/**
 * The field is controlled: typed text goes to typeQuantity and comes back through quantityText, so
 * what is shown may differ from what was typed. Typing "-3" shows "3", and an emptied field stays
 * empty while the contest counts as quantity 1. Changing the quantity does not tick the contest.
 */
const QuantityStepper = observer(function QuantityStepper({ state, contest }: { state: CartSelectionScreenState; contest: ContestRecord }) {
  // A missing id counts as 0, the same fallback the card and the list key use, so the stepper and
  // the tick of one card address the same entry.
  const id = contest.id ?? 0;
  const stepButton = { width: 24, height: 24, borderRadius: '50%', bgcolor: cssColor(AppColors.paleViolet), color: purple, fontWeight: 700 } as const;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <Box component="span" sx={{ fontSize: 12 }}>
        Qty:
      </Box>
      <ButtonBase aria-label="Fewer" data-testid={`cart-qty-minus-${id}`} onClick={() => state.decreaseQuantity(contest)} sx={stepButton}>
        −
      </ButtonBase>
      <InputBase
        value={state.quantityText(id)}
        onChange={(e) => state.typeQuantity(contest, e.target.value)}
        inputRef={(el: HTMLInputElement | null) => {
          // React passes the element when the field is mounted and null when it goes, so the map
          // follows the fields that are drawn. The callback is a new function on each render, so
          // React may also detach and attach it again on an update; delete followed by set leaves
          // the same entry behind.
          if (el) state.quantityFocusNodes.set(id, el);
          else state.quantityFocusNodes.delete(id);
        }}
        inputProps={{ inputMode: 'numeric', pattern: '[0-9]*', 'aria-label': 'Quantity', 'data-testid': `cart-qty-${id}` }}
        sx={{ width: 40, fontSize: 13, fontWeight: 700, '& input': { textAlign: 'center', p: '2px 0' }, border: '1px solid #E0E0E0', borderRadius: '6px' }}
      />
      <ButtonBase aria-label="More" data-testid={`cart-qty-plus-${id}`} onClick={() => state.increaseQuantity(contest)} sx={stepButton}>
        +
      </ButtonBase>
    </Box>
  );
});

/**
 * The tick and the stepper work independently. Ticking hands over the quantity the contest has at
 * that moment, so a number set with the stepper beforehand is the one that enters the selection.
 * Because toggleContestSelection both adds and removes, the card needs no separate path for
 * unticking.
 */
const CartContestCard = observer(function CartContestCard({ state, contest }: { state: CartSelectionScreenState; contest: ContestRecord }) {
  const id = contest.id ?? 0;
  // Read once and used for the data attribute, the checkbox state and the fill, so what a screen
  // reader announces matches what is drawn.
  const selected = state.isSelected(id);
  return (
    <Box
      data-testid={`cart-contest-${id}`}
      data-selected={selected ? '1' : '0'}
      sx={{ mx: '12px', mb: '12px', borderRadius: '14px', border: '0.7px solid #E0E0E0', boxShadow: '0 1px 3px rgba(0,0,0,0.08)', bgcolor: '#fff' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'stretch', p: '10px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <ButtonBase
              role="checkbox"
              aria-checked={selected}
              aria-label="Select contest"
              data-testid={`cart-tick-${id}`}
              onClick={() => state.toggleContestSelection(id, contestCartQuantity(contest))}
              sx={{ width: 20, height: 20, borderRadius: '50%', border: `2px solid ${purple}`, bgcolor: selected ? purple : 'transparent' }}
            />
            <Box component="span" sx={{ fontSize: 13, fontWeight: 500 }}>
              Current Prize Pool
            </Box>
            {contest.is_offer_team === 1 && <Box component="img" src={ContestImages.offer} alt="Offer" sx={{ height: 16 }} />}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <Coin size={18} />
            <Box component="span" sx={{ fontSize: 20, fontWeight: 700 }}>
              {wireValueText(contest.win_amount)}
            </Box>
          </Box>
        </Box>
        <CartSpotsLine contest={contest} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
          <Box component="span" sx={{ fontSize: 12, fontWeight: 500 }}>
            Entry Fee
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', bgcolor: cssColor(AppColors.darkPine), borderRadius: '8px', px: '8px', py: '2px' }}>
            <Coin size={14} />
            <Box component="span" data-testid={`cart-fee-${id}`} sx={{ color: '#fff', fontWeight: 700, fontSize: 13 }}>
              {wireValueText(contest.entryfee)}
            </Box>
          </Box>
          <QuantityStepper state={state} contest={contest} />
        </Box>
      </Box>
      <CartCardFooter contest={contest} />
    </Box>
  );
});

/**
 * Amounts arrive as finished text, so the view does no arithmetic: ticks of 49.5 with quantity 2
 * and 100 with quantity 1 give the lines "49.5 x 2 = 99" and "100 x 1 = 100" and the sum "199".
 * The list of lines scrolls within 96 pixels, which keeps the sum and the button in view however
 * many contests are ticked.
 */
const CartSummary = observer(function CartSummary({ state }: { state: CartSelectionScreenState }) {
  // Lines and sum are taken from one read, so they belong to the same selection. The contest id
  // can be the React key because the selection is a map by contest id and holds a contest once.
  const { lines, sumText } = state.summary;
  // The button is locked by the same isLoading flag that shows the page spinner, so nothing can be
  // added while a list is still on its way.
  return (
    <Box data-testid="cart-summary" sx={{ flexShrink: 0, borderTop: '1px solid #E0E0E0', p: '10px 12px', bgcolor: '#fff' }}>
      <Box sx={{ maxHeight: 96, overflowY: 'auto', fontSize: 13 }}>
        {lines.length === 0 ? (
          <Box>No selections</Box>
        ) : (
          lines.map((line) => (
            <Box key={line.contestId} data-testid="cart-summary-line">
              {line.text}
            </Box>
          ))
        )}
      </Box>
      <Box sx={{ borderTop: '1px solid #E0E0E0', my: '6px' }} />
      <Box data-testid="cart-summary-sum" sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 14, fontWeight: 600 }}>
        Sum of Selections: <Coin size={14} /> {sumText}
      </Box>
      <ButtonBase
        data-testid="cart-add"
        disabled={state.isLoading}
        onClick={() => void state.addSelectionToCart()}
        sx={{ mt: '8px', width: '100%', height: 44, borderRadius: '22px', bgcolor: cssColor(AppColors.forestGreen), color: '#fff', fontWeight: 700 }}
      >
        Add to Cart
      </ButtonBase>
    </Box>
  );
});

/**
 * Picks in the choosers make the state load a list, the cards change ticks and quantities in that
 * state, and the summary reads them back. The children get the same state object and pass nothing
 * to each other directly.
 */
export const CartSelectionScreen = observer(function CartSelectionScreen(args: CartSelectionScreenProps) {
  // The route key identifies this screen in the navigation stack. The state passes it on when it
  // opens the cart, which receives it as selectionRouteKey.
  const { key } = useRoute();
  // Built through a factory, so that a redraw need not construct a second state and lose the
  // ticks. This component calls neither setUp nor tearDown itself.
  const state = useScreenState(() => new CartSelectionScreenState(args, key));
  const goBack = useBackWhileOnTop();
  // The choosers lie over the list, not above it in the flow, so an opened one covers contests
  // without pushing them down. The 60 pixel spacer keeps room for the closed row: 10 from the top,
  // a 40 high title and two 1 pixel borders make 52. The failure view needs an empty list as well
  // as listFailed, so contests already shown stay. Spreading the spots and template maps gives key
  // and text pairs in insertion order.
  return (
    <Box
      data-testid="screen-cart-selection"
      onClick={(e) => {
        // Clicks from children bubble up here with another target. Without this test, a tap on a
        // quantity field would dismiss the keyboard it had just called up.
        if (e.target === e.currentTarget) dismissKeyboard();
      }}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff', position: 'relative' }}
    >
      <Box sx={{ height: 65, flexShrink: 0, bgcolor: purple, display: 'flex', alignItems: 'center', px: '12px', gap: '10px' }}>
        <IconButton aria-label="Back" data-testid="screen-cart-selection-back" onClick={goBack} sx={{ p: 0 }}>
          <img src={AssetImages.back} alt="" style={{ height: 30, display: 'block' }} />
        </IconButton>
        <Box component="h1" sx={{ m: 0, flex: 1, color: '#fff', fontSize: 16, fontWeight: 500, fontFamily: 'Roboto' }}>
          Selection of Cart
        </Box>
        <ButtonBase
          data-testid="cart-box"
          aria-label="Cart"
          onClick={() => void state.openCartItems()}
          sx={{ display: 'flex', alignItems: 'center', gap: '6px', border: '1px solid #fff', borderRadius: '8px', px: '8px', py: '4px' }}
        >
          <img src={ContestImages.cart} alt="" style={{ height: 30, display: 'block' }} />
          <Coin size={18} />
          <Box component="span" data-testid="cart-balance" sx={{ color: '#fff', fontSize: 14, fontWeight: 600 }}>
            {state.totalBalanceText}
          </Box>
        </ButtonBase>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: 60, flexShrink: 0 }} />
        {state.cartContests.length === 0 && state.listFailed ? (
          <LoadFailedView message={cartListFailedMessage} onRetry={() => void state.reloadLastList()} data-testid="cart-list-failed" />
        ) : state.cartContests.length === 0 ? (
          <Box data-testid="cart-no-items" sx={{ textAlign: 'center', pt: '100px' }}>
            <Box component="img" src={CartImages.emptyContest} alt="" sx={{ height: 200 }} />
            <Box sx={{ fontSize: 16, fontWeight: 500 }}>No item found</Box>
          </Box>
        ) : (
          <Box data-testid="cart-contests" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {state.cartContests.map((c) => (
              <CartContestCard key={c.id ?? 0} state={state} contest={c} />
            ))}
          </Box>
        )}
        {state.selectedQuantities.size > 0 && <CartSummary state={state} />}
        <Box sx={{ position: 'absolute', top: 10, left: 12, right: 12, display: 'flex', gap: '8px', zIndex: 2 }}>
          <Chooser state={state} which="team" label="TEAM" options={state.cartTeams} onPick={(k) => state.selectTeam(k)} disabledLook={state.isEditMode} />
          <Chooser state={state} which="spots" label="SPOTS" options={[...state.spotsOptions]} onPick={(k) => state.selectSpots(k)} />
          <Chooser state={state} which="template" label="TEMPLATE" options={[...state.templateOptions]} onPick={(k) => state.selectTemplate(k)} />
        </Box>
      </Box>
      {state.isLoading && <PageSpinner testId="cart-selection-busy" />}
    </Box>
  );
});
