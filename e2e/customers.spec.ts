/*
 * Checks the customer tab, its search and its filter panel against what the back end itself
 * returns. Most expectations are fetched through `apiAs` with the same queries as the lists, then
 * compared with the row labels on the page, so no seeded names are written down. Category numbers
 * tie `PATHS`, `nameOf` and the `tab` helpers together and must stay in the same order. Tests that
 * count requests start listening before the action concerned, and one test answers its search
 * itself to get a result of known length.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import { md5 } from 'js-md5';

import { app, DEMO_PASSWORD, login, screenshot } from './support/app';

const API = '/api/v1';
type Row = Record<string, any>;
/**
 * `data` is optional, so a reply without it still fits the type; the tests then fail at the point
 * where they read the rows.
 */
type Answer = { code: number; data?: { rows: Row[]; total: number } };

/** The back end as the test sees it: what a salesperson's lists hold, straight from the API. */
async function apiAs(request: APIRequestContext, userName: string) {
  // The token stays in the closure, so both returned functions act as this user independently of
  // the page's login.
  const login = await request.post(`${API}/login`, {
    data: { userName, password: md5(DEMO_PASSWORD) },
  });
  const token = (await login.json()).data.token as string;
  return {
    get: async (path: string): Promise<Answer> =>
      (await request.get(`${API}${path}`, { headers: { token } })).json(),
    post: async (path: string, body: object): Promise<Answer> =>
      (await request.post(`${API}${path}`, { headers: { token }, data: body })).json(),
  };
}

/**
 * The position in this list is the category number. Tests append filters with "&" and swap the
 * text `pageIndex=1` for another page, so that text and the page size of 20 must stay as they are.
 */
const PATHS = [
  '/app/userInfo/queryPage?pageSize=20&pageIndex=1',
  '/app/userInfo/sea/queryPage?pageSize=20&pageIndex=1&belongInternationalWaters=1',
  '/app/userInfo/sea/queryPage?pageSize=20&pageIndex=1&belongInternationalWaters=2',
  '/crm/clue/queryPage?pageSize=20&pageIndex=1',
  '/crm/clue/querySeaPage?pageSize=20&pageIndex=1',
];
/**
 * Gives the label a row is expected to carry. Empty strings fall through like missing values; only
 * kinds 0 to 2 go on to the mobile number, so a customer without any name is expected under that
 * number.
 */
const nameOf = (row: Row, kind: number) =>
  (kind < 3
    ? row.companyName || row.userName || row.userMobile
    : row.companyName || row.userName) as string;

/** Page object of the customer tab. */
const tab = {
  async open(page: Page) {
    await app.tab(page, '客户').click();
    await expect(page.getByTestId('customer_list.page')).toBeVisible();
  },
  list: (page: Page, index: number): Locator => page.getByTestId(`customer_list.page.${index}`),
  // Selection alone isn't enough, since the tab can be marked before its page has slid into place.
  async category(page: Page, index: number) {
    await page.getByTestId(`customer_list.category.${index}`).click();
    await expect(page.getByTestId(`customer_list.category.${index}`)).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Resting on the page: its list is in view.
    await expect.poll(() => tab.inView(page, index)).toBe(true);
  },
  // A left edge less than 2 px from the window's edge counts as arrived, which leaves room for
  // fractions of a pixel.
  inView: (page: Page, index: number) =>
    tab.list(page, index).evaluate((el) => {
      const box = el.getBoundingClientRect();
      return Math.abs(box.left) < 2;
    }),
  // Reads the labels once, without waiting, so callers first wait for a row or poll. Customer and
  // clue rows have different test ids, hence the double selector.
  rowNames: (page: Page, index: number) =>
    tab
      .list(page, index)
      .locator('[data-testid="customer_list.row"], [data-testid="clue_list.row"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? '')),
  /** Scrolls one list to its end, as many times as needed until nothing more arrives. */
  async scrollToEnd(page: Page, index: number) {
    // The scrolling element is `customer_list.N`, not the `customer_list.page.N` that `tab.list`
    // returns.
    const scroller = page.getByTestId(`customer_list.${index}`);
    let last = -1;
    // Stops when two passes in a row measure the same height: 1600, 3200, 3200 ends on the third.
    // The 400 ms pause gives a page time to arrive, and the limit of 30 passes prevents an endless
    // loop.
    for (let i = 0; i < 30; i++) {
      const height = await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        return el.scrollHeight;
      });
      await page.waitForTimeout(400);
      if (height === last) return;
      last = height;
    }
  },
};

/**
 * The returned array keeps filling after the call, so it has to be created before the action it
 * watches. The pattern is tested on path and query together, with the query still encoded.
 */
const listRequests = (page: Page, pattern: RegExp) => {
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (pattern.test(url.pathname + url.search)) seen.push(url);
  });
  return seen;
};

test.describe('customer tab', () => {
  test('the five categories list their seeded records', async ({ page, request }) => {
    const server = await apiAs(request, 'zhangwei');
    await login(page);
    await tab.open(page);
    for (let index = 0; index < 5; index++) {
      const answer = await server.get(PATHS[index]);
      // An empty category would make the comparisons below meaningless, so it fails here.
      expect(answer.data?.rows.length).toBeGreaterThan(0);
      if (index > 0) await tab.category(page, index);
      const first = nameOf(answer.data!.rows[0], index);
      // Waiting for the first row ensures that the list has loaded before `rowNames` takes its
      // single reading.
      await expect(
        tab.list(page, index).getByRole('button', { name: first, exact: true }).first(),
      ).toBeVisible();
      expect((await tab.rowNames(page, index)).slice(0, 5)).toEqual(
        answer.data!.rows.slice(0, 5).map((row) => nameOf(row, index)),
      );
      if (index === 0) await screenshot(page, 'customers-tab');
    }
  });

  test('sorting and filtering change what one category lists, and only that one', async ({
    page,
    request,
  }) => {
    const server = await apiAs(request, 'zhangwei');
    // The expected orders are fetched before the page is used, each with the parameter that the
    // sort or filter is meant to add.
    const byPeak = await server.get(`${PATHS[1]}&sortedMaxOrderNum=DESC`);
    const owing = await server.get(`${PATHS[0]}&isNeedPay=1`);
    const ownPlain = await server.get(PATHS[0]);
    const regional = await server.get(PATHS[2]);
    await login(page);
    await tab.open(page);

    await tab.category(page, 1);
    await page.getByTestId('customer_list.sort').click();
    await expect(page.getByTestId('customer_list.sort_panel')).toBeVisible();
    await page.waitForTimeout(400);
    await screenshot(page, 'customers-sort');
    await page.getByRole('button', { name: '历史峰值', exact: true }).click();
    // Polled because the old order stays readable until the sorted reply has been drawn.
    await expect
      .poll(() => tab.rowNames(page, 1).then((names) => names.slice(0, 5)))
      .toEqual(byPeak.data!.rows.slice(0, 5).map((row) => nameOf(row, 1)));

    await tab.category(page, 0);
    // Category 0 must still match the plain query after category 1 was sorted.
    expect((await tab.rowNames(page, 0)).slice(0, 5)).toEqual(
      ownPlain.data!.rows.slice(0, 5).map((row) => nameOf(row, 0)),
    );
    await page.getByTestId('customer_list.filter').click();
    await expect(page.getByText('是否合作客户')).toBeVisible();
    await page.getByRole('button', { name: '是否欠费 欠费', exact: true }).click();
    await page.waitForTimeout(400);
    await screenshot(page, 'customers-filter');
    await page.getByRole('button', { name: '完成', exact: true }).click();
    await expect
      .poll(() => tab.rowNames(page, 0).then((names) => names.slice(0, 5)))
      .toEqual(owing.data!.rows.slice(0, 5).map((row) => nameOf(row, 0)));
    // Shows that the filter really leaves something out; with equal totals, the comparison above
    // could pass without any filtering.
    expect(owing.data!.total).toBeLessThan(ownPlain.data!.total);

    // The other categories keep their own lists.
    await tab.category(page, 2);
    expect((await tab.rowNames(page, 2)).slice(0, 5)).toEqual(
      regional.data!.rows.slice(0, 5).map((row) => nameOf(row, 2)),
    );
    // The panel follows the category: the question about shared customers is gone here, and the
    // choice made in category 0 isn't selected.
    await page.getByTestId('customer_list.filter').click();
    await expect(page.getByText('是否合作客户')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '是否欠费 欠费', exact: true })).toHaveAttribute(
      'aria-selected',
      'false',
    );
  });

  test('scrolling to the end loads the next pages until the end', async ({ page, request }) => {
    const server = await apiAs(request, 'zhangwei');
    const first = await server.get(PATHS[1]);
    const total = first.data!.total;
    // Rounded up so that a partly filled last page counts: 45 records make 3 pages. The check for
    // more than one page keeps the test from passing without any scrolling.
    const pages = Math.ceil(total / 20);
    expect(pages).toBeGreaterThan(1);
    const last = await server.get(PATHS[1].replace('pageIndex=1', `pageIndex=${pages}`));
    const seaRequests = listRequests(
      page,
      /\/app\/userInfo\/sea\/queryPage.*belongInternationalWaters=1/,
    );
    await login(page);
    await tab.open(page);
    await tab.category(page, 1);
    await tab.scrollToEnd(page, 1);
    // The last record of the last page can be visible only if the pages were loaded up to the end.
    const lastName = nameOf(last.data!.rows.at(-1)!, 1);
    await expect(
      tab.list(page, 1).getByRole('button', { name: lastName, exact: true }),
    ).toBeVisible();
    // The requests may repeat or overlap, so each page number only has to occur, in whatever
    // order.
    const asked = seaRequests.map((url) => Number(url.searchParams.get('pageIndex')));
    for (let index = 1; index <= pages; index++) expect(asked).toContain(index);
    // Complete: at most one more page is asked for after the end, then nothing.
    expect(Math.max(...asked)).toBeLessThanOrEqual(pages + 1);
  });
});

test.describe('customer search', () => {
  test("a text with '&' and '=' reaches the server as one value and finds what it matches", async ({
    page,
    request,
  }) => {
    const server = await apiAs(request, 'zhangwei');
    const own = await server.get(PATHS[0]);
    const target = own.data!.rows[3];
    // Sent without encoding, this text would split into an `input` of "测试" and a separate
    // parameter "商贸". The digits from the clock vary the name between runs.
    const name = `测试&商贸=${Date.now() % 100000}`;
    const renamed = await server.post('/crm/saleClue/editCompanyName', {
      userId: target.id,
      companyName: name,
    });
    expect(renamed.code).toBe(0);

    await login(page);
    await tab.open(page);
    await page.getByTestId('customer_list.search').click();
    const input = page.getByLabel('搜索客户');
    await expect(input).toBeFocused();
    // `searchParams` decodes the value, so a match means that the whole text travelled as one
    // parameter.
    const searched = page.waitForRequest(
      (r) => new URL(r.url()).searchParams.get('input') === name,
    );
    await input.fill(name);
    await input.press('Enter');
    const url = new URL((await searched).url());
    expect(url.searchParams.get('pageIndex')).toBe('1');
    expect(url.searchParams.has('商贸')).toBe(false);
    await expect(
      page.getByTestId('customer_search.page').getByRole('button', { name, exact: true }),
    ).toBeVisible();
    await expect(
      page.getByTestId('customer_search.page').getByTestId('customer_list.row'),
    ).toHaveCount(1);
    await screenshot(page, 'customers-search');
  });

  test('one search per edit end: return, then leaving the input, sends one request', async ({
    page,
  }) => {
    await login(page);
    await tab.open(page);
    await page.getByTestId('customer_list.search').click();
    // Registered once the search screen is being opened, and limited to requests with `input`, so
    // the tab's own loading doesn't count.
    const searches = listRequests(
      page,
      /\/app\/userInfo\/queryPage\?pageSize=20&pageIndex=1&input=/,
    );
    const input = page.getByLabel('搜索客户');
    await input.fill('没有这个客户');
    await input.press('Enter');
    await expect(page.getByText('无结果')).toBeVisible();
    // Clicking an empty part of the list takes the focus from the input, the second event that
    // could trigger a search. The wait after it gives an unwanted request time to show up.
    await page.getByTestId('customer_search.list').click({ position: { x: 10, y: 300 } });
    await page.waitForTimeout(500);
    expect(searches).toHaveLength(1);
    await page.getByTestId('customer_search.clear').click();
    await expect(page.getByText('无结果')).toHaveCount(0);
    await expect(
      page.getByTestId('customer_search.page').getByTestId('customer_list.row').first(),
    ).toBeVisible();
  });

  test("another salesperson's customer is listed but cannot be opened", async ({
    page,
    request,
  }) => {
    const server = await apiAs(request, 'zhangwei');
    const found = await server.get(`${PATHS[0]}&input=${encodeURIComponent('贸易')}`);
    // Compared strictly with false, so a row that lacks the field isn't taken for someone else's
    // customer.
    const foreign = found.data!.rows.find((row) => row.isOwner === false);
    expect(foreign).toBeTruthy();
    await login(page);
    await tab.open(page);
    await page.getByTestId('customer_list.search').click();
    const input = page.getByLabel('搜索客户');
    await input.fill(String(foreign!.companyName));
    await input.press('Enter');
    const row = page
      .getByTestId('customer_search.page')
      .getByRole('button', { name: String(foreign!.companyName), exact: true });
    await expect(row).toBeVisible();
    await row.click();
    await expect(page.getByText('不能查看他人客户')).toBeVisible();
    // The refusal must leave the user on the search screen rather than open a detail.
    await expect(page.getByTestId('customer_search.page')).toBeVisible();
  });
});

test.describe('search list in the window', () => {
  test('45 matches scroll to the end with the wheel, pages 2 and 3 arrive, the bar stays', async ({
    page,
  }) => {
    const TEXT = '四十五';
    const asked: number[] = [];
    // Answers only the search for this text; all other list requests continue through `fallback`.
    await page.route(/\/app\/userInfo\/queryPage\?/, async (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get('input') !== TEXT) return route.fallback();
      const pageIndex = Number(url.searchParams.get('pageIndex'));
      asked.push(pageIndex);
      // Fetches a real first page without the search text and uses its first row as a template, so
      // the invented rows have the fields the list expects.
      url.searchParams.delete('input');
      url.searchParams.set('pageIndex', '1');
      const real = (await (await route.fetch({ url: url.toString() })).json()) as Answer;
      const template = real.data!.rows[0]!;
      // Page 3 starts at 40 and gets min(20, 5) = 5 rows, named 41 to 45. On page 4 the remainder
      // is -15, which the lower bound turns into an empty list. Ids continue across pages, so none
      // repeats.
      const from = (pageIndex - 1) * 20;
      const rows = Array.from({ length: Math.max(0, Math.min(20, 45 - from)) }, (_, i) => ({
        ...template,
        id: 900000 + from + i,
        companyName: `${TEXT}号客户${from + i + 1}`,
      }));
      await route.fulfill({ json: { code: 0, data: { rows, total: 45 } } });
    });

    await login(page);
    await tab.open(page);
    await page.getByTestId('customer_list.search').click();
    const input = page.getByLabel('搜索客户');
    await input.fill(TEXT);
    await input.press('Enter');
    const results = page.getByTestId('customer_search.page');
    await expect(
      results.getByRole('button', { name: `${TEXT}号客户1`, exact: true }),
    ).toBeVisible();
    // Measured once the screen has finished sliding in: two readings in a row agree.
    let bar = await input.boundingBox();
    await expect
      .poll(async () => {
        // Each reading is compared with the one before it and then replaces it, so `bar` ends up
        // holding the resting position that is checked again after scrolling.
        const now = await input.boundingBox();
        const settled = JSON.stringify(now) === JSON.stringify(bar);
        bar = now;
        return settled;
      })
      .toBe(true);

    // The list is bounded by the window: it scrolls instead of growing with its rows.
    const list = page.getByTestId('customer_search.list');
    const box = (await list.boundingBox())!;
    // 844 is taken as the window's height; a list that grew with its rows would reach below it.
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const end = results.getByText('已经拉到底啦~');
    // Scrolls in steps with a pause for loading and stops as soon as the end text shows. The limit
    // of 40 turns a list that never ends into a failure at the next check.
    for (let i = 0; i < 40 && !(await end.isVisible()); i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(150);
    }
    await expect(end).toBeVisible();
    await expect(
      results.getByRole('button', { name: `${TEXT}号客户45`, exact: true }),
    ).toBeVisible();
    expect(asked).toEqual(expect.arrayContaining([1, 2, 3]));
    // The end is known once one more page finds the list full; nothing is asked after it.
    expect(Math.max(...asked)).toBeLessThanOrEqual(4);
    // The search bar must be exactly where it was before the scrolling.
    expect(await input.boundingBox()).toEqual(bar);
    await screenshot(page, 'customers-search-end');
  });
});

test.describe('filter panel and the month-report button', () => {
  test('no control of the open panel is covered, and its groups show without scrolling', async ({
    page,
  }) => {
    await login(page);
    await tab.open(page);
    const button = page.getByTestId('main.month_report');
    await expect(button).toBeVisible();
    await page.getByTestId('customer_list.filter').click();
    const done = page.getByTestId('customer_list.filter.done');
    await expect(done).toBeVisible();
    await page.waitForTimeout(500);
    // The floating button has to give way while the panel is open, and it must come back once "完成"
    // closes it.
    await expect(button).toBeHidden();
    // What a tap at the centre of "完成" and "重置" reaches is the button itself.
    for (const id of ['customer_list.filter.done', 'customer_list.filter.reset']) {
      // `elementFromPoint` returns the topmost element at the centre. The button itself or
      // something inside it passes; anything lying over it fails.
      const hit = await page.getByTestId(id).evaluate((el) => {
        const box = el.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return !!top && el.contains(top);
      });
      // The id is passed as the message, so a failure tells which of the two buttons was covered.
      expect(hit, id).toBe(true);
    }
    // The block takes its content's height: the last group shows without scrolling, above the tab bar.
    const doneBox = (await done.boundingBox())!;
    const lastPill = (await page.getByTestId('customer_list.filter.isIn.2').boundingBox())!;
    // The bottom of the last option may touch the top of "完成" but not run beneath it.
    expect(lastPill.y + lastPill.height).toBeLessThanOrEqual(doneBox.y);
    const tabBar = (await app.tab(page, '首页').boundingBox())!;
    // One pixel of tolerance allows for rounded positions where the panel meets the tab bar.
    expect(doneBox.y + doneBox.height).toBeLessThanOrEqual(tabBar.y + 1);
    await screenshot(page, 'customers-filter-open');

    await done.click();
    await expect(button).toBeVisible();
  });
});
