// `npm start`: install what is missing, build the web app and the backend if their sources
// changed, then run the built backend with `node` on its embedded SQLite, serving the app on the
// same origin. WEB_DIR, when set, serves that folder and builds no web app.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { constants } from 'node:os';
import { join } from 'node:path';

import { ensureInstalled, root } from './lib.mjs';

ensureInstalled();
// Only the app's own flavour: never a build with the browser tests' hooks in it.
const webDir =
  process.env.WEB_DIR ?? (await (await import('./webBuild.mjs')).ensureWebBuild('app'));
const { ensureServerBuild } = await import('./buildServer.mjs');
const entry = await ensureServerBuild();

const env = {
  ...process.env,
  HOST: process.env.HOST ?? '127.0.0.1',
  PORT: process.env.PORT ?? '8080',
  DATA_DIR: process.env.DATA_DIR ?? join(root, 'data'),
  WEB_DIR: webDir,
};

// A port another program holds ends here with what to do, not with the server's EADDRINUSE.
const taken = await new Promise((resolve) => {
  const probe = createServer()
    .once('error', (error) => resolve(error.code === 'EADDRINUSE'))
    .listen(Number(env.PORT), env.HOST, () => probe.close(() => resolve(false)));
});
if (taken) {
  console.error(
    `\nPort ${env.PORT} on ${env.HOST} is in use by another program. Stop it, or start on ` +
      `another port: PORT=${Number(env.PORT) + 1} npm start`,
  );
  process.exit(1);
}

const server = spawn(process.execPath, ['--enable-source-maps', entry], {
  cwd: root,
  env,
  stdio: 'inherit',
});
// A signal to this process alone (a supervisor's) is passed on; one to the whole process group
// (Ctrl-C in the terminal) reaches the server too, which takes the two as one stop. Either way
// this process waits for the server to finish its requests and exits as it does.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? 128 + (constants.signals[signal] ?? 0)));
