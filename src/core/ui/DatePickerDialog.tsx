// The date picker: a dialog around the browser's own date input, offering the
// days from a first to a last day and starting on an initial day. Days are
// calendar days in India (see `CalendarDay`), so "today" is the IST day
// whatever the machine's zone.
import { Box, Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useState, type ChangeEvent } from 'react';
import { formatIsoDay, parseIsoDay, type CalendarDay } from '../util/dates';
import { overlayStore, type OverlayStore } from './overlays';
import { AppColors, cssColor } from './palette';

export interface DatePickerOptions {
  /** The first day that can be chosen. */
  readonly firstDay: CalendarDay;
  /** The day the picker starts on (moved into the range when outside it). */
  readonly initialDay: CalendarDay;
  /** The last day that can be chosen. */
  readonly lastDay: CalendarDay;
  /** The dialog's title; "Select date" when not given. */
  readonly title?: string;
}

/** Opens a picker; resolves with the chosen day, or null when it was cancelled or dismissed. */
export type DatePicker = (options: DatePickerOptions) => Promise<CalendarDay | null>;

/** The day the picker starts on: the initial day, moved into the range. A range whose last day is before its first offers the first day only. */
export function datePickerStartDay({ firstDay, initialDay, lastDay }: DatePickerOptions): CalendarDay {
  if (initialDay.getTime() < firstDay.getTime()) return firstDay;
  if (initialDay.getTime() > lastDay.getTime() && lastDay.getTime() >= firstDay.getTime()) return lastDay;
  return initialDay;
}

/** The day an input value names when it lies in the range, else null (an empty or half-typed value included). */
export function datePickerChoice(value: string, { firstDay, lastDay }: DatePickerOptions): CalendarDay | null {
  const day = parseIsoDay(value);
  if (day === null || day.getTime() < firstDay.getTime()) return null;
  const last = Math.max(lastDay.getTime(), firstDay.getTime());
  return day.getTime() > last ? null : day;
}

function DatePickerContent({ options, close }: { options: DatePickerOptions; close: (day: CalendarDay | null) => void }) {
  const [value, setValue] = useState(() => formatIsoDay(datePickerStartDay(options)));
  const choice = datePickerChoice(value, options);
  const last = options.lastDay.getTime() < options.firstDay.getTime() ? options.firstDay : options.lastDay;
  return (
    <>
      <DialogTitle sx={{ fontSize: 18 }}>{options.title ?? 'Select date'}</DialogTitle>
      <DialogContent>
        <Box
          component="input"
          type="date"
          data-testid="date-picker-input"
          aria-label={options.title ?? 'Select date'}
          value={value}
          min={formatIsoDay(options.firstDay)}
          max={formatIsoDay(last)}
          onChange={(event: ChangeEvent<HTMLInputElement>) => setValue(event.target.value)}
          sx={{ fontSize: 16, padding: '8px', width: '100%', boxSizing: 'border-box', accentColor: cssColor(AppColors.primaryPurple) }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="date-picker-cancel" onClick={() => close(null)} sx={{ color: cssColor(AppColors.primaryPurple) }}>
          Cancel
        </Button>
        <Button
          data-testid="date-picker-ok"
          disabled={choice === null}
          onClick={() => close(choice)}
          sx={{ color: cssColor(AppColors.primaryPurple) }}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the date picker as a dialog; a tap outside or the back button cancels it. */
export function showDatePicker(options: DatePickerOptions, overlays: OverlayStore = overlayStore): Promise<CalendarDay | null> {
  const handle = overlays.open<CalendarDay | null>('dialog', (close) => <DatePickerContent options={options} close={close} />);
  return handle.result.then((day) => day ?? null);
}
