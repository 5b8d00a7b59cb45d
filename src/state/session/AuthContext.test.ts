/*
 * Checks the session operations against both the reducer's state and the stored settings, without
 * React. The harness sends each dispatched action through the reducer at once, while the settings
 * are written asynchronously, which is why `login` and `logout` are awaited before anything is
 * read. The settings are shared by all tests, unlike the session state, which each test creates
 * afresh.
 */
import { settings } from '@/platform/settings';
import { resetSettings } from '@/platform/settings/node';

import { createAuthOperations } from './AuthContext';
import { authReducer, initialAuthState, type AuthAction, type AuthState } from './authReducer';

function session() {
  let state: AuthState = initialAuthState;
  const dispatch = (action: AuthAction) => {
    state = authReducer(state, action);
  };
  return { ops: createAuthOperations(dispatch), get: () => state };
}

const user = { id: 'u1', email: 'a@b.c', fullName: 'Ana', isVerified: true, image: null };

// Without this, a token stored by one test would still be there when the next expects none.
beforeEach(resetSettings);

describe('session', () => {
  test('a fresh session: no user, not signed in, not loaded', () => {
    expect(session().get()).toEqual({
      user: { token: null, user: null },
      isSignedIn: false,
      isUserLoaded: false,
    });
  });

  test('login stores the token first; a login without token writes nothing', async () => {
    const s = session();
    // There is no token in this result, so that setting stays empty; the user summary is stored
    // under a condition of its own.
    await s.ops.login({ user: { fullName: 'Off', isVerified: true, withoutWifi: true } });
    expect(await settings.getItem('token')).toBeNull();
    await s.ops.login({ user, token: 'tok-1' });
    expect(await settings.getItem('token')).toBe('tok-1');
    expect(s.get().user).toEqual({ user, token: 'tok-1' });
  });

  test('sign-in, confirmation, profile changes, sign-out', async () => {
    const s = session();
    await s.ops.login({ user, token: 'tok-1' });
    // Both flags are raised first so the sign-out below shows the difference: `logout` lowers
    // `isSignedIn` but leaves `isUserLoaded` true.
    s.ops.setIsSignedIn(true);
    s.ops.setIsUserLoaded(true);
    s.ops.updateUser({ ...user, fullName: 'Ana María' });
    expect(s.get().user.token).toBe('tok-1');
    expect(s.get().user.user?.fullName).toBe('Ana María');

    await settings.setItem('user', '{"fullName":"Ana","isVerified":true}');
    // A setting outside the session, put there to show that `logout` removes just the token and
    // the user.
    await settings.setItem('canCallApiUser', 'true');
    await s.ops.logout();
    expect(s.get()).toEqual({
      user: { token: null, user: null },
      isSignedIn: false,
      isUserLoaded: true,
    });
    expect(await settings.getItem('token')).toBeNull();
    expect(await settings.getItem('user')).toBeNull();
    expect(await settings.getItem('canCallApiUser')).toBe('true');
  });

  test('a new picture clears the no-connection mark of an offline record', async () => {
    const s = session();
    await s.ops.login({ user: { fullName: 'Ana', isVerified: true, withoutWifi: true } });
    s.ops.changeProfileImage('file:///me.jpg');
    // The picture is merged into the existing user, so the name and the verified flag stay; with
    // no user in the session the reducer would return the state unchanged.
    expect(s.get().user.user).toEqual({
      fullName: 'Ana',
      isVerified: true,
      image: 'file:///me.jpg',
      withoutWifi: false,
    });
    expect(authReducer(s.get(), { type: 'unknown' } as never)).toBe(s.get());
  });
});
