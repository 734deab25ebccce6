// The private-contest sheet of the match contests screen: "Create a Contest"
// (when the service offers it) and "Enter Contest Code".
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { showSheet } from '../core/ui/overlays';
import { ContestImages } from './contestAssets';
import type { MatchContestsScreenState } from './MatchContestsScreenState';

/**
 * One tappable row of the sheet. The icon's height is fixed at 20 while its width comes from the
 * caller, so images of different proportions (20 and 28 wide here) share a row height. The text
 * takes the remaining width, which pushes the chevron to the right edge; the chevron is hidden
 * from screen readers because it adds nothing to the label.
 */
function SheetRow({ icon, iconWidth, text, onTap, testId }: { icon: string; iconWidth: number; text: string; onTap: () => void; testId: string }) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ width: '100%', px: '16px', py: '10px', justifyContent: 'flex-start', gap: '10px' }}>
      <Box component="img" src={icon} alt="" sx={{ width: iconWidth, height: 20 }} />
      <Typography sx={{ flex: 1, textAlign: 'left', color: '#858585', fontSize: 14, fontWeight: 400, fontFamily: 'Roboto, sans-serif' }}>{text}</Typography>
      <Typography aria-hidden sx={{ color: '#9E9E9E' }}>
        ›
      </Typography>
    </ButtonBase>
  );
}

/**
 * The create row needs `privateContestVisible` to be exactly the text '1'. The state starts with
 * '' and fills it from preferences, so a sheet built before that read ends offers just the code
 * row.
 */
export function showPrivateContestSheet(state: MatchContestsScreenState): void {
  // Each row hands `close` to the state instead of calling it here, because the state has to close
  // the sheet before it pushes the next screen.
  showSheet((close) => (
    <Box data-testid="private-contest-sheet" sx={{ py: '16px', borderTopLeftRadius: 20, borderTopRightRadius: 20 }}>
      {state.privateContestVisible === '1' && (
        <>
          <SheetRow testId="private-create-contest" icon={ContestImages.createContest} iconWidth={20} text="Create a Contest" onTap={() => void state.choosePrivateContestRow('create', () => close())} />
          <Divider />
        </>
      )}
      <SheetRow testId="private-enter-code" icon={ContestImages.contestCode} iconWidth={28} text="Enter Contest Code" onTap={() => void state.choosePrivateContestRow('code', () => close())} />
    </Box>
  ));
}
