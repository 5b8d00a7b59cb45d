import { appSettings } from '@/core/settings';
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

/**
 * Moves the deletion queue of earlier versions (the settings `recipeToDelete`, for the account
 * of the last synchronisation, and `parkedDeletions`, by account) into the store's marks, then
 * removes the settings. Run at every open: after a crash between the two the next open moves
 * them again, and a removal sent twice removes nothing more.
 */
export async function adoptQueuedDeletions(driver: SqlDriver, now = Date.now()): Promise<void> {
  const queued = (await appSettings.get('recipeToDelete')) ?? [];
  const parked = (await appSettings.get('parkedDeletions')) ?? {};
  if (queued.length === 0 && Object.keys(parked).length === 0) return;
  const synced = await appSettings.get('syncedAccount');
  const removals: [string, string | null][] = [
    ...queued.map((id): [string, string | null] => [id, synced]),
    ...Object.entries(parked).flatMap(([account, ids]) =>
      ids.map((id): [string, string | null] => [id, account]),
    ),
  ];
  await driver.exec('BEGIN IMMEDIATE');
  try {
    for (const [id, account] of removals) await markRemoval(driver, id, account, now);
    await driver.exec('COMMIT');
  } catch (error) {
    await driver.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
  await appSettings.remove('recipeToDelete');
  await appSettings.remove('parkedDeletions');
}
