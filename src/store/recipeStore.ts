import { files } from '@/platform/files';
import { random } from '@/platform/random';

import { createRecipeStore } from './createRecipeStore';
import { appQueue, database } from './database';

export { InvalidRecipeListError } from './validateRecipes';
export type * from './types';
export type { OutgoingChanges } from './createRecipeStore';

/** The recipe operations on the app's database; see {@link createRecipeStore}. */
export const {
  getAllRecipes,
  saveRecipe,
  updateRecipe,
  deleteRecipe,
  findIngredientsByRecipe,
  findOwnRecipesNamed,
  exportDB,
  exportForSync,
  removeOtherOwners,
  loadDB,
  pendingForSync,
  applySync,
  forgetOtherRevisions,
  hasPendingChanges,
  deleteAllRecipes,
  updateRecipesOrderLocal,
  setLocalRecipesByType,
  updateWeight,
  getFormulas,
  setFormula,
} = createRecipeStore({ driver: database, files, random, queue: appQueue });

/** Announcements of every committed write that changed rows; see {@link createWriteQueue}. */
export const storeChanges = { subscribe: appQueue.subscribe, commits: appQueue.commits };
