/*
 * Drives the dashboard, its day lists, the monthly summary and the tab bar in a real browser, and
 * takes the expected figures from the answers the page itself received. loginToDashboard supplies
 * those answers, and shown and percentOf turn raw values into the text the page should draw. Tests
 * needing a case the seeded data may not hold register a route before logging in, so the altered
 * answer is in place when the page asks. Response waits are set up before the click or login that
 * causes the request, since a wait sees only later traffic.
 */
import { expect, test, type Frame, type Page, type Response } from '@playwright/test';

import { login, screenshot } from './support/app';

const STATISTICS = /\/app\/saleStatistics\/querySaleStatistics\?/;
const ABNORMAL = /\/data\/platform\/excUserOrder\/pageUserPool\?/;
const MONTHS = /\/data\/platform\/saleMonthCount\/getAllSaleDataMonth\?/;

type Envelope<T = any> = { code: number; data: T; message?: string };
/**
 * The type argument is only a cast: nothing checks the body against it, so a missing field
 * surfaces later as undefined in an assertion.
 */
const json = async <T>(response: Response): Promise<Envelope<T>> =>
  (await response.json()) as Envelope<T>;
/**
 * Undefined, null, an empty string and 0 all become '0', while other values keep their plain
 * String form, so 12.5 gives '12.5' with no rounding or grouping.
 */
const shown = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 ? '0' : String(value);
/**
 * Cuts the fraction off instead of rounding: 0.999 gives 99, so a KPI just under 1 never reads as
 * 100. The toFixed(8) step first removes binary noise: 0.29 * 100 is 28.999999999999996, which
 * would be cut to 28, but becomes 29.00000000 and then 29.
 */
const percentOf = (kpi: number) => Math.trunc(Number((kpi * 100).toFixed(8)));

/** Logs in and hands back the dashboard's two answers as the back end sent them. */
async function loginToDashboard(page: Page) {
  // Both waits start before login because the dashboard may ask for its data as soon as login
  // succeeds; started afterwards, they could miss the answers and time out.
  const statistics = page.waitForResponse(STATISTICS);
  const abnormal = page.waitForResponse(ABNORMAL);
  await login(page);
  await expect(page.getByTestId('home.page')).toBeVisible();
  return {
    statistics: await json<Record<string, any>>(await statistics),
    abnormal: await json<{ total: number }>(await abnormal),
  };
}

const headerTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });

test.describe('home dashboard', () => {
  test('login lands on the dashboard with the seeded figures and the water below 100 %', async ({
    page,
  }) => {
    const { statistics, abnormal } = await loginToDashboard(page);
    const s = statistics.data;
    expect(statistics.code).toBe(0);
    // The bounds are strict because the water checks further down hold only between them: at or
    // above 1 the height formula no longer describes a partly filled band, and at 0 there would be
    // no height to measure.
    expect(s.saleOrderKPI).toBeGreaterThan(0);
    expect(s.saleOrderKPI).toBeLessThan(1);

    await expect(page.getByTestId('home.kpi.percent')).toHaveText(`${percentOf(s.saleOrderKPI)}%`);
    await expect(page.getByTestId('home.greeting')).toHaveText('你好，张伟');
    await expect(page.getByTestId('home.commission')).toHaveText(shown(s.saleCommission));
    // The plus sign is fixed text in front of the value, so a day without commission is expected
    // as '+0'.
    await expect(page.getByTestId('home.yesterday_commission')).toHaveText(
      `+${shown(s.saleYesterdayCommission)}`,
    );
    await expect(page.getByTestId('home.tile.order_count')).toContainText(shown(s.orderMonthCount));
    await expect(page.getByTestId('home.tile.delivery_count')).toContainText(
      shown(s.monthDeliveryNum),
    );
    await expect(page.getByTestId('home.tile.gmv')).toContainText(shown(s.monthGMV));
    await expect(page.getByTestId('home.todo.follow')).toContainText(
      `有${shown(s.waitFollowCount)}个客户需要跟进，请及时联系用户`,
    );
    await expect(page.getByTestId('home.todo.pay')).toContainText(
      `有${shown(s.waitPayCount)}个客户共${shown(s.waitPayAmount)}元未支付`,
    );
    await expect(page.getByTestId('home.todo.ship')).toContainText(
      `有${shown(s.waitShipCount)}个用户订单未寄出，请及时提醒`,
    );
    await expect(page.getByTestId('home.todo.abnormal')).toContainText(
      `有${shown(abnormal.data.total)}个用户存在异常订单，请及时找对应同事处理`,
    );

    await expect(page.getByTestId('home.kpi.band.water')).toBeVisible();
    // boundingBox gives null for an element that is not visible; the optional chaining then passes
    // undefined on, and the height assertion fails instead of the line throwing.
    const water = await page.getByTestId('home.kpi.water').boundingBox();
    // The height must grow linearly with the KPI. At 0.4 the expected value is 237 * 0.4 = 94.8,
    // and a precision of 0 accepts a difference below 0.5, which leaves room for subpixel layout.
    expect(water?.height).toBeCloseTo(237 * s.saleOrderKPI, 0);
    await expect(page.getByTestId('home.kpi.wave_front').locator('path')).toHaveCount(1);
    await page.waitForTimeout(800);
    await screenshot(page, 'home-dashboard-water');
  });

  test('a KPI above 100 % fills the band flat, without waves', async ({ page }) => {
    // Fetches the real answer and replaces only saleOrderKPI, so the other figures stay as the
    // back end sent them. Passing response keeps its status and headers, while json replaces the
    // body. The route has to exist before login, because it does not touch requests already made.
    await page.route(STATISTICS, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Envelope;
      await route.fulfill({
        response,
        json: { ...body, data: { ...body.data, saleOrderKPI: 1.2345 } },
      });
    });
    await loginToDashboard(page);
    // 1.2345 * 100 is 123.45, cut to 123: the label goes past 100 although the band cannot fill
    // any further.
    await expect(page.getByTestId('home.kpi.percent')).toHaveText('123%');
    await expect(page.getByTestId('home.kpi.band.full')).toBeVisible();
    await expect(page.getByTestId('home.kpi.water')).toHaveCount(0);
    await page.waitForTimeout(800);
    await screenshot(page, 'home-dashboard-full');
  });

  test('each tile opens its day list', async ({ page }) => {
    await loginToDashboard(page);
    // Each entry holds the tile's test id, the title of the page it opens, the request it makes,
    // the prefix of the row ids and the field drawn in a row. The first and last entries share a
    // request and differ in the field they show. Without as const the destructured values would
    // widen to a union of string and RegExp.
    const tiles = [
      [
        'home.tile.order_count',
        '月下单量',
        /queryDayOrderCount\?/,
        'order_count_month',
        'dayOrderCount',
      ],
      [
        'home.tile.delivery_count',
        '月出库单量',
        /queryDayDeliveryCount\?/,
        'delivery_count_month',
        'dayOrderCount',
      ],
      ['home.tile.gmv', '月GMV', /queryDayOrderCount\?/, 'gmv_month', 'dayGmv'],
    ] as const;
    // The entries run in sequence on one page, so each pass has to end back on the dashboard,
    // where the next tile can be clicked.
    for (const [tile, title, path, id, field] of tiles) {
      const answer = page.waitForResponse(path);
      await page.getByTestId(tile).click();
      const rows = (await json<{ rows: Record<string, unknown>[] }>(await answer)).data.rows;
      await expect(headerTitle(page, title)).toBeVisible();
      // Guards the checks below: with an empty answer the count would match trivially and rows[0]
      // would be undefined.
      expect(rows.length).toBeGreaterThan(0);
      const list = page.getByTestId(`${id}.row`);
      await expect(list).toHaveCount(rows.length);
      // The first drawn row must be the first answered row, so the list has to keep the back end's
      // order. A missing field would be searched for as the text 'undefined' and fail.
      await expect(list.first()).toContainText(String(rows[0]?.dateTime));
      await expect(list.first()).toContainText(String(rows[0]?.[field]));
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByTestId('home.page')).toBeVisible();
    }
  });
});

test.describe('monthly summary', () => {
  // The charts live in iframes, so their document is out of reach of page locators. The throw
  // turns a missing content frame into a clear error and lets callers use the result without a
  // null check.
  const chartFrame = async (page: Page, id: string): Promise<Frame> => {
    const handle = await page.getByTestId(`${id}.frame`).elementHandle();
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error(`no frame for ${id}`);
    return frame;
  };
  // The callback runs inside the iframe, where window and document are the chart's own, and can
  // return only serialisable data: series types and a pixel count, not the chart object.
  const drawn = (frame: Frame) =>
    frame.evaluate(() => {
      const echarts = (window as any).echarts;
      const chart = echarts && echarts.getInstanceByDom(document.getElementById('main'));
      // Until the library has loaded and a chart is attached to #main, this returns an empty
      // result instead of throwing, so the polling callers simply try again.
      if (!chart) return { series: [] as string[], painted: 0 };
      const canvas = document.querySelector('#main canvas') as HTMLCanvasElement | null;
      let painted = 0;
      if (canvas) {
        const pixels = canvas
          .getContext('2d')!
          .getImageData(0, 0, canvas.width, canvas.height).data;
        // getImageData yields four bytes per pixel in the order red, green, blue, alpha. Starting
        // at 3 and stepping by 4 reads only alpha, so the count is of pixels that are not fully
        // transparent; a 10 by 10 canvas has 400 bytes and gives 100 reads.
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) painted += 1;
      }
      return { series: chart.getOption().series.map((s: { type: string }) => s.type), painted };
    });

  test('the report button opens the summary with both charts drawn', async ({ page }) => {
    await loginToDashboard(page);
    const report = page.waitForResponse(/queryAdsSaleReportMonth\?/);
    await page.getByTestId('home.report_button').click();
    await expect(headerTitle(page, '月度总结')).toBeVisible();
    const answer = await json<Record<string, any>>(await report);
    expect(answer.code).toBe(0);
    await expect(page.getByTestId('summary.heading')).toHaveText(/^\d{4}年\d{2}月小结$/);
    await expect(page.getByTestId('summary.orders')).toContainText(
      shown(answer.data.orderDeliveryCount),
    );

    const customer = await chartFrame(page, 'summary.customer_chart');
    await expect
      .poll(async () => (await drawn(customer)).series)
      .toEqual(['bar', 'bar', 'bar', 'bar']);
    // The series check proves only that the options were set. Pixels can follow later, so painting
    // is polled separately, and the threshold rules out a blank canvas.
    await expect.poll(async () => (await drawn(customer)).painted).toBeGreaterThan(1000);
    const career = await chartFrame(page, 'summary.career_chart');
    await expect.poll(async () => (await drawn(career)).series).toEqual(['line']);
    await expect.poll(async () => (await drawn(career)).painted).toBeGreaterThan(1000);
    await expect(page.getByTestId('summary.career_row')).toHaveCount(
      answer.data.saleCareerDTOS.length,
    );

    await page.waitForTimeout(600);
    await screenshot(page, 'home-summary');
    await page.getByTestId('summary.career_table').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await screenshot(page, 'home-summary-career');
  });

  test('switching to a month without a report shows the toast under the new heading', async ({
    page,
  }) => {
    // The data platform lists only prepared months; offer the month it skipped as well.
    let gap = '';
    // The handler runs during the test and fills gap as a side effect; the test reads it further
    // down. The !gap condition keeps the first value found if the list is asked for again.
    await page.route(MONTHS, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Envelope<string[]>;
      // Sorts a copy because sort works in place and body.data is used again below. Zero-padded
      // year-month strings sort by date as plain text.
      const months = [...body.data].sort();
      for (let i = 1; i < months.length && !gap; i += 1) {
        const [y, m] = (months[i - 1] as string).split('-').map(Number) as [number, number];
        // Works out the following month: month 12 moves to 01 of the next year, and month 9
        // becomes '10'. padStart keeps '04' comparable with the listed strings.
        const next = m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`;
        // A successor that differs from the next entry is a hole: with months 01, 02 and 04
        // listed, the successor of 02 is 03, which becomes gap.
        if (next !== months[i]) gap = next;
      }
      await route.fulfill({
        response,
        json: { ...body, data: [...body.data, gap].sort().reverse() },
      });
    });
    await loginToDashboard(page);
    await page.getByTestId('home.report_button').click();
    await expect(page.getByTestId('summary.orders')).toBeVisible();
    await expect(page.getByTestId('summary.career_row').first()).toBeVisible();
    // Read only after the figure and a career row are visible, so that it captures a loaded report
    // for the comparison at the end.
    const before = await page.getByTestId('summary.orders').innerText();
    // gap is still empty if the list was never requested or has no hole; the test then stops here
    // instead of searching the picker for a malformed month.
    expect(gap).toMatch(/^\d{4}-\d{2}$/);

    await page.getByTestId('summary.month_button').click();
    const [year, month] = gap.split('-');
    await page.getByRole('button', { name: `${year}年${month}月`, exact: true }).click();
    // Set up after the month is chosen but before it is confirmed, and tied to dateMonth, so the
    // answer for the month shown first cannot satisfy it.
    const answer = page.waitForResponse(new RegExp(`queryAdsSaleReportMonth\\?.*dateMonth=${gap}`));
    await page.getByTestId('picker.single.confirm').click();
    expect((await json(await answer)).code).not.toBe(0);
    await expect(page.getByRole('alert').filter({ hasText: '该月暂无月度总结' })).toBeVisible();
    await expect(page.getByTestId('summary.heading')).toHaveText(`${year}年${month}月小结`);
    // The heading follows the chosen month while the order figures stay those of the last report
    // that loaded; a failed answer must not blank them.
    expect(await page.getByTestId('summary.orders').innerText()).toBe(before);
  });
});

// deviceScaleFactor is fixed when the browser context is created, so each scale gets its own
// describe block with its own test.use instead of a loop inside one test.
for (const scale of [1, 3]) {
  test.describe(`tab bar at ${scale}x`, () => {
    test.use({ deviceScaleFactor: scale });

    test('each label has the room of its line inside the bar', async ({ page }) => {
      await login(page);
      for (const name of ['Home', 'Customer', 'ToolsManager', 'Me']) {
        const tab = page.getByTestId(`main.tab.${name}`);
        const measured = await tab.evaluate((el) => {
          // Picks the first div that has text and no child elements, which is the label itself and
          // not a wrapper whose box would be larger.
          const label = Array.from(el.querySelectorAll('div')).find(
            (node) => node.children.length === 0 && node.textContent,
          )!;
          const box = label.getBoundingClientRect();
          const bar = el.getBoundingClientRect();
          // All values come from one evaluate call and so from the same layout. below is positive
          // when the label sticks out under the tab: a label ending at 58 in a tab ending at 60
          // gives -2.
          return {
            height: box.height,
            line: parseFloat(getComputedStyle(label).lineHeight),
            clipped: label.scrollHeight > label.clientHeight,
            below: box.bottom - bar.bottom,
          };
        });
        expect(measured.height, name).toBeGreaterThanOrEqual(measured.line);
        expect(measured.clipped, name).toBe(false);
        expect(measured.below, name).toBeLessThanOrEqual(0);
      }
      await page.getByTestId('main.tab.Home').screenshot({
        path: `${process.env.SCREENSHOT_DIR ?? 'e2e/test-results/screenshots'}/tab-bar-${scale}x.png`,
      });
    });
  });
}

test.describe('monthly summary before any report', () => {
  test('draws no chart until a report has arrived', async ({ page }) => {
    // Each report request gets a failure code and no data. Registered before login, the route also
    // covers the first report the summary asks for.
    await page.route(/queryAdsSaleReportMonth\?/, (route) =>
      route.fulfill({ json: { code: 1, message: '暂无数据' } }),
    );
    await loginToDashboard(page);
    await page.getByTestId('home.report_button').click();
    await expect(page.getByRole('alert').filter({ hasText: '该月暂无月度总结' })).toBeVisible();
    await expect(page.getByTestId('summary.customer_chart.none')).toBeVisible();
    await expect(page.getByTestId('summary.career_chart.none')).toBeAttached();
    // Charts are drawn in iframes, so a count of zero over the whole page shows that neither was
    // created, beyond the two placeholders being there.
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByTestId('summary.orders')).toContainText('0');
    await screenshot(page, 'home-summary-no-report');
  });
});
