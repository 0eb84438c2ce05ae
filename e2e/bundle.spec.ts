import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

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

/** The paths of the scripts the browser fetched up to the first screen. */
async function firstLoadScripts(page: Page): Promise<string[]> {
  const loaded: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') loaded.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('loading.page')).toBeVisible();
  return loaded;
}

test('the first load carries neither the charting library nor the gesture handler', async ({
  page,
}) => {
  const loaded = await firstLoadScripts(page);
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

// Texts each library carries whenever it is bundled; every one must be in a chunk of its own.
const later = [
  ['the calendar', '/assets/node_modules/react-native-calendars/'],
  ["the calendar's date library", 'Deprecation warning: '],
  ['the drawing library', 'SvgWithCssUri'],
  ['positions', 'LocationEventEmitter'],
  ['the photo chooser', 'H264_1280x720'],
] as const;

test('the first load leaves the calendar, pictures, positions and photos to later screens', async ({
  page,
}) => {
  const loaded = await firstLoadScripts(page);
  const chunks = scripts(join(root, '_expo')).map((file) => ({
    path: `/${relative(root, file)}`,
    code: readFileSync(file, 'utf8'),
  }));
  expect(loaded.every((path) => chunks.some((chunk) => chunk.path === path))).toBe(true);
  for (const [what, text] of later) {
    const holders = chunks.filter((chunk) => chunk.code.includes(text)).map((chunk) => chunk.path);
    expect(holders, what).toHaveLength(1);
    expect(
      holders.filter((path) => loaded.includes(path)),
      what,
    ).toEqual([]);
  }
});
