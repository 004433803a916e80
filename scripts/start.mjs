// npm start: install what is missing, build the app and the server, run both on one origin and print its address.
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureNodeModules } from './ensure.mjs';

ensureNodeModules();
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
execSync('npx vite build --ssr server/main.ts --outDir dist-server --logLevel warn', { stdio: 'inherit' });
const { startMorvaneServer } = await import(pathToFileURL(resolve('dist-server/main.js')).href);
const { address, stop } = await startMorvaneServer(undefined, resolve('dist'));
// Web Authentication refuses bare IP addresses, so the address is given by name.
console.log(`Morvane is running at ${address.replace('127.0.0.1', 'localhost')}/`);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => void stop().then(() => process.exit(0)));
