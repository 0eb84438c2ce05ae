/*
 * Drives the rendered order list screen by test ID with the three list requests mocked, then
 * checks the queries sent, the toasts, the selected states and the screens opened. A test first
 * queues calendar days or replaces a mocked answer, then renders through `open` and acts through
 * `press`; both wait for pending answers before they return. Default answers are set again and the
 * day queue and toast cleared before each test, so a test may override them without affecting the
 * next one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overlayHost } from '../../../common/toast';
import { page, renderInStack } from '../../customers/__tests__/harness';
import { FOREIGN_ORDER_TEXT, OrderList } from '../OrderList';

jest.mock('../../../net/api', () => ({
  getOrderList: jest.fn(),
  getErrorOrderList: jest.fn(),
  getReturnList: jest.fn(),
}));
/**
 * `requireMock` returns the same mocked module that the screen's code imports, so implementations
 * set on `api` here are the ones the screen calls.
 */
const api = jest.requireMock('../../../net/api') as Record<
  'getOrderList' | 'getErrorOrderList' | 'getReturnList',
  jest.Mock
>;

// The calendar answers with the next queued day.
const mockDays: string[] = [];
/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`. `days` is the same array under a shorter name, so it must be emptied in
 * place and not replaced.
 */
const days = mockDays;
jest.mock('../../../common/pickers', () => {
  // The hoisted factory cannot use this module's imports, so React is fetched inside it.
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    DatePicker: forwardRef(function FakeDatePicker(_props: object, ref: unknown) {
      // The screen opens the picker through its ref, so the fake has to expose `show` the same
      // way. It calls back at once, and with `undefined` when no day is queued.
      useImperativeHandle(ref, () => ({
        show: (callback: (day?: string) => void) => callback(mockDays.shift()),
      }));
      return null;
    }),
  };
});

/**
 * `setImmediate` fires after the queued promise callbacks have run, so answers that are already
 * resolved reach the screen's state inside `act`. It works only because the fake timers below
 * leave `setImmediate` real.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
const orders = (from: number, count: number, extra: object = {}) =>
  Array.from({ length: count }, (_, i) => ({
    orderSn: `KS${from + i}`,
    productName: `产品${from + i}`,
    ...extra,
  }));
/**
 * The query is the second argument of a list request, after the page. With no call yet this gives
 * the text 'undefined', so the comparison fails without throwing here.
 */
const lastQuery = (mock: jest.Mock) => decodeURIComponent(String(mock.mock.calls.at(-1)?.[1]));
const toast = () => overlayHost.current();
/**
 * The selected state may arrive under either prop. `??` keeps an explicit `false` from the first
 * one and falls through only when it is missing.
 */
const selected = (testID: string) => {
  const { props } = screen.getByTestId(testID);
  return props.accessibilityState?.selected ?? props['aria-selected'];
};

// Toasts hide themselves on a timer: fake timers, so that none outlives the test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => {
  // Runs the timers that are already waiting, but not those they schedule in turn, so a repeating
  // timer cannot loop forever. This must happen before real timers return, and inside `act`
  // because hiding a toast can update the screen.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});
beforeEach(() => {
  days.length = 0;
  overlayHost.hide();
  api.getOrderList.mockImplementation(() => page(orders(1, 3)));
  // Two rows, KS100 and KS101, carry '清关'; the search test counts that text to prove that the
  // abnormal tab kept its rows.
  api.getErrorOrderList.mockImplementation(() =>
    page(orders(100, 2, { exceptionNodeDesc: '清关' })),
  );
  api.getReturnList.mockImplementation(() => page([]));
});

/**
 * The customer's id and phone reappear in the expected queries: `userId=7` on tab 0,
 * `customerId=7` on tab 1 and the phone on tab 2. Without a `filter` the screen starts on tab 0.
 */
async function open(filter?: object) {
  const utils = renderInStack(OrderList, {
    name: 'OrderList',
    params: { detail: { id: 7, userMobile: '13800000000' }, filter },
    probes: ['OrderDetail'],
  });
  await settle();
  return utils;
}
/**
 * `getByTestId` throws when nothing matches, so every press also asserts that its target is on
 * screen.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

describe('order list filter panel', () => {
  it('opens with the saved values of the tab and the arrow up; tabs are dead meanwhile', async () => {
    await open({ type: 0, orderFiler: { orderList0: { shippingStatus: 100 } } });
    expect(lastQuery(api.getOrderList)).toBe('&shippingStatus=100&userId=7');
    await press('order_list.filter');
    expect(screen.getByTestId('order_list.filter.arrow.up')).toBeTruthy();
    expect(selected('order_list.filter.shippingStatus.100')).toBe(true);
    // `payStatus` was not saved, so its 0 option, "全部", must be the selected one.
    expect(selected('order_list.filter.payStatus.0')).toBe(true);
    // The same press is made twice: with the panel open it must leave tab 0 selected, and after
    // the panel is closed it must change the tab.
    await press('order_list.category.2');
    expect(selected('order_list.category.0')).toBe(true);
    await press('order_list.filter.outside');
    expect(screen.getByTestId('order_list.filter.arrow.down')).toBeTruthy();
    await press('order_list.category.2');
    expect(selected('order_list.category.2')).toBe(true);
    // Changing tabs loads nothing.
    expect(api.getReturnList).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a start day alone', ['2021-06-10'], '开始时间和结束时间必须同时选择!'],
    ['an end before the start', ['2021-06-10', '2021-06-01'], '结束时间必须大于开始时间！'],
  ])('refuses %s with its toast and stays open', async (_name, chosen, text) => {
    await open();
    await press('order_list.filter');
    days.push(...chosen);
    await press('order_list.filter.start');
    if (chosen.length > 1) await press('order_list.filter.end');
    // Counted just before "完成", so the load made on opening does not hide an extra request.
    const calls = api.getOrderList.mock.calls.length;
    await press('order_list.filter.done');
    expect(toast()).toEqual({ kind: 'none', text });
    expect(api.getOrderList).toHaveBeenCalledTimes(calls);
    expect(screen.getByTestId('order_list.filter.arrow.up')).toBeTruthy();
  });

  it('applies the same day twice as whole days on the normal tab', async () => {
    await open();
    await press('order_list.filter');
    // Equal days pass because only an end earlier than the start is refused. The range then runs
    // from 00:00:00 to 23:59:59 of that day.
    days.push('2021-06-10', '2021-06-10');
    await press('order_list.filter.start');
    await press('order_list.filter.end');
    await press('order_list.filter.done');
    expect(lastQuery(api.getOrderList)).toBe(
      '&orderCreateTimeStart=2021-06-10 00:00:00&orderCreateTimeEnd=2021-06-10 23:59:59&userId=7',
    );
    expect(api.getOrderList.mock.calls.at(-1)?.[0]).toBe(1);
    expect(screen.getByTestId('order_list.filter.arrow.down')).toBeTruthy();
  });

  it('"重置" then "完成" loads the tab without any filter piece', async () => {
    await open({ type: 1, orderFiler: { orderList1: { receiveMode: 20 } } });
    expect(lastQuery(api.getErrorOrderList)).toBe('&receiveMode=20&customerId=7');
    await press('order_list.filter');
    await press('order_list.filter.reset');
    expect(selected('order_list.filter.receiveMode.0')).toBe(true);
    await press('order_list.filter.done');
    expect(lastQuery(api.getErrorOrderList)).toBe('&customerId=7');
  });

  it('keeps an applied choice for the next opening of the same tab', async () => {
    await open({ type: 2, orderFiler: {} });
    await press('order_list.filter');
    await press('order_list.filter.returnOpStatus.3');
    await press('order_list.filter.done');
    expect(lastQuery(api.getReturnList)).toBe('&returnOpStatus=3&customerPhone=13800000000');
    await press('order_list.filter');
    expect(selected('order_list.filter.returnOpStatus.3')).toBe(true);
  });
});

describe('abnormal order lookup', () => {
  // The answers are built once, while the tests are being collected, which is fine because each
  // serves a single request. The refusal is a resolved answer with a non-zero code, not a rejected
  // promise.
  it.each([
    ['found: opens the first row', page(orders(100, 1)), 'detail'],
    ['foreign: stays with the ownership text', page([], 0), FOREIGN_ORDER_TEXT],
    ['refused: shows the refusal', Promise.resolve({ code: 403, message: '不能查看' }), '不能查看'],
  ])('%s', async (_name, answer, expected) => {
    const { opened } = await open({ type: 1, orderFiler: {} });
    // Queued after `open`, because the first load of tab 0 also calls `getOrderList` and would use
    // up the one-time answer.
    api.getOrderList.mockImplementationOnce(() => answer);
    await press('order_row.KS100');
    expect(lastQuery(api.getOrderList)).toBe('&snType=ORDER_SN&sn=KS100');
    if (expected === 'detail') {
      // The detail is the row from the lookup's answer, not the tapped one: the tapped row also
      // has `exceptionNodeDesc`, which would make this comparison fail.
      expect(opened).toEqual([{ name: 'OrderDetail', params: { detail: orders(100, 1)[0] } }]);
      expect(toast()).toBeNull();
    } else {
      expect(opened).toEqual([]);
      expect(toast()?.text).toBe(expected);
      expect(toast()?.kind).toBe(expected === FOREIGN_ORDER_TEXT ? 'none' : 'fail');
    }
  });
});

it('shows the empty picture only once page 1 of the tab has come', async () => {
  let answer: (value: unknown) => void = () => undefined;
  // The request stays pending until the test calls `answer`, so `open` returns while page 1 is
  // still missing.
  api.getReturnList.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await open({ type: 2, orderFiler: {} });
  expect(screen.queryByTestId('order_list.2.empty')).toBeNull();
  answer({ code: 0, data: { rows: [], total: 0 } });
  await settle();
  expect(screen.getByTestId('order_list.2.empty')).toBeTruthy();
  expect(screen.getByText('暂无数据')).toBeTruthy();
});

describe('a search on one tab', () => {
  const endReached = (tab: number) =>
    act(async () => {
      // Tabs out of view, or covered by the order screen, count as hidden, and queries may skip
      // hidden elements unless told otherwise.
      const list = screen.getByTestId(`order_list.${tab}`, { includeHiddenElements: true });
      fireEvent(list, 'endReached', { distanceFromEnd: 0 });
      await new Promise((resolve) => setImmediate(resolve));
    });

  it('leaves the whole lists of the other tabs alone, covered or back in view', async () => {
    const { navigation } = await open();
    // Baselines taken after the opening loads; the counts must be the same after all four end
    // events.
    const abnormalLoads = api.getErrorOrderList.mock.calls.length;
    const cancelledLoads = api.getReturnList.mock.calls.length;
    fireEvent(screen.getByTestId('order_list.search'), 'endEditing', {
      nativeEvent: { text: 'KS1' },
    });
    await settle();
    expect(lastQuery(api.getOrderList)).toBe('&userId=7&sn=KS1&snType=ORDER_SN');
    await press('order_row.KS1');
    // Lists report ends as their layout changes, when an order covers them and when it is closed.
    await endReached(1);
    await endReached(2);
    await act(async () => navigation.goBack());
    await settle();
    await endReached(1);
    await endReached(2);
    expect(api.getErrorOrderList).toHaveBeenCalledTimes(abnormalLoads);
    expect(api.getReturnList).toHaveBeenCalledTimes(cancelledLoads);
    expect(screen.getAllByText('清关')).toHaveLength(2);
  });

  it('keeps the keyboard settings; the clear button shows while there is text and empties it', async () => {
    await open();
    const input = screen.getByLabelText('请输入Kestro单号');
    expect(input.props.autoCorrect).toBe(true);
    expect(input.props.autoCapitalize).toBe('sentences');
    expect(input.props.returnKeyType).toBe('search');
    expect(screen.queryByTestId('order_list.search.clear')).toBeNull();
    fireEvent.changeText(input, 'KS2');
    await press('order_list.search.clear');
    expect(screen.getByTestId('order_list.search').props.value).toBe('');
    expect(screen.queryByTestId('order_list.search.clear')).toBeNull();
    // Emptying the field is not enough to reload: the search text is taken when editing ends, and
    // empty text must drop the `sn` piece.
    fireEvent(screen.getByTestId('order_list.search'), 'endEditing', {
      nativeEvent: { text: '' },
    });
    await settle();
    expect(lastQuery(api.getOrderList)).toBe('&userId=7');
  });
});
