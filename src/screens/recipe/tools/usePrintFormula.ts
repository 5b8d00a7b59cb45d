/*
 * Gathers the recipe inputs, the calculator's state and the translated texts, turns them into a
 * print document and hands that to the platform's printer. The document is built only when the
 * returned callback runs, from the values of the render that created the callback.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '@/core/logger';
import { weightWithUnit } from '@/domain/units';
import { print } from '@/platform/print';
import { useRecipes } from '@/state/RecipesContext';
import { showErrorMessage } from '@/ui/notices';
import { useDecimal } from '@/ui/useDecimal';

import { useCalculator } from './CalculatorContext';
import { formulaPrintDocument } from './formulaPrintDocument';
import { useWarningText } from './FormulaSummaryCard';
import { useToolTexts } from './useToolTexts';

/**
 * Prints the formula as it is on screen, rescaled or not, in the baker's unit, with the batch
 * and the water temperature when they were used; a failure is told and logged.
 */
export function usePrintFormula() {
  const { t } = useTranslation();
  const texts = useToolTexts();
  const warningText = useWarningText();
  const decimal = useDecimal();
  const { recipeInputs } = useRecipes();
  const { summary, unit, batch, water } = useCalculator();

  return useCallback(async () => {
    // The labels must arrive already worded and formatted, since the layout only escapes them.
    // Batch or water left undefined drops its paragraph, and passing `summary` keeps the layout
    // from counting the formula again from the rows.
    const document = formulaPrintDocument(
      recipeInputs,
      {
        ...texts,
        weight: t('WEIGHT_MASS'),
        note: t('NOTE'),
        totalFlour: t('FORMULA_TOTAL_FLOUR'),
        totalWater: t('FORMULA_TOTAL_WATER'),
        prefermentedFlour: t('FORMULA_PREFERMENTED_FLOUR'),
        inoculation: t('FORMULA_INOCULATION'),
        warnings: summary.warnings.map(warningText),
        batch: batch
          ? `${texts.batch}: ${batch.pieces} × ${decimal(weightWithUnit(batch.pieceWeight, unit))}, ` +
            `${t('PRINT_LOSS')} ${decimal(batch.loss)}\u00a0%`
          : undefined,
        water:
          'water' in water.result
            ? `${texts.useWaterAt} ${decimal(water.result.water)}\u00a0°${water.unit}`
            : undefined,
      },
      { unit, summary, decimal },
    );
    try {
      // Awaited so that a rejected print job lands in the catch below instead of escaping it.
      await print.printDocument(document);
    } catch (error) {
      logger.error('Printing the formula failed:', error);
      showErrorMessage({ message: texts.printFailed });
    }
  }, [recipeInputs, texts, t, summary, warningText, batch, unit, water, decimal]);
}
