import { createServer } from './createServer';
import { consoleLogger } from './log';
import { loadSettings } from './settings';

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
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  consoleLogger('error', 'start failed', {
    error: error instanceof Error ? error.message : String(error),
  });
  process.exit(1);
});
