import { appSettings, readRecipeHydrations, readRecipeMarks } from '@/core/settings';
import type { ExportedRecipe } from '@/store/types';

import { isEmptyFormula, keepRecipeFormulas, type RecipeFormula } from './useCalculatorSettings';

/**
 * The member of a recipe in the recipe file that carries its formula beside the rows (its
 * hydrations and row marks), inside each recipe object as the bake log is: the import of
 * earlier versions ignores members it does not know.
 */
export const FORMULA_MEMBER = 'formula';

/** The recipes of a file (with their ids) each with its formula, where it has one. */
export async function withFormulas(recipes: ExportedRecipe[]) {
  const [marks, hydrations] = await Promise.all([
    appSettings.get('rowMarks'),
    appSettings.get('recipeHydrations'),
  ]);
  return recipes.map((recipe) => {
    const key = recipe.appId;
    if (key === undefined) return recipe;
    const formula: RecipeFormula = {
      hydrations: hydrations?.[key] ?? {},
      marks: marks?.[key] ?? {},
    };
    return isEmptyFormula(formula) ? recipe : { ...recipe, [FORMULA_MEMBER]: formula };
  });
}

/**
 * Keeps the formulas a file's recipes carry under the ids the import gave them; a recipe the
 * device already had (skipped, its id the one there) keeps what the device holds for it. What
 * of a formula cannot be read is left out; a file without formulas changes nothing.
 */
export async function keepFileFormulas(list: unknown, ids: readonly string[]): Promise<void> {
  if (!Array.isArray(list)) return;
  const [marks, hydrations] = await Promise.all([
    appSettings.get('rowMarks'),
    appSettings.get('recipeHydrations'),
  ]);
  const kept: [string, RecipeFormula][] = [];
  for (const [position, item] of list.entries()) {
    const id = ids[position];
    const member = (item as Record<string, unknown> | null)?.[FORMULA_MEMBER] as
      { hydrations?: unknown; marks?: unknown } | undefined;
    if (id === undefined || typeof member !== 'object' || member === null) continue;
    if (marks?.[id] || hydrations?.[id]) continue;
    const formula = {
      hydrations: readRecipeHydrations(member.hydrations),
      marks: readRecipeMarks(member.marks),
    };
    if (!isEmptyFormula(formula)) kept.push([id, formula]);
  }
  await keepRecipeFormulas(kept);
}
