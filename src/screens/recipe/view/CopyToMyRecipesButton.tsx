import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { useRecipes } from '@/state/RecipesContext';
import { useRecipeActions } from '@/sync/appSync';
import { ownRecipeCount, useShown } from '@/sync/shownLists';
import { Button } from '@/ui/components';

import { useCopyToMyRecipes } from './useCopyToMyRecipes';
import { useCalculator } from '../tools/CalculatorContext';

/**
 * Puts the recipe in view among the baker's own, at its dough weight as shown, with its
 * formula (hydrations, row marks): a collection's recipe from its locked view, a shared one
 * from its link, which also stores the recipes the link carried for its rows that the device
 * has none of (at the grams the dough takes of them), so it reads the same once saved.
 */
export function CopyToMyRecipesButton({
  label = 'COPY_TO_MY_RECIPES' as const,
}: {
  label?: 'COPY_TO_MY_RECIPES' | 'SAVE_TO_MY_RECIPES';
}) {
  const { t } = useTranslation();
  const { recipeInputs } = useRecipes();
  const ownCount = useShown(ownRecipeCount);
  const { copy } = useCopyToMyRecipes(
    label === 'SAVE_TO_MY_RECIPES' ? 'SAVED_TO_MY_RECIPES' : 'COPY_TO_MY_RECIPES_DONE',
  );
  const actions = useRecipeActions();
  const { recipeKey, formulaOf, setFormula, linked, ownLinked, summary } = useCalculator();
  const [busy, setBusy] = useState(false);
  const { recipe, ingredients } = recipeInputs;

  const storeCarried = async () => {
    const carried = [...linked].filter(([key]) => !ownLinked.has(key)).map(([, own]) => own);
    for (const [index, own] of carried.entries()) {
      const grams = summary.rows.find((row) => row.name.trim() === own.name.trim())?.grams;
      const saved = await actions.save(
        {
          recipe: { name: own.name, weight: grams && grams > 0 ? grams : 1000, note: '', order: 0 },
          ingredients: own.ingredients.map((row, i) => ({ ...row, id: String(i), order: i + 1 })),
          loading: false,
        },
        ownCount + 1 + index,
      );
      if (saved.ok) setFormula(saved.value.id, formulaOf(own.id));
    }
  };

  return (
    <Button
      type="secondary"
      disabled={busy}
      onPress={async () => {
        setBusy(true);
        const formula = formulaOf(recipeKey);
        const stored = await copy({ ...recipe, ingredients }, (id) => setFormula(id, formula));
        if (stored && !recipe.id) await storeCarried();
        setBusy(false);
      }}
      style={styles.button}
    >
      {t(label)}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 12, marginVertical: 5, borderRadius: 12 },
});
