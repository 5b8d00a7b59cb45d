import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { useCopyToMyRecipes } from '@/screens/library/useCopyToMyRecipes';
import { useRecipes } from '@/state/RecipesContext';
import { Button } from '@/ui/components';

/**
 * Puts the recipe in view among the baker's own, at its dough weight as shown: a collection's
 * recipe from its locked view, a shared one from its link.
 */
export function CopyToMyRecipesButton({
  label = 'COPY_TO_MY_RECIPES' as const,
}: {
  label?: 'COPY_TO_MY_RECIPES' | 'SAVE_TO_MY_RECIPES';
}) {
  const { t } = useTranslation();
  const { recipeInputs } = useRecipes();
  const { copy } = useCopyToMyRecipes(
    label === 'SAVE_TO_MY_RECIPES' ? 'SAVED_TO_MY_RECIPES' : 'COPY_TO_MY_RECIPES_DONE',
  );
  const [busy, setBusy] = useState(false);
  const { recipe, ingredients } = recipeInputs;
  return (
    <Button
      type="secondary"
      disabled={busy}
      onPress={async () => {
        setBusy(true);
        await copy({ ...recipe, ingredients });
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
