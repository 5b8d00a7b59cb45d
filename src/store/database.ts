import { openDatabase } from '@/platform/sqlite';
import type { SqlDriver, SqlValue } from '@/platform/sqlite/types';
import { logger } from '@/core/logger';

import { migrate } from './schema';

/** The name of the app's database. */
export const DATABASE_NAME = 'dovrel';

const opening = (async () => {
  const driver = await openDatabase(DATABASE_NAME);
  await migrate(driver);
  return driver;
})();

// Opening happens at import time, where a throw would break the app's start: it is logged here,
// and every use of the handle fails with a plain error instead.
opening.catch((error) => logger.error('Error opening the recipe database:', error));

const ready = () =>
  opening.catch((error: unknown) => {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The recipe database could not be opened: ${reason}`, { cause: error });
  });

/**
 * The shared handle of the app's database, opened and brought to the current schema once when
 * this module is first loaded; calls made before that wait for it.
 */
export const database: SqlDriver = {
  all: async <T = Record<string, SqlValue>>(sql: string, params?: SqlValue[]) =>
    (await ready()).all<T>(sql, params),
  run: async (sql, params) => (await ready()).run(sql, params),
  exec: async (sql) => (await ready()).exec(sql),
};
