import { addPercentage, calculateGrs, cloneRecipeInputs, formatGrs } from './grams';
import { LARGEST_FIGURE, readAmount } from './typedNumber';
import type { IngredientRow, RecipeInputs } from './types';
import { readWeight, type WeightUnit } from './units';

/**
 * A typed weight as grams, and the text the typed row shows: as typed for grams, else the grams
 * it came to (the row converts them back for display). None past `LARGEST_FIGURE` grams.
 */
function typedGrams(text: string, unit: WeightUnit): { grams: number; shown: string } | null {
  if (unit === 'g') {
    const amount = readAmount(text);
    return amount && { grams: amount.value, shown: amount.text };
  }
  const grams = readWeight(text, unit);
  return grams === null || grams > LARGEST_FIGURE ? null : { grams, shown: formatGrs(grams) };
}

// A new record of one shape for every row, which keeps rescaling a long recipe cheap.
const withGrs = ({ id, name, percentage, order }: IngredientRow, grs: string): IngredientRow => ({
  id,
  name,
  percentage,
  order,
  grs,
});

/**
 * The working recipe rescaled to a typed dough weight, or null when the text is refused. A
 * weight typed in another unit than grams is kept to one decimal of grams.
 */
export function rescaleByTotalWeight(
  recipeInputs: RecipeInputs,
  text: string,
  unit: WeightUnit = 'g',
): RecipeInputs | null {
  const typed = typedGrams(text, unit);
  if (!typed) return null;
  const weight = unit === 'g' ? typed.grams : Number(formatGrs(typed.grams));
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
  unit: WeightUnit = 'g',
): RecipeInputs | null {
  const amount = typedGrams(text, unit);
  if (!amount) return null;
  const typed = recipeInputs.ingredients.find((row) => row.id === rowId);
  if (!typed) return cloneRecipeInputs(recipeInputs);
  const sum = addPercentage(recipeInputs.ingredients);
  const weight = (amount.grams * sum) / typed.percentage;
  if (!Number.isFinite(weight) || weight <= 0 || weight > LARGEST_FIGURE) return null;
  return {
    recipe: { ...recipeInputs.recipe, weight: Number(formatGrs(weight)) },
    ingredients: recipeInputs.ingredients.map((row) =>
      withGrs(
        row,
        row === typed ? amount.shown : formatGrs(calculateGrs(row.percentage, weight, sum)),
      ),
    ),
    loading: recipeInputs.loading,
  };
}
