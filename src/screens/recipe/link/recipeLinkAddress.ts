import { links } from '@/core/links';
import { device } from '@/platform/device';
import type { RecipeInputs } from '@/state/types';

import { encodeRecipeFragment, SHARED_RECIPE_PATH } from './recipeLink';

/**
 * The address that opens the recipe for anyone who follows it: the web app's (this page's
 * origin on the web), the shared-recipe path, and the recipe in the fragment.
 */
export function recipeLinkAddress({ recipe, ingredients }: RecipeInputs): string {
  const base = (device.pageOrigin() ?? links.webApp).replace(/\/+$/, '');
  return `${base}/${SHARED_RECIPE_PATH}#${encodeRecipeFragment({ ...recipe, ingredients })}`;
}
