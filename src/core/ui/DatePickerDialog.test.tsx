// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { calendarDay, formatIsoDay, type CalendarDay } from '../util/dates';
import { datePickerChoice, datePickerStartDay, showDatePicker, type DatePickerOptions } from './DatePickerDialog';
import { OverlayHost } from './OverlayHost';
import { overlayStore } from './overlays';

/**
 * Tests the picker's two range helpers directly, then the whole dialog through the overlay host.
 * The cases share this range of 10 to 31 January, so the expected strings follow from it. The
 * dialog opens in the shared overlay store, which is emptied after each test so that no dialog
 * carries over to the next.
 */
const range: DatePickerOptions = { firstDay: calendarDay(2024, 1, 10), initialDay: calendarDay(2024, 1, 20), lastDay: calendarDay(2024, 1, 31) };

afterEach(() => {
  cleanup();
  act(() => overlayStore.closeAll());
});

describe('date picker', () => {
  it.each([
    ['inside the range', calendarDay(2024, 1, 20), '2024-01-20'],
    ['before the first day', calendarDay(2023, 12, 1), '2024-01-10'],
    ['after the last day', calendarDay(2024, 2, 2), '2024-01-31'],
  ])('starts on the initial day moved into the range (%s)', (_case, initialDay, expected) => {
    expect(formatIsoDay(datePickerStartDay({ ...range, initialDay }))).toBe(expected);
  });

  // Both ends of the range count as inside, and one day beyond either end gives null.
  it.each([
    ['2024-01-10', '2024-01-10'],
    ['2024-01-31', '2024-01-31'],
    ['2024-01-09', null],
    ['2024-02-01', null],
    ['', null],
  ])('accepts %j only inside the range', (value, expected) => {
    const day = datePickerChoice(value, range);
    // `day &&` lets null through unformatted, so one check covers both outcomes.
    expect(day && formatIsoDay(day)).toBe(expected);
  });

  // Opens the dialog, checks what the input starts with, runs the steps and hands back the
  // dialog's result. There is no `await` inside, so all of it has run by the time the call returns
  // its promise.
  async function pick(steps: () => void): Promise<CalendarDay | null> {
    render(createElement(OverlayHost));
    // Assigned inside the `act` callback, where the compiler cannot see it, hence the `!`.
    let result!: Promise<CalendarDay | null>;
    act(() => {
      result = showDatePicker(range);
    });
    const input = screen.getByTestId<HTMLInputElement>('date-picker-input');
    expect([input.value, input.min, input.max]).toEqual(['2024-01-20', '2024-01-10', '2024-01-31']);
    act(steps);
    return result;
  }

  it('gives the chosen day on OK, and null on Cancel', async () => {
    const chosen = await pick(() => {
      fireEvent.change(screen.getByTestId('date-picker-input'), { target: { value: '2024-01-12' } });
      fireEvent.click(screen.getByTestId('date-picker-ok'));
    });
    expect(chosen && formatIsoDay(chosen)).toBe('2024-01-12');
    // Unmounts the first host; otherwise the second `pick` would render another one beside it.
    cleanup();
    expect(await pick(() => fireEvent.click(screen.getByTestId('date-picker-cancel')))).toBeNull();
  });

  it('offers no OK while the input is empty', async () => {
    // Not awaited yet: the dialog is still open, and its result settles only after it is closed
    // below.
    const result = pick(() => fireEvent.change(screen.getByTestId('date-picker-input'), { target: { value: '' } }));
    expect(screen.getByTestId<HTMLButtonElement>('date-picker-ok').disabled).toBe(true);
    // Closing from outside, with neither button pressed, must also resolve to null.
    act(() => overlayStore.closeAll());
    expect(await result).toBeNull();
  });
});
