import { defineSetting, jsonObject, ROW_MARK_LIMITS } from '@/core/settings';

/** Instants (ms) or minutes by recipe key, bounded as the formula's marks. */
export type BakeReadyValues = Record<string, number>;

const figuresByRecipe = jsonObject(
  (members) =>
    Object.fromEntries(
      Object.entries(members)
        .filter(([key]) => key.length <= ROW_MARK_LIMITS.name)
        .slice(0, ROW_MARK_LIMITS.recipes)
        .filter(([, at]) => typeof at === 'number' && Number.isFinite(at) && at > 0),
    ) as BakeReadyValues,
);

/** The bake schedule's "ready at" last chosen, an instant (ms), per recipe id (JSON). */
export const bakeReadyAtSetting = defineSetting('bakeReadyAt', figuresByRecipe);

/** Minutes a recipe's levain build takes in all, as last worked out, per recipe key (JSON). */
export const levainBuildMinutesSetting = defineSetting('levainBuildMinutes', figuresByRecipe);
