import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { COLLECTION_HYDRATIONS } from '@/domain/collectionFormulas';
import {
  formulaSummary,
  type FormulaContext,
  type FormulaSummary,
  type PrefermentHydrations,
} from '@/domain/formula';
import { useWaterTemperature } from '@/screens/shared/useWaterTemperature';
import { useRecipes } from '@/state/RecipesContext';
import { getFormulas, storeChanges } from '@/store/recipeStore';
import { useRecipeActions } from '@/sync/appSync';

import {
  useCalculatorSettings,
  type FormulaKeeper,
  type RecipeFormula,
} from './useCalculatorSettings';
import { useSharedLinked } from '../link/sharedLinked';
import { nameKey, useLinkedRecipes, type OwnRecipe } from '../view/useLinkedRecipes';

/** The batch last applied to the dough weight, for print. Piece weight in grams. */
export interface BatchPlan {
  pieces: number;
  pieceWeight: number;
  loss: number;
}

type Calculator = ReturnType<typeof useCalculatorSettings> & {
  /** The key the working recipe's marks are kept under: its id, or its name before it has one. */
  recipeKey: string;
  linked: ReadonlyMap<string, OwnRecipe>;
  /** The own recipes of the device that the rows name (a shared recipe's view: not the link's). */
  ownLinked: ReadonlyMap<string, OwnRecipe>;
  /** The hydrations and marks a recipe (by its key) counts at: what a copy or a link carries. */
  formulaOf(recipeKey: string): RecipeFormula;
  /** The hydrations the working recipe declares or was given, by kind. */
  recipeHydrations: PrefermentHydrations;
  summary: FormulaSummary;
  water: ReturnType<typeof useWaterTemperature>;
  batch: BatchPlan | null;
  setBatch(plan: BatchPlan): void;
};

const CalculatorContext = createContext<Calculator | null>(null);

/**
 * What the calculator view's tools share: the device's settings for the view, the formulas of
 * the recipes (kept with them in the store), the own recipes its rows name, the formula summary they give, and the batch and water temperature in use
 * (print shows them).
 */
export function CalculatorProvider({ children }: { children: ReactNode }) {
  const { recipeInputs } = useRecipes();
  const { recipe, ingredients } = recipeInputs;
  const actions = useRecipeActions();
  const keeper = useMemo<FormulaKeeper>(
    () => ({
      getFormulas,
      setFormula: async (id, formula) => {
        const kept = await actions.keepFormula(id, formula);
        if (!kept.ok) throw kept.error;
        return kept.value;
      },
      subscribe: storeChanges.subscribe,
    }),
    [actions],
  );
  const settings = useCalculatorSettings(keeper);
  const ownLinked = useLinkedRecipes(ingredients.map((row) => row.name));
  const shared = useSharedLinked();
  // A shared recipe (no id) counts the recipes its link carries over the device's own.
  const linked = useMemo(
    () => (recipe.id || shared.size === 0 ? ownLinked : new Map([...ownLinked, ...shared])),
    [recipe.id, ownLinked, shared],
  );
  const water = useWaterTemperature(recipe.id || recipe.name);
  const [batch, setBatch] = useState<BatchPlan | null>(null);
  const recipeKey = recipe.id || recipe.name;
  const { marks, hydrations } = settings;
  const hydrationsOf = useMemo(
    () => (key: string) => ({ ...COLLECTION_HYDRATIONS[key], ...hydrations[key] }),
    [hydrations],
  );
  const recipeHydrations = useMemo(() => hydrationsOf(recipeKey), [hydrationsOf, recipeKey]);
  const formulaOf = useCallback(
    (key: string) => ({ hydrations: hydrationsOf(key), marks: marks[key] ?? {} }),
    [hydrationsOf, marks],
  );

  const summary = useMemo(() => {
    const keyOf = (name: string) =>
      nameKey(name) === nameKey(recipe.name) ? recipeKey : linked.get(nameKey(name))?.id;
    const context: FormulaContext = {
      hydrationsOf: (recipeName) => {
        const key = keyOf(recipeName);
        return key === undefined ? undefined : hydrationsOf(key);
      },
      markOf: (recipeName, rowName) => {
        const key = keyOf(recipeName);
        return key === undefined ? undefined : marks[key]?.[rowName];
      },
      recipeNamed: (name) => linked.get(nameKey(name)),
    };
    return formulaSummary(recipe.name, ingredients, recipe.weight, context);
  }, [recipe.name, recipe.weight, ingredients, recipeKey, linked, marks, hydrationsOf]);

  const value = useMemo(
    () => ({
      ...settings,
      recipeKey,
      linked,
      ownLinked,
      formulaOf,
      recipeHydrations,
      summary,
      water,
      batch,
      setBatch,
    }),
    [settings, recipeKey, linked, ownLinked, formulaOf, recipeHydrations, summary, water, batch],
  );
  return <CalculatorContext.Provider value={value}>{children}</CalculatorContext.Provider>;
}

/** The calculator view's shared tools; only inside {@link CalculatorProvider}. */
export function useCalculator(): Calculator {
  const calculator = useContext(CalculatorContext);
  if (!calculator) throw new Error('useCalculator is used outside CalculatorProvider');
  return calculator;
}
