import { byRecipeKey, defineSetting } from '@/core/settings';

/** Instants (ms) or minutes by recipe key. */
export type BakeReadyValues = Record<string, number>;

const figuresByRecipe = byRecipeKey((at) =>
  typeof at === 'number' && Number.isFinite(at) && at > 0 ? at : null,
);

/** The bake schedule's "ready at" last chosen, an instant (ms), per recipe id (JSON). */
export const bakeReadyAtSetting = defineSetting('bakeReadyAt', figuresByRecipe);

/** Minutes a recipe's levain build takes in all, as last worked out, per recipe key (JSON). */
export const levainBuildMinutesSetting = defineSetting('levainBuildMinutes', figuresByRecipe);
