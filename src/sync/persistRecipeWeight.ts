import type { Client } from '@urql/core';

import { logger } from '@/core/logger';
import { UPDATE_RECIPE } from '@/api/operations';
import { updateWeight } from '@/store/recipeStore';

interface PersistOptions {
  /** Signed in and not restored offline: the backend is told first. */
  toBackend: boolean;
  client: Client;
  /** Puts the weight into the list in memory. */
  updateRecipeWeight(id: string, weight: number): void;
}

/**
 * Keeps a new dough weight of an own recipe: backend, then store, then the list in memory. A
 * failing backend call only logs, so the weight is not lost; the next synchronisation carries
 * it. The store logs its own failures, and the list takes the weight either way.
 */
export async function persistRecipeWeight(
  id: string,
  weight: number,
  { toBackend, client, updateRecipeWeight }: PersistOptions,
): Promise<void> {
  if (toBackend) {
    const result = await client
      .mutation(UPDATE_RECIPE, { updateRecipeInput: { appId: id, weight } })
      .toPromise();
    if (result.error) {
      logger.error('The weight is kept on the device; the next sync carries it:', result.error);
    }
  }
  await updateWeight(id, weight);
  updateRecipeWeight(id, weight);
}
