// Builds the web app and, in the same run, a floor: a blank app of the same stack
// (react-native-web with a React Navigation stack holding one empty screen, bench/floor).
// Prints the JavaScript of each (raw and gzip, first load and on demand) and the median time
// from navigation start until the first screen is drawn in headless Chromium, with their ratio.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright';

import { findChromium } from '../scripts/chromium.mjs';
import { ensureWeb } from '../scripts/ensure-web.mjs';

const RUNS = Number(process.env.RUNS ?? 9);
// BENCH_OUT builds both into folders of their own, so that a run does not touch dist/web.
const out = process.env.BENCH_OUT;
const repo = fileURLToPath(new URL('..', import.meta.url));
const appDir = out ? `${out}/app` : 'dist/web';
const appRoot = join(repo, appDir);
const floorRoot = join(repo, out ? `${out}/floor` : 'dist/web-floor');

ensureWeb({ outDir: appDir });
const floor = spawnSync(
  process.execPath,
  [
    join(repo, 'node_modules/expo/bin/cli'),
    'export',
    '--platform',
    'web',
    '--output-dir',
    floorRoot,
    '--clear',
  ],
  { cwd: join(repo, 'bench/floor'), stdio: ['ignore', 'ignore', 'inherit'] },
);
if (floor.status !== 0 || !existsSync(join(floorRoot, 'index.html'))) {
  console.error('The floor app did not build.');
  process.exit(1);
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const kb = (n) => (n / 1024).toFixed(1);

/** Sizes of the JavaScript of one build; the first load is what index.html names. */
function sizes(root, label, verbose) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const firstLoad = new Set(
    [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(root, m[1])),
  );
  const total = { raw: 0, gzip: 0, lazyRaw: 0, lazyGzip: 0 };
  for (const file of files(join(root, '_expo')).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(file);
    const zipped = gzipSync(bytes, { level: 9 }).length;
    const first = firstLoad.has(file);
    if (first) {
      total.raw += bytes.length;
      total.gzip += zipped;
    } else {
      total.lazyRaw += bytes.length;
      total.lazyGzip += zipped;
    }
    if (verbose)
      console.log(
        `${file.slice(root.length + 1)} (${first ? 'first load' : 'on demand'}): ${kb(bytes.length)} KiB raw, ${kb(zipped)} KiB gzip`,
      );
  }
  console.log(
    `${label}: first load ${kb(total.raw)} KiB raw, ${kb(total.gzip)} KiB gzip; on demand ${kb(total.lazyRaw)} KiB raw, ${kb(total.lazyGzip)} KiB gzip`,
  );
  return total;
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.json': 'application/json',
};
function serve(root) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = resolve(root, `.${path}`);
    if (!file.startsWith(root)) file = join(root, 'index.html');
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream');
    createReadStream(file)
      .on('error', () => res.end())
      .pipe(res);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    ),
  );
}

const appSize = sizes(appRoot, 'App', true);
const floorSize = sizes(floorRoot, 'Floor', false);

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

async function firstPaint(url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('[data-testid="loading.page"]');
  // Wait one frame so the time is that of a drawn screen, not of a DOM node.
  const time = await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => r(performance.now()))),
  );
  await context.close();
  return time;
}

const served = { app: await serve(appRoot), floor: await serve(floorRoot) };
const times = { app: [], floor: [] };
// Alternate the two so that a busy moment of the machine weighs on both alike.
for (let i = 0; i < RUNS; i += 1) {
  times.app.push(await firstPaint(served.app.url));
  times.floor.push(await firstPaint(served.floor.url));
}
await browser.close();
served.app.server.close();
served.floor.server.close();

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const line = (label, list) =>
  `${label}: first screen drawn after ${median(list).toFixed(0)} ms (median of ${RUNS}; min ${Math.min(...list).toFixed(0)}, max ${Math.max(...list).toFixed(0)})`;
console.log(line('App', times.app));
console.log(line('Floor', times.floor));
console.log(
  `Ratio app / floor: first paint ${(median(times.app) / median(times.floor)).toFixed(2)}, first-load gzip ${(appSize.gzip / floorSize.gzip).toFixed(2)} (${kb(appSize.gzip)} KiB against ${kb(floorSize.gzip)} KiB)`,
);
