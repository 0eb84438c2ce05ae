/*
 * Checks the three-tab order model without rendering: which page and query each request carries,
 * and which rows and flags each list holds after its answers. Mocked requests are recorded and
 * left pending until a test resolves them, so a test can act while a page is in flight or answer
 * requests out of order. `normal`, `abnormal` and `cancelled` record the requests of tabs 0, 1 and
 * 2 in the order sent and start empty for each test.
 */
import { footerKind } from '../../../common/paging';
import { createOrderTabs } from '../orderTabs';

jest.mock('../../../net/api', () => ({
  getOrderList: jest.fn(),
  getErrorOrderList: jest.fn(),
  getReturnList: jest.fn(),
}));
const api = jest.requireMock('../../../net/api') as Record<
  'getOrderList' | 'getErrorOrderList' | 'getReturnList',
  jest.Mock
>;

type Pending = { page: number; query: string; resolve: (answer: unknown) => void };
const orders = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ orderSn: `KS${from + i}` }));
const ok = (rows: unknown[], total: number) => ({ code: 0, data: { rows, total } });
/**
 * Waits until the promise callbacks of a resolved answer have run; the list's state is not up to
 * date before that.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Every request waits until the test answers it. */
function held(mock: jest.Mock): Pending[] {
  const pending: Pending[] = [];
  mock.mockImplementation(
    (page: number, query: string) =>
      new Promise((resolve) => pending.push({ page, query: decodeURIComponent(query), resolve })),
  );
  return pending;
}

const customer = { id: 7, userMobile: '13800000000' };
let normal: Pending[];
let abnormal: Pending[];
let cancelled: Pending[];
beforeEach(() => {
  normal = held(api.getOrderList);
  abnormal = held(api.getErrorOrderList);
  cancelled = held(api.getReturnList);
});

/** Answers the latest request of a list with a page of the customer's `total` orders. */
async function answer(pending: Pending[], total: number, rows = 20) {
  const request = pending[pending.length - 1];
  // Pages hold 20 orders. For page 3 of 45, `from` is 41 and min(20, 45 - 41 + 1) gives the last 5
  // rows; `Math.max` keeps a page beyond the total empty.
  const from = (request.page - 1) * 20 + 1;
  request.resolve(ok(orders(from, Math.max(0, Math.min(rows, total - from + 1))), total));
  await flush();
}

describe('order tabs', () => {
  it('opens with only the given tab filtered and loads page 1 of all three', () => {
    const tabs = createOrderTabs(customer, {
      type: 0,
      orderFiler: { orderList0: { shippingStatus: 100 }, orderList1: { receiveMode: 10 } },
    });
    // The test never awaits, so all three requests must go out during this call itself.
    tabs.loadAll();
    expect(normal.map((r) => [r.page, r.query])).toEqual([[1, '&shippingStatus=100&userId=7']]);
    expect(abnormal.map((r) => r.query)).toEqual(['&customerId=7']);
    expect(cancelled.map((r) => r.query)).toEqual(['&customerPhone=13800000000']);
    // The other tabs' values are only saved, ready for the panel.
    expect(tabs.saved(1)).toEqual({ receiveMode: 10 });
  });

  it('takes a customer with 45 orders in pages 1, 2, 3 and ends with the end text', async () => {
    const tabs = createOrderTabs(customer, undefined);
    tabs.loadAll();
    const list = tabs.lists[0];
    expect(footerKind(list.getState(), { loadingOnFirstPage: true })).toBe('loading');
    await answer(normal, 45);
    tabs.loadMore(0);
    await answer(normal, 45);
    tabs.loadMore(0);
    await answer(normal, 45);
    // The fourth call must send nothing, since the list is complete at 45 rows. `pageIndex` is
    // then 4, the page that would come next, although it was never requested.
    tabs.loadMore(0);
    expect(normal.map((r) => r.page)).toEqual([1, 2, 3]);
    expect(list.getState()).toMatchObject({ complete: true, pageIndex: 4 });
    expect(list.getState().rows).toHaveLength(45);
    expect(footerKind(list.getState(), { loadingOnFirstPage: true })).toBe('end');
  });

  it('a tab of 12 is complete after page 1 and shows no end text', async () => {
    const tabs = createOrderTabs(customer, undefined);
    tabs.loadAll();
    await answer(cancelled, 12);
    // 12 rows already match the total, so no second request may follow. A list that ended on its
    // first page gets a blank footer instead of the end text.
    tabs.loadMore(2);
    expect(cancelled).toHaveLength(1);
    expect(tabs.lists[2].getState()).toMatchObject({ complete: true });
    expect(footerKind(tabs.lists[2].getState(), { loadingOnFirstPage: true })).toBe('blank');
  });

  it('drops a page that would pass the total and asks for the same page again', async () => {
    const tabs = createOrderTabs(customer, undefined);
    tabs.loadAll();
    await answer(normal, 30);
    tabs.loadMore(0);
    // Page 2 of 30 orders can bring at most 10 more, but this answer has 20, and 20 + 20 passes
    // 30. The whole page is dropped and `pageIndex` stays at 2.
    normal[1].resolve(ok(orders(21, 20), 30));
    await flush();
    expect(tabs.lists[0].getState()).toMatchObject({ pageIndex: 2, complete: false });
    expect(tabs.lists[0].getState().rows).toHaveLength(20);
    tabs.loadMore(0);
    expect(normal[2].page).toBe(2);
  });

  it('an answer without data changes nothing, on page 1 as well', async () => {
    const tabs = createOrderTabs(customer, undefined);
    tabs.loadAll();
    await answer(normal, 30);
    // A reset must not clear the rows in advance: the answer to it has no data, and the 20 old
    // rows have to survive while `loading` is still switched off.
    tabs.reset(0);
    normal[1].resolve({ code: 0 });
    await flush();
    expect(tabs.lists[0].getState().rows).toHaveLength(20);
    expect(tabs.lists[0].getState().loading).toBe(false);
  });

  it('a filter applied while a page is in flight wins: the late page is discarded', async () => {
    const tabs = createOrderTabs(customer, undefined);
    tabs.loadAll();
    await answer(normal, 60);
    tabs.loadMore(0);
    // `normal[1]` is the unfiltered page 2, still pending, and `normal[2]` the filtered page 1.
    // They are answered in reverse order, so the old page arrives last and must not be added to
    // the three new rows.
    tabs.apply(0, { payStatus: 1 });
    expect(normal[2]).toMatchObject({ page: 1, query: '&payStatus=1&userId=7' });
    normal[2].resolve(ok(orders(900, 3), 3));
    await flush();
    normal[1].resolve(ok(orders(21, 20), 60));
    await flush();
    expect(tabs.lists[0].getState().rows.map((r) => r.orderSn)).toEqual([
      'KS900',
      'KS901',
      'KS902',
    ]);
    expect(tabs.saved(0)).toEqual({ payStatus: 1 });
  });

  it('a tab loaded under another search text starts again at page 1', async () => {
    const tabs = createOrderTabs(customer, undefined);
    tabs.loadAll();
    await answer(normal, 60);
    await answer(abnormal, 60);
    // Setting the search sends no request. The abnormal tab, with 20 of its 60 rows, finds out
    // only at its next `loadMore` that its text is outdated.
    tabs.setSearch('KS5');
    tabs.reset(0);
    await answer(normal, 1);
    // The abnormal tab still holds the rows of the empty search: its next load is a new page 1.
    tabs.loadMore(1);
    expect(abnormal[1]).toMatchObject({ page: 1, query: '&customerId=7&sn=KS5' });
    await answer(abnormal, 1);
    expect(tabs.lists[1].getState().rows).toHaveLength(1);
    // Blanks count as an empty search, so the text differs from the 'KS5' the tab was loaded
    // under; but its single row is its whole total.
    tabs.setSearch('  ');
    tabs.loadMore(1);
    // Whole under the old text: an end event has nothing to load and the rows stay.
    expect(abnormal).toHaveLength(2);
    expect(tabs.lists[1].getState().rows).toHaveLength(1);
  });
});
