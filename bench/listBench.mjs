// The run shared by the list benchmarks: its own web export and back end on PORT, one list answered
// page by page from made-up rows, scrolled to its end in headless Chromium, and the figures printed.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';
import { ensureWeb } from '../scripts/ensure-web.mjs';

/**
 * @param {object} bench
 * @param {number} bench.port
 * @param {string} bench.name      folder under bench/.tmp for the database and uploads
 * @param {string} bench.title     first line of the figures
 * @param {string} bench.listPath  the path ending of the list operation answered here
 * @param {(n: number) => object} bench.row  the n-th record, from 1
 * @param {number} bench.total
 * @param {number} bench.pageSize
 * @param {(page: import('@playwright/test').Page) => Promise<void>} bench.open  from the dashboard to the list
 * @param {{ scroller: string, rowsIn: string, row: string, last: string, footer?: string }} bench.selectors
 */
export async function runListBench({
  port,
  name,
  title,
  listPath,
  row,
  total,
  pageSize,
  open,
  selectors,
}) {
  const here = `http://127.0.0.1:${port}`;
  const webRoot = `dist/web-${port}`;
  const tmp = `bench/.tmp/${name}`;
  // Its own export, pointed at its own back end, so that it never races another build of dist/web.
  process.env.PARCELYN_LOCAL_HOST = here;
  ensureWeb({ outDir: webRoot });
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  // Its own process group, so that stopping it stops tsx's node too.
  const server = spawn('npx', ['tsx', 'server/src/main.ts', '--fresh'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      PARCELYN_DB: `${tmp}/x.db`,
      PARCELYN_UPLOADS: `${tmp}/up`,
      PARCELYN_WEB_ROOT: webRoot,
    },
  });

  let browser;
  try {
    await waitForServer(here);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const served = [];
    // The list under test is answered here; everything else goes to the back end.
    await page.route(`${here}/**`, async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.endsWith(listPath)) {
        const index = Number(url.searchParams.get('pageIndex'));
        served.push(index);
        const from = (index - 1) * pageSize + 1;
        const rows =
          from > total
            ? []
            : Array.from({ length: Math.min(pageSize, total - from + 1) }, (_, i) => row(from + i));
        await route.fulfill({ json: { code: 0, data: { rows, total } } });
        return;
      }
      await route.continue();
    });
    await page.goto(`${here}/`);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByLabel('用户名').fill('zhangwei');
    await page.getByLabel('密码').fill(process.env.PARCELYN_DEMO_PASSWORD ?? 'lumo2026');
    await page.getByTestId('login.submit').click();
    await page.getByTestId('main.page').waitFor();
    await open(page);
    await page.locator(selectors.row).first().waitFor();

    const result = await page.evaluate(scrollToEnd, { ...selectors, deadlineMs: 180_000 });
    print(title, served, result, selectors.footer !== undefined);
  } finally {
    await browser?.close();
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

async function waitForServer(here) {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${here}/`)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(500);
  }
  throw new Error('back end did not start');
}

/** Runs in the page: scrolls by 120 a frame until the last row is drawn and the list is at its bottom. */
async function scrollToEnd({ scroller, rowsIn, row, last, footer, deadlineMs }) {
  const list = document.querySelector(scroller);
  const rowsBox = document.querySelector(rowsIn);
  const rowsNow = () => rowsBox.querySelectorAll(row).length;
  const allRows = () => document.querySelectorAll(row).length;
  const lastDrawn = () => rowsBox.querySelector(last) !== null;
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
  let frames = 0;
  const start = performance.now();
  await new Promise((resolve) => {
    const step = () => {
      frames++;
      maxRows = Math.max(maxRows, rowsNow());
      list.scrollTop += 120;
      const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      if ((lastDrawn() && atBottom) || performance.now() - start > deadlineMs) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const seconds = (performance.now() - start) / 1000;
  await new Promise((resolve) => setTimeout(resolve, 300));
  observer.disconnect();
  mutations.disconnect();
  return {
    seconds,
    frames,
    fps: frames / seconds,
    maxRows,
    maxAll,
    reachedEnd: lastDrawn(),
    footer: footer ? (document.querySelector(footer)?.textContent ?? '') : undefined,
    longTaskCount: longTasks.length,
    longTaskMs: longTasks.reduce((a, b) => a + b, 0),
    longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
  };
}

function print(title, served, result, withFooter) {
  const pages = new Set(served);
  console.log(title);
  console.log(
    `  pages requested:         ${pages.size} distinct (max index ${Math.max(...served)}), ${served.length} requests`,
  );
  console.log(
    `  reached the last row:    ${result.reachedEnd ? 'yes' : 'NO'}${withFooter ? ` (footer "${result.footer}")` : ''}`,
  );
  console.log(`  scroll time:             ${result.seconds.toFixed(1)} s, ${result.frames} frames`);
  console.log(`  frames per second:       ${result.fps.toFixed(1)}`);
  console.log(
    `  most rows in the list:   ${result.maxRows} (all row elements in the page: ${result.maxAll})`,
  );
  console.log(
    `  long tasks (>50 ms):     ${result.longTaskCount}, ${result.longTaskMs.toFixed(0)} ms in all, longest ${result.longestTaskMs.toFixed(0)} ms`,
  );
}
