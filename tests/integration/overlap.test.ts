/*
 * Runs a device's store, loaders and sync engine against a real backend, with a request held,
 * failing at random or sent to a broken peer while the user goes on. Each test starts from
 * `signedInDevice`, changes recipes through the actions or the store, and lets a sync carry them.
 * The helpers `onDevice` and `onServer` give id to weight for the store and for the account. A
 * hold must be set up before the sync starts and released before that sync is awaited, since the
 * sync waits for the held request.
 */
import { once } from 'node:events';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createTcpServer, type Server, type Socket } from 'node:net';

import { resetSettings } from '@/platform/settings/node';
import type { IngredientRow } from '@/state/types';
import { createSyncEngine } from '@/sync/syncEngine';

import {
  createDevice,
  signIn,
  signUpAndVerify,
  startBackend,
  type Device,
  type TestServer,
} from './harness';
import { liveRecipes } from '../../server/src/recipes/recipeRecord';

// Requests that really overlap: a sync or a change held on its way to the real backend while
// the baker goes on, and backends that fail for real (500, 503 with Retry-After, a dropped
// connection, no answer at all).

let backend: TestServer;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(resetSettings);

const flourWater: IngredientRow[] = [
  { id: 'f', name: 'Flour', percentage: 100, order: 1 },
  { id: 'w', name: 'Water', percentage: 70, order: 2 },
];
/**
 * Shared by the whole file so that tests on the one backend get separate device names and emails.
 */
let accounts = 0;

/** A signed-in device with two synchronised recipes. */
async function signedInDevice(timeoutMs?: number) {
  accounts += 1;
  const phone = await createDevice(`overlap-${accounts}`, backend.url, { timeoutMs });
  const account = await signUpAndVerify(phone, backend, `overlap${accounts}@example.com`);
  await signIn(phone, account.email, account.password);
  // The device's clock is the server's: single-recipe changes are stamped with server time.
  phone.clock.now = Date.now();
  const actions = phone.actions();
  const saved = [];
  for (const name of ['Rye', 'Spelt']) {
    const result = await actions.save(
      {
        recipe: { name, weight: 1000, note: '', order: 0 },
        ingredients: flourWater,
        loading: false,
      },
      saved.length,
    );
    if (!result.ok) throw result.error;
    saved.push(result.value);
  }
  await phone.loaders().handleLoadUserRecipes('', 1, true);
  const userId = account.verifyAccount.user!.id!;
  const onServer = async () =>
    Object.fromEntries(
      (await liveRecipes(backend.server.db, userId)).map((r) => [r.appId!, r.weight]),
    );
  return { phone, actions, rye: saved[0]!, spelt: saved[1]!, onServer };
}

const onDevice = async (phone: Device) =>
  Object.fromEntries((await phone.store.exportDB(true)).map((r) => [r.appId!, r.weight]));

describe('overlapping requests end with the last thing the baker did', () => {
  test('a removal made while a sync is in flight is sent by the next one and never comes back', async () => {
    const { phone, actions, rye, spelt, onServer } = await signedInDevice();
    // The first removal waits offline in the store; the sync that sends it is held.
    await phone.actions({ connected: false }).remove(rye.id);
    const held = phone.hold('SyncChanges');
    const syncing = phone.loaders().synchronise();
    // Once the request has arrived its contents are fixed, so the removal of Spelt below cannot be
    // part of it.
    await held.arrived;
    await actions.remove(spelt.id);
    held.release();
    await syncing;
    // The answer may clear only the removal it was sent, Rye; clearing the whole list would lose
    // Spelt's.
    expect((await phone.store.pendingForSync(null)).removals).toEqual([spelt.id]);

    await phone.loaders().synchronise();
    expect((await phone.store.pendingForSync(null)).removals).toEqual([]);
    expect(await onServer()).toEqual({});
    // A further sync with nothing to send checks that the server does not hand either recipe back.
    await phone.loaders().synchronise();
    expect(await onDevice(phone)).toEqual({});
  });

  test('a rescale made while the sync sending the one before is held is kept, everywhere', async () => {
    const { phone, actions, rye, onServer } = await signedInDevice();
    await actions.rescale(rye.id, 750);
    const held = phone.hold('SyncChanges');
    const syncing = phone.loaders().synchronise();
    await held.arrived;
    // Moves the device's time on, so that 800 is stamped a second later than the 750 already on
    // its way.
    phone.clock.now += 1000;
    await actions.rescale(rye.id, 800);
    held.release();
    await syncing;
    // The answer took 750; the mark of 800 stays and the next sync sends it.
    expect((await onDevice(phone))[rye.id]).toBe(800);
    expect((await phone.store.pendingForSync(null)).changes.map((r) => r.weight)).toEqual([800]);
    await phone.loaders().synchronise();
    expect((await onServer())[rye.id]).toBe(800);
    expect((await phone.store.pendingForSync(null)).changes).toEqual([]);
  });

  test('an edit and a new recipe made while a sync is held survive its answer and reach the server', async () => {
    const { phone, rye, onServer } = await signedInDevice();
    // Not connected, these actions leave their changes in the store, so only a sync can take them
    // to the server.
    const offline = phone.actions({ connected: false });
    const held = phone.hold('SyncChanges');
    const syncing = phone.loaders().synchronise();
    await held.arrived;
    phone.clock.now += 1000;
    await offline.rescale(rye.id, 640);
    const made = await offline.save(
      {
        recipe: { name: 'Bagel', weight: 900, note: '', order: 0 },
        ingredients: flourWater,
        loading: false,
      },
      2,
    );
    held.release();
    await syncing;
    expect(made.ok).toBe(true);
    const id = made.ok ? made.value.id : '';
    expect(await onDevice(phone)).toMatchObject({ [rye.id]: 640, [id]: 900 });
    await phone.loaders().synchronise();
    expect(await onServer()).toMatchObject({ [rye.id]: 640, [id]: 900 });
    expect(await onDevice(phone)).toEqual(await onServer());
  });
});

/** A peer on 127.0.0.1 that misbehaves the way `fault` says. */
async function faultyPeer(fault: '500' | '503' | 'drop' | 'stall') {
  // Filled by the TCP peers only. `server.close` calls back once open connections have ended, so a
  // stalled one has to be destroyed first.
  const sockets = new Set<Socket>();
  let server: Server;
  if (fault === 'drop' || fault === 'stall') {
    server = createTcpServer((socket) => {
      sockets.add(socket);
      // Waits for data, so the connection breaks after the request is under way; 'stall' has no
      // handler and leaves the client to its own timeout.
      if (fault === 'drop') socket.on('data', () => socket.destroy());
    });
  } else {
    server = createHttpServer((_, response) => {
      const unavailable = fault === '503';
      response.writeHead(unavailable ? 503 : 500, {
        'content-type': 'application/json',
        ...(unavailable ? { 'Retry-After': '1' } : {}),
      });
      response.end(
        JSON.stringify({
          errors: [
            {
              message: 'down',
              extensions: { code: unavailable ? 'SERVICE_UNAVAILABLE' : 'INTERNAL' },
            },
          ],
        }),
      );
    });
  }
  // Port 0 lets the system choose a free port, which can be read only after 'listening'.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((done) => server.close(() => done()));
    },
  };
}

describe('a flaky network', () => {
  // Home showed a recipe twice after a minute of 30 % of requests failing, until a reload.
  test('with 30 % of requests failing the list never shows a recipe twice and ends as the server', async () => {
    const { phone, actions, onServer } = await signedInDevice();
    phone.setFlakyNetwork(0.3, 11);
    // Collects offending lists instead of stopping at the first: ids a, b, a make a Set of 2
    // against 3 items.
    const twice: string[][] = [];
    const check = () => {
      const ids = phone.recipes.collections.USER.items.map((r) => r.id);
      if (new Set(ids).size !== ids.length) twice.push(ids);
    };
    for (let step = 0; step < 60; step += 1) {
      phone.clock.now += 1000;
      // The result of a save is not looked at here; the final count of 62, two from the set-up
      // plus 60, shows that none was lost or doubled.
      const made = actions.save(
        {
          recipe: { name: `Roll ${step}`, weight: 500 + step, note: '', order: 0 },
          ingredients: flourWater,
          loading: false,
        },
        phone.recipes.collections.USER.totalInDatabase,
      );
      // Loads overlap the saves: the first page with a sync, later pages from the store.
      const loads = [
        phone.loaders().handleLoadUserRecipes('', 1, true),
        phone.loaders().handleLoadUserRecipes('', 1 + (step % 4)),
      ];
      await Promise.all([made, ...loads]);
      check();
    }
    phone.setFlakyNetwork(0);
    await phone.loaders().handleLoadUserRecipes('', 1, true);
    // The list is paged, so a later page is loaded before its ids are compared with the whole
    // account.
    await phone.loaders().handleLoadUserRecipes('', 7);
    check();
    expect(twice).toEqual([]);
    const onDevice = phone.recipes.collections.USER.items.map((r) => r.id).sort();
    expect(Object.keys(await onServer()).sort()).toEqual(onDevice);
    expect(onDevice).toHaveLength(62);
  }, 60_000);
});

describe('a sync that fails is retried until the backend is back', () => {
  test.each(['500', '503', 'drop', 'stall'] as const)(
    'the backend answering %s: the changes wait, then reach the server without a restart',
    async (fault) => {
      // The 500 ms limit is what ends a request to the stalling peer, which never answers.
      const { phone, rye, onServer } = await signedInDevice(500);
      const peer = await faultyPeer(fault);
      try {
        phone.clock.now += 1000;
        // Written to the store directly, so the change waits for the engine rather than going out
        // with an action.
        await phone.store.updateWeight(rye.id, 555);
        phone.switchServer(peer.url);
        const runs: number[] = [];
        const engine = createSyncEngine({
          run: () => {
            runs.push(Date.now());
            phone.use();
            return phone.loaders().synchronise();
          },
          mayRun: () => true,
          firstRetryMs: 50,
          maxRetryMs: 2000,
        });
        await engine.request();
        expect(engine.status().waiting).toBe(true);
        // A second run while the peer is still broken proves that the retry comes from the engine,
        // not from the test.
        await waitFor(() => runs.length >= 2);
        // The Retry-After of 1 second must win over the 50 ms first retry.
        if (fault === '503') expect(runs[1]! - runs[0]!).toBeGreaterThanOrEqual(1000);
        phone.switchServer(backend.url);
        await waitFor(() => !engine.status().waiting);
        engine.stop();
        expect((await onServer())[rye.id]).toBe(555);
      } finally {
        // In `finally`, so a failed expectation does not leave the peer listening.
        await peer.close();
      }
    },
    30_000,
  );
});

/**
 * Checks before sleeping, then every 20 ms, so a condition already true returns at once. The 20 s
 * limit is below the test's 30 s, so a stuck wait can fail with its own message.
 */
async function waitFor(condition: () => boolean, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
