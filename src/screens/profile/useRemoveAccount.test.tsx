/*
 * Checks that removing the account ends the session only after the backend confirmed the deletion.
 * `setup` signs a user in, renders the removal hook beside the session and leaves the confirmation
 * alert open, so a test goes on by pressing one of its buttons. The outcome is read from the
 * session, the recorded requests, the shown alerts and the mocked tab navigation.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { initLocalisation } from '@/core/i18n';
import { pressAlertButton, resetAlerts, shownAlerts } from '@/platform/alerts/node';
import {
  createRecordingClient,
  type RecordedRequest,
} from '@/screens/shared/testing/recordingClient';
import { AppProviders } from '@/screens/shared/testing/renderWithApp';
import { useAuth } from '@/state/session/AuthContext';

import { SignedIn } from './testing/SignedIn';
import { useRemoveAccount } from './useRemoveAccount';

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`.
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

async function setup(reply: (request: RecordedRequest) => unknown) {
  const { client, requests } = createRecordingClient(reply);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders client={client}>
      <SignedIn user={{ fullName: 'Ana', isVerified: true }}>{children}</SignedIn>
    </AppProviders>
  );
  const { result } = renderHook(() => ({ removal: useRemoveAccount(), session: useAuth() }), {
    wrapper,
  });
  // `result.current` is null until the hook has rendered inside the providers, and `onRemove` can
  // be called only after that.
  await waitFor(() => expect(result.current).not.toBeNull());
  act(() => result.current.removal.onRemove());
  return { result, requests };
}

describe('account removal', () => {
  test('Cancel sends nothing and keeps the session', async () => {
    const { result, requests } = await setup(() => ({ deleteUser: true }));
    act(() => pressAlertButton('Cancel'));
    expect(requests).toEqual([]);
    expect(result.current.session.user.user?.fullName).toBe('Ana');
  });

  test('a deletion the backend confirmed signs out and shows the sign-in tab', async () => {
    const { result, requests } = await setup(() => ({ deleteUser: true }));
    act(() => pressAlertButton('OK'));
    // The session is emptied by `logout`, which runs after the confirmed mutation, so this wait
    // covers the whole removal.
    await waitFor(() => expect(result.current.session.user.user).toBeNull());
    expect(requests.map((request) => request.operationName)).toEqual(['Mutation']);
    expect(mockNavigate).toHaveBeenCalledWith('AuthStack', { screen: 'Login' });
  });

  test('a failed deletion says so and keeps the user signed in', async () => {
    // A reply that throws makes the deletion fail; the hook then returns before `logout` and the
    // navigation.
    const { result } = await setup(() => {
      throw new Error('backend stopped');
    });
    act(() => pressAlertButton('OK'));
    // The last alert is compared because the confirmation was shown before it.
    await waitFor(() => expect(shownAlerts().at(-1)?.title).toBe('¡Ups!'));
    expect(result.current.session.user.user?.fullName).toBe('Ana');
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});
