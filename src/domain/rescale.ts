import { addPercentage, calculateGrs, cloneRecipeInputs, formatGrs } from './grams';
import { readAmount } from './typedNumber';
import type { IngredientRow, RecipeInputs } from './types';

// A new record of one shape for every row, which keeps rescaling a long recipe cheap.
const withGrs = ({ id, name, percentage, order }: IngredientRow, grs: string): IngredientRow => ({
  id,
  name,
  percentage,
  order,
  grs,
});

/** The working recipe rescaled to a typed dough weight, or null when the text is refused. */
export function rescaleByTotalWeight(
  recipeInputs: RecipeInputs,
  text: string,
): RecipeInputs | null {
  const amount = readAmount(text);
  if (!amount) return null;
  const weight = amount.value;
  const sum = addPercentage(recipeInputs.ingredients);
  // Copied and computed in one pass: rows are new records, so no screen sees an old one change.
  return {
    recipe: { ...recipeInputs.recipe, weight },
    ingredients: recipeInputs.ingredients.map((row) =>
      withGrs(row, formatGrs(calculateGrs(row.percentage, weight, sum))),
    ),
    loading: recipeInputs.loading,
  };
}

/**
 * The working recipe rescaled so one row weighs the typed grams, or null when the text is
 * refused. The new weight is kept to one decimal, but the other rows are computed from the
 * unrounded weight; the typed row shows the text as typed. A row at 0 % cannot set a weight,
 * so it is refused as well.
 */
export function rescaleByIngredient(
  recipeInputs: RecipeInputs,
  rowId: string,
  text: string,
): RecipeInputs | null {
  const amount = readAmount(text);
  if (!amount) return null;
  const typed = recipeInputs.ingredients.find((row) => row.id === rowId);
  if (!typed) return cloneRecipeInputs(recipeInputs);
  const sum = addPercentage(recipeInputs.ingredients);
  const weight = (amount.value * sum) / typed.percentage;
  if (!Number.isFinite(weight)) return null;
  return {
    recipe: { ...recipeInputs.recipe, weight: Number(formatGrs(weight)) },
    ingredients: recipeInputs.ingredients.map((row) =>
      withGrs(
        row,
        row === typed ? amount.text : formatGrs(calculateGrs(row.percentage, weight, sum)),
      ),
    ),
    loading: recipeInputs.loading,
  };
}
