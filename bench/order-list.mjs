// Scrolls one customer's normal orders, 2,000 of them (100 pages), end to end in headless Chromium and
// prints the most row elements in the page at any time, frames per second and long tasks.
// Run: node bench/order-list.mjs   (starts its own back end on PORT, 4021, and builds the web app for
// that port into dist/web-<PORT> when stale)
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';
import { ensureWeb } from '../scripts/ensure-web.mjs';

const PORT = Number(process.env.PORT ?? 4021);
const HERE = `http://127.0.0.1:${PORT}`;
const WEB_ROOT = `dist/web-${PORT}`;
const TOTAL = 2000;
const PAGE_SIZE = 20;

// Its own export, pointed at its own back end, so that it never races another build of dist/web.
process.env.PARCELYN_LOCAL_HOST = HERE;
ensureWeb({ outDir: WEB_ROOT });
rmSync('bench/.tmp/orders', { recursive: true, force: true });
mkdirSync('bench/.tmp/orders', { recursive: true });
// Its own process group, so that stopping it stops tsx's node too.
const server = spawn('npx', ['tsx', 'server/src/main.ts', '--fresh'], {
  detached: true,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    PORT: String(PORT),
    PARCELYN_DB: 'bench/.tmp/orders/x.db',
    PARCELYN_UPLOADS: 'bench/.tmp/orders/up',
    PARCELYN_WEB_ROOT: WEB_ROOT,
  },
});

async function waitForServer() {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${HERE}/`)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(500);
  }
  throw new Error('back end did not start');
}

const sn = (n) => `KS2026${String(n).padStart(11, '0')}`;
const order = (n) => ({
  orderSn: sn(n),
  productName: ['美国专线', '欧洲小包', '日韩专线'][n % 3],
  payTime: `2026-06-${String((n % 28) + 1).padStart(2, '0')} 10:00:00`,
  payStatusName: n % 9 === 0 ? '未付款' : '已付款',
  shippingStatusName: ['已签收', '仓库已发出', '待取件'][n % 3],
  payAmount: (n % 500) + 0.5,
  userInfos: { countryName: ['美国', '英国', '日本'][n % 3] },
});

let browser;
try {
  await waitForServer();
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const served = [];
  // The normal tab under test is answered here; everything else goes to the back end.
  await page.route(`${HERE}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.endsWith('/opms/order/list')) {
      const index = Number(url.searchParams.get('pageIndex'));
      served.push(index);
      const from = (index - 1) * PAGE_SIZE + 1;
      const rows =
        from > TOTAL
          ? []
          : Array.from({ length: Math.min(PAGE_SIZE, TOTAL - from + 1) }, (_, i) =>
              order(from + i),
            );
      await route.fulfill({ json: { code: 0, data: { rows, total: TOTAL } } });
      return;
    }
    await route.continue();
  });
  await page.goto(`${HERE}/`);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByLabel('用户名').fill('zhangwei');
  await page.getByLabel('密码').fill(process.env.PARCELYN_DEMO_PASSWORD ?? 'lumo2026');
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.page').waitFor();
  await page.getByTestId('home.todo.abnormal').click();
  await page.locator('[data-testid$=".total"]').first().click();
  await page.locator('[data-testid^="order_row."]').first().waitFor();

  const result = await page.evaluate(
    async ({ lastSn, deadlineMs }) => {
      const list = document.querySelector('[data-testid="order_list.0"]');
      const ROW = '[data-testid^="order_row."]';
      const rowsNow = () => list.querySelectorAll(ROW).length;
      const allRows = () => document.querySelectorAll(ROW).length;
      const longTasks = [];
      const observer = new PerformanceObserver((entries) =>
        longTasks.push(...entries.getEntries().map((e) => e.duration)),
      );
      observer.observe({ type: 'longtask', buffered: false });
      let maxRows = 0;
      let maxAll = 0;
      const mutations = new MutationObserver(() => {
        maxRows = Math.max(maxRows, rowsNow());
        maxAll = Math.max(maxAll, allRows());
      });
      mutations.observe(document.body, { childList: true, subtree: true });
      const last = () => list.querySelector(`[data-testid="order_row.${lastSn}"]`) !== null;
      let frames = 0;
      const start = performance.now();
      await new Promise((resolve) => {
        const step = () => {
          frames++;
          maxRows = Math.max(maxRows, rowsNow());
          list.scrollTop += 120;
          const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          if ((last() && atBottom) || performance.now() - start > deadlineMs) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const seconds = (performance.now() - start) / 1000;
      await new Promise((resolve) => setTimeout(resolve, 300));
      observer.disconnect();
      mutations.disconnect();
      const footer = document.querySelector('[data-testid="order_list.0.footer"]')?.textContent;
      return {
        seconds,
        frames,
        fps: frames / seconds,
        maxRows,
        maxAll,
        reachedEnd: last(),
        footer,
        longTaskCount: longTasks.length,
        longTaskMs: longTasks.reduce((a, b) => a + b, 0),
        longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
      };
    },
    { lastSn: sn(TOTAL), deadlineMs: 180_000 },
  );

  const pages = new Set(served);
  console.log(
    `order list, one customer's ${TOTAL} orders in pages of ${PAGE_SIZE}, headless Chromium 390x844`,
  );
  console.log(
    `  pages requested:         ${pages.size} distinct (max index ${Math.max(...served)}), ${served.length} requests`,
  );
  console.log(
    `  reached the last row:    ${result.reachedEnd ? 'yes' : 'NO'} (footer "${result.footer ?? ''}")`,
  );
  console.log(`  scroll time:             ${result.seconds.toFixed(1)} s, ${result.frames} frames`);
  console.log(`  frames per second:       ${result.fps.toFixed(1)}`);
  console.log(
    `  most rows in the list:   ${result.maxRows} (all row elements in the page: ${result.maxAll})`,
  );
  console.log(
    `  long tasks (>50 ms):     ${result.longTaskCount}, ${result.longTaskMs.toFixed(0)} ms in all, longest ${result.longestTaskMs.toFixed(0)} ms`,
  );
} finally {
  await browser?.close();
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
