import type { RecipeInputs } from './types';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Sorts the rows by `order` in place and returns the same record. */
export function orderInputs(recipeInputs: RecipeInputs): RecipeInputs {
  recipeInputs.ingredients.sort((a, b) => a.order - b.order);
  return recipeInputs;
}

/**
 * A 16-character key for a row added in the editor. Only needs to be distinct within one
 * working recipe, so the ordinary pseudo-random generator serves.
 */
export function generateRandomId(): string {
  let id = '';
  for (let i = 0; i < 16; i += 1) id += ID_ALPHABET[Math.floor(Math.random() * 62)];
  return id;
}

/** The blank working recipe: one empty row, 1000 g, waiting to be loaded. */
export function initialRecipeInputs(): RecipeInputs {
  return {
    recipe: { name: '', weight: 1000, note: '', order: 1 },
    ingredients: [{ id: generateRandomId(), name: '', percentage: 0, order: 1 }],
    loading: true,
  };
}
