// The title row of the team builder's steps: back, the step's title over the
// match's countdown, and "How to Play" when the service names its page.
import { Box, IconButton } from '@mui/material';
import type { MatchContext } from '../models/matchContext';
import { pushWebPageScreen } from '../core/navigation/screens/account';
import { AssetImages } from '../core/ui/assets';
import { MatchCountdownHeader, matchHeaderFields } from '../core/ui/MatchCountdownHeader';
import { white } from '../core/ui/palette';
import { AppGlobals } from '../core/util/appGlobals';
import { TeamImages } from './teamAssets';

/**
 * The test ids come from the caller; `helpTestId` ends up on the page only while the help button
 * is drawn.
 */
export interface TeamStepTitleBarProps {
  ctx: MatchContext;
  title: string;
  onBack: () => void;
  backTestId: string;
  helpTestId: string;
}

/**
 * Holds no state of its own: going back is left entirely to `onBack`, and the countdown's fields
 * are derived from `ctx` on each render.
 */
export function TeamStepTitleBar({ ctx, title, onBack, backTestId, helpTestId }: TeamStepTitleBarProps) {
  // Null and empty both leave the button out, and the title column then takes the freed width. A
  // click opens the address read by this render. Nothing here subscribes to the global, so an
  // address that arrives later shows only once something renders the bar again.
  const help = AppGlobals.howToPlayUrl;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 52 }}>
      <IconButton aria-label="Back" data-testid={backTestId} onClick={onBack} sx={{ p: 0.5 }}>
        <img src={AssetImages.back} alt="" width={30} style={{ display: 'block' }} />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="h1" sx={{ m: 0, fontSize: 14, fontWeight: 500 }}>
          {title}
        </Box>
        <MatchCountdownHeader
          {...matchHeaderFields(ctx)}
          mode="createTeam"
          nameColor={white}
          statusColor={white}
        />
      </Box>
      {help ? (
        <IconButton aria-label="How to Play" data-testid={helpTestId} onClick={() => void pushWebPageScreen('How to Play', help)} sx={{ p: 0.5 }}>
          <img src={TeamImages.help} alt="" width={30} style={{ display: 'block' }} />
        </IconButton>
      ) : null}
    </Box>
  );
}
