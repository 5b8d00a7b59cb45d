import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { logger } from '@/core/logger';
import type { HomeStackParamList } from '@/screens/routes';
import { useRecipes } from '@/state/RecipesContext';
import type { CollectionPage, RecipeSummary } from '@/state/types';
import { findIngredientsByRecipe } from '@/store/recipeStore';
import { useLoadRecipes } from '@/sync/useLoadRecipes';

/** What a published collection's list draws with. */
export interface CollectionListState {
  collection: CollectionPage;
  searchQuery: string;
  onPressRecipe(item: RecipeSummary): void;
  onLoadMore(): void;
}

/**
 * A published collection: its page in memory, "Load more", and opening a recipe in the locked
 * view (changes made there are not saved). The view opens without waiting for the ingredients.
 */
export function useCollectionList(type: 'BASIC' | 'PREMIUM'): CollectionListState {
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const { collections, searchQuery, getContextIngredientsByRecipe } = useRecipes();
  const { handleLoadBasicRecipes, handleLoadPremiumRecipes } = useLoadRecipes();
  const collection = collections[type];
  const load = type === 'BASIC' ? handleLoadBasicRecipes : handleLoadPremiumRecipes;

  const onPressRecipe = useCallback(
    (item: RecipeSummary) => {
      findIngredientsByRecipe(item.id)
        .then((rows) =>
          getContextIngredientsByRecipe(
            item,
            rows.map(({ name, percentage, order, id }) => ({ name, percentage, order, id })),
          ),
        )
        .catch((error: unknown) => logger.error('Error loading the recipe:', error));
      navigation.navigate('ListRecipe', { isLocked: true });
    },
    [getContextIngredientsByRecipe, navigation],
  );

  const onLoadMore = useCallback(
    () => void load(searchQuery, collection.page + 1),
    [load, searchQuery, collection.page],
  );

  return { collection, searchQuery, onPressRecipe, onLoadMore };
}
