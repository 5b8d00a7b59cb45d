import fc from 'fast-check';

import { CREATE_UPDATE_RECIPE, REMOVE_RECIPE } from '@/api/operations';
import { resetSettings } from '@/platform/settings/node';
import type { ExportedRecipe } from '@/store/types';

import { createDevice, signIn, signUpAndVerify, type Device } from './harness';
import { liveRecipes } from '../../server/src/recipes/recipeRecord';
import { serversOfOneBackend, testDatabases, type TestServer } from '../../server/test/testServer';

// Three devices of one account take random steps against the real backend: on PostgreSQL two
// server processes over one database, the devices taking turns between them. Everything runs on
// one clock that moves a second per step, so every change has its own time and the last one
// decides (last writer wins, a removal counted at the time the server learns of it).
const RUNS = { sqlite: 20, postgres: 8 };
const MAX_STEPS = 30;

type Step =
  | { kind: 'create'; device: number; weight: number }
  | { kind: 'edit'; device: number; pick: number; weight: number; salt: number }
  | { kind: 'rename'; device: number; pick: number; name: string }
  | { kind: 'reorder'; device: number; rotate: number }
  | { kind: 'delete'; device: number; pick: number }
  | { kind: 'import'; device: number }
  | { kind: 'network'; device: number; online: boolean }
  | { kind: 'sync'; device: number }
  // Steps that overlap a request: the change is made while the request is held on its way.
  | { kind: 'deleteDuringSync'; device: number; pick: number }
  | { kind: 'editDuringSync'; device: number; pick: number; weight: number }
  | { kind: 'createDuringSync'; device: number; weight: number }
  | { kind: 'rescaleTwice'; device: number; pick: number; first: number; second: number };

const device = fc.integer({ min: 0, max: 2 });
const pick = fc.nat(20);
const weight = fc.integer({ min: 100, max: 3000 });
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('create'), device, weight: fc.integer({ min: 100, max: 3000 }) }),
  fc.record({
    kind: fc.constant('edit'),
    device,
    pick,
    weight: fc.integer({ min: 100, max: 3000 }),
    salt: fc.integer({ min: 0, max: 5 }),
  }),
  fc.record({
    kind: fc.constant('rename'),
    device,
    pick,
    name: fc.constantFrom('Rye', 'Spelt', 'Focaccia', 'Bagel'),
  }),
  fc.record({ kind: fc.constant('reorder'), device, rotate: fc.integer({ min: 1, max: 5 }) }),
  fc.record({ kind: fc.constant('delete'), device, pick }),
  fc.record({ kind: fc.constant('import'), device }),
  fc.record({ kind: fc.constant('network'), device, online: fc.boolean() }),
  fc.record({ kind: fc.constant('sync'), device }),
  fc.record({ kind: fc.constant('sync'), device }),
  fc.record({ kind: fc.constant('deleteDuringSync'), device, pick }),
  fc.record({ kind: fc.constant('editDuringSync'), device, pick, weight }),
  fc.record({ kind: fc.constant('createDuringSync'), device, weight }),
  fc.record({ kind: fc.constant('rescaleTwice'), device, pick, first: weight, second: weight }),
) as fc.Arbitrary<Step>;

/** What a recipe holds, in the same form on the device and on the server. */
type Content = Pick<ExportedRecipe, 'name' | 'weight' | 'note' | 'order' | 'ingredients'>;

const contentOf = (r: Content): Content => ({
  name: r.name,
  weight: r.weight,
  note: r.note ?? '',
  order: r.order,
  ingredients: r.ingredients.map(({ name, percentage, order }) => ({ name, percentage, order })),
});

const ingredients = (salt: number) => [
  { name: 'Flour', percentage: 100, order: 1 },
  { name: 'Water', percentage: 60 + salt, order: 2 },
  ...(salt % 2 === 0 ? [{ name: 'Salt', percentage: 2, order: 3 }] : []),
];

async function deviceRecipes(phone: Device): Promise<Record<string, Content>> {
  const list = await phone.store.exportDB(true);
  return Object.fromEntries(list.map((r) => [r.appId!, contentOf(r)]));
}

async function serverRecipes(server: TestServer, userId: string) {
  const list = await liveRecipes(server.server.db, userId);
  return Object.fromEntries(list.map((r) => [r.appId!, contentOf({ ...r, note: r.note ?? '' })]));
}

describe.each(testDatabases())('devices of one account converge on %s', (database) => {
  const clock = { now: Date.now() };
  const servers = serversOfOneBackend(database, () => clock.now);
  let run = 0;
  beforeEach(resetSettings);

  /** One run: the account's last change per recipe, as the server must end up holding it. */
  async function play(steps: Step[]) {
    run += 1;
    const tick = () => {
      clock.now += 1000;
      for (const d of devices) d.clock.now = clock.now;
    };
    // The devices start on different servers and every step goes to the next one.
    let turn = 0;
    const origin = () => servers[turn++ % servers.length]!.url;
    const devices: Device[] = [];
    for (const name of ['a', 'b', 'c'])
      devices.push(await createDevice(`${run}-${name}`, origin()));
    const [first] = devices;
    const account = await signUpAndVerify(first!, servers[0]!, `baker${run}@example.com`);
    for (const d of devices) await signIn(d, account.email, account.password);
    const userId = account.verifyAccount.user!.id!;

    // A second account alongside, with a recipe of its own.
    const other = await createDevice(`${run}-other`, origin());
    const stranger = await signUpAndVerify(other, servers[0]!, `other${run}@example.com`);
    await signIn(other, stranger.email, stranger.password);
    tick();
    other.clock.now = clock.now;
    await other.store.saveRecipe({ name: 'Not yours', weight: 1, note: '', order: 1 }, []);
    await other.loaders().handleLoadUserRecipes('', 1, true);
    const otherId = stranger.verifyAccount.user!.id!;
    const strangers = await serverRecipes(servers[0]!, otherId);

    const online = [true, true, true];
    const last = new Map<string, { at: number; content: Content | null }>();
    const changed = (appId: string, content: Content | null) =>
      last.set(appId, { at: clock.now, content });

    // The deletions each device has made that the server has not been told of yet.
    const pending = devices.map(() => new Set<string>());
    /** An offline removal counts from the sync that tells the server of it. */
    const told = (i: number, ids: string[]) => {
      for (const id of ids) {
        changed(id, null);
        pending[i]!.delete(id);
      }
    };
    const sync = async (i: number) => {
      const d = devices[i]!;
      d.use();
      await d.loaders({ connected: online[i] }).handleLoadUserRecipes('', 1, true);
      d.use();
      if (online[i]) told(i, [...pending[i]!]);
      if (online[i]) expect((await d.store.pendingForSync(null)).removals).toEqual([]);
    };
    /**
     * A sync whose request is held until `during` has changed the device: its answer arrives
     * after the change. Offline, `during` alone runs.
     */
    const heldSync = async (i: number, during: () => Promise<void>) => {
      const d = devices[i]!;
      d.use();
      if (!online[i]) return during();
      const queued = [...pending[i]!];
      const held = d.hold('SyncChanges');
      const syncing = d.loaders({ connected: true }).handleLoadUserRecipes('', 1, true);
      await held.arrived;
      await during();
      held.release();
      await syncing;
      d.use();
      told(i, queued);
    };
    const send = async (d: Device, document: Parameters<Device['mutate']>[0], vars: object) => {
      await d.mutate(document, vars);
    };
    const saved = async (i: number, id: string) => {
      const d = devices[i]!;
      const [record] = await d.store.exportDB(true, id);
      changed(id, contentOf(record!));
      if (online[i]) {
        await send(d, CREATE_UPDATE_RECIPE, {
          createOrUpdateRecipeInput: { appId: id, ...contentOf(record!) },
        });
      }
    };

    for (const [index, s] of steps.entries()) {
      tick();
      const d = devices[s.device]!;
      d.switchServer(servers[index % servers.length]!.url);
      d.use();
      const own = (await d.store.getAllRecipes(1, '', false)).recipes;
      const chosen = 'pick' in s && own.length > 0 ? own[s.pick % own.length] : undefined;
      switch (s.kind) {
        case 'create': {
          const fields = { name: 'Loaf', weight: s.weight, note: '', order: own.length + 1 };
          const { id } = await d.store.saveRecipe(fields, ingredients(0));
          await saved(s.device, id);
          break;
        }
        case 'edit':
          if (chosen === undefined) break;
          await d.store.updateRecipe({ ...chosen, weight: s.weight }, ingredients(s.salt));
          await saved(s.device, chosen.id);
          break;
        case 'rename':
          if (chosen === undefined) break;
          await d.store.updateRecipe({ ...chosen, name: s.name }, []);
          await saved(s.device, chosen.id);
          break;
        case 'reorder': {
          // Only on the device: each recipe whose place changed goes out with the next sync.
          const ids = own.map((r) => r.id);
          const order = [...ids.slice(s.rotate % Math.max(1, ids.length)), ...ids];
          const before = new Map(own.map((r) => [r.id, r.order]));
          await d.store.updateRecipesOrderLocal([...new Set(order)]);
          for (const record of await d.store.exportDB(true))
            if (before.get(record.appId!) !== record.order)
              changed(record.appId!, contentOf(record));
          break;
        }
        case 'delete':
          if (chosen === undefined) break;
          // Online as an app version with requests per recipe would; offline the removal waits.
          await d.store.deleteRecipe(chosen.id, online[s.device] ? undefined : { account: null });
          if (online[s.device]) {
            await send(d, REMOVE_RECIPE, { removeRecipeId: chosen.id });
            changed(chosen.id, null);
          } else {
            pending[s.device]!.add(chosen.id);
          }
          break;
        case 'import': {
          // A file exported here earlier: new recipes with the file's times of change.
          const file = (await d.store.exportDB(false)).slice(0, 2);
          await d.store.loadDB(file);
          const known = new Set(own.map((r) => r.id));
          for (const record of await d.store.exportDB(true)) {
            if (!known.has(record.appId!)) {
              last.set(record.appId!, {
                at: Date.parse(record.updatedAt),
                content: contentOf(record),
              });
            }
          }
          if (online[s.device]) await sync(s.device);
          break;
        }
        case 'network':
          online[s.device] = s.online;
          break;
        case 'sync':
          await sync(s.device);
          break;
        case 'deleteDuringSync':
          if (chosen === undefined) break;
          // Made while the sync is out: the removal goes with the next sync.
          await heldSync(s.device, async () => {
            await d.store.deleteRecipe(chosen.id, { account: null });
            pending[s.device]!.add(chosen.id);
          });
          break;
        case 'editDuringSync':
          if (chosen === undefined) break;
          await heldSync(s.device, async () => {
            tick();
            await d.store.updateRecipe({ ...chosen, weight: s.weight }, ingredients(1));
            const [record] = await d.store.exportDB(true, chosen.id);
            changed(chosen.id, contentOf(record!));
          });
          break;
        case 'createDuringSync':
          await heldSync(s.device, async () => {
            tick();
            const fields = { name: 'Roll', weight: s.weight, note: '', order: own.length + 1 };
            const { id } = await d.store.saveRecipe(fields, ingredients(0));
            const [record] = await d.store.exportDB(true, id);
            changed(id, contentOf(record!));
          });
          break;
        case 'rescaleTwice': {
          if (chosen === undefined) break;
          // Through the screens' actions: the second is made while the sync sending the first is out.
          const actions = d.actions({ connected: online[s.device] });
          await actions.rescale(chosen.id, s.first);
          await heldSync(s.device, async () => {
            tick();
            await actions.rescale(chosen.id, s.second);
          });
          const [record] = await d.store.exportDB(true, chosen.id);
          changed(chosen.id, contentOf(record!));
          break;
        }
      }
    }

    // The final round: every device back online, each syncing twice.
    online.fill(true);
    for (let round = 0; round < 2; round += 1) {
      for (let i = 0; i < devices.length; i += 1) {
        tick();
        devices[i]!.switchServer(servers[(round + i) % servers.length]!.url);
        await sync(i);
      }
    }

    const onServer = await serverRecipes(servers[0]!, userId);
    for (const d of devices) expect(await deviceRecipes(d)).toEqual(onServer);
    const expected = Object.fromEntries(
      [...last].flatMap(([id, { content }]) => (content === null ? [] : [[id, content]])),
    );
    expect(onServer).toEqual(expected);
    expect(await serverRecipes(servers[0]!, otherId)).toEqual(strangers);
    other.use();
    await other.loaders().handleLoadUserRecipes('', 1, true);
    expect(await deviceRecipes(other)).toEqual(strangers);
  }

  test('whatever the order of edits, deletions, imports, outages and syncs', async () => {
    const steps = fc.array(step, { minLength: 5, maxLength: MAX_STEPS, size: 'max' });
    await fc.assert(fc.asyncProperty(steps, play), {
      numRuns: RUNS[database],
      // Two removals that reach devices which synced the recipes before, one of which edits a
      // copy offline afterwards, reviving it: run every time, besides the random sequences.
      examples: [
        [
          [
            { kind: 'create', device: 0, weight: 500 },
            { kind: 'create', device: 0, weight: 600 },
            { kind: 'sync', device: 1 },
            { kind: 'sync', device: 2 },
            { kind: 'sync', device: 1 },
            { kind: 'network', device: 2, online: false },
            { kind: 'delete', device: 0, pick: 0 },
            { kind: 'delete', device: 0, pick: 0 },
            { kind: 'sync', device: 1 },
            { kind: 'edit', device: 2, pick: 0, weight: 750, salt: 1 },
          ],
        ],
      ],
      seed: process.env.CONVERGENCE_SEED ? Number(process.env.CONVERGENCE_SEED) : undefined,
    });
  }, 180_000);
});
