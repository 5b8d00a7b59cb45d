import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import i18n, { initLocalisation } from '@/core/i18n';
import { appSettings } from '@/core/settings';
import { setConnected } from '@/platform/reachability/node';
import { resetSettings } from '@/platform/settings/node';
import {
  createRecordingClient,
  type RecordedRequest,
} from '@/screens/library/testing/recordingClient';
import { AppProviders } from '@/screens/library/testing/renderWithApp';
import { showErrorMessage, showSuccessMessage } from '@/ui/notices';

import { useChangeLanguage } from './useChangeLanguage';

jest.mock('@/ui/notices', () => ({ showSuccessMessage: jest.fn(), showErrorMessage: jest.fn() }));

beforeAll(() => initLocalisation());
beforeEach(async () => {
  resetSettings();
  jest.mocked(showSuccessMessage).mockClear();
  jest.mocked(showErrorMessage).mockClear();
  await act(() => i18n.changeLanguage('en'));
});

function setup(connected: boolean, reply?: (request: RecordedRequest) => unknown) {
  act(() => setConnected(connected));
  const { client, requests } = createRecordingClient(
    reply ??
      ((request) =>
        request.operationName === 'UpdateUser'
          ? { updateUser: { fullName: 'Ana', isVerified: true } }
          : { getRecipesByType: [] }),
  );
  const goBack = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders client={client}>{children}</AppProviders>
  );
  const { result } = renderHook(() => useChangeLanguage({ goBack } as never), { wrapper });
  return { result, requests, goBack };
}

describe('choosing a language', () => {
  test('online: the backend first, then the device, the texts and both collections', async () => {
    const { result, requests, goBack } = setup(true);
    await waitFor(() => expect(result.current.selected).toBe('en'));
    await act(() => result.current.onSelect('es'));

    expect(requests[0]).toEqual({
      operationName: 'UpdateUser',
      variables: { updateUserInput: { language: 'es' } },
    });
    // The two collection queries (sent as GET by this client, so without a body to read).
    await waitFor(() => expect(requests).toHaveLength(3));
    expect(await appSettings.get('language')).toBe('es');
    expect(i18n.language).toBe('es');
    expect(result.current.selected).toBe('es');
    // Worded in the language just chosen.
    expect(showSuccessMessage).toHaveBeenCalledWith({ message: 'Cambios guardados con éxito' });
    expect(goBack).toHaveBeenCalled();
  });

  test('offline: only the device and the texts change; nothing is sent', async () => {
    const { result, requests, goBack } = setup(false);
    await act(() => result.current.onSelect('es'));
    expect(requests).toEqual([]);
    expect(await appSettings.get('language')).toBe('es');
    expect(i18n.language).toBe('es');
    expect(goBack).toHaveBeenCalled();
  });

  test('a refused change leaves the language as it was everywhere', async () => {
    const { result, goBack } = setup(true, () => {
      throw new Error('refused');
    });
    await act(() => result.current.onSelect('es'));
    expect(showErrorMessage).toHaveBeenCalledWith({ message: 'Failed to save changes' });
    expect(await appSettings.get('language')).toBeNull();
    expect(i18n.language).toBe('en');
    expect(goBack).not.toHaveBeenCalled();
  });
});
