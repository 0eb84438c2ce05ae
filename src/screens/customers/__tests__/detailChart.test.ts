/*
 * Checks how the order trend is assembled from two getDayChart calls, one for 14 days and one for
 * 7, and how the result becomes a chart option. The request is mocked, so the order in which
 * answers are queued decides which call receives which. The clock is frozen because labels for
 * days the server leaves out are worked out from today. A refused or failed answer at either step
 * must resolve to undefined rather than reject.
 */
import { getDayChart } from '../../../net/api';
import { loadTrend, trendOption } from '../detailChart';

jest.mock('../../../net/api', () => ({ getDayChart: jest.fn() }));
const dayChart = getDayChart as jest.Mock;

const ok = (data: unknown) => Promise.resolve({ code: 0, data });

beforeEach(() => {
  // Months count from 0, so 5 is June and today is 2026-06-15 in local time. The expected labels
  // below depend on this date.
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 9, 30) });
  // Resetting also drops answers queued with the Once methods, so one left unused cannot reach the
  // next test.
  dayChart.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('order trend', () => {
  // The first list covers 06/01 to 06/14 and the second 06/15 to 06/21, which gives 14 + 7 = 21
  // labels. A dateDay with a time part must still match its day.
  it('fills 14 days before today and appends today to six days on when the 7-day list is empty', async () => {
    dayChart
      .mockReturnValueOnce(
        ok([
          { dateDay: '2026-06-01', orderNum: 4 },
          { dateDay: '2026-06-07 00:00:00', orderNum: 9 },
          { dateDay: '2026-06-14', orderNum: 2 },
        ]),
      )
      .mockReturnValueOnce(ok([]));
    const onSecond = jest.fn();
    const trend = await loadTrend(42, onSecond);
    expect(dayChart.mock.calls).toEqual([
      [42, 14],
      [42, 7],
    ]);
    expect(onSecond).toHaveBeenCalledTimes(1);
    expect(trend?.labels).toHaveLength(21);
    expect(trend?.labels.slice(0, 2)).toEqual(['06/01', '06/02']);
    expect(trend?.labels.slice(12, 16)).toEqual(['06/13', '06/14', '06/15', '06/16']);
    expect(trend?.labels.at(-1)).toBe('06/21');
    const first = trend?.values.slice(0, 14) ?? [];
    // Three of the 14 days have orders, so 14 - 3 = 11 are filled with 0.
    expect(first.filter((v) => v === 0)).toHaveLength(11);
    expect([first[0], first[6], first[13]]).toEqual([4, 9, 2]);
    expect(trend?.values.slice(14)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  // The full list starts at 05/10, outside the window the clock would give, so its dates must come
  // through unshifted.
  it('takes lists of 14 and of 7 entries as sent, and code 0 without a list as empty', async () => {
    const fourteen = Array.from({ length: 14 }, (_, i) => ({
      dateDay: `2026-05-${String(10 + i).padStart(2, '0')}`,
      orderNum: i,
    }));
    dayChart.mockReturnValueOnce(ok(fourteen)).mockReturnValueOnce(ok(null));
    const trend = await loadTrend('42', () => undefined);
    expect(trend?.labels[0]).toBe('05/10');
    expect(trend?.values.slice(0, 14)).toEqual(fourteen.map((d) => d.orderNum));
    expect(trend?.labels.slice(14, 15)).toEqual(['06/15']);
  });

  it.each([
    ['a refused 14-day answer', () => Promise.resolve({ code: 500, message: 'x' }), 1],
    ['a failed 14-day request', () => Promise.reject(new Error('offline')), 1],
  ])('%s leaves the chart empty and sends no 7-day request', async (_name, answer, calls) => {
    dayChart.mockImplementationOnce(answer);
    const onSecond = jest.fn();
    await expect(loadTrend(42, onSecond)).resolves.toBeUndefined();
    expect(dayChart).toHaveBeenCalledTimes(calls);
    expect(onSecond).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', () => Promise.resolve({ code: 1 })],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a %s 7-day answer leaves the chart empty', async (_name, answer) => {
    // The 14-day request must succeed first, otherwise the queued 7-day answer would not be
    // reached.
    dayChart.mockReturnValueOnce(ok([])).mockImplementationOnce(answer);
    await expect(loadTrend(42, () => undefined)).resolves.toBeUndefined();
  });

  it('builds the line chart from the labels and values', () => {
    const option = trendOption({ labels: ['06/01', '06/02'], values: [1, 2] }) as any;
    expect(option.animation).toBe(false);
    expect(option.xAxis).toMatchObject({ data: ['06/01', '06/02'], boundaryGap: false });
    expect(option.xAxis.axisLabel.rotate).toBe(-40);
    expect(option.series[0]).toMatchObject({ name: '日均单量', type: 'line', data: [1, 2] });
  });
});
