import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useClient } from 'urql';

import { CREATE_UPDATE_RECIPE, REMOVE_RECIPE } from '@/api/operations';
import { logger } from '@/core/logger';
import { appSettings } from '@/core/settings';
import { alerts } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import type { HomeStackParamList } from '@/screens/routes';
import { useRecipes } from '@/state/RecipesContext';
import { useAuth } from '@/state/session/AuthContext';
import type { RecipeSummary } from '@/state/types';
import { deleteRecipe, findIngredientsByRecipe, saveRecipe } from '@/store/recipeStore';
import { showSuccessMessage } from '@/ui/notices';

import { useLoadWorkingRecipe } from './useLoadWorkingRecipe';

// Deletions are queued one after another, so two quick ones cannot overwrite each other's id.
let queueing: Promise<void> = Promise.resolve();

/** Adds `id` to the deletions the next synchronisation sends. */
export function queueDeletion(id: string): Promise<void> {
  queueing = queueing.then(async () => {
    try {
      const queued = (await appSettings.get('recipeToDelete')) ?? [];
      await appSettings.set('recipeToDelete', [...queued, id]);
    } catch (error) {
      logger.error('Error queueing a deletion:', error);
    }
  });
  return queueing;
}

export interface HomePanelActions {
  isPanelActive: boolean;
  setIsPanelActive(active: boolean): void;
  selectedItem: RecipeSummary | null;
  handleLongPress(item: RecipeSummary): void;
  onPressList(item: RecipeSummary): void;
  onPressEdit(item: RecipeSummary): void;
  handleOnPressDelete(id: string): void;
  handleEdit(): void;
  handleDuplicate(): Promise<void>;
  handleDelete(): void;
}

/**
 * The actions on one own recipe: open it, edit, duplicate, delete with confirmation, and the
 * panel that offers them. Changes go to the store, then to the list in memory; a signed-in user
 * who is not offline also tells the server, and a deletion the server could not be told of is
 * queued for the next synchronisation.
 */
export function useHomePanelActions(): HomePanelActions {
  const { t } = useTranslation();
  const client = useClient();
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const { isSignedIn, user } = useAuth();
  const { collections, saveContextRecipe, deleteContextRecipe } = useRecipes();
  const [isPanelActive, setIsPanelActive] = useState(false);
  const [selectedItem, setSelectedItem] = useState<RecipeSummary | null>(null);

  const offline = user.user?.withoutWifi === true;
  const tellsServer = isSignedIn && !offline;
  const totalInDatabase = collections.USER.totalInDatabase;

  const loadRecipe = useLoadWorkingRecipe();

  const onPressList = useCallback(
    (item: RecipeSummary) => {
      loadRecipe(item);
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

  const runDeletion = useCallback(
    async (id: string) => {
      if (tellsServer) {
        // A deletion the server did not take would come back with the next synchronisation.
        void client
          .mutation(REMOVE_RECIPE, { removeRecipeId: id })
          .toPromise()
          .then((result) => (result.error ? Promise.reject(result.error) : undefined))
          .catch((error: unknown) => {
            logger.error('Error deleting the recipe on the server, queued:', error);
            return queueDeletion(id);
          });
      } else if (isSignedIn) {
        await queueDeletion(id);
      }
      await deleteRecipe(id);
      deleteContextRecipe(id);
    },
    [client, tellsServer, isSignedIn, deleteContextRecipe],
  );

  const handleOnPressDelete = useCallback(
    (id: string) =>
      alerts.alert(t('DELETE_RECIPE'), t('DELETE_RECIPE_CONFIRM'), [
        { text: t('CANCEL'), style: 'cancel' },
        { text: 'OK', onPress: () => void runDeletion(id) },
      ]),
    [t, runDeletion],
  );

  const handleEdit = useCallback(() => {
    if (selectedItem) onPressEdit(selectedItem);
    setIsPanelActive(false);
  }, [selectedItem, onPressEdit]);

  const handleDelete = useCallback(() => {
    if (selectedItem) handleOnPressDelete(selectedItem.id);
    setIsPanelActive(false);
  }, [selectedItem, handleOnPressDelete]);

  const handleDuplicate = useCallback(async () => {
    if (!selectedItem) return;
    const copy = {
      ...selectedItem,
      name: `${selectedItem.name} (${t('COPY_LABEL')})`,
      order: totalInDatabase + 1,
    };
    let saved: RecipeSummary;
    let ingredients: { name: string; percentage: number; order: number }[];
    try {
      const rows = await findIngredientsByRecipe(selectedItem.id);
      ingredients = rows.map(({ name, percentage, order }) => ({ name, percentage, order }));
      saved = await saveRecipe(copy, ingredients);
    } catch (error) {
      logger.error('Error duplicating recipe:', error);
      return;
    }
    if (tellsServer && user.user && saved.id) {
      // The copy is stored: a server that cannot take it now gets it with the next sync.
      try {
        const result = await client
          .mutation(CREATE_UPDATE_RECIPE, {
            createOrUpdateRecipeInput: {
              appId: saved.id,
              weight: copy.weight,
              name: copy.name,
              order: copy.order,
              note: copy.note,
              ingredients,
            },
          })
          .toPromise();
        if (result.error) throw result.error;
      } catch (error) {
        logger.error('Error duplicating recipe:', error);
      }
    }
    saveContextRecipe(saved);
    setIsPanelActive(false);
    showSuccessMessage({ message: t('DUPLICATE_RECIPE_SUCCESS') });
  }, [selectedItem, t, totalInDatabase, tellsServer, user.user, client, saveContextRecipe]);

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
