/*
 * Checks that signing out everywhere asks first, ends this device's session only once the backend
 * confirmed it, and is withheld from a user restored offline. `setup` renders the hook beside the
 * session and already triggers the action, so a test starts with an alert on display: the
 * confirmation, or the connection notice for an offline user. Buttons are then pressed through the
 * alert helpers, and the session, requests and navigation are compared.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { User } from '@/api/types';
import { initLocalisation } from '@/core/i18n';
import { pressAlertButton, resetAlerts, shownAlerts } from '@/platform/alerts/node';
import {
  createRecordingClient,
  type RecordedRequest,
} from '@/screens/shared/testing/recordingClient';
import { AppProviders } from '@/screens/shared/testing/renderWithApp';
import { useAuth } from '@/state/session/AuthContext';

import { SignedIn } from './testing/SignedIn';
import { useSignOutEverywhere } from './useSignOutEverywhere';

/**
 * The `mock` prefix is required: Jest hoists the factory below above the imports and refuses other
 * outer variables in it.
 */
const mockNavigate = jest.fn();
jest.mock('@/screens/accounts/useTabNavigation', () => ({
  useTabNavigation: () => ({ navigateAfterSessionChange: mockNavigate }),
}));

beforeAll(() => initLocalisation());
beforeEach(() => {
  resetAlerts();
  mockNavigate.mockClear();
});

/**
 * The default user has no `withoutWifi` flag, so the guard lets the action through to the
 * confirmation.
 */
async function setup(
  reply: (request: RecordedRequest) => unknown,
  user: User = { fullName: 'Ana', isVerified: true },
) {
  const { client, requests } = createRecordingClient(reply);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders client={client}>
      <SignedIn user={user}>{children}</SignedIn>
    </AppProviders>
  );
  const { result } = renderHook(() => ({ all: useSignOutEverywhere(), session: useAuth() }), {
    wrapper,
  });
  // The hook has no result until the providers render their children, so the action waits for it.
  await waitFor(() => expect(result.current).not.toBeNull());
  act(() => result.current.all.onSignOutEverywhere());
  return { result, requests };
}

describe('sign out everywhere', () => {
  test('asks first; Cancel sends nothing and keeps the session', async () => {
    const { result, requests } = await setup(() => ({ signOutEverywhere: true }));
    expect(shownAlerts().at(-1)?.title).toBe('Sign out everywhere');
    act(() => pressAlertButton('Cancel'));
    expect(requests).toEqual([]);
    expect(result.current.session.user.user?.fullName).toBe('Ana');
  });

  test('once the backend confirmed it, this device is signed out and shows the sign-in tab', async () => {
    const { result, requests } = await setup(() => ({ signOutEverywhere: true }));
    act(() => pressAlertButton('OK'));
    // The session empties at the end of a chain of promises started by "OK", hence the wait before
    // the requests and the navigation are compared.
    await waitFor(() => expect(result.current.session.user.user).toBeNull());
    expect(requests.map((request) => request.operationName)).toEqual(['SignOutEverywhere']);
    expect(mockNavigate).toHaveBeenCalledWith('AuthStack', { screen: 'Login' });
  });

  test('a failure says so and keeps the user signed in', async () => {
    const { result } = await setup(() => {
      throw new Error('backend stopped');
    });
    act(() => pressAlertButton('OK'));
    // The failure alert comes after the confirmation, so it is the last one in the list.
    await waitFor(() => expect(shownAlerts().at(-1)?.title).toBe('¡Ups!'));
    expect(result.current.session.user.user?.fullName).toBe('Ana');
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  test('a user restored offline hears there is no connection, and nothing is sent', async () => {
    const { requests } = await setup(() => ({ signOutEverywhere: true }), {
      fullName: 'Ana',
      isVerified: true,
      withoutWifi: true,
    });
    // The guard shows this alert in place of the confirmation, so there is no "OK" that could
    // start a request.
    expect(shownAlerts().at(-1)?.title).toBe('No internet connection');
    expect(requests).toEqual([]);
  });
});
