import type { Client } from '@urql/core';

import { CREATE_UPDATE_RECIPE, REMOVE_RECIPE, UPDATE_RECIPE_ORDER } from '@/api/operations';
import { logger } from '@/core/logger';
import { INGREDIENT_FIELDS, pickFields, RECIPE_FIELDS } from '@/core/recipeSchema';
import { appSettings } from '@/core/settings';
import type { RecipesOperations } from '@/state/recipesOperations';
import type { RecipeInputs } from '@/state/types';
import type { RecipeStore } from '@/store/createRecipeStore';
import { storeFailureOf, type StoreFailure } from '@/store/storeFailure';
import type { Ingredient, RecipeSummary } from '@/store/types';

import type { DeletionQueue } from './deletionQueue';

/** What the session is when an action runs. */
export interface SessionFacts {
  isSignedIn: boolean;
  /** A user restored without a connection: the backend has not confirmed the session yet. */
  withoutWifi: boolean;
  connected: boolean | null;
  /** The account signed in, when its id is known. */
  accountId: string | null;
}

/** The one rule of whether a change is told to the server now. */
export function mayTellServer(facts: SessionFacts): boolean {
  return facts.isSignedIn && !facts.withoutWifi && facts.connected !== false;
}

/**
 * What an action answers; it never throws. A failure carries what kind of store failure it was
 * and the underlying message, for the screen to word.
 */
export type ActionResult<T = void> =
  { ok: true; value: T } | { ok: false; error: unknown; failure: StoreFailure };

/** What the actions tell the synchronisation. */
export interface ChangeListener {
  /** A change was made on the device; a synchronisation follows shortly. */
  changed(): void;
  /** A change has not reached the server: it waits on the device for a retried one. */
  waiting(error?: unknown): void;
}

export interface RecipeActionDeps {
  client: Client;
  store: Pick<
    RecipeStore,
    | 'saveRecipe'
    | 'updateRecipe'
    | 'deleteRecipe'
    | 'findIngredientsByRecipe'
    | 'exportDB'
    | 'updateRecipesOrderLocal'
    | 'updateWeight'
  >;
  memory: Pick<
    RecipesOperations,
    'saveContextRecipe' | 'deleteContextRecipe' | 'updateRecipeWeight' | 'saveOrderRecipes'
  >;
  /** The session as it is now, read when each step runs. */
  facts(): SessionFacts;
  deletions: DeletionQueue;
  changes: ChangeListener;
  /** The request lines; the app's actions share one set wherever they are made. */
  lanes?: Lanes;
}

const rowsOf = (ingredients: Ingredient[]) =>
  ingredients.map((row) => pickFields(row, INGREDIENT_FIELDS));

/**
 * One line of requests per key (a recipe, or the order of the list): a request waits for the
 * one before it, and of those waiting only the newest goes. Every request sends the state the
 * store holds when it leaves, so the server ends with the baker's last change whatever the
 * answers' timing.
 */
export function createLanes() {
  const lanes = new Map<string, { next: (() => Promise<void>) | null; done: Promise<void> }>();
  return {
    send(key: string, task: () => Promise<void>): Promise<void> {
      const waiting = lanes.get(key);
      if (waiting) {
        waiting.next = task;
        return waiting.done;
      }
      const lane: { next: (() => Promise<void>) | null; done: Promise<void> } = {
        next: null,
        done: Promise.resolve(),
      };
      lanes.set(key, lane);
      lane.done = (async () => {
        let current: (() => Promise<void>) | null = task;
        while (current) {
          await current().catch((error: unknown) => logger.error('Telling the server:', error));
          current = lane.next;
          lane.next = null;
        }
        lanes.delete(key);
      })();
      return lane.done;
    },
    async idle(): Promise<void> {
      while (lanes.size > 0) await Promise.all([...lanes.values()].map((lane) => lane.done));
    },
  };
}

export type Lanes = ReturnType<typeof createLanes>;

const appLanes = createLanes();

/** Runs `work` as an action's result: its value, or its failure logged as `what` failed. */
export async function attempt<T>(what: string, work: () => Promise<T>): Promise<ActionResult<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    logger.error(`${what} failed:`, error);
    return { ok: false, error, failure: storeFailureOf(error) };
  }
}

/**
 * Every write to an own recipe that may reach the server. Each writes the store, then the
 * state in memory, then tells the server when {@link mayTellServer} allows; a change the server
 * was not told of waits for the next synchronisation. Only the store is waited for.
 */
export function createRecipeActions(deps: RecipeActionDeps) {
  const { client, store, memory, deletions, changes, lanes = appLanes } = deps;

  /** Runs `request` in the lane of `key` when the server may be told; else the change waits. */
  function tell(key: string, request: () => Promise<{ error?: unknown } | null>) {
    changes.changed();
    // Also before the session is known at start: the change waits for the first sync.
    if (!mayTellServer(deps.facts())) {
      changes.waiting();
      return;
    }
    void lanes.send(key, async () => {
      if (!mayTellServer(deps.facts())) {
        changes.waiting();
        return;
      }
      const result = await request();
      if (result?.error) {
        logger.error('The change waits on the device for the next sync:', result.error);
        changes.waiting(result.error);
      }
    });
  }

  const pushRecipe = (id: string) =>
    tell(id, async () => {
      const [record] = await store.exportDB(true, id);
      // Deleted meanwhile: the deletion tells the server.
      if (!record) return null;
      const fields = {
        appId: id,
        ...pickFields(record, RECIPE_FIELDS),
        ingredients: record.ingredients,
      };
      return client
        .mutation(CREATE_UPDATE_RECIPE, { createOrUpdateRecipeInput: fields })
        .toPromise();
    });

  async function saveNew(recipe: RecipeSummary, ingredients: Ingredient[]) {
    const summary = await store.saveRecipe(recipe, rowsOf(ingredients), deps.facts().accountId);
    memory.saveContextRecipe(summary);
    pushRecipe(summary.id);
    return summary;
  }

  return {
    /** The editor's recipe: a new one after every own recipe, or the stored one changed. */
    save: ({ recipe, ingredients }: RecipeInputs, totalInDatabase: number) =>
      attempt('Saving the recipe', async () => {
        if (!recipe.id)
          return saveNew({ ...recipe, id: '', order: totalInDatabase + 1 }, ingredients);
        const summary = await store.updateRecipe({ ...recipe, id: recipe.id }, rowsOf(ingredients));
        memory.saveContextRecipe(summary);
        pushRecipe(summary.id);
        return summary;
      }),

    /** A copy named `name` after every own recipe. */
    duplicate: (source: RecipeSummary, name: string, totalInDatabase: number) =>
      attempt('Duplicating the recipe', async () => {
        const ingredients = await store.findIngredientsByRecipe(source.id);
        return saveNew({ ...source, name, order: totalInDatabase + 1 }, ingredients);
      }),

    /**
     * Deletes an own recipe; the deletion is queued until the server has taken it, also while
     * signed out when the device has synchronised with an account (the recipe may be its).
     */
    remove: (id: string) =>
      attempt('Deleting the recipe', async () => {
        const mayBeOnServer =
          deps.facts().isSignedIn || (await appSettings.get('syncedAccount')) !== null;
        if (mayBeOnServer) await deletions.enqueue(id);
        await store.deleteRecipe(id);
        memory.deleteContextRecipe(id);
        tell(id, async () => {
          const result = await client.mutation(REMOVE_RECIPE, { removeRecipeId: id }).toPromise();
          if (!result.error) await deletions.acknowledge([id]);
          return result;
        });
      }),

    /** The list in this order: `order` 1, 2, … */
    reorder: (items: RecipeSummary[]) =>
      attempt('Reordering the recipes', async () => {
        const recipeIds = items.map((item) => item.id);
        await store.updateRecipesOrderLocal(recipeIds);
        memory.saveOrderRecipes(items.map((item, index) => ({ ...item, order: index + 1 })));
        tell('order', () => client.mutation(UPDATE_RECIPE_ORDER, { recipeIds }).toPromise());
      }),

    /** A new dough weight of an own recipe. */
    rescale: (id: string, weight: number) =>
      attempt('Keeping the new weight', async () => {
        await store.updateWeight(id, weight);
        memory.updateRecipeWeight(id, weight);
        pushRecipe(id);
      }),

    /** Resolves once every request started so far has had its answer. */
    settled: () => lanes.idle(),
  };
}

export type RecipeActions = ReturnType<typeof createRecipeActions>;
