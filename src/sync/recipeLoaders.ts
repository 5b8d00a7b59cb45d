import type { Client } from '@urql/core';

import type {
  GetRecipesByTypeQuery,
  GetRecipesByTypeQueryVariables,
  SyncChangesMutation,
  SyncChangesMutationVariables,
} from '@/api/generated/graphql';
import { GET_RECIPES_BY_TYPE, SYNC_CHANGES } from '@/api/operations';
import { logger } from '@/core/logger';
import { formulaText } from '@/core/recipeFormula';
import { pickFields, RECIPE_FIELDS } from '@/core/recipeSchema';
import { userSetting } from '@/core/sessionSettings';
import { syncedAccountSetting } from '@/store/accountSettings';
import type { RecipeStore } from '@/store/recipeStore';
import type { CollectionRecipe } from '@/store/types';
import { validateCollectionRecipes } from '@/store/validateRecipes';

import type { ShownLists } from './shownLists';
import { collectionSettings } from './syncSettings';

type PublishedType = 'BASIC' | 'PREMIUM';
type ListType = 'USER' | PublishedType;

/** What the loaders read and call; the facts are those the calling screen last rendered with. */
export interface LoaderDeps {
  client: Client;
  store: Pick<
    RecipeStore,
    | 'getAllRecipes'
    | 'pendingForSync'
    | 'applySync'
    | 'forgetOtherRevisions'
    | 'removeOtherOwners'
    | 'setLocalRecipesByType'
  >;
  /** What the lists show: windows of the store, re-read at each of its committed writes. */
  lists: Pick<ShownLists, 'show' | 'showServerList' | 'settled'>;
  connected: boolean | null;
  isSignedIn: boolean;
  isSearchQuery: boolean;
  /**
   * Asks for a synchronisation; the app's goes through its one-at-a-time engine. Without it the
   * loads synchronise themselves.
   */
  requestSync?(force: boolean): Promise<void> | undefined;
}

export interface RecipeLoaders {
  handleLoadLocalRecipes(query?: string, page?: number, type?: ListType): Promise<void>;
  handleLoadBasicRecipes(query?: string, page?: number, force?: boolean): Promise<void>;
  handleLoadPremiumRecipes(query?: string, page?: number, force?: boolean): Promise<void>;
  handleLoadUserRecipes(query?: string, page?: number, force?: boolean): Promise<void>;
  /** One synchronisation of the own recipes; throws when it failed. */
  synchronise(): Promise<void>;
}

/**
 * The four loads that fill the collections. Everything shown comes from the store except the
 * server's list right after a collection refresh on page 1 without a search.
 */
export function createRecipeLoaders(deps: LoaderDeps): RecipeLoaders {
  const { client, store, lists } = deps;

  const handleLoadLocalRecipes = (query = '', page = 1, type: ListType = 'USER') =>
    lists.show(type, query, page);

  function showServerList(query: string, type: PublishedType, list: CollectionRecipe[]) {
    lists.showServerList(
      type,
      query,
      list.map((recipe) => ({ ...recipe, note: recipe.note ?? '' })),
    );
  }

  async function loadCollection(type: PublishedType, query: string, page: number, force: boolean) {
    const keys = collectionSettings[type];
    const counter = (await keys.loads.get()) ?? 0;
    const permission = await keys.mayRefresh.get();
    const refresh = force || (counter % 10 === 0 && deps.connected === true && permission === true);
    if (refresh) {
      // What the store holds is shown while the server is asked.
      await handleLoadLocalRecipes(query, page, type);
      try {
        await refreshCollection(type, query, page);
      } catch (error) {
        logger.error(`error: loading the ${type} collection failed`, error);
        return;
      }
    } else {
      await handleLoadLocalRecipes(query, page, type);
    }
    await keys.loads.set(counter + 1);
  }

  async function refreshCollection(type: PublishedType, query: string, page: number) {
    await collectionSettings[type].mayRefresh.set(false);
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
    showServerList(query, type, ofType);
  }

  /** The account signed in on this device, as its last sign-in or revalidation stored it. */
  const accountOf = async () => (await userSetting.get())?.id ?? null;

  /**
   * One synchronisation by changes: sends what is marked as pending for the signed-in account
   * (changes of its recipes or of nobody's, its removals) with the revision it last received,
   * and stores the answer in one write block; a failed request or a malformed answer changes
   * nothing. Recipes of another account leave the device first, with their revisions: the next
   * sign-in of that account asks for its whole list. The device without a revision (a first
   * sync, another account's sign-in) receives the whole list, which replaces its synchronised
   * copy.
   */
  async function synchronise() {
    const account = await accountOf();
    if (account) {
      await store.removeOtherOwners(account);
      await store.forgetOtherRevisions(account);
      await syncedAccountSetting.set(account);
    }
    const outgoing = await store.pendingForSync(account);
    const result = await client
      .mutation<SyncChangesMutation, SyncChangesMutationVariables>(SYNC_CHANGES, {
        input: {
          since: outgoing.since,
          changes: outgoing.changes.map((recipe) => ({
            appId: recipe.appId,
            ...pickFields(recipe, RECIPE_FIELDS),
            updatedAt: recipe.updatedAt,
            ingredients: recipe.ingredients,
            // Without one stored the field stays out, and the backend keeps what it holds.
            ...(recipe.formula ? { formula: formulaText(recipe.formula) } : {}),
          })),
          removals: outgoing.removals,
        },
      })
      .toPromise();
    if (result.error) throw result.error;
    if (!result.data?.syncChanges) throw new Error('The server answered no synchronisation');
    await store.applySync(result.data.syncChanges, outgoing, account);
  }

  /**
   * The device's own recipes at once, whatever the network does; then, for a first page of a
   * signed-in session (or when forced, right after a sign-in), a synchronisation and the list
   * again. Recipes of another account leave the device before anything is shown.
   */
  async function handleLoadUserRecipes(query = '', page = 1, force = false) {
    try {
      const sync =
        deps.connected !== false &&
        (force || (deps.isSignedIn && !deps.isSearchQuery && page === 1));
      const account = sync ? await accountOf() : null;
      if (account) await store.removeOtherOwners(account);
      await handleLoadLocalRecipes(query, page, 'USER');
      if (!sync) return;
      // What the synchronisation stores is shown by the list's next read of the store.
      await (deps.requestSync?.(force) ?? synchronise());
      await lists.settled();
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
    synchronise,
  };
}
