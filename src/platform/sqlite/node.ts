import Database from 'better-sqlite3';

import type { OpenDatabase, SqlDriver, SqlValue } from './types';

/** The Node driver: a {@link SqlDriver} that can also be closed. */
export interface NodeSqlDriver extends SqlDriver {
  close(): void;
}

/**
 * Opens a better-sqlite3 database at `filename` (":memory:" for a private in-memory one).
 * Statements are prepared once per SQL text and kept, since the store reuses a handful of texts.
 */
export function openNodeDatabase(filename: string): NodeSqlDriver {
  const db = new Database(filename);
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    all: async <T = Record<string, SqlValue>>(sql: string, params: SqlValue[] = []) =>
      prepare(sql).all(params) as T[],
    first: async <T = Record<string, SqlValue>>(sql: string, params: SqlValue[] = []) =>
      prepare(sql).get(params) as T | undefined,
    run: async (sql: string, params: SqlValue[] = []) => ({
      changes: prepare(sql).run(params).changes,
    }),
    exec: async (sql: string) => {
      db.exec(sql);
    },
    close: () => {
      statements.clear();
      db.close();
    },
  } satisfies NodeSqlDriver;
}

/**
 * Under Node (tests, benchmarks) a named database is a fresh in-memory one, so that nothing is
 * written into the working directory; use {@link openNodeDatabase} for a file.
 */
export const openDatabase: OpenDatabase = async () => openNodeDatabase(':memory:');
