import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useClient } from 'urql';

import { logger } from '@/core/logger';
import type { HomeStackParamList } from '@/screens/routes';
import { useRecipes } from '@/state/RecipesContext';
import { useAuth } from '@/state/session/AuthContext';
import { saveWorkingRecipe } from '@/sync/saveWorkingRecipe';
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
  const client = useClient();
  const { isSignedIn, user } = useAuth();
  const { recipeInputs, collections, saveContextRecipe, removeAllContextInputs } = useRecipes();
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
    try {
      const summary = await saveWorkingRecipe(inputs, {
        totalInDatabase: collections.USER.totalInDatabase,
        toBackend: isSignedIn && !user.user?.withoutWifi,
        client,
      });
      saveContextRecipe(summary);
      removeAllContextInputs();
      setDisabled(false);
      navigation.goBack();
    } catch (error) {
      logger.error('Saving the recipe failed:', error);
      setDisabled(false);
    }
  }, [
    recipeInputs,
    collections.USER.totalInDatabase,
    isSignedIn,
    user.user,
    client,
    saveContextRecipe,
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
