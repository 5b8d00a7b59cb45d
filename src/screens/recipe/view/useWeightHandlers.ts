import { useTranslation } from 'react-i18next';
import { useClient } from 'urql';

import { useRecipes } from '@/state/RecipesContext';
import {
  isAcceptedAmount,
  normaliseTypedNumber,
  rescaleByIngredient,
  rescaleByTotalWeight,
} from '@/state/rescale';
import { useAuth } from '@/state/session/AuthContext';
import type { RecipeInputs } from '@/state/types';
import { persistRecipeWeight } from '@/sync/persistRecipeWeight';
import { logger } from '@/core/logger';
import { alerts } from '@/platform/alerts';
import { showErrorMessage } from '@/ui/notices';

// One to three digits, a point and three digits: "1.500", "12.000". With two groups or more
// ("1.250.000") the points can only group thousands.
const ONE_THOUSANDS_GROUP = /^\d{1,3}\.\d{3}$/;
const THOUSANDS_GROUPS = /^\d{1,3}(\.\d{3}){2,}$/;

/**
 * The view's rescaling: by a typed dough weight or by the grams of one row. The rescaled recipe
 * is shown at once; an own recipe then keeps its new weight, a collection recipe (`isLocked`)
 * does not. Each handler answers whether the text was taken.
 */
export function useWeightHandlers(isLocked: boolean) {
  const { t, i18n } = useTranslation();
  const client = useClient();
  const { isSignedIn, user } = useAuth();
  const {
    recipeInputs,
    recalculateGrsByTotalWeight,
    recalculateGrsByIngredient,
    updateRecipeWeight,
  } = useRecipes();

  const refuse = () => {
    showErrorMessage({ message: t('MINIMUM_GRS') });
    return false;
  };

  /** The acceptance test of a typed amount; a refused text shows the notice. */
  const handleEndEditing = (text: string) =>
    isAcceptedAmount(normaliseTypedNumber(text)) || refuse();

  const persist = ({ recipe }: RecipeInputs) => {
    if (isLocked || !recipe.id) return;
    persistRecipeWeight(recipe.id, recipe.weight, {
      toBackend: isSignedIn && !user.user?.withoutWifi,
      client,
      updateRecipeWeight,
    }).catch((error: unknown) => logger.error('Keeping the new weight failed:', error));
  };

  /**
   * In Spanish a point also groups thousands: "1.500" may be 1500 or 1,5. Such a text is not
   * taken as it stands; the person is asked which was meant, and `apply` gets the answer.
   * Several groups are plainly thousands and are taken as the whole number.
   */
  const askedAboutThousands = (text: string, apply: (unambiguous: string) => unknown) => {
    const typed = text.trim();
    if (i18n.language !== 'es') return false;
    const whole = typed.replace(/\./g, '');
    if (THOUSANDS_GROUPS.test(typed)) {
      apply(whole);
      return true;
    }
    if (!ONE_THOUSANDS_GROUP.test(typed)) return false;
    const fraction = String(Number(typed)).replace('.', ',');
    alerts.alert(
      t('THOUSANDS_QUESTION'),
      t('THOUSANDS_QUESTION_DETAIL', { text: typed, whole, fraction }),
      [
        { text: t('CANCEL'), style: 'cancel' },
        { text: whole, onPress: () => apply(whole) },
        { text: fraction, onPress: () => apply(fraction) },
      ],
    );
    return true;
  };

  const handleUpdateWeightByTotalWeight = (text: string): boolean => {
    if (askedAboutThousands(text, handleUpdateWeightByTotalWeight)) return false;
    if (!handleEndEditing(text)) return false;
    const next = rescaleByTotalWeight(recipeInputs, text);
    if (!next) return refuse();
    recalculateGrsByTotalWeight(next);
    persist(next);
    return true;
  };

  const handleUpdateWeightByIngredient = (rowId: string, text: string): boolean => {
    if (askedAboutThousands(text, (answer) => handleUpdateWeightByIngredient(rowId, answer)))
      return false;
    if (!handleEndEditing(text)) return false;
    // Null also for a row at 0 %: its grams cannot set a weight.
    const next = rescaleByIngredient(recipeInputs, rowId, text);
    if (!next) return refuse();
    recalculateGrsByIngredient(next);
    persist(next);
    return true;
  };

  return { handleEndEditing, handleUpdateWeightByTotalWeight, handleUpdateWeightByIngredient };
}
