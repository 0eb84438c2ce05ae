/*
 * Follows the to-do figures of the home page to the lists behind them and checks that the numbers
 * agree. One test taps each to-do entry and compares its count with the title of the list it
 * opens, and checks the query sent; the other taps figure cells inside those lists and compares
 * them with the order totals returned. Expected numbers come from the server's answers, either
 * captured from the page's traffic or fetched through a separate API login, so no figure is
 * hard-coded.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { md5 } from 'js-md5';

import { DEMO_PASSWORD, DEMO_USER, login, screenshot } from './support/app';

type Row = Record<string, any>;
type Answer = { code: number; data: { rows: Row[]; total: number } };

/**
 * The password sent is the demo one whatever userName is passed, so another account works only if
 * it shares that password.
 */
async function apiAs(request: APIRequestContext, userName = DEMO_USER) {
  const answer = await request.post('/api/v1/login', {
    data: { userName, password: md5(DEMO_PASSWORD) },
  });
  const token = (await answer.json()).data.token as string;
  return async (path: string): Promise<Answer> =>
    (await request.get(path, { headers: { token } })).json();
}

/**
 * Takes the last match, so when several headings carry the title, the one latest in the document
 * is judged.
 */
const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).last();
const selected = (page: Page, testID: string) =>
  expect(page.getByTestId(testID)).toHaveAttribute('aria-selected', 'true');

/**
 * Indexed by tab: 0 for normal orders, 1 for abnormal ones. openCell compares the end of the path,
 * so the API prefix does not matter.
 */
const TAB_PATHS = ['/opms/order/list', '/oms/exceptionMonitor/list'];

/** Taps a figure cell: its tab opens with the filter shown chosen, and its list holds what the cell counted. */
async function openCell(page: Page, cell: string, tab: number, chosen: string[], count: number) {
  // The wait starts before the tap and is awaited only after the screen checks, so a fast answer
  // is not missed.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(TAB_PATHS[tab]));
  await page.getByTestId(cell).click();
  await expect(page.getByTestId('order_list.screen')).toBeVisible();
  await selected(page, `order_list.category.${tab}`);
  // Compares the server's total instead of the rendered rows, so a count larger than one page
  // needs no scrolling.
  expect((await (await answer).json()).data.total).toBe(count);
  const rows = page.getByTestId(`order_list.${tab}`).locator('[data-testid^="order_row."]');
  // A cell may count zero; the tab must then show its empty state instead of a row.
  if (count === 0) await expect(page.getByTestId(`order_list.${tab}.empty`)).toBeVisible();
  else await expect(rows.first()).toBeVisible();
  await page.getByTestId('order_list.filter').click();
  // The filter panel stays open when this returns, and callers press back from that state.
  for (const option of chosen) await selected(page, option);
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

test.describe('to-do lists', () => {
  test('each row of "今日代办" lands on its list, with its fixed query', async ({ page }) => {
    // Collects the path and query of list requests from before login onwards, so the checks below
    // can look back at requests already sent.
    const sent: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (/queryPage|pageUserPool/.test(url.pathname)) sent.push(url.pathname + url.search);
    });
    // Both waits are set up before login, since the answers may arrive while the dashboard is
    // still loading.
    const statistics = page.waitForResponse((r) => r.url().includes('querySaleStatistics'));
    const pool = page.waitForResponse((r) => r.url().includes('pageUserPool'));
    await login(page);
    const figures = (await (await statistics).json()).data ?? {};
    const abnormal = (await (await pool).json()).data.total;
    // Each case holds the row key, list title, expected query, list test id and count. The
    // abnormal pattern ends in $, so it accepts only a request with no filter after the page
    // index.
    const cases = [
      ['follow', '待跟进', /isNextFollow=1/, 'wait_follow_up.0', figures.waitFollowCount],
      ['pay', '待催款', /isNeedPay=1/, 'wait_payment.list', figures.waitPayCount],
      ['ship', '待发货', /isNeedShip=1/, 'wait_deliver.list', figures.waitShipCount],
      [
        'abnormal',
        '异常订单',
        /pageUserPool\?pageSize=20&pageIndex=1$/,
        'error_order.list',
        abnormal,
      ],
    ] as const;
    for (const [key, title, query, list, figure] of cases) {
      // A missing figure counts as zero: with waitPayCount undefined, the row must say 有0个 and the
      // title 待催款(0).
      const count = figure || 0;
      // The title is built from the count the row shows when it is tapped.
      await expect(page.getByTestId(`home.todo.${key}`)).toContainText(`有${count}个`);
      await page.getByTestId(`home.todo.${key}`).click();
      await expect(heading(page, `${title}(${count})`)).toBeVisible();
      await expect(page.getByTestId(list)).toBeVisible();
      // Polled, because the list element can be visible before its request has been recorded.
      await expect.poll(() => sent.some((s) => query.test(s))).toBe(true);
      await page.waitForTimeout(900);
      await screenshot(page, `todo-${key}`);
      await back(page);
      await expect(page.getByTestId('home.page')).toBeVisible();
    }
    // The follow-up list loads its second tab as well.
    expect(sent.some((s) => s.includes('isNeedFollow=1'))).toBe(true);
  });

  test('each figure cell opens its tab with the filter chosen and the orders it counts', async ({
    page,
    request,
  }) => {
    const api = await apiAs(request);
    const paying = (await api('/api/v1/app/userInfo/queryPage?pageSize=20&pageIndex=1&isNeedPay=1'))
      .data.rows;
    const shipping = (
      await api('/api/v1/app/userInfo/queryPage?pageSize=20&pageIndex=1&isNeedShip=1')
    ).data.rows;
    const abnormal = (await api('/data/platform/excUserOrder/pageUserPool?pageSize=20&pageIndex=1'))
      .data.rows;
    const payer = paying[0];
    // Prefers a customer with something to ship, so that a real list is opened; the fallback to
    // the first row leads openCell to its empty-state check when the count is 0. The collector
    // below is chosen the same way.
    const shipper = shipping.find((r) => r.waitShipCount > 0) ?? shipping[0];
    const collector = shipping.find((r) => r.waitCollectCount > 0) ?? shipping[0];
    // Of the first six customers, takes the one with the fewest orders in total. Only a strictly
    // smaller count replaces the current pick, so totals of 7, 3 and 3 give the second customer.
    const pool = abnormal.slice(0, 6).reduce((a, b) => (b.orderNumTotal < a.orderNumTotal ? b : a));

    await login(page);
    await page.getByTestId('home.todo.pay').click();
    await openCell(
      page,
      `todo_row.${payer.id}.unpaid`,
      0,
      ['order_list.filter.payStatus.1', 'order_list.filter.shippingStatus.0'],
      payer.waitPayCount,
    );
    await page.waitForTimeout(900);
    await screenshot(page, 'todo-pay-orders');
    // Two steps back: from the orders to the to-do list, then to the home page, where the next
    // entry is tapped.
    await back(page);
    await back(page);

    await page.getByTestId('home.todo.ship').click();
    await openCell(
      page,
      `todo_row.${shipper.id}.ship`,
      0,
      ['order_list.filter.shippingStatus.100', 'order_list.filter.payStatus.0'],
      shipper.waitShipCount,
    );
    // One step only, since the next cell sits on the same to-do list.
    await back(page);
    await openCell(
      page,
      `todo_row.${collector.id}.collect`,
      0,
      ['order_list.filter.shippingStatus.300'],
      collector.waitCollectCount,
    );
    await page.waitForTimeout(900);
    await screenshot(page, 'todo-ship-orders');
    await back(page);
    await back(page);

    await page.getByTestId('home.todo.abnormal').click();
    // One customer's row is used twice: its abnormal count must open tab 1, and its total must
    // open tab 0.
    await openCell(
      page,
      `todo_row.${pool.customerId}.abnormal`,
      1,
      ['order_list.filter.receiveMode.0', 'order_list.filter.productCode.all'],
      pool.orderNumExc,
    );
    await back(page);
    await openCell(
      page,
      `todo_row.${pool.customerId}.total`,
      0,
      ['order_list.filter.shippingStatus.0', 'order_list.filter.comboBox.all'],
      pool.orderNumTotal,
    );
    await back(page);
    // The card itself looks the customer up and opens its detail.
    const lookup = page.waitForRequest((r) => r.url().includes(`userId=${pool.customerId}`));
    // Clicks near the top left corner, as the default click at the centre could land on a figure
    // cell, which opens orders instead.
    await page.getByTestId(`todo_row.${pool.customerId}`).click({ position: { x: 20, y: 12 } });
    // Awaiting the request is the assertion: if the card looks nobody up, the test times out here.
    await lookup;
  });
});
