import { addPercentage, calculateGrs, cloneRecipeInputs, formatGrs } from './recipeMath';
import type { IngredientRow, RecipeInputs } from './types';

/** Typed amounts: the first comma is the decimal point; leading zeros before a digit go. */
export function normaliseTypedNumber(text: string): string {
  return text
    .trim()
    .replace(',', '.')
    .replace(/^0+(?=\d)/, '');
}

/**
 * Whether a typed weight or grams figure is taken: a plain decimal number above 1, or a
 * fraction written "0.x". So 1.5, 12 and 0.25 pass; 1, 1.0, .5, 0 and negatives do not.
 */
export function isAcceptedAmount(normalised: string): boolean {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(normalised)) return false;
  const value = Number(normalised);
  return value > 1 || (value > 0 && /^0\.\d+$/.test(normalised));
}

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
  const normalised = normaliseTypedNumber(text);
  if (!isAcceptedAmount(normalised)) return null;
  const weight = Number(normalised);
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
  const normalised = normaliseTypedNumber(text);
  if (!isAcceptedAmount(normalised)) return null;
  const typed = recipeInputs.ingredients.find((row) => row.id === rowId);
  if (!typed) return cloneRecipeInputs(recipeInputs);
  const sum = addPercentage(recipeInputs.ingredients);
  const weight = (Number(normalised) * sum) / typed.percentage;
  if (!Number.isFinite(weight) || weight <= 0) return null;
  return {
    recipe: { ...recipeInputs.recipe, weight: Number(formatGrs(weight)) },
    ingredients: recipeInputs.ingredients.map((row) =>
      withGrs(
        row,
        row === typed ? normalised : formatGrs(calculateGrs(row.percentage, weight, sum)),
      ),
    ),
    loading: recipeInputs.loading,
  };
}
