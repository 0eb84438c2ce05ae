/*
 * Exercises the Me tab, the message box and the settings pages, including logout and the switch of
 * back end. openMe and backToMe are the two ways onto the Me tab; both return the unread answer
 * requested on arrival, so tests can compare the back end's count with the badge. asSalesperson
 * acts on the same account outside the browser to create a real notice. The message test changes
 * stored data and depends on its order: the count is brought to zero before a new notice is made.
 */
import crypto from 'node:crypto';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { app, DEMO_PASSWORD, DEMO_USER, login, screenshot } from './support/app';

/** Screenshots after the slide and fade animations have ended. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(600);
  await screenshot(page, name);
}

const API = '/api/v1';
const UNREAD = /\/app\/notify\/unreadNum\?/;
const MARK_READ = /\/app\/notify\/markRead\?/;
const LIST = /\/app\/notify\/queryPage\?/;

/**
 * A locator is looked up anew at each use, so the same helper serves both for reading the badge's
 * text and for asserting that it is gone.
 */
const badge = (page: Page) => page.getByTestId('me.unread_badge');

async function openMe(page: Page) {
  // The wait precedes the click, and the answer is awaited only after the page is visible. If the
  // click triggers no unread request, the helper times out instead of returning an old count.
  const unread = page.waitForResponse(UNREAD);
  await app.tab(page, '我').click();
  await expect(page.getByTestId('me.page')).toBeVisible();
  return (await (await unread).json()) as { code: number; data: number };
}

/** Back from a page above Main: the Me tab gains focus again and asks the count. */
async function backToMe(page: Page) {
  const unread = page.waitForResponse(UNREAD);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('me.page')).toBeVisible();
  return (await (await unread).json()) as { code: number; data: number };
}

/** The back end as another client sees it: its own login, the salesperson's own customers. */
async function asSalesperson(request: APIRequestContext) {
  // The login call is sent the MD5 hex digest of the password, not its plain text.
  const password = crypto.createHash('md5').update(DEMO_PASSWORD).digest('hex');
  const signed = await (
    await request.post(`${API}/login`, { data: { userName: DEMO_USER, password } })
  ).json();
  // The token goes into a header of each later call, so this session works apart from the one the
  // browser holds.
  const token = signed.data.token as string;
  const saleUserId = signed.data.userInfoVO.saleUserId as number;
  return {
    async firstCustomerId(): Promise<number> {
      const page = await (
        await request.get(`${API}/app/userInfo/queryPage?pageSize=20&pageIndex=1`, {
          headers: { token },
        })
      ).json();
      // Relies on the salesperson having at least one customer; with no rows, reading id throws.
      return page.data.rows[0].id as number;
    },
    // This is a lasting change: the customer leaves the salesperson's list, so a later
    // firstCustomerId call returns somebody else.
    async putIntoSea(userId: number) {
      const answer = await (
        await request.post(`${API}/crm/saleClue/userIntoSea`, {
          headers: { token },
          data: { userId, reason: '客户暂无需求' },
        })
      ).json();
      // Stops at the cause if the back end refuses, rather than at a badge that never appears.
      expect(answer.code).toBe(0);
    },
    saleUserId,
  };
}

test.describe('Me tab and messages', () => {
  test('a message from a real operation raises the badge; the box marks it read and the badge goes @phone', async ({
    page,
    request,
  }) => {
    await login(page);
    await openMe(page);

    // Reading the box marks everything read (an earlier run may have read them already).
    const marked = page.waitForRequest(MARK_READ);
    // One click sets off both the list and the mark-read request, so both waits have to be in
    // place before it.
    const listed = page.waitForResponse(LIST);
    await page.getByRole('button', { name: '消息', exact: true }).click();
    const first = (await (await listed).json()).data;
    // Going back before this request is sent could ask for the count while the messages are still
    // unread.
    await marked;
    await expect(page.getByText(first.rows[0].title).first()).toBeVisible();
    // Sets the baseline: only from zero does the single notice created below have to give exactly
    // 1.
    expect((await backToMe(page)).data).toBe(0);
    await expect(badge(page)).toHaveCount(0);

    // Someone puts a customer into the sea: a new notice for this salesperson.
    const backEnd = await asSalesperson(request);
    await backEnd.putIntoSea(await backEnd.firstCustomerId());
    // Leaves Me and returns, because openMe needs the tab to gain focus again before a new count
    // is requested.
    await app.tab(page, '首页').click();
    expect((await openMe(page)).data).toBe(1);
    await expect(badge(page)).toHaveText('1');
    await shot(page, 'me-badge');

    const markedAgain = page.waitForRequest(MARK_READ);
    await page.getByRole('button', { name: '消息', exact: true }).click();
    await markedAgain;
    await expect(page.getByText('客户已丢入公海').first()).toBeVisible();
    // The customer is no longer this salesperson's.
    await page.getByRole('button', { name: '客户已丢入公海' }).first().click();
    await expect(page.getByText('客户已流失')).toBeVisible();
    await shot(page, 'message-box');
    // backToMe presses the back button once, so opening the lost customer's message must have left
    // the box itself on top.
    expect((await backToMe(page)).data).toBe(0);
    await expect(badge(page)).toHaveCount(0);
  });

  test('an empty box says "暂无消息" once answered', async ({ page }) => {
    await login(page);
    // Only the list is replaced; the unread count on the way there still comes from the back end.
    await page.route(LIST, (route) =>
      route.fulfill({ json: { code: 0, data: { rows: [], total: 0 } } }),
    );
    await openMe(page);
    await page.getByRole('button', { name: '消息', exact: true }).click();
    await expect(page.getByText('暂无消息')).toBeVisible();
    await shot(page, 'message-box-empty');
  });
});

test.describe('settings', () => {
  test('"检查更新" in the browser says the app is current, with no dialog', async ({ page }) => {
    await login(page);
    await openMe(page);
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByTestId('setting.page')).toBeVisible();
    await shot(page, 'setting');
    await page.getByRole('button', { name: '检查更新' }).click();
    await expect(page.getByText('当前已经是最新版本')).toBeVisible();
    // Checked after the up-to-date text is visible. Before that, the absence of a dialog would
    // prove nothing, as the check might not have finished.
    await expect(page.getByText('发现新版本')).toHaveCount(0);
  });

  test('logout shows the login screen, and a reload does not log in again @phone', async ({
    page,
  }) => {
    await login(page);
    await openMe(page);
    await page.getByRole('button', { name: '设置' }).click();
    // Logging out must also send the device removal request; the wait is set before the click so
    // that it cannot be missed.
    const unbound = page.waitForRequest(/\/app\/notify\/delDevice/);
    await page.getByRole('button', { name: '退出' }).click();
    await unbound;
    // The first login screen still lies below Main: the new one is the last.
    await expect(page.getByTestId('login.page').last()).toBeVisible();

    const tried: string[] = [];
    // Attached only now, so the login made at the start of the test is not recorded and any entry
    // must stem from the reload.
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/login')) tried.push(r.url());
    });
    await page.reload();
    // No last() is needed here: the reload discards the old page stack, leaving a single login
    // screen.
    await expect(page.getByTestId('login.page')).toBeVisible();
    expect(tried).toEqual([]);
  });

  test('"测试环境" is stored only: the addresses change at the reload, then About ends in "(测试版)"', async ({
    page,
    baseURL,
  }) => {
    // The test environment's back end is this same one, reached under the test address.
    const testHost = 'http://127.0.0.1:4012';
    const reachedTest: string[] = [];
    // Records the address the app asked for, then fetches the same path and query from baseURL.
    // The list therefore shows which environment the app believes it is using, although one back
    // end answers both.
    await page.route(`${testHost}/**`, async (route) => {
      reachedTest.push(route.request().url());
      const response = await route.fetch({
        url: route.request().url().replace(testHost, baseURL!),
      });
      await route.fulfill({ response });
    });

    await login(page);
    await openMe(page);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '关于' }).click();
    // The closing anchor matters: it rejects a version followed by the test suffix, which is what
    // the last part of the test expects.
    await expect(page.getByText(/^当前版本: V\d+\.\d+\.\d+$/)).toBeVisible();
    await page.getByRole('button', { name: '开发人员选项' }).click();
    await expect(page.getByTestId('dev_info.page')).toBeVisible();
    await page.getByRole('button', { name: '选择连接服务器' }).click();
    await expect(page.getByRole('slider', { name: '选项' })).toBeVisible();
    await shot(page, 'dev-info-picker');
    await page.getByRole('button', { name: '测试环境' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('已经切换到测试环境请结束应用重新打开')).toBeVisible();

    // Still the release back end until the app starts again.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText(/^当前版本: V\d+\.\d+\.\d+$/)).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // This is the third step back, from settings to Me, and it makes a real request. With that
    // answered and reachedTest still empty, the stored choice has had no effect yet.
    const stillRelease = await backToMe(page);
    expect(stillRelease.code).toBe(0);
    expect(reachedTest).toEqual([]);

    await page.reload();
    await expect(page.getByTestId('main.page')).toBeVisible();
    // Reaching the main page after a reload requires a new login from stored credentials, and that
    // login must already use the test address.
    expect(reachedTest.some((url) => url.includes('/api/v1/login'))).toBe(true);
    await openMe(page);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '关于' }).click();
    await expect(page.getByText(/^当前版本: V\d+\.\d+\.\d+\(测试版\)$/)).toBeVisible();
    await shot(page, 'about-test');
    await page.getByRole('button', { name: /^当前版本/ }).click();
    await expect(page.getByText('1.1.8')).toBeVisible();
    await shot(page, 'upgrade-history');
  });
});
