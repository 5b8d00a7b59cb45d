import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { HomeStackParamList } from '@/screens/routes';
import { useLoadWorkingRecipe } from '@/screens/shared/useLoadWorkingRecipe';
import type { CollectionPage, RecipeSummary } from '@/state/types';
import { shownSearch, useShown } from '@/sync/shownLists';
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
  const collection = useShown((shown) => shown.collections[type]);
  const searchQuery = useShown(shownSearch);
  const loadRecipe = useLoadWorkingRecipe();
  const { handleLoadBasicRecipes, handleLoadPremiumRecipes } = useLoadRecipes();
  const load = type === 'BASIC' ? handleLoadBasicRecipes : handleLoadPremiumRecipes;

  const onPressRecipe = useCallback(
    (item: RecipeSummary) => {
      loadRecipe(item, { withLinked: true });
      navigation.navigate('ListRecipe', { id: item.id, isLocked: true });
    },
    [loadRecipe, navigation],
  );

  const onLoadMore = useCallback(
    () => void load(searchQuery, collection.page + 1),
    [load, searchQuery, collection.page],
  );

  return { collection, searchQuery, onPressRecipe, onLoadMore };
}
