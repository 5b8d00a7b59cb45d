/*
 * Tests when the app is blocked by a required update. A mocked fetch stands for the backend's
 * health answer, and a change of connection to true sets off the check. Most tests render first,
 * then run one check through checkOnce and look for the update message. Errors and incomplete
 * answers must leave the app usable.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { initLocalisation } from '@/core/i18n';
import { links } from '@/core/links';
import { device } from '@/platform/device';
import { openedUrls, resetOpenedUrls } from '@/platform/linking/node';
import { setConnected } from '@/platform/reachability/node';

import { VersionAlert } from './VersionAlert';

const health = (ios: string[], android: string[]) => ({
  version: { supportedIosVersions: ios, supportedAndroidVersions: android },
});

/**
 * Only the parts of a Response given here exist. A string body is parsed inside the async
 * function, so HTML makes json() reject, as it does for a real response.
 */
const answer = (body: unknown, status = 200) =>
  ({
    ok: status < 400,
    status,
    json: async () => (typeof body === 'string' ? JSON.parse(body) : body),
  }) as Response;

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
const realFetch = globalThis.fetch;

/**
 * Replaces the property on the shared device object; restoreAllMocks puts it back after each test.
 */
function onPlatform(os: string) {
  jest.replaceProperty(device, 'os', os);
}

/**
 * Runs exactly one check. The reply is queued before the connection changes, because that change
 * sends the request, and calls are counted from the current number so that a test can check more
 * than once.
 */
async function checkOnce(reply: Response) {
  const asked = fetchMock.mock.calls.length;
  fetchMock.mockResolvedValueOnce(reply);
  act(() => setConnected(true));
  await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(asked + 1));
  // Let the answer be read and acted on.
  await act(async () => {});
}

beforeAll(() => initLocalisation());

beforeEach(() => {
  globalThis.fetch = fetchMock as typeof fetch;
  fetchMock.mockReset();
  resetOpenedUrls();
  // Neither online nor offline, so that the later change to true is seen as a change.
  setConnected(null);
});

afterEach(() => {
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

describe('VersionAlert', () => {
  test.each([
    ['android', health(['2.4.0'], ['2.5.0']), true],
    ['ios', health(['2.4.0'], ['2.5.0']), false],
    ['ios', health(['2.5.0'], ['2.4.0']), true],
    ['android', health(['2.5.0'], ['2.4.0']), false],
    ['android', health(['2.5.0'], ['2.5.0']), true],
    ['ios', health(['2.4', '2.4.0.0'], ['2.4.0']), true],
    ['web', health([], []), false],
  ] as const)('on %s with %j: update required = %s', async (os, body, required) => {
    onPlatform(os);
    render(<VersionAlert />);
    await checkOnce(answer(body));

    expect(fetchMock).toHaveBeenCalledWith(expect.stringMatching(/\/health$/));
    // The request is made with the address alone, without an options argument.
    expect(fetchMock.mock.calls[0]).toHaveLength(1);
    expect(screen.queryByText('Update required') !== null).toBe(required);
  });

  test.each(['android', 'ios'] as const)(
    'on %s the request has no way past it and its button opens the store page',
    async (os) => {
      onPlatform(os);
      render(<VersionAlert />);
      await checkOnce(answer(health([], [])));

      expect(
        screen.getByText(
          'New version available, please update the app to continue enjoying all the features',
        ),
      ).toBeTruthy();
      const button = screen.getByRole('button', { name: 'Actualizar ahora' });
      // The store button must be the only one, so there is nothing to dismiss the message with.
      expect(screen.getAllByRole('button')).toEqual([button]);

      fireEvent.press(button);
      // Calls the modal's close handler directly, as the Android back button would. The message
      // must stay, and the single opened address shows that closing opens no page.
      act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      expect(openedUrls()).toEqual([os === 'ios' ? links.appStorePage : links.playStorePage]);
      expect(screen.getByText('Update required')).toBeTruthy();

      // A later check that finds the version supported leaves it up.
      act(() => setConnected(false));
      // The connection was dropped first so that going back to true sets off a second check.
      await checkOnce(answer(health(['2.4.0'], ['2.4.0'])));
      expect(screen.getByText('Update required')).toBeTruthy();
    },
  );

  test('asks nothing while offline and checks once the connection comes back', async () => {
    onPlatform('android');
    render(<VersionAlert />);
    act(() => setConnected(false));
    // Lets pending promises settle, so a request sent late would be caught by the next line.
    await act(async () => {});
    expect(fetchMock).not.toHaveBeenCalled();

    await checkOnce(answer(health([], [])));
    expect(screen.getByText('Update required')).toBeTruthy();
  });

  // A missing list is not an empty one: an empty list supports no version and requires the update,
  // while a missing one requires nothing.
  test.each([
    ['an error page', answer('<html>502 Bad Gateway</html>', 502)],
    ['an answer without version', answer({ status: 'ok' })],
    ['an answer without the platform list', answer({ version: { supportedIosVersions: [] } })],
  ])('leaves the app usable after %s', async (_, reply) => {
    onPlatform('android');
    render(<VersionAlert />);
    await checkOnce(reply);
    expect(screen.queryByText('Update required')).toBeNull();
  });

  test('leaves the app usable when the backend cannot be reached', async () => {
    onPlatform('ios');
    // Set up without checkOnce, which can only queue a reply that resolves.
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    render(<VersionAlert />);
    act(() => setConnected(true));
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.queryByText('Update required')).toBeNull();
  });
});
