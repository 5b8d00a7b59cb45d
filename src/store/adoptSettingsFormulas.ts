import { formulaText, isEmptyFormula, type RecipeFormula } from '@/core/recipeFormula';
import type { SqlDriver } from '@/platform/sqlite/types';

import { legacyFormulaSettings as legacy } from './legacyFormulaSettings';
import { markChange } from './pendingChanges';

/**
 * Moves the formula figures that earlier versions kept in the device's settings onto the recipes
 * (the `formula` column of schema 9), then removes the settings. Each stored recipe without a
 * formula of its own takes its hydrations (`recipeHydrations`) and row marks (`rowMarks`) by its
 * id; an own recipe also takes the hydrations once kept for the whole device
 * (`prefermentHydrations`) under its own, since it counted at them, and is marked as changed so
 * that the account's other devices get it. Run at every open: after a crash between the write and
 * the removal the next open finds the recipes already given theirs and only removes the settings.
 * Keys that are no recipe's id (the name of a recipe never stored) are dropped with the settings.
 */
export async function adoptSettingsFormulas(driver: SqlDriver, now = Date.now()): Promise<void> {
  const [marks, hydrations, deviceWide] = await Promise.all([
    legacy.rowMarks.get(),
    legacy.recipeHydrations.get(),
    legacy.prefermentHydrations.get(),
  ]);
  if (marks === null && hydrations === null && deviceWide === null) return;
  await driver.exec('BEGIN IMMEDIATE');
  try {
    const rows = await driver.all<{ id: string; own: number }>(
      `SELECT id, coalesce(type, 'USER') = 'USER' AS own FROM recipes WHERE formula IS NULL`,
    );
    for (const { id, own } of rows) {
      const formula: RecipeFormula = {
        hydrations: { ...(own ? deviceWide : undefined), ...hydrations?.[id] },
        marks: marks?.[id] ?? {},
      };
      if (isEmptyFormula(formula)) continue;
      await driver.run('UPDATE recipes SET formula = ? WHERE id = ?', [formulaText(formula), id]);
      if (own) await markChange(driver, id, now);
    }
    await driver.exec('COMMIT');
  } catch (error) {
    await driver.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
  await legacy.rowMarks.remove();
  await legacy.recipeHydrations.remove();
  await legacy.prefermentHydrations.remove();
}
