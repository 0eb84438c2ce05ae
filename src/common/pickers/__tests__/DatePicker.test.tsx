/*
 * Tests the date picker on the real calendar: the month it opens on, the days that can be pressed,
 * and what confirming or cancelling tells the host. open renders the picker and shows it once; the
 * tests call show again on the same ref to see what is kept between openings. One group runs twice
 * under a fixed clock, the last test on the real one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { loadCalendar } from '../../calendar';
import { DatePicker } from '../DatePicker';
import type { DatePickerHandle } from '../types';

import { press } from './helpers';

/**
 * '2025-06-14' gives 'picker.date.calendar.item_2025-06.day_2025-06-14': the first seven
 * characters name the month the day is drawn in.
 */
const day = (date: string) => `picker.date.calendar.item_${date.slice(0, 7)}.day_${date}`;

function open(minDate?: string) {
  const ref = createRef<DatePickerHandle>();
  const callback = jest.fn();
  render(<DatePicker ref={ref} minDate={minDate} />);
  act(() => ref.current!.show(callback));
  return { ref, callback };
}

// The picker's loader fetches the calendar with it; here it is loaded beforehand the same way.
beforeAll(() => loadCalendar());
// Ends the fixed clock, so that the last test reads the real date.
afterEach(() => jest.useRealTimers());

// Just after midnight and just before it, local time: a UTC day would be off by one in one zone or the other.
describe.each([
  ['00:30', new Date(2025, 5, 15, 0, 30)],
  ['23:30', new Date(2025, 5, 15, 23, 30)],
])('DatePicker at %s local time on 2025-06-15', (_time, now) => {
  // Set before the picker is rendered, so that its today is 2025-06-15. nextTick and setImmediate
  // stay real, and work that waits on them still runs.
  beforeEach(() => jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] }));

  it('opens on the current month with the Chinese month and day names', () => {
    open();
    // The library hides its header from screen readers, which announce the month themselves.
    const hidden = { includeHiddenElements: true };
    expect(
      screen.getByTestId('picker.date.calendar.item_2025-06.header.title', hidden),
    ).toHaveTextContent('2025年 六月');
    const heads = screen.getByTestId('picker.date.calendar.item_2025-06.header.dayNames', hidden);
    expect(heads).toHaveTextContent('日一二三四五六');
    expect(
      screen.queryByTestId('picker.date.calendar.item_2025-05.day_2025-05-31', hidden),
    ).toBeNull();
  });

  it('keeps yesterday unpressable with today as minimum and answers nothing before any press', () => {
    const { ref, callback } = open();
    // This press must choose nothing, so the first confirm answers undefined. The second opening
    // shows that the minimum day itself can be pressed.
    press(day('2025-06-14'));
    press('picker.date.confirm');
    act(() => ref.current!.show(callback));
    press(day('2025-06-15'));
    press('picker.date.confirm');
    expect(callback.mock.calls).toEqual([[undefined], ['2025-06-15']]);
  });

  it('answers the pressed day, and again at once on the next opening', () => {
    const { ref, callback } = open();
    press(day('2025-06-15'));
    // The second press replaces the first; one day is answered, not two.
    press(day('2025-06-20'));
    press('picker.date.confirm');
    act(() => ref.current!.show(callback));
    press('picker.date.confirm');
    expect(callback.mock.calls).toEqual([['2025-06-20'], ['2025-06-20']]);
  });

  it('lets the host move the minimum back, and keeps days before it unpressable', () => {
    // A minimum five days before today opens the 12th to pressing while the 9th stays shut. The
    // later press on the 9th must not undo the choice of the 12th.
    const { ref, callback } = open('2025-06-10');
    press(day('2025-06-09'));
    press('picker.date.confirm');
    act(() => ref.current!.show(callback));
    press(day('2025-06-12'));
    press(day('2025-06-09'));
    press('picker.date.confirm');
    expect(callback.mock.calls).toEqual([[undefined], ['2025-06-12']]);
  });
});

describe('DatePicker "取消"', () => {
  it('calls nothing and keeps the pressed day', () => {
    const { ref, callback } = open('2000-01-01');
    const today = new Date();
    // Built from local date parts, since toISOString gives the UTC day, which can differ from the
    // local one; padStart turns month 6 into '06'.
    const iso = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    press(day(iso));
    press('picker.date.cancel');
    expect(callback).not.toHaveBeenCalled();
    act(() => ref.current!.show(callback));
    // Confirmed without a new press, so the answer can only be the day kept through the cancel.
    press('picker.date.confirm');
    expect(callback).toHaveBeenCalledWith(iso);
  });
});
