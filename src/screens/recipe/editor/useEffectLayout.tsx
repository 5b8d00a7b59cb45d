import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { alerts } from '@/platform/alerts';
import type { HomeStackParamList } from '@/screens/routes';
import { writeWithRetry } from '@/screens/shared/writeWithRetry';
import { useRecipes } from '@/state/RecipesContext';
import type { RecipeInputs } from '@/state/types';
import type { ExportedRecipe } from '@/store/recipeStore';
import { useRecipeActions } from '@/sync/appSync';
import { ownRecipeCount, useShown } from '@/sync/shownLists';
import { showErrorMessage } from '@/ui/notices';

import { focusAfterSave } from './focusAfterSave';
import { HeaderTitle } from '../HeaderTitle';
import { SaveButton } from './SaveButton';
import { validateRecipe } from './validateRecipe';
import { useExportDB } from '../file/useExportDB';

type EditorNavigation = NativeStackNavigationProp<HomeStackParamList, 'Recipe'>;

/** What a person edits, in a form two states can be compared by. */
const contentOf = ({ recipe, ingredients }: RecipeInputs) =>
  JSON.stringify([
    recipe.name,
    recipe.note,
    ingredients.map(({ name, percentage, order }) => [name, percentage, order]),
  ]);

/** The typed recipe as a recipe file holds it: what "Export" keeps when the store failed. */
const fileRecordOf = ({ recipe, ingredients }: RecipeInputs): ExportedRecipe => ({
  appId: recipe.id,
  name: recipe.name,
  weight: recipe.weight,
  note: recipe.note,
  order: recipe.order,
  updatedAt: new Date().toISOString(),
  ingredients: ingredients.map(({ name, percentage, order }) => ({ name, percentage, order })),
});

/**
 * The editor's controller: the header (title by mode, save or busy), the question before
 * unsaved changes are left behind, the reset of the working recipe whenever the screen is
 * removed, the save, and whether the note's panel is open.
 */
export function useEffectLayout(navigation: EditorNavigation) {
  const { t } = useTranslation();
  const actions = useRecipeActions();
  const { handleExportRecipes } = useExportDB();
  const { recipeInputs, removeAllContextInputs } = useRecipes();
  const ownCount = useShown(ownRecipeCount);
  const [isPanelActiveNote, setIsPanelActiveNote] = useState(false);
  const [disabled, setDisabled] = useState(false);
  const isEdit = Boolean(recipeInputs.recipe.id);

  // The recipe as it was opened, to tell whether leaving would lose anything.
  const opened = useRef<string | null>(null);
  const stored = useRef(false);
  useEffect(() => {
    if (!recipeInputs.loading && opened.current === null) opened.current = contentOf(recipeInputs);
  }, [recipeInputs]);

  // Leaving with unsaved changes asks first; otherwise (or once a save has stored them, or the
  // person chose to discard) the working recipe is reset.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const unchanged = opened.current === null || contentOf(recipeInputs) === opened.current;
        if (stored.current || unchanged) {
          removeAllContextInputs();
          return;
        }
        event.preventDefault();
        alerts.alert(t('DISCARD_CHANGES_TITLE'), t('DISCARD_CHANGES'), [
          { text: t('KEEP_EDITING'), style: 'cancel' },
          {
            text: t('DISCARD'),
            style: 'destructive',
            // The action let through is not announced again: the reset happens here.
            onPress: () => {
              stored.current = true;
              removeAllContextInputs();
              navigation.dispatch(event.data.action);
            },
          },
        ]);
      }),
    [navigation, removeAllContextInputs, recipeInputs, t],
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
    // The store's answer is all that is waited for; the server is told in the background. A
    // store that fails says why and keeps the editor as it is, to try again or export; the
    // header is busy only while the store works, not while the baker answers.
    const saved = await writeWithRetry(
      t,
      'save',
      async () => {
        setDisabled(true);
        const result = await actions.save(inputs, ownCount);
        setDisabled(false);
        return result;
      },
      () => handleExportRecipes([fileRecordOf(inputs)]),
    );
    if (!saved.ok) return;
    focusAfterSave(saved.value.id);
    stored.current = true;
    navigation.goBack();
  }, [recipeInputs, ownCount, actions, navigation, t, handleExportRecipes]);

  useLayoutEffect(() => {
    const title = t(isEdit ? 'EDIT_RECIPE' : 'NEW_RECIPE');
    navigation.setOptions({
      title,
      headerTitle: () => <HeaderTitle title={title} />,
      headerRight: () => <SaveButton busy={disabled} onPress={handleCreateRecipe} />,
    });
  });

  return { isPanelActiveNote, setIsPanelActiveNote };
}
