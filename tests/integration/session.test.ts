/*
 * Starts a device's session against a real backend and checks what is left in two places: the auth
 * state in memory and the strings in `settings`. `runConnectedSequence` takes the stored token to
 * the server and ends with a renewed token, a sign-out, or the stored user shown as offline.
 * Whichever it is, `isUserLoaded` must be true afterwards, and the optional callback hears the
 * reason when the user should be told. A start depends on `settings`, so the tests prepare them
 * first, by signing up or by hand.
 */
import { SEND_VERIFICATION_CODE, UPDATE_PASSWORD_USER_MUTATION } from '@/api/operations';
import { settings } from '@/platform/settings';
import { resetSettings } from '@/platform/settings/node';
import { runConnectedSequence, WITHOUT_WIFI_IMAGE } from '@/sync/startSession';

import { createDevice, signIn, signUpAndVerify, startBackend, type TestServer } from './harness';

let backend: TestServer;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(resetSettings);

describe('session start-up against the backend', () => {
  test('sign-up, verification by the mailed code, then a start that rotates the token', async () => {
    const phone = await createDevice('phone', backend.url);
    const { verifyAccount } = await signUpAndVerify(phone, backend, 'ana@example.com');
    expect(verifyAccount.user?.isVerified).toBe(true);
    const oldToken = await settings.getItem('token');
    // Signing up has stored the token of the verification answer; the start below must replace
    // exactly this one.
    expect(oldToken).toBe(verifyAccount.token);

    await runConnectedSequence(phone.client, phone.session);

    const newToken = await settings.getItem('token');
    expect(newToken).toEqual(expect.any(String));
    expect(newToken).not.toBe(oldToken);
    expect(phone.auth).toMatchObject({ isSignedIn: true, isUserLoaded: true });
    expect(phone.auth.user.user).toMatchObject({ email: 'ana@example.com', fullName: 'Ana Baker' });
    // Only these three fields are stored; the email checked above is kept in memory alone.
    expect(JSON.parse((await settings.getItem('user'))!)).toEqual({
      id: phone.auth.user.user!.id,
      fullName: 'Ana Baker',
      isVerified: true,
    });
    // Settings hold strings, so the flags are the text 'true' and not a boolean.
    for (const key of ['canCallApiBasic', 'canCallApiPremium']) {
      expect(await settings.getItem(key)).toBe('true');
    }
    // The renewed token is the one the next request carries.
    await phone.client.query(SEND_VERIFICATION_CODE, {}).toPromise();
    expect(phone.sent.at(-1)?.headers.get('authorization')).toBe(`Bearer ${newToken}`);
  });

  test('a rejected token signs out on the device and still settles the session', async () => {
    const phone = await createDevice('phone', backend.url);
    await settings.setItem('token', 'not-a-token-the-backend-issued');
    const told: string[] = [];
    // The start resolves to false instead of rejecting, and gives no reason to the callback,
    // unlike the password change below.
    await expect(
      runConnectedSequence(phone.client, phone.session, (reason) => told.push(reason)),
    ).resolves.toBe(false);
    expect(told).toEqual([]);
    expect(phone.auth).toMatchObject({ isSignedIn: false, isUserLoaded: true });
    expect(phone.auth.user.user).toBeNull();
    expect(await settings.getItem('token')).toBeNull();
  });

  test('a password changed on another device signs out here and says why', async () => {
    const phone = await createDevice('phone', backend.url);
    const { email, password } = await signUpAndVerify(phone, backend, 'bea@example.com');
    // Read before the tablet signs in and put back afterwards, so the phone starts with the token
    // from before the password change, whatever the tablet stored.
    const phoneToken = await settings.getItem('token');
    const tablet = await createDevice('tablet', backend.url);
    await signIn(tablet, email, password);
    await tablet.mutate(UPDATE_PASSWORD_USER_MUTATION, {
      oldPassword: password,
      newPassword: 'a fresh password',
    });

    await settings.setItem('token', phoneToken!);
    const told: string[] = [];
    await runConnectedSequence(phone.client, phone.session, (reason) => told.push(reason));
    expect(told).toEqual(['passwordChanged']);
    expect(phone.auth).toMatchObject({ isSignedIn: false, isUserLoaded: true });
    expect(await settings.getItem('token')).toBeNull();
  });

  test('an unreachable backend falls back to the stored user, offline', async () => {
    const phone = await createDevice('phone', backend.url);
    await settings.setItem('token', 'some-token');
    await settings.setItem('user', '{"fullName":"Ana Baker","isVerified":true}');
    phone.setNetworkDown(true);
    await runConnectedSequence(phone.client, phone.session);
    // An outage is not a rejection: token and user stay as they were, and `withoutWifi` and the
    // image are added only in memory.
    expect(await settings.getItem('token')).toBe('some-token');
    expect(await settings.getItem('user')).toBe('{"fullName":"Ana Baker","isVerified":true}');
    expect(phone.auth.user.user).toEqual({
      fullName: 'Ana Baker',
      isVerified: true,
      image: WITHOUT_WIFI_IMAGE,
      withoutWifi: true,
    });
    expect(phone.auth).toMatchObject({ isSignedIn: true, isUserLoaded: true });
  });

  test('a start during an outage right after a form login restores the user', async () => {
    const phone = await createDevice('phone', backend.url);
    const { email, password } = await signUpAndVerify(phone, backend, 'outage@example.com');
    // Without this the user stored at sign-up could hide a login that stores nothing.
    await settings.removeItem('user');
    const login = await signIn(phone, email, password);
    expect(JSON.parse((await settings.getItem('user'))!)).toMatchObject({ id: login.user!.id });
    // The next start, with this device's settings: the backend is out of reach.
    const next = await createDevice('phone', backend.url);
    next.setNetworkDown(true);
    await runConnectedSequence(next.client, next.session);
    expect(next.auth).toMatchObject({ isSignedIn: true, isUserLoaded: true });
    expect(next.auth.user.user).toMatchObject({
      id: login.user!.id,
      fullName: 'Ana Baker',
      withoutWifi: true,
    });
  });

  test('while the check hangs the stored user stays, and when it fails the user is told', async () => {
    const phone = await createDevice('phone', backend.url);
    await signUpAndVerify(phone, backend, 'held@example.com');
    await runConnectedSequence(phone.client, phone.session);
    const stored = await settings.getItem('user');

    // Both passes use the same settings. The second expects the same stored string, so a start
    // that was answered must leave the stored user unchanged.
    for (const outcome of ['answered', 'timed out'] as const) {
      // The next start of this device, its token check held on its way to the server.
      const next = await createDevice('phone', backend.url, { timeoutMs: 1500 });
      // Set before the start, so that its token check is caught. The checks up to the release have
      // to finish within the 1500 ms limit set above.
      const held = next.hold('Query');
      const told: string[] = [];
      // Kept as a promise, since it settles only after the release or the timeout.
      const start = runConnectedSequence(next.client, next.session, (notice) => told.push(notice));
      await held.arrived;
      // The profile tab, not the signed-in-nobody tabs: the stored user, with no server writes.
      expect(next.auth.user.user).toMatchObject({ fullName: 'Ana Baker', withoutWifi: true });
      // A user is already shown although the device does not count as signed in until the check
      // has ended.
      expect(next.auth.isSignedIn).toBe(false);
      expect(await settings.getItem('user')).toBe(stored);
      if (outcome === 'answered') {
        held.release();
        await expect(start).resolves.toBe(true);
        expect(next.auth).toMatchObject({ isSignedIn: true, isUserLoaded: true });
        expect(next.auth.user.user?.withoutWifi).toBeUndefined();
        expect(told).toEqual([]);
      } else {
        // Here nothing is released until the start has given up, so false comes from the timeout.
        // The device still ends signed in, with the offline user and a notice.
        await expect(start).resolves.toBe(false);
        held.release();
        expect(next.auth).toMatchObject({ isSignedIn: true, isUserLoaded: true });
        expect(next.auth.user.user).toMatchObject({ fullName: 'Ana Baker', withoutWifi: true });
        expect(told).toEqual(['notChecked']);
        expect(await settings.getItem('user')).toBe(stored);
      }
    }
  });

  test('no token: signed out, nothing sent', async () => {
    const phone = await createDevice('phone', backend.url);
    await runConnectedSequence(phone.client, phone.session);
    expect(phone.auth).toMatchObject({ isSignedIn: false, isUserLoaded: true });
    // With no token there is nothing to check, so the start must settle without a request.
    expect(phone.sent).toHaveLength(0);
  });
});

describe('request headers', () => {
  test('Bearer null before sign-in, the language of the moment, platform and api version', async () => {
    const phone = await createDevice('phone', backend.url);
    // The answer is ignored; only the request recorded in `phone.sent` matters here.
    const send = () => phone.client.query(SEND_VERIFICATION_CODE, {}).toPromise();
    await send();
    await settings.setItem('language', 'es');
    await send();
    // Requests are recorded in the order sent, so the first predates the change to Spanish.
    const [before, after] = phone.sent.map((request) => request.headers);
    // Having no token gives the literal text 'null', not a missing header.
    expect(before.get('authorization')).toBe('Bearer null');
    expect(before.get('accept-language')).toBe('en');
    expect(after.get('accept-language')).toBe('es');
    for (const headers of [before, after]) {
      expect(headers.get('platform')).toBe('android');
      expect(headers.get('api-version')).toBe('1.0');
    }
    // The documents go out as written: no __typename added by a cache.
    expect(JSON.stringify(phone.sent[0].body)).not.toContain('__typename');
  });
});
