// While the KPI water animates on the dashboard: renders of each dashboard component, frames per second
// and long tasks over ten seconds, in headless Chromium against the reference back end.
// The page opts in to the render counter by creating `__renderCounts` before the app starts.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';

import { chromium } from 'playwright';

import { findChromium } from '../scripts/chromium.mjs';
import { ensureWeb } from '../scripts/ensure-web.mjs';

const SECONDS = Number(process.env.SECONDS_MEASURED ?? 10);
// The web build's release addresses point at this port.
const PORT = process.env.BENCH_PORT ?? '4010';
const KPI = Number(process.env.KPI ?? 0.6);
const origin = `http://127.0.0.1:${PORT}`;
const tmp = 'bench/.tmp/home';

ensureWeb();

rmSync(tmp, { recursive: true, force: true });
mkdirSync(tmp, { recursive: true });
const server = spawn('npx', ['tsx', 'server/src/main.ts', '--fresh'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  // Its own process group, so that stopping it stops npx, tsx and node together.
  detached: true,
  env: {
    ...process.env,
    PORT,
    PARCELYN_DB: `${tmp}/parcelyn.db`,
    PARCELYN_UPLOADS: `${tmp}/uploads`,
    PARCELYN_WEB_ROOT: 'dist/web',
  },
});
await new Promise((resolve, reject) => {
  server.on('exit', (code) => reject(new Error(`back end exited with ${code}`)));
  server.stdout.on('data', (chunk) => {
    if (String(chunk).includes('listening on')) resolve();
  });
});

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // A KPI below 1 so that the water is shown, whatever day of the month the seed was made on.
  await page.route(/querySaleStatistics\?/, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    await route.fulfill({ response, json: { ...body, data: { ...body.data, saleOrderKPI: KPI } } });
  });
  await page.addInitScript(() => {
    globalThis.__renderCounts = {};
  });
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByLabel('用户名').fill('zhangwei');
  await page.getByLabel('密码').fill(process.env.PARCELYN_DEMO_PASSWORD ?? 'lumo2026');
  await page.getByTestId('login.submit').click();
  await page
    .getByTestId('home.kpi.water')
    .waitFor()
    .catch(async (error) => {
      await page.screenshot({ path: `${tmp}/failure.png` });
      throw error;
    });
  await page.waitForTimeout(1500);

  const result = await page.evaluate(async (seconds) => {
    const before = { ...(globalThis.__renderCounts ?? {}) };
    const longTasks = [];
    const observer = new PerformanceObserver((list) =>
      longTasks.push(...list.getEntries().map((e) => e.duration)),
    );
    observer.observe({ type: 'longtask', buffered: false });
    let frames = 0;
    let worst = 0;
    let last = performance.now();
    const start = last;
    await new Promise((resolve) => {
      const tick = (now) => {
        frames += 1;
        worst = Math.max(worst, now - last);
        last = now;
        if (now - start < seconds * 1000) requestAnimationFrame(tick);
        else resolve();
      };
      requestAnimationFrame(tick);
    });
    observer.disconnect();
    const after = { ...(globalThis.__renderCounts ?? {}) };
    const renders = Object.fromEntries(
      Object.keys(after).map((name) => [name, after[name] - (before[name] ?? 0)]),
    );
    const elapsed = (last - start) / 1000;
    return { renders, fps: frames / elapsed, worstFrameMs: worst, longTasks, elapsed };
  }, SECONDS);

  console.log(
    `Dashboard with the water at ${KPI * 100} %, measured for ${result.elapsed.toFixed(1)} s in headless Chromium`,
  );
  console.log('Renders during the measurement:');
  for (const name of ['BandFigures', 'ReportCard', 'TodoList', 'KpiWater']) {
    console.log(`  ${name.padEnd(12)} ${result.renders[name] ?? 0}`);
  }
  console.log(
    `Frames per second: ${result.fps.toFixed(1)} (longest frame ${result.worstFrameMs.toFixed(1)} ms)`,
  );
  const total = result.longTasks.reduce((sum, d) => sum + d, 0);
  console.log(`Long tasks (> 50 ms): ${result.longTasks.length}, ${total.toFixed(0)} ms in all`);
} finally {
  await browser.close();
  process.kill(-server.pid, 'SIGTERM');
}
