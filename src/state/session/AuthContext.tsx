import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useState,
  type Dispatch,
  type ReactNode,
} from 'react';

import type { AuthResult, User } from '@/api/types';
import { tokenSetting, userSetting } from '@/core/sessionSettings';
import { serviceWorker } from '@/platform/serviceWorker';

import { authReducer, initialAuthState, type AuthAction, type AuthState } from './authReducer';

export interface AuthOperations {
  login(result: AuthResult): Promise<void>;
  logout(): Promise<void>;
  updateUser(user: User): void;
  changeProfileImage(path: string): void;
  setIsSignedIn(flag: boolean): void;
  setIsUserLoaded(flag: boolean): void;
}

export type AuthContextValue = AuthState & AuthOperations;

/**
 * Session operations. `login` stores a new token and the user summary before the session changes, so whatever reacts
 * to the new session already sends the new token. `logout` keeps every recipe on the device,
 * and drops the pictures of the account (`pictures`: those the session showed) from the web
 * app's cache, so that the next person at the device does not get them from it.
 */
export function createAuthOperations(
  dispatch: Dispatch<AuthAction>,
  pictures: Set<string> = new Set(),
): AuthOperations {
  return {
    async login(result) {
      if (result.token) await tokenSetting.set(result.token);
      // Kept as a revalidation keeps it, so a start without a connection restores this user.
      if (result.user) {
        const { id, fullName, isVerified } = result.user;
        await userSetting.set({ ...(id ? { id } : {}), fullName, isVerified });
      }
      dispatch({ type: 'login', payload: result });
    },
    async logout() {
      await tokenSetting.remove();
      await userSetting.remove();
      dispatch({ type: 'logout' });
      await serviceWorker.forget([...pictures]);
      pictures.clear();
    },
    updateUser: (user) => dispatch({ type: 'updateUser', payload: user }),
    changeProfileImage: (path) => dispatch({ type: 'changeProfileImage', payload: path }),
    setIsSignedIn: (flag) => dispatch({ type: 'setIsSignedIn', payload: flag }),
    setIsUserLoaded: (flag) => dispatch({ type: 'setIsUserLoaded', payload: flag }),
  };
}

/** Who is signed in, and whether the backend confirmed it. */
export const AuthContext = createContext<AuthContextValue | null>(null);

/** Owns the session for the whole run; only the `token` and `user` settings outlive it. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(authReducer, initialAuthState);
  // One set for the provider's life, filled as pictures show and emptied by `logout`.
  const [pictures] = useState(() => new Set<string>());
  const image = state.user.user?.image;
  useEffect(() => {
    if (image) pictures.add(image);
  }, [image, pictures]);
  const operations = useMemo(() => createAuthOperations(dispatch, pictures), [pictures]);
  const value = useMemo(() => ({ ...state, ...operations }), [state, operations]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The session; throws when used outside `AuthProvider`. */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
