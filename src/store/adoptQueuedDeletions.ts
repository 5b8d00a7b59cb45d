import type { SqlDriver } from '@/platform/sqlite/types';

import {
  parkedDeletionsSetting,
  queuedDeletionsSetting,
  syncedAccountSetting,
} from './accountSettings';
import { markRemoval } from './pendingChanges';

// Apart from the marks themselves: the settings it reads are the app's, which the store's own
// operations (and the benchmarks that run them under Node) never need.

/**
 * Moves the deletion queue of earlier versions (the settings `recipeToDelete`, for the account
 * of the last synchronisation, and `parkedDeletions`, by account) into the store's marks, then
 * removes the settings. Run at every open: after a crash between the two the next open moves
 * them again, and a removal sent twice removes nothing more.
 */
export async function adoptQueuedDeletions(driver: SqlDriver, now = Date.now()): Promise<void> {
  const queued = (await queuedDeletionsSetting.get()) ?? [];
  const parked = (await parkedDeletionsSetting.get()) ?? {};
  if (queued.length === 0 && Object.keys(parked).length === 0) return;
  const synced = await syncedAccountSetting.get();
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
  await queuedDeletionsSetting.remove();
  await parkedDeletionsSetting.remove();
}
