import { useMemo } from 'react';
import { useClient } from 'urql';

import { useRecipes } from '@/state/RecipesContext';
import { useAuth } from '@/state/session/AuthContext';
import * as recipeStore from '@/store/recipeStore';
import { useConnectivity } from '@/sync/useConnectivity';

import { requestAppSync } from './appSync';
import { createRecipeLoaders, type RecipeLoaders } from './recipeLoaders';
import { shownLists } from './shownLists';

/**
 * The four loads of the home screen's collections, deciding with the reachability, session and
 * search facts this screen last rendered with.
 */
export function useLoadRecipes(): RecipeLoaders {
  const client = useClient();
  const connected = useConnectivity();
  const { isSignedIn } = useAuth();
  const { isSearchQuery } = useRecipes();

  return useMemo(
    () =>
      createRecipeLoaders({
        client,
        store: recipeStore,
        lists: shownLists,
        connected,
        isSignedIn,
        isSearchQuery,
        requestSync: requestAppSync,
      }),
    [client, connected, isSignedIn, isSearchQuery],
  );
}
