import { files } from '@/platform/files';
import { random } from '@/platform/random';

import { createRecipeStore } from './createRecipeStore';
import { appQueue, database } from './database';

export { InvalidRecipeListError } from './validateRecipes';
export type * from './types';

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
  syncLocalRecipes,
  replaceUserRecipes,
  deleteAllRecipes,
  updateRecipesOrderLocal,
  setLocalRecipesByType,
  updateWeight,
} = createRecipeStore({ driver: database, files, random, queue: appQueue });
