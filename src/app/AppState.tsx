import type { ReactNode } from 'react';

import { AuthProvider } from '@/state/session/AuthContext';
import { RecipesProvider } from '@/state/RecipesContext';

/** The two app-wide states: the session around the recipes, so recipes need not know of it. */
export function AppState({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <RecipesProvider>{children}</RecipesProvider>
    </AuthProvider>
  );
}
