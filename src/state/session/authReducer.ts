import type { AuthResult, User } from '@/api/types';

export interface AuthState {
  user: AuthResult;
  /** The backend confirmed the session. */
  isSignedIn: boolean;
  /** The start-up check of the stored session has settled. */
  isUserLoaded: boolean;
}

export type AuthAction =
  | { type: 'login'; payload: AuthResult }
  | { type: 'logout' }
  | { type: 'updateUser'; payload: User }
  | { type: 'changeProfileImage'; payload: string }
  | { type: 'setIsUserLoaded' | 'setIsSignedIn'; payload: boolean };

/** No user, not confirmed, start-up not settled. */
export const initialAuthState: AuthState = {
  user: { token: null, user: null },
  isSignedIn: false,
  isUserLoaded: false,
};

/** The only way the session changes; unknown actions leave it as it is. */
export function authReducer(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case 'login':
      return { ...state, user: action.payload };
    case 'logout':
      return { ...state, user: { user: null, token: null }, isSignedIn: false };
    case 'updateUser':
      return { ...state, user: { ...state.user, user: action.payload } };
    case 'changeProfileImage':
      return state.user.user
        ? {
            ...state,
            user: {
              ...state.user,
              user: { ...state.user.user, image: action.payload, withoutWifi: false },
            },
          }
        : state;
    case 'setIsUserLoaded':
      return { ...state, isUserLoaded: action.payload };
    case 'setIsSignedIn':
      return { ...state, isSignedIn: action.payload };
    default:
      return state;
  }
}
