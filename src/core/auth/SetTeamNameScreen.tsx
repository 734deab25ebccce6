// The set-team-name page: the team-name entry with its rule, the referral
// entry and "SET TEAM NAME". It has no back arrow; the system back key leaves.
import { Box, Button, InputBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppColors, cssColor, white } from '../ui/palette';
import { SetTeamNameScreenState, type SetTeamNameDeps } from './SetTeamNameScreenState';

/**
 * Shared by both entries. With border-box the 14px side padding and the border stay inside the
 * full width. The const assertion keeps literal types such as 'border-box', which the sx prop
 * needs when the object is passed or spread.
 */
const entryBox = {
  width: '100%',
  boxSizing: 'border-box',
  px: '14px',
  height: 52,
  backgroundColor: cssColor(0xfff5f5ff),
  border: `1px solid ${cssColor(0x4d6a0bf8)}`,
  borderRadius: '12px',
  fontSize: 15,
} as const;

export interface SetTeamNameScreenProps {
  deps?: SetTeamNameDeps;
}

/**
 * The observer wrapper redraws the page when a state field read during render changes, here
 * teamName and referCode. The busy flag is not read here, so the button looks the same while
 * sending and submitTeamName itself ignores the extra taps.
 */
export const SetTeamNameScreen = observer(function SetTeamNameScreen({ deps }: SetTeamNameScreenProps) {
  // The initializer runs on the first render only, so one state object serves the whole mount and
  // a later change of deps has no effect.
  const [state] = useState(() => new SetTeamNameScreenState(deps));
  useEffect(() => {
    // Not awaited: the entries are usable at once and the referral code arrives later.
    void state.setUp();
    // After tearDown a late referral code is dropped. setUp clears the disposed flag again, so the
    // same state object survives an effect that is cleaned up and run a second time.
    return () => state.tearDown();
  }, [state]);

  // The white sheet is pulled 30px up over the 140px header, and the header's 30px bottom padding
  // centres the title in the 110px that stay visible. Both entries are controlled: they show what
  // the state kept, so a character dropped by setTeamName never stays in the box.
  return (
    <Box data-testid="screen-set-team-name" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(AppColors.primaryPurple) }}>
      <Box sx={{ height: 140, flexShrink: 0, boxSizing: 'border-box', display: 'flex', alignItems: 'center', px: '20px', pb: '30px' }}>
        <Box component="h1" sx={{ m: 0, color: cssColor(white), fontSize: 20, fontWeight: 700 }}>
          Set Team Name
        </Box>
      </Box>
      <Box sx={{ flex: 1, mt: '-30px', backgroundColor: cssColor(white), borderRadius: '30px 30px 0 0', p: '30px 20px' }}>
        <InputBase
          value={state.teamName}
          onChange={(e) => state.setTeamName(e.target.value)}
          placeholder="Team Name"
          inputProps={{ 'data-testid': 'team-name-input', 'aria-label': 'Team Name', autoComplete: 'off' }}
          sx={entryBox}
        />
        <Box sx={{ mt: '16px', fontSize: 10, color: cssColor(AppColors.slateGrey) }}>
          Team name can be alphanumeric, must not contain any special characters (except for underscore) 3 to 9 characters long.
        </Box>
        <InputBase
          value={state.referCode}
          onChange={(e) => state.setReferCode(e.target.value)}
          placeholder="Refer Code"
          inputProps={{ 'data-testid': 'refer-code-input', 'aria-label': 'Refer Code', autoComplete: 'off' }}
          sx={{ ...entryBox, mt: '30px' }}
        />
        <Button
          data-testid="set-team-name-submit"
          aria-label="SET TEAM NAME"
          fullWidth
          disableElevation
          onClick={() => void state.submitTeamName()}
          sx={{
            mt: '50px',
            height: 52,
            borderRadius: '26px',
            border: `2px solid ${cssColor(AppColors.deepViolet)}`,
            background: 'linear-gradient(135deg, #FFFFFF 0%, #E8E8EE 50%, #D4D4DC 100%)',
            color: cssColor(0xff333333),
            fontSize: 16,
            fontWeight: 600,
          }}
        >
          SET TEAM NAME
        </Button>
      </Box>
    </Box>
  );
});
