/*
 * Renders Home as a tab beside another one and checks its figures, reloads, navigation and water
 * animation. The two requests, the track upload and the render counter are mocks, so a test sets
 * the answers first, then opens the screen and reads it by test ID. The statistics and the
 * abnormal count come from separate requests and are checked separately. Fake timers drive the
 * animation and the delayed status bar colour, so time moves only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, InteractionManager, StyleSheet } from 'react-native';

import { getTabScreen, setCurrentScreen } from '../../../app/appState';
import { setUserInfo } from '../../../app/user';
import { currentStatusBarColor } from '../../../common/platform';
import { flush } from '../../../common/testing';
import { uploadTrack } from '../../../common/track';
import { getErrorCustomerList, saleStatistics } from '../../../net/api';
import { Home } from '../Home';
import { countRender } from '../renderCounts';

import { deferred, renderAsTab } from './harness';

// Jest hoists these mocks above the imports, so Home and this test receive the same mock
// functions.
jest.mock('../../../net/api', () => ({
  saleStatistics: jest.fn(),
  getErrorCustomerList: jest.fn(),
}));
jest.mock('../../../common/track', () => ({ uploadTrack: jest.fn(() => Promise.resolve()) }));
jest.mock('../renderCounts', () => ({ countRender: jest.fn() }));

const stats = saleStatistics as jest.Mock;
const abnormal = getErrorCustomerList as jest.Mock;
const upload = uploadTrack as jest.Mock;
const renders = countRender as jest.Mock;

const TODO_ROUTES = ['WaitFollowUp', 'WaitPayment', 'WaitDeliver', 'ErrorOrder'];
const STACK_ROUTES = [
  'MonthlySummary',
  'OrderCountWithMonth',
  'DeliveryCountWithMonth',
  'GMVWithMonth',
];

/**
 * Holds no abnormal count: the 5 seen in the tests is the total of the other request's answer.
 */
const record = {
  saleOrderKPI: 0.456,
  saleCommission: 1234.5,
  saleYesterdayCommission: 56.7,
  orderMonthCount: 88,
  monthDeliveryNum: 77,
  monthGMV: 61725,
  waitFollowCount: 4,
  waitPayCount: 3,
  waitPayAmount: 120.5,
  waitShipCount: 2,
};

/**
 * Probes name the routes that can be opened from Home; a shorter list leaves the others
 * unregistered.
 */
async function open(probes: string[] = [...STACK_ROUTES, ...TODO_ROUTES]) {
  const utils = renderAsTab(Home, probes);
  await flush();
  return utils;
}
/**
 * Joins the text under a node by following children props, so '+' and 56.7 read as '+56.7'.
 * Numbers are tested before truthiness, which keeps a 0 as '0'; null and booleans add nothing. It
 * sees only children passed as props, not what a nested component renders by itself.
 */
const text = (id: string) => {
  const node = screen.getByTestId(id);
  const collect = (children: unknown): string =>
    Array.isArray(children)
      ? children.map(collect).join('')
      : typeof children === 'string' || typeof children === 'number'
        ? String(children)
        : children && typeof children === 'object' && 'props' in children
          ? collect((children as { props: { children?: unknown } }).props.children)
          : '';
  return collect(node.props.children);
};
/**
 * Leaves the tab and returns, which triggers a second focus, then lets the reload's answers
 * arrive.
 */
async function focusOtherThenHome() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Other' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Home' })));
  await flush();
}

// Fake timers must be in place before Home renders, or its animations would start on the real
// clock. upload is only cleared, because a reset would also remove the promise it returns.
beforeEach(() => {
  jest.useFakeTimers();
  setUserInfo({ token: 't', userInfoVO: { saleUserId: 7, nickName: '张伟' } });
  stats.mockReset().mockResolvedValue({ code: 0, data: record });
  abnormal.mockReset().mockResolvedValue({ code: 0, data: { rows: [], total: 5 } });
  upload.mockClear();
  renders.mockClear();
});
// The pending timers belong to the fake clock, so they are cleared before the real one returns.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('dashboard figures', () => {
  it('shows zeros and the flat band until the first answer', async () => {
    // Promises that never settle hold the screen in its state before any answer.
    stats.mockReturnValue(new Promise(() => undefined));
    abnormal.mockReturnValue(new Promise(() => undefined));
    await open();
    expect(text('home.kpi.percent')).toBe('0%');
    expect(screen.getByTestId('home.kpi.band.full')).toBeTruthy();
    expect(screen.queryByTestId('home.kpi.water')).toBeNull();
    expect(text('home.commission')).toBe('0');
    expect(screen.getByText('有0个客户共0元未支付')).toBeTruthy();
  });

  it('shows the answer: KPI, water, report card, to-do texts and greeting', async () => {
    await open();
    expect(stats).toHaveBeenCalledWith(7);
    expect(abnormal).toHaveBeenCalledWith(1);
    // 0.456 is cut to 45%, not rounded to 46%.
    expect(text('home.kpi.percent')).toBe('45%');
    // 237 × 0.456 = 108.072, so the height follows the uncut KPI; the shown 45% would give 106.65.
    expect(StyleSheet.flatten(screen.getByTestId('home.kpi.water').props.style).height).toBeCloseTo(
      108.072,
      6,
    );
    expect(text('home.greeting')).toBe('你好，张伟');
    expect(text('home.commission')).toBe('1234.5');
    expect(text('home.yesterday_commission')).toBe('+56.7');
    expect(screen.getByText('88')).toBeTruthy();
    expect(screen.getByText('有3个客户共120.5元未支付')).toBeTruthy();
    expect(screen.getByText('有5个用户存在异常订单，请及时找对应同事处理')).toBeTruthy();
    expect(getTabScreen()).toBe('Home');
  });

  // Above 1 the percentage is not capped, but the band turns flat. A null KPI also reads 0%
  // without water, yet keeps the water band, unlike the flat band shown before the first answer.
  it.each([
    ['1.3 fills the band flat', 1.3, '130%', 'full'],
    ['null shows no water', null, '0%', 'water'],
  ])('KPI %s', async (_name, kpi, percent, kind) => {
    stats.mockResolvedValue({ code: 0, data: { saleOrderKPI: kpi } });
    await open();
    expect(text('home.kpi.percent')).toBe(percent);
    expect(screen.getByTestId(`home.kpi.band.${kind}`)).toBeTruthy();
    expect(screen.queryByTestId('home.kpi.water')).toBeNull();
  });

  it('takes the abnormal count from data.total whatever the code, and keeps it when total is missing', async () => {
    abnormal.mockResolvedValue({ code: 1, message: 'x', data: { total: 9 } });
    await open();
    expect(screen.getByText('有9个用户存在异常订单，请及时找对应同事处理')).toBeTruthy();
    // An answer without total must leave the 9 in place instead of printing undefined.
    abnormal.mockResolvedValue({ code: 0, data: { rows: [] } });
    await focusOtherThenHome();
    expect(screen.getByText('有9个用户存在异常订单，请及时找对应同事处理')).toBeTruthy();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  it('keeps the figures and clears nothing when the requests fail', async () => {
    await open();
    stats.mockRejectedValue(new Error('offline'));
    abnormal.mockRejectedValue(new Error('offline'));
    await focusOtherThenHome();
    expect(text('home.kpi.percent')).toBe('45%');
    expect(screen.getByText('有5个用户存在异常订单，请及时找对应同事处理')).toBeTruthy();
  });
});

describe('every focus', () => {
  // The first focus comes from opening the screen, so one return makes two calls of each.
  it('reloads both requests and starts the track upload each time', async () => {
    await open();
    await focusOtherThenHome();
    expect(stats).toHaveBeenCalledTimes(2);
    expect(abnormal).toHaveBeenCalledTimes(2);
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('sets the status bar colour again after the route-change hook, even for an unchanged record', async () => {
    // The same record comes back on return, so an effect tied only to a changed record would not
    // run. The route hook then paints its own colour over the screen's, and the screen's delayed
    // update has to come after it to restore #126eff.
    stats.mockResolvedValue({ code: 0, data: { saleOrderKPI: 1.2 } });
    const { navigation } = await open();
    act(() => jest.runOnlyPendingTimers());
    expect(currentStatusBarColor()).toBe('#126eff');
    await act(async () => navigation.navigate('MonthlySummary'));
    setCurrentScreen('MonthlySummary', undefined);
    await act(async () => navigation.goBack());
    // The hook reports Main after the tab has gained focus again.
    setCurrentScreen('Main', undefined);
    expect(currentStatusBarColor()).toBe('#1F36FF');
    await flush();
    act(() => jest.runOnlyPendingTimers());
    expect(currentStatusBarColor()).toBe('#126eff');
  });
});

describe('pull to refresh', () => {
  it('holds the indicator until the statistics answer and does not reload the abnormal count', async () => {
    await open();
    const answer = deferred();
    stats.mockReturnValue(answer.promise);
    // Forgets the call made on opening, so the final check covers the pull alone.
    abnormal.mockClear();
    await act(async () => screen.getByTestId('home.scroll').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('home.scroll').props.refreshControl.props.refreshing).toBe(true);
    // In floating point 0.29 × 100 is 28.999999999999996, so simply cutting the product would show
    // 28% instead of 29%.
    await act(async () => answer.resolve({ code: 0, data: { ...record, saleOrderKPI: 0.29 } }));
    await flush();
    expect(screen.getByTestId('home.scroll').props.refreshControl.props.refreshing).toBe(false);
    expect(text('home.kpi.percent')).toBe('29%');
    expect(abnormal).not.toHaveBeenCalled();
  });

  it('drops the indicator when the request fails', async () => {
    await open();
    stats.mockRejectedValue(new Error('offline'));
    await act(async () => screen.getByTestId('home.scroll').props.refreshControl.props.onRefresh());
    await flush();
    expect(screen.getByTestId('home.scroll').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('doors', () => {
  // The counts in the titles are those of the mocked answers: 4, 3 and 2 from the statistics, 5
  // from the abnormal total. The tiles and the report button pass no params.
  it.each([
    ['home.todo.follow', 'WaitFollowUp', { searchData: { isNeedFollow: 1 }, title: '待跟进(4)' }],
    ['home.todo.pay', 'WaitPayment', { searchData: { isNeedPay: 1 }, title: '待催款(3)' }],
    ['home.todo.ship', 'WaitDeliver', { searchData: { isNeedShip: 1 }, title: '待发货(2)' }],
    ['home.todo.abnormal', 'ErrorOrder', { searchData: {}, title: '异常订单(5)' }],
    ['home.tile.order_count', 'OrderCountWithMonth', undefined],
    ['home.tile.delivery_count', 'DeliveryCountWithMonth', undefined],
    ['home.tile.gmv', 'GMVWithMonth', undefined],
    ['home.report_button', 'MonthlySummary', undefined],
  ])('%s opens %s', async (id, route, params) => {
    const { opened } = await open();
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    expect(opened.at(-1)).toEqual({ name: route, params });
  });

  it('opens ErrorOrder with 异常订单(0) for a count of 0', async () => {
    // Zero is a real answer here: the title still shows it and the row still opens.
    abnormal.mockResolvedValue({ code: 0, data: { rows: [], total: 0 } });
    const { opened } = await open();
    await act(async () => fireEvent.press(screen.getByTestId('home.todo.abnormal')));
    expect(opened.at(-1)).toEqual({
      name: 'ErrorOrder',
      params: { searchData: {}, title: '异常订单(0)' },
    });
  });

  it('does nothing for a to-do list whose route is not registered yet', async () => {
    // Without the to-do routes registered, the press must neither throw nor leave the page.
    const { opened } = await open(STACK_ROUTES);
    await act(async () => fireEvent.press(screen.getByTestId('home.todo.follow')));
    expect(opened).toEqual([]);
    expect(screen.getByTestId('home.page')).toBeTruthy();
  });
});

describe('water animation', () => {
  it('does not re-render the figures while the water moves', async () => {
    await open();
    const count = (name: string) => renders.mock.calls.filter(([n]) => n === name).length;
    const before = ['BandFigures', 'ReportCard', 'TodoList'].map(count);
    const water = count('KpiWater');
    // Each step has its own act so that its state updates are rendered before the next; one long
    // advance could merge them into fewer renders. Twenty steps must give at least 19 water
    // renders, while the other counts stay equal.
    for (let i = 0; i < 20; i += 1) act(() => jest.advanceTimersByTime(100));
    expect(count('KpiWater') - water).toBeGreaterThanOrEqual(19);
    expect(['BandFigures', 'ReportCard', 'TodoList'].map(count)).toEqual(before);
  });

  it('starts endless slides that hold no interaction handle, so lists waiting on interactions still load', async () => {
    // The spy must be set before opening, since the slides start with the screen.
    const timing = jest.spyOn(Animated, 'timing');
    await open();
    const slides = timing.mock.calls.filter(
      ([, config]) => config.duration === 5000 || config.duration === 3500,
    );
    expect(slides.map(([, config]) => [config.duration, config.isInteraction])).toEqual([
      [5000, false],
      [3500, false],
    ]);
    // An animation that counts as an interaction holds back runAfterInteractions until it ends,
    // and an endless one would hold it back forever.
    const ran = jest.fn();
    InteractionManager.runAfterInteractions(ran);
    await act(async () => jest.advanceTimersByTime(500));
    expect(ran).toHaveBeenCalled();
    timing.mockRestore();
  });

  it('stops the swell when the water goes away', async () => {
    await open();
    stats.mockResolvedValue({ code: 0, data: { saleOrderKPI: 1.5 } });
    await focusOtherThenHome();
    expect(screen.queryByTestId('home.kpi.water')).toBeNull();
    // Counted after the water has gone, so any later render would mean the swell still runs
    // without anything to show.
    const water = renders.mock.calls.filter(([n]) => n === 'KpiWater').length;
    for (let i = 0; i < 10; i += 1) act(() => jest.advanceTimersByTime(100));
    expect(renders.mock.calls.filter(([n]) => n === 'KpiWater').length).toBe(water);
  });
});
