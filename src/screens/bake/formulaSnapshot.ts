import type { BakeBatch, BakeFormula } from '@/domain/bake/records';
import type { RecipeInputs } from '@/state/types';

/** The water-temperature card's answer as its controller gives it. */
type WaterAnswer = { unit: 'C' | 'F'; result: { water: number } | object };

/**
 * The formula as it stands when a bake starts: weight, rows with their grams, the water
 * temperature when the card gives one, and the batch that gave the weight when one did.
 */
export function formulaSnapshot(
  { recipe, ingredients }: RecipeInputs,
  { unit, result }: WaterAnswer,
  batch?: BakeBatch,
): BakeFormula {
  return {
    weight: recipe.weight,
    rows: ingredients.map((row) => ({
      name: row.name,
      percentage: row.percentage,
      grams: Number(row.grs ?? 0) || 0,
    })),
    water: 'water' in result ? { degrees: result.water, unit } : null,
    ...(batch ? { batch } : {}),
  };
}
