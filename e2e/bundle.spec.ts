import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

// The web build served to the browser tests (built by the test server when stale).
const root =
  process.env.E2E_PORT && process.env.E2E_PORT !== '4010'
    ? `dist/web-${process.env.E2E_PORT}`
    : 'dist/web';

function scripts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? scripts(path) : path.endsWith('.js') ? [path] : [];
  });
}

test('the first load carries neither the charting library nor the gesture handler', async ({
  page,
}) => {
  const loaded: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') loaded.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('loading.page')).toBeVisible();
  expect(loaded.length).toBeGreaterThan(0);
  expect(loaded.some((path) => path.includes('/chart/'))).toBe(false);
  const code = scripts(join(root, '_expo'))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  expect(code).not.toContain('echarts');
  // A message of the gesture handler's web implementation, present whenever it is bundled.
  // The photo viewer brings it in a chunk of its own, fetched when a photo is first opened.
  const firstLoad = loaded.map((path) => readFileSync(join(root, path), 'utf8')).join('\n');
  expect(firstLoad).not.toContain('HitSlop Error');
});
