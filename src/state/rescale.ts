import { addPercentage, calculateGrs, cloneRecipeInputs, formatGrs } from './recipeMath';
import type { RecipeInputs } from './types';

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

/** The working recipe rescaled to a typed dough weight, or null when the text is refused. */
export function rescaleByTotalWeight(
  recipeInputs: RecipeInputs,
  text: string,
): RecipeInputs | null {
  const normalised = normaliseTypedNumber(text);
  if (!isAcceptedAmount(normalised)) return null;
  const copy = cloneRecipeInputs(recipeInputs);
  copy.recipe.weight = Number(normalised);
  const sum = addPercentage(copy.ingredients);
  for (const row of copy.ingredients) {
    row.grs = formatGrs(calculateGrs(row.percentage, copy.recipe.weight, sum));
  }
  return copy;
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
  const copy = cloneRecipeInputs(recipeInputs);
  const typed = copy.ingredients.find((row) => row.id === rowId);
  if (!typed) return copy;
  const sum = addPercentage(copy.ingredients);
  const weight = (Number(normalised) * sum) / typed.percentage;
  if (!Number.isFinite(weight)) return null;
  copy.recipe.weight = Number(formatGrs(weight));
  for (const row of copy.ingredients) {
    row.grs = row === typed ? normalised : formatGrs(calculateGrs(row.percentage, weight, sum));
  }
  return copy;
}
