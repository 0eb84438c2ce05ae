/*
 * Fills in the follow-up form for customers and leads and the form that adds a lead, then checks
 * that the entries reach the detail and the lists. `form` and `tab` hold the small page steps,
 * which `openFollowUp`, `fillVisit` and `fillLead` join into longer ones. `apiAs` asks the back
 * end directly, to choose a row or to get a phone number already taken. The tests leave records
 * behind, so their texts and numbers carry part of the clock time to tell one run from another.
 */
import { devices, expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { md5 } from 'js-md5';

import { app, DEMO_PASSWORD, login, screenshot } from './support/app';

const API = '/api/v1';
type Row = Record<string, any>;

/**
 * The user asked for here has to be the one logged in on the page, because the customer test uses
 * a row's position in the answer as its position in the list.
 */
async function apiAs(request: APIRequestContext, userName = 'zhangwei') {
  const answer = await request.post(`${API}/login`, {
    data: { userName, password: md5(DEMO_PASSWORD) },
  });
  const token = (await answer.json()).data.token as string;
  return {
    get: async (path: string): Promise<Row> =>
      (await request.get(`${API}${path}`, { headers: { token } })).json(),
  };
}

/** Page object of the three forms. */
const form = {
  row: (page: Page, key: string) => page.getByTestId(`${key}`),
  /** Opens a single-choice row and confirms wheel entry `index`. */
  async choose(page: Page, row: string, index: number) {
    await page.getByTestId(row).click();
    await page.getByTestId(`picker.single.wheel.item.${index}`).click();
    await page.getByTestId('picker.single.confirm').click();
    // Both wheel steps use the same test ids for whichever row is open, so the panel must be gone
    // before the next choice starts.
    await expect(page.getByTestId('picker.single.panel')).toBeHidden();
  },
  // Filtering by text picks one message even while another alert is still on the screen.
  toast: (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }),
};

const tab = {
  async open(page: Page) {
    await app.tab(page, '客户').click();
    await expect(page.getByTestId('customer_list.page')).toBeVisible();
  },
  async category(page: Page, index: number) {
    await page.getByTestId(`customer_list.category.${index}`).click();
    // Waits for the switch itself, so that later steps do not act while the former category is
    // still selected.
    await expect(page.getByTestId(`customer_list.category.${index}`)).toHaveAttribute(
      'aria-selected',
      'true',
    );
  },
  // Customers and leads use different row ids. Both are accepted, within the page of the given
  // category, so one helper serves each list.
  rows: (page: Page, index: number) =>
    page
      .getByTestId(`customer_list.page.${index}`)
      .locator('[data-testid="customer_list.row"], [data-testid="clue_list.row"]'),
};

/**
 * True for a shared row with `handleStatus` 1 that the user did not start. A missing `isStarter`
 * counts as not started: `{ isCoworkSaleUser: true, handleStatus: 1 }` is pending, and the same
 * row with status 2 is not.
 */
const pendingInvitee = (row: Row) =>
  row.isCoworkSaleUser === true && row.handleStatus === 1 && row.isStarter !== true;

async function openFollowUp(page: Page, category: 0 | 3, rowIndex: number) {
  await tab.open(page);
  // Category 0 is the one the tab opens with and needs no click; being falsy, it skips this step.
  if (category) await tab.category(page, category);
  await tab.rows(page, category).nth(rowIndex).click();
  await page.getByTestId('detail.bar.follow').click();
  await expect(page.getByTestId('follow_up')).toBeVisible();
  // The stack slides the form in; let it come to rest before looking at it.
  await page.waitForTimeout(500);
}

/** Stage, a visit, not a cross-border seller, and the feedback: enough for either form. */
async function fillVisit(page: Page, feedback: string) {
  // The numbers are wheel positions, not the values sent: entry 1 of `followType` goes out as 2,
  // as the customer test checks.
  await form.choose(page, 'follow_up.clueCycleType', 2);
  await form.choose(page, 'follow_up.followType', 1);
  await form.choose(page, 'follow_up.isAbroadSeller', 0);
  await page.getByLabel('跟进反馈').fill(feedback);
}

/**
 * The records tab has a different place in the two details: 2 for a customer, 1 for a lead. The
 * first item is taken as the newest, and the returned locator is resolved when it is asserted on.
 */
async function firstFollowRecord(page: Page, tabIndex: number) {
  await page.getByTestId(`detail.category.${tabIndex}`).click();
  return page.getByTestId(`detail.page.${tabIndex}`).getByTestId('detail.follow.item').first();
}

test.describe('follow-up forms', () => {
  test('a customer follow-up shows first in the detail\'s "跟进记录"', async ({
    page,
    request,
  }) => {
    const server = await apiAs(request);
    const rows = (await server.get('/app/userInfo/queryPage?pageSize=20&pageIndex=1')).data
      .rows as Row[];
    // At least one row must pass. `findIndex` gives -1 otherwise, which `nth` reads as the last
    // row.
    const index = rows.findIndex((row) => !pendingInvitee(row));
    await login(page);
    await openFollowUp(page, 0, index);
    await expect(page.getByRole('heading', { name: '客户跟进', exact: true })).toBeVisible();

    await form.choose(page, 'follow_up.followType', 0);
    // Entry 1 for the cross-border seller brings up the "基础信息" section, and entry 0 of
    // `phoneConnected` then hides it again. `fillVisit` later sets type and seller anew but leaves
    // `phoneConnected`, which is why the request still carries `isConnect: 0`.
    await form.choose(page, 'follow_up.isAbroadSeller', 1);
    await expect(page.getByText('基础信息')).toBeVisible();
    await screenshot(page, 'follow-up-customer-profile');
    await form.choose(page, 'follow_up.phoneConnected', 0);
    await expect(page.getByText('基础信息')).toBeHidden();
    await screenshot(page, 'follow-up-customer');

    const feedback = `浏览器测试 客户跟进 ${Date.now()}`;
    await fillVisit(page, feedback);
    // The listener must be in place before the first click, or the request it has to count could
    // pass unseen.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/crm/saleClue/editUserClueFollow')) sent.push(r.postData() ?? '');
    });
    // The loading overlay takes touches, not keys: Enter on the focused button must not send again.
    await page.getByTestId('follow_up.submit').click();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(form.toast(page, '客户跟进成功')).toBeVisible();
    await expect(page.getByTestId('follow_up')).toBeHidden();
    const first = await firstFollowRecord(page, 2);
    await expect(first).toContainText(feedback);
    await expect(first).toContainText('线下拜访');
    // Counted at the end, after the toast and the reloaded record, so that a second request from
    // either Enter would be in the list by now.
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0])).toMatchObject({ followType: 2, isConnect: 0, isAbroadSeller: 0 });
  });

  test('a lead follow-up shows first in the detail\'s "跟进记录"', async ({ page }) => {
    await login(page);
    await openFollowUp(page, 3, 0);
    await expect(page.getByRole('heading', { name: '线索跟进', exact: true })).toBeVisible();
    await expect(page.getByTestId('follow_up.section.follow')).toHaveText(' 跟进信息');
    await screenshot(page, 'follow-up-clue');
    const feedback = `浏览器测试 线索跟进 ${Date.now()}`;
    await fillVisit(page, feedback);
    await page.getByTestId('follow_up.submit').click();
    await expect(form.toast(page, '客户跟进成功')).toBeVisible();
    await expect(page.getByTestId('follow_up')).toBeHidden();
    await expect(await firstFollowRecord(page, 1)).toContainText(feedback);
  });
});

async function fillLead(page: Page, company: string, mobile: string) {
  await page.getByLabel('公司名称').fill(company);
  await page.getByLabel('手机号码').fill(mobile);
  await page.getByTestId('add_lead.registerSource').click();
  // Takes the first row on each of three levels. After levels 0 and 1 the crumb shows that the
  // choice was accepted, so the next click falls on the new level's rows and not on the old ones.
  // The third choice closes the panel without a confirm button.
  for (let level = 0; level < 3; level++) {
    const row = page.getByTestId('picker.channel.row.0');
    await expect(page.getByTestId('picker.channel.caption')).toBeVisible();
    await row.click();
    if (level < 2) await expect(page.getByTestId(`picker.channel.crumb.${level}`)).toBeVisible();
  }
  await expect(page.getByTestId('picker.channel.panel')).toBeHidden();
  await form.choose(page, 'add_lead.intentionDegreeType', 1);
  await form.choose(page, 'add_lead.clueCycleType', 1);
  await form.choose(page, 'add_lead.followType', 3);
  // The trailing space is kept on purpose: the value is compared with it after the refused add.
  await page.getByLabel('跟进反馈').fill('展会上加了微信 ');
}

test.describe('add lead', () => {
  test('a refused and an aborted add keep the typed values; the lead shows in "线索" after a reset', async ({
    page,
    request,
  }) => {
    const server = await apiAs(request);
    // A number that already belongs to a customer, used to make the server refuse the first add.
    const held = (await server.get('/app/userInfo/queryPage?pageSize=20&pageIndex=1')).data.rows[0]
      .userMobile as string;
    const company = `浏览器测试公司${Date.now() % 100000}`;
    // "137" and the last eight digits of the clock make 11 digits: 1700000123456 gives
    // 13700123456.
    const mobile = `137${String(Date.now()).slice(-8)}`;

    await login(page);
    await tab.open(page);
    await tab.category(page, 3);
    // The list has to be loaded before the lead is added; the later check that the lead is missing
    // relies on these earlier rows.
    await expect(tab.rows(page, 3).first()).toBeVisible();
    await page.getByTestId('customer_list.add').click();
    await expect(page.getByTestId('add_lead')).toBeVisible();
    await page.waitForTimeout(500);
    // Twelve digits go in and the field keeps the first eleven. `fillLead` then replaces the
    // number.
    await page.getByLabel('手机号码').fill('139123456789');
    await expect(page.getByLabel('手机号码')).toHaveValue('13912345678');
    await fillLead(page, company, held);
    await screenshot(page, 'add-lead');

    await page.getByTestId('add_lead.submit').click();
    await expect(form.toast(page, '该手机号已注册为客户')).toBeVisible();
    await expect(page.getByLabel('公司名称')).toHaveValue(company);
    await expect(page.getByLabel('跟进反馈')).toHaveValue('展会上加了微信 ');

    await page.getByLabel('手机号码').fill(mobile);
    // Cuts the connection for this one call, so the form meets a failure without any server
    // answer. The route is removed below to let the last attempt through.
    await page.route('**/crm/clue/appAddSaleClue', (route) => route.abort());
    await page.getByTestId('add_lead.submit').click();
    await expect(form.toast(page, '连接服务异常')).toBeVisible();
    await expect(page.getByLabel('公司名称')).toHaveValue(company);
    await expect(page.getByTestId('add_lead.registerSource')).not.toContainText('请选择');
    await page.unroute('**/crm/clue/appAddSaleClue');
    // The old message has to vanish first, so that it is not taken for the outcome of the next
    // attempt.
    await expect(form.toast(page, '连接服务异常')).toBeHidden();

    await page.getByTestId('add_lead.submit').click();
    await expect(form.toast(page, '客户添加成功')).toBeVisible();
    await expect(page.getByTestId('add_lead')).toBeHidden();
    await expect(page.getByTestId('customer_list.page')).toBeVisible();
    await tab.category(page, 3);
    // A row must be visible before the count below, since zero matches would also hold for a list
    // still empty.
    await expect(tab.rows(page, 3).first()).toBeVisible();
    await expect(tab.rows(page, 3).filter({ hasText: company })).toHaveCount(0);

    // Confirming the filter without a change reloads the list from its start, and the new lead
    // then stands first.
    await page.getByTestId('customer_list.filter').click();
    await page.getByTestId('customer_list.filter.done').click();
    await expect(tab.rows(page, 3).first()).toContainText(company);
  });
});

test.describe('as a phone', () => {
  // Playwright refuses `defaultBrowserType` inside a describe group, because it would need a new
  // worker. It is taken out and the rest of the device settings are kept.
  const { defaultBrowserType: _browser, ...phone } = devices['Pixel 7'];
  // `viewport` must follow the spread, or the device's own size would win.
  test.use({ ...phone, viewport: { width: 390, height: 844 } });

  test('the forms fit the screen and keep "提交" in view', async ({ page }) => {
    await login(page);
    await tab.open(page);
    await page.getByTestId('customer_list.add').click();
    const submit = page.getByTestId('add_lead.submit');
    await expect(submit).toBeInViewport();
    // Scrolls to a field further down the form; the button has to stay in view and not move away
    // with the content.
    await page.getByLabel('详细地址').scrollIntoViewIfNeeded();
    await expect(submit).toBeInViewport();
    await screenshot(page, 'add-lead-phone');
  });
});
