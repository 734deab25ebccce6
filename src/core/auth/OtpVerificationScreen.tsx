// The OTP verification page: the six-box code entry with "VERIFY OTP", the
// resend link behind its countdown, and the "Verified email" view once a
// registration check has verified the address.
import { Box, Button } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppColors, cssColor, white } from '../ui/palette';
import { buildBackButton } from '../ui/sharedViews';
import { OTP_LENGTH, OtpVerificationScreenState, type OtpVerificationDeps } from './OtpVerificationScreenState';

const purple = cssColor(AppColors.primaryPurple);
/** The accent at 30 % (current and empty boxes) and at 5 % (box fill). */
const purpleFaded = cssColor(AppColors.primaryPurpleFaded);
const purpleFill = cssColor(0x0da66dfb);
const verifiedGreen = cssColor(0xff3f8f54);

/** The thin gradient strip on top of the page's card. */
export function CardGradientStrip() {
  return (
    <Box
      aria-hidden
      sx={{ height: 4, borderRadius: '30px 30px 0 0', background: `linear-gradient(90deg, ${purple}, ${cssColor(AppColors.deepViolet)}, ${purple})` }}
    />
  );
}

export interface OtpBoxesFieldProps {
  value: string;
  onChange: (text: string) => void;
  'data-testid'?: string;
}

/** Six boxes over one input, so typing, deleting and pasting work as in any text field. */
export function OtpBoxesField({ value, onChange, ...rest }: OtpBoxesFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <Box sx={{ position: 'relative', display: 'flex', gap: '8px', justifyContent: 'center', my: '20px' }}>
      {Array.from({ length: OTP_LENGTH }, (_, i) => {
        const filled = i < value.length;
        const current = focused && i === Math.min(value.length, OTP_LENGTH - 1);
        return (
          <Box
            key={i}
            aria-hidden
            sx={{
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
            }}
          >
            {value.charAt(i)}
          </Box>
        );
      })}
      <input
        data-testid={rest['data-testid']}
        aria-label="Verification code"
        inputMode="numeric"
        autoComplete="one-time-code"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ position: 'absolute', inset: 0, width: '100%', opacity: 0, border: 0, padding: 0, cursor: 'text', fontSize: 16 }}
      />
    </Box>
  );
}

function VerifiedCheck() {
  return (
    <svg width="50" height="50" viewBox="0 0 50 50" aria-hidden>
      <circle cx="25" cy="25" r="23" fill={verifiedGreen} />
      <path d="M14 26 l8 8 l15 -17" fill="none" stroke="#fff" strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface OtpVerificationScreenProps {
  deps?: OtpVerificationDeps;
}

export const OtpVerificationScreen = observer(function OtpVerificationScreen({ deps }: OtpVerificationScreenProps) {
  const [state] = useState(() => new OtpVerificationScreenState(deps));
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);
  const countdown = state.resendCountdown;

  return (
    <Box data-testid="screen-otp" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: purple }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', pt: '40px', pb: '40px' }}>
        {buildBackButton()}
        <Box component="h1" sx={{ m: 0, color: cssColor(white), fontSize: 20, fontWeight: 700 }}>
          OTP Verification
        </Box>
      </Box>
      <Box sx={{ flex: 1, backgroundColor: cssColor(white), borderRadius: '30px 30px 0 0', overflow: 'hidden' }}>
        <CardGradientStrip />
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
            <Button
              data-testid="otp-verify"
              aria-label="VERIFY OTP"
              fullWidth
              disableElevation
              variant="contained"
              onClick={() => void state.verifyEnteredOtp()}
              sx={{ height: 50, borderRadius: '25px', backgroundColor: purple, color: cssColor(white), fontSize: 14, fontWeight: 600 }}
            >
              VERIFY OTP
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
});
