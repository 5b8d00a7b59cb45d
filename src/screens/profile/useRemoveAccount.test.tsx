import { act, waitFor } from '@testing-library/react-native';

import { initLocalisation } from '@/core/i18n';
import { pressAlertButton, resetAlerts, shownAlerts } from '@/platform/alerts/node';
import { useAuth } from '@/state/session/AuthContext';
import { renderHookInApp } from '@/testing/renderHookInApp';
import { recordingClient, type SentRequest } from '@/testing/requests';

import { useRemoveAccount } from './useRemoveAccount';

const mockNavigate = jest.fn();
jest.mock('@/screens/accounts/useTabNavigation', () => ({
  useTabNavigation: () => ({ navigateAfterSessionChange: mockNavigate }),
}));

beforeAll(() => initLocalisation());
beforeEach(() => {
  resetAlerts();
  mockNavigate.mockClear();
});

async function setup(reply: (request: SentRequest) => unknown) {
  const { client, sent: requests } = recordingClient(reply);
  const { result } = renderHookInApp(() => ({ removal: useRemoveAccount(), session: useAuth() }), {
    client,
    user: { fullName: 'Ana', isVerified: true },
  });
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
    await waitFor(() => expect(result.current.session.user.user).toBeNull());
    expect(requests.map((request) => request.operationName)).toEqual(['Mutation']);
    expect(mockNavigate).toHaveBeenCalledWith('AuthStack', { screen: 'Login' });
  });

  test('a failed deletion says so and keeps the user signed in', async () => {
    const { result } = await setup(() => {
      throw new Error('backend stopped');
    });
    act(() => pressAlertButton('OK'));
    await waitFor(() => expect(shownAlerts().at(-1)?.title).toBe('¡Ups!'));
    expect(result.current.session.user.user?.fullName).toBe('Ana');
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});
