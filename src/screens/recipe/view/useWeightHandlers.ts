import { useTranslation } from 'react-i18next';

import { rescaleByIngredient, rescaleByTotalWeight } from '@/domain/rescale';
import { readThousandsGroups } from '@/domain/typedNumber';
import type { WeightUnit } from '@/domain/units';
import { alerts } from '@/platform/alerts';
import { writeWithRetry } from '@/screens/shared/writeWithRetry';
import { useRecipes } from '@/state/RecipesContext';
import type { RecipeInputs } from '@/state/types';
import { useRecipeActions } from '@/sync/appSync';
import { showErrorMessage } from '@/ui/notices';
import { useDecimal } from '@/ui/useDecimal';

/**
 * The view's rescaling: by a typed dough weight or by the grams of one row. The rescaled recipe
 * is shown at once; typed figures are in the baker's unit, the weight kept in grams. An own recipe
 * then keeps its new weight, a collection recipe (`isLocked`)
 * does not. Each handler answers whether the text was taken.
 */
export function useWeightHandlers(isLocked: boolean, unit: WeightUnit) {
  const { t, i18n } = useTranslation();
  const decimal = useDecimal();
  const actions = useRecipeActions();
  const { recipeInputs, recalculateGrsByTotalWeight, recalculateGrsByIngredient } = useRecipes();

  const refuse = () => {
    showErrorMessage({ message: t('MINIMUM_GRS') });
    return false;
  };

  const persist = ({ recipe }: RecipeInputs) => {
    const { id, weight } = recipe;
    if (!isLocked && id) void writeWithRetry(t, 'weight', () => actions.rescale(id, weight));
  };

  const take = (next: RecipeInputs | null, publish: (next: RecipeInputs) => void) => {
    if (!next) return refuse();
    publish(next);
    persist(next);
    return true;
  };

  /**
   * Typed figures take either decimal mark, while the language's thousands separator (a point in
   * Spanish, a comma in English) groups thousands too: "1.500" or "1,500" may be 1500 or 1.5. Such
   * a text is not taken as it stands; the baker is asked which was meant, and `apply` gets the
   * answer. Several groups are plainly thousands and are taken as the whole number.
   */
  const askedAboutThousands = (text: string, apply: (unambiguous: string) => unknown) => {
    const groups = readThousandsGroups(text, i18n.language === 'es' ? '.' : ',');
    if (!groups) return false;
    const whole = String(groups.whole);
    if (groups.fraction === null) {
      apply(whole);
      return true;
    }
    const fraction = decimal(groups.fraction);
    alerts.alert(
      t('THOUSANDS_QUESTION'),
      t('THOUSANDS_QUESTION_DETAIL', { text: text.trim(), whole, fraction }),
      [
        { text: t('CANCEL'), style: 'cancel' },
        { text: whole, onPress: () => apply(whole) },
        { text: fraction, onPress: () => apply(fraction) },
      ],
    );
    return true;
  };

  const handleUpdateWeightByTotalWeight = (text: string): boolean =>
    !askedAboutThousands(text, handleUpdateWeightByTotalWeight) &&
    take(rescaleByTotalWeight(recipeInputs, text, unit), recalculateGrsByTotalWeight);

  // Null also for a row at 0 %: its grams cannot set a weight.
  const handleUpdateWeightByIngredient = (rowId: string, text: string): boolean =>
    !askedAboutThousands(text, (answer) => handleUpdateWeightByIngredient(rowId, answer)) &&
    take(rescaleByIngredient(recipeInputs, rowId, text, unit), recalculateGrsByIngredient);

  /** A dough weight found in grams (the batch planner's). */
  const handleUpdateWeightInGrams = (grams: number) =>
    take(rescaleByTotalWeight(recipeInputs, String(grams)), recalculateGrsByTotalWeight);

  return {
    handleUpdateWeightInGrams,
    handleUpdateWeightByTotalWeight,
    handleUpdateWeightByIngredient,
  };
}
