import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '@/core/logger';
import { initialAddress, onAddress } from '@/platform/linking';
import type { HomeStackParamList } from '@/screens/routes';
import { useRecipes } from '@/state/RecipesContext';
import { showErrorMessage } from '@/ui/notices';

import { decodeRecipeFragment, sharedRecipeFragment } from './recipeLink';
import { linkRecipeKey, setSharedLinked } from './sharedLinked';
import { keepRecipeFormulas } from '../tools/useCalculatorSettings';
import { nameKey } from '../view/useLinkedRecipes';

// The start address is read once a run: Home is built again after a sign-in, a reload is not.
let startAddressRead = false;

/**
 * Opens a shared recipe's link: the calculator view with the recipe the link carries, kept
 * nowhere until "Save to my recipes", with its formula (kept for the view under the recipe's
 * name, as a recipe without an id is keyed) and the recipes its rows name. A damaged, too long or out-of-bounds link leaves the
 * baker on Home with a notice. Only links to the shared-recipe path are taken.
 */
export function useSharedRecipeLink() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const { getContextIngredientsByRecipe } = useRecipes();

  useEffect(() => {
    const open = (address: string | null) => {
      const fragment = address === null ? null : sharedRecipeFragment(address);
      if (fragment === null) return;
      const decoded = decodeRecipeFragment(fragment);
      if ('refused' in decoded) {
        logger.error(`A shared recipe link was refused: ${decoded.refused}`);
        showErrorMessage({ message: t('LINK_REFUSED') });
        return;
      }
      const { ingredients, ...recipe } = decoded.recipe;
      const linked = decoded.linked.map(({ recipe: own, formula }) => ({
        key: nameKey(own.name),
        own: { id: linkRecipeKey(nameKey(own.name)), ...own },
        formula,
      }));
      // The view reads the formulas when it opens, so they are kept first; failing, it opens
      // with the usual figures.
      void keepRecipeFormulas([
        [recipe.name, decoded.formula],
        ...linked.map(({ own, formula }) => [own.id, formula] as const),
      ])
        .catch((error: unknown) => logger.error('Keeping a shared formula failed:', error))
        .then(() => {
          setSharedLinked(new Map(linked.map(({ key, own }) => [key, own])));
          // No id: the recipe is in no list until the baker saves it.
          getContextIngredientsByRecipe({ ...recipe, id: '', order: 0 }, ingredients);
          navigation.navigate('ListRecipe', { isLocked: true, isShared: true });
        });
    };
    if (!startAddressRead) {
      startAddressRead = true;
      initialAddress()
        .then(open)
        .catch((error: unknown) => logger.error('Reading the start address failed:', error));
    }
    return onAddress(open);
  }, [t, navigation, getContextIngredientsByRecipe]);
}

/** Tests: the next Home reads the start address again, as a new run of the app would. */
export function readStartAddressAgain(): void {
  startAddressRead = false;
}
