/*
 * Logs the given user in from an effect and renders nothing until that promise resolves, so the
 * children first mount after the login.
 */
import { useEffect, useState, type ReactNode } from 'react';

import type { User } from '@/api/types';
import { useAuth } from '@/state/session/AuthContext';

/** Puts `user` into the session, then draws the children. */
export function SignedIn({ user, children }: { user: User; children: ReactNode }) {
  const { login } = useAuth();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void login({ user, token: 'token-1' }).then(() => setReady(true));
  }, [login, user]);
  return ready ? children : null;
}
