import { openDatabaseAsync, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';

import type { OpenDatabase, SqlDriver, SqlValue } from './types';

/**
 * Opens a database with expo-sqlite's async API, on phones and in the browser alike.
 * In the browser the database lives in OPFS, which lets only one tab hold it: a second tab gets
 * a plain error saying so instead of the storage layer's own.
 */
export const openDatabase: OpenDatabase = async (name) => {
  let db;
  try {
    db = await openDatabaseAsync(name);
  } catch (error) {
    if (String(error).includes('NoModificationAllowedError')) {
      throw new Error(
        'The recipes are already open in another tab. Close it and reload this page.',
        {
          cause: error,
        },
      );
    }
    throw error;
  }
  const withStatement = statementCache(db);
  return {
    all: <T = Record<string, SqlValue>>(sql: string, params: SqlValue[] = []) =>
      withStatement(sql, async (statement) =>
        (await statement.executeAsync<T>(params)).getAllAsync(),
      ),
    first: <T = Record<string, SqlValue>>(sql: string, params: SqlValue[] = []) =>
      withStatement(
        sql,
        async (statement) =>
          (await (await statement.executeAsync<T>(params)).getFirstAsync()) ?? undefined,
      ),
    run: (sql: string, params: SqlValue[] = []) =>
      withStatement(sql, async (statement) => ({
        changes: (await statement.executeAsync(params)).changes,
      })),
    exec: (sql: string) => db.execAsync(sql),
  } satisfies SqlDriver;
};

/**
 * Statements prepared once per SQL text and kept, as the store reuses a handful of texts: each
 * call is then one trip to SQLite (in the browser, to its worker) instead of prepare, run and
 * finalize. A statement holds its bindings and cursor, so the uses of one statement take turns.
 */
function statementCache(db: SQLiteDatabase) {
  const cache = new Map<string, { statement: Promise<SQLiteStatement>; turn: Promise<unknown> }>();
  return <T>(sql: string, use: (statement: SQLiteStatement) => Promise<T>): Promise<T> => {
    let entry = cache.get(sql);
    if (!entry) {
      entry = { statement: db.prepareAsync(sql), turn: Promise.resolve() };
      // A text that cannot be prepared is not kept, so a later call reports its own error.
      entry.statement.catch(() => cache.delete(sql));
      cache.set(sql, entry);
    }
    const { statement } = entry;
    const run = entry.turn.then(async () => use(await statement));
    entry.turn = run.catch(() => undefined);
    return run;
  };
}
