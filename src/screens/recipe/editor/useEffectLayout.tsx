import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { HomeStackParamList } from '@/screens/routes';
import { useRecipes } from '@/state/RecipesContext';
import { useRecipeActions } from '@/sync/appSync';
import { showErrorMessage } from '@/ui/notices';

import { HeaderTitle } from '../HeaderTitle';
import { SaveButton } from './SaveButton';
import { validateRecipe } from './validateRecipe';

type EditorNavigation = NativeStackNavigationProp<HomeStackParamList, 'Recipe'>;

/**
 * The editor's controller: the header (title by mode, save or busy), the reset of the working
 * recipe whenever the screen is removed, the save, and which panel is open.
 */
export function useEffectLayout(navigation: EditorNavigation) {
  const { t } = useTranslation();
  const actions = useRecipeActions();
  const { recipeInputs, collections, removeAllContextInputs } = useRecipes();
  const [isPanelActiveNew, setIsPanelActiveNew] = useState(false);
  const [isPanelActiveNote, setIsPanelActiveNote] = useState(false);
  const [disabled, setDisabled] = useState(false);
  const isEdit = Boolean(recipeInputs.recipe.id);

  // Any way out of the screen discards the changes; a save has stored them by then.
  useEffect(
    () => navigation.addListener('beforeRemove', () => removeAllContextInputs()),
    [navigation, removeAllContextInputs],
  );

  const handleCreateRecipe = useCallback(async () => {
    // What is saved is the recipe as it stood at the press, whatever is typed meanwhile.
    const inputs = recipeInputs;
    setDisabled(true);
    const refused = validateRecipe(inputs);
    if (refused) {
      showErrorMessage({ message: t(refused) });
      setDisabled(false);
      return;
    }
    // The store's answer is all that is waited for; the server is told in the background.
    const saved = await actions.save(inputs, collections.USER.totalInDatabase);
    setDisabled(false);
    if (!saved.ok) return;
    removeAllContextInputs();
    navigation.goBack();
  }, [
    recipeInputs,
    collections.USER.totalInDatabase,
    actions,
    removeAllContextInputs,
    navigation,
    t,
  ]);

  useLayoutEffect(() => {
    const title = t(isEdit ? 'EDIT_RECIPE' : 'NEW_RECIPE');
    navigation.setOptions({
      title,
      headerTitle: () => <HeaderTitle title={title} />,
      headerRight: () => <SaveButton busy={disabled} onPress={handleCreateRecipe} />,
    });
  });

  return { isPanelActiveNew, setIsPanelActiveNew, isPanelActiveNote, setIsPanelActiveNote };
}
