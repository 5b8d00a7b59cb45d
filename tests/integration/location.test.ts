/*
 * Checks how a user's location is looked up and when it is reported to the backend. getLocation
 * asks a local HTTP server whose answer comes from the shared reply variable, so a test must set
 * reply before it calls. checkAndSaveLocation is judged by the requests the device recorded and by
 * the user the backend returns afterwards.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { REVALIDATE_TOKEN } from '@/api/operations';
import { resetSettings } from '@/platform/settings/node';
import { checkAndSaveLocation, getLocation } from '@/sync/checkAndSaveLocation';

import { createDevice, signUpAndVerify, startBackend, type TestServer } from './harness';

let backend: TestServer;
let lookup: http.Server;
let lookupOrigin: string;
let reply: { status: number; body: string };

beforeAll(async () => {
  backend = await startBackend();
  // A local stand-in for the public IP-geolocation service, which this machine cannot reach.
  lookup = http.createServer((_, res) => res.writeHead(reply.status).end(reply.body));
  // Port 0 lets the system pick a free port, which address() can give only once the server is
  // listening.
  await new Promise<void>((resolve) => lookup.listen(0, '127.0.0.1', resolve));
  lookupOrigin = `http://127.0.0.1:${(lookup.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await backend.close();
  await new Promise((resolve) => lookup.close(resolve));
});
beforeEach(resetSettings);

describe('location report', () => {
  test.each([
    { body: { location: 'Córdoba, AR' }, value: 'Córdoba, AR' },
    { body: { location: null, network: { autonomous_system: { country: 'AR' } } }, value: 'AR' },
    { body: { network: {} }, value: undefined },
    { body: 'not json', value: undefined },
  ])('the lookup answers $body', async ({ body, value }) => {
    // The string case goes out as it is, because stringifying it would turn it into valid JSON.
    reply = { status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) };
    await expect(getLocation(lookupOrigin)).resolves.toBe(value);
  });

  test('an error status, no service configured or no network give no value', async () => {
    // The body holds a usable location, so undefined here shows that the status alone rules the
    // answer out.
    reply = { status: 500, body: '{"location":"AR"}' };
    await expect(getLocation(lookupOrigin)).resolves.toBeUndefined();
    await expect(getLocation(undefined)).resolves.toBeUndefined();
    await expect(getLocation('http://127.0.0.1:1')).resolves.toBeUndefined();
  });

  test('a user without location gets one on the server; with one, nothing is sent', async () => {
    const phone = await createDevice('phone', backend.url);
    const { verifyAccount } = await signUpAndVerify(phone, backend, 'where@example.com');
    reply = {
      status: 200,
      body: JSON.stringify({ network: { autonomous_system: { country: 'AR' } } }),
    };
    // Marks where the record of requests stands, so that those made for the sign-up are not
    // counted.
    const sentBefore = phone.sent.length;
    await checkAndSaveLocation(phone.client, verifyAccount.user, () => getLocation(lookupOrigin));
    expect(phone.sent.slice(sentBefore).map((r) => r.operationName)).toEqual(['Mutation']);

    const renewed = await phone.client.query(REVALIDATE_TOKEN, {}).toPromise();
    const user = renewed.data.revalidate.user;
    expect(user.location).toBe('AR');

    const sentAfter = phone.sent.length;
    // This user now has AR as location, so there is nothing to report. The same holds for no user
    // at all and for an offline user, who has a name but no id.
    await checkAndSaveLocation(phone.client, user, () => getLocation(lookupOrigin));
    await checkAndSaveLocation(phone.client, null);
    await checkAndSaveLocation(phone.client, { fullName: 'Offline', isVerified: true });
    expect(phone.sent.length).toBe(sentAfter);
  });
});
