// Builds the web app, prints the size of its JavaScript (raw and gzip) and the median
// time from navigation start until the first screen is drawn in headless Chromium.
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright';

import { findChromium } from '../scripts/chromium.mjs';
import { ensureWeb } from '../scripts/ensure-web.mjs';

const RUNS = Number(process.env.RUNS ?? 9);
const root = 'dist/web';

ensureWeb();

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

// The first load is what index.html names; other chunks load when a screen asks for them.
const html = readFileSync(join(root, 'index.html'), 'utf8');
const firstLoad = new Set(
  [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(root, m[1])),
);
const scripts = files(join(root, '_expo')).filter((f) => f.endsWith('.js'));
let raw = 0;
let gzip = 0;
for (const file of scripts) {
  const bytes = readFileSync(file);
  const zipped = gzipSync(bytes, { level: 9 }).length;
  const first = firstLoad.has(file);
  if (first) {
    raw += bytes.length;
    gzip += zipped;
  }
  const kb = (n) => (n / 1024).toFixed(1);
  console.log(
    `${file} (${first ? 'first load' : 'on demand'}): ${kb(bytes.length)} KiB raw, ${kb(zipped)} KiB gzip`,
  );
}
console.log(
  `JavaScript of the first load: ${(raw / 1024).toFixed(1)} KiB raw, ${(gzip / 1024).toFixed(1)} KiB gzip`,
);

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.json': 'application/json',
};
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
    /^(\.\.[/\\])+/,
    '',
  );
  let file = join(root, path);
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
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${server.address().port}/`;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const times = [];
for (let i = 0; i < RUNS; i += 1) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('[data-testid="loading.page"]');
  // Wait one frame so the time is that of a drawn screen, not of a DOM node.
  times.push(
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => r(performance.now()))),
    ),
  );
  await context.close();
}
await browser.close();
server.close();
times.sort((a, b) => a - b);
console.log(
  `First screen drawn after (median of ${RUNS}): ${times[Math.floor(times.length / 2)].toFixed(0)} ms (min ${times[0].toFixed(0)}, max ${times.at(-1).toFixed(0)})`,
);
