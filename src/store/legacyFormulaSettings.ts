import { readRecipeHydrations, readRecipeMarks } from '@/core/recipeFormula';
import { byRecipeKey, defineSetting, jsonObject } from '@/core/settings';

// The formula's figures that earlier versions kept in the device's settings: now they belong to
// each recipe (core/recipeFormula.ts). The keys stay readable for the store's upgrade, which moves
// them onto the recipes (adoptSettingsFormulas.ts) and removes them.

/** The hydrations of a starter, a poolish and a biga once kept for the whole device. */
export interface PrefermentHydrationValues {
  starter: number;
  poolish: number;
  biga: number;
}

const isHydration = (value: unknown): value is number =>
  typeof value === 'number' && value > 0 && value <= 500;

export const legacyFormulaSettings = {
  /** The hydrations once kept for the whole device (JSON): all three, or none. */
  prefermentHydrations: defineSetting(
    'prefermentHydrations',
    jsonObject<PrefermentHydrationValues>(
      ({ starter, poolish, biga }) =>
        isHydration(starter) && isHydration(poolish) && isHydration(biga)
          ? { starter, poolish, biga }
          : null,
      ({ starter, poolish, biga }) => JSON.stringify({ starter, poolish, biga }),
    ),
  ),
  /** Each recipe's hydrations by preferment type, per recipe key (JSON). */
  recipeHydrations: defineSetting('recipeHydrations', byRecipeKey(readRecipeHydrations)),
  /** The formula card's marks of rows, per recipe key and row name (JSON). */
  rowMarks: defineSetting('rowMarks', byRecipeKey(readRecipeMarks)),
};
