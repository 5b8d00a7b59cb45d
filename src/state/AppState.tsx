import type { ReactNode } from 'react';

import { BakesProvider } from '@/state/bakes/BakesContext';
import { RecipesProvider } from '@/state/RecipesContext';
import { AuthProvider } from '@/state/session/AuthContext';

/**
 * The app-wide states: the session around the recipes, so recipes need not know of it, and the
 * bakes under way.
 */
export function AppState({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <RecipesProvider>
        <BakesProvider>{children}</BakesProvider>
      </RecipesProvider>
    </AuthProvider>
  );
}
