// Opens the customer detail from the customer tab in headless Chromium and prints: the median time from the
// row tap to the header and to the drawn trend chart; how many option scripts reach the chart page while the
// history lists page and the tabs switch; and, over 400 follow-ups, the most items drawn, frames per second
// and long tasks while the follow-up list scrolls to its end.
// Run: node bench/detail-open.mjs   (own back end on PORT, 4150; builds dist/web-<PORT> when stale)
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';
import { ensureWeb } from '../scripts/ensure-web.mjs';

const PORT = Number(process.env.PORT ?? 4150);
const HERE = `http://127.0.0.1:${PORT}`;
const WEB_ROOT = `dist/web-${PORT}`;
const OPENINGS = 9;
const FOLLOW_UPS = 400;

// Has to be set before ensureWeb runs: app.config.ts builds the default release addresses from
// this variable, and they must lead to the back end started below.
process.env.PARCELYN_LOCAL_HOST = HERE;
ensureWeb({ outDir: WEB_ROOT });
rmSync('bench/.tmp/detail', { recursive: true, force: true });
mkdirSync('bench/.tmp/detail', { recursive: true });
/**
 * Detached makes the child the leader of its own process group, which the kill at the end relies
 * on. Its stdout is ignored, so readiness is found by polling over HTTP.
 */
const server = spawn('npx', ['tsx', 'server/src/main.ts', '--fresh'], {
  detached: true,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    PORT: String(PORT),
    PARCELYN_DB: 'bench/.tmp/detail/x.db',
    PARCELYN_UPLOADS: 'bench/.tmp/detail/up',
    PARCELYN_WEB_ROOT: WEB_ROOT,
  },
});

/**
 * Makes up to 120 tries, 500 ms apart. A refused connection and a non-2xx answer both count as not
 * ready, and giving up throws, which still leads through the finally block below.
 */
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

/**
 * The number inside followContent matters: the scroll loop searches the list's text for 第400次跟进 to
 * learn that the last record is drawn.
 */
const followUp = (i) => ({
  id: i,
  followTypeName: '电话沟通',
  followContent: `第${i}次跟进：客户询问美国专线时效与价格，约定下周再报价。`,
  createTime: '2026-06-01 10:00:00',
  nextFollowTimeStr: '2026-06-08',
  saleUserName: '张伟',
  isAbroadSeller: 1,
  clueCycleTypeName: '持续跟进',
  intentionDegreeTypeName: '愿意试单',
  mainPlatform: '亚马逊',
  creator: '张伟',
});

// Runs in every frame: the chart page counts the option scripts it receives.
function frameProbe() {
  if (window === window.top) {
    // Stamps only the first sighting of the header, since open() sets __headerAt back to 0 before
    // each tap. Date.now is used on both sides so that page and Node times can be subtracted.
    new MutationObserver(() => {
      if (!window.__headerAt && document.querySelector('[data-testid="customer_detail.name"]'))
        window.__headerAt = Date.now();
    }).observe(document, { childList: true, subtree: true });
    return;
  }
  // Only child frames get this far. They report through the console because Playwright passes
  // their console output to the page's console handler, whichever frame wrote it.
  window.addEventListener('message', (event) => {
    const text = typeof event.data === 'string' ? event.data : '';
    if (text.includes('SET_OPTION') || text.includes('INIT'))
      console.log(`chart-message ${Date.now()} ${text.includes('日均单量') ? 'trend' : 'empty'}`);
  });
}

/**
 * Sorts a copy, so the caller's order survives for printing. Nine values give index 4, the middle
 * one; an even count gives the upper of the two middle values.
 */
const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

let browser;
try {
  await waitForServer();
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  // Must come before goto, so that the probe is in place in each frame before that frame's own
  // scripts run.
  await page.addInitScript(frameProbe);
  const messages = [];
  page.on('console', (message) => {
    const [tag, at, kind] = message.text().split(' ');
    if (tag === 'chart-message') messages.push({ at: Number(at), kind });
  });
  let many = false;
  await page.route(`${HERE}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (many && url.pathname.endsWith('/crm/followlog/listData')) {
      const { pageIndex } = route.request().postDataJSON();
      // Page 3 starts at record 41 and page 21 at 401, which is past the total and gets no rows.
      // Pages are always filled with 20 records, which fits because 400 is a multiple of 20.
      const from = (pageIndex - 1) * 20 + 1;
      const rows =
        from > FOLLOW_UPS ? [] : Array.from({ length: 20 }, (_, i) => followUp(from + i));
      await route.fulfill({ json: { code: 0, data: { rows, total: FOLLOW_UPS } } });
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
  const row = page.getByTestId('customer_list.page.0').getByTestId('customer_list.row').first();
  await row.waitFor();

  const toHeader = [];
  const toChart = [];
  const open = async () => {
    await page.evaluate(() => {
      window.__headerAt = 0;
    });
    // Emptied in place because the console handler keeps pushing to this same array.
    messages.length = 0;
    const tapped = Date.now();
    await row.click({ position: { x: 12, y: 12 } });
    await page.getByTestId('customer_detail.name').waitFor();
    // Waits up to about 2 s for the trend option. If none comes, toChart gets no entry, and the
    // printed count of drawn charts can fall below the number of openings.
    for (let i = 0; i < 200 && !messages.some((m) => m.kind === 'trend'); i++) await sleep(10);
    const header = await page.evaluate(() => window.__headerAt);
    toHeader.push(header - tapped);
    const trend = messages.find((m) => m.kind === 'trend');
    if (trend) toChart.push(trend.at - tapped);
  };
  const back = async () => {
    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await page.getByTestId('customer_detail.page').waitFor({ state: 'detached' });
  };
  for (let i = 0; i < OPENINGS; i++) {
    await open();
    await back();
  }

  // Tabs and paging while the chart is up: no option should reach the chart page again.
  await open();
  // Lets late messages from this opening arrive before the baseline count is taken.
  await sleep(500);
  const before = messages.length;
  for (const label of ['跟进记录', '流转轨迹', '基本信息', '订单信息', '跟进记录']) {
    await page.getByRole('button', { name: label, exact: true }).click();
    await sleep(300);
  }
  await page.getByTestId('customer_detail.follows').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await sleep(800);
  const extraScripts = messages.length - before;
  await back();

  // Switched on before the detail opens, so its follow-up requests are answered with generated
  // records.
  many = true;
  await open();
  await page.getByRole('button', { name: '跟进记录', exact: true }).click();
  await page.getByTestId('detail.follow.item').first().waitFor();
  // The function is serialised and runs in the page, where this module's constants don't exist, so
  // the total and the deadline are passed in.
  const scroll = await page.evaluate(
    async ({ total, deadlineMs }) => {
      const list = document.querySelector('[data-testid="customer_detail.follows"]');
      const items = () => document.querySelectorAll('[data-testid="detail.follow.item"]').length;
      const longTasks = [];
      const observer = new PerformanceObserver((entries) =>
        longTasks.push(...entries.getEntries().map((e) => e.duration)),
      );
      observer.observe({ type: 'longtask', buffered: false });
      let most = 0;
      let frames = 0;
      const start = performance.now();
      const lastText = `第${total}次跟进`;
      await new Promise((resolve) => {
        const step = () => {
          frames++;
          most = Math.max(most, items());
          list.scrollTop += 150;
          const done = list.textContent.includes(lastText);
          const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          // Being at the bottom is not enough, as that also happens while the next page is
          // loading. The deadline ends a stalled run, which then reports reachedEnd as false.
          if ((done && atBottom) || performance.now() - start > deadlineMs) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const seconds = (performance.now() - start) / 1000;
      observer.disconnect();
      return {
        seconds,
        fps: frames / seconds,
        most,
        reachedEnd: list.textContent.includes(lastText),
        longTaskCount: longTasks.length,
        longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
        longTaskMs: longTasks.reduce((a, b) => a + b, 0),
      };
    },
    { total: FOLLOW_UPS, deadlineMs: 120_000 },
  );

  // open() ran 11 times, twice outside the timed loop, so the extra entries at the end are cut
  // off.
  toHeader.length = OPENINGS;
  // Math.min keeps a shorter list from being stretched with empty slots.
  toChart.length = Math.min(toChart.length, OPENINGS);
  console.log(`customer detail, headless Chromium 390x844, ${OPENINGS} openings from the tab`);
  console.log(`  row tap to header:        median ${median(toHeader)} ms (${toHeader.join(', ')})`);
  console.log(
    `  row tap to drawn chart:   median ${median(toChart)} ms (${toChart.length} of ${OPENINGS} drawn)`,
  );
  console.log(
    `  option scripts to the chart page during 5 tab switches and a page: ${extraScripts}`,
  );
  console.log(
    `  ${FOLLOW_UPS} follow-ups scrolled to the end: ${scroll.reachedEnd ? 'yes' : 'NO'}`,
  );
  console.log(`    most items drawn:       ${scroll.most}`);
  console.log(
    `    frames per second:      ${scroll.fps.toFixed(1)} over ${scroll.seconds.toFixed(1)} s`,
  );
  console.log(
    `    long tasks (>50 ms):    ${scroll.longTaskCount}, ${scroll.longTaskMs.toFixed(0)} ms in all, longest ${scroll.longestTaskMs.toFixed(0)} ms`,
  );
} finally {
  // The browser is undefined when the back end never answered or the launch failed.
  await browser?.close();
  try {
    // A negative pid signals the whole group, npx and its children; kill throws if the group no
    // longer exists.
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
