import type { IngredientRow, RecipeInputs } from './types';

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

/** Sets every row's `grs` for the recipe's dough weight, in place; returns the same record. */
export function calculateGrsInputs(recipeInputs: RecipeInputs): RecipeInputs {
  const sum = addPercentage(recipeInputs.ingredients);
  for (const row of recipeInputs.ingredients) {
    row.grs = formatGrs(calculateGrs(row.percentage, recipeInputs.recipe.weight, sum));
  }
  return recipeInputs;
}

/** A copy that shares no record with the original, so screens holding the old one see no change. */
export function cloneRecipeInputs(recipeInputs: RecipeInputs): RecipeInputs {
  return {
    recipe: { ...recipeInputs.recipe },
    ingredients: recipeInputs.ingredients.map((row) => ({ ...row })),
    loading: recipeInputs.loading,
  };
}
