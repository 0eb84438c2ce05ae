// Serves the current web build with a fresh seeded back end for the browser tests.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';

import { ensureWeb } from './ensure-web.mjs';

ensureWeb();
rmSync('e2e/.tmp', { recursive: true, force: true });
mkdirSync('e2e/.tmp', { recursive: true });
const server = spawn('npx', ['tsx', 'server/src/main.ts', '--fresh'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.E2E_PORT ?? '4010',
    PARCELYN_DB: 'e2e/.tmp/parcelyn.db',
    PARCELYN_UPLOADS: 'e2e/.tmp/uploads',
  },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
