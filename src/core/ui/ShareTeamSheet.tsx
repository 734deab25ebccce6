// The bottom sheet that sends a saved team's share link to Telegram, WhatsApp
// or the system share sheet. None of its choices closes it.
import { Box, ButtonBase } from '@mui/material';
import type { MatchContext } from '../../models/matchContext';
import { debugLog } from '../network/debugLog';
import { assetImage } from './assets';
import { showSheet } from './overlays';
import { shareToTelegram, shareToWhatsApp, shareWithSystemSheet } from './shareTeam';

export interface ShareTeamSheetProps {
  /** The link to share ("" when the team has none). */
  shareLink: string;
  /** The card's match context; carried along. */
  matchContext: MatchContext;
}

/**
 * Only two of the three choices use image files; the system share icon is drawn inline by
 * ShareGlyph.
 */
const ShareImages = {
  telegram: assetImage('ic_telegram.png'),
  whatsapp: assetImage('whatsappcon.png'),
} as const;

/** Opens the sheet over the current screen and returns at once. */
export function showShareTeamSheet(shareLink: string, matchContext: MatchContext): void {
  // Hands over a function that builds the sheet, not a finished element, so the two arguments stay
  // captured for whenever it is drawn.
  showSheet(() => <ShareTeamSheet shareLink={shareLink} matchContext={matchContext} />);
}

/**
 * The click handlers don't wait for the share, so a rejection has to be caught here or it would
 * surface as an unhandled one. It is only written to the debug log; the sheet itself shows no
 * error.
 */
function report(attempt: Promise<unknown>): void {
  void attempt.catch((error: unknown) => debugLog('Team not shared: ', error));
}

export function ShareTeamSheet({ shareLink }: ShareTeamSheetProps) {
  // Each entry becomes one button, so a further target needs only a new row. The testId doubles as
  // the React key and must stay unique. Each run closes over the shareLink of this render and
  // passes it on unchanged, including an empty one.
  const choices = [
    { testId: 'share-team-telegram', caption: 'Telegram', icon: <img src={ShareImages.telegram} alt="" height={35} />, run: () => report(shareToTelegram(shareLink)) },
    { testId: 'share-team-whatsapp', caption: 'Whatsapp', icon: <img src={ShareImages.whatsapp} alt="" height={35} />, run: () => report(shareToWhatsApp(shareLink)) },
    { testId: 'share-team-system', caption: 'Share', icon: <ShareGlyph />, run: () => report(shareWithSystemSheet(shareLink)) },
  ];
  // The note at the bottom contains a line break that pre-line keeps; with normal white space it
  // would collapse into a blank.
  return (
    <Box data-testid="share-team-sheet" sx={{ height: 260, bgcolor: '#fff', borderTopLeftRadius: 20, borderTopRightRadius: 20, fontFamily: 'Inter, Roboto, sans-serif', pt: 2 }}>
      <Box component="h2" sx={{ m: 0, px: 2, pb: 1.5, fontSize: 16, fontWeight: 600, borderBottom: '1px solid #e0e0e0' }}>
        Share Team
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pt: 2 }}>
        {choices.map((c) => (
          <ButtonBase key={c.testId} data-testid={c.testId} onClick={c.run} sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: 1, borderRadius: 2 }}>
            {c.icon}
            <span style={{ fontSize: 12 }}>{c.caption}</span>
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ mt: '26px', bgcolor: '#EDE2FE', py: '12px', textAlign: 'center', color: '#1D3877', fontSize: 12, fontWeight: 500, whiteSpace: 'pre-line' }}>
        {'Once the team is shared, other connot view changes\nmade to the team'}
      </Box>
    </Box>
  );
}

/**
 * Drawn at 35 by 35 to match the height of the two image icons beside it. It is hidden from screen
 * readers because the caption already names the button.
 */
function ShareGlyph() {
  return (
    <svg width="35" height="35" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#424242"
        d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z"
      />
    </svg>
  );
}
