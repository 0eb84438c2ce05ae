/*
 * Tests the customer tab as a whole: five paged lists, their sort and filter panels, the rows, and
 * the routes that presses open. The tab is mounted in a small stack whose probe screens record
 * what was opened with which params, and the four list calls are mocked with distinct id ranges.
 * Sort and filter choices and the last tab live outside the component, so they are reset before
 * each test. Panel animations move only when a test advances the fake timers, while answers arrive
 * through settle().
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import {
  getCurrentScreen,
  getTabScreen,
  resetAppStateForTesting,
  setCurrentScreen,
  setTabScreen,
} from '../../../app/appState';
import { settle } from '../../../common/testing';
import { copyArray } from '../../../common/text';
import { Customer } from '../Customer';
import { RecordList } from '../RecordList';
import { resetCategoryStateForTesting } from '../categoryState';

import { clues, customers, page, renderInStack } from './harness';

// Nothing real is spread in here, so these four functions are all that net/api offers to the code
// under test.
jest.mock('../../../net/api', () => ({
  getMyCustomer: jest.fn(),
  getSeaCustomer: jest.fn(),
  getMyClue: jest.fn(),
  getSeaClue: jest.fn(),
}));
const api = jest.requireMock('../../../net/api') as Record<
  'getMyCustomer' | 'getSeaCustomer' | 'getMyClue' | 'getSeaClue',
  jest.Mock
>;

/**
 * Both sea lists share one call and differ only in the query string, so the digit tells them
 * apart: '&belongInternationalWaters=1&sortedMaxOrderNum=DESC' gives '1'. Without the parameter
 * the result is undefined.
 */
const seaOf = (call: unknown[]) => String(call[1]).match(/belongInternationalWaters=(\d)/)?.[1];
/**
 * The calls are copied before reversing because reverse() works in place and would scramble the
 * mock's own record. The first match in the reversed copy is the latest request for that sea.
 */
const lastSeaCall = (sea: '1' | '2') =>
  [...api.getSeaCustomer.mock.calls].reverse().find((call) => seaOf(call) === sea);

/**
 * Each list gets its own id range: 1 to 20 for own customers, 100 to 102 and 200 to 201 for the
 * two seas, 300 and 301 for leads. A row's number therefore shows which list it came from. The
 * total of 45 leaves more pages for own customers.
 */
function answerAll(): void {
  api.getMyCustomer.mockImplementation(() => page(customers(1, 20, { isNeedPay: 1 }), 45));
  api.getSeaCustomer.mockImplementation((_p: number, extra: string) =>
    page(extra.includes('belongInternationalWaters=1') ? customers(100, 3) : customers(200, 2)),
  );
  api.getMyClue.mockImplementation(() => page(clues(300, 2)));
  api.getSeaClue.mockImplementation(() => page([]));
}

/**
 * The probe type is read from renderInStack itself, so it follows the harness if that signature
 * changes. A route not passed as a probe is not registered, and opening it records nothing.
 */
async function openTab(probes: NonNullable<Parameters<typeof renderInStack>[1]>['probes'] = []) {
  const utils = renderInStack(Customer, { probes });
  await settle();
  return utils;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The selected state may sit under either prop depending on how the element declares it, so both
 * are read, with accessibilityState first.
 */
const selected = (testID: string) => {
  const { props } = screen.getByTestId(testID);
  return props.accessibilityState?.selected ?? props['aria-selected'];
};

beforeEach(() => {
  // Panel animations run on timers; only the test moves them on.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Both modules keep their values after the tab unmounts, so a sort or tab name from one test
  // would otherwise leak into the next.
  resetCategoryStateForTesting();
  resetAppStateForTesting();
  // mockReset drops the answers along with the recorded calls, so answerAll() has to run after it.
  Object.values(api).forEach((mock) => mock.mockReset());
  answerAll();
});

afterEach(async () => {
  // Answers still on their way land inside act.
  await settle();
  jest.useRealTimers();
});

describe('customer tab lists', () => {
  it('loads page 1 of the five lists once and shows their rows, badges and the empty text', async () => {
    await openTab();
    expect(api.getMyCustomer).toHaveBeenCalledTimes(1);
    expect(api.getMyCustomer).toHaveBeenCalledWith(1, '');
    // Sorting the digits keeps the check independent of which sea request goes out first.
    expect(api.getSeaCustomer.mock.calls.map(seaOf).sort()).toEqual(['1', '2']);
    expect(api.getMyClue).toHaveBeenCalledWith(1, '');
    expect(api.getSeaClue).toHaveBeenCalledWith(1, '');
    const own = within(screen.getByTestId('customer_list.page.0'));
    expect(own.getByText('公司1')).toBeTruthy();
    expect(own.getAllByText('欠费').length).toBeGreaterThan(0);
    expect(own.getAllByText('新注册待沟通').length).toBeGreaterThan(0);
    expect(within(screen.getByTestId('customer_list.page.3')).getAllByText('待沟通')).toHaveLength(
      2,
    );
    // The lead sea is the one list answered with no rows, so its page shows the empty text.
    expect(within(screen.getByTestId('customer_list.page.4')).getByText('暂无客户')).toBeTruthy();
  });

  it('appends the next page at the end and keeps to one request in flight', async () => {
    let release: (value: unknown) => void = () => undefined;
    await openTab();
    // The promise stays pending until the test calls release, which holds page 2 in flight for as
    // long as needed.
    api.getMyCustomer.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const list = screen.getByTestId('customer_list.0');
    fireEvent(list, 'endReached');
    // The second event arrives while page 2 is pending and must be dropped. The two calls counted
    // below are the opening request and one request for page 2.
    fireEvent(list, 'endReached');
    expect(api.getMyCustomer).toHaveBeenCalledTimes(2);
    expect(api.getMyCustomer).toHaveBeenLastCalledWith(2, '');
    await act(async () => release({ code: 0, data: { rows: customers(21, 20), total: 45 } }));
    // The data prop is read directly because a FlatList may render just part of its rows. Ids 1 to
    // 40 in order show that page 2 was appended with no duplicate or gap.
    const data = screen.UNSAFE_getAllByType(FlatList)[0].props.data as { id: number }[];
    expect(data.map((row) => row.id)).toEqual(customers(1, 40).map((row) => row.id));
  });

  it('pull-to-refresh springs back at once and reloads page 1', async () => {
    await openTab();
    const control = screen.UNSAFE_getAllByType(RefreshControl)[0];
    expect(control.props.refreshing).toBe(false);
    act(() => control.props.onRefresh());
    expect(api.getMyCustomer).toHaveBeenLastCalledWith(1, '');
    // Checked without settling, so the spinner must be off even though the answer has not been
    // awaited.
    expect(screen.UNSAFE_getAllByType(RefreshControl)[0].props.refreshing).toBe(false);
  });

  it('a failed request leaves the list as it was, with no unhandled rejection', async () => {
    // A rejection nobody handles would not fail an assertion by itself, so it is collected here
    // and compared with an empty list at the end.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      await openTab();
      api.getMyCustomer.mockImplementation(() => Promise.reject(new Error('连接服务异常')));
      fireEvent(screen.getByTestId('customer_list.0'), 'endReached');
      await settle();
      expect(screen.getByText('公司1')).toBeTruthy();
      fireEvent(screen.getByTestId('customer_list.0'), 'endReached');
      // The calls are the opening, the failed page and this retry. A third call shows that the
      // failure released the one-request guard instead of blocking the list for good.
      expect(api.getMyCustomer).toHaveBeenCalledTimes(3);
      await settle();
      expect(unhandled).toEqual([]);
    } finally {
      // The listener sits on the process, so it is removed even when an assertion throws, or it
      // would go on collecting during later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('customer tab sort and filter', () => {
  it('a sort chosen in the company sea goes into its requests only and survives leaving the tab', async () => {
    const { unmount } = await openTab();
    press('customer_list.category.1');
    press('customer_list.sort');
    expect(screen.getByTestId('customer_list.sort.arrow.up')).toBeTruthy();
    press('customer_list.sort.sortedMaxOrderNum');
    // Picking the order sends page 1 at once, with no separate confirm step, and the arrow turning
    // down below shows that the panel has closed.
    expect(lastSeaCall('1')).toEqual([1, '&belongInternationalWaters=1&sortedMaxOrderNum=DESC']);
    expect(screen.getByTestId('customer_list.sort.arrow.down')).toBeTruthy();
    expect(screen.getByText('综合排序')).toBeTruthy();
    unmount();
    // mockClear forgets the calls but keeps the answers, so the checks after reopening see only
    // requests of the new mount.
    api.getMyCustomer.mockClear();
    api.getSeaCustomer.mockClear();
    await openTab();
    expect(api.getMyCustomer).toHaveBeenCalledWith(1, '');
    expect(lastSeaCall('1')).toEqual([1, '&belongInternationalWaters=1&sortedMaxOrderNum=DESC']);
    expect(lastSeaCall('2')).toEqual([1, '&belongInternationalWaters=2']);
  });

  it('a confirmed filter reloads its category from page 1 and shows chosen when reopened', async () => {
    await openTab();
    press('customer_list.filter');
    expect(screen.getByText('是否合作客户')).toBeTruthy();
    press('customer_list.filter.isNeedPay.1');
    press('customer_list.filter.isNeedShip.1');
    press('customer_list.filter.isIn.2');
    api.getMyCustomer.mockClear();
    press('customer_list.filter.done');
    expect(api.getMyCustomer).toHaveBeenCalledWith(1, '&isNeedPay=1&isNeedShip=1&isIn=2');
    // These two calls are the ones from opening the tab. Confirming a filter for category 0 must
    // not reload the seas.
    expect(api.getSeaCustomer).toHaveBeenCalledTimes(2);
    press('customer_list.filter');
    expect(selected('customer_list.filter.isNeedPay.1')).toBe(true);
    expect(selected('customer_list.filter.isNeedShip.1')).toBe(true);
    expect(selected('customer_list.filter.isNeedPay.0')).toBe(false);
    await settle();
  });

  // The panel edits a draft and "done" is what stores it. Here hasDept 0 is stored first, reset
  // clears it in the draft alone, and the tap outside throws that draft away, so reopening shows 0
  // selected again.
  it('reset and a tap outside drop unconfirmed choices; the stored filter stays', async () => {
    await openTab();
    press('customer_list.filter');
    press('customer_list.filter.hasDept.0');
    press('customer_list.filter.done');
    press('customer_list.filter');
    press('customer_list.filter.reset');
    expect(selected('customer_list.filter.hasDept.0')).toBe(false);
    api.getMyCustomer.mockClear();
    press('customer_list.filter.outside');
    expect(api.getMyCustomer).not.toHaveBeenCalled();
    press('customer_list.filter');
    expect(selected('customer_list.filter.hasDept.0')).toBe(true);
    await settle();
  });

  // Category 0 stores hasDept 1 first. That choice must not show up in the sea's request, which
  // carries nothing but its own sea parameter.
  it('the company sea panel has no warehouse group and "完成" stores none for it', async () => {
    await openTab();
    press('customer_list.filter');
    press('customer_list.filter.hasDept.1');
    press('customer_list.filter.done');
    press('customer_list.category.1');
    press('customer_list.filter');
    expect(screen.queryByTestId('customer_list.filter.hasDept.1')).toBeNull();
    expect(screen.getAllByTestId(/customer_list\.filter\.clueCycleType\./)).toHaveLength(11);
    press('customer_list.filter.done');
    expect(lastSeaCall('1')).toEqual([1, '&belongInternationalWaters=1']);
    await settle();
  });

  it('labels do nothing while a panel is open', async () => {
    {
      await openTab();
      press('customer_list.filter');
      press('customer_list.category.3');
      expect(selected('customer_list.category.3')).toBe(false);
      // Pressing sort while the filter is open swaps the panels. The filter arrow points down
      // again, yet the category labels must stay locked because the sort panel is now open.
      press('customer_list.sort');
      expect(screen.getByTestId('customer_list.filter.arrow.down')).toBeTruthy();
      press('customer_list.category.3');
      expect(selected('customer_list.category.0')).toBe(true);
      press('customer_list.dim');
      // The panel stays mounted during its closing animation, so the clock has to move before it
      // can be gone and the labels work again.
      await act(async () => jest.advanceTimersByTime(400));
      expect(screen.queryByTestId('customer_list.sort_panel')).toBeNull();
      press('customer_list.category.3');
      expect(selected('customer_list.category.3')).toBe(true);
    }
  });
});

describe('customer tab navigation', () => {
  it('a row opens its detail with the record, the category and reload-all; reload-all reloads the five lists', async () => {
    const { opened } = await openTab(['CustomerDetail', 'ClueDetail']);
    fireEvent.press(screen.getByText('公司2'));
    await settle();
    const detail = opened.find((entry) => entry.name === 'CustomerDetail');
    expect(detail?.params).toMatchObject({ detail: { id: 2 }, inSea: 0 });
    // Clearing first means every call checked below comes from the reload callback and not from
    // opening the tab.
    Object.values(api).forEach((mock) => mock.mockClear());
    await act(async () => detail?.params.refresFunc());
    expect(api.getMyCustomer).toHaveBeenCalledWith(1, '');
    expect(api.getSeaCustomer).toHaveBeenCalledTimes(2);
    expect(api.getMyClue).toHaveBeenCalledWith(1, '');
    expect(api.getSeaClue).toHaveBeenCalledWith(1, '');
    await settle();
  });

  // Category 0 is still the selected one here, so inSea 3 must come from the list that holds the
  // row and not from the current selection.
  it('a lead row opens the lead detail with its category', async () => {
    const { opened } = await openTab(['ClueDetail']);
    fireEvent.press(screen.getByText('线索301'));
    await settle();
    expect(opened.find((entry) => entry.name === 'ClueDetail')?.params).toMatchObject({
      detail: { saleClueId: 301 },
      inSea: 3,
    });
  });

  // Neither the add screen nor CustomerDetail is registered as a probe, so those two presses must
  // pass quietly and leave the search as the single entry. Its type 2 is the category chosen just
  // before.
  it('screens not registered yet open nothing; the search opens with the current category', async () => {
    const { opened } = await openTab(['SearchCustomer']);
    press('customer_list.add');
    fireEvent.press(screen.getByText('公司1'));
    press('customer_list.category.2');
    press('customer_list.search');
    await settle();
    expect(opened.map((entry) => [entry.name, entry.params])).toEqual([
      ['SearchCustomer', { type: 2 }],
    ]);
  });

  it('records itself as the last tab on every focus and leaves the current screen to the stack hook', async () => {
    setCurrentScreen('Main', undefined);
    const { navigation } = await openTab(['SearchCustomer']);
    expect(getTabScreen()).toBe('Customer');
    act(() => navigation.navigate('SearchCustomer', { type: 0 }));
    // Overwriting the value makes the next check meaningful: 'Customer' can only return if
    // regaining focus writes it again. The current screen must still be the 'Main' set at the
    // start, since the tab does not write that one.
    setTabScreen('Home');
    act(() => navigation.goBack());
    await settle();
    expect(getTabScreen()).toBe('Customer');
    expect(getCurrentScreen()).toBe('Main');
  });
});

describe('customer rows', () => {
  it('co-management and verification icons, arrows and the name fallback', async () => {
    // The first record has no company or user name, so its mobile number serves as the title.
    // Verification type 3 shows the company icon and type 2 the personal one, and order
    // differences of 2 and 0 give one up and one down arrow between them.
    api.getMyCustomer.mockImplementation(() =>
      page([
        {
          id: 1,
          userMobile: '13800000001',
          handleStatus: 2,
          isCoworkSaleUser: true,
          authenticationShowType: 3,
          orderDifference: 2,
        },
        {
          id: 2,
          userName: '王五',
          authenticationShowType: 2,
          orderDifference: 0,
          isNeedPay: 0,
          userClueFollowResultDTO: { clueCycleTypeName: '已报价' },
        },
      ]),
    );
    // This record would qualify for the company icon in the own list. The sea page must leave it
    // out.
    api.getSeaCustomer.mockImplementation(() =>
      page(customers(100, 1, { authenticationShowType: 3 })),
    );
    const { opened } = await openTab(['CooperationDetail']);
    const own = within(screen.getByTestId('customer_list.page.0'));
    expect(own.getByText('13800000001')).toBeTruthy();
    expect(own.getByTestId('customer_list.row.verify.company')).toBeTruthy();
    expect(own.getByTestId('customer_list.row.verify.personal')).toBeTruthy();
    expect(own.getAllByTestId('customer_list.row.up')).toHaveLength(1);
    expect(own.getAllByTestId('customer_list.row.down')).toHaveLength(1);
    expect(own.getByText('已报价')).toBeTruthy();
    expect(own.queryByText('欠费')).toBeNull();
    expect(within(screen.getByTestId('customer_list.page.1')).queryByTestId(/verify/)).toBeNull();
    fireEvent.press(own.getByTestId('customer_list.row.cowork'));
    await settle();
    expect(opened).toEqual([
      { name: 'CooperationDetail', params: { detail: expect.objectContaining({ id: 1 }) } },
    ]);
  });

  it('a record changed in place still redraws its memoised row', () => {
    const rows: Record<string, any>[] = customers(1, 3);
    // The props object is built once so that the callbacks keep their identity between the two
    // renders, leaving rows as the only prop that differs.
    const props = {
      kind: 'customer' as const,
      showVerification: false,
      onOpenCustomer: jest.fn(),
      onOpenClue: jest.fn(),
      onOpenCowork: jest.fn(),
      onEndReached: jest.fn(),
      onRefresh: jest.fn(),
      empty: null,
    };
    const { rerender } = render(<RecordList {...props} rows={rows} />);
    expect(screen.getAllByText('新注册待沟通')).toHaveLength(3);
    // The record is changed without being replaced, so a memo comparing references alone would
    // keep the old label. The array goes through copyArray with index 1 before the second render,
    // and the row must then show its new stage.
    rows[1].userClueFollowResultDTO = { clueCycleTypeName: '稳定下单' };
    rerender(<RecordList {...props} rows={copyArray(rows, 1, true)} />);
    expect(screen.getByText('稳定下单')).toBeTruthy();
  });
});
