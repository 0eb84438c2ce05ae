// One command for a newcomer: build the web app if needed, then serve it with the back end.
// Another PORT gets its own build, pointed at that port.
import { spawn } from 'node:child_process';

import { ensureWeb } from './ensure-web.mjs';

const port = process.env.PORT ?? '4010';
const custom = port !== '4010' && !process.env.PARCELYN_LOCAL_HOST;
if (custom) process.env.PARCELYN_LOCAL_HOST = `http://127.0.0.1:${port}`;
const webRoot = process.env.PARCELYN_WEB_ROOT ?? (custom ? `dist/web-${port}` : 'dist/web');

ensureWeb({ outDir: webRoot });
const server = spawn('npx', ['tsx', 'server/src/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, PARCELYN_WEB_ROOT: webRoot },
});
server.on('exit', (code) => process.exit(code ?? 0));
process.on('SIGINT', () => server.kill('SIGINT'));
process.on('SIGTERM', () => server.kill('SIGTERM'));
