import {
  createContext,
  useContext,
  useMemo,
  useReducer,
  type Dispatch,
  type ReactNode,
} from 'react';

import { bakesReducer, initialBakesState, type BakesAction, type BakesState } from './bakesReducer';

export type BakesContextValue = BakesState & { dispatch: Dispatch<BakesAction> };

const BakesContext = createContext<BakesContextValue | null>(null);

/** The bakes under way; the device's store holds them, this only what is shown. */
export function BakesProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(bakesReducer, undefined, initialBakesState);
  const value = useMemo(() => ({ ...state, dispatch }), [state]);
  return <BakesContext.Provider value={value}>{children}</BakesContext.Provider>;
}

/** The running bakes; throws when used outside `BakesProvider`. */
export function useBakes(): BakesContextValue {
  const value = useContext(BakesContext);
  if (!value) throw new Error('useBakes must be used inside BakesProvider');
  return value;
}
