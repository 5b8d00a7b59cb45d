import type { Client } from '@urql/core';

import type {
  GetRecipesByTypeQuery,
  GetRecipesByTypeQueryVariables,
  SyncRecipesMutation,
  SyncRecipesMutationVariables,
} from '@/api/generated/graphql';
import { GET_RECIPES_BY_TYPE, SYNC_RECIPES } from '@/api/operations';
import { logger } from '@/core/logger';
import { appSettings } from '@/core/settings';
import type { RecipesOperations } from '@/state/recipesOperations';
import type { RecipeSummary } from '@/state/types';
import type { createRecipeStore } from '@/store/createRecipeStore';
import type { CollectionRecipe } from '@/store/types';
import { validateCollectionRecipes } from '@/store/validateRecipes';

type RecipeStore = ReturnType<typeof createRecipeStore>;
type CollectionType = 'BASIC' | 'PREMIUM';
type ListType = 'USER' | CollectionType;

/** What the loaders read and call; the facts are those the calling screen last rendered with. */
export interface LoaderDeps {
  client: Client;
  store: Pick<
    RecipeStore,
    | 'getAllRecipes'
    | 'exportDB'
    | 'syncLocalRecipes'
    | 'replaceUserRecipes'
    | 'setLocalRecipesByType'
  >;
  recipes: Pick<RecipesOperations, 'setUserRecipes' | 'setBasicRecipes' | 'setPremiumRecipes'>;
  connected: boolean | null;
  isSignedIn: boolean;
  isDbRemoved: boolean;
  isSearchQuery: boolean;
  setIsDbRemoved(flag: boolean): void;
}

export interface RecipeLoaders {
  handleLoadLocalRecipes(query?: string, page?: number, type?: ListType): Promise<void>;
  handleLoadBasicRecipes(query?: string, page?: number, force?: boolean): Promise<void>;
  handleLoadPremiumRecipes(query?: string, page?: number, force?: boolean): Promise<void>;
  handleLoadUserRecipes(query?: string, page?: number, force?: boolean): Promise<void>;
}

const COLLECTION_KEYS = {
  BASIC: { counter: 'get_recipes_basic', permission: 'canCallApiBasic' },
  PREMIUM: { counter: 'get_recipes_premium', permission: 'canCallApiPremium' },
} as const;

const listItem = ({ id, name, weight, note, order, image }: RecipeSummary): RecipeSummary => ({
  id,
  name,
  weight,
  note,
  order,
  image: image ?? null,
});

/** The queue of deletions made offline; anything unreadable counts as an empty queue. */
async function readDeletionQueue(): Promise<string[]> {
  return (await appSettings.get('recipeToDelete')) ?? [];
}

/**
 * The four loads that fill the collections. Everything shown comes from the store except the
 * server's list right after a collection refresh on page 1 without a search.
 */
export function createRecipeLoaders(deps: LoaderDeps): RecipeLoaders {
  const { client, store, recipes } = deps;
  const setters = {
    USER: recipes.setUserRecipes,
    BASIC: recipes.setBasicRecipes,
    PREMIUM: recipes.setPremiumRecipes,
  };

  async function handleLoadLocalRecipes(query = '', page = 1, type: ListType = 'USER') {
    const {
      recipes: rows,
      total,
      totalInDatabase,
    } = await store.getAllRecipes(page, query, true, type);
    setters[type](rows.map(listItem), query, page, total, totalInDatabase);
  }

  function showServerList(
    query: string,
    page: number,
    type: CollectionType,
    list: CollectionRecipe[],
  ) {
    const items = list.map((recipe) => listItem({ ...recipe, note: recipe.note ?? '' }));
    setters[type](items, query, page, items.length, items.length);
  }

  async function loadCollection(type: CollectionType, query: string, page: number, force: boolean) {
    const keys = COLLECTION_KEYS[type];
    const counter = (await appSettings.get(keys.counter)) ?? 0;
    const permission = await appSettings.get(keys.permission);
    const refresh = force || (counter % 10 === 0 && deps.connected === true && permission === true);
    if (refresh) {
      try {
        await refreshCollection(type, query, page);
      } catch (error) {
        logger.error(`error: loading the ${type} collection failed`, error);
        return;
      }
    } else {
      await handleLoadLocalRecipes(query, page, type);
    }
    await appSettings.set(keys.counter, counter + 1);
  }

  async function refreshCollection(type: CollectionType, query: string, page: number) {
    await appSettings.set(COLLECTION_KEYS[type].permission, false);
    const result = await client
      .query<GetRecipesByTypeQuery, GetRecipesByTypeQueryVariables>(
        GET_RECIPES_BY_TYPE,
        { type },
        { requestPolicy: 'network-only' },
      )
      .toPromise();
    if (result.error) throw result.error;
    // A malformed answer ends the load here: nothing is shown or stored, nothing counted.
    const reply = validateCollectionRecipes(result.data?.getRecipesByType);
    const ofType = reply.filter((recipe) => recipe.type === type);
    const replacing = store.setLocalRecipesByType(reply, type);
    // A search or a later page shows the refreshed local copy, filtered and paged like any
    // other load; only a plain first page can show the server's whole list.
    if (ofType.length === 0 || query !== '' || page > 1) {
      await replacing;
      await handleLoadLocalRecipes(query, page, type);
      return;
    }
    // Basic waits for its pictures; premium is shown at once while they are stored.
    if (type === 'BASIC') await replacing;
    showServerList(query, page, type, ofType);
  }

  /**
   * Sends the device's own recipes and the offline deletions, then stores the account's answer.
   * The one-time replacement of the device's recipes happens only after the server has answered,
   * in one write block, so a recipe that never reached the server is sent before anything is
   * deleted, and a failed request deletes nothing.
   */
  async function synchronise() {
    await appSettings.set('canCallApiUser', false);
    const replaceAll = !deps.isDbRemoved;
    // Every recipe exported with its ids carries an appId; the filter only tells the types so.
    const syncRecipesInput = (await store.exportDB(true)).filter(
      (recipe): recipe is typeof recipe & { appId: string } => typeof recipe.appId === 'string',
    );
    const removedRecipes = await readDeletionQueue();
    const result = await client
      .mutation<SyncRecipesMutation, SyncRecipesMutationVariables>(SYNC_RECIPES, {
        syncRecipesInput,
        removedRecipes,
      })
      .toPromise();
    if (result.error) throw result.error;
    const reply: unknown = result.data?.syncRecipes;
    if (!Array.isArray(reply)) throw new Error('The server answered no recipe list');
    await appSettings.remove('recipeToDelete');
    if (replaceAll) {
      await store.replaceUserRecipes(reply);
      deps.setIsDbRemoved(true);
      await appSettings.set('isDbRemoved', true);
    } else {
      // What was sent goes along: a sent recipe missing from the answer was removed elsewhere.
      await store.syncLocalRecipes(reply, syncRecipesInput);
    }
  }

  async function handleLoadUserRecipes(query = '', page = 1, force = false) {
    try {
      const permission = await appSettings.get('canCallApiUser');
      const connected = deps.connected === true;
      const sync =
        connected && (force || (deps.isSignedIn && !deps.isSearchQuery && permission === true));
      if (sync) await synchronise();
      await handleLoadLocalRecipes(query, page, 'USER');
    } catch (error) {
      logger.error('error:', error);
    }
  }

  const safeLocal = async (query = '', page = 1, type: ListType = 'USER') => {
    try {
      await handleLoadLocalRecipes(query, page, type);
    } catch (error) {
      logger.error('error: reading recipes failed', error);
    }
  };

  return {
    handleLoadLocalRecipes: safeLocal,
    handleLoadBasicRecipes: (query = '', page = 1, force = false) =>
      loadCollection('BASIC', query, page, force).catch((error: unknown) =>
        logger.error('error:', error),
      ),
    handleLoadPremiumRecipes: (query = '', page = 1, force = false) =>
      loadCollection('PREMIUM', query, page, force).catch((error: unknown) =>
        logger.error('error:', error),
      ),
    handleLoadUserRecipes,
  };
}
