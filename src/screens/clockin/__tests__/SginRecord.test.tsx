/*
 * Checks the list of clock records and the calendar above it. Opening the screen asks for the days
 * that have records and for the unfiltered first page; pressing a day then asks again with that
 * day's time range. The tests drive the calendar through its day test ids and by calling its month
 * handler directly, and the system clock is fixed so that the opening month and the query dates
 * are known.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CalendarList } from 'react-native-calendars';

import { deferred, settle } from '../../../common/testing/async';
import { renderInStack } from '../../customers/__tests__/harness';
import { SginRecord } from '../SginRecord';

jest.mock('../../../net/api', () => ({
  buildQuery: jest.requireActual('../../../net/query').buildQuery,
  getSginList: jest.fn(),
  queryClockDate: jest.fn(),
}));
const api = jest.requireMock('../../../net/api') as Record<string, jest.Mock>;

/**
 * The id also becomes the day of the month behind a fixed zero, so it must stay between 1 and 9:
 * record(3) starts at 2026-05-03 09:00:00.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  matterType: 4,
  matterTypeName: '办公',
  status: 1,
  statusName: '已结束',
  startTime: `2026-05-0${id} 09:00:00`,
  endTime: `2026-05-0${id} 10:00:00`,
  matterContent: `内容${id}`,
  remark: `备注${id}`,
  ...extra,
});
const pageOf = (rows: unknown[]) => ({ code: 0, data: { rows, total: rows.length } });
/**
 * Builds the calendar's test id for a day. The first seven characters name the month page, so
 * 2026-05-06 is looked up under item_2026-05.
 */
const day = (date: string) => `sgin_record.month_pages.item_${date.slice(0, 7)}.day_${date}`;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Months count from 0 here, so 4 is May; the clock-day query must therefore end at 2026-05-20.
  jest.setSystemTime(new Date(2026, 4, 20, 10, 0, 0));
  api.getSginList.mockReset().mockResolvedValue(pageOf([record(1), record(2)]));
  api.queryClockDate.mockReset().mockResolvedValue({ code: 0, data: ['2026-05-06'] });
});
afterEach(() => jest.useRealTimers());

async function open() {
  const utils = renderInStack(SginRecord, { name: 'SginRecord', probes: ['SginDetail'] });
  await settle();
  await settle();
  return utils;
}

describe('clock records', () => {
  it('asks for the clock days since 2021-03-01 and lists all records before any press', async () => {
    await open();
    expect(api.queryClockDate).toHaveBeenCalledWith('2021-03-01', '2026-05-20');
    expect(api.getSginList).toHaveBeenCalledWith(1, '');
    expect(screen.getByText('2026-05-01 09:00:00 ~ 2026-05-01 10:00:00')).toBeTruthy();
    expect(screen.getByText('内容1')).toBeTruthy();
  });

  it('titles the opening month with "05" and a visible month without the zero', async () => {
    await open();
    expect(screen.getByText('2026年05月')).toBeTruthy();
    const calendar = screen.UNSAFE_getByType(CalendarList);
    // The handler is called directly because no real scrolling happens under Jest.
    act(() =>
      calendar.props.onVisibleMonthsChange([
        { year: 2026, month: 4, day: 1, dateString: '2026-04-01', timestamp: 0 },
      ]),
    );
    expect(screen.getByText('2026年4月')).toBeTruthy();
    // March comes first among the visible months, but the title must still read April.
    act(() =>
      calendar.props.onVisibleMonthsChange([
        { year: 2026, month: 3, day: 1, dateString: '2026-03-01', timestamp: 0 },
        { year: 2026, month: 4, day: 1, dateString: '2026-04-01', timestamp: 0 },
      ]),
    );
    expect(screen.getByText('2026年4月')).toBeTruthy();
  });

  it('lists the pressed day, the latest press winning, and marks only it', async () => {
    await open();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // Queued after opening, so these two promises go to the two day presses and not to the initial
    // list.
    api.getSginList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    fireEvent.press(screen.getByTestId(day('2026-05-06')));
    fireEvent.press(screen.getByTestId(day('2026-05-07')));
    await settle();
    // The range covers the whole pressed day, from 00:00:00 to 23:59:59, with spaces and colons
    // percent-encoded.
    expect(api.getSginList).toHaveBeenLastCalledWith(
      1,
      '&createTimeBegin=2026-05-07%2000%3A00%3A00&createTimeEnd=2026-05-07%2023%3A59%3A59',
    );
    // The later press is answered first, with no rows. The answer for the 6th then arrives with
    // one record and must be dropped, so no row with a time range may appear.
    await act(async () => second.resolve(pageOf([])));
    await act(async () => first.resolve(pageOf([record(6)])));
    await settle();
    expect(screen.queryByText(/~/)).toBeNull();
    // The 6th is a clock day according to the mocked answer and was pressed too, yet just the 7th
    // may be selected.
    const marks = screen.UNSAFE_getByType(CalendarList).props.markedDates;
    expect(Object.entries(marks).filter(([, mark]: [string, any]) => mark.selected)).toEqual([
      ['2026-05-07', expect.objectContaining({ selected: true, marked: true })],
    ]);
  });

  it('shows the status text of an open record and opens the detail', async () => {
    // With an empty matterContent the row shows the remark. The record keeps its endTime, but
    // status 0 puts the status name after the tilde.
    api.getSginList.mockResolvedValue(
      pageOf([
        record(3, { status: 0, statusName: '未结束', matterContent: '', remark: '结束备注' }),
      ]),
    );
    const { opened } = await open();
    expect(screen.getByText('结束备注')).toBeTruthy();
    fireEvent.press(screen.getByText('2026-05-03 09:00:00 ~ 未结束'));
    await settle();
    expect(opened[0]).toMatchObject({ name: 'SginDetail', params: { detail: { id: 3 } } });
  });
});
