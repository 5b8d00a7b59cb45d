import type { Files } from '@/platform/files/types';
import type { RandomSource } from '@/platform/random/types';
import type { SqlDriver } from '@/platform/sqlite/types';

import { createAccountSync } from './createAccountSync';
import { createCollectionCache } from './createCollectionCache';
import { createIdGenerator } from './createIdGenerator';
import { createOwnRecipes } from './createOwnRecipes';
import { createRecipeFile } from './createRecipeFile';
import { createRecipeFormulas } from './createRecipeFormulas';
import { createRecipeReads } from './createRecipeReads';
import { createWriteQueue, type WriteQueue } from './createWriteQueue';
import type { StoreContext } from './storeContext';

export type { OutgoingChanges } from './createAccountSync';

/** What the store works on. */
export interface RecipeStoreDeps {
  driver: SqlDriver;
  files: Files;
  random: RandomSource;
  /** Milliseconds since the epoch; the system clock unless a test fixes it. */
  now?: () => number;
  /** The line of work on `driver`, shared with the other stores on the same connection. */
  queue?: WriteQueue;
}

/**
 * The recipe operations over one database connection, in one part for each intent: the reads
 * of the lists, the baker's own recipes, the recipes' formulas, the recipe file, the
 * synchronisation with an account and the cached collections. Writes run as queued write blocks (one transaction each, in the
 * order requested, all-or-nothing); reads take their turn between them, so a read never sees
 * half a block.
 */
export function createRecipeStore({
  driver,
  files,
  random,
  now = Date.now,
  queue = createWriteQueue(driver),
}: RecipeStoreDeps) {
  const context: StoreContext = {
    driver,
    write: queue.write,
    read: queue.read,
    files,
    newId: createIdGenerator(random),
    now,
  };
  return {
    ...createRecipeReads(context),
    ...createOwnRecipes(context),
    ...createRecipeFormulas(context),
    ...createRecipeFile(context),
    ...createAccountSync(context),
    ...createCollectionCache(context),
  };
}

/** The operations of one store: the one list of them, which its callers pick from. */
export type RecipeStore = ReturnType<typeof createRecipeStore>;
