/*
 * Checks that a double click which leaves the customer list does not disturb the clock-in form
 * beneath it. Both tests share a helper that logs in, adds a photo, picks an option and stops on
 * the open customer list; one then leaves by a row, the other by the header's back button. The
 * thumbnail and the chosen option show that the form was not reopened empty.
 */
import { expect, test, type Page } from '@playwright/test';

import { solidPng } from '../server/src/lib/png';

import { login } from './support/app';

test.use({
  geolocation: { latitude: 22.54321, longitude: 113.95123 },
  permissions: ['geolocation'],
});

async function formWithCustomerChoice(page: Page) {
  await login(page);
  await page.getByTestId('main.tab.sign').click();
  await expect(page.getByRole('heading', { name: '开始打卡' })).toBeVisible();
  // Registered before the click, since the event fires in response to it and a later wait could
  // miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '拍摄照片' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: Buffer.from(solidPng(48, 32, [40, 120, 200])),
  });
  await page.getByRole('button', { name: '事项' }).click();
  // Item 1 of the wheel is the option both tests later expect to read as 老客户回访.
  await page.getByTestId('picker.single.wheel.item.1').click();
  await page.getByTestId('picker.single.confirm').click();
  await page.getByRole('button', { name: '客户名称' }).click();
  await expect(page.getByRole('heading', { name: '客户列表' })).toBeVisible();
}

// The second click lands while the list slides away; it used to pop the form and reopen it empty.
test.describe('a double click on the customer list keeps the clock-in form', () => {
  test('on a row: the customer is chosen, photo and option kept', async ({ page }) => {
    await formWithCustomerChoice(page);
    const row = page.getByTestId('customer_select.list').getByRole('button').first();
    // Read before the double click, because the row is gone once the list closes.
    const name = (await row.innerText()).trim();
    await row.dblclick();
    await expect(page.getByRole('button', { name: '客户名称' })).toContainText(name);
    await expect(page.getByTestId('start_sgin.thumbnail')).toBeVisible();
    await expect(page.getByRole('button', { name: '事项' })).toContainText('老客户回访');
  });

  test('on the header back: the form is as it was', async ({ page }) => {
    await formWithCustomerChoice(page);
    await expect(
      page.getByTestId('customer_select.list').getByRole('button').first(),
    ).toBeVisible();
    await page.getByRole('button', { name: '返回' }).dblclick();
    // Leaving by back must choose no customer, so the field still shows its prompt.
    await expect(page.getByRole('button', { name: '客户名称' })).toContainText('请选择');
    await expect(page.getByTestId('start_sgin.thumbnail')).toBeVisible();
    await expect(page.getByRole('button', { name: '事项' })).toContainText('老客户回访');
  });
});
