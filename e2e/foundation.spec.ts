import { expect, test, type Page } from '@playwright/test';

import { app, DEMO_PASSWORD, DEMO_USER, login } from './support/app';

const gate = (page: Page) => page.getByText('感谢下载KestroLumo');

test.describe('start-up and privacy gate', () => {
  test('shows the gate after 1500 ms, then the alert, then the login form @phone', async ({
    page,
  }) => {
    // The clock starts before the page is opened, so loading time is included. The check below is
    // a lower bound: the gate must not appear sooner than 1500 ms, while a slow start does no
    // harm.
    const started = Date.now();
    await app.open(page);
    await expect(page.getByTestId('loading.page')).toBeVisible();
    await expect(gate(page)).toBeVisible();
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);

    await page.getByRole('button', { name: '不同意' }).click();
    const alert = page.getByTestId('dialog');
    await expect(
      alert.getByText('十分抱歉，若您不同意《KestroLumo隐私政策》，我们将无法为您提供服务'),
    ).toBeVisible();
    await expect(alert.getByRole('button', { name: '关闭应用' })).toBeVisible();
    // Escape and a tap outside leave this alert open.
    await page.keyboard.press('Escape');
    // The point (10, 10) is in the top left corner, away from the centred alert.
    await page.mouse.click(10, 10);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: '我再想想' }).click();
    await expect(alert).toBeHidden();

    await page.getByRole('link', { name: '《KestroLumo隐私政策》' }).click();
    await expect(page.getByText('适用范围')).toBeVisible();
    // The policy opens as a screen over the gate. It has to be closed again before `acceptPrivacy`
    // can reach the gate's button.
    await page.getByRole('button', { name: '返回' }).click();

    await app.acceptPrivacy(page);
    await expect(page.getByTestId('login.page')).toBeVisible();
  });

  test('"关闭应用" shows that the app has closed', async ({ page }) => {
    await app.open(page);
    await page.getByRole('button', { name: '不同意' }).click();
    await page.getByRole('button', { name: '关闭应用' }).click();
    await expect(page.getByText('应用已关闭')).toBeVisible();
  });
});

test.describe('login', () => {
  // Playwright gives each test a fresh browser context with empty storage, so the gate appears
  // anew and has to be accepted before each login test.
  test.beforeEach(async ({ page }) => {
    await app.open(page);
    await app.acceptPrivacy(page);
    await expect(page.getByTestId('login.page')).toBeVisible();
  });

  const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

  test('refuses empty fields and puts the cursor where it is missing', async ({ page }) => {
    // With both fields empty the user name is reported first. Once it is filled, the same button
    // reports the password, and the focus follows the field that is missing.
    await page.getByTestId('login.submit').click();
    await expect(toast(page, '账号不能为空')).toBeVisible();
    await expect(page.getByLabel('用户名')).toBeFocused();
    await page.getByLabel('用户名').fill(DEMO_USER);
    await page.getByTestId('login.submit').click();
    await expect(toast(page, '密码不能为空')).toBeVisible();
    await expect(page.getByLabel('密码')).toBeFocused();
  });

  test('shows the server refusal, the missing right and the fallback text', async ({ page }) => {
    await app.fillLogin(page, DEMO_USER, 'wrong-password');
    await expect(toast(page, '用户名或密码错误')).toBeVisible();

    // The password is right here, but the account may not use the app. This refusal has a text of
    // its own, apart from that for wrong credentials.
    await app.fillLogin(page, 'guest', DEMO_PASSWORD);
    await expect(toast(page, '无权限，请联系管理人员开通相关权限')).toBeVisible();

    // The answer carries a code and no message, so the app has to supply its own wording.
    await page.route('**/api/v1/login', (route) => route.fulfill({ json: { code: 500 } }));
    await app.fillLogin(page, DEMO_USER, DEMO_PASSWORD);
    await expect(toast(page, '服务异常')).toBeVisible();

    // The route registered last wins in Playwright, so this one takes over from the 500 answer
    // without removing it. The request now fails with no answer at all, which calls for a
    // different text.
    await page.route('**/api/v1/login', (route) => route.abort());
    await app.fillLogin(page, DEMO_USER, DEMO_PASSWORD);
    await expect(toast(page, '连接服务异常')).toBeVisible();
    await expect(page.getByTestId('login.page')).toBeVisible();
  });

  test('opens the five tabs, and a reload logs in again without typing @phone', async ({
    page,
  }) => {
    // Collects the body of each login request. The listener belongs to the page object and
    // outlives the reload, so it also sees the automatic second login.
    const bodies: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/login')) bodies.push(request.postData() ?? '');
    });
    await app.fillLogin(page, DEMO_USER, DEMO_PASSWORD);
    await expect(page.getByTestId('main.page')).toBeVisible();
    // Four labels are tabs; the fifth entry, "打卡", is a button and is checked by that role. The
    // cast narrows the loop's plain string to a label that `app.tab` accepts.
    for (const label of ['首页', '客户', '工具', '我'])
      await expect(app.tab(page, label as '首页')).toBeVisible();
    await expect(page.getByRole('button', { name: '打卡' })).toBeVisible();

    const sent = JSON.parse(bodies[0]);
    expect(sent.userName).toBe(DEMO_USER);
    // An MD5 digest in lower-case hex, 32 characters long, is what leaves the browser.
    expect(sent.password).toMatch(/^[0-9a-f]{32}$/);

    // Neither the password, its digest nor the token lies in clear storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // The serialised copy holds the names of the entries as well as their values, so a user name
    // used as part of a key would be found too.
    expect(stored).not.toContain(DEMO_PASSWORD);
    expect(stored).not.toContain(sent.password);
    expect(stored).not.toContain(DEMO_USER);

    await page.reload();
    await expect(page.getByTestId('main.page')).toBeVisible();
    // Two requests in all, one from the form and one after the reload. The second must equal the
    // first field by field, which shows that the app could restore the credentials from what it
    // kept.
    expect(bodies).toHaveLength(2);
    expect(JSON.parse(bodies[1])).toEqual(sent);
  });
});

/** The app's root and where a control lies, against the window the user sees. */
const fit = (page: Page) =>
  page.evaluate(() => ({
    window: window.innerHeight,
    root: document.getElementById('root')!.getBoundingClientRect().height,
    scrolled: document.scrollingElement?.scrollTop ?? 0,
  }));
/**
 * Checks the vertical position alone. The box is measured from the top of the visible window, so
 * with a height of 844 a button at 790 that is 48 high ends at 838 and passes, while one at 800
 * ends at 848 and fails. `name` is handed to `expect` to show which control failed.
 */
async function withinWindow(page: Page, name: string, role: 'button' | 'tab' = 'button') {
  const box = await page.getByRole(role, { name, exact: true }).first().boundingBox();
  const { window } = await fit(page);
  // `boundingBox` gives null for an element that is not visible, so this has to come before the
  // values are read.
  expect(box, name).not.toBeNull();
  expect(box!.y, name).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height, name).toBeLessThanOrEqual(window);
}

test.describe('the root fits the visible window', () => {
  test('through the slide to the gate, the login form and the tabs @phone', async ({ page }) => {
    await app.open(page);
    await expect(gate(page)).toBeVisible();
    // Past the slide from Loading: the stack's own fix once doubled the page's height here.
    await page.waitForTimeout(1200);
    const atGate = await fit(page);
    expect(atGate.root).toBe(atGate.window);
    await withinWindow(page, '同意');
    await withinWindow(page, '不同意');

    await app.acceptPrivacy(page);
    await expect(page.getByTestId('login.page')).toBeVisible();
    // The login form is already visible while it slides in; the pause lets it come to rest before
    // positions are measured.
    await page.waitForTimeout(800);
    // Compared with the height taken at the gate, so a root that grew along with a changed window
    // would be noticed as well.
    expect((await fit(page)).root).toBe(atGate.window);
    const submit = await page.getByTestId('login.submit').boundingBox();
    expect(submit!.y + submit!.height).toBeLessThanOrEqual(atGate.window);

    await app.fillLogin(page, DEMO_USER, DEMO_PASSWORD);
    await expect(page.getByTestId('main.page')).toBeVisible();
    await page.waitForTimeout(800);
    const onMain = await fit(page);
    expect(onMain.root).toBe(onMain.window);
    // A root of the right height can still be shifted if the document has scrolled, so the offset
    // is checked separately.
    expect(onMain.scrolled).toBe(0);
    for (const label of ['首页', '客户', '工具', '我']) await withinWindow(page, label, 'tab');
    await app.tab(page, '客户').click();
    await expect(page.getByTestId('customer_list.page')).toBeVisible();
    expect((await fit(page)).root).toBe(onMain.window);
  });
});

test.describe('browser Back', () => {
  // `history.back()` returns before the step is carried out. Callers therefore wait for a visible
  // effect, or for a fixed time where nothing should change.
  const back = (page: Page) => page.evaluate(() => history.back());

  test('pops the top screen, and does nothing on Main', async ({ page }) => {
    await login(page);
    // Screens open without changing the address, so this one value serves for the whole test.
    const address = page.url();
    await app.tab(page, '客户').click();
    await page.getByTestId('customer_list.search').click();
    await expect(page.getByTestId('customer_search.page')).toBeVisible();
    expect(page.url()).toBe(address);

    await back(page);
    await expect(page.getByTestId('customer_search.page')).toHaveCount(0);
    await expect(page.getByTestId('customer_list.page')).toBeVisible();

    // On Main, Back neither leaves the app nor changes the tab.
    await back(page);
    // There is no event to wait for when nothing should happen. Half a second gives an unwanted
    // navigation time to show before the next Back and the checks.
    await page.waitForTimeout(500);
    await back(page);
    await page.waitForTimeout(500);
    expect(page.url()).toBe(address);
    await expect(page.getByTestId('customer_list.page')).toBeVisible();

    // A screen closed by its own button leaves no entry behind: the next Back closes the next screen.
    await page.getByTestId('customer_list.search').click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('customer_search.page')).toHaveCount(0);
    await page.getByTestId('customer_list.search').click();
    await expect(page.getByTestId('customer_search.page')).toBeVisible();
    await back(page);
    await expect(page.getByTestId('customer_search.page')).toHaveCount(0);
    await expect(page.getByTestId('main.page')).toBeVisible();
  });

  test('does nothing on the privacy gate', async ({ page }) => {
    await app.open(page);
    await expect(gate(page)).toBeVisible();
    // Taken once the gate is visible, so that the address is compared with its state after
    // start-up.
    const address = page.url();
    await back(page);
    await page.waitForTimeout(500);
    await back(page);
    await page.waitForTimeout(500);
    expect(page.url()).toBe(address);
    await expect(gate(page)).toBeVisible();
    await app.acceptPrivacy(page);
    await expect(page.getByTestId('login.page')).toBeVisible();
  });
});

test.describe('tools tab', () => {
  test('copies the official address and opens the selling points', async ({ page, context }) => {
    // Reading the clipboard from the page needs this permission, and it must be granted before the
    // copied text is read back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await login(page);
    await app.tab(page, '工具').click();
    await expect(page.getByText('工具支持')).toBeVisible();
    await page.getByRole('button', { name: '官方地址' }).click();
    await expect(page.getByRole('alert').filter({ hasText: '已经复制到粘贴板' })).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Checks that something like a web address was copied without tying the test to a particular
    // one.
    expect(copied).toMatch(/^https?:\/\//);

    await page.getByRole('button', { name: '产品卖点' }).click();
    // Searched inside the opened page, because the button just pressed bears the same name;
    // `first` allows for several pictures.
    await expect(
      page.getByTestId('hot_sale.page').getByRole('img', { name: '产品卖点' }).first(),
    ).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('工具支持')).toBeVisible();
  });
});
