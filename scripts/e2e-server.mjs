// Serves the current web build with a fresh seeded back end for the browser tests.
// E2E_PORT moves both to another port (the build then points at that port too).
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';

import { ensureWeb } from './ensure-web.mjs';

const port = process.env.E2E_PORT ?? '4010';
const custom = port !== '4010';
const webRoot = custom ? `dist/web-${port}` : 'dist/web';
const tmp = custom ? `e2e/.tmp-${port}` : 'e2e/.tmp';
if (custom) process.env.PARCELYN_LOCAL_HOST = `http://127.0.0.1:${port}`;

ensureWeb({ outDir: webRoot });
rmSync(tmp, { recursive: true, force: true });
mkdirSync(tmp, { recursive: true });
const server = spawn('npx', ['tsx', 'server/src/main.ts', '--fresh'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    PARCELYN_DB: `${tmp}/parcelyn.db`,
    PARCELYN_UPLOADS: `${tmp}/uploads`,
    PARCELYN_WEB_ROOT: webRoot,
  },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
