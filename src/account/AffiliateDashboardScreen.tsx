// The affiliate dashboard: the date range with "GET DETAILS", the "Total
// Referral" row, and over the body picture the "Total Matches" row with
// "VIEW DETAILS", the five figure tiles and the affiliate balance. Figures are
// shown as the server sent them, "0" when absent.
import { Box, ButtonBase, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { promoterTileText } from '../models';
import { assetImage } from '../core/ui/assets';
import { PageTopBar } from '../core/ui/pageViews';
import { AppColors, black, cssColor, white } from '../core/ui/palette';
import { applySystemBarStyle } from '../core/ui/systemBars';
import { useScreenState } from '../core/ui/useScreenState';
import { AffiliateDashboardScreenState, type AffiliateDashboardDeps } from './AffiliateDashboardScreenState';

/**
 * deps is handed to the screen's state unchanged; a test uses it to supply its own preferences and
 * api.
 */
export interface AffiliateDashboardScreenProps {
  deps?: AffiliateDashboardDeps;
}

/**
 * Resolved once when the module loads and shared by the tiles and the balance line.
 */
const COIN = assetImage('goldcoin.png');

/** The five tiles: label, icon, the figure's key, whether a coin goes before the value. */
export const AFFILIATE_TILES = [
  { label: 'Contest', icon: 'affiliatecontest.png', key: 'team_join', coin: false },
  { label: 'Deposit', icon: 'affiliatedeposite.png', key: 'deposit', coin: true },
  { label: 'Winning', icon: 'affiliatewinning.png', key: 'winning', coin: true },
  { label: 'Referral', icon: 'affiliaterefer.png', key: 'total_referal', coin: false },
  { label: 'Total Earning', icon: 'totalearning.png', key: 'total_earning', coin: true },
] as const;

/** One figure tile; the value is green for "Total Earning", black otherwise. */
export function buildAffiliateTile(icon: string, showCoin: boolean, label: string, value: string | null | undefined) {
  // The test id comes from the label: "Total Earning" is lowercased and its space becomes a
  // hyphen, giving affiliate-tile-total-earning. The coin and the value add -coin and -value to
  // it, so changing a label changes all three ids.
  const testId = `affiliate-tile-${label.toLowerCase().replace(/\s+/g, '-')}`;
  // The label does more than show text here. It is the React key, so labels must be unique within
  // the list, and the value's colour depends on it being exactly "Total Earning"; rewording that
  // label would turn the figure black. The value may be null or undefined and goes through
  // promoterTileText, so no caller has to supply a default.
  return (
    <Box
      key={label}
      data-testid={testId}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mx: 2, my: 1, p: 1.5, bgcolor: cssColor(white), border: `1px solid ${cssColor(AppColors.silverGrey)}`, borderRadius: '10px' }}
    >
      <Box component="img" src={assetImage(icon)} alt="" sx={{ width: 32, height: 32 }} />
      <Typography sx={{ flex: 1, fontSize: 14, color: cssColor(AppColors.charcoalGrey) }}>{label}</Typography>
      {showCoin ? <Box component="img" data-testid={`${testId}-coin`} src={COIN} alt="" sx={{ width: 18, height: 18 }} /> : null}
      <Typography
        data-testid={`${testId}-value`}
        sx={{ fontSize: 15, fontWeight: 700, color: cssColor(label === 'Total Earning' ? AppColors.forestGreen : black) }}
      >
        {promoterTileText(value)}
      </Typography>
    </Box>
  );
}

/**
 * A date field that holds no state: it shows the text it is given and reports a tap. An empty
 * value means that no date is chosen, and then the placeholder is drawn in slate grey; any other
 * text is drawn as it stands in charcoal. Label and placeholder are separate because they differ
 * for the end date.
 */
const DateBox = observer(function DateBox({ label, placeholder, value, onTap, testId }: { label: string; placeholder: string; value: string; onTap: () => void; testId: string }) {
  // flex 1 with minWidth 0 lets the two boxes share the row equally, and shrink below the width of
  // their text on a narrow screen.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 13, color: cssColor(white), mb: 0.5 }}>{label}</Typography>
      <ButtonBase
        data-testid={testId}
        aria-label={label}
        onClick={onTap}
        sx={{ width: '100%', justifyContent: 'space-between', px: 1.5, height: 42, bgcolor: cssColor(white), borderRadius: '8px' }}
      >
        <Typography data-testid={`${testId}-text`} sx={{ fontSize: 14, color: cssColor(value === '' ? AppColors.slateGrey : AppColors.charcoalGrey) }}>
          {value === '' ? placeholder : value}
        </Typography>
        <Box component="img" src={assetImage('calendar.png')} alt="" sx={{ width: 20, height: 20 }} />
      </ButtonBase>
    </Box>
  );
});

/**
 * Draws what its state object holds and sends every tap back to it. Picking a date changes only
 * the state's date texts as far as this view is concerned; asking for the figures is a separate
 * tap on "GET DETAILS". The component is an observer, so observable values read while it renders
 * cause a new render when they change.
 */
export const AffiliateDashboardScreen = observer(function AffiliateDashboardScreen({ deps }: AffiliateDashboardScreenProps) {
  // A function is passed, not a finished object, so useScreenState decides when the state is made.
  // deps is read at that moment.
  const state = useScreenState(() => new AffiliateDashboardScreenState(deps));
  // There is no dependency list, so the effect runs after every render of this screen and not just
  // the first.
  useEffect(() => applySystemBarStyle());
  // Read afresh on each render, so the matches row, the tiles and the balance below are all drawn
  // from the same object.
  const totals = state.totals;

  // The outer column fills the page. The purple header keeps its own height, and the part below
  // takes the rest; its minHeight of 0 lets it become smaller than its content, so it scrolls and
  // the header stays in place. "Total Referral" shows state.referralCount, while the Referral tile
  // shows totals.total_referal, so the two can differ: with a stored count of 7 and nothing
  // fetched they read 7 and 0. Each tile's key picks its figure from totals, so the Winning tile
  // draws totals.winning. void marks the promises of the async handlers as deliberately not
  // awaited.
  return (
    <Box data-testid="screen-affiliate-dashboard" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: cssColor(AppColors.coolWhite) }}>
      <Box sx={{ bgcolor: cssColor(AppColors.primaryPurple), pb: 2 }}>
        <PageTopBar title="Affiliate Dashboard" />
        <Box sx={{ display: 'flex', gap: 2, px: 2 }}>
          <DateBox label="From Date" placeholder="From Date" value={state.startDateText} onTap={() => void state.pickStartDate()} testId="affiliate-start-date" />
          <DateBox label="End Date" placeholder="To Date" value={state.endDateText} onTap={() => void state.pickEndDate()} testId="affiliate-end-date" />
        </Box>
        <ButtonBase
          data-testid="affiliate-get-details"
          aria-label="GET DETAILS"
          onClick={() => void state.getDetails()}
          sx={{
            mt: 2,
            mx: 2,
            width: 'calc(100% - 32px)',
            height: 46,
            borderRadius: '23px',
            backgroundImage: `url(${assetImage('Btngradient.png')})`,
            backgroundSize: 'cover',
            color: cssColor(white),
            fontSize: 15,
            fontWeight: 600,
            textTransform: 'uppercase',
          }}
        >
          Get Details
        </ButtonBase>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 3 }}>
        <ButtonBase
          data-testid="affiliate-total-referral"
          aria-label="Total Referral"
          onClick={() => state.openReferList()}
          sx={{ width: 'calc(100% - 32px)', m: 2, p: 1.5, gap: 1.5, justifyContent: 'flex-start', bgcolor: cssColor(white), borderRadius: '10px', boxShadow: 1 }}
        >
          <Box component="img" src={assetImage('affiliaterefer.png')} alt="" sx={{ width: 40, height: 40 }} />
          <Box sx={{ flex: 1, textAlign: 'left' }}>
            <Typography sx={{ fontSize: 14, color: cssColor(AppColors.slateGrey) }}>Total Referral</Typography>
            <Typography data-testid="affiliate-referral-count" sx={{ fontSize: 17, fontWeight: 700, color: cssColor(AppColors.charcoalGrey) }}>
              {String(state.referralCount)}
            </Typography>
          </Box>
          <Box component="img" src={assetImage('ic_forward.png')} alt="" sx={{ width: 14, height: 14 }} />
        </ButtonBase>
        <Box
          data-testid="affiliate-body"
          sx={{ mx: 2, py: 1, borderRadius: '12px', backgroundImage: `url(${assetImage('affilatebody.png')})`, backgroundSize: '100% 100%', bgcolor: cssColor(AppColors.lavender) }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mx: 2, my: 1 }}>
            <Box component="img" src={assetImage('affileatematch.png')} alt="" sx={{ width: 40, height: 40 }} />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontSize: 14, color: cssColor(AppColors.slateGrey) }}>Total Matches</Typography>
              <Typography data-testid="affiliate-matches-count" sx={{ fontSize: 17, fontWeight: 700, color: cssColor(AppColors.charcoalGrey) }}>
                {promoterTileText(totals.matches)}
              </Typography>
            </Box>
            <ButtonBase
              data-testid="affiliate-view-details"
              aria-label="VIEW DETAILS"
              onClick={() => state.openAffiliateMatches()}
              sx={{ px: 1.5, height: 32, borderRadius: '16px', bgcolor: cssColor(AppColors.primaryPurple), color: cssColor(white), fontSize: 12, fontWeight: 600 }}
            >
              VIEW DETAILS
            </ButtonBase>
          </Box>
          {AFFILIATE_TILES.map((tile) => buildAffiliateTile(tile.icon, tile.coin, tile.label, totals[tile.key]))}
          <Box sx={{ display: 'flex', alignItems: 'center', mx: 2, my: 1.5 }}>
            <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 600, color: cssColor(AppColors.charcoalGrey) }}>Affiliate Balance:</Typography>
            <Box component="img" src={COIN} alt="" sx={{ width: 18, height: 18, mr: 0.5 }} />
            <Typography data-testid="affiliate-balance" sx={{ fontSize: 15, fontWeight: 700, color: cssColor(AppColors.charcoalGrey) }}>
              {promoterTileText(totals.aff_bal)}
            </Typography>
          </Box>
        </Box>
      </Box>
    </Box>
  );
});
