// Tests only: what the app puts around its screens (AppState: the session, the working recipe,
// the bakes under way) and the API client, for a hook or screen rendered under jest.
import { useEffect, useState, type ReactNode } from 'react';
import { Client, fetchExchange, Provider } from 'urql';

import type { User } from '@/api/types';
import { AppState } from '@/state/AppState';
import { useAuth } from '@/state/session/AuthContext';

import { signInSession } from './session';

// Nothing listens there: a request that reaches it fails like a server out of reach.
const unreachable = new Client({ url: 'http://127.0.0.1:9/graphql', exchanges: [fetchExchange] });

/**
 * The app's state containers and `client` (by default one whose every request fails) around
 * `children`; with `user`, the children are drawn once that user is in the session.
 */
export function AppProviders({
  children,
  client = unreachable,
  user,
}: {
  children: ReactNode;
  client?: Client;
  user?: User;
}) {
  return (
    <AppState>
      <Provider value={client}>
        {user === undefined ? children : <SignedIn user={user}>{children}</SignedIn>}
      </Provider>
    </AppState>
  );
}

/** Puts `user` into the session as a stored sign-in (not yet confirmed), then draws the children. */
function SignedIn({ user, children }: { user: User; children: ReactNode }) {
  const { login, setIsSignedIn } = useAuth();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const session = { login, setIsSignedIn };
    void signInSession(session, { user, token: 'token-1' }, { confirmed: false }).then(() =>
      setReady(true),
    );
  }, [login, setIsSignedIn, user]);
  return ready ? children : null;
}
