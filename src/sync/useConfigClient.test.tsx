/*
 * Takes the start-up hook from unknown to offline to online connectivity within one mounted
 * render, checking the session each change leaves and that the API client stays the same.
 */
import { waitFor, act } from '@testing-library/react-native';

import { setConnected } from '@/platform/reachability/node';
import { settings } from '@/platform/settings';
import { resetSettings } from '@/platform/settings/node';
import { useAuth } from '@/state/session/AuthContext';
import { renderHookInApp } from '@/testing/renderHookInApp';

import { useConfigClient } from './useConfigClient';

beforeEach(() => {
  resetSettings();
  // Null means connectivity is not yet known, so the hook's effect returns early and starts no
  // sequence.
  setConnected(null);
});

describe('useConfigClient', () => {
  test('waits for reachability, then settles the session each time it changes', async () => {
    await settings.setItem('user', '{"fullName":"Ana","isVerified":true}');
    // Both hooks run in one render under the same providers, so `auth` shows the session that the
    // start-up sequences change.
    const { result } = renderHookInApp(() => ({ client: useConfigClient(), auth: useAuth() }));
    const client = result.current.client;
    expect(result.current.auth.isUserLoaded).toBe(false);

    act(() => setConnected(false));
    await waitFor(() => expect(result.current.auth.isUserLoaded).toBe(true));
    expect(result.current.auth.user.user).toMatchObject({ fullName: 'Ana', withoutWifi: true });
    expect(result.current.auth.isSignedIn).toBe(true);

    // Back online without a token: the offline user is signed out of recipe traffic.
    act(() => setConnected(true));
    await waitFor(() => expect(result.current.auth.isSignedIn).toBe(false));
    expect(await settings.getItem('canCallApiBasic')).toBe('true');
    // The client is kept in state, so reconnecting must not yield a new instance.
    expect(result.current.client).toBe(client);
  });
});
