import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createRateLimits } from './accounts/rateLimits';
import { createSocialVerifier } from './accounts/socialTokens';
import type { Backend } from './backend';
import { codeKey } from './codeKey';
import { Database, createDatabase } from './db/createDatabase';
import { GraphQLServer, createGraphQL } from './graphql/createGraphQL';
import { createRequestHandler } from './http/handleRequest';
import { Logger, consoleLogger } from './log';
import { createMailer } from './mail/createMailer';
import { publishCollectionFile } from './recipes/publishCollection';
import { isUniqueViolation } from './accounts/users';
import type { Settings } from './settings';

/** The collections published at first start. */
export const SEED_FILE = path.resolve(__dirname, '../seed/collections.json');

export interface ServerOptions {
  /** Clock in milliseconds since the epoch (default Date.now); tests move it. */
  now?: () => number;
  /** Where log lines go (default: JSON lines on stdout and stderr). */
  log?: Logger;
  /** Collection file published when no collection exists yet; false publishes nothing. */
  seedFile?: string | false;
}

export interface BackendServer {
  /** Starts listening on settings.host:settings.port (0 picks a free port); answers the URL. */
  listen(): Promise<string>;
  /** Stops listening, drops open connections and closes the database. */
  close(): Promise<void>;
  /** Base URL such as http://127.0.0.1:8080, known once `listen` has resolved. */
  readonly url: string;
  /** The GraphQL server; `yoga.fetch(url, init)` runs requests without a socket. */
  yoga: GraphQLServer;
  db: Database;
  backend: Backend;
  http: http.Server;
}

async function seedCollections(backend: Backend, seedFile: string | false): Promise<void> {
  if (seedFile === false) return;
  const existing = await backend.db
    .selectFrom('collection_recipes')
    .select('id')
    .limit(1)
    .executeTakeFirst();
  if (existing !== undefined) return;
  try {
    const { published } = await publishCollectionFile(backend.db, seedFile, backend.now());
    backend.log('info', 'collections seeded', { recipes: published });
  } catch (error) {
    // Another process starting on the same database seeded them first.
    if (!isUniqueViolation(error)) throw error;
  }
}

/**
 * Builds the whole backend for the settings: opens and migrates the database, seeds the
 * collections when there are none, and prepares the HTTP server (call `listen` to start it).
 */
export async function createServer(
  settings: Settings,
  options: ServerOptions = {},
): Promise<BackendServer> {
  const log = options.log ?? consoleLogger;
  const { db, dialect, pool } = await createDatabase(settings);
  const pending = new Set<Promise<void>>();
  const backend: Backend = {
    settings,
    db,
    dialect,
    now: options.now ?? Date.now,
    log,
    mailer: createMailer({
      smtpUrl: settings.smtpUrl,
      from: settings.mailFrom,
      dataDir: settings.dataDir,
    }),
    limits: createRateLimits(
      settings.rateLimits,
      pool === undefined ? { kind: 'memory' } : { kind: 'postgres', pool },
    ),
    origin: settings.publicUrl ?? `http://${settings.host}:${settings.port}`,
    social: createSocialVerifier(settings, log),
    codeKey: codeKey(settings),
    later(task) {
      const run = Promise.resolve()
        .then(task)
        .catch((error: unknown) =>
          log('error', 'background task failed', {
            error: error instanceof Error ? error.message : String(error),
          }),
        )
        .finally(() => pending.delete(run));
      pending.add(run);
    },
    async settled() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
  };
  try {
    await seedCollections(backend, options.seedFile ?? SEED_FILE);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  const yoga = createGraphQL(backend);
  const handler = createRequestHandler(backend, yoga);
  const server = http.createServer((req, res) => void handler(req, res));
  let url: string | undefined;
  return {
    yoga,
    db,
    backend,
    http: server,
    get url() {
      if (url === undefined) throw new Error('The server is not listening yet');
      return url;
    },
    listen() {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(settings.port, settings.host, () => {
          server.off('error', reject);
          const address = server.address() as AddressInfo;
          const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
          url = `http://${host}:${address.port}`;
          backend.origin = settings.publicUrl ?? url;
          resolve(url);
        });
      });
    },
    async close() {
      await new Promise<void>((resolve) => {
        if (!server.listening) return resolve();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      // Mails still being sent get a moment; a mail server that does not answer cannot hold
      // the shutdown.
      await Promise.race([
        backend.settled(),
        new Promise((resolve) => setTimeout(resolve, 5000).unref()),
      ]);
      await db.destroy();
    },
  };
}
