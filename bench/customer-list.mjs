// Scrolls the customer tab's own list through 2,000 customers (100 pages) in headless Chromium and prints
// the most row elements in the page at any time, frames per second and long tasks.
// Run: node bench/customer-list.mjs   (starts its own back end on PORT, 4020, and builds the web app for
// that port into dist/web-<PORT> when stale)
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';
import { ensureWeb } from '../scripts/ensure-web.mjs';

const PORT = Number(process.env.PORT ?? 4020);
const HERE = `http://127.0.0.1:${PORT}`;
const WEB_ROOT = `dist/web-${PORT}`;
const TOTAL = 2000;
const PAGE_SIZE = 20;

// Its own export, pointed at its own back end, so that it never races another build of dist/web.
process.env.PARCELYN_LOCAL_HOST = HERE;
ensureWeb({ outDir: WEB_ROOT });
rmSync('bench/.tmp/list', { recursive: true, force: true });
mkdirSync('bench/.tmp/list', { recursive: true });
// Its own process group, so that stopping it stops tsx's node too.
const server = spawn('npx', ['tsx', 'server/src/main.ts', '--fresh'], {
  detached: true,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    PORT: String(PORT),
    PARCELYN_DB: 'bench/.tmp/list/x.db',
    PARCELYN_UPLOADS: 'bench/.tmp/list/up',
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

const customer = (id) => ({
  id,
  companyName: `基准测试贸易有限公司${String(id).padStart(4, '0')}`,
  userMobile: `138${String(id).padStart(8, '0')}`,
  authenticationShowType: id % 3 === 0 ? 3 : id % 3 === 1 ? 2 : 0,
  isNeedPay: id % 7 === 0 ? 1 : 0,
  todayOrderCnt: id % 5,
  orderDifference: (id % 3) - 1,
  monthOrderCnt: id % 40,
  maxOrderNum: id % 60,
  handleStatus: id % 11 === 0 ? 2 : 0,
  isCoworkSaleUser: id % 11 === 0,
  userClueFollowResultDTO:
    id % 4 === 0 ? null : { clueCycleTypeName: ['已沟通', '已报价', '持续跟进'][id % 3] },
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
  // The list under test is answered here; everything else goes to the back end.
  await page.route(`${HERE}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.endsWith('/app/userInfo/queryPage')) {
      const index = Number(url.searchParams.get('pageIndex'));
      served.push(index);
      const from = (index - 1) * PAGE_SIZE + 1;
      const rows =
        from > TOTAL
          ? []
          : Array.from({ length: Math.min(PAGE_SIZE, TOTAL - from + 1) }, (_, i) =>
              customer(from + i),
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
  await page.getByTestId('main.page').waitFor();
  await page
    .getByRole('tab', { name: '客户' })
    .or(page.getByRole('button', { name: '客户', exact: true }))
    .first()
    .click();
  await page.getByTestId('customer_list.row').first().waitFor();

  const result = await page.evaluate(
    async ({ total, deadlineMs }) => {
      const list = document.querySelector('[data-testid="customer_list.0"]');
      const pageOf = document.querySelector('[data-testid="customer_list.page.0"]');
      const rowsNow = () => pageOf.querySelectorAll('[data-testid="customer_list.row"]').length;
      const allRows = () => document.querySelectorAll('[data-testid="customer_list.row"]').length;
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
      const lastName = `基准测试贸易有限公司${String(total).padStart(4, '0')}`;
      let frames = 0;
      const start = performance.now();
      await new Promise((resolve) => {
        const step = () => {
          frames++;
          maxRows = Math.max(maxRows, rowsNow());
          list.scrollTop += 120;
          const done = [...pageOf.querySelectorAll('[data-testid="customer_list.row"]')].some(
            (row) => row.getAttribute('aria-label') === lastName,
          );
          const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          if ((done && atBottom) || performance.now() - start > deadlineMs) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const seconds = (performance.now() - start) / 1000;
      await new Promise((resolve) => setTimeout(resolve, 300));
      observer.disconnect();
      mutations.disconnect();
      const reachedEnd = [...pageOf.querySelectorAll('[data-testid="customer_list.row"]')].some(
        (row) => row.getAttribute('aria-label') === lastName,
      );
      return {
        seconds,
        frames,
        fps: frames / seconds,
        maxRows,
        maxAll,
        reachedEnd,
        longTaskCount: longTasks.length,
        longTaskMs: longTasks.reduce((a, b) => a + b, 0),
        longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
      };
    },
    { total: TOTAL, deadlineMs: 180_000 },
  );

  const pages = new Set(served);
  console.log(
    `customer list, ${TOTAL} customers in pages of ${PAGE_SIZE}, headless Chromium 390x844`,
  );
  console.log(
    `  pages requested:         ${pages.size} distinct (max index ${Math.max(...served)}), ${served.length} requests`,
  );
  console.log(`  reached the last row:    ${result.reachedEnd ? 'yes' : 'NO'}`);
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
