import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';

import { resetMail } from './accounts/passwordReset';
import { createRateLimits } from './accounts/rateLimits';
import { createSocialVerifier } from './accounts/socialTokens';
import { isUniqueViolation } from './accounts/users';
import { codeKey } from './codeKey';
import { Database, createDatabase } from './db/createDatabase';
import { GraphQLServer, createGraphQL } from './graphql/createGraphQL';
import { shareConnectionSlots } from './http/connectionSlots';
import { createRequestHandler } from './http/handleRequest';
import { Logger, consoleLogger } from './log';
import { createMailer } from './mail/createMailer';
import { createOutbox } from './mail/outbox';
import { outboxFigures } from './mail/outboxFigures';
import { createMetrics } from './metrics';
import { publishCollectionFile } from './recipes/publishCollection';
import { serverClock } from './recipes/serverClock';
import type { Settings } from './settings';
import type { Backend, Outbox } from './shared/backend';

/** The collections published at first start. */
export const SEED_FILE = path.resolve(__dirname, '../seed/collections.json');

/** How long idle connections of a stopping server are left for requests already on their way. */
const IDLE_GRACE_MS = 1000;

export interface ServerOptions {
  /**
   * Clock in milliseconds since the epoch (default Date.now); tests move it. When given, it
   * stands for the database's clock as well (the one clock of a test's world).
   */
  now?: () => number;
  /** Where log lines go (default: JSON lines on stdout and stderr). */
  log?: Logger;
  /** Collection file published when no collection exists yet; false publishes nothing. */
  seedFile?: string | false;
  /** How often the SQLite WAL is checkpointed and truncated (default a minute); tests shorten it. */
  checkpointMs?: number;
}

export interface BackendServer {
  /** Starts listening on settings.host:settings.port (0 picks a free port); answers the URL. */
  listen(): Promise<string>;
  /**
   * Stops accepting, lets in-flight requests finish within settings.shutdownTimeoutMs, closes
   * idle connections, stops the mail sender after its current mails, and closes the database.
   */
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
 * collections when there are none, starts the mail outbox's sender, and prepares the HTTP server
 * (call `listen` to start it).
 */
export async function createServer(
  settings: Settings,
  options: ServerOptions = {},
): Promise<BackendServer> {
  const log = options.log ?? consoleLogger;
  const database = await createDatabase(settings, log, options.checkpointMs);
  const { db, dialect, pool } = database;
  const { now } = serverClock(options.now ?? Date.now, log);
  let outbox: Outbox | undefined;
  const pending = new Set<Promise<void>>();
  const backend: Backend = {
    settings,
    db,
    dialect,
    now,
    databaseNow: options.now === undefined ? undefined : async () => now(),
    log,
    get outbox() {
      return outbox!;
    },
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
      // The development outbox file is written before the answer: nothing to wait for.
      if (settings.smtpUrl !== undefined) await outbox!.drain();
    },
    ready: database.ready,
  };
  try {
    await seedCollections(backend, options.seedFile ?? SEED_FILE);
  } catch (error) {
    await database.close();
    throw error;
  }
  outbox = createOutbox({
    db,
    dialect,
    mailer: createMailer({
      smtpUrl: settings.smtpUrl,
      from: settings.mailFrom,
      dataDir: settings.dataDir,
      timeoutMs: settings.smtpTimeoutMs,
    }),
    log,
    now,
    prepareReset: (row) => resetMail(backend, row),
    capped: settings.rateLimits,
    deliverBeforeAnswer: settings.smtpUrl === undefined,
  });
  if (settings.metrics) {
    backend.metrics = createMetrics({ pool, outbox: () => outboxFigures(db, now) });
  }
  const yoga = createGraphQL(backend);
  const lifecycle = { stopping: false };
  const handler = createRequestHandler(backend, yoga, lifecycle);
  const server = http.createServer(
    {
      // A client gets this long to send its headers and its whole body; the checks run every
      // second (Node's default of 30 s would let a slow body stay twice as long).
      headersTimeout: Math.min(15_000, settings.requestTimeoutMs),
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: 1000,
    },
    (req, res) => void handler(req, res),
  );
  shareConnectionSlots(server, {
    maxConnections: settings.maxConnections,
    // Behind a proxy every connection comes from the proxy's address.
    maxPerClient: settings.trustProxy ? undefined : settings.maxConnectionsPerClient,
  });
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
        // Room in the accept queue for a burst of new connections as large as the cap (Node's
        // default is 511; the kernel bounds it by net.core.somaxconn).
        const backlog = Math.max(511, settings.maxConnections);
        server.listen(settings.port, settings.host, backlog, () => {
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
      const started = performance.now();
      const deadline = settings.shutdownTimeoutMs;
      lifecycle.stopping = true;
      await new Promise<void>((resolve) => {
        if (!server.listening) return resolve();
        // Stop accepting, but leave idle keep-alive connections a moment: a client may have just
        // sent a request on one that is not read yet (Node's own close would drop it). Busy
        // connections close once their answer is out (answers carry `Connection: close`), idle
        // ones from a second on; at the deadline the rest are cut.
        const sweep = setInterval(() => server.closeIdleConnections(), IDLE_GRACE_MS);
        const force = setTimeout(() => {
          log('warn', 'shutdown deadline passed: closing open connections');
          server.closeAllConnections();
        }, deadline);
        force.unref();
        net.Server.prototype.close.call(server, () => {
          clearInterval(sweep);
          clearTimeout(force);
          resolve();
        });
      });
      // The sender finishes the mails it is handing over; a mail server that does not answer
      // cannot hold the shutdown, and its rows stay for the next start.
      const left = () => Math.max(1000, deadline - (performance.now() - started));
      await Promise.race([
        Promise.all([...pending]),
        new Promise((resolve) => setTimeout(resolve, left()).unref()),
      ]);
      await outbox!.stop(left());
      await database.close();
    },
  };
}
