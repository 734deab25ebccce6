// The "Log In / Register" screen: mobile number with its country, e-mail
// address, "Send OTP", then the six-box code, the terms box, the resend line
// and "SIGN IN"; "Google" below. Everything it does lives in LoginScreenState.
//
// The code field is one real input (data-testid "otp-input", one-time-code
// autofill, paste) laid over six drawn boxes, which only show its digits.
import { Box, ButtonBase, Checkbox, InputBase, List, ListItemButton, Typography, type SxProps, type Theme } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useRouteCovered } from '../navigation/NavigatorView';
import { showSheet } from '../ui/overlays';
import { AppColors, cssColor, white } from '../ui/palette';
import type { CountryDialCode } from '../util/dialCodes';
import type { LoginScreenDeps } from './LoginScreenDeps';
import { filterCountryDialCodes, LoginScreenState } from './LoginScreenState';
import { CodeBoxes } from './signInViews';

const purple = cssColor(AppColors.primaryPurple);
/**
 * Shared by the country button and the two text fields. The button spreads it first and then sets
 * its own width and px, so the order in that object matters.
 */
const fieldSx = {
  height: 48,
  px: 1.5,
  border: `1px solid ${cssColor(AppColors.silverGrey)}`,
  borderRadius: '10px',
  fontSize: 15,
  bgcolor: cssColor(white),
} as const;

/**
 * Runs something after the current redraw, with a zero timeout where the environment has no
 * requestAnimationFrame.
 */
function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
}

/**
 * Each run of other characters becomes one dash, and a dash at either end is cut: a name such as
 * "Antigua & Barbuda" gives country-row-antigua-barbuda. Tests look rows up by this id, so a
 * change of the rule changes their ids too.
 */
function rowTestId(row: CountryDialCode): string {
  return `country-row-${row.name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '')}`;
}

function Label({ children }: { children: ReactNode }) {
  return (
    <Typography component="label" sx={{ display: 'block', fontSize: 14, fontWeight: 500, color: cssColor(AppColors.charcoalGrey), mt: 2, mb: 0.75 }}>
      {children}
    </Typography>
  );
}

/**
 * The search text belongs to the sheet and is lost when it closes, while the choice goes to the
 * screen's state object. Name and code are coloured by separate comparisons: where several
 * countries share a dial code, the code is purple in all their rows but the name only in the
 * chosen one.
 */
const CountryPickerSheet = observer(function CountryPickerSheet({ state, close }: { state: LoginScreenState; close: () => void }) {
  const [search, setSearch] = useState('');
  const rows = filterCountryDialCodes(search);
  return (
    <Box data-testid="country-picker" sx={{ height: 450, display: 'flex', flexDirection: 'column', borderTopLeftRadius: 20, borderTopRightRadius: 20, p: 2 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1.5 }}>
        Select Country
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, border: `1px solid ${cssColor(AppColors.primaryPurpleFaded)}`, borderRadius: '10px', px: 1.5 }}>
        <Box component="span" aria-hidden="true" sx={{ color: purple, fontSize: 18 }}>
          ⌕
        </Box>
        <InputBase
          fullWidth
          autoFocus
          placeholder="Search country or code"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          inputProps={{ 'data-testid': 'country-search', 'aria-label': 'Search country or code' }}
          sx={{ height: 44 }}
        />
      </Box>
      <List sx={{ flex: 1, overflowY: 'auto', mt: 1 }}>
        {rows.map((row) => (
          <ListItemButton
            key={`${row.name}|${row.code}`}
            data-testid={rowTestId(row)}
            aria-label={`${row.name} ${row.code}`}
            onClick={() => {
              // The choice is stored before the sheet goes. Selecting also empties the mobile
              // number, since its length depends on the country.
              state.selectCountry(row);
              close();
            }}
            sx={{ display: 'flex', justifyContent: 'space-between' }}
          >
            <Box component="span" sx={{ color: row.name === state.selectedCountry ? purple : '#000' }}>
              {row.name}
            </Box>
            <Box component="span" sx={{ color: row.code === state.selectedDialCode ? purple : '#000', ml: 2 }}>
              {row.code}
            </Box>
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
});

/**
 * The input is transparent and covers the boxes, so taps, paste and autofill reach it while the
 * boxes draw the digits held in the state. Its own caret is invisible, which is why the purple
 * border has to show the place of the next digit.
 */
const OtpField = observer(function OtpField({ state }: { state: LoginScreenState }) {
  const input = useRef<HTMLInputElement>(null);
  // Keeps typing at the end of the code. A tap may land anywhere on the invisible input, and
  // rewriting the value of a controlled input can move the caret, so the caret is set a frame
  // later, from the text the input holds by then. The input may have been unmounted in the
  // meantime, hence the null check.
  const caretToEnd = () =>
    afterFrame(() => {
      const el = input.current;
      if (el) el.setSelectionRange(el.value.length, el.value.length);
    });
  // otpFocusRequest works as a counter: a changed number runs the effect again, so focus can be
  // asked for repeatedly. Zero means that nobody has asked yet. The effect also runs on mount, so
  // a request raised before this field was drawn is still met.
  useEffect(() => {
    if (state.otpFocusRequest > 0) input.current?.focus();
  }, [state.otpFocusRequest]);
  // The index of the next box to fill: after two digits the third box, index 2, is outlined. With
  // six digits no box matches and all of them stay grey.
  const typed = state.enteredOtp.length;
  return (
    <CodeBoxes
      value={state.enteredOtp}
      rowSx={{ justifyContent: 'space-between', maxWidth: 6 * 50 + 5 * 10 }}
      boxSx={(i) => ({
        width: 50,
        height: 50,
        borderRadius: '10px',
        border: `1px solid ${i === typed ? purple : cssColor(AppColors.silverGrey)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 20,
        fontWeight: 600,
        transition: 'border-color 300ms',
      })}
      input={{
        ref: input,
        'data-testid': 'otp-input',
        'aria-label': 'Email OTP',
        // No length limit here: a pasted code is cleaned before it is cut to six digits.
        onChange: (e) => {
          // The raw text goes to the state, which does the cleaning, and the input then shows
          // enteredOtp rather than what was typed. The caret is moved afterwards because the text
          // may have become shorter.
          state.setEnteredOtp(e.target.value);
          caretToEnd();
        },
        onClick: caretToEnd,
        style: { position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, border: 0, padding: 0, fontSize: 16, color: 'transparent', caretColor: 'transparent' },
      }}
    />
  );
});

/**
 * What the form's buttons differ in. The accessible name is always `label`, even when children
 * draw something else.
 */
interface WideButtonProps {
  testId: string;
  /** The accessible name; also the text unless children are given. */
  label: string;
  disabled: boolean;
  onClick: () => void;
  /** The button's own look beyond the shared width, height and font size. */
  sx: SxProps<Theme>;
  children?: ReactNode;
}

/** A full-width button of the form. */
function WideButton({ testId, label, disabled, onClick, sx, children }: WideButtonProps) {
  // The button's own styles come after the shared ones and so win where both set a property. An sx
  // that is already an array is spread, because MUI takes a flat array here and not a nested one.
  // Null or undefined children fall back to the label.
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      sx={[{ width: '100%', height: 52, fontSize: 16 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children ?? label}
    </ButtonBase>
  );
}

/**
 * Drawn in a 48-unit box and shown at 24 pixels. It is hidden from screen readers, since the
 * button around it already carries the name.
 */
function GoogleMark() {
  return (
    <svg width="24" height="24" viewBox="0 0 48 48" aria-hidden="true">
      <path fill="#EA4335" d="M24 9.5c3.5 0 6.6 1.2 9.1 3.6l6.8-6.8C35.8 2.4 30.3 0 24 0 14.6 0 6.6 5.4 2.7 13.3l7.9 6.1C12.5 13.6 17.8 9.5 24 9.5z" />
      <path fill="#4285F4" d="M46.1 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.4c-.5 2.9-2.2 5.3-4.6 6.9l7.4 5.7c4.3-4 6.9-9.9 6.9-17.1z" />
      <path fill="#FBBC05" d="M10.6 28.6c-.5-1.4-.8-3-.8-4.6s.3-3.2.8-4.6l-7.9-6.1C1 16.6 0 20.2 0 24s1 7.4 2.7 10.7l7.9-6.1z" />
      <path fill="#34A853" d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.4-5.7c-2.1 1.4-4.8 2.3-8.5 2.3-6.2 0-11.5-4.1-13.4-9.9l-7.9 6.1C6.6 42.6 14.6 48 24 48z" />
    </svg>
  );
}

/** The resend line, redrawn alone on each second of its countdown (the screen stays as it is). */
const ResendLine = observer(function ResendLine({ state }: { state: LoginScreenState }) {
  // Under another screen (the home after signing in) the line is not seen:
  // it keeps what it showed and follows the countdown again once on top.
  const covered = useRouteCovered();
  // A ref and not state: it is written during the render, and writing it must not cause another
  // one.
  const shown = useRef<{ canResend: boolean; label: string } | null>(null);
  // While covered, the state's countdown values are not read at all, so this observer does not
  // depend on them and the ticks do not redraw it. The null check makes the first render read them
  // even if it happens covered, because there is nothing older to show. When the cover goes, the
  // render reads the current values, so a line left at 00:59 can go on at 00:57.
  if (!covered || shown.current === null) shown.current = { canResend: state.canResend, label: state.resendLabel };
  // Decided from the kept copy and not from the live state, so the line does not turn into a
  // button while it is covered. Both forms carry the same test id.
  if (shown.current.canResend) {
    return (
      <ButtonBase
        data-testid="login-resend"
        aria-label="Resend OTP"
        onClick={() => void state.resendSignInOtp()}
        sx={{ color: cssColor(AppColors.alertRed), textDecoration: 'underline', fontSize: 14 }}
      >
        Resend OTP
      </ButtonBase>
    );
  }
  return (
    <Typography data-testid="login-resend" aria-live="polite" sx={{ color: 'grey.600', fontSize: 14 }}>
      {shown.current.label}
    </Typography>
  );
});

/**
 * Draws two phases from one state object: otpSent swaps the "Send OTP" button for the code field,
 * the terms box, the resend line and "SIGN IN", while the country, mobile and e-mail fields stay
 * in place above. Each wide button is disabled only by the state's flag for its own action, not by
 * empty fields or an unticked box. The handlers discard the promises of these actions with `void`,
 * so nothing here would handle a rejection.
 */
export const LoginScreen = observer(function LoginScreen({ deps }: { deps?: LoginScreenDeps }) {
  // The initializer runs on the first render only, so one state object lasts as long as the screen
  // is mounted. Different `deps` passed later have no effect.
  const [state] = useState(() => new LoginScreenState(deps));
  // setUp and tearDown must stay a pair that can be repeated on the same object: React's
  // StrictMode runs an effect, its cleanup and the effect again in development.
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);

  // A tap outside a field takes the focus away (and the keyboard with it).
  const blurOutsideFields = (event: PointerEvent) => {
    const target = event.target as HTMLElement;
    // A press inside a field is left alone, so moving from one field to another does not drop the
    // focus in between. closest also covers a press on something nested in a field.
    if (target.closest('input, textarea')) return;
    const active = document.activeElement;
    // Only a focused text field is blurred; the focus of a button or a checkbox stays where it is.
    if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
  };

  // The sheet is drawn by the overlay host and not inside this component, so it gets the state
  // object handed over. It is an observer of its own and redraws on a changed selection without
  // this screen's help.
  const openCountryPicker = () => {
    showSheet((close) => <CountryPickerSheet state={state} close={() => close()} />);
  };

  return (
    <Box data-testid="screen-login" onPointerDown={blurOutsideFields} sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: purple, overflowY: 'auto' }}>
      <Box sx={{ px: 3, pt: 5, pb: 4, color: cssColor(white) }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
          Log In / Register
        </Typography>
        <Typography sx={{ fontSize: 14, mt: 0.5 }}>Welcome to Falcora</Typography>
      </Box>

      <Box sx={{ flex: 1, bgcolor: cssColor(white), borderTopLeftRadius: 24, borderTopRightRadius: 24, px: 3, pt: 2, pb: 4 }}>
        <Label>Mobile</Label>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <ButtonBase
            data-testid="login-country"
            aria-label={`Country ${state.countryLabel}`}
            onClick={openCountryPicker}
            sx={{ ...fieldSx, width: 110, flex: '0 0 110px', justifyContent: 'space-between', px: 1 }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 13 }}>
              {state.countryLabel}
            </Box>
            <Box component="span" aria-hidden="true" sx={{ fontSize: 16, color: 'grey.600', ml: 0.5 }}>
              ▾
            </Box>
          </ButtonBase>
          <InputBase
            fullWidth
            placeholder="Mobile Number"
            value={state.mobile}
            onChange={(e) => state.setMobile(e.target.value)}
            inputProps={{ 'data-testid': 'login-mobile', 'aria-label': 'Mobile Number', inputMode: 'numeric' }}
            sx={fieldSx}
          />
        </Box>

        <Label>Enter Email Address</Label>
        <InputBase
          fullWidth
          placeholder="Email Address"
          value={state.email}
          onChange={(e) => state.setEmail(e.target.value)}
          inputProps={{ 'data-testid': 'login-email', 'aria-label': 'Email Address', type: 'email', autoComplete: 'email' }}
          sx={fieldSx}
        />

        {state.otpSent ? (
          <>
            <Label>Email OTP</Label>
            <OtpField state={state} />
            <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.5 }}>
              <Checkbox
                checked={state.termsAccepted}
                onChange={(e) => state.setTermsAccepted(e.target.checked)}
                inputProps={{ 'aria-label': "I certify that I'm above 18, I agree to T&Cs." }}
                data-testid="login-terms"
                sx={{ color: purple, '&.Mui-checked': { color: purple }, pl: 0 }}
              />
              <Typography sx={{ fontSize: 13 }}>I certify that I&apos;m above 18, I agree to T&amp;Cs.</Typography>
            </Box>
            <Box sx={{ textAlign: 'right', mb: 2 }}>
              <ResendLine state={state} />
            </Box>
            <WideButton
              testId="login-sign-in"
              label="SIGN IN"
              disabled={state.signingIn}
              onClick={() => void state.submitSignInOtp()}
              sx={{
                borderRadius: 26,
                border: `2px solid ${cssColor(AppColors.deepViolet)}`,
                background: `linear-gradient(90deg, ${cssColor(AppColors.deepViolet)}, ${purple})`,
                color: cssColor(white),
                fontWeight: 600,
              }}
            />
          </>
        ) : (
          <WideButton
            testId="login-send-otp"
            label="Send OTP"
            disabled={state.sendingOtp}
            onClick={() => void state.sendSignInOtp()}
            sx={{ mt: 3, borderRadius: '10px', bgcolor: purple, color: cssColor(white), fontWeight: 600 }}
          />
        )}

        <Box sx={{ display: 'flex', justifyContent: 'center', my: 2.5 }}>
          <Box
            sx={{
              width: 45,
              height: 45,
              borderRadius: '50%',
              border: `1px solid ${cssColor(AppColors.silverGrey)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 14,
              color: cssColor(AppColors.midGrey),
            }}
          >
            OR
          </Box>
        </Box>

        <WideButton
          testId="login-google"
          label="Google"
          disabled={state.googleSigningIn}
          onClick={() => void state.signInWithGoogle()}
          sx={{ gap: 1.5, borderRadius: '10px', bgcolor: cssColor(white), border: `1px solid ${cssColor(AppColors.silverGrey)}`, fontWeight: 500 }}
        >
          <GoogleMark />
          Google
        </WideButton>
      </Box>
    </Box>
  );
});
