import type { IngredientRow, RecipeInputs } from './types';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Sum of the rows' percentages; this, not the flour's 100, is the divisor of every gram figure. */
export function addPercentage(rows: readonly Pick<IngredientRow, 'percentage'>[]): number {
  return rows.reduce((sum, row) => sum + row.percentage, 0);
}

/** Grams of one ingredient, unrounded: percentage × dough weight ÷ sum of all percentages. */
export function calculateGrs(percentage: number, weight: number, sum: number): number {
  return (percentage * weight) / sum;
}

/**
 * Grams as display text with one decimal. `toFixed` rounds the exact double to the nearest
 * tenth with ties away from zero. Percentages that sum to zero give no figure to show, and a
 * screen never shows "NaN" or "Infinity": such a row reads 0.0.
 */
export function formatGrs(grams: number): string {
  return Number.isFinite(grams) ? grams.toFixed(1) : '0.0';
}

/**
 * Reads a typed percentage: the first comma is the decimal point, empty text is 0, anything else
 * non-numeric is NaN, and the value is kept to two decimals ("2,567" gives 2.57).
 */
export function parsePercentage(text: string): number {
  return Number(Number(text.replace(',', '.')).toFixed(2));
}

/** Sorts the rows by `order` in place and returns the same record. */
export function orderInputs(recipeInputs: RecipeInputs): RecipeInputs {
  recipeInputs.ingredients.sort((a, b) => a.order - b.order);
  return recipeInputs;
}

/** Sets every row's `grs` for the recipe's dough weight, in place; returns the same record. */
export function calculateGrsInputs(recipeInputs: RecipeInputs): RecipeInputs {
  const sum = addPercentage(recipeInputs.ingredients);
  for (const row of recipeInputs.ingredients) {
    row.grs = formatGrs(calculateGrs(row.percentage, recipeInputs.recipe.weight, sum));
  }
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

/** A copy that shares no record with the original, so screens holding the old one see no change. */
export function cloneRecipeInputs(recipeInputs: RecipeInputs): RecipeInputs {
  return {
    recipe: { ...recipeInputs.recipe },
    ingredients: recipeInputs.ingredients.map((row) => ({ ...row })),
    loading: recipeInputs.loading,
  };
}
