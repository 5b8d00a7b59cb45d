import { openDatabaseAsync, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';

import type { SqlDriver, SqlValue } from './types';

/**
 * Opens a database with expo-sqlite's async API and wraps it as a {@link SqlDriver}; the phone and
 * browser forms of this service differ only in what they do around this.
 */
export async function openExpoDatabase(name: string): Promise<SqlDriver> {
  const db = await openDatabaseAsync(name);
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
}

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
