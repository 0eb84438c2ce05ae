import { expect, type Page } from '@playwright/test';

export const DEMO_USER = 'zhangwei';
export const DEMO_PASSWORD = process.env.PARCELYN_DEMO_PASSWORD ?? 'lumo2026';

/** Page object for the start of the app: privacy gate, login form, the five tabs. */
export const app = {
  async open(page: Page): Promise<void> {
    await page.goto('/');
  },
  async acceptPrivacy(page: Page): Promise<void> {
    await page.getByRole('button', { name: '同意', exact: true }).click();
  },
  async fillLogin(page: Page, userName: string, password: string): Promise<void> {
    await page.getByLabel('用户名').fill(userName);
    await page.getByLabel('密码').fill(password);
    await page.getByTestId('login.submit').click();
  },
  tab(page: Page, label: '首页' | '客户' | '工具' | '我') {
    return page
      .getByRole('tab', { name: label })
      .or(page.getByRole('button', { name: label, exact: true }))
      .first();
  },
};

/** Fresh start to the dashboard: consent, then the login form. */
export async function login(
  page: Page,
  userName = DEMO_USER,
  password = DEMO_PASSWORD,
): Promise<void> {
  await app.open(page);
  await app.acceptPrivacy(page);
  await app.fillLogin(page, userName, password);
  await expect(page.getByTestId('main.page')).toBeVisible();
}

/** Screenshots to look at after a run; kept out of the tree unless SCREENSHOT_DIR says where. */
export function screenshot(page: Page, name: string): Promise<Buffer> {
  const dir = process.env.SCREENSHOT_DIR ?? 'e2e/test-results/screenshots';
  return page.screenshot({ path: `${dir}/${name}.png` });
}
