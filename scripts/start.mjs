// `npm start`: install what is missing, build the web app if its sources changed, then run the
// backend on its embedded SQLite, serving the app on the same origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureInstalled, root } from './lib.mjs';

ensureInstalled();
// Only the app's own flavour: never a build with the browser tests' hooks in it.
const { ensureWebBuild } = await import('./webBuild.mjs');
const webDir = await ensureWebBuild('app');

const env = {
  ...process.env,
  HOST: process.env.HOST ?? '127.0.0.1',
  PORT: process.env.PORT ?? '8080',
  DATA_DIR: process.env.DATA_DIR ?? join(root, 'data'),
  WEB_DIR: webDir,
};
const server = spawn('npx', ['tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  env,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
