import {
  formulaText,
  isEmptyFormula,
  parseFormulaText,
  readRecipeFormula,
  type RecipeFormula,
} from '@/core/recipeFormula';
import type { SqlDriver } from '@/platform/sqlite/types';

import { markChange } from './pendingChanges';
import type { BackendRecipe } from './types';

/** The formulas the stored recipes hold, by recipe id (recipes without one are left out). */
export async function readFormulas(driver: SqlDriver): Promise<Record<string, RecipeFormula>> {
  const rows = await driver.all<{ id: string; formula: string }>(
    'SELECT id, formula FROM recipes WHERE formula IS NOT NULL',
  );
  const formulas: Record<string, RecipeFormula> = {};
  for (const row of rows) {
    const formula = parseFormulaText(row.formula);
    if (formula) formulas[row.id] = formula;
  }
  return formulas;
}

/**
 * Inside a write block: gives the recipe `id` this formula; an own recipe's change is marked
 * (its time of change moves on, as a change of the recipe it is). Answers whether a recipe has
 * the id.
 */
export async function writeFormula(
  driver: SqlDriver,
  id: string,
  formula: RecipeFormula,
  now: number,
): Promise<boolean> {
  const text = formulaText(formula);
  const own = await driver.first<{ own: number }>(
    `SELECT coalesce(type, 'USER') = 'USER' AS own FROM recipes WHERE id = ?`,
    [id],
  );
  if (!own) return false;
  if (own.own) {
    await driver.run('UPDATE recipes SET formula = ?, updated_at = ? WHERE id = ?', [
      text,
      now,
      id,
    ]);
    await markChange(driver, id, now);
  } else {
    await driver.run('UPDATE recipes SET formula = ? WHERE id = ?', [text, id]);
  }
  return true;
}

/**
 * The formula of a server's record (JSON text) or of a recipe file's (an object) as the store
 * keeps it; null when there is none, which leaves the stored one in place.
 */
export function storedFormula(value: unknown): string | null {
  if (typeof value === 'string') {
    const formula = parseFormulaText(value);
    return formula ? formulaText(formula) : null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const formula = readRecipeFormula(value);
  return isEmptyFormula(formula) ? null : formulaText(formula);
}

/**
 * Inside the write block that stores a synchronisation's answer: a change that lost to a later
 * one of the account (superseded) whose server version holds no formula (an older app's edit)
 * kept the device's formula, which the backend never took; it is marked again, so the next
 * synchronisation sends it on the server's version.
 */
export async function remarkUnsentFormulas(
  driver: SqlDriver,
  answer: { superseded: string[]; recipes: BackendRecipe[] },
  now: number,
): Promise<void> {
  const withoutFormula = new Set(
    answer.recipes.filter((recipe) => recipe.formula == null).map((recipe) => recipe.appId),
  );
  for (const id of answer.superseded) {
    if (!withoutFormula.has(id)) continue;
    const row = await driver.first('SELECT 1 FROM recipes WHERE id = ? AND formula IS NOT NULL', [
      id,
    ]);
    if (row) await markChange(driver, id, now);
  }
}
