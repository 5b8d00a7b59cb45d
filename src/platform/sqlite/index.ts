import { openDatabaseAsync } from 'expo-sqlite';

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
  return {
    all: <T = Record<string, SqlValue>>(sql: string, params: SqlValue[] = []) =>
      db.getAllAsync<T>(sql, params),
    run: async (sql: string, params: SqlValue[] = []) => {
      const result = await db.runAsync(sql, params);
      return { changes: result.changes };
    },
    exec: (sql: string) => db.execAsync(sql),
  } satisfies SqlDriver;
};
