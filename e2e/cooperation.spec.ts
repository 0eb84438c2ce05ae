/*
 * Plays both sides of a shared customer: the owner invites a colleague, who accepts or refuses in
 * a separate browser context. The API is asked first for a customer that isn't shared yet, and its
 * company name then leads both users to the same record. Each step changes server state that the
 * other side reads next, so the order of invitation, answer and reopening can't be changed. Both
 * outcomes are checked: the split as each side sees it, and the owner's right to invite again.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { md5 } from 'js-md5';

import { DEMO_PASSWORD, login, screenshot } from './support/app';
import { detail } from './support/detail';

const API = '/api/v1';
type Row = Record<string, any>;

/**
 * Logs in apart from the browser, with the password sent as its MD5 hash and the token passed in a
 * `token` header, so reading the rows doesn't touch the page's session.
 */
async function rowsOf(request: APIRequestContext, userName: string, path: string): Promise<Row[]> {
  const answer = await request.post(`${API}/login`, {
    data: { userName, password: md5(DEMO_PASSWORD) },
  });
  const token = (await answer.json()).data.token as string;
  return (await (await request.get(`${API}${path}`, { headers: { token } })).json()).data.rows;
}

/** A second salesperson in a browser of their own. */
async function asColleague(browser: Browser, baseURL: string | undefined, userName: string) {
  // A context has its own cookies and storage, so both users stay logged in side by side. The
  // caller has to call `close` when done.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await login(page, userName);
  return { page, close: () => context.close() };
}

/**
 * Waiting for the name on the detail page keeps the next clicks from landing before the right
 * customer is open.
 */
async function openOwn(page: Page, name: string) {
  await detail.find(page, 0, name);
  await expect(page.getByTestId('customer_detail.name')).toHaveText(name);
}

/**
 * Reads both cards in order, giving for example ['本人\n30%', '张伟\n70%']. The viewer's own share
 * comes first, so the two users expect different lists.
 */
const sides = (page: Page) =>
  Promise.all([0, 1].map((i) => page.getByTestId(`cooperation_detail.card.side.${i}`).innerText()));

test.describe('cooperation', () => {
  test('invite a colleague at 30/70; the colleague sees the split, is locked, accepts; both see their own share', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    const mine = await rowsOf(
      request,
      'zhangwei',
      '/app/userInfo/queryPage?pageSize=20&pageIndex=1',
    );
    // Rows without a company name are passed over because the name is what both users search by.
    const target = mine.find((row) => !row.isCoworkSaleUser && row.companyName)!;
    const name = target.companyName as string;

    await login(page);
    await openOwn(page, name);
    await page.getByRole('button', { name: '邀请合作', exact: true }).click();
    await expect(
      page.getByText('选择销售邀请合作，成单后销售业绩额按照GMV*比例进行计算'),
    ).toBeVisible();
    await page.waitForTimeout(600);
    await screenshot(page, 'cooperation-invitation');
    await page.getByRole('button', { name: '选择合作销售' }).click();
    const rows = page.getByTestId('select_sale.row');
    await expect(rows).toHaveCount(20);
    // Scrolled to its end, the picker asks for the second page of colleagues. Each try moves the
    // list, so a scroll that came before the list was measured is followed by another event.
    await expect
      .poll(async () => {
        // Alternates between the end and 60 px above it. With a scroll height of 1200 and a
        // visible height of 800, the end is 400, and the tries set 400, 340, 400 and so on.
        await page.getByTestId('select_sale.list').evaluate((el) => {
          const end = el.scrollHeight - el.clientHeight;
          el.scrollTop = el.scrollTop >= end - 1 ? Math.max(0, end - 60) : end;
        });
        return rows.count();
      })
      .toBeGreaterThan(20);
    await screenshot(page, 'cooperation-select-sale');

    // 张伟 is the inviting user. The refusal must leave the picker open, since the next search types
    // into the same field.
    await page.getByLabel('搜索销售').fill('张伟');
    await page.getByLabel('搜索销售').press('Enter');
    await expect(rows).toHaveCount(1);
    await rows.first().click();
    await expect(page.getByText('不能邀请自己为合作伙伴')).toBeVisible();
    await page.getByLabel('搜索销售').fill('李娜');
    await page.getByLabel('搜索销售').press('Enter');
    await expect(rows).toHaveCount(1);
    await rows.first().click();
    await expect(page.getByTestId('invitation.sale.value')).toHaveText('李娜');

    // The two shares complete each other to 100, so 30 gives 70. The 150 typed next isn't taken,
    // and the field keeps 30.
    await page.getByLabel('合作销售', { exact: true }).fill('30');
    await expect(page.getByLabel('本人', { exact: true })).toHaveValue('70');
    await page.getByLabel('合作销售', { exact: true }).fill('150');
    await expect(page.getByLabel('合作销售', { exact: true })).toHaveValue('30');
    // The exact match matters: "邀请" is also part of "邀请合作".
    await page.getByRole('button', { name: '邀请', exact: true }).click();
    await expect(page.getByText('邀请成功')).toBeVisible();
    await expect(page.getByTestId('customer_detail.page')).toBeVisible();
    await expect(page.getByRole('button', { name: '邀请合作', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '客户跟进', exact: true })).toBeVisible();

    const lina = await asColleague(browser, baseURL, 'lina');
    await openOwn(lina.page, name);
    // While the invitation is pending, the colleague can find and open the customer, but a
    // follow-up is refused.
    await lina.page.getByRole('button', { name: '客户跟进', exact: true }).click();
    await expect(lina.page.getByText('不能处理待接受邀请客户')).toBeVisible();
    await lina.page.getByRole('button', { name: '合作处理', exact: true }).click();
    const card = lina.page.getByTestId('receive_invitation.card');
    await expect(card).toContainText(name);
    // On the invitation the inviter is side 0 and the invited colleague side 1, both by name; "本人"
    // appears only in the later detail.
    await expect(card.getByTestId('receive_invitation.card.side.0')).toHaveText(/张伟\s*70%/);
    await expect(card.getByTestId('receive_invitation.card.side.1')).toHaveText(/李娜\s*30%/);
    await lina.page.waitForTimeout(600);
    await screenshot(lina.page, 'cooperation-receive');
    await lina.page.getByRole('button', { name: '接受', exact: true }).click();
    await expect(lina.page.getByText('处理成功!')).toBeVisible();
    await expect(lina.page.getByTestId('receive_invitation.page')).toHaveCount(0);
    await lina.page.getByRole('button', { name: '合作详情' }).click();
    await expect.poll(() => sides(lina.page)).toEqual(['本人\n30%', '张伟\n70%']);
    await lina.page.waitForTimeout(600);
    await screenshot(lina.page, 'cooperation-detail');
    await lina.close();

    // Opened afresh, so the owner's page reads the state after the acceptance.
    await openOwn(page, name);
    await page.getByRole('button', { name: '合作详情' }).click();
    await expect.poll(() => sides(page)).toEqual(['本人\n70%', '李娜\n30%']);
  });

  test('a refused invitation lets the owner invite again', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    const mine = await rowsOf(
      request,
      'zhangwei',
      '/app/userInfo/queryPage?pageSize=20&pageIndex=1',
    );
    // Takes the second match where the test above takes the first, so from the same rows the two
    // tests work on different customers.
    const target = mine.filter((row) => !row.isCoworkSaleUser && row.companyName)[1]!;
    const name = target.companyName as string;
    await login(page);
    await openOwn(page, name);
    await page.getByRole('button', { name: '邀请合作', exact: true }).click();
    await page.getByRole('button', { name: '选择合作销售' }).click();
    await page.getByLabel('搜索销售').fill('李娜');
    await page.getByLabel('搜索销售').press('Enter');
    await page.getByTestId('select_sale.row').first().click();
    // No share is typed here, so the 90% checked on the colleague's card comes from the form's
    // initial split.
    await page.getByRole('button', { name: '邀请', exact: true }).click();
    await expect(page.getByText('邀请成功')).toBeVisible();

    const lina = await asColleague(browser, baseURL, 'lina');
    await openOwn(lina.page, name);
    await lina.page.getByRole('button', { name: '合作处理', exact: true }).click();
    await expect(lina.page.getByTestId('receive_invitation.card')).toContainText('90%');
    await lina.page.getByRole('button', { name: '拒绝', exact: true }).click();
    await expect(lina.page.getByText('处理成功!')).toBeVisible();
    await lina.close();

    // The button had to vanish after an invitation in the first test; its return here shows that
    // the refusal released the customer.
    await openOwn(page, name);
    await expect(page.getByRole('button', { name: '邀请合作', exact: true })).toBeVisible();
  });
});
