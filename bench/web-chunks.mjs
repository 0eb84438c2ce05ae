// What the web app's chunks are made of: builds the app with source maps (in BENCH_OUT/chunks,
// else dist/web-chunks) and prints, chunk by chunk, the minified bytes of each package and of
// the app's own folders. First-load chunks (those index.html names) come first.
// `node bench/web-chunks.mjs [--top N] [--all]`: N rows per chunk (12); --all lists the
// on-demand chunks too.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { decode } from '@jridgewell/sourcemap-codec';

const repo = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(
  repo,
  process.env.BENCH_OUT ? `${process.env.BENCH_OUT}/chunks` : 'dist/web-chunks',
);
const args = process.argv.slice(2);
const top = Number(args[args.indexOf('--top') + 1]) || 12;
const all = args.includes('--all');

const built = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps', '--clear'],
  { cwd: repo, stdio: ['ignore', 'ignore', 'inherit'] },
);
if (built.status !== 0) process.exit(built.status ?? 1);

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** "react-native-calendars", "@expo/metro-runtime", "src/screens/clockin", … */
function owner(source) {
  const path = source.replace(/^[./]*/, '');
  const modules = path.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = path.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = path.split('/');
  return parts[0] === 'src' ? parts.slice(0, Math.min(3, parts.length - 1)).join('/') : parts[0];
}

/** Bytes of generated code per owner, each mapped span counted for the source it came from. */
function byOwner(code, map) {
  const lines = code.split('\n');
  const sizes = new Map();
  decode(map.mappings).forEach((segments, index) => {
    const line = lines[index] ?? '';
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.[0] ?? line.length;
      const name = segment.length > 1 ? owner(map.sources[segment[1]]) : '(unmapped)';
      sizes.set(name, (sizes.get(name) ?? 0) + end - segment[0]);
    });
  });
  return [...sizes].sort((a, b) => b[1] - a[1]);
}

const kb = (n) => (n / 1024).toFixed(1);
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const firstLoad = new Set(
  [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(outDir, m[1])),
);
const chunks = files(join(outDir, '_expo'))
  .filter((f) => f.endsWith('.js'))
  .map((file) => ({ file, first: firstLoad.has(file), code: readFileSync(file, 'utf8') }))
  .sort((a, b) => Number(b.first) - Number(a.first) || b.code.length - a.code.length);

for (const { file, first, code } of chunks) {
  const gzip = gzipSync(code, { level: 9 }).length;
  console.log(
    `\n${relative(outDir, file)} (${first ? 'first load' : 'on demand'}): ${kb(code.length)} KiB raw, ${kb(gzip)} KiB gzip`,
  );
  if (!first && !all) continue;
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) continue;
  const rows = byOwner(code, JSON.parse(readFileSync(mapFile, 'utf8')));
  for (const [name, size] of rows.slice(0, top))
    console.log(`  ${kb(size).padStart(7)} KiB  ${name}`);
  const rest = rows.slice(top).reduce((sum, [, size]) => sum + size, 0);
  if (rest) console.log(`  ${kb(rest).padStart(7)} KiB  (${rows.length - top} more)`);
}
