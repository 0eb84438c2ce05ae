// One command for a newcomer: build the web app if needed, then serve it with the back end.
import { spawn } from 'node:child_process';

import { ensureWeb } from './ensure-web.mjs';

ensureWeb();
const server = spawn('npx', ['tsx', 'server/src/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: process.env,
});
server.on('exit', (code) => process.exit(code ?? 0));
process.on('SIGINT', () => server.kill('SIGINT'));
process.on('SIGTERM', () => server.kill('SIGTERM'));
