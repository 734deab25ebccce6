// "Cart": one expandable card per team with its contests and quantities, the
// template name, and "PROCESS WITH CART".
import { Box, ButtonBase, Collapse, IconButton, InputBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import type { CartItemsScreenArgs } from '../core/navigation/screens/contests';
import { useBackWhileOnTop, useRoute } from '../core/navigation/NavigatorView';
import { AssetImages } from '../core/ui/assets';
import { LoadFailedView } from '../core/ui/pageViews';
import { AppColors, cssColor } from '../core/ui/palette';
import { useScreenState } from '../core/ui/useScreenState';
import { cartQuantityText, type CartContest, type CartTeamEntry } from '../models/cart';
import { CartCardFooter, CartImages, CartSpotsLine, Coin, PageSpinner } from './cartViews';
import { cartLoadFailedMessage, CartItemsScreenState } from './CartItemsScreenState';

/**
 * The props are the navigation arguments unchanged; the screen hands them whole to its state.
 */
export type CartItemsScreenProps = CartItemsScreenArgs;

const purple = cssColor(AppColors.primaryPurple);

/**
 * Draws one contest of a team's entry. A missing prize or fee leaves its place blank instead of
 * printing "null", and a missing id becomes 0 in the test ids. The quantity text comes from
 * cartQuantityText, which pads to two digits: 7 reads "07".
 */
function CartItemRow({ contest }: { contest: CartContest }) {
  return (
    <Box
      data-testid={`cart-item-${contest.id ?? 0}`}
      sx={{ mb: '10px', borderRadius: '14px', border: '0.7px solid #E0E0E0', boxShadow: '0 1px 3px rgba(0,0,0,0.08)', bgcolor: '#fff' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'stretch', p: '10px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Box component="span" sx={{ fontSize: 13, fontWeight: 500 }}>
            Current Prize Pool
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <Coin size={18} />
            <Box component="span" sx={{ fontSize: 22, fontWeight: 700 }}>
              {contest.win_amount ?? ''}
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
            <Box component="span" sx={{ color: '#fff', fontWeight: 700, fontSize: 13 }}>
              {contest.entryfee ?? ''}
            </Box>
          </Box>
          <Box sx={{ fontSize: 12 }}>
            Qty:{' '}
            <Box component="span" data-testid={`cart-item-qty-${contest.id ?? 0}`} sx={{ fontSize: 13, fontWeight: 700 }}>
              {cartQuantityText(contest)}
            </Box>
          </Box>
        </Box>
      </Box>
      <CartCardFooter contest={contest} />
    </Box>
  );
}

/** One team's card; it starts in the last expansion the user chose on any card. */
export const CartEntryCard = observer(function CartEntryCard({ state, entry }: { state: CartItemsScreenState; entry: CartTeamEntry }) {
  // The shared value is read once, when the card mounts; after that the card keeps its own. With
  // two collapsed cards on the page, a tap on the first opens that one alone, while a card mounted
  // later starts open.
  const [expanded, setExpanded] = useState(state.entriesExpanded);
  const teamId = entry.team_id ?? '';
  // Both writes use the same negated value from this render, so the card and the shared default
  // agree after a tap: a collapsed card sets true in both places.
  const toggle = () => {
    setExpanded(!expanded);
    state.setEntriesExpanded(!expanded);
  };
  const icon = { height: 30, display: 'block' } as const;
  // The edit and delete buttons are siblings of the toggle button, not children of it, so tapping
  // them does not expand or collapse the card. Collapse hides the contest rows but keeps them
  // mounted, and their keys add the position to the id so that two contests without an id still
  // differ.
  return (
    <Box data-testid={`cart-entry-${teamId}`} data-expanded={expanded ? '1' : '0'} sx={{ bgcolor: '#fff', borderRadius: '14px', mb: '12px', overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '10px 12px' }}>
        <ButtonBase
          data-testid={`cart-entry-toggle-${teamId}`}
          aria-expanded={expanded}
          onClick={toggle}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'space-between', gap: '6px', minHeight: 30 }}
        >
          <Box component="span" sx={{ fontWeight: 600, fontSize: 14 }}>
            {entry.team_text ?? ''}
          </Box>
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <Coin size={18} />
            <span data-testid={`cart-entry-total-${teamId}`}>{entry.total_amount ?? 0}</span>
          </Box>
        </ButtonBase>
        <img src={CartImages.preview} alt="" style={icon} />
        <IconButton aria-label="Change" data-testid={`cart-entry-edit-${teamId}`} onClick={() => state.editCartEntry(entry)} sx={{ p: 0 }}>
          <img src={CartImages.edit} alt="" style={icon} />
        </IconButton>
        <IconButton aria-label="Delete" data-testid={`cart-entry-delete-${teamId}`} onClick={() => void state.confirmDeleteCartEntry(entry)} sx={{ p: 0 }}>
          <img src={CartImages.remove} alt="" style={icon} />
        </IconButton>
      </Box>
      <Collapse in={expanded}>
        <Box sx={{ px: '10px', pb: '2px' }}>
          {(entry.contest ?? []).map((c, i) => (
            <CartItemRow key={`${c.id ?? 0}-${i}`} contest={c} />
          ))}
        </Box>
      </Collapse>
    </Box>
  );
});

/**
 * The text lives in the screen state, not in the input, because proceedWithCart sends it from
 * there and each successful load replaces it with the server's template. Being an observer, the
 * field redraws on either change.
 */
const TemplateNameField = observer(function TemplateNameField({ state }: { state: CartItemsScreenState }) {
  // Held so that the pencil button can put the focus into the input.
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <Box sx={{ bgcolor: '#fff', borderRadius: '10px', p: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', border: `1px solid ${cssColor(AppColors.primaryPurpleFaded)}`, borderRadius: '10px', px: '10px' }}>
        <InputBase
          inputRef={input}
          value={state.templateName}
          onChange={(e) => state.setTemplateName(e.target.value)}
          placeholder="Template Name"
          inputProps={{ 'aria-label': 'Template Name', 'data-testid': 'cart-template-name' }}
          sx={{ flex: 1, fontSize: 14, fontWeight: 500 }}
        />
        <IconButton aria-label="Edit template name" onClick={() => input.current?.focus()} sx={{ p: '4px' }}>
          <img src={CartImages.editField} alt="" style={{ height: 20, display: 'block' }} />
        </IconButton>
      </Box>
    </Box>
  );
});

export const CartItemsScreen = observer(function CartItemsScreen(args: CartItemsScreenProps) {
  // The route key goes into the state, which compares it with the top of the navigator before it
  // pops. Without it a late reply could close a screen that had since opened over the cart.
  const { key } = useRoute();
  const state = useScreenState(() => new CartItemsScreenState(args, key));
  const goBack = useBackWhileOnTop();
  // One of three bodies is shown, chosen from the entries first and the load result second. A
  // failed reload after a good load leaves loadFailed false, so entries already shown stay in
  // place.
  let body;
  if (state.cartEntries.length > 0) {
    // Each key joins the team id and the position. When teams 11 and 12 have the keys "11-0" and
    // "12-1" and team 11 is deleted, team 12 becomes "12-0": its card mounts anew and takes the
    // shared expansion.
    body = (
      <Box data-testid="cart-entries" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '12px' }}>
        <TemplateNameField state={state} />
        <Box sx={{ height: 12 }} />
        {state.cartEntries.map((entry, i) => (
          <CartEntryCard key={`${entry.team_id ?? ''}-${i}`} state={state} entry={entry} />
        ))}
      </Box>
    );
  } else if (state.loadFailed) {
    // Reached when no load has succeeded yet and the last one failed. Retry calls the same
    // loadCartItems as the first load, and a good reply clears loadFailed, which swaps this view
    // out.
    body = (
      <Box sx={{ flex: 1 }}>
        <LoadFailedView message={cartLoadFailedMessage} onRetry={() => void state.loadCartItems()} data-testid="cart-load-failed" />
      </Box>
    );
  } else {
    // Stands for a cart the server reported as empty, and also for the time before the first
    // reply, when there are no entries and no failure yet. The spinner lies over it while the
    // request runs.
    body = (
      <Box data-testid="cart-empty" sx={{ flex: 1, textAlign: 'center', pt: '150px' }}>
        <Box component="img" src={CartImages.emptyCart} alt="" sx={{ height: 200 }} />
        <Box sx={{ fontSize: 16, fontWeight: 500 }}>No items added to the cart</Box>
      </Box>
    );
  }
  // The header and the proceed button keep their height and the body between them takes the rest,
  // so a long list scrolls inside the body. The proceed button stays enabled in each of the three
  // cases, because proceedWithCart itself decides whether to reload, close, ask for a name or pay.
  return (
    <Box
      data-testid="screen-cart-items"
      onClick={(e) => {
        // Clicks from child elements bubble up to this handler too. Comparing target with
        // currentTarget lets through just those on the bare background; otherwise a tap into the
        // template name field would take the focus away again at once.
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: cssColor(AppColors.smokeWhite), position: 'relative' }}
    >
      <Box sx={{ height: 65, flexShrink: 0, bgcolor: purple, display: 'flex', alignItems: 'center', px: '12px', gap: '10px' }}>
        <IconButton aria-label="Back" data-testid="screen-cart-items-back" onClick={goBack} sx={{ p: 0 }}>
          <img src={AssetImages.back} alt="" style={{ height: 30, display: 'block' }} />
        </IconButton>
        <Box component="h1" sx={{ m: 0, color: '#fff', fontSize: 18, fontWeight: 500 }}>
          Cart
        </Box>
      </Box>
      {body}
      <Box sx={{ flexShrink: 0, p: '12px' }}>
        <ButtonBase
          data-testid="cart-proceed"
          onClick={() => void state.proceedWithCart()}
          sx={{ width: '100%', height: 50, borderRadius: '24px', border: `2px solid ${purple}`, bgcolor: cssColor(AppColors.forestGreen), color: '#fff', fontWeight: 700 }}
        >
          PROCESS WITH CART
        </ButtonBase>
      </Box>
      {state.cartBusy && <PageSpinner testId="cart-items-busy" />}
    </Box>
  );
});
