import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '@/core/logger';
import { share } from '@/platform/share';
import type { HomeStackParamList } from '@/screens/routes';
import { useRecipes } from '@/state/RecipesContext';
import { showSuccessMessage } from '@/ui/notices';
import { useControlLabels } from '@/ui/useControlLabels';

import { HeaderTitle } from '../HeaderTitle';
import { ShareButton } from './ShareButton';
import { shareMessage } from './shareMessage';

type ViewNavigation = NativeStackNavigationProp<HomeStackParamList, 'ListRecipe'>;

/**
 * The view's controller: the recipe name as title, the share button, and the reset of the
 * working recipe whenever the screen is removed.
 */
export function useEffectLayout(navigation: ViewNavigation) {
  const { t } = useTranslation();
  const labels = useControlLabels();
  const { recipeInputs, removeAllContextInputs } = useRecipes();

  useEffect(
    () => navigation.addListener('beforeRemove', () => removeAllContextInputs()),
    [navigation, removeAllContextInputs],
  );

  // Shares the recipe as it is on screen, rescaled or not.
  const onShare = useCallback(async () => {
    const { name } = recipeInputs.recipe;
    const message = shareMessage(recipeInputs, {
      weight: t('WEIGHT_MASS'),
      ingredients: t('INGREDIENTS'),
      note: t('NOTE'),
    });
    try {
      const outcome = await share.shareText({ title: name, subject: name, message });
      if (outcome === 'copied') showSuccessMessage({ message: labels.copied });
    } catch (error) {
      logger.error('Sharing the recipe failed:', error);
    }
  }, [recipeInputs, t, labels.copied]);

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
