import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '@/core/logger';
import { print } from '@/platform/print';
import { useRecipes } from '@/state/RecipesContext';
import { showErrorMessage } from '@/ui/notices';

import { formulaPrintDocument } from './formulaPrintDocument';
import { useToolTexts } from './useToolTexts';

/** Prints the formula as it is on screen, rescaled or not; a failure is told and logged. */
export function usePrintFormula() {
  const { t } = useTranslation();
  const texts = useToolTexts();
  const { recipeInputs } = useRecipes();

  return useCallback(async () => {
    const document = formulaPrintDocument(recipeInputs, {
      ...texts,
      weight: t('WEIGHT_MASS'),
      note: t('NOTE'),
    });
    try {
      await print.printDocument(document);
    } catch (error) {
      logger.error('Printing the formula failed:', error);
      showErrorMessage({ message: texts.printFailed });
    }
  }, [recipeInputs, texts, t]);
}
