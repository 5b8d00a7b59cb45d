/*
 * Keeps the selected recipe and the panel's open flag, and turns presses into navigation, writes
 * or a confirmation dialog. A long press sets the selection and opens the panel; the panel's own
 * handlers then read that selection, and edit and delete pass it on to the handlers that take a
 * recipe directly. Both writes go through `writeWithRetry`, and their follow-up steps run only
 * when its result is ok. Closing the panel leaves the selection in place, so `selectedItem` can be
 * set while `isPanelActive` is false.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '@/core/logger';
import { alerts } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import { cancelReminders } from '@/screens/bake/bakeReminders';
import type { HomeStackParamList } from '@/screens/routes';
import { useLoadWorkingRecipe } from '@/screens/shared/useLoadWorkingRecipe';
import { writeWithRetry } from '@/screens/shared/writeWithRetry';
import { useBakes } from '@/state/bakes/BakesContext';
import type { RecipeSummary } from '@/state/types';
import { useRecipeActions } from '@/sync/appSync';
import { ownRecipeCount, useShown } from '@/sync/shownLists';
import { showSuccessMessage } from '@/ui/notices';

export interface HomePanelActions {
  isPanelActive: boolean;
  setIsPanelActive(active: boolean): void;
  selectedItem: RecipeSummary | null;
  handleLongPress(item: RecipeSummary): void;
  onPressList(item: RecipeSummary): void;
  onPressEdit(item: RecipeSummary): void;
  /** Asks before deleting the recipe, naming it. */
  handleOnPressDelete(recipe: { id: string; name: string }): void;
  handleEdit(): void;
  handleDuplicate(): Promise<void>;
  handleDelete(): void;
}

/**
 * The actions on one own recipe: open it, edit, duplicate, delete with confirmation (its bake
 * log and bakes under way go with it), and the panel that offers them. The writes are the recipe actions of `src/sync`, which decide whether
 * the server is told.
 */
export function useHomePanelActions(): HomePanelActions {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const actions = useRecipeActions();
  const [isPanelActive, setIsPanelActive] = useState(false);
  const [selectedItem, setSelectedItem] = useState<RecipeSummary | null>(null);

  const totalInDatabase = useShown(ownRecipeCount);

  const loadRecipe = useLoadWorkingRecipe();

  const onPressList = useCallback(
    (item: RecipeSummary) => {
      loadRecipe(item, { withLinked: true });
      navigation.navigate('ListRecipe', { id: item.id });
    },
    [loadRecipe, navigation],
  );

  const onPressEdit = useCallback(
    (item: RecipeSummary) => {
      loadRecipe(item);
      navigation.navigate('Recipe', { id: item.id });
    },
    [loadRecipe, navigation],
  );

  const handleLongPress = useCallback((item: RecipeSummary) => {
    void haptics.impactHeavy();
    setSelectedItem(item);
    setIsPanelActive(true);
  }, []);

  // The store deletes the recipe's bakes with it; those under way also leave the screens and
  // drop their reminders.
  const { running, dispatch } = useBakes();
  const runDeletion = useCallback(
    async (id: string) => {
      // Matching is by recipe id: with bakes A and B of recipe r1 and bake C of r2 running,
      // deleting r1 picks A and B and leaves C alone.
      const underWay = running.filter((bake) => bake.recipeId === id);
      const deleted = await writeWithRetry(t, 'delete', () => actions.remove(id));
      // When the delete does not go through, the recipe stays, so its running bakes and their
      // reminders must stay too.
      if (!deleted.ok) return;
      for (const bake of underWay) {
        dispatch({ type: 'bakeEnded', payload: { id: bake.id } });
        // The catch sits inside the loop so that one failed cancellation is logged and the next
        // bake is still ended. The reminders belong to one run of a bake, hence both arguments.
        await cancelReminders(bake.id, bake.run).catch((error: unknown) =>
          logger.error('Dropping the reminders of a deleted recipe’s bake failed:', error),
        );
      }
    },
    [actions, t, running, dispatch],
  );

  const handleOnPressDelete = useCallback(
    ({ id, name }: { id: string; name: string }) =>
      alerts.alert(t('DELETE_RECIPE_NAMED', { name }), t('DELETE_RECIPE_CONFIRM'), [
        { text: t('CANCEL'), style: 'cancel' },
        { text: t('DELETE'), style: 'destructive', onPress: () => void runDeletion(id) },
      ]),
    [t, runDeletion],
  );

  const handleEdit = useCallback(() => {
    if (selectedItem) onPressEdit(selectedItem);
    setIsPanelActive(false);
  }, [selectedItem, onPressEdit]);

  // The panel closes as soon as the dialog is asked for, whatever the user then answers; the
  // deletion itself starts only from the dialog's destructive button.
  const handleDelete = useCallback(() => {
    if (selectedItem) handleOnPressDelete(selectedItem);
    setIsPanelActive(false);
  }, [selectedItem, handleOnPressDelete]);

  const handleDuplicate = useCallback(async () => {
    if (!selectedItem) return;
    // The suffix is translated: a recipe called "Rye" with the label "copy" becomes "Rye (copy)".
    const name = `${selectedItem.name} (${t('COPY_LABEL')})`;
    const result = await writeWithRetry(t, 'duplicate', () =>
      actions.duplicate(selectedItem, name, totalInDatabase),
    );
    // On failure the panel stays open with its selection, so the user can press duplicate again.
    if (!result.ok) return;
    setIsPanelActive(false);
    showSuccessMessage({ message: t('DUPLICATE_RECIPE_SUCCESS') });
  }, [selectedItem, t, totalInDatabase, actions]);

  return {
    isPanelActive,
    setIsPanelActive,
    selectedItem,
    handleLongPress,
    onPressList,
    onPressEdit,
    handleOnPressDelete,
    handleEdit,
    handleDuplicate,
    handleDelete,
  };
}
