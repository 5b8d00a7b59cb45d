import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DocumentNode } from 'graphql';
import { print } from 'graphql';
import { sql } from 'kysely';

import { BackendServer, ServerOptions, createServer } from '../src/createServer';
import { loadSettings } from '../src/settings';

export type TestDatabase = 'sqlite' | 'postgres';

let postgresReachable: boolean | undefined;

/**
 * The databases the server suite runs on: SQLite always, PostgreSQL as well when
 * TEST_DATABASE_URL is set (and then it must answer).
 */
export function testDatabases(): TestDatabase[] {
  const url = process.env.TEST_DATABASE_URL;
  if (url === undefined || url === '') return ['sqlite'];
  if (postgresReachable === undefined) {
    const probe = spawnSync(
      process.execPath,
      [
        '-e',
        `const pg = require('pg'); const c = new pg.Client(process.env.TEST_DATABASE_URL);
         c.connect().then(() => c.end()).then(() => process.exit(0), () => process.exit(1));`,
      ],
      { env: process.env, timeout: 10_000, cwd: __dirname },
    );
    postgresReachable = probe.status === 0;
  }
  // A database that was asked for and cannot be reached fails the run: leaving its half of the
  // suites out would pass without them.
  if (!postgresReachable) {
    throw new Error('TEST_DATABASE_URL is set but PostgreSQL cannot be reached with it');
  }
  return ['sqlite', 'postgres'];
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface GraphQLAnswer {
  status: number;
  data?: Record<string, any> | null;
  errors?: { message: string; extensions?: Record<string, any> }[];
}

export interface TestServer {
  server: BackendServer;
  url: string;
  dataDir: string;
  /** The PostgreSQL schema of the tables (unused on SQLite). */
  schema: string;
  logs: { level: string; message: string; fields?: Record<string, unknown> }[];
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /** Sends one GraphQL document over HTTP, as the app does (POST, JSON, bearer header). */
  gql(
    document: DocumentNode | string,
    variables?: Record<string, unknown>,
    options?: { token?: string | null; headers?: Record<string, string> },
  ): Promise<GraphQLAnswer>;
  /** The mails written to the development outbox so far. */
  outbox(): Mail[];
  /** The six-digit code of the last mail sent to an address. */
  lastCode(to: string): string;
  close(): Promise<void>;
}

/**
 * Starts a real server on 127.0.0.1 and a free port over a fresh database: a SQLite file in a
 * temporary directory, or a fresh schema in the TEST_DATABASE_URL database.
 */
export async function startTestServer(
  database: TestDatabase,
  env: Record<string, string> = {},
  options: ServerOptions & { over?: TestServer } = {},
): Promise<TestServer> {
  // With `over`, a second server on the first one's database, as a second process would be;
  // the first one's close removes the database.
  const { over, ...serverOptions } = options;
  const dataDir = over?.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-server-'));
  const schema = over?.schema ?? `test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const settings = loadSettings({
    DATA_DIR: dataDir,
    HOST: '127.0.0.1',
    PORT: '0',
    RATE_LIMITS: 'off',
    ...(database === 'postgres'
      ? { DATABASE_URL: process.env.TEST_DATABASE_URL, DATABASE_SCHEMA: schema }
      : {}),
    ...env,
  });
  let offset = 0;
  const logs: TestServer['logs'] = [];
  const server = await createServer(settings, {
    now: () => Date.now() + offset,
    log: (level, message, fields) => logs.push({ level, message, fields }),
    ...serverOptions,
  });
  const url = await server.listen();
  const outbox = (): Mail[] => {
    const file = path.join(dataDir, 'outbox.jsonl');
    if (!fs.existsSync(file)) return [];
    return fs
      .readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as Mail);
  };
  return {
    server,
    url,
    dataDir,
    schema,
    logs,
    advance: (ms) => {
      offset += ms;
    },
    async gql(document, variables = {}, opts = {}) {
      const query = typeof document === 'string' ? document : print(document);
      const response = await fetch(`${url}/graphql`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'accept-language': 'en',
          platform: 'android',
          'api-version': '1.0',
          authorization: `Bearer ${opts.token ?? 'null'}`,
          ...opts.headers,
        },
        body: JSON.stringify({ query, variables }),
      });
      const body = (await response.json()) as Omit<GraphQLAnswer, 'status'>;
      // Mails queued after the answer are in the outbox before the test reads it.
      await server.backend.settled();
      return { status: response.status, ...body };
    },
    outbox,
    lastCode(to) {
      const mail = outbox()
        .filter((m) => m.to === to)
        .pop();
      const match = /\b(\d{6})\b/.exec(mail?.text ?? '');
      if (match === null) throw new Error(`No code was mailed to ${to}`);
      return match[1]!;
    },
    async close() {
      if (over !== undefined) return server.close();
      if (database === 'postgres') {
        await sql`drop schema if exists ${sql.id(schema)} cascade`.execute(server.db);
      }
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The error code of the first error of an answer. */
export function errorCode(answer: GraphQLAnswer): string | undefined {
  return answer.errors?.[0]?.extensions?.code;
}

/**
 * The servers of one backend on `database` with the clock `now`, started before the file's tests
 * and closed after them: on PostgreSQL two over one schema (a request may reach either), on
 * SQLite one. The list is empty until the tests start.
 */
export function serversOfOneBackend(database: TestDatabase, now: () => number) {
  const servers: TestServer[] = [];
  beforeAll(async () => {
    const first = await startTestServer(database, {}, { now });
    servers.push(first);
    if (database === 'postgres')
      servers.push(await startTestServer(database, {}, { now, over: first }));
  });
  afterAll(async () => {
    for (const server of servers.splice(0).reverse()) await server.close();
  });
  return servers;
}
