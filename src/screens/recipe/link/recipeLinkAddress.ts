import { links } from '@/core/links';
import { device } from '@/platform/device';
import type { RecipeInputs } from '@/state/types';

import {
  encodeRecipeFragment,
  SHARED_RECIPE_PATH,
  type LinkedRecipeWithFormula,
} from './recipeLink';
import type { RecipeFormula } from '../tools/useCalculatorSettings';

/**
 * The address that opens the recipe for anyone who follows it: the web app's (this page's
 * origin on the web), the shared-recipe path, and the recipe in the fragment with its formula
 * and the recipes its rows name.
 */
export function recipeLinkAddress(
  { recipe, ingredients }: RecipeInputs,
  formula?: RecipeFormula,
  linked: readonly LinkedRecipeWithFormula[] = [],
): string {
  const base = (device.pageOrigin() ?? links.webApp).replace(/\/+$/, '');
  const fragment = encodeRecipeFragment({ ...recipe, ingredients }, formula, linked);
  return `${base}/${SHARED_RECIPE_PATH}#${fragment}`;
}
