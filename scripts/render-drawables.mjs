// Renders res/drawable/src/*.svg to name.png, name@2x.png and name@3x.png with headless Chromium.
// Usage: node scripts/render-drawables.mjs [name ...]   (no names = all pictures)
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * Paths hang off the folder above scripts, not the working directory, so the script gives the same
 * result wherever it is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'res/drawable/src');
const outDir = path.join(root, 'res/drawable');

const DEFAULT_SCALES = [1, 2, 3];
// Tall poster: a 3x copy would be over 6000 px high for no visible gain.
const SCALES = { product_introduce: [1, 2] };

/**
 * CHROMIUM_PATH wins and is returned unchecked. Otherwise each name is looked up with `which`,
 * whose non-zero exit makes execFileSync throw; the empty catch turns that into a try at the next
 * name.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('chromium not found: apt-get install -y chromium fonts-noto-cjk');
}

function readSize(svg, file) {
  // Only the root's opening tag is searched, so the sizes of inner shapes never count. The
  // whitespace demanded before each attribute keeps stroke-width="2" from passing as the width,
  // and the digits-only pattern refuses "24px" and "24.5".
  const tag = svg.match(/<svg\b[^>]*>/);
  const width = tag && tag[0].match(/\swidth="(\d+)"/);
  const height = tag && tag[0].match(/\sheight="(\d+)"/);
  if (!width || !height) throw new Error(`${file}: root <svg> needs integer width and height`);
  return { width: Number(width[1]), height: Number(height[1]) };
}

function outName(name, scale) {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

async function main() {
  const only = new Set(process.argv.slice(2));
  const files = (await readdir(srcDir))
    .filter((f) => f.endsWith('.svg'))
    .filter((f) => only.size === 0 || only.has(path.basename(f, '.svg')))
    .sort();
  // A name matches at most one file, so fewer files than names means that some name has no source.
  // This stops the run before a browser starts or a picture is written.
  if (only.size > 0 && files.length !== only.size) {
    const known = new Set(files.map((f) => path.basename(f, '.svg')));
    const missing = [...only].filter((n) => !known.has(n));
    throw new Error(`no source for: ${missing.join(', ')}`);
  }

  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const file of files) {
      const name = path.basename(file, '.svg');
      const svg = await readFile(path.join(srcDir, file), 'utf8');
      const { width, height } = readSize(svg, file);
      for (const scale of SCALES[name] ?? DEFAULT_SCALES) {
        // The scale is fixed when a context is made, hence a new one per scale. The viewport stays
        // in CSS pixels: a 24x24 drawing at scale 3 gives a 72x72 picture.
        const context = await browser.newContext({
          viewport: { width, height },
          deviceScaleFactor: scale,
        });
        const page = await context.newPage();
        await page.setContent(
          `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
        );
        // Without this wait, text in a drawing could be captured before its font is ready.
        await page.evaluate(() => document.fonts.ready);
        const target = path.join(outDir, outName(name, scale));
        await page.screenshot({
          path: target,
          omitBackground: true,
          clip: { x: 0, y: 0, width, height },
        });
        await context.close();
        console.log(`${path.relative(root, target)}  ${width * scale}x${height * scale}`);
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
