import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const SOURCES = [
  'src',
  'res',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((max, name) => {
    if (name === 'node_modules' || name.startsWith('.')) return max;
    if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) return max;
    return Math.max(max, newest(join(path, name)));
  }, stat.mtimeMs);
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** The build settings a web export was made with (they are inlined into it). */
function buildSettings() {
  const entries = Object.entries(process.env).filter(([key]) => key.startsWith('PARCELYN_'));
  return JSON.stringify(Object.fromEntries(entries.sort(([a], [b]) => a.localeCompare(b))));
}

/** Builds the web export when it is missing, older than the sources or made with other settings. */
export function ensureWeb({ force = false, outDir = 'dist/web' } = {}) {
  const index = join(root, outDir, 'index.html');
  const stamp = join(root, outDir, '.build-settings.json');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const sources = Math.max(...SOURCES.map((s) => newest(join(root, s))));
  const sameSettings = existsSync(stamp) && readFileSync(stamp, 'utf8') === buildSettings();
  if (!force && built > sources && sameSettings) return false;
  if (existsSync(join(root, 'scripts/copy-echarts.mjs'))) run('node', ['scripts/copy-echarts.mjs']);
  // Metro's cache does not key on the build settings, which the app config inlines: build afresh.
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear']);
  writeFileSync(stamp, buildSettings());
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  ensureWeb({ force: process.argv.includes('--force') });
}
