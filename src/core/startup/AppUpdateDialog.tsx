// The two dialogs of the in-app update: the offer ("App update available")
// and the download progress. Both are overlays that only their own buttons
// (or the end of the download) close.
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { AssetImages } from '../ui/assets';
import { AppColors, cssColor } from '../ui/palette';
import { SafeHtml } from '../ui/SafeHtml';
import { AppGlobals } from '../util/appGlobals';
import type { AppUpdateState } from './appUpdate';

const noteGrey = '#4E4E4E';
const linkGreen = '#076E39';
/**
 * Shared by the change notes of both dialogs, so a change here restyles the two together.
 */
const notesStyle = { fontFamily: 'Roboto, sans-serif', color: noteGrey, fontWeight: 400, fontSize: '12px', width: '100%' } as const;

/**
 * The fixed height with "contain" fits the whole picture in without cropping it. The empty alt
 * makes it decorative for screen readers, which get the name of the dialog from its aria-label
 * instead.
 */
function UpdatePicture() {
  return (
    <Box
      component="img"
      src={AssetImages.appLogoRound}
      alt=""
      sx={{ width: '100%', height: 100, objectFit: 'contain', display: 'block' }}
    />
  );
}

/**
 * The caller passes the line because the two dialogs end it differently, one with "-" and one with
 * ".", and the tests look up each text exactly. The address is drawn as a button, not as a link,
 * so that a click goes through the state and its launcher instead of navigating the page away from
 * the app.
 */
function DownloadAddressBox({ state, line }: { state: AppUpdateState; line: string }) {
  // Read from the globals at each render. This component is not wrapped in observer itself, so the
  // address should be set before a dialog is shown; a later value appears when the surrounding
  // dialog renders this box again.
  const address = AppGlobals.appDownloadUrl;
  return (
    <Box sx={{ bgcolor: '#E2EAF3', borderRadius: '5px', p: 1.25, width: '100%', boxSizing: 'border-box' }}>
      <Typography sx={{ color: noteGrey, fontSize: 12, fontWeight: 500 }}>{line}</Typography>
      <Typography
        component="button"
        type="button"
        data-testid="app-update-download-link"
        aria-label={`Open ${address}`}
        onClick={() => state.openDownloadAddress()}
        sx={{
          color: linkGreen,
          fontSize: 12,
          fontWeight: 500,
          fontFamily: 'Roboto, sans-serif',
          background: 'none',
          border: 0,
          p: 0,
          textAlign: 'left',
          cursor: 'pointer',
          wordBreak: 'break-all',
        }}
      >
        {address}
      </Typography>
    </Box>
  );
}

/**
 * The observer wrapper redraws the dialog when an observable field of the state that it read while
 * rendering changes. The dialog holds no state of its own: the buttons only call the state, and
 * closing is left to it.
 */
export const AppUpdateDialog = observer(function AppUpdateDialog({ state }: { state: AppUpdateState }) {
  // Just the number 1 forces the update. With 0, or any other value, the Skip button stays.
  const forced = state.forcedUpdate === 1;
  // Built ahead of the layout because it appears in both variants, alone or beside Skip. It is
  // disabled while a download runs, so a second click can't start another. The promise is dropped
  // with void, as the outcome reaches the screen through the state. The capitals come from CSS
  // alone: the text in the DOM remains "Update Now", which is what the test reads.
  const updateNow = (
    <Button
      data-testid="app-update-now"
      aria-label="Update Now"
      onClick={() => void state.startApkUpdate()}
      disabled={state.downloading}
      sx={{
        width: 150,
        borderRadius: '30px',
        border: `2px solid ${cssColor(AppColors.deepViolet)}`,
        background: 'linear-gradient(90deg, #F3E9FF 0%, #D9C2FF 100%)',
        color: '#000',
        fontSize: 14,
        fontWeight: 500,
        textTransform: 'uppercase',
      }}
    >
      Update Now
    </Button>
  );
  // The box scrolls vertically, so long change notes don't push the buttons out of reach. In the
  // button row a forced update centres the single button, while otherwise "space-between" puts
  // Skip at the left edge and Update Now at the right.
  return (
    <Box
      data-testid="app-update-dialog"
      role="alertdialog"
      aria-label="App update available"
      sx={{ bgcolor: '#fff', borderRadius: '20px', px: 2.5, pt: '15px', pb: '15px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, overflowY: 'auto' }}
    >
      <UpdatePicture />
      <Typography sx={{ color: '#000', fontSize: 16, fontWeight: 700, fontFamily: 'Roboto, sans-serif' }}>App update available</Typography>
      <SafeHtml html={state.updateChangeNotes} sx={notesStyle} data-testid="app-update-notes" />
      <DownloadAddressBox state={state} line="If you face any issue please download it from-" />
      <Box sx={{ display: 'flex', width: '100%', justifyContent: forced ? 'center' : 'space-between', gap: '10px' }}>
        {forced ? null : (
          <Button
            data-testid="app-update-skip"
            aria-label="Skip"
            onClick={() => state.skipAppUpdate()}
            variant="outlined"
            sx={{ width: 150, borderRadius: '10px', borderColor: linkGreen, color: linkGreen, fontSize: 14, fontWeight: 500, textTransform: 'none' }}
          >
            Skip
          </Button>
        )}
        {updateNow}
      </Box>
    </Box>
  );
});

/**
 * It offers no cancel or close button, so it stays until the state removes it. The download
 * address is repeated here so that the user still has another way to the file if the download
 * stalls.
 */
export const ApkDownloadDialog = observer(function ApkDownloadDialog({ state }: { state: AppUpdateState }) {
  // The labels print this value as it stands; only the bar gets the number worked out below.
  const percent = state.apkDownloadPercent;
  // The determinate bar expects a number from 0 to 100. "57" gives 57, an empty or unreadable
  // value becomes 0 through the "|| 0", 130 is cut to 100 and -5 is raised to 0.
  const value = Math.min(100, Math.max(0, Number(percent) || 0));
  // Both labels are made from the same percent, so they can't disagree: at 57 they read "57%" and
  // "57/100".
  return (
    <Box
      data-testid="apk-download-dialog"
      role="alertdialog"
      aria-label="Downloading file. Please wait..."
      sx={{ bgcolor: '#fff', borderRadius: '20px', px: 2.5, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ bgcolor: '#fff', borderRadius: '5px', p: '15px' }}>
        <UpdatePicture />
        <Typography sx={{ color: '#000', fontSize: 16, fontWeight: 400, fontFamily: 'Roboto, sans-serif' }}>
          Downloading file. Please wait...
        </Typography>
        <LinearProgress
          variant="determinate"
          value={value}
          data-testid="apk-download-progress"
          aria-label="Download progress"
          sx={{
            mt: '30px',
            borderRadius: 0,
            bgcolor: cssColor(AppColors.silverGrey),
            '& .MuiLinearProgress-bar': { bgcolor: cssColor(AppColors.primaryPurple), borderRadius: 0 },
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '5px', fontSize: 16, fontFamily: 'Roboto, sans-serif' }}>
          <span data-testid="apk-download-percent">{`${percent}%`}</span>
          <span data-testid="apk-download-fraction">{`${percent}/100`}</span>
        </Box>
      </Box>
      <SafeHtml html={state.updateChangeNotes} sx={notesStyle} data-testid="apk-download-notes" />
      <DownloadAddressBox state={state} line="If you face any issue please download it from." />
    </Box>
  );
});
