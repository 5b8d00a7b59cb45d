import type { ReactNode } from 'react';
import { Client, fetchExchange, Provider } from 'urql';

import { BakesProvider } from '@/state/bakes/BakesContext';
import { RecipesProvider } from '@/state/RecipesContext';
import { AuthProvider } from '@/state/session/AuthContext';

// Nothing listens there: a request that reaches it fails like a server out of reach.
const unreachable = new Client({ url: 'http://127.0.0.1:9/graphql', exchanges: [fetchExchange] });

/** The app's state containers and an API client around a hook or screen under test. */
export function AppProviders({
  children,
  client = unreachable,
}: {
  children: ReactNode;
  client?: Client;
}) {
  return (
    <Provider value={client}>
      <AuthProvider>
        <RecipesProvider>
          <BakesProvider>{children}</BakesProvider>
        </RecipesProvider>
      </AuthProvider>
    </Provider>
  );
}
