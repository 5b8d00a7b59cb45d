import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import {
  Kysely,
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  PostgresDialect,
  QueryResult,
  RootOperationNode,
  SqliteDialect,
  UnknownRow,
  sql,
} from 'kysely';
import pg from 'pg';

import type { Logger } from '../log';
import type { Settings } from '../settings';
import { Dialect, runMigrations } from './migrations';
import { checkTables, missingTables } from './schemaCheck';
import type { DatabaseSchema } from './tables';

export type Database = Kysely<DatabaseSchema>;

/** How many prepared statements are kept; the queries are a fixed set plus chunk sizes. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * better-sqlite3 under Kysely with its statements kept by SQL text: Kysely prepares every query
 * anew, and preparing the long multi-row statements of a sync costs as much as running them.
 */
function withStatementCache(file: BetterSqlite3.Database) {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    prepare(text: string) {
      let statement = statements.get(text);
      if (statement === undefined) {
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.clear();
        statement = file.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
    close() {
      statements.clear();
      file.close();
    },
    get inTransaction() {
      return file.inTransaction;
    },
  };
}

export interface OpenDatabase {
  db: Database;
  dialect: Dialect;
  /** The PostgreSQL pool under `db`, shared with the rate limits; absent on SQLite. */
  pool?: pg.Pool;
  /**
   * Resolves when the database answers with every table of the schema; rejects while it is
   * away, or with `SchemaIncomplete` while tables are missing.
   */
  ready(): Promise<void>;
  /** Stops the database's housekeeping and closes it. */
  close(): Promise<void>;
}

/** Longest stretch of statements run back to back before other requests get a turn. */
const BUSY_MS = 10;

/**
 * better-sqlite3 runs each statement synchronously and Kysely chains them on promises, so a long
 * run of statements (a large sync) would never let the event loop turn: every other request,
 * `/health` included, would wait for its end. After each statement this hands the loop a turn
 * once the statements have kept it for `BUSY_MS`.
 */
export function yieldingPlugin(): KyselyPlugin {
  let since = performance.now();
  return {
    transformQuery: (args: PluginTransformQueryArgs): RootOperationNode => args.node,
    async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
      if (performance.now() - since > BUSY_MS) {
        await new Promise((resolve) => setImmediate(resolve));
        since = performance.now();
      }
      return args.result;
    },
  };
}

const INT8_OID = 20;

/**
 * The pool with its bounds: a connection that does not come within the connect timeout, a
 * statement that runs past the statement timeout (on the server) or an answer that does not
 * arrive (a frozen database or network, on the client) fail the request instead of holding it.
 */
function postgresPool(
  url: string,
  schema: string | undefined,
  timeoutMs: number,
  log: Logger,
): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    connectionTimeoutMillis: Math.min(timeoutMs, 5000),
    statement_timeout: timeoutMs,
    query_timeout: timeoutMs + 2000,
    idle_in_transaction_session_timeout: 60_000,
    keepAlive: true,
    // Times are bigint columns; they fit a double for the next 285,000 years.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8_OID
          ? (value: string) => Number(value)
          : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
    },
    options: schema === undefined ? undefined : `-c search_path=${schema}`,
  });
  // Without listeners a connection lost while idle (a restart, pg_terminate_backend, a cut
  // network) or while checked out is an unhandled 'error' event, which ends the process. The pool
  // drops a broken client itself and opens a fresh one on the next request.
  const lost = (error: Error) => log('warn', 'database connection lost', { error: error.message });
  pool.on('error', lost);
  pool.on('connect', (client) => client.on('error', lost));
  return pool;
}

/**
 * Creates the schema and runs the migrations under a session advisory lock on one connection:
 * processes started together on a fresh schema wait for each other instead of racing on
 * `create schema` and the Migrator's own bookkeeping tables.
 */
async function migratePostgres(db: Database, schema: string | undefined): Promise<void> {
  await db.connection().execute(async (conn) => {
    const key = `dovrel migrations ${schema ?? ''}`;
    await sql`select pg_advisory_lock(hashtext(${key}))`.execute(conn);
    try {
      if (schema !== undefined)
        await sql`create schema if not exists ${sql.id(schema)}`.execute(conn);
      await runMigrations(conn as Kysely<unknown>, 'postgres', schema);
    } finally {
      await sql`select pg_advisory_unlock(hashtext(${key}))`.execute(conn);
    }
  });
}

/** Largest size the WAL file is cut back to after a checkpoint. */
const JOURNAL_SIZE_LIMIT = 64 * 1024 * 1024;
/** How often the WAL is checkpointed and truncated. */
const CHECKPOINT_MS = 60_000;

/**
 * Refuses a SQLite file the server may not write, or in a folder where it may not create the
 * WAL and its index: SQLite would open it read-only without a word, or fail as if it were
 * damaged, and every write would fail.
 */
function checkWritable(dir: string, name: string): void {
  const writable = (target: string) => {
    try {
      fs.accessSync(target, fs.constants.R_OK | fs.constants.W_OK);
      return true;
    } catch (error) {
      return (error as NodeJS.ErrnoException).code === 'ENOENT';
    }
  };
  if (!writable(name)) {
    throw new Error(
      `The SQLite database ${name} is read-only: check its permissions (the server must be ` +
        'able to read and write it)',
    );
  }
  if (!writable(dir)) {
    throw new Error(
      `The folder ${dir} of the SQLite database is read-only: check its permissions (the ` +
        'server writes the database and its -wal and -shm files there)',
    );
  }
}

/**
 * Refuses a damaged SQLite file at start: otherwise it opens, reports healthy, and fails every
 * request that reaches a damaged page. A file that cannot be opened is said to be so.
 */
function checkIntegrity(file: BetterSqlite3.Database, name: string): void {
  let verdict: unknown;
  try {
    verdict = file.pragma('quick_check', { simple: true });
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && /^SQLITE_(CANTOPEN|READONLY|PERM|AUTH)/.test(code)) {
      throw new Error(
        `The SQLite database ${name} cannot be opened (${(error as Error).message}): check the ` +
          'permissions of the file, its -wal and -shm files and its folder',
      );
    }
    verdict = error instanceof Error ? error.message : String(error);
  }
  if (verdict !== 'ok') {
    throw new Error(
      `The SQLite database ${name} is damaged (quick_check: ${String(verdict).slice(0, 200)}); ` +
        'restore it from a backup or move it away to start empty',
    );
  }
}

/**
 * A checkpoint that copies the WAL back into the database and truncates it, so the WAL cannot
 * grow without bound behind a long reader. It never waits for a reader (busy timeout 0 for this
 * one statement: a blocked checkpoint simply tries again next time) and skips while this
 * connection is inside a transaction.
 */
function truncateWal(file: BetterSqlite3.Database, log: Logger): void {
  if (file.inTransaction) return;
  try {
    file.pragma('busy_timeout = 0');
    file.pragma('wal_checkpoint(TRUNCATE)');
  } catch (error) {
    log('warn', 'checkpoint failed', {
      error: error instanceof Error ? error.message : String(error),
    });
  } finally {
    file.pragma(`busy_timeout = ${SQLITE_BUSY_MS}`);
  }
}

/**
 * Says at start which tables are gone (the migrations add none they already ran): the server
 * still starts, and answers 503 until they are restored.
 */
async function reportMissingTables(db: Database, dialect: Dialect, log: Logger): Promise<void> {
  const missing = await missingTables(db, dialect);
  if (missing.length > 0) {
    log('error', 'database schema incomplete', { missing, action: 'restore it from a backup' });
  }
}

/** How long a SQLite statement waits for a lock held by another connection. */
const SQLITE_BUSY_MS = 5000;

/**
 * Opens the database the settings name (PostgreSQL when `databaseUrl` is set, otherwise the SQLite
 * file `dataDir/dovrel.sqlite` in WAL mode) and migrates it to the newest schema.
 */
export async function createDatabase(
  settings: Settings,
  log: Logger,
  checkpointMs = CHECKPOINT_MS,
): Promise<OpenDatabase> {
  if (settings.databaseUrl !== undefined) {
    const schema = settings.databaseSchema;
    if (schema !== undefined && !/^[A-Za-z_][A-Za-z0-9_]{0,62}$/.test(schema)) {
      throw new Error(`DATABASE_SCHEMA must be a plain identifier, got "${schema}"`);
    }
    const pool = postgresPool(settings.databaseUrl, schema, settings.databaseTimeoutMs, log);
    const db = new Kysely<DatabaseSchema>({ dialect: new PostgresDialect({ pool }) });
    try {
      await migratePostgres(db, schema);
    } catch (error) {
      await db.destroy();
      throw error;
    }
    await reportMissingTables(db, 'postgres', log);
    return {
      db,
      dialect: 'postgres',
      pool,
      ready: () => checkTables(db, 'postgres'),
      close: () => db.destroy(),
    };
  }
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const name = path.join(settings.dataDir, 'dovrel.sqlite');
  checkWritable(settings.dataDir, name);
  const file = new BetterSqlite3(name);
  let db: Database | undefined;
  try {
    file.pragma(`busy_timeout = ${SQLITE_BUSY_MS}`);
    checkIntegrity(file, name);
    file.pragma('journal_mode = WAL');
    file.pragma('synchronous = NORMAL');
    file.pragma(`journal_size_limit = ${JOURNAL_SIZE_LIMIT}`);
    // Rows owned by an account go with it (the keys are declared by the migrations).
    file.pragma('foreign_keys = ON');
    // 32 MB of pages in memory (the default is 2 MB): a sync reads and rewrites all of an
    // account's recipe and ingredient rows, and many accounts share the file.
    file.pragma('cache_size = -32000');
    db = new Kysely<DatabaseSchema>({
      dialect: new SqliteDialect({ database: withStatementCache(file) }),
      plugins: [yieldingPlugin()],
    });
    await runMigrations(db as Kysely<unknown>, 'sqlite');
    await reportMissingTables(db, 'sqlite', log);
  } catch (error) {
    if (db !== undefined) await db.destroy();
    else file.close();
    throw error;
  }
  const checkpoints = setInterval(() => truncateWal(file, log), checkpointMs);
  checkpoints.unref();
  const opened = db;
  return {
    db: opened,
    dialect: 'sqlite',
    ready: () => checkTables(opened, 'sqlite'),
    async close() {
      clearInterval(checkpoints);
      await opened.destroy();
    },
  };
}
