/*
 * Covers the month helpers, the duration texts, the MonthlySummary screen and the chart options it
 * draws. The screen makes two requests, one for a month's report and one for the months to choose
 * from, and both are mocks. Deferred promises let the tests decide in which order answers arrive,
 * including after a newer choice or after closing. The app start date is set by hand, because the
 * first month asked for is the one before it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setUserInfo } from '../../../app/user';
import { serializeOption } from '../../../common/chart/serialize';
import { flush } from '../../../common/testing';
import { overlayHost } from '../../../common/toast';
import { getAllSaleDataMonth, getSaleReportMonth } from '../../../net/api';
import { MonthlySummary } from '../MonthlySummary';
import {
  careerChart,
  customerChart,
  durationText,
  monthList,
  monthName,
  previousMonth,
  setAppStartForTesting,
} from '../summary';

import { deferred, renderInStack } from './harness';

jest.mock('../../../net/api', () => ({
  getSaleReportMonth: jest.fn(),
  getAllSaleDataMonth: jest.fn(),
}));
jest.mock('../../../common/chart', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    ChartView: (props: { testID: string; option: unknown }) => (
      <View testID={props.testID} option={props.option} />
    ),
  };
});

const reportOf = getSaleReportMonth as jest.Mock;
const monthsOf = getAllSaleDataMonth as jest.Mock;

const REPORT = {
  saleBaseInfoResultDTO: {
    saleSex: '男',
    postName: '高级销售经理',
    education: '本科',
    saleProvinceName: '广东',
    saleCityName: '深圳',
    marriage: '已婚',
    industryExperience: '6年',
    entryTime: '2021-03-01',
  },
  saleAge: 31,
  workDay: { year: 8, month: 10 },
  seniorityDay: { year: 5, month: 0 },
  newRegisterUserCount: 6,
  lostUserCount: 2,
  orderCount: 130,
  orderDeliveryCount: 120,
  orderDeliveryCountLastMonth: 101,
  orderDeliveryGmv: 45678.9,
  userLostRate: 3.5,
  userCountTotal: 80,
  userOrderedCount: 40,
  validUserOrderedCount: 30,
  customerFollowCount: 55,
  saleCareerDTOS: [
    { date: '2021-03-01', gmv: 0, title: '入职Kestro' },
    { date: '2026-02-28', gmv: 45678.9, title: '月出库GMV创新高' },
  ],
};
const withReport = (data: object = REPORT) => ({ code: 0, data });
const NONE = { code: 1040, message: '该月暂无月度总结' };

const heading = () => screen.getByTestId('summary.heading').props.children;
/**
 * Texts in screen order, with labels at even positions and values at odd ones, so index 1 is the
 * first value.
 */
const cells = (id: string) =>
  within(screen.getByTestId(id))
    .getAllByText(/.*/)
    .map((node) => node.props.children);
const option = (id: string) => screen.getByTestId(id).props.option;
const toast = () => overlayHost.current();

async function open() {
  const utils = renderInStack(MonthlySummary, { name: 'MonthlySummary', headerShown: true });
  await flush();
  return utils;
}
/**
 * The index follows the mocked month list: 0 is 2026-05, 1 is 2026-04 and 2 is 2026-02.
 */
async function choose(index: number) {
  await act(async () => fireEvent.press(screen.getByTestId('summary.month_button')));
  await act(async () => fireEvent.press(screen.getByTestId(`picker.single.wheel.item.${index}`)));
  await act(async () => fireEvent.press(screen.getByTestId('picker.single.confirm')));
}

beforeEach(() => {
  jest.useFakeTimers();
  // The overlay host is shared by the whole module, so a toast from one test would otherwise still
  // be there in the next.
  overlayHost.hide();
  setUserInfo({ token: 't', userInfoVO: { saleUserId: 7, nickName: '张伟' } });
  // Date counts months from 0, so 5 is June and the screen opens on May.
  setAppStartForTesting(new Date(2026, 5, 10, 9, 0));
  reportOf.mockReset().mockResolvedValue(withReport());
  monthsOf.mockReset().mockResolvedValue({ code: 0, data: ['2026-05', '2026-04', '2026-02'] });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('months in local time', () => {
  // Times close to midnight expose any detour through UTC: at UTC+8, June 1st 00:05 is still May
  // 31st in UTC, which would give April. December 31st also catches a plain step back of one
  // month, since November 31st overflows to December 1st.
  it.each([
    ['June', new Date(2026, 5, 1, 0, 5), '2026-05'],
    ['January', new Date(2026, 0, 1, 0, 5), '2025-12'],
    ['late on New Year’s Eve', new Date(2025, 11, 31, 23, 55), '2025-11'],
    ['March 1st', new Date(2026, 2, 1, 0, 30), '2026-02'],
  ])('the month before %s', (_name, date, month) => {
    expect(previousMonth(date)).toBe(month);
  });

  it('names a month without reading it as a UTC date', () => {
    // Date reads '2026-01' as midnight UTC, which is still December 2025 in zones behind UTC. The
    // list skips entries that are not strings, such as the 3, and turns null into an empty list.
    expect(monthName('2026-01')).toBe('2026年01月');
    expect(monthList(['2025-12', 3, '2026-01'])).toEqual([
      { code: '2025-12', name: '2025年12月' },
      { code: '2026-01', name: '2026年01月' },
    ]);
    expect(monthList(null)).toEqual([]);
  });

  it('opens on December when the app started in January', async () => {
    setAppStartForTesting(new Date(2026, 0, 1, 0, 10));
    await open();
    expect(reportOf).toHaveBeenCalledWith(7, '2025-12');
    expect(heading()).toBe('2025年12月小结');
  });
});

describe('duration texts', () => {
  // A part that is 0 is left out, so two zeros give an empty text, while a missing record reads
  // 0月.
  it.each([
    [{ year: 3, month: 0 }, '3年'],
    [{ year: 0, month: 7 }, '7月'],
    [{ year: 2, month: 5 }, '2年5月'],
    [{ year: 0, month: 0 }, ''],
    [undefined, '0月'],
    [null, '0月'],
  ])('%p reads %p', (record, shown) => {
    expect(durationText(record)).toBe(shown);
  });
});

describe('monthly summary', () => {
  it('opened in June with no report for May: the toast, zeros, empty charts and the May heading', async () => {
    reportOf.mockResolvedValue(NONE);
    await open();
    expect(screen.getByText('月度总结')).toBeTruthy();
    expect(reportOf).toHaveBeenCalledWith(7, '2026-05');
    expect(monthsOf).toHaveBeenCalledWith(7);
    expect(toast()).toEqual({ kind: 'fail', text: '该月暂无月度总结' });
    expect(heading()).toBe('2026年05月小结');
    expect(cells('summary.orders').filter((_, i) => i % 2 === 1)).toEqual([
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
    ]);
    expect(cells('summary.churn').filter((_, i) => i % 2 === 1)).toEqual(['0%', '0%', '0%']);
    // No report yet: the charts' room stays blank, without axes or legend.
    expect(screen.queryByTestId('summary.customer_chart')).toBeNull();
    expect(screen.queryByTestId('summary.career_chart')).toBeNull();
    expect(screen.getByTestId('summary.customer_chart.none')).toBeTruthy();
    expect(screen.getByTestId('summary.career_chart.none')).toBeTruthy();
    expect(
      within(screen.getByTestId('summary.career_table')).queryAllByTestId('summary.career_row'),
    ).toEqual([]);
    expect(screen.getByText('日期')).toBeTruthy();
    // With no report the sex mark falls back to female and the age line keeps its unit without a
    // number.
    expect(screen.getByTestId('summary.sex.female')).toBeTruthy();
    expect(screen.getByText('工龄:0月')).toBeTruthy();
    expect(screen.getByText('司龄:0月')).toBeTruthy();
    expect(screen.getByText('年龄:岁')).toBeTruthy();
  });

  it('shows a report: profile, summary figures, charts and the career table', async () => {
    await open();
    expect(screen.getByText('张伟')).toBeTruthy();
    expect(screen.getByTestId('summary.sex.male')).toBeTruthy();
    expect(screen.getByText('工龄:8年10月')).toBeTruthy();
    expect(screen.getByText('司龄:5年')).toBeTruthy();
    expect(screen.getByText('籍贯:广东深圳')).toBeTruthy();
    expect(screen.getByText('年龄:31岁')).toBeTruthy();
    expect(screen.getByText('高级销售经理')).toBeTruthy();
    expect(cells('summary.orders').slice(0, 4)).toEqual([
      '本月出库单量',
      '120',
      '上月出库单量',
      '101',
    ]);
    expect(cells('summary.churn')[1]).toBe('3.5%');
    // The three values are userCountTotal, userOrderedCount and validUserOrderedCount, in that
    // order.
    expect(option('summary.customer_chart').series[0]).toEqual(
      expect.objectContaining({ name: '总量', stack: 'customers', data: [80, 40, 30] }),
    );
    expect(option('summary.career_chart').xAxis.data).toEqual(['2021-03-01', '2026-02-28']);
    expect(screen.getAllByTestId('summary.career_row')).toHaveLength(2);
    expect(screen.getByText('月出库GMV创新高')).toBeTruthy();
    expect(toast()).toBeNull();
  });

  it('a month without a report: the new heading over the old figures, and the toast', async () => {
    await open();
    // Set after opening, so May's report is already on screen when April is refused; only the
    // heading moves on.
    reportOf.mockResolvedValue(NONE);
    await choose(1);
    expect(reportOf).toHaveBeenLastCalledWith(7, '2026-04');
    expect(heading()).toBe('2026年04月小结');
    expect(toast()).toEqual({ kind: 'fail', text: '该月暂无月度总结' });
    expect(cells('summary.orders')[1]).toBe('120');
    expect(option('summary.customer_chart').series[0].data).toEqual([80, 40, 30]);
    expect(option('summary.career_chart').xAxis.data).toEqual(['2021-03-01', '2026-02-28']);
  });

  it('with two quick choices the answer for the month asked last wins, whichever arrives first', async () => {
    await open();
    const april = deferred();
    const february = deferred();
    // The queued answers go out in call order, April first and February second. They are then
    // resolved the other way round, so a screen that took the latest arrival would end on 111
    // instead of 222.
    reportOf.mockReturnValueOnce(april.promise).mockReturnValueOnce(february.promise);
    await choose(1);
    await choose(2);
    await act(async () => february.resolve(withReport({ ...REPORT, orderDeliveryCount: 222 })));
    await act(async () => april.resolve(withReport({ ...REPORT, orderDeliveryCount: 111 })));
    expect(heading()).toBe('2026年02月小结');
    expect(cells('summary.orders')[1]).toBe('222');
  });

  it('drops a late refusal for a month no longer asked for: no toast', async () => {
    await open();
    const april = deferred();
    reportOf.mockReturnValueOnce(april.promise);
    await choose(1);
    // February gets the standing report, so April's refusal arrives when its month is no longer
    // current.
    await choose(2);
    await act(async () => april.resolve(NONE));
    expect(toast()).toBeNull();
    expect(heading()).toBe('2026年02月小结');
  });

  it('keeps the last month list when the list request fails; an empty list selects nothing', async () => {
    monthsOf.mockRejectedValue(new Error('offline'));
    await open();
    // Drops the report call made on opening, so the check sees only what confirming an empty
    // picker does.
    reportOf.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('summary.month_button')));
    await act(async () => fireEvent.press(screen.getByTestId('picker.single.confirm')));
    expect(reportOf).not.toHaveBeenCalled();
    expect(heading()).toBe('2026年05月小结');
  });

  it('ignores answers that arrive after the screen has closed', async () => {
    const late = deferred();
    // A refusal is used because its toast goes to the overlay host, which outlives the screen and
    // would show the late answer.
    reportOf.mockReturnValueOnce(late.promise);
    const { unmount } = await open();
    unmount();
    await act(async () => late.resolve(NONE));
    expect(toast()).toBeNull();
  });
});

describe('chart options', () => {
  // Returns true as soon as a function is found at any depth of objects or arrays.
  const walk = (value: unknown): boolean =>
    typeof value === 'function' ||
    (value !== null && typeof value === 'object' && Object.values(value).some(walk));

  it.each([
    ['customer chart', customerChart(REPORT)],
    ['career chart', careerChart(REPORT)],
    ['empty customer chart', customerChart({})],
    ['empty career chart', careerChart({ saleCareerDTOS: null })],
  ])('the %s holds plain data only, so it survives a release build', (_name, built) => {
    expect(walk(built)).toBe(false);
    const sent = JSON.parse(serializeOption(built));
    expect(sent.fns).toEqual([]);
    // The JSON round trip drops undefined keys from the expected side too, so only values that can
    // be sent are compared.
    expect(sent.option).toEqual(JSON.parse(JSON.stringify(built)));
  });

  it('draws the career line without animation, smoothed, labelled in blue', () => {
    const built = careerChart(REPORT) as any;
    expect(built.animation).toBe(false);
    expect(built.xAxis).toEqual(
      expect.objectContaining({
        boundaryGap: false,
        axisLabel: expect.objectContaining({ rotate: 55 }),
      }),
    );
    // The points are the gmv values of the career entries, with the opening 0 kept.
    expect(built.series[0]).toEqual(
      expect.objectContaining({
        smooth: true,
        data: [0, 45678.9],
        label: expect.objectContaining({ color: '#0A3BFF', fontSize: 12 }),
      }),
    );
  });
});
