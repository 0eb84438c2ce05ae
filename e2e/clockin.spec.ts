/*
 * Walks the clock-in screens in a browser and checks what they show as well as what they send. The
 * tests log in, open the form and fill it through the shared `form` helpers, while request
 * watchers set up beforehand catch the clock-in call or collect stray traffic. A customer visit is
 * followed from search to calendar record, detail and zoomed photo; a working day is started and
 * then ended; the last tests cover a missing position and the running time. The faked position
 * returns in address texts and request bodies, so these checks depend on one another's numbers.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { solidPng } from '../server/src/lib/png';

import { login, screenshot } from './support/app';

/** A screenshot once the slide of a pushed screen and any fading toast are over. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(600);
  await screenshot(page, name);
}

/**
 * The longitude is repeated as literal text in `waitForPosition` and in the address check of the
 * visit's detail, so a new value must be changed there too.
 */
const HERE = { latitude: 22.54321, longitude: 113.95123 };
/**
 * Built in memory on each call, so no image file has to exist on disk.
 */
const photo = () => ({
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from(solidPng(48, 32, [40, 120, 200])),
});

// Applies to the whole file; the group without a position overrides the permissions with an empty
// list.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

/** Page object of the clock-in form. */
const form = {
  async open(page: Page) {
    await page.getByTestId('main.tab.sign').click();
    await expect(page.getByRole('heading', { name: '开始打卡' })).toBeVisible();
  },
  // The address text shows the longitude only once the position has arrived. Submitting earlier
  // risks the refusal that the test without a position expects.
  async waitForPosition(page: Page) {
    await expect(page.getByTestId('start_sgin.address')).toContainText('经度113.95123');
  },
  async takePhoto(page: Page) {
    // The wait begins before the click and is awaited after it; started later, it could miss the
    // chooser event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍摄照片' }).click();
    await (await chooser).setFiles(photo());
    await expect(page.getByTestId('start_sgin.thumbnail')).toBeVisible();
  },
  // `index` counts wheel items from 0. The tests see the sent `matterType` one higher: item 1 is
  // sent as 2, item 6 as 7.
  async option(page: Page, index: number) {
    await page.getByRole('button', { name: '事项' }).click();
    await page.getByTestId(`picker.single.wheel.item.${index}`).click();
    await page.getByTestId('picker.single.confirm').click();
  },
  // Needs the picker to be open already. Item 6 reads "上班" or "下班" depending on whether a working
  // day is running, which is how the second test learns the state.
  lastOptionName(page: Page) {
    return page.getByTestId('picker.single.wheel.item.6').innerText();
  },
  submit(page: Page) {
    return page.getByRole('button', { name: '开始打卡' }).click();
  },
};

/**
 * Builds a predicate for `waitForRequest`. 'any' accepts a start or an end; any other value is
 * compared with the end of the pathname, so the API prefix and a query string don't matter.
 */
const isClock = (path: string) => (request: Request) =>
  request.method() === 'POST' &&
  (path === 'any'
    ? /\/saleClock\/(start|end)$/.test(new URL(request.url()).pathname)
    : new URL(request.url()).pathname.endsWith(path));

test('a visit at a customer found by search, then its record, detail and photo', async ({
  page,
}) => {
  await login(page);
  await form.open(page);
  await form.waitForPosition(page);
  await form.takePhoto(page);
  await form.option(page, 1);
  await page.getByRole('button', { name: '客户名称' }).click();
  await expect(page.getByRole('heading', { name: '客户列表' })).toBeVisible();
  const rows = page.getByTestId('customer_select.list').getByRole('button');
  await expect(rows.first()).toBeVisible();
  // The salesperson has more than 20 customers: the first page of 20 is all the list ever shows.
  const later: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/saleClock/searchUser') && !request.url().includes('pageIndex=1'))
      later.push(request.url());
  });
  await expect(rows).toHaveCount(20);
  // Two ways of reaching the end, then a short wait, give a further page the chance to be
  // requested before the count and `later` are checked.
  await rows.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(300);
  await expect(rows).toHaveCount(20);
  expect(later).toEqual([]);
  // The first four characters serve as the query, while the full name picks out the row, so the
  // search has to match on part of a name.
  const name = (await rows.first().innerText()).trim();
  await page.getByLabel('搜索').fill(name.slice(0, 4));
  await page.getByLabel('搜索').press('Enter');
  await expect(rows.filter({ hasText: name })).toHaveCount(1);
  await shot(page, 'clockin-customer-select');
  await rows.filter({ hasText: name }).first().click();
  await expect(page.getByRole('button', { name: '客户名称' })).toContainText(name);
  await shot(page, 'clockin-form-filled');

  const start = page.waitForRequest(isClock('/saleClock/start'));
  await form.submit(page);
  const body = (await start).postDataJSON();
  // Array equality is ordered, so an added, missing or moved key fails here, not just a wrong
  // value.
  expect(Object.keys(body)).toEqual([
    'address',
    'longitude',
    'latitude',
    'matterType',
    'deviceNo',
    'userId',
    'startPictureUrl',
  ]);
  expect(body).toMatchObject({ matterType: 2, longitude: HERE.longitude });
  // Catches a device text into which a missing part was joined as the word "null".
  expect(body.deviceNo).not.toContain('null');
  await expect(page.getByText(' 打卡成功 ')).toBeVisible();
  await expect(page.getByRole('button', { name: '客户跟进' })).toBeVisible();
  await shot(page, 'clockin-success');

  await page.getByRole('button', { name: '打卡记录' }).click();
  // The browser's day, in the zone the app runs in.
  const [today, title] = await page.evaluate(() => {
    // Two forms of one date are needed: the padded one for test ids, as in 2026-03-05, and the
    // unpadded one for the heading, as in 2026年3月.
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return [
      `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`,
      `${now.getFullYear()}年${now.getMonth() + 1}月`,
    ];
  });
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  const day = page.getByTestId(`sgin_record.month_pages.item_${today.slice(0, 7)}.day_${today}`);
  await expect(day).toBeVisible();
  // Today has a record now: its dot is the light one.
  const dot = async () =>
    day.evaluate((node) =>
      Array.from(node.querySelectorAll('div'))
        .filter((el) => el.getBoundingClientRect().width <= 6)
        .map((el) => getComputedStyle(el).backgroundColor)
        .find((color) => color !== 'rgba(0, 0, 0, 0)'),
    );
  // `dot` looks for a narrow div with a background that isn't transparent and gives undefined when
  // there is none. Polling lets the record and the style arrive late; the same dot turns blue
  // after the day is clicked.
  await expect.poll(dot).toBe('rgb(255, 255, 255)');
  await day.click();
  const visitRow = page.getByTestId('sgin_record.list').getByRole('button').filter({
    hasText: '老客户回访',
  });
  await expect(visitRow.first()).toBeVisible();
  await expect.poll(dot).toBe('rgb(10, 59, 255)');
  await shot(page, 'clockin-records');

  // The mouse wheel and a mouse drag turn the month pages as a swipe does.
  const calendar = page.getByTestId('sgin_record.calendar');
  const box = (await calendar.boundingBox())!;
  const [year, month] = today.split('-').map(Number) as [number, number];
  // Date carries negative months into the previous year: from January 2026, n = 2 gives month
  // index -2, which is 2025年11月. Day 1 exists in each month, so a short month can't push the
  // result forward.
  const monthBack = (n: number) => {
    const d = new Date(year, month - 1 - n, 1);
    return `${d.getFullYear()}年${d.getMonth() + 1}月`;
  };
  // Wheel events go to whatever lies under the pointer, so it has to be over the calendar first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -120);
  await expect(page.getByRole('heading', { name: monthBack(1) })).toBeVisible();
  // Dragging 200 px to the right goes one month further back; the drag to the left below returns
  // one month. The intermediate steps make it a movement rather than a jump.
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 260, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: monthBack(2) })).toBeVisible();
  await page.mouse.move(box.x + 300, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 80, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: monthBack(1) })).toBeVisible();
  await shot(page, 'clockin-records-earlier-month');
  // The pointer still rests over the calendar after the last drag, so the wheel needs no new move.
  await page.mouse.wheel(0, 120);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();

  await visitRow.first().click();
  await expect(page.getByRole('heading', { name: '打卡详情' })).toBeVisible();
  await expect(page.getByText(/^定位地址:经度113\.95123/)).toBeVisible();
  await expect(page.getByRole('link', { name: '客户详情' })).toBeVisible();
  await shot(page, 'clockin-detail-visit');
  await page.getByRole('button', { name: '开始打卡照片' }).click();
  const big = page.getByTestId('photo_viewer.image');
  await expect(big).toBeVisible();
  const before = (await big.boundingBox())!;
  await big.dblclick();
  // The size is polled against the width measured before the double click, so a gradual zoom
  // passes once it exceeds one and a half times.
  await expect
    .poll(async () => (await big.boundingBox())!.width)
    .toBeGreaterThan(before.width * 1.5);
  await shot(page, 'clockin-photo-zoomed');
  // Keeps the closing click apart from the double click before it.
  await page.waitForTimeout(400);
  await page.mouse.click(195, 422);
  await expect(page.getByTestId('photo_viewer')).toHaveCount(0);
});

test('"上班", then "下班" on a new opening, with the end fields in its detail @phone', async ({
  page,
}) => {
  await login(page);
  // One complete clock-in from the main page to the success text. It returns the item's name, read
  // while the picker is open, and the request that was sent, so the caller can tell a start from
  // an end.
  const clock = async (path: string) => {
    await form.open(page);
    await form.waitForPosition(page);
    await form.takePhoto(page);
    await page.getByRole('button', { name: '事项' }).click();
    const name = await form.lastOptionName(page);
    await page.getByTestId('picker.single.wheel.item.6').click();
    await page.getByTestId('picker.single.confirm').click();
    await page.getByLabel('备注').fill(name === '上班' ? '上班了' : '下班了');
    const sent = page.waitForRequest(isClock(path));
    await form.submit(page);
    const request = await sent;
    await expect(page.getByText(' 打卡成功 ')).toBeVisible();
    return { name, request };
  };
  // Must run between two calls of `clock`, because `form.open` begins at the main page's tab.
  const back = async () => {
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('main.page')).toBeVisible();
  };

  // The demo data may leave today's working day open: end it first.
  let first = await clock('any');
  // If "下班" was offered, the first call has just closed the open day, and a second one is needed
  // to get a start.
  if (first.name === '下班') {
    await back();
    first = await clock('/saleClock/start');
  }
  expect(first.name).toBe('上班');
  expect(new URL(first.request.url()).pathname).toMatch(/\/saleClock\/start$/);
  // A start carries the remark as `matterContent`; the end below carries it as `remark`.
  expect(first.request.postDataJSON()).toMatchObject({ matterType: 7, matterContent: '上班了' });
  await back();

  const second = await clock('/saleClock/end');
  expect(second.name).toBe('下班');
  const end = second.request.postDataJSON();
  expect(Object.keys(end)).toEqual([
    'id',
    'endAddress',
    'endLongitude',
    'endLatitude',
    'remark',
    'endDeviceNo',
    'endPictureUrl',
  ]);
  expect(end.remark).toBe('下班了');

  await page.getByRole('button', { name: '打卡记录' }).click();
  const row = page
    .getByTestId('sgin_record.list')
    .getByRole('button')
    .filter({ hasText: '上下班' })
    .first();
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByRole('heading', { name: '打卡详情' })).toBeVisible();
  await expect(page.getByText(/^结束时间:\d{4}-\d{2}-\d{2} /)).toBeVisible();
  await expect(page.getByText(/^持续时间:.+/)).toBeVisible();
  // Compares the detail with the device text that was really sent, so no device name is fixed in
  // the test.
  await expect(page.getByText(`结束打卡设备:${end.endDeviceNo}`)).toBeVisible();
  await expect(page.getByRole('button', { name: '结束打卡照片' })).toBeVisible();
  await expect(page.getByText('下班了')).toBeVisible();
  await shot(page, 'clockin-detail-commute');
});

test.describe('without the position', () => {
  test.use({ permissions: [] });

  test('refuses the clock-in and uploads nothing @phone', async ({ page, context }) => {
    await context.clearPermissions();
    // Listening starts before login and the list is read last, so picking and previewing the photo
    // must not upload it either.
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/fileUpload/')) uploads.push(request.url());
    });
    await login(page);
    await form.open(page);
    await form.takePhoto(page);
    await form.option(page, 3);
    await page.getByLabel('备注').fill('办公室');
    await form.submit(page);
    await expect(page.getByText('请先开启定位功能获取位置!')).toBeVisible();
    await expect(page.getByTestId('picker.single.panel')).toHaveCount(0);
    await shot(page, 'clockin-no-position');
    expect(uploads).toEqual([]);
  });
});

test('the live time follows the clock', async ({ page }) => {
  // Installed before the page loads, so the app's timers run on the controlled clock from the
  // start.
  await page.clock.install({ time: new Date('2026-12-24T09:30:00+08:00') });
  await login(page);
  await form.open(page);
  // Time stops at 10:00:00; the runs of 1000 and 2000 ms then fire the timers up to exactly
  // 10:00:01 and 10:00:03. The expected text assumes a page running at UTC+8.
  await page.clock.pauseAt(new Date('2026-12-24T10:00:00+08:00'));
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: '开始打卡' })).toHaveText('开始打卡  10:00:01');
  await page.clock.runFor(2000);
  await expect(page.getByRole('button', { name: '开始打卡' })).toHaveText('开始打卡  10:00:03');
  await shot(page, 'clockin-form');
});
