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

import type { Settings } from '../settings';
import { Dialect, runMigrations } from './migrations';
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

function postgresPool(url: string, schema: string | undefined): pg.Pool {
  return new pg.Pool({
    connectionString: url,
    max: 10,
    // Times are bigint columns; they fit a double for the next 285,000 years.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8_OID
          ? (value: string) => Number(value)
          : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
    },
    options: schema === undefined ? undefined : `-c search_path=${schema}`,
  });
}

/**
 * Opens the database the settings name (PostgreSQL when `databaseUrl` is set, otherwise the SQLite
 * file `dataDir/dovrel.sqlite` in WAL mode) and migrates it to the newest schema.
 */
export async function createDatabase(settings: Settings): Promise<OpenDatabase> {
  if (settings.databaseUrl !== undefined) {
    const schema = settings.databaseSchema;
    if (schema !== undefined && !/^[A-Za-z_][A-Za-z0-9_]{0,62}$/.test(schema)) {
      throw new Error(`DATABASE_SCHEMA must be a plain identifier, got "${schema}"`);
    }
    const pool = postgresPool(settings.databaseUrl, schema);
    const db = new Kysely<DatabaseSchema>({ dialect: new PostgresDialect({ pool }) });
    try {
      if (schema !== undefined)
        await sql`create schema if not exists ${sql.id(schema)}`.execute(db);
      await runMigrations(db as Kysely<unknown>, 'postgres', schema);
    } catch (error) {
      await db.destroy();
      throw error;
    }
    return { db, dialect: 'postgres', pool };
  }
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const file = new BetterSqlite3(path.join(settings.dataDir, 'dovrel.sqlite'));
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = NORMAL');
  file.pragma('busy_timeout = 5000');
  // Rows owned by an account go with it (the keys are declared by the migrations).
  file.pragma('foreign_keys = ON');
  // 32 MB of pages in memory (the default is 2 MB): a sync reads and rewrites all of an
  // account's recipe and ingredient rows, and many accounts share the file.
  file.pragma('cache_size = -32000');
  const db = new Kysely<DatabaseSchema>({
    dialect: new SqliteDialect({ database: withStatementCache(file) }),
    plugins: [yieldingPlugin()],
  });
  try {
    await runMigrations(db as Kysely<unknown>, 'sqlite');
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { db, dialect: 'sqlite' };
}
