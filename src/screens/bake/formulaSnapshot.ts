import type { BakeFormula } from '@/domain/bake/records';
import type { WaterTemperatureValues } from '@/core/settings';
import { waterTemperatureFromTexts } from '@/state/formulaTools';
import type { RecipeInputs } from '@/state/types';

/** The formula as it stands when a bake starts: weight, rows with their grams, the water. */
export function formulaSnapshot(
  { recipe, ingredients }: RecipeInputs,
  water: { unit: 'C' | 'F' | null; values: WaterTemperatureValues | null },
): BakeFormula {
  const result = water.values ? waterTemperatureFromTexts(water.values) : null;
  return {
    weight: recipe.weight,
    rows: ingredients.map((row) => ({
      name: row.name,
      percentage: row.percentage,
      grams: Number(row.grs ?? 0) || 0,
    })),
    water: result && 'water' in result ? { degrees: result.water, unit: water.unit ?? 'C' } : null,
  };
}
