/*
 * Tests the customer detail screen from opening through claiming, putting into the sea,
 * invitations and the reloads it hands to other screens. open() mounts it over Main with probe
 * routes that record their params, and tests then call the recorded refresFunc to act as the
 * screen that was opened. The chart is replaced by a plain view that logs its option at each
 * render, which lets a test count redraws. Both the clock and the timers are faked, so the 1500 ms
 * before closing is stepped by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { setUserInfo } from '../../../app/user';
import { settle } from '../../../common/testing/async';
import * as api from '../../../net/api';
import { CustomerDetail } from '../CustomerDetail';

import {
  advance,
  answer,
  openOver,
  pageOf,
  quietExpectedWarnings,
  recordToasts,
  rows,
} from './detailHarness';

jest.mock('../../../net/api', () => ({
  ...jest.requireActual('../../../net/query'),
  followLog: jest.fn(),
  transferLog: jest.fn(),
  getDayChart: jest.fn(),
  getMyCustomer: jest.fn(),
  seaBindSaler: jest.fn(),
  IntoSea: jest.fn(),
}));
/**
 * Jest moves jest.mock calls above the other statements and lets a factory use outer variables
 * only when their names start with "mock", so this prefix has to stay. The function is first read
 * when the chart renders, by which time it exists.
 */
const mockChartRender = jest.fn();
// The view is required inside the factory because the factory may not refer to the file's imports.
jest.mock('../../../common/chart', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    ChartView: (props: { testID: string; option: unknown }) => {
      mockChartRender(props.option);
      // Putting the option on the view as a prop lets tests read the chart data through its
      // testID.
      return <View testID={props.testID} option={props.option} />;
    },
  };
});
const NAMES = [
  'followLog',
  'transferLog',
  'getDayChart',
  'getMyCustomer',
  'seaBindSaler',
  'IntoSea',
] as const;
const mocked = api as unknown as Record<(typeof NAMES)[number], jest.Mock>;

/**
 * mainSaleUserId 1 is the signed-in user, so by default the tests look at a customer of their own
 * with no partner.
 */
const OWN = { id: 42, companyName: '星河贸易', mainSaleUserId: 1, isCoworkSaleUser: false };
const PROBES = [
  'FollowUpCustomer',
  'Invitation',
  'ReceiveInvitation',
  'EditCompanyName',
  'CooperationDetail',
  'OrderList',
] as const;

async function open(detail: object = OWN, inSea = 0, refresFunc?: () => void) {
  // The spread makes a mutable copy, since a tuple declared "as const" is readonly.
  const utils = await openOver('CustomerDetail', CustomerDetail, { detail, inSea, refresFunc }, [
    ...PROBES,
  ]);
  await settle();
  return utils;
}
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Fetches the handler of the refresh control inside one list, so that a test can pull down that
 * list and not the other.
 */
const refreshOf = (testID: string) =>
  screen.getByTestId(testID).findByType(RefreshControl).props.onRefresh as () => void;

let shown: string[];
// A fixed clock gives code that reads the current time the same day on each run.
beforeEach(() => {
  jest.useFakeTimers({
    now: new Date(2026, 5, 15, 9, 0),
    doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
  });
  setUserInfo({ token: 't', userInfoVO: { saleUserId: 1, saleUserName: '张伟' } });
  // seaBindSaler and IntoSea get no default answer after this reset, so a test that sends one of
  // them has to supply it first.
  NAMES.forEach((name) => mocked[name].mockReset());
  mocked.followLog.mockImplementation(() => pageOf(rows(1, 20), 25));
  mocked.transferLog.mockImplementation(() => pageOf([]));
  mocked.getDayChart.mockImplementation(() => answer([]));
  mocked.getMyCustomer.mockImplementation(() => pageOf([]));
  shown = recordToasts();
  quietExpectedWarnings();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('customer detail: opening', () => {
  it('loads both histories and the 14-day, then the 7-day trend, once; tabs and paging never resend the trend', async () => {
    await open();
    expect(mocked.transferLog).toHaveBeenCalledWith({ pageIndex: 1, pageSize: 20, userId: 42 });
    expect(mocked.followLog).toHaveBeenCalledWith({ pageIndex: 1, pageSize: 20, userId: 42 });
    // Comparing the whole call list pins the order as well as the count: 14 days first, then 7.
    expect(mocked.getDayChart.mock.calls).toEqual([
      [42, 14],
      [42, 7],
    ]);
    // Both trends end up on one axis, 14 + 7 = 21 points.
    expect(screen.getByTestId('customer_detail.chart').props.option.xAxis.data).toHaveLength(21);
    expect(mocked.getMyCustomer).not.toHaveBeenCalled();
    // The count is taken once opening has settled. Comparing it at the end shows that neither a
    // tab switch nor a new page of follow-ups redraws the chart.
    const drawn = mockChartRender.mock.calls.length;
    press('跟进记录');
    press('流转轨迹');
    await act(async () => {
      // 20 of 25 rows are held, so reaching the end must ask for page 2.
      screen.getByTestId('customer_detail.follows').props.onEndReached();
    });
    await settle();
    expect(mocked.followLog).toHaveBeenLastCalledWith({ pageIndex: 2, pageSize: 20, userId: 42 });
    expect(mocked.getDayChart).toHaveBeenCalledTimes(2);
    // Each render of the chart view sends its option to the chart page again.
    expect(mockChartRender).toHaveBeenCalledTimes(drawn);
  });

  it('ignores a pull-down and further pages while a list holds exactly total', async () => {
    mocked.followLog.mockImplementation(() => pageOf(rows(1, 20), 20));
    await open();
    expect(screen.getAllByTestId('detail.follow.item')).toHaveLength(20);
    // The ids from 100 up mark this second answer, so any of its rows on screen would show that it
    // had been taken over.
    mocked.followLog.mockImplementation(() => pageOf(rows(100, 20), 20));
    await act(async () => refreshOf('customer_detail.follows')());
    await settle();
    await act(async () => {
      screen.getByTestId('customer_detail.follows').props.onEndReached();
    });
    await settle();
    // The three requests are the opening, the pull-down and the end of the list. With 20 rows held
    // and a total of 20 there is no page 2, so page 1 is asked for each time and the answer leaves
    // the rows alone.
    expect(mocked.followLog.mock.calls.map(([body]) => body.pageIndex)).toEqual([1, 1, 1]);
    expect(screen.getAllByTestId('detail.follow.item')).toHaveLength(20);
    expect(screen.queryByText('记录100')).toBeNull();
  });

  it('expands one follow-up item; a reload collapses it', async () => {
    await open();
    expect(screen.queryByText('修改人')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: '展开' })[0]);
    expect(screen.getByText('修改人')).toBeTruthy();
    // The list holds 20 of 25 rows at this point, so it is not full and the pull-down takes
    // effect, unlike in the test above.
    mocked.followLog.mockImplementation(() => pageOf(rows(1, 5), 5));
    await act(async () => refreshOf('customer_detail.follows')());
    await settle();
    expect(screen.queryByText('修改人')).toBeNull();
  });

  it('shows the header values of the record', async () => {
    await open({
      ...OWN,
      isNeedPay: 1,
      integralResidue: 12.5,
      userClueFollowResultDTO: { clueCycleTypeName: '意向客户' },
      authenticationShowType: 3,
    });
    expect(screen.getByText('星河贸易')).toBeTruthy();
    expect(screen.getByTestId('customer_detail.stage')).toHaveTextContent('意向客户');
    expect(screen.getByText('欠费')).toBeTruthy();
    expect(screen.getByText('12.50')).toBeTruthy();
    expect(screen.getByTestId('customer_detail.verify.company')).toBeTruthy();
    // The plain OWN record does offer this button, as the name editor test shows, so the fields
    // added here are what remove it.
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  });
});

describe('customer detail: claim and put into the sea', () => {
  it('claims with the current user, then after 1500 ms refreshes the opener once and closes', async () => {
    mocked.seaBindSaler.mockImplementation(() => answer(null));
    const refresFunc = jest.fn();
    const { routeNames } = await open({ id: 42 }, 1, refresFunc);
    press('客户认领');
    await settle();
    // The claimant's id and name come from the signed-in user, not from the record, which holds
    // just an id.
    expect(mocked.seaBindSaler).toHaveBeenCalledWith({
      userId: 42,
      saleUserName: '张伟',
      saleUserId: 1,
    });
    expect(shown).toContain('线索认领成功');
    // One millisecond short of the delay nothing may have happened yet. The next one brings the
    // total to 1500 and triggers both the refresh and the closing.
    await advance(1499);
    expect(refresFunc).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Main', 'CustomerDetail']);
    await advance(1);
    expect(refresFunc).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Main']);
  });

  it('shows the refusal and stays', async () => {
    mocked.seaBindSaler.mockImplementation(() => answer(null, 1001, '客户已被认领'));
    const refresFunc = jest.fn();
    const { routeNames } = await open({ id: 42 }, 2, refresFunc);
    press('客户认领');
    await settle();
    // Waiting beyond the 1500 ms shows that a refusal schedules neither refresh nor closing.
    await advance(2000);
    expect(shown).toContain('客户已被认领');
    expect(refresFunc).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Main', 'CustomerDetail']);
  });

  it('left early: the opener is refreshed once and nothing else is closed', async () => {
    mocked.seaBindSaler.mockImplementation(() => answer(null));
    const refresFunc = jest.fn();
    const { navigation, routeNames } = await open({ id: 42 }, 1, refresFunc);
    press('客户认领');
    await settle();
    // The screen is left while its closing is still pending. The opener must still be refreshed,
    // because the claim went through, but the delayed closing must not pop Main in its place.
    await act(async () => navigation.goBack());
    await advance(1500);
    expect(refresFunc).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Main']);
  });

  // The closing has to target the detail's own route. Popping the top one would remove OrderList
  // and leave ['Main', 'CustomerDetail'].
  it('closes only itself when another screen was opened above it meanwhile', async () => {
    mocked.seaBindSaler.mockImplementation(() => answer(null));
    const { routeNames } = await open({ id: 42 }, 1);
    press('客户认领');
    await settle();
    press('订单列表');
    await settle();
    await advance(1500);
    expect(routeNames()).toEqual(['Main', 'OrderList']);
  });

  it('sends the reason as typed after a non-blank reason, then closes after 1500 ms', async () => {
    mocked.IntoSea.mockImplementation(() => answer(null));
    const refresFunc = jest.fn();
    const { routeNames } = await open(OWN, 0, refresFunc);
    press('丢入公海');
    expect(screen.getByText('丢入公海后，其他销售可随时认领客户')).toBeTruthy();
    // Spaces alone count as blank, so confirming sends nothing and the sheet stays open for the
    // next try.
    fireEvent.changeText(screen.getByLabelText('具体原因'), '   ');
    press('确认');
    expect(mocked.IntoSea).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('具体原因'), '  不再合作 ');
    press('确认');
    await settle();
    // Trimming serves the blank check only. The request carries the reason with its outer spaces.
    expect(mocked.IntoSea).toHaveBeenCalledWith({ userId: 42, reason: '  不再合作 ' });
    expect(shown).toContain('丢入公海成功');
    await advance(1500);
    expect(refresFunc).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Main']);
  });

  it('the close icon hides the sheet without sending', async () => {
    await open();
    press('丢入公海');
    fireEvent.changeText(screen.getByLabelText('具体原因'), '原因');
    press('关闭');
    expect(screen.queryByLabelText('具体原因')).toBeNull();
    expect(mocked.IntoSea).not.toHaveBeenCalled();
  });
});

describe('customer detail: pending invitation and the routes it opens', () => {
  // The signed-in user 1 is the partner here and did not start the cooperation, and handleStatus 1
  // means the invitation is still unanswered.
  const INVITED = {
    id: 42,
    mainSaleUserId: 2,
    coworkSaleUserId: 1,
    isCoworkSaleUser: true,
    handleStatus: 1,
    isStarter: false,
  };

  it('locks follow-up and put-into-sea for the invitee, and opens the answer screen', async () => {
    const { opened } = await open(INVITED);
    press('客户跟进');
    expect(shown).toEqual(['不能处理待接受邀请客户']);
    // The sheet still opens for a pending invitee. The lock applies on confirming, which adds the
    // second identical message and sends nothing.
    press('丢入公海');
    fireEvent.changeText(screen.getByLabelText('具体原因'), '原因');
    press('确认');
    expect(shown).toEqual(['不能处理待接受邀请客户', '不能处理待接受邀请客户']);
    expect(mocked.IntoSea).not.toHaveBeenCalled();
    press('合作处理');
    await settle();
    expect(opened).toEqual([
      {
        name: 'ReceiveInvitation',
        params: { customerId: 42, refresFunc: expect.any(Function) },
      },
    ]);
  });

  it('hands the record reload to the invitation screen: only the record is fetched again', async () => {
    const { opened } = await open();
    press('邀请合作');
    await settle();
    expect(opened[0]).toMatchObject({ name: 'Invitation', params: { customerId: 42 } });
    // The answer changes after opening, so the invite button can only disappear if the reload
    // replaced the record on screen.
    mocked.getMyCustomer.mockImplementation(() =>
      pageOf([{ ...OWN, isCoworkSaleUser: true, handleStatus: 1, isStarter: true }]),
    );
    await act(async () => opened[0].params.refresFunc());
    await settle();
    expect(mocked.getMyCustomer).toHaveBeenCalledWith(1, '&userId=42');
    // One call means just the opening request. This callback is narrower than the one given to the
    // follow-up form, which fetches both histories again.
    expect(mocked.followLog).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '邀请合作' })).toBeNull();
  });

  it('hands the detail refresh to the follow-up form and the name editor', async () => {
    const { opened } = await open();
    press('客户跟进');
    await settle();
    expect(opened[0]).toEqual({
      name: 'FollowUpCustomer',
      params: { detail: OWN, refresFunc: expect.any(Function) },
    });
    mocked.getMyCustomer.mockImplementation(() => pageOf([{ ...OWN, companyName: '新名字' }]));
    await act(async () => opened[0].params.refresFunc());
    await settle();
    // Each history was loaded on opening and again by the callback, while the trend keeps its two
    // opening calls.
    expect(mocked.followLog).toHaveBeenCalledTimes(2);
    expect(mocked.transferLog).toHaveBeenCalledTimes(2);
    // The form still covers the detail screen, so its texts count as hidden and have to be
    // included explicitly.
    expect(screen.getByText('新名字', { includeHiddenElements: true })).toBeTruthy();
    expect(mocked.getDayChart).toHaveBeenCalledTimes(2);
  });

  // The default answer of getMyCustomer is an empty page. The reload is sent, but finding no row
  // must not blank the record already shown.
  it('keeps the record when the reload holds no row', async () => {
    const { opened } = await open();
    press('客户跟进');
    await settle();
    await act(async () => opened[0].params.refresFunc());
    await settle();
    expect(mocked.getMyCustomer).toHaveBeenCalledTimes(1);
    expect(screen.getByText('星河贸易', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens the name editor with the customer path type', async () => {
    const { opened } = await open();
    press('编辑');
    await settle();
    // toEqual covers the whole params object, so the editor gets the type, id, current name and
    // callback, and an extra defined field would fail the test.
    expect(opened[0]).toEqual({
      name: 'EditCompanyName',
      params: { type: 0, id: 42, companyName: '星河贸易', refresFunc: expect.any(Function) },
    });
  });
});
