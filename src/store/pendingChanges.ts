import type { SqlDriver } from '@/platform/sqlite/types';

/**
 * The marks of what must reach the backend (`pending_changes`), written inside the write block of
 * the change they mark. A mark's version grows with every change of its recipe and never repeats
 * an earlier one (it is at least the clock's milliseconds), so an acknowledgement of a version
 * sent earlier leaves a mark written since in place.
 */

const UPSERT = `INSERT INTO pending_changes (recipe_id, kind, version, account) VALUES (?, ?, ?, ?)
  ON CONFLICT (recipe_id) DO UPDATE
  SET kind = excluded.kind, version = max(excluded.version, pending_changes.version + 1),
      account = excluded.account`;

/** Inside a write block: the recipe changed on the device and goes out whole. */
export const markChange = (driver: SqlDriver, id: string, now: number) =>
  driver.run(UPSERT, [id, 'change', now, null]);

/**
 * Inside a write block: the recipe was removed on the device; the removal goes to `account`
 * (null: whichever account synchronises next).
 */
export const markRemoval = (driver: SqlDriver, id: string, account: string | null, now: number) =>
  driver.run(UPSERT, [id, 'removal', now, account]);

/** Inside a write block: nothing of the recipe needs to reach any backend. */
export const dropMark = (driver: SqlDriver, id: string) =>
  driver.run('DELETE FROM pending_changes WHERE recipe_id = ?', [id]);

/** Inside a write block: the backend acknowledged `version` of the recipe's mark. */
export const clearMark = (driver: SqlDriver, id: string, version: number) =>
  driver.run('DELETE FROM pending_changes WHERE recipe_id = ? AND version = ?', [id, version]);
