/*
 * Checks what choosing a language changes online, offline and when the backend refuses. A test
 * renders the hook over a recording client, calls `onSelect('es')`, then compares the requests
 * sent, the stored setting, the live i18n language and whether the screen was left. Settings,
 * notices and the i18n language outlive a single test, so they are put back before the next one.
 */
import { act, waitFor } from '@testing-library/react-native';

import i18n, { languageSetting, initLocalisation } from '@/core/i18n';
import { setConnected } from '@/platform/reachability/node';
import { resetSettings } from '@/platform/settings/node';
import { renderHookInApp } from '@/testing/renderHookInApp';
import { recordingClient, type SentRequest } from '@/testing/requests';
import { showErrorMessage, showSuccessMessage } from '@/ui/notices';

import { useChangeLanguage } from './useChangeLanguage';

jest.mock('@/ui/notices', () => ({ showSuccessMessage: jest.fn(), showErrorMessage: jest.fn() }));

beforeAll(() => initLocalisation());
beforeEach(async () => {
  resetSettings();
  jest.mocked(showSuccessMessage).mockClear();
  jest.mocked(showErrorMessage).mockClear();
  // i18n is one shared instance: an earlier test leaves it in Spanish, while the refusal test
  // expects to find 'en' still in place.
  await act(() => i18n.changeLanguage('en'));
});

function setup(connected: boolean, reply?: (request: SentRequest) => unknown) {
  // Set before the hook renders, because `onSelect` uses the connectivity its own render saw.
  act(() => setConnected(connected));
  const { client, sent: requests } = recordingClient(
    reply ??
      ((request) =>
        request.operationName === 'UpdateUser'
          ? { updateUser: { fullName: 'Ana', isVerified: true } }
          : { getRecipesByType: [] }),
  );
  const goBack = jest.fn();
  const { result } = renderHookInApp(() => useChangeLanguage({ goBack } as never), { client });
  return { result, requests, goBack };
}

describe('choosing a language', () => {
  test('online: the backend first, then the device, the texts and both collections', async () => {
    const { result, requests, goBack } = setup(true);
    // The device language must have been detected first, or its late answer could overwrite the
    // 'es' that `onSelect` sets.
    await waitFor(() => expect(result.current.selected).toBe('en'));
    await act(() => result.current.onSelect('es'));

    // Being first in the list proves the order: the mutation goes out before the two collection
    // queries.
    const { operationName, variables } = requests[0]!;
    expect({ operationName, variables }).toEqual({
      operationName: 'UpdateUser',
      variables: { updateUserInput: { language: 'es' } },
    });
    // The two collection queries.
    await waitFor(() => expect(requests).toHaveLength(3));
    expect(await languageSetting.get()).toBe('es');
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
    expect(await languageSetting.get()).toBe('es');
    expect(i18n.language).toBe('es');
    expect(goBack).toHaveBeenCalled();
  });

  test('a refused change leaves the language as it was everywhere', async () => {
    const { result, goBack } = setup(true, () => {
      throw new Error('refused');
    });
    await act(() => result.current.onSelect('es'));
    expect(showErrorMessage).toHaveBeenCalledWith({ message: 'Failed to save changes' });
    // Still null after the reset: the refused request throws before `languageSetting.set` is
    // reached.
    expect(await languageSetting.get()).toBeNull();
    expect(i18n.language).toBe('en');
    expect(goBack).not.toHaveBeenCalled();
  });
});
