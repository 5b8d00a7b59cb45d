/*
 * Gathers what the list of own recipes draws with and the calls it makes. The page and the search
 * text come from the shared shown lists, so a load started elsewhere shows here as well. The
 * selected recipe and the panel's state belong to `useHomePanelActions`, whose result is passed on
 * whole.
 */
import { useCallback } from 'react';

import { haptics } from '@/platform/haptics';
import { useExportDB } from '@/screens/recipe/file/useExportDB';
import { useAuth } from '@/state/session/AuthContext';
import type { CollectionPage, RecipeSummary } from '@/state/types';
import { shownSearch, useShown } from '@/sync/shownLists';
import { useLoadRecipes } from '@/sync/useLoadRecipes';

import { useDragElement } from './useDragElement';
import { useHomePanelActions, type HomePanelActions } from './useHomePanelActions';
import { useNavigateToRecipe } from './useNavigateToRecipe';

export interface CardListHome extends HomePanelActions {
  collection: CollectionPage;
  searchQuery: string;
  isSignedIn: boolean;
  handleExportRecipe(): void;
  handleNavigateToRecipe(): void;
  onEndDragRecipe(items: RecipeSummary[]): void;
  /** Picks a card up: the heavy knock first, then the list lets it follow the finger. */
  startDrag(drag: () => void): void;
  onLoadMore(): void;
}

/** The controller of "My recipes": the own list, its actions panel, export and reordering. */
export function useCardListHome(): CardListHome {
  const collection = useShown((shown) => shown.collections.USER);
  const searchQuery = useShown(shownSearch);
  const { isSignedIn } = useAuth();
  const { handleLoadUserRecipes } = useLoadRecipes();
  const actions = useHomePanelActions();
  const { handleExportDB } = useExportDB();
  const { onEndDragRecipe } = useDragElement();
  const { handleNavigateToRecipe } = useNavigateToRecipe();
  const { selectedItem, setIsPanelActive } = actions;

  const handleExportRecipe = useCallback(() => {
    // The export starts before the panel closes and is not waited for; without a selected recipe
    // the panel just closes.
    if (selectedItem) void handleExportDB(selectedItem.id);
    setIsPanelActive(false);
  }, [selectedItem, handleExportDB, setIsPanelActive]);

  const startDrag = useCallback((drag: () => void) => {
    void haptics.impactHeavy();
    drag();
  }, []);

  // Asks for the page after the one shown, within the same search: with page 2 of "rye" shown, it
  // loads page 3 of "rye".
  const onLoadMore = useCallback(
    () => void handleLoadUserRecipes(searchQuery, collection.page + 1),
    [handleLoadUserRecipes, searchQuery, collection.page],
  );

  return {
    ...actions,
    collection,
    searchQuery,
    isSignedIn,
    handleExportRecipe,
    handleNavigateToRecipe,
    onEndDragRecipe,
    startDrag,
    onLoadMore,
  };
}
