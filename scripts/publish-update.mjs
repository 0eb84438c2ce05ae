// Publishes an over-the-air update to the reference back end's update service.
//   node scripts/publish-update.mjs --notes "1.修复..." [--mandatory] [--channel release|staging]
//                                   [--from <an existing expo export>] [--runtime-version 1.1.7]
// Without --from it runs `expo export` for iOS and Android. The service serves the newest
// update per platform, runtime version and channel (release or not, as the deployment key says).
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const args = process.argv.slice(2);
const value = (name) => {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const next = args[at + 1];
  if (next === undefined || next.startsWith('--')) throw new Error(`${name} needs a value`);
  return next;
};

const notes = value('--notes') ?? '';
const isMandatory = args.includes('--mandatory');
const channel = value('--channel') ?? 'staging';
if (channel !== 'release' && channel !== 'staging')
  throw new Error('--channel is release or staging');
const target = path.resolve(process.env.PARCELYN_UPDATES_DIR ?? 'server/data/updates');

function run(command, commandArgs) {
  const result = spawnSync(command, commandArgs, {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`${command} ${commandArgs.join(' ')} failed`);
  return result.stdout;
}

// The app config the export is made with; its version is the runtime version (policy appVersion).
const config = JSON.parse(run('npx', ['expo', 'config', '--json', '--type', 'public']));
const runtimeVersion = value('--runtime-version') ?? String(config.version);

let source = value('--from');
if (!source) {
  source = fs.mkdtempSync(path.join(os.tmpdir(), 'parcelyn-update-'));
  run('npx', [
    'expo',
    'export',
    '--platform',
    'ios',
    '--platform',
    'android',
    '--output-dir',
    source,
  ]);
}
if (!fs.existsSync(path.join(source, 'metadata.json')))
  throw new Error(`${source} holds no expo export`);

const createdAt = new Date();
const folder = `${createdAt.toISOString().replace(/[-:.TZ]/g, '')}-${crypto.randomBytes(3).toString('hex')}`;
const destination = path.join(target, folder);
fs.mkdirSync(target, { recursive: true });
fs.cpSync(source, destination, { recursive: true });
fs.writeFileSync(
  path.join(destination, 'publish.json'),
  `${JSON.stringify(
    {
      createdAt: createdAt.toISOString(),
      runtimeVersion,
      release: channel === 'release',
      description: notes,
      isMandatory,
      expoClient: config,
    },
    null,
    2,
  )}\n`,
);
console.log(
  `published ${folder}: runtime ${runtimeVersion}, ${channel}${isMandatory ? ', mandatory' : ''}`,
);
