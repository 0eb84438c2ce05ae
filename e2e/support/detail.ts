import { expect, type Page } from '@playwright/test';

import { app } from './app';

const ABOVE_TABS = [
  'cooperation_detail.page',
  'receive_invitation.page',
  'invitation.page',
  'edit_name.page',
  'customer_detail.page',
  'clue_detail.page',
];

/** Back to the tab bar from the detail, search and cooperation screens above it. */
export async function backToTabs(page: Page): Promise<void> {
  for (let i = 0; i < 8; i++) {
    const cancel = page.getByTestId('customer_search.page').getByRole('button', { name: '取消' });
    if (await cancel.isVisible()) {
      await cancel.click();
    } else {
      let above = false;
      for (const id of ABOVE_TABS) above ||= await page.getByTestId(id).isVisible();
      if (!above) break;
      await page.getByRole('button', { name: '返回', exact: true }).last().click();
    }
    await page.waitForTimeout(500);
  }
  await app.tab(page, '客户').click();
}

/** Page object of the customer tab and the detail pages it opens. */
export const detail = {
  async openTab(page: Page) {
    await app.tab(page, '客户').click();
    await expect(page.getByTestId('customer_list.page')).toBeVisible();
  },
  async category(page: Page, index: number) {
    await page.getByTestId(`customer_list.category.${index}`).click();
    await expect(page.getByTestId(`customer_list.category.${index}`)).toHaveAttribute(
      'aria-selected',
      'true',
    );
  },
  /** Searches one category for a name and opens the row that carries it. */
  async find(page: Page, index: number, name: string) {
    await backToTabs(page);
    await detail.openTab(page);
    await detail.category(page, index);
    await page.getByTestId('customer_list.search').click();
    const input = page.getByTestId('customer_search.input');
    await input.fill(name);
    await input.press('Enter');
    await page
      .getByTestId('customer_search.page')
      .getByRole('button', { name, exact: true })
      .first()
      // At its left edge: the middle of a co-managed customer's row holds the cooperation icon.
      .click({ position: { x: 12, y: 12 } });
  },
  async showTab(page: Page, label: string) {
    await page.getByRole('button', { name: label, exact: true }).click();
    await page.waitForTimeout(600);
  },
  async intoSea(page: Page, reason: string) {
    await page.getByRole('button', { name: '丢入公海', exact: true }).click();
    await expect(page.getByText('请输入具体原因')).toBeVisible();
    await page.getByLabel('具体原因', { exact: true }).fill(reason);
    await page.getByRole('button', { name: '确认', exact: true }).click();
  },
};
