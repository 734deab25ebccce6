// The reset-password page: the new password twice, each with an eye to show
// it in clear, and "Set Password".
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { cssColor } from '../ui/palette';
import { PASSWORD_MAX_LENGTH, ResetPasswordScreenState, type ResetPasswordDeps } from './ResetPasswordScreenState';
import { CardPage, CardPageButton } from './signInViews';

/**
 * The slash is drawn while the text is hidden and goes away once it is shown. The drawing is
 * hidden from screen readers because the button around it carries the spoken label.
 */
function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
      <circle cx="12" cy="12" r="3" />
      {open ? null : <path d="M3 3l18 18" />}
    </svg>
  );
}

/**
 * The entry keeps nothing itself: value and shown come from the page, and both callbacks report
 * back to it.
 */
interface PasswordEntryProps {
  label: string;
  value: string;
  shown: boolean;
  onChange: (text: string) => void;
  onToggle: () => void;
  /**
   * Serves as the input's id, the label's target and the stem of the eye button's test id, so two
   * entries on one page need different values.
   */
  testId: string;
}

/**
 * A controlled input: a keystroke goes out through onChange, and the field shows whatever value
 * the page passes back. maxLength stops typing in the browser, while the state's setters cut
 * longer text themselves, so the limit also holds for text that does not come from the keyboard.
 */
function PasswordEntry({ label, value, shown, onChange, onToggle, testId }: PasswordEntryProps) {
  return (
    <Box>
      <Box component="label" htmlFor={testId} sx={{ display: 'block', fontSize: 12, mb: '6px' }}>
        {label}
      </Box>
      <TextField
        id={testId}
        fullWidth
        placeholder={label}
        type={shown ? 'text' : 'password'}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          htmlInput: { maxLength: PASSWORD_MAX_LENGTH, 'data-testid': testId, 'aria-label': label, autoComplete: 'new-password' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  data-testid={`${testId}-toggle`}
                  aria-label={shown ? `Hide ${label}` : `Show ${label}`}
                  onClick={onToggle}
                  edge="end"
                >
                  <EyeIcon open={shown} />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': { backgroundColor: cssColor(0x0da66dfb), borderRadius: '6px' },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: cssColor(0x26a66dfb), borderWidth: '1px' },
        }}
      />
    </Box>
  );
}

export interface ResetPasswordScreenProps {
  /** The accepted one-time code. */
  resetCode: string;
  /**
   * Read once, when the state is created; left out, the state picks its own defaults.
   */
  deps?: ResetPasswordDeps;
}

/**
 * The observer wrapper re-renders the page when a state field read here changes. The fields must
 * be read in this body and handed down as plain props, since PasswordEntry is no observer and
 * would not notice a change by itself.
 */
export const ResetPasswordScreen = observer(function ResetPasswordScreen({ resetCode, deps }: ResetPasswordScreenProps) {
  // The initializer runs on the first render only, so typed text survives re-renders. A later
  // change of resetCode or deps has no effect on a mounted page.
  const [state] = useState(() => new ResetPasswordScreenState(resetCode, deps));
  // The stored values are read after the first draw, so the page first appears with the state's
  // defaults. React's StrictMode runs set-up, teardown and set-up again on this same state in
  // development, so setUp has to work after a tearDown.
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);

  return (
    <CardPage testId="screen-reset-password" title="Reset Password" headerSx={{ height: 180, boxSizing: 'border-box' }}>
      <Box sx={{ p: '30px 20px', display: 'flex', flexDirection: 'column' }}>
        <PasswordEntry
          label="New Password"
          value={state.newPassword}
          shown={state.showNewPassword}
          onChange={(text) => state.setNewPassword(text)}
          onToggle={() => state.toggleShowNewPassword()}
          testId="reset-new-password"
        />
        <Box sx={{ height: 20 }} />
        <PasswordEntry
          label="Confirm New Password"
          value={state.confirmPassword}
          shown={state.showConfirmPassword}
          onChange={(text) => state.setConfirmPassword(text)}
          onToggle={() => state.toggleShowConfirmPassword()}
          testId="reset-confirm-password"
        />
        <Box sx={{ height: 30 }} />
        <CardPageButton
          testId="reset-set-password"
          label="Set Password"
          onClick={() => void state.validateNewPassword()}
          sx={{ fontSize: 15, textTransform: 'none' }}
        />
      </Box>
    </CardPage>
  );
});
