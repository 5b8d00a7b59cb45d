import { logger } from '@/core/logger';
import type { RecipeFormula } from '@/core/recipeFormula';
import { INGREDIENT_FIELDS, pickFields } from '@/core/recipeSchema';
import type { RecipeInputs } from '@/state/types';
import { syncedAccountSetting } from '@/store/accountSettings';
import type { RecipeStore } from '@/store/recipeStore';
import { storeFailureOf, type StoreFailure } from '@/store/storeFailure';
import type { Ingredient, RecipeSummary } from '@/store/types';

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
  store: Pick<
    RecipeStore,
    | 'saveRecipe'
    | 'updateRecipe'
    | 'deleteRecipe'
    | 'findIngredientsByRecipe'
    | 'updateRecipesOrderLocal'
    | 'updateWeight'
    | 'setFormula'
  >;
  /** The session as it is now, read when each step runs. */
  facts(): SessionFacts;
  changes: ChangeListener;
}

const rowsOf = (ingredients: Ingredient[]) =>
  ingredients.map((row) => pickFields(row, INGREDIENT_FIELDS));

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
 * Every write to an own recipe that may reach the server. Each writes the store, which marks
 * the change as pending in the same write block (the lists show it at the store's announcement
 * of the write), then tells the synchronisation, which sends what is pending shortly after (when {@link mayTellServer}
 * allows; else the change waits on the device). Only the store is waited for.
 */
export function createRecipeActions(deps: RecipeActionDeps) {
  const { store, changes } = deps;

  function tell() {
    changes.changed();
    // Also before the session is known at start: the change waits for the first sync.
    if (!mayTellServer(deps.facts())) changes.waiting();
  }

  async function saveNew(recipe: RecipeSummary, ingredients: Ingredient[]) {
    const summary = await store.saveRecipe(recipe, rowsOf(ingredients), deps.facts().accountId);
    tell();
    return summary;
  }

  return {
    /** The editor's recipe: a new one after every own recipe, or the stored one changed. */
    save: ({ recipe, ingredients }: RecipeInputs, totalInDatabase: number) =>
      attempt('Saving the recipe', async () => {
        if (!recipe.id)
          return saveNew({ ...recipe, id: '', order: totalInDatabase + 1 }, ingredients);
        const summary = await store.updateRecipe({ ...recipe, id: recipe.id }, rowsOf(ingredients));
        tell();
        return summary;
      }),

    /** A copy named `name` after every own recipe. */
    duplicate: (source: RecipeSummary, name: string, totalInDatabase: number) =>
      attempt('Duplicating the recipe', async () => {
        const ingredients = await store.findIngredientsByRecipe(source.id);
        return saveNew({ ...source, name, order: totalInDatabase + 1 }, ingredients);
      }),

    /**
     * Deletes an own recipe; the removal waits in the store until the server has taken it, also
     * while signed out when the device has synchronised with an account (the recipe may be its):
     * it then belongs to that account.
     */
    remove: (id: string) =>
      attempt('Deleting the recipe', async () => {
        const facts = deps.facts();
        const synced = await syncedAccountSetting.get();
        const mayBeOnServer = facts.isSignedIn || synced !== null;
        const account = facts.isSignedIn ? facts.accountId : synced;
        await store.deleteRecipe(id, mayBeOnServer ? { account } : undefined);
        tell();
      }),

    /** The list in this order: `order` 1, 2, … */
    reorder: (items: RecipeSummary[]) =>
      attempt('Reordering the recipes', async () => {
        await store.updateRecipesOrderLocal(items.map((item) => item.id));
        tell();
      }),

    /**
     * A stored recipe's formula (its hydrations and row marks); an own recipe's goes to the
     * server with it. The value is false when no recipe has the id (nothing is stored).
     */
    keepFormula: (id: string, formula: RecipeFormula) =>
      attempt('Keeping the formula', async () => {
        const stored = await store.setFormula(id, formula);
        if (stored) tell();
        return stored;
      }),

    /** A new dough weight of an own recipe. */
    rescale: (id: string, weight: number) =>
      attempt('Keeping the new weight', async () => {
        await store.updateWeight(id, weight);
        tell();
      }),
  };
}

export type RecipeActions = ReturnType<typeof createRecipeActions>;
