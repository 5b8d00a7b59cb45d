import { logger } from '@/core/logger';
import { openDatabase } from '@/platform/sqlite';
import type { SqlDriver, SqlValue } from '@/platform/sqlite/types';

import { adoptQueuedDeletions } from './adoptQueuedDeletions';
import { adoptSettingsFormulas } from './adoptSettingsFormulas';
import { createWriteQueue } from './createWriteQueue';
import { migrate } from './schema';

/** The name of the app's database. */
export const DATABASE_NAME = 'dovrel';

const opening = (async () => {
  const driver = await openDatabase(DATABASE_NAME);
  await migrate(driver);
  // Left in the settings, the deletions are moved at the next open; the store opens either way.
  await adoptQueuedDeletions(driver).catch((error: unknown) =>
    logger.error('Moving the queued deletions into the store:', error),
  );
  await adoptSettingsFormulas(driver).catch((error: unknown) =>
    logger.error('Moving the formulas into the store:', error),
  );
  return driver;
})();

// Opening happens at import time, where a throw would break the app's start: it is logged here,
// and every use of the handle fails with a plain error instead.
opening.catch((error) => logger.error('Error opening the recipe database:', error));

/** Why the database could not be opened: held by another tab of the app, or anything else. */
export type OpenFailure = 'inAnotherTab' | 'failed';

// The browser's storage lets one tab hold the database; the others get this error, possibly
// wrapped by the layers in between.
const heldByAnotherTab = (error: unknown): boolean => {
  for (let cause = error; cause; cause = (cause as { cause?: unknown }).cause) {
    if (/NoModificationAllowedError|already open in another tab/.test(String(cause))) return true;
    if (typeof cause !== 'object') break;
  }
  return false;
};

/** Resolves once opening has settled: null when the database is open, else why it is not. */
export function openFailure(): Promise<OpenFailure | null> {
  return opening.then(
    () => null,
    (error: unknown) => (heldByAnotherTab(error) ? 'inAnotherTab' : 'failed'),
  );
}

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
  first: async <T = Record<string, SqlValue>>(sql: string, params?: SqlValue[]) =>
    (await ready()).first<T>(sql, params),
  run: async (sql, params) => (await ready()).run(sql, params),
  exec: async (sql) => (await ready()).exec(sql),
};

/** The one line of work on {@link database}, shared by the recipe and the bake stores. */
export const appQueue = createWriteQueue(database);
