// What the sign-in pages share on screen: the purple page with a back arrow,
// a title and a white card; the card's wide pill button; and the drawn code
// boxes laid under one real input.
import { Box, Button, type SxProps, type Theme } from '@mui/material';
import type { InputHTMLAttributes, ReactNode, Ref } from 'react';
import { AppColors, cssColor, white } from '../ui/palette';
import { buildBackButton } from '../ui/sharedViews';
import { OTP_LENGTH } from './signInSteps';

const purple = cssColor(AppColors.primaryPurple);

/** The thin gradient strip on top of the page's card. */
export function CardGradientStrip() {
  return (
    <Box
      aria-hidden
      sx={{ height: 4, borderRadius: '30px 30px 0 0', background: `linear-gradient(90deg, ${purple}, ${cssColor(AppColors.deepViolet)}, ${purple})` }}
    />
  );
}

export interface CardPageProps {
  testId: string;
  title: string;
  /** The header row's height and padding. */
  headerSx: SxProps<Theme>;
  children: ReactNode;
}

/** A purple page: the back arrow and the title, then a white card with the gradient strip on top. */
export function CardPage({ testId, title, headerSx, children }: CardPageProps) {
  return (
    <Box data-testid={testId} sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: purple }}>
      <Box sx={[{ display: 'flex', alignItems: 'center', px: '16px' }, ...(Array.isArray(headerSx) ? headerSx : [headerSx])]}>
        {buildBackButton()}
        <Box component="h1" sx={{ m: 0, color: cssColor(white), fontSize: 20, fontWeight: 700 }}>
          {title}
        </Box>
      </Box>
      <Box sx={{ flex: 1, backgroundColor: cssColor(white), borderRadius: '30px 30px 0 0', overflow: 'hidden' }}>
        <CardGradientStrip />
        {children}
      </Box>
    </Box>
  );
}

export interface CardPageButtonProps {
  testId: string;
  /** The button's text, also its accessible name. */
  label: string;
  onClick: () => void;
  /** What the page's button sets beyond the shared look (its font size, say). */
  sx?: SxProps<Theme>;
}

/** The card's full-width purple pill button. */
export function CardPageButton({ testId, label, onClick, sx = [] }: CardPageButtonProps) {
  return (
    <Button
      data-testid={testId}
      aria-label={label}
      fullWidth
      disableElevation
      variant="contained"
      onClick={onClick}
      sx={[
        { height: 50, borderRadius: '25px', backgroundColor: purple, color: cssColor(white), fontWeight: 600 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {label}
    </Button>
  );
}

export interface CodeBoxesProps {
  value: string;
  /** The row's spacing and size. */
  rowSx: SxProps<Theme>;
  /** The look of the box at one position. */
  boxSx: (index: number) => SxProps<Theme>;
  /** The input's own attributes: its label, test id, handlers and the style that hides it. */
  input: InputHTMLAttributes<HTMLInputElement> & { ref?: Ref<HTMLInputElement>; 'data-testid'?: string };
}

/**
 * Six drawn boxes showing the code's digits, under one real input laid over
 * them, so typing, deleting, pasting and one-time-code autofill work as in any
 * text field.
 */
export function CodeBoxes({ value, rowSx, boxSx, input }: CodeBoxesProps) {
  return (
    <Box sx={[{ position: 'relative', display: 'flex' }, ...(Array.isArray(rowSx) ? rowSx : [rowSx])]}>
      {Array.from({ length: OTP_LENGTH }, (_, i) => (
        <Box key={i} aria-hidden="true" sx={boxSx(i)}>
          {value.charAt(i)}
        </Box>
      ))}
      <input inputMode="numeric" autoComplete="one-time-code" value={value} {...input} />
    </Box>
  );
}
