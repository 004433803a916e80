// npm start: install what is missing, build for production, serve on localhost and print the address.
import { execSync } from 'node:child_process';
import { ensureNodeModules } from './ensure.mjs';

ensureNodeModules();
const { startStaticServer } = await import('./serve.mjs');
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const port = Number(process.env.PORT ?? 5173);
const { url } = await startStaticServer({ root: 'dist', port });
// Web Authentication refuses bare IP addresses, so the address is given by name.
console.log(`Morvane is running at ${url.replace('127.0.0.1', 'localhost')}`);
