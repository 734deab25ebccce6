// The invitation-code page: the app bar, the code field and "Join This Contest".
import { Box, ButtonBase, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { JoinByCodeScreenArgs } from '../core/navigation/screens/contests';
import { useBackHandler, useRoute } from '../core/navigation/NavigatorView';
import { AppColors, cssColor } from '../core/ui/palette';
import { buildBackButton } from '../core/ui/sharedViews';
import { useScreenState } from '../core/ui/useScreenState';
import { JoinByCodeScreenState, type JoinByCodeScreenDeps } from './JoinByCodeScreenState';

/**
 * The route's arguments and the optional dependencies arrive as one flat set of props; the
 * component splits off deps and passes the rest to the state as its arguments.
 */
export type JoinByCodeScreenProps = JoinByCodeScreenArgs & { deps?: JoinByCodeScreenDeps };

const font = 'Roboto, sans-serif';

/**
 * Draws the field and the button from the state object, which owns the typed code, the busy flag
 * and the request. Being an observer, it redraws when the observable values it reads change.
 */
export const JoinByCodeScreen = observer(function JoinByCodeScreen({ deps, ...args }: JoinByCodeScreenProps) {
  const { key, navigator } = useRoute();
  // deps is spread last, so a navigator given there replaces the route's for the state. The route
  // key goes along as a separate argument.
  const state = useScreenState(() => new JoinByCodeScreenState(args, key, { navigator, ...deps }));
  // The method is handed over without its object, so it has to work when called on its own. It
  // pops the page itself and returns false.
  useBackHandler(state.onJoinByCodeBack);
  return (
    <Box data-testid="screen-join-by-code" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff', fontFamily: font }}>
      <Box sx={{ height: 60, flexShrink: 0, display: 'flex', alignItems: 'center', px: '10px', bgcolor: cssColor(AppColors.primaryPurple) }}>
        {buildBackButton(navigator)}
        <Typography component="h1" sx={{ color: '#fff', fontSize: 16, fontWeight: 500, fontFamily: font }}>
          Invite Contest Code
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', py: '20px' }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700, fontFamily: font }}>Contest Code</Typography>
        <Typography sx={{ fontSize: 13, color: '#757575', mt: '4px', mb: '16px', fontFamily: font }}>Enter the invitation code you received.</Typography>
        <TextField
          fullWidth
          size="small"
          placeholder="Enter Contest Code"
          value={state.codeText}
          onChange={(e) => state.setCode(e.target.value)}
          onKeyDown={(e) => {
            // Enter does not go through the button, so its disabled look cannot stop a second
            // request; the state has to ignore a press while one is pending. The promise is
            // dropped here, since failures are dealt with inside the state.
            if (e.key === 'Enter') void state.onJoinThisContestPressed();
          }}
          slotProps={{ htmlInput: { 'data-testid': 'contest-code', 'aria-label': 'Contest code', autoComplete: 'off' } }}
          sx={{ '& .MuiInputBase-root': { height: 45 } }}
        />
        <ButtonBase
          data-testid="join-by-code-submit"
          disabled={state.busy}
          onClick={() => void state.onJoinThisContestPressed()}
          sx={{
            mt: '24px',
            width: '100%',
            height: 50,
            borderRadius: '30px',
            bgcolor: '#3F8F54',
            border: '2px solid #6A0BF8',
            color: '#fff',
            fontWeight: 700,
            fontSize: 15,
            fontFamily: font,
          }}
        >
          Join This Contest
        </ButtonBase>
      </Box>
    </Box>
  );
});
