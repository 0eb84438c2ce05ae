/*
 * Checks that the calendar shows its Chinese headings and forwards its ref, whether or not the
 * library was loaded before it was placed. The two cases share the module's loading state, so
 * their order matters. Swapped, the first would load the library and the other could no longer see
 * an empty start.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import {
  CALENDAR_MONTH_FORMAT,
  CalendarList,
  loadCalendar,
  type CalendarListHandle,
} from '../index';

const title = 'calendar.item_2025-06.header.title';
/**
 * Lets queries also find elements that are hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

function show() {
  const ref = createRef<CalendarListHandle>();
  render(
    <CalendarList
      ref={ref}
      testID="calendar"
      horizontal
      pagingEnabled
      current="2025-06-15"
      pastScrollRange={2}
      futureScrollRange={0}
      calendarWidth={390}
      calendarHeight={340}
      hideExtraDays
      monthFormat={CALENDAR_MONTH_FORMAT}
    />,
  );
  return ref;
}

// One file, one module state: the first case runs before anything loaded the library.
describe.each([
  ['before the library has loaded', false],
  ['after the library has loaded', true],
])('a calendar placed %s', (_when, loadedFirst) => {
  it('shows the month in Chinese, at once only when loaded first, and hands on its ref', async () => {
    if (loadedFirst) await loadCalendar();
    const ref = show();
    expect(screen.queryByTestId(title, hidden) !== null).toBe(loadedFirst);
    // Repeated calls return the same promise, so this waits for the running load and lets the
    // suspended list draw.
    await act(() => loadCalendar());
    expect(screen.getByTestId(title, hidden)).toHaveTextContent('2025年 六月');
    expect(screen.getByTestId('calendar.item_2025-06.header.dayNames', hidden)).toHaveTextContent(
      '日一二三四五六',
    );
    expect(typeof ref.current?.scrollToMonth).toBe('function');
  });
});
