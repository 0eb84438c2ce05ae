/*
 * Drives the customer and lead detail screens in a browser and compares them with what the back
 * end itself answers. Each test asks the server for a row that suits its case, takes the name from
 * it, opens that record through the lists and works on it by its buttons and tabs. The results are
 * read from the page, and for customers also from a second server query. The first four tests
 * change server data (claims, transfers, a rename), so targets are picked from the current rows
 * and not fixed by name.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { md5 } from 'js-md5';

import { DEMO_PASSWORD, login, screenshot } from './support/app';
import { detail } from './support/detail';

const API = '/api/v1';
type Row = Record<string, any>;
/**
 * `data` may be missing, as when a call is refused. The tests read it with `!`, so such an answer
 * stops them at the first access to `rows`.
 */
type Answer = { code: number; data?: { rows: Row[]; total: number } };

/** What the back end holds, asked as a salesperson. */
async function apiAs(request: APIRequestContext, userName: string) {
  // The login call takes the MD5 digest of the password, not its plain text. The token it returns
  // has to travel in a `token` header with each later call.
  const answer = await request.post(`${API}/login`, {
    data: { userName, password: md5(DEMO_PASSWORD) },
  });
  const token = (await answer.json()).data.token as string;
  return {
    get: async (path: string): Promise<Answer> =>
      (await request.get(`${API}${path}`, { headers: { token } })).json(),
    post: async (path: string, body: object): Promise<Answer> =>
      (await request.post(`${API}${path}`, { headers: { token }, data: body })).json(),
  };
}

test.describe('customer and lead detail', () => {
  test('claims a sea customer and finds it among own customers', async ({ page, request }) => {
    const server = await apiAs(request, 'zhangwei');
    const sea = await server.get(
      '/app/userInfo/sea/queryPage?pageSize=20&pageIndex=1&belongInternationalWaters=1',
    );
    // The sea must hold at least one customer: with an empty page `target` is undefined and the
    // next line throws.
    const target = sea.data!.rows[0];
    // A customer without a company name goes by user name, then by mobile number. The list button
    // is looked up by exactly this text, so the order has to match what the list displays.
    const name = target.companyName || target.userName || target.userMobile;
    await login(page);
    await detail.openTab(page);
    await detail.category(page, 1);
    await page
      .getByTestId('customer_list.page.1')
      .getByRole('button', { name, exact: true })
      .first()
      .click();
    await expect(page.getByTestId('customer_detail.page')).toBeVisible();
    // The detail must be visible before this check, since a count of zero also holds on a page
    // that has not loaded.
    await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(0);
    await page.getByRole('button', { name: '客户认领', exact: true }).click();
    await expect(page.getByText('线索认领成功')).toBeVisible();
    // The detail closes by itself after the claim. Waiting until it is gone keeps `detail.find`
    // below from meeting the old screen.
    await expect(page.getByTestId('customer_detail.page')).toHaveCount(0, { timeout: 5000 });
    // Asking by id among the salesperson's own customers gives one row if the claim took effect
    // and none if it did not. A name could be shared by several customers.
    const own = await server.get(
      `/app/userInfo/queryPage?pageSize=20&pageIndex=1&userId=${target.id}`,
    );
    expect(own.data!.rows).toHaveLength(1);
    await detail.find(page, 0, name);
    await expect(page.getByTestId('customer_detail.name')).toHaveText(name);
    await expect(page.getByRole('button', { name: '客户跟进', exact: true })).toBeVisible();
  });

  test('puts an own customer into the sea with a reason, found again on its transfer record', async ({
    page,
    request,
  }) => {
    const server = await apiAs(request, 'zhangwei');
    const mine = await server.get('/app/userInfo/queryPage?pageSize=20&pageIndex=1');
    // Rows shared with a co-worker and rows without a company name are passed over: this case
    // needs an own customer that can be found by its company name.
    const target = mine.data!.rows.find((row) => !row.isCoworkSaleUser && row.companyName)!;
    const name = target.companyName as string;
    // The spaces around the reason are deliberate. At a clock value ending in 123 it reads "
    // 客户已停业 123 ", and the transfer log must return it with those spaces.
    const reason = `  客户已停业 ${Date.now() % 1000} `;
    await login(page);
    await detail.openTab(page);
    await detail.find(page, 0, name);
    await expect(page.getByTestId('customer_detail.page')).toBeVisible();
    // A reason of blanks alone is refused and the sheet stays open, so the real reason goes into
    // the same field without opening it again.
    await detail.intoSea(page, '   ');
    await expect(page.getByText('请输入具体原因')).toBeVisible();
    await page.getByLabel('具体原因', { exact: true }).fill(reason);
    await screenshot(page, 'detail-sheet');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByText('丢入公海成功')).toBeVisible();
    await expect(page.getByTestId('customer_detail.page')).toHaveCount(0, { timeout: 5000 });
    const log = await server.post('/crm/userTransferLog/queryPage', {
      pageIndex: 1,
      pageSize: 20,
      userId: target.id,
    });
    // The log is expected newest first, so row 0 is the transfer just made. `toBe` compares the
    // outer spaces too.
    expect(log.data!.rows[0].transferReason).toBe(reason);
    await detail.find(page, 2, name);
    await detail.showTab(page, '流转轨迹');
    // Text on the page is matched with whitespace normalised, so the trimmed reason is enough
    // here; the exact form was checked on the log above.
    await expect(
      page.getByTestId('customer_detail.transfers').getByText(reason.trim()),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: '客户认领', exact: true })).toBeVisible();
  });

  test('claims a lead from the lead sea, then puts it back with a reason', async ({
    page,
    request,
  }) => {
    const server = await apiAs(request, 'zhangwei');
    const sea = await server.get('/crm/clue/querySeaPage?pageSize=20&pageIndex=1');
    const target = sea.data!.rows.find((row) => row.companyName)!;
    const name = target.companyName as string;
    await login(page);
    await detail.openTab(page);
    await detail.category(page, 4);
    await page
      .getByTestId('customer_list.page.4')
      .getByRole('button', { name, exact: true })
      .first()
      .click();
    await expect(page.getByTestId('clue_detail.page')).toBeVisible();
    await page.getByRole('button', { name: '线索认领', exact: true }).click();
    await expect(page.getByText('线索认领成功')).toBeVisible();
    await expect(page.getByTestId('clue_detail.page')).toHaveCount(0, { timeout: 5000 });

    // After the claim the lead has moved from list 4 to list 3, and its detail offers a follow-up
    // where it offered a claim.
    await detail.find(page, 3, name);
    await expect(page.getByTestId('clue_detail.page')).toBeVisible();
    await expect(page.getByRole('button', { name: '线索跟进', exact: true })).toBeVisible();
    await detail.showTab(page, '跟进记录');
    await screenshot(page, 'detail-clue');
    // Seeded transfers carry reasons of their own ("联系方式失效，多次联系不上"): this one is found by its number.
    const reason = `联系不上 ${Date.now() % 1000}`;
    await detail.intoSea(page, reason);
    await expect(page.getByText('丢入公海成功')).toBeVisible();
    await expect(page.getByTestId('clue_detail.page')).toHaveCount(0, { timeout: 5000 });
    await detail.find(page, 4, name);
    await detail.showTab(page, '流转轨迹');
    // The exact match matters because the number has one to three digits: "联系不上 7" would otherwise
    // also match "联系不上 71".
    await expect(
      page.getByTestId('clue_detail.transfers').getByText(reason, { exact: true }),
    ).toBeVisible();
  });

  test('renames an own customer: the detail shows the new name, the lists find it', async ({
    page,
    request,
  }) => {
    const server = await apiAs(request, 'zhangwei');
    const mine = await server.get('/app/userInfo/queryPage?pageSize=20&pageIndex=1');
    // Rows with an `authenticationShowType` of 2, 3, 4 or 5 are not used for the rename. A row
    // that lacks the field passes, since `includes(undefined)` is false for this list.
    const target = mine.data!.rows.find(
      (row) => row.companyName && ![2, 3, 4, 5].includes(row.authenticationShowType),
    )!;
    await login(page);
    await detail.openTab(page);
    await detail.find(page, 0, target.companyName);
    await page.getByRole('button', { name: '编辑', exact: true }).click();
    const input = page.getByLabel('公司名称');
    await expect(input).toHaveValue(target.companyName);
    await input.fill('');
    // Typed key by key so that the field handles each stroke, including the outer spaces. Both the
    // detail and the server must end up with "Nova Trade" without them.
    await input.pressSequentially(' Nova Trade ');
    await screenshot(page, 'detail-rename');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByText('修改成功!')).toBeVisible();
    await expect(page.getByTestId('customer_detail.name')).toHaveText('Nova Trade');
    // Looked up by id, because the old name no longer leads to this customer.
    const again = await server.get(
      `/app/userInfo/queryPage?pageSize=20&pageIndex=1&userId=${target.id}`,
    );
    expect(again.data!.rows[0].companyName).toBe('Nova Trade');
  });

  test('every tab of the customer detail, with its chart of 21 days @phone', async ({
    page,
    request,
  }, testInfo) => {
    const server = await apiAs(request, 'zhangwei');
    const mine = await server.get('/app/userInfo/queryPage?pageSize=20&pageIndex=1');
    // The target needs a follow-up result, since the test later opens the first "展开" in its
    // follow-up records.
    const target = mine.data!.rows.find(
      (row) => row.userClueFollowResultDTO && row.companyName && !row.isCoworkSaleUser,
    )!;
    // The page size caps the expected count at 20, so the tab has to show the same number of items
    // as this first page.
    const follows = await server.post('/crm/followlog/listData', {
      pageIndex: 1,
      pageSize: 20,
      userId: target.id,
    });
    // The project name is part of the file name, so a desktop and a phone run do not overwrite
    // each other's pictures.
    const shot = (name: string) => screenshot(page, `${testInfo.project.name}-detail-${name}`);
    await login(page);
    await detail.find(page, 0, target.companyName);
    await expect(page.getByTestId('customer_detail.page')).toBeVisible();
    // The chart sits in a frame with its own document, which locators on `page` do not reach into.
    // Either a canvas or an SVG counts as drawn.
    const frame = page.frameLocator('[data-testid="customer_detail.chart.frame"]');
    await expect(frame.locator('canvas, svg').first()).toBeVisible();
    await page.waitForTimeout(500);
    await shot('orders');
    await detail.showTab(page, '基本信息');
    await expect(page.getByTestId('customer_detail.info').getByText('生命周期')).toBeVisible();
    await shot('info');
    await detail.showTab(page, '跟进记录');
    await expect(page.getByTestId('detail.follow.item')).toHaveCount(follows.data!.rows.length);
    await page.getByRole('button', { name: '展开', exact: true }).first().click();
    await expect(page.getByText('主承运商地区').first()).toBeVisible();
    await shot('follows');
    await detail.showTab(page, '流转轨迹');
    await shot('transfers');
    await page.getByRole('button', { name: '订单列表', exact: true }).click();
    await expect(page.getByTestId('customer_detail.page')).toBeHidden();
  });
});
