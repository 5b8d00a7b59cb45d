import { createContext, useContext, useMemo, useReducer, type ReactNode } from 'react';

import { createRecipesOperations, type RecipesOperations } from './recipesOperations';
import { initialRecipesState, recipesReducer } from './recipesReducer';
import type { RecipesState } from './types';

export type RecipesContextValue = RecipesState & RecipesOperations;

/** The working recipe, with its operations; the lists are read from the store (`sync/shownLists`). */
export const RecipesContext = createContext<RecipesContextValue | null>(null);

/** Owns the recipe state for the whole run; nothing of it is persisted. */
export function RecipesProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(recipesReducer, undefined, initialRecipesState);
  const operations = useMemo(() => createRecipesOperations(dispatch), []);
  const value = useMemo(() => ({ ...state, ...operations }), [state, operations]);
  return <RecipesContext.Provider value={value}>{children}</RecipesContext.Provider>;
}

/** The recipe state; throws when used outside `RecipesProvider`. */
export function useRecipes(): RecipesContextValue {
  const value = useContext(RecipesContext);
  if (!value) throw new Error('useRecipes must be used inside RecipesProvider');
  return value;
}
