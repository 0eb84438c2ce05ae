/*
 * Tests the order detail screen through its visible text, its copy rows and its SKU carousel.
 * Tracking and the clipboard are mocked, and each case renders the screen with a record built by
 * order, changing only the fields it is about. Most cases go through show, which waits for the
 * tracking answer; the carousel cases render directly because they fake every timer and move the
 * clock by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { copyText } from '../../../common/copy';
import { overlayHost } from '../../../common/toast';
import { COPIED_TEXT, COPY_FAILED_TEXT, OrderDetail, SKU_PAGE_WIDTH } from '../OrderDetail';
import { feeRows } from '../records';

jest.mock('../../../net/api', () => ({ getTracking: jest.fn() }));
jest.mock('../../../common/copy', () => ({ copyText: jest.fn() }));
const api = jest.requireMock('../../../net/api') as { getTracking: jest.Mock };
const copy = copyText as jest.Mock;

/**
 * Depends on a real setImmediate, which is why the shared fake timers leave that function alone;
 * with it faked, this wait would not end by itself.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
const sku = (n: number) => ({
  goodsChName: `货品${n}`,
  goodsEnName: `goods ${n}`,
  hsCode: `HS${n}`,
});
/**
 * extra is spread last, so a case can override a default or set it to undefined. The empty
 * productName makes the title fall back to serviceTypeName, and TN1 is the value the copy cases
 * expect.
 */
const order = (extra: object = {}) => ({
  orderSn: 'KS1',
  productName: '',
  serviceTypeName: '美国专线',
  payStatusName: '已付款',
  shippingStatusName: '已签收',
  orderStatus: 1,
  waybillNo: '',
  trackingNo: 'TN1',
  goods: [sku(1)],
  senderProvinceName: '广东省',
  senderCityName: '深圳市',
  senderDistrictName: '宝安区',
  senderAddress: '福永街道1号',
  ...extra,
});
/**
 * The smallest navigator the screen needs here: no known routes and no parent to search.
 */
const navigation = {
  navigate: jest.fn(),
  getState: () => ({ routeNames: [] }),
  getParent: () => undefined,
} as never;

async function show(detail: object) {
  render(
    <OrderDetail
      navigation={navigation}
      route={{ key: 'OrderDetail', name: 'OrderDetail', params: { detail } } as never}
    />,
  );
  await settle();
}

// Toasts hide themselves on a timer: fake timers, so that none outlives the test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
// Pending toast timers are run while the clock is still fake, inside act because they may update
// state; only then do real timers return.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});
// Clears a toast left by an earlier case and makes an empty tracking list the default. A case that
// needs another answer sets it before calling show.
beforeEach(() => {
  overlayHost.hide();
  api.getTracking.mockResolvedValue({ code: 0, data: [] });
});

describe('order detail', () => {
  // The card's heading and its reason must appear or vanish together. Both records carry a
  // cancelReason, so the status alone decides.
  it.each([
    ['99: the cancel card with its reason', 99, true],
    ['1: no cancel card', 1, false],
  ])('orderStatus %s', async (_name, orderStatus, shown) => {
    await show(order({ orderStatus, cancelReason: '客户取消' }));
    expect(screen.queryByText('取消状态') !== null).toBe(shown);
    expect(screen.queryByText('客户取消') !== null).toBe(shown);
  });

  // Covers the code 10 for 普货 and the sender's three area names joined by spaces; the table below
  // adds 20 for 带电 and an absent code, which also reads 普货.
  it('shows the title fallback, the tag, the sender from the record and the goods type', async () => {
    await show(order({ goodsTypeCode: 10 }));
    expect(screen.getByText('美国专线')).toBeTruthy();
    expect(screen.getByText('已签收')).toBeTruthy();
    expect(screen.getByText('揽收区域：广东省 深圳市 宝安区')).toBeTruthy();
    expect(screen.getByText('详细地址：福永街道1号')).toBeTruthy();
    expect(screen.getByText('货物类型：普货')).toBeTruthy();
    expect(screen.getByText('SKU信息')).toBeTruthy();
  });

  it.each([
    ['unpaid shows "未付款"', { payStatusName: '未付款' }, '未付款'],
    ['battery goods', { goodsTypeCode: 20 }, '货物类型：带电'],
    ['absent goods type', { goodsTypeCode: undefined }, '货物类型：普货'],
  ])('%s', async (_name, extra, text) => {
    await show(order(extra));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Fees may arrive as an object or as its JSON text, and amounts come out as text: 12.5 becomes
  // '12.5'. Broken JSON, an array or nothing at all must give no rows instead of throwing.
  it.each([
    [
      'the JSON text of an object',
      '{"运费":12.5,"挂号费":8}',
      [
        ['运费', '12.5'],
        ['挂号费', '8'],
      ],
    ],
    ['an object', { 运费: 3 }, [['运费', '3']]],
    ['text that is no JSON', '{运费', []],
    ['JSON of an array', '[1,2]', []],
    ['absent', undefined, []],
  ])('fees from %s', (_name, map, rows) => {
    expect(feeRows(map)).toEqual(rows);
  });

  it('shows each fee with "：¥"', async () => {
    await show(order({ amountAggregateMap: '{"运费":12.5,"挂号费":8}' }));
    expect(screen.getByText('运费：¥12.5')).toBeTruthy();
    expect(screen.getByText('挂号费：¥8')).toBeTruthy();
  });

  // Malformed fields must not stop the rest of the screen, so headings from two separate sections
  // are checked.
  it.each([
    ['goods that is no array', { goods: { goodsChName: 'x' } }],
    ['no goods', { goods: undefined }],
    ['a text of fees', { amountAggregateMap: 'oops', userInfos: 'bad' }],
  ])('survives %s', async (_name, extra) => {
    await show(order(extra));
    expect(screen.getByText('SKU信息')).toBeTruthy();
    expect(screen.getByText('下单人信息')).toBeTruthy();
  });

  // The line is the time, a slash with a space, then the place, so without a usable node only '/ '
  // remains. The first case answers with code 500 and still expects its node, unlike the tracking
  // screen, which ignores a refused answer.
  it.each([
    [
      'the first node of a non-empty data, whatever the code',
      {
        code: 500,
        data: [
          { logTime: 't1', pointDesc: '已签收' },
          { logTime: 't0', pointDesc: 'x' },
        ],
      },
      't1/ 已签收',
    ],
    ['nothing for an empty data', { code: 0, data: [] }, '/ '],
    ['nothing for data that is no array', { code: 0, data: { logTime: 't' } }, '/ '],
  ])('latest node: %s', async (_name, answer, text) => {
    api.getTracking.mockResolvedValue(answer);
    await show(order());
    expect(api.getTracking).toHaveBeenCalledWith('KS1');
    expect(screen.getByTestId('order_detail.latest')).toHaveTextContent(text);
  });
});

describe('copy rows', () => {
  // The mocked copyText resolves to a boolean, and that result alone selects the success or the
  // failure message.
  it.each([
    ['a value the clipboard takes', '承运商信息', true, COPIED_TEXT],
    ['a value the clipboard refuses', '承运商信息', false, COPY_FAILED_TEXT],
  ])('%s', async (_name, label, taken, text) => {
    copy.mockResolvedValue(taken);
    await show(order());
    fireEvent.press(screen.getByTestId(`order_detail.copy.${label}`));
    await settle();
    expect(copy).toHaveBeenCalledWith('TN1');
    expect(overlayHost.current()).toEqual({ kind: 'none', text });
  });

  it('an empty value copies nothing and says nothing', async () => {
    // Earlier cases called this same mock, so its recorded calls must be cleared before asserting
    // that there were none.
    copy.mockClear();
    await show(order());
    fireEvent.press(screen.getByTestId('order_detail.copy.尾程承运商信息'));
    await settle();
    expect(copy).not.toHaveBeenCalled();
    expect(overlayHost.current()).toBeNull();
  });
});

describe('SKU carousel', () => {
  it('turns three pages every 3000 ms, the first visible turn at 6000 ms, and stops on close', async () => {
    // Replaces the shared setup with fully faked timers, setImmediate included, so settle cannot
    // be used in this case.
    jest.useFakeTimers();
    // Patching the prototype records the scroll calls of each ScrollView and keeps them from doing
    // anything; mockRestore undoes it for later tests.
    const scrollTo = jest
      .spyOn(ScrollView.prototype as any, 'scrollTo')
      .mockImplementation(() => undefined);
    const { unmount } = render(
      <OrderDetail
        navigation={navigation}
        route={
          {
            key: 'd',
            name: 'OrderDetail',
            params: { detail: order({ goods: [sku(1), sku(2), sku(3)] }) },
          } as never
        }
      />,
    );
    expect(screen.getByText('SKU信息 (3)')).toBeTruthy();
    // Dividing the offset by the page width turns it into a page index, so the expectations do not
    // depend on the width.
    const offsets = () =>
      scrollTo.mock.calls.map(([to]) => (to as { x: number }).x / SKU_PAGE_WIDTH);
    act(() => jest.advanceTimersByTime(2999));
    expect(offsets()).toEqual([]);
    // The tick at 3000 ms scrolls to page 0, which is already in view, so the first movement a
    // user sees is the one to page 1 at 6000 ms.
    act(() => jest.advanceTimersByTime(1));
    expect(offsets()).toEqual([0]);
    act(() => jest.advanceTimersByTime(3000));
    expect(offsets()).toEqual([0, 1]);
    // Three more ticks, at 9000, 12000 and 15000 ms, go to page 2, wrap to 0 and reach 1.
    act(() => jest.advanceTimersByTime(9000));
    expect(offsets()).toEqual([0, 1, 2, 0, 1]);
    unmount();
    // Three further ticks would fall in this span, so a count still at five shows that the timer
    // ended with the screen.
    act(() => jest.advanceTimersByTime(9000));
    expect(offsets()).toHaveLength(5);
    scrollTo.mockRestore();
  });

  it('one SKU line: no title count, no movement', async () => {
    jest.useFakeTimers();
    const scrollTo = jest
      .spyOn(ScrollView.prototype as any, 'scrollTo')
      .mockImplementation(() => undefined);
    render(
      <OrderDetail
        navigation={navigation}
        route={{ key: 'd', name: 'OrderDetail', params: { detail: order() } } as never}
      />,
    );
    // Long enough for four ticks at the 3000 ms pace, so the absence of calls is not just a matter
    // of waiting too briefly.
    act(() => jest.advanceTimersByTime(12000));
    expect(screen.getByText('SKU信息')).toBeTruthy();
    expect(scrollTo).not.toHaveBeenCalled();
    scrollTo.mockRestore();
  });
});
