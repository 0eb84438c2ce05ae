// Back end plus the Expo dev server, for phones on the local network.
import { spawn, spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';

// Runs to its end before either process below is spawned.
spawnSync('node', ['scripts/copy-echarts.mjs'], { stdio: 'inherit' });

/**
 * Takes the first external IPv4 address; with none, it falls back to loopback, which phones cannot
 * reach.
 */
const lan =
  Object.values(networkInterfaces())
    .flat()
    .find((n) => n && n.family === 'IPv4' && !n.internal)?.address ?? '127.0.0.1';
const port = process.env.PORT ?? '4010';
const backEnd = `http://${lan}:${port}`;

/**
 * Shared by both processes, so the port and the advertised address agree.
 */
const env = { ...process.env, HOST: '0.0.0.0', PORT: port, PARCELYN_LOCAL_HOST: backEnd };
const server = spawn('npx', ['tsx', 'server/src/main.ts'], { stdio: 'inherit', env });
const expo = spawn('npx', ['expo', 'start', '--lan'], { stdio: 'inherit', env });
console.log(
  `\nPhones on this network: the app talks to ${backEnd}; scan the Expo QR code below.\n`,
);

/**
 * Also called when either process exits, so the other does not keep running alone.
 */
const stop = () => {
  server.kill('SIGINT');
  expo.kill('SIGINT');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', stop);
expo.on('exit', stop);
