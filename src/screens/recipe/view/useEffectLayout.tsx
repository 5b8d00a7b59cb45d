import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '@/core/logger';
import { weightWithUnit } from '@/domain/units';
import { alerts } from '@/platform/alerts';
import { share } from '@/platform/share';
import type { HomeStackParamList } from '@/screens/routes';
import { useRecipes } from '@/state/RecipesContext';
import { showSuccessMessage } from '@/ui/notices';
import { useControlLabels } from '@/ui/useControlLabels';
import { useDecimal } from '@/ui/useDecimal';

import { HeaderTitle } from '../HeaderTitle';
import { ShareButton } from './ShareButton';
import { shareMessage } from './shareMessage';
import { recipeLinkAddress } from '../link/recipeLinkAddress';
import { useCalculator } from '../tools/CalculatorContext';

type ViewNavigation = NativeStackNavigationProp<HomeStackParamList, 'ListRecipe'>;

/**
 * The view's controller: the recipe name as title, the share button (as text or as a link),
 * and the reset of the working recipe whenever the screen is removed.
 */
export function useEffectLayout(navigation: ViewNavigation) {
  const { t } = useTranslation();
  const labels = useControlLabels();
  const decimal = useDecimal();
  const { recipeInputs, removeAllContextInputs } = useRecipes();
  const { recipeKey, formulaOf, linked, summary, unit } = useCalculator();

  useEffect(
    () => navigation.addListener('beforeRemove', () => removeAllContextInputs()),
    [navigation, removeAllContextInputs],
  );

  // Shares the recipe as it is on screen, rescaled or not: as text, or as a link that carries
  // it in the address's fragment (which no server receives).
  const shareAs = useCallback(
    async (kind: 'text' | 'link') => {
      const { name } = recipeInputs.recipe;
      const message =
        kind === 'text'
          ? shareMessage(
              recipeInputs,
              { weight: t('WEIGHT_MASS'), ingredients: t('INGREDIENTS'), note: t('NOTE'), decimal },
              {
                unit,
                figures: [
                  `${t('FORMULA_TOTAL_FLOUR')}: ${decimal(weightWithUnit(summary.flourWeight, unit))}`,
                  `${t('FORMULA_TOTAL_WATER')}: ${decimal(weightWithUnit(summary.waterWeight, unit))}`,
                  ...(summary.hydration === null
                    ? []
                    : [`${t('TOOL_HYDRATION')}: ${decimal(summary.hydration)}%`]),
                  ...(summary.prefermentedFlour === null
                    ? []
                    : [
                        `${t('FORMULA_PREFERMENTED_FLOUR')}: ${decimal(summary.prefermentedFlour)}%`,
                      ]),
                ],
              },
            )
          : recipeLinkAddress(
              recipeInputs,
              formulaOf(recipeKey),
              // The recipes the rows name go inlined, each at the grams the dough takes of it.
              [...linked.values()].map((own) => ({
                recipe: {
                  name: own.name,
                  weight:
                    summary.rows.find((row) => row.name.trim() === own.name.trim())?.grams || 1000,
                  note: '',
                  ingredients: own.ingredients.map((row, i) => ({ ...row, order: i + 1 })),
                },
                formula: formulaOf(own.id),
              })),
            );
      try {
        const outcome = await share.shareText({ title: name, subject: name, message });
        if (outcome === 'copied') showSuccessMessage({ message: labels.copied });
      } catch (error) {
        logger.error('Sharing the recipe failed:', error);
      }
    },
    [recipeInputs, t, labels.copied, decimal, recipeKey, formulaOf, linked, summary, unit],
  );

  const onShare = useCallback(
    () =>
      alerts.alert(t('SHARE_RECIPE'), undefined, [
        { text: t('SHARE_AS_TEXT'), onPress: () => void shareAs('text') },
        { text: t('SHARE_AS_LINK'), onPress: () => void shareAs('link') },
        { text: t('CANCEL'), style: 'cancel' },
      ]),
    [t, shareAs],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      // Also the page's title on the web, which must not be empty; the route name stands in.
      title: recipeInputs.recipe.name || undefined,
      headerTitle: () => <HeaderTitle title={recipeInputs.recipe.name} />,
      headerRight: () => <ShareButton onPress={onShare} />,
    });
  }, [navigation, recipeInputs.recipe.name, onShare]);

  return { onShare };
}
