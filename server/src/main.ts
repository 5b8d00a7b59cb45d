import { createServer } from './createServer';
import { consoleLogger } from './log';
import { loadSettings } from './settings';

/** Signals this close together are one stop. */
const SAME_STOP_MS = 1000;

/** Starts the backend from the environment; stops cleanly on SIGINT and SIGTERM. */
async function main(): Promise<void> {
  const settings = loadSettings();
  const server = await createServer(settings);
  const url = await server.listen();
  consoleLogger('info', 'listening', {
    url,
    database: settings.databaseUrl === undefined ? 'sqlite' : 'postgres',
    mail: settings.smtpUrl === undefined ? 'outbox' : 'smtp',
    web: settings.webDir ?? null,
  });
  for (const provider of ['google', 'apple'] as const) {
    if (settings[provider].audiences.length === 0) {
      consoleLogger('warn', `sign-in with ${provider} is not configured`);
    }
  }
  // SIGTERM (a supervisor, a deploy) and SIGINT stop gracefully: no new connections, in-flight
  // requests finish within SHUTDOWN_TIMEOUT_MS, the mail sender stops after its current mails,
  // the database closes, exit 0. A second signal exits at once, unless it comes within a second
  // of the first: that is the same stop reaching the server twice, once to its process group (a
  // terminal's Ctrl-C, systemd) and once from a wrapper passing it on (`npm start`).
  let stoppedAt: number | undefined;
  const stop = (signal: NodeJS.Signals) => {
    if (stoppedAt !== undefined) {
      if (Date.now() - stoppedAt < SAME_STOP_MS) return;
      process.exit(1);
    }
    stoppedAt = Date.now();
    consoleLogger('info', 'stopping', { signal });
    server.close().then(
      () => {
        consoleLogger('info', 'stopped');
        process.exit(0);
      },
      (error: unknown) => {
        consoleLogger('error', 'stop failed', {
          error: error instanceof Error ? error.message : String(error),
        });
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  consoleLogger('error', 'start failed', {
    error: error instanceof Error ? error.message : String(error),
    ...((error as { code?: unknown }).code === 'EADDRINUSE' && {
      hint: 'Another program listens on this port: stop it, or pick a free port with PORT (for example PORT=8081 npm start).',
    }),
  });
  process.exit(1);
});
