// The OTP verification page: the six-box code entry with "VERIFY OTP", the
// resend link behind its countdown, and the "Verified email" view once a
// registration check has verified the address.
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppColors, cssColor } from '../ui/palette';
import { OTP_LENGTH, OtpVerificationScreenState, type OtpVerificationDeps } from './OtpVerificationScreenState';
import { CardPage, CardPageButton, CodeBoxes } from './signInViews';

export { CardGradientStrip } from './signInViews';

/**
 * Marks the boxes that already hold a digit, and colours the resend link and its countdown.
 */
const purple = cssColor(AppColors.primaryPurple);
/** The accent at 30 % (current and empty boxes) and at 5 % (box fill). */
const purpleFaded = cssColor(AppColors.primaryPurpleFaded);
const purpleFill = cssColor(0x0da66dfb);
/**
 * Shared by the check mark and the text beside it, so the two stay the same colour.
 */
const verifiedGreen = cssColor(0xff3f8f54);

/**
 * `onChange` receives the input's raw text, unfiltered. The test id goes to the input, not to the
 * row of boxes, so tests can type into it directly.
 */
export interface OtpBoxesFieldProps {
  value: string;
  onChange: (text: string) => void;
  'data-testid'?: string;
}

/** Six boxes over one input, so typing, deleting and pasting work as in any text field. */
export function OtpBoxesField({ value, onChange, ...rest }: OtpBoxesFieldProps) {
  // The real input is transparent, so its own focus ring and caret can't be seen; this flag lets
  // the boxes show where the next digit goes.
  const [focused, setFocused] = useState(false);
  return (
    <CodeBoxes
      value={value}
      rowSx={{ gap: '8px', justifyContent: 'center', my: '20px' }}
      boxSx={(i) => {
        const filled = i < value.length;
        // With "123" typed, boxes 0 to 2 are filled and box 3 is current. With all six typed,
        // `Math.min(6, 5)` keeps box 5 current instead of pointing past the row, so while focused
        // it has the faded border although it is filled.
        const current = focused && i === Math.min(value.length, OTP_LENGTH - 1);
        return {
          width: 45,
          height: 45,
          boxSizing: 'border-box',
          borderRadius: '10px',
          border: `1px solid ${filled && !current ? purple : purpleFaded}`,
          backgroundColor: purpleFill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 18,
          fontWeight: 600,
          transition: 'border-color 300ms, background-color 300ms',
        };
      }}
      input={{
        'data-testid': rest['data-testid'],
        'aria-label': 'Verification code',
        // Letters and extra characters pass through here. `setOtpCode` reduces them to at most six
        // digits, and the result comes back as `value`.
        onChange: (e) => onChange(e.target.value),
        onFocus: () => setFocused(true),
        onBlur: () => setFocused(false),
        style: { position: 'absolute', inset: 0, width: '100%', opacity: 0, border: 0, padding: 0, cursor: 'text', fontSize: 16 },
      }}
    />
  );
}

/**
 * Hidden from screen readers because the "Verified email" text next to it already says the same.
 */
function VerifiedCheck() {
  return (
    <svg width="50" height="50" viewBox="0 0 50 50" aria-hidden>
      <circle cx="25" cy="25" r="23" fill={verifiedGreen} />
      <path d="M14 26 l8 8 l15 -17" fill="none" stroke="#fff" strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * `deps` is read once, on the first render; passing a different object later has no effect on a
 * mounted page.
 */
export interface OtpVerificationScreenProps {
  deps?: OtpVerificationDeps;
}

/**
 * The observer wrapper re-renders the page when observable state read during the render changes,
 * such as the code, the countdown or the verified flag.
 */
export const OtpVerificationScreen = observer(function OtpVerificationScreen({ deps }: OtpVerificationScreenProps) {
  // The initializer function makes one state object per mount; building it directly in the body
  // would create a new one on each render.
  const [state] = useState(() => new OtpVerificationScreenState(deps));
  // Pairs start and stop on the same object. Without the tear-down, the countdown and the SMS
  // listening would outlive the page. React's StrictMode runs this pair twice in development, so
  // `setUp` has to work again after `tearDown`.
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);
  const countdown = state.resendCountdown;

  // Once `verified` is set, the whole form goes, including the resend link. Before that, the link
  // exists as a button only when the countdown has finished; until then the same label is plain
  // text and can't be clicked.
  return (
    <CardPage testId="screen-otp" title="OTP Verification" headerSx={{ pt: '40px', pb: '40px' }}>
      {state.verified ? (
        <Box data-testid="otp-verified" sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '30px 20px' }}>
          <VerifiedCheck />
          <Box sx={{ color: verifiedGreen, fontSize: 16 }}>Verified email</Box>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', p: '30px 20px' }}>
          <Box sx={{ color: '#000', fontSize: 20, fontWeight: 700 }}>Verification Code</Box>
          <Box sx={{ fontSize: 14, mt: '8px' }}>Enter the code that has just arrived at your mail id</Box>
          <Box data-testid="otp-email" sx={{ fontSize: 14, mt: '4px' }}>
            {state.userEmail}
          </Box>
          <OtpBoxesField data-testid="otp-code-input" value={state.otpCode} onChange={(text) => state.setOtpCode(text)} />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '6px', mb: '24px' }}>
            <Box sx={{ fontSize: 12 }}>{"Didn't Receive the OTP?"}</Box>
            {countdown.finished ? (
              <Box
                component="button"
                type="button"
                data-testid="otp-resend"
                aria-label="Resend OTP"
                onClick={() => void state.resend()}
                sx={{ background: 'none', border: 0, p: 0, cursor: 'pointer', color: purple, fontSize: 13, fontWeight: 700, textDecoration: 'underline' }}
              >
                {countdown.label}
              </Box>
            ) : (
              <Box data-testid="otp-resend-countdown" aria-live="off" sx={{ color: purple, fontSize: 13, fontWeight: 700 }}>
                {countdown.label}
              </Box>
            )}
          </Box>
          <CardPageButton testId="otp-verify" label="VERIFY OTP" onClick={() => void state.verifyEnteredOtp()} sx={{ fontSize: 14 }} />
        </Box>
      )}
    </CardPage>
  );
});
