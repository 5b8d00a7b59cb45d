import { files } from '@/platform/files';
import { random } from '@/platform/random';

import { createRecipeStore, type RecipeStore } from './createRecipeStore';
import { appQueue, database } from './database';

export { InvalidRecipeListError } from './validateRecipes';
export type * from './types';
export type { OutgoingChanges, RecipeStore } from './createRecipeStore';

/** The recipe operations on the app's database; see {@link createRecipeStore}. */
export const {
  getAllRecipes,
  saveRecipe,
  updateRecipe,
  deleteRecipe,
  findIngredientsByRecipe,
  findOwnRecipesNamed,
  findIngredientsWithLinked,
  exportDB,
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

/**
 * Compiles only while every operation of {@link RecipeStore} is exported above: a new one fails
 * here, naming itself, until it is.
 */
type NoneLeft<Unexported extends never> = Unexported;
export type EveryOperationExported = NoneLeft<
  Exclude<keyof RecipeStore, keyof typeof import('./recipeStore')>
>;

/** Announcements of every committed write that changed rows; see {@link createWriteQueue}. */
export const storeChanges = { subscribe: appQueue.subscribe, commits: appQueue.commits };
