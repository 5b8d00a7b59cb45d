/*
 * Runs both sign-outs through the app's real API client over a fake fetch, so the headers checked
 * are those a request would really carry. Each test picks how the backend behaves, then looks at
 * three things: whether `logout` ran, whether the token is still stored, and what was sent.
 * Signing out one device must succeed whatever the backend does; signing out all of them must
 * leave the session alone unless the backend confirms.
 */
import { createApiClient } from '@/api/createApiClient';
import { tokenSetting } from '@/core/sessionSettings';
import { jsonAnswer, recordRequests } from '@/testing/requests';

import { signOutAllDevices, signOutDevice } from './signOut';

/** How long the client waits for an answer in these tests. */
const TIMEOUT_MS = 2000;

/**
 * The app's API client over a fetch that records what is sent and answers with `answer`;
 * `sent()` lists each request's operation and the token it carried.
 */
function clientWith(answer: (signal: AbortSignal) => Promise<Response>) {
  // The client's abort signal is handed to the answer, so a request that never gets a reply can
  // still end when the client gives up.
  const recorder = recordRequests((_request, _input, init) => answer(init!.signal!));
  const sent = () =>
    recorder.sent.map(({ operationName, headers }) => ({
      operationName,
      authorization: headers.get('authorization'),
    }));
  return { client: createApiClient('http://backend.test', recorder.fetch, TIMEOUT_MS), sent };
}

/** An answer that never comes: the request ends when the client gives up on it. */
const never = (signal: AbortSignal) =>
  new Promise<Response>((_, reject) =>
    signal.addEventListener('abort', () => reject(signal.reason)),
  );

const json = (data: unknown) => Promise.resolve(jsonAnswer({ data }));

/** The session's sign-out as far as the settings go: the stored token is removed. */
const logout = jest.fn(() => tokenSetting.remove());

// `mockClear` forgets the calls but keeps the implementation that removes the token. The token is
// stored again because a previous test may have removed it.
beforeEach(async () => {
  logout.mockClear();
  await tokenSetting.set('token-1');
});

describe('signing this device out', () => {
  test.each([
    ['the backend answers', () => json({ signOut: true })],
    ['the device is offline', () => Promise.reject(new TypeError('Network request failed'))],
  ])('signs out when %s, and the request carries the token it ends', async (_, answer) => {
    const { client, sent } = clientWith(answer);
    await signOutDevice(client, logout);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(await tokenSetting.get()).toBeNull();
    // `signOutDevice` does not wait for its request, so one turn of the event loop lets it go out
    // before `sent()` is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent()).toEqual([{ operationName: 'SignOut', authorization: 'Bearer token-1' }]);
  });

  test('does not wait for a backend that never answers', async () => {
    // Stays undefined if the client never aborts, so expecting `true` proves both that the timeout
    // came and that `logout` had run by then.
    let signedOutBeforeTimeout: boolean | undefined;
    const { client, sent } = clientWith((signal) => {
      signal.addEventListener('abort', () => {
        signedOutBeforeTimeout = logout.mock.calls.length === 1;
      });
      return never(signal);
    });
    await signOutDevice(client, logout);
    // The abort comes at 2000 ms; waiting 2200 ms on real timers leaves 200 ms of margin.
    await new Promise((resolve) => setTimeout(resolve, TIMEOUT_MS + 200));
    expect(signedOutBeforeTimeout).toBe(true);
    expect(sent()).toEqual([{ operationName: 'SignOut', authorization: 'Bearer token-1' }]);
  });

  test('without a stored token only the device signs out', async () => {
    await tokenSetting.remove();
    const { client, sent } = clientWith(() => json({ signOut: true }));
    await signOutDevice(client, logout);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([]);
  });
});

describe('signing every device out', () => {
  test.each([
    ['the backend confirmed it', () => json({ signOutEverywhere: true }), true],
    ['the device is offline', () => Promise.reject(new TypeError('Network request failed')), false],
    [
      'the backend refused it',
      () => Promise.resolve(jsonAnswer({ data: null, errors: [{ message: 'Sign in first' }] })),
      false,
    ],
  ])('signs this device out only when %s', async (_, answer, done) => {
    const { client, sent } = clientWith(answer);
    expect(await signOutAllDevices(client, logout)).toBe(done);
    expect(logout).toHaveBeenCalledTimes(done ? 1 : 0);
    // The mocked `logout` is what removes the token, so a token still stored shows the session was
    // left as it was.
    expect(await tokenSetting.get()).toBe(done ? null : 'token-1');
    // `signOutAllDevices` passes no header itself: here the client adds the stored token.
    expect(sent()).toEqual([
      { operationName: 'SignOutEverywhere', authorization: 'Bearer token-1' },
    ]);
  });
});
