/*
 * Checks a customer's order list, its filters, the order detail and the parcel track against what
 * the back end returns for the same queries. apiAs logs in separately and gives a fetch function;
 * its answers decide which customer to open and which rows to expect. The browser then goes from
 * the dashboard through the abnormal to-do list to that customer, using openFromErrorOrder.
 * expectRows, chooseFilter and scrollToEnd carry the steps that repeat between tabs.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { md5 } from 'js-md5';

import { DEMO_PASSWORD, DEMO_USER, login, screenshot } from './support/app';

type Row = Record<string, any>;
type Answer<T = { rows: Row[]; total: number }> = { code: number; data: T; message?: string };

/**
 * Returns a function that keeps the token in its closure, so callers pass only a path. The type
 * argument defaults to a page of rows; endpoints that answer with a bare array need their own.
 */
async function apiAs(request: APIRequestContext, userName = DEMO_USER) {
  const answer = await request.post('/api/v1/login', {
    data: { userName, password: md5(DEMO_PASSWORD) },
  });
  const token = (await answer.json()).data.token as string;
  return async <T = { rows: Row[]; total: number }>(path: string): Promise<Answer<T>> =>
    (await request.get(path, { headers: { token } })).json();
}

/**
 * Matches on the id prefix but only inside the given tab's list, so rows of the other tabs are not
 * counted even if they are still in the document.
 */
const rowsOf = (page: Page, tab: number) =>
  page.getByTestId(`order_list.${tab}`).locator('[data-testid^="order_row."]');
/** The rows drawn: all of a short list; a long one is virtualised, so only its first screens. */
async function expectRows(page: Page, tab: number, total: number, first?: Row) {
  // An empty list must show its placeholder. Returning here also covers filters with no match,
  // where the caller's first is undefined.
  if (total === 0) {
    await expect(page.getByTestId(`order_list.${tab}.empty`)).toBeVisible();
    return;
  }
  // With a total of 5 exactly 5 rows must be drawn; with 40, any count from 6 up passes, since the
  // number depends on how many the virtualised list renders.
  if (total <= 6) await expect(rowsOf(page, tab)).toHaveCount(total);
  else await expect.poll(() => rowsOf(page, tab).count()).toBeGreaterThanOrEqual(6);
  if (first)
    await expect(rowsOf(page, tab).first()).toHaveAttribute(
      'data-testid',
      `order_row.${first.orderSn}`,
    );
}

/** Scrolls a list to its end until nothing more arrives. */
async function scrollToEnd(page: Page, testID: string) {
  const scroller = page.getByTestId(testID);
  // No height is -1, so the first pass can never count as the end.
  let last = -1;
  // The cap keeps a list that never stops growing from looping forever: 40 passes of 350 ms are
  // about 14 seconds.
  for (let i = 0; i < 40; i++) {
    const height = await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    });
    await page.waitForTimeout(350);
    // Two equal heights in a row mean the last scroll brought nothing new: with 2000, 4000, 4000
    // the third pass returns. The pause before this line gives the next page time to arrive, and a
    // slower answer would look like the end.
    if (height === last) return;
    last = height;
  }
}

/** The abnormal customers on the first page of the to-do list, as the back end has them. */
async function abnormalCustomers(api: Awaited<ReturnType<typeof apiAs>>) {
  const pool = await api('/data/platform/excUserOrder/pageUserPool?pageSize=20&pageIndex=1');
  // Only the first rows are drawn before any scrolling.
  return pool.data.rows.slice(0, 8);
}

/**
 * Has to start on the dashboard. The cell decides which tab opens first: 'total' leads to the
 * normal orders (0) and 'abnormal' to the abnormal ones (1).
 */
async function openFromErrorOrder(page: Page, customerId: number, cell: 'abnormal' | 'total') {
  await page.getByTestId('home.todo.abnormal').click();
  await page.getByTestId(`todo_row.${customerId}.${cell}`).click();
  await expect(page.getByTestId('order_list.screen')).toBeVisible();
}

/**
 * Only marks the option and leaves the panel open. The caller presses done itself, which leaves
 * room to take a picture and to set up the request wait first.
 */
async function chooseFilter(page: Page, option: string) {
  await page.getByTestId('order_list.filter').click();
  await expect(page.getByTestId('order_list.filter.arrow.up')).toBeVisible();
  await page.getByTestId(option).click();
}

test.describe("a customer's orders", () => {
  test('three tabs, a filter in each, the normal tab scrolled to its end @phone', async ({
    page,
    request,
  }) => {
    const api = await apiAs(request);
    const customers = await abnormalCustomers(api);
    // Takes the customer with the most orders, the likeliest to fill several pages; on a tie the
    // earlier one stays. Without a start value, reduce throws on an empty list.
    const customer = customers.reduce((a, b) => (b.orderNumTotal > a.orderNumTotal ? b : a));
    const id = customer.customerId as number;
    // Asks for up to 100 rows at once, while the app loads 20 at a time. The whole list is needed
    // later for the last row and for the expected filter result, so the total must not exceed 100.
    const normal = await api(`/api/v1/opms/order/list?pageSize=100&pageIndex=1&userId=${id}`);
    const abnormal = await api(
      `/api/v1/oms/exceptionMonitor/list?pageSize=20&pageIndex=1&customerId=${id}`,
    );
    const cancelled = await api(
      `/api/v1/oms/returnorder/list?pageSize=20&pageIndex=1&customerPhone=${customer.userMobile}`,
    );
    expect(normal.data.total).toBe(customer.orderNumTotal);

    await login(page);
    const pages: string[] = [];
    // Sees only requests made by the page; the calls made through api use a separate request
    // context and do not mix in.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/opms/order/list')) pages.push(url.searchParams.get('pageIndex')!);
    });
    await openFromErrorOrder(page, id, 'total');
    await expect(page.getByTestId('order_list.category.0')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expectRows(page, 0, normal.data.total, normal.data.rows[0]);
    // Rows without a product name fall back to the service type name, and the expectation follows
    // the same order.
    await expect(rowsOf(page, 0).first()).toContainText(
      normal.data.rows[0].productName || normal.data.rows[0].serviceTypeName,
    );
    await page.waitForTimeout(900);
    await screenshot(page, 'orders-normal');
    await scrollToEnd(page, 'order_list.0');
    // Each page must be requested once and in order. For 45 orders, 45 / 20 rounds up to 3, giving
    // '1', '2', '3'; exactly 40 gives two pages, so a needless request for a third would fail.
    expect(pages).toEqual(
      Array.from({ length: Math.ceil(normal.data.total / 20) }, (_, i) => String(i + 1)),
    );
    // The end text is expected only from one full page upwards; for shorter lists the test makes
    // no claim about it.
    if (normal.data.total >= 20)
      await expect(page.getByTestId('order_list.0.footer')).toHaveText('已经拉到底啦~');
    await expect(rowsOf(page, 0).last()).toHaveAttribute(
      'data-testid',
      `order_row.${normal.data.rows[normal.data.total - 1].orderSn}`,
    );

    // Normal tab: orders signed for.
    const signed = normal.data.rows.filter((r) => r.shippingStatus === 900 && r.orderStatus === 1);
    await chooseFilter(page, 'order_list.filter.shippingStatus.900');
    await page.waitForTimeout(900);
    await screenshot(page, 'orders-filter-normal');
    // The option is already chosen at this point, so the wait passes only if the request goes out
    // after done is pressed, not at the tap on the option.
    const filtered = page.waitForRequest((r) => r.url().includes('shippingStatus=900'));
    await page.getByTestId('order_list.filter.done').click();
    // The query is decoded before comparing, and the filter has to stand directly before the
    // customer's id. The three tabs identify the customer differently: userId here, customerId for
    // abnormal orders and customerPhone for cancelled ones.
    expect(decodeURIComponent((await filtered).url())).toContain(
      `&shippingStatus=900&userId=${id}`,
    );
    await expect(page.getByTestId('order_list.filter.arrow.down')).toBeVisible();
    // The expected rows are filtered from the list fetched earlier, so the back end's filter is
    // compared with an independent selection.
    await expectRows(page, 0, signed.length, signed[0]);

    // Abnormal tab, filtered by pickup mode.
    await page.getByTestId('order_list.category.1').click();
    await expect(page.getByTestId('order_list.category.1')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expectRows(page, 1, abnormal.data.total, abnormal.data.rows[0]);
    await expect(rowsOf(page, 1).first()).toContainText(
      `Kestro单号:${abnormal.data.rows[0].orderSn}`,
    );
    await page.waitForTimeout(900);
    await screenshot(page, 'orders-abnormal');
    await chooseFilter(page, 'order_list.filter.receiveMode.10');
    // This section title shows that the panel now offers the abnormal tab's own filters and not
    // those of the normal tab.
    await expect(page.getByText('异常环节', { exact: true })).toBeVisible();
    await page.waitForTimeout(900);
    await screenshot(page, 'orders-filter-abnormal');
    const pickup = page.waitForRequest((r) => r.url().includes('receiveMode=10'));
    await page.getByTestId('order_list.filter.done').click();
    expect(decodeURIComponent((await pickup).url())).toContain(`&receiveMode=10&customerId=${id}`);

    // Cancelled tab, filtered by progress.
    await page.getByTestId('order_list.category.2').click();
    await expectRows(page, 2, cancelled.data.total, cancelled.data.rows[0]);
    await page.waitForTimeout(900);
    await screenshot(page, 'orders-cancelled');
    await chooseFilter(page, 'order_list.filter.returnOpStatus.3');
    await page.waitForTimeout(900);
    await screenshot(page, 'orders-filter-cancelled');
    const done = page.waitForRequest((r) => r.url().includes('returnOpStatus=3'));
    await page.getByTestId('order_list.filter.done').click();
    expect(decodeURIComponent((await done).url())).toContain(
      `&returnOpStatus=3&customerPhone=${customer.userMobile}`,
    );
    // Applies the chosen progress value to the unfiltered answer fetched before login; if nothing
    // matches, expectRows looks for the empty placeholder.
    const handled = cancelled.data.rows.filter((r) => r.returnOpStatus === 3);
    await expectRows(page, 2, handled.length, handled[0]);
  });

  test('an order in detail: a number copied to the clipboard, the track @phone', async ({
    page,
    request,
    context,
  }) => {
    // Reading the clipboard from a script needs this permission; without it the readText call
    // below would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const api = await apiAs(request);
    const [customer] = await abnormalCustomers(api);
    const normal = await api(
      `/api/v1/opms/order/list?pageSize=20&pageIndex=1&userId=${customer.customerId}`,
    );
    // The detail test clicks the first drawn row, so this must be the same order; the check of its
    // number on the detail page confirms it.
    const order = normal.data.rows[0];
    // The data here is the array of nodes itself, not a page with rows and total, hence the
    // explicit type argument.
    const nodes = await api<Row[]>(`/api/v1/opms/getTrackingNodes?orderSn=${order.orderSn}`);

    await login(page);
    await openFromErrorOrder(page, customer.customerId, 'total');
    await rowsOf(page, 0).first().click();
    await expect(page.getByTestId('order_detail.page')).toBeVisible();
    await expect(page.getByText(order.orderSn, { exact: true })).toBeVisible();
    // The first node in the answer is the one shown as latest, so the back end's order is taken as
    // it comes.
    await expect(page.getByTestId('order_detail.latest')).toHaveText(
      `${nodes.data[0].logTime}/ ${nodes.data[0].pointDesc}`,
    );
    await expect(
      page.getByText(
        `揽收区域：${order.senderProvinceName} ${order.senderCityName} ${order.senderDistrictName}`,
      ),
    ).toBeVisible();
    await page.waitForTimeout(900);
    await screenshot(page, 'order-detail');
    await page.getByTestId('order_detail.copy.订单编号').click();
    await expect(page.getByText('已经复制到粘贴板')).toBeVisible();
    // Read after the confirmation text has appeared, when the copy has been made. Comparing the
    // whole string excludes a copied label or stray spaces.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order.orderSn);

    await page.getByTestId('order_detail.track').click();
    await expect(page.getByTestId('express_track.page')).toBeVisible();
    // The first node's id, ending in 'first', shares this prefix, so it is included in the count
    // and the total equals the number of nodes.
    await expect(page.locator('[data-testid^="express_track.node."]')).toHaveCount(
      nodes.data.length,
    );
    await expect(page.getByTestId('express_track.node.first')).toContainText(
      nodes.data[0].orderShippingStatusDesc,
    );
    await page.waitForTimeout(900);
    await screenshot(page, 'express-track');
  });

  test("a predecessor's abnormal order stays closed with the ownership text @phone", async ({
    page,
    request,
  }) => {
    const api = await apiAs(request);
    let found: { customerId: number; orderSn: string } | undefined;
    // The seed follows the day, so such an order may belong to any customer of the list's first page (all
    // of whose rows the list draws; a click scrolls to the row).
    const pool = await api('/data/platform/excUserOrder/pageUserPool?pageSize=20&pageIndex=1');
    for (const customer of pool.data.rows) {
      const abnormal = await api(
        `/api/v1/oms/exceptionMonitor/list?pageSize=20&pageIndex=1&customerId=${customer.customerId}`,
      );
      for (const row of abnormal.data.rows) {
        // Looks the number up among the orders this salesperson can see. A total of 0 for an order
        // that is on the abnormal list marks it as one the app should refuse to open.
        const lookup = await api(
          `/api/v1/opms/order/list?pageSize=20&pageIndex=1&snType=ORDER_SN&sn=${row.orderSn}`,
        );
        if (lookup.data.total === 0)
          found = { customerId: customer.customerId, orderSn: row.orderSn };
        if (found) break;
      }
      // The inner break leaves only the row loop; this one ends the search over customers, so no
      // further requests are made and the first match stays.
      if (found) break;
    }
    // Runs before the browser logs in, so unsuitable seed data fails with this message and not as
    // a row that cannot be found.
    expect(found, 'the seed holds an abnormal order of a predecessor').toBeDefined();

    await login(page);
    await openFromErrorOrder(page, found!.customerId, 'abnormal');
    await expect(page.getByTestId('order_list.category.1')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.getByTestId(`order_row.${found!.orderSn}`).click();
    await expect(page.getByText('无法查看客户在其他销售管理期间生成订单!')).toBeVisible();
    await expect(page.getByTestId('order_list.screen')).toBeVisible();
    // Checked once the refusal text is visible, so the tap has been handled and the missing detail
    // page is a result, not just a matter of timing.
    await expect(page.getByTestId('order_detail.page')).toHaveCount(0);
  });
});
