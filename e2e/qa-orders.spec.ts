/*
 * Guards two things about the to-do lists: an order search must stay on the tab it was typed in,
 * and a figure cell must read label first, number second. The search test asks the API, with a
 * token of its own, for a suitable customer and the totals to expect, then drives the page and
 * compares. It also records requests, so a search term that reaches the abnormal list is caught
 * even if the rows look right.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { md5 } from 'js-md5';

import { DEMO_PASSWORD, DEMO_USER, login } from './support/app';

type Row = Record<string, any>;
type Answer = { code: number; data: { rows: Row[]; total: number } };

/**
 * Logs in over HTTP with the MD5 of the password and returns a getter that closes over the token,
 * sending it as a header on each call.
 */
async function apiAs(request: APIRequestContext) {
  const answer = await request.post('/api/v1/login', {
    data: { userName: DEMO_USER, password: md5(DEMO_PASSWORD) },
  });
  const token = (await answer.json()).data.token as string;
  return async (path: string): Promise<Answer> =>
    (await request.get(path, { headers: { token } })).json();
}

/**
 * Tab 0 holds the normal orders and tab 1 the abnormal ones; the prefix match finds rows whatever
 * their order number.
 */
const rowsOf = (page: Page, tab: number) =>
  page.getByTestId(`order_list.${tab}`).locator('[data-testid^="order_row."]');

test('a search on the normal tab leaves the abnormal tab as it was, through an order and back @phone', async ({
  page,
  request,
}) => {
  const api = await apiAs(request);
  const pool = await api('/data/platform/excUserOrder/pageUserPool?pageSize=20&pageIndex=1');
  // A customer whose abnormal orders fit on the screen and who has normal orders to search.
  const customer = pool.data.rows
    .slice(0, 8)
    .find((row) => row.orderNumExc > 0 && row.orderNumExc <= 4 && row.orderNumTotal > 1);
  // Fails with a readable message before customer is dereferenced below.
  expect(customer, 'the seed holds such a customer').toBeDefined();
  const id = customer!.customerId as number;
  const normal = await api(`/api/v1/opms/order/list?pageSize=20&pageIndex=1&userId=${id}`);
  const abnormal = await api(
    `/api/v1/oms/exceptionMonitor/list?pageSize=20&pageIndex=1&customerId=${id}`,
  );
  const sought = normal.data.rows[0].orderSn as string;

  await login(page);
  const searched: string[] = [];
  // Attached before the order screen opens, so it sees that screen's requests from the first load;
  // only abnormal-list requests that carry an sn parameter are kept.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/oms/exceptionMonitor/list') && url.searchParams.has('sn'))
      searched.push(url.search);
  });
  await page.getByTestId('home.todo.abnormal').click();
  await page.getByTestId(`todo_row.${id}.total`).click();
  await expect(rowsOf(page, 0).first()).toBeVisible();
  // The customer was picked with one to four abnormal orders, below the page size of 20, so the
  // total can be compared directly with the rendered rows.
  await expect(rowsOf(page, 1)).toHaveCount(abnormal.data.total);

  const search = page.getByTestId('order_list.search');
  await search.fill(sought);
  await search.press('Enter');
  await expect(rowsOf(page, 0)).toHaveCount(1);
  await rowsOf(page, 0).first().click();
  await expect(page.getByTestId('order_detail.page')).toBeVisible();
  // Waits until the latest entry reads more than a bare slash, so that scrolling starts on a
  // filled page.
  await expect(page.getByTestId('order_detail.latest')).not.toHaveText('/ ');
  // Down to the SKU lines, as a salesperson reads the order.
  await page.getByTestId('order_detail.page').hover();
  await page.mouse.wheel(0, 900);
  await expect(page.getByTestId('order_detail.sku')).toBeInViewport();
  await page.goBack();
  await expect(page.getByTestId('order_list.screen')).toBeVisible();
  await page.getByTestId('order_list.category.1').click();
  await expect(page.getByTestId('order_list.category.1')).toHaveAttribute('aria-selected', 'true');
  // Whatever end events the lists reported on the way, the whole abnormal tab keeps its rows.
  await page.waitForLoadState('networkidle');
  await expect(rowsOf(page, 1)).toHaveCount(abnormal.data.total);
  // The count alone would also pass with other orders in the tab, so the first order number is
  // compared too.
  await expect(rowsOf(page, 1).first()).toHaveAttribute(
    'data-testid',
    `order_row.${abnormal.data.rows[0].orderSn}`,
  );
  expect(searched).toEqual([]);
});

test('to-do figures read label over figure', async ({ page }) => {
  await login(page);
  await page.getByTestId('home.todo.ship').click();
  const cell = page
    .getByTestId('wait_deliver.list')
    .locator('[data-testid^="todo_row."][data-testid$=".ship"]')
    .first();
  await expect(cell).toBeVisible();
  // Texts come in document order and the first two are kept, so a number placed above its label
  // fails the checks below.
  const [label, value] = await cell.evaluate((el) =>
    Array.from(el.querySelectorAll('div[dir="auto"]'), (text) => text.textContent),
  );
  expect(label).toBe('待发货订单量');
  expect(value).toMatch(/^\d+$/);
});
