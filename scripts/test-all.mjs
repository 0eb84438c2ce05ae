// Every check a change must pass, in one command; ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

// Absolute: Playwright resolves relative report paths against its config's folder.
const tmp = resolve('test-results/summary');
rmSync(tmp, { recursive: true, force: true });
mkdirSync(tmp, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

const stages = [];

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  stages.push([label, (Date.now() - started) / 1000]);
  return result.status === 0;
}

/** A build or static check counts as one case. */
function check(label, command, args, env) {
  if (run(label, command, args, env)) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

check('chart page', 'node', ['scripts/copy-echarts.mjs']);
check('typecheck', 'npx', ['tsc', '--noEmit']);
check('typecheck server', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);
check('typecheck server against the app catalogue', 'npx', [
  'tsc',
  '--noEmit',
  '-p',
  'server/tsconfig.catalogue.json',
]);
check('lint', 'npx', ['eslint', '.', '--quiet']);
check('format', 'npx', ['prettier', '--check', '.']);

// Unit, component and back-end tests, at home in Asia/Shanghai.
const jestOk = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${tmp}/jest.json`], {
  TZ: process.env.TZ ?? 'Asia/Shanghai',
});
const jest = readJson(`${tmp}/jest.json`);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  if (!jestOk && jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0) === 0) failed += 1;
} else {
  failed += 1;
}
if (!jestOk) failures.push('jest');

// The date rules must hold west of UTC as well as at home.
const tzOk = run(
  'jest (UTC-8)',
  'npx',
  ['jest', '--ci', '--selectProjects', 'app', '--json', `--outputFile=${tmp}/jest-tz.json`],
  { TZ: 'America/Los_Angeles' },
);
const jestTz = readJson(`${tmp}/jest-tz.json`);
if (jestTz) {
  passed += jestTz.numPassedTests;
  failed += jestTz.numFailedTests + (jestTz.numRuntimeErrorTestSuites ?? 0);
  if (!tzOk && jestTz.numFailedTests + (jestTz.numRuntimeErrorTestSuites ?? 0) === 0) failed += 1;
} else {
  failed += 1;
}
if (!tzOk) failures.push('jest (UTC-8)');

// The phone bundles must always build.
check('export android', 'npx', [
  'expo',
  'export',
  '--platform',
  'android',
  '--output-dir',
  'dist/android',
]);
check('export ios', 'npx', ['expo', 'export', '--platform', 'ios', '--output-dir', 'dist/ios']);

// Browser flows against the reference back end (the config starts it).
const e2eOk = run(
  'e2e',
  'npx',
  ['playwright', 'test', '--config', 'e2e/playwright.config.ts', '--reporter=list,json'],
  {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${tmp}/e2e.json`,
  },
);
const e2e = readJson(`${tmp}/e2e.json`);
if (e2e?.stats) {
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected;
  if (!e2eOk && e2e.stats.unexpected === 0) failed += 1;
} else if (!existsSync(`${tmp}/e2e.json`)) {
  failed += 1;
}
if (!e2eOk) failures.push('e2e');

console.log('\nStage times:');
for (const [label, seconds] of stages) console.log(`  ${label.padEnd(46)} ${seconds.toFixed(1)} s`);
if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && failures.length === 0 ? 0 : 1);
