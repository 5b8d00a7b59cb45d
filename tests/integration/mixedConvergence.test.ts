/*
 * Plays random lists of steps on four simulated phones and compares three views at the end: the
 * recipes of each phone, the database, and the `last` map kept by the test. `play` runs one list
 * for a fresh account, and `sync` speaks the protocol of the phone it is given. Each step is
 * awaited before the next, so only a 'together' step puts two syncs in flight at once. `last`
 * records a change when it is made, but a removal only once the server has answered.
 */
import fc from 'fast-check';

import { CREATE_UPDATE_RECIPE, REMOVE_RECIPE, SYNC_CHANGES, SYNC_RECIPES } from '@/api/operations';
import { signUp } from '@/testing/accounts';

import { liveRecipes } from '../../server/src/recipes/recipeRecord';
import { serversOfOneBackend, testDatabases, type TestServer } from '../../server/test/testServer';

// Devices of one account, some on the full-list sync of installed app versions and some on the
// sync by changes, drive the real backend through its GraphQL operations at random: edits,
// removals, reorders, outages, answers lost on the way back, syncs sent together. On PostgreSQL
// two server processes share the database and each request goes to either. Everything runs on
// one clock that moves a second per step: the account must end up holding, for each recipe, its
// last change (an edit at the time it was made, a removal at the time the server learns of it),
// and every device what the account holds.
const RUNS = { sqlite: 25, postgres: 10 };
/**
 * A step's `device` number is an index into this list, so 0 and 1 are old phones, 2 and 3 new
 * ones.
 */
const DEVICES = ['old', 'old', 'new', 'new'] as const;

interface Content {
  name: string;
  weight: number;
  order: number;
  ingredients: { name: string; percentage: number; order: number }[];
}
interface Local extends Content {
  updatedAt: number;
}

type Step =
  | { kind: 'create'; device: number; weight: number }
  | { kind: 'edit'; device: number; pick: number; weight: number; salt: number }
  | { kind: 'remove'; device: number; pick: number }
  | { kind: 'reorder'; device: number; rotate: number }
  | { kind: 'network'; device: number; online: boolean }
  | { kind: 'sync'; device: number; lostAnswer: boolean }
  | { kind: 'together'; devices: [number, number] };

const device = fc.integer({ min: 0, max: DEVICES.length - 1 });
/**
 * Drawn without knowing how many recipes the phone holds, then reduced by the remainder: 7 on a
 * phone with three recipes picks index 1.
 */
const pick = fc.nat(20);
const weight = fc.integer({ min: 100, max: 3000 });
/**
 * Sync stands twice among eight equally likely entries, the second time with the answer kept, so
 * about one sync in four loses its answer.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('create'), device, weight }),
  fc.record({
    kind: fc.constant('edit'),
    device,
    pick,
    weight,
    salt: fc.integer({ min: 0, max: 3 }),
  }),
  fc.record({ kind: fc.constant('remove'), device, pick }),
  fc.record({ kind: fc.constant('reorder'), device, rotate: fc.integer({ min: 1, max: 4 }) }),
  fc.record({ kind: fc.constant('network'), device, online: fc.boolean() }),
  fc.record({ kind: fc.constant('sync'), device, lostAnswer: fc.boolean() }),
  fc.record({ kind: fc.constant('sync'), device, lostAnswer: fc.constant(false) }),
  fc.record({ kind: fc.constant('together'), devices: fc.tuple(device, device) }),
) as fc.Arbitrary<Step>;

/**
 * Salt 0 gives 60 % water and three rows, salt 1 gives 61 % and two, so edits change the number of
 * rows as well as their values.
 */
const ingredients = (salt: number) => [
  { name: 'Flour', percentage: 100, order: 1 },
  { name: 'Water', percentage: 60 + salt, order: 2 },
  ...(salt % 2 === 0 ? [{ name: 'Salt', percentage: 2, order: 3 }] : []),
];

/**
 * Drops the time and whatever else a record carries, down to the ingredient rows, so that phone,
 * database and `last` can be compared with toEqual.
 */
const contentOf = (r: Content): Content => ({
  name: r.name,
  weight: r.weight,
  order: r.order,
  ingredients: r.ingredients.map(({ name, percentage, order }) => ({ name, percentage, order })),
});

interface Answered extends Content {
  appId: string;
  updatedAt: string;
}

/** One simulated device: its recipes, and what it has not told the server yet. */
class Phone {
  recipes = new Map<string, Local>();
  /** New devices: appIds changed since acknowledged, the revision last received. */
  pending = new Set<string>();
  removed = new Set<string>();
  /**
   * Moves only when an answer arrives, so after a lost one the next request asks from the same
   * revision again.
   */
  since: number | null = null;
  online = true;

  constructor(
    readonly kind: 'old' | 'new',
    readonly token: string,
  ) {}

  /**
   * The recipe must still be on the phone, which is why a removal also takes its id out of
   * `pending`.
   */
  sent(appId: string) {
    const r = this.recipes.get(appId)!;
    return { appId, note: '', ...contentOf(r), updatedAt: new Date(r.updatedAt).toISOString() };
  }

  adopt(answered: Answered) {
    this.recipes.set(answered.appId, {
      ...contentOf(answered),
      updatedAt: Date.parse(answered.updatedAt),
    });
  }
}

describe.each(testDatabases())('old and new devices of one account converge on %s', (database) => {
  const clock = { now: Date.now() };
  const servers = serversOfOneBackend(database, () => clock.now);
  // The lists fast-check tries, shrinking included, play on the same database; this number keeps
  // the emails and appIds of one run apart from those of another.
  let run = 0;

  async function play(steps: Step[]) {
    run += 1;
    let turn = 0;
    const server = () => servers[turn++ % servers.length]!;
    const { token, user } = await signUp(server().gql, `mixed${run}@example.com`, {
      fullName: 'M',
    });
    const userId = user.id;
    const phones = DEVICES.map((kind) => new Phone(kind, token));
    const last = new Map<string, Content | null>();
    let created = 0;

    const call = async (document: Parameters<TestServer['gql']>[0], variables: object) => {
      const answer = await server().gql(document, variables as Record<string, unknown>, {
        token,
      });
      expect(answer.errors).toBeUndefined();
      return answer.data!;
    };

    /** A phone's change: on an old phone online, its per-recipe request goes at once. */
    const changed = async (phone: Phone, appId: string) => {
      last.set(appId, contentOf(phone.recipes.get(appId)!));
      if (phone.kind === 'new') phone.pending.add(appId);
      else if (phone.online) {
        // The input leaves out the time of the edit; the clock has not moved since the step began,
        // so the server's time is the same.
        const { updatedAt: _, ...input } = phone.sent(appId);
        await call(CREATE_UPDATE_RECIPE, { createOrUpdateRecipeInput: input });
      }
    };

    async function sync(phone: Phone, lostAnswer = false) {
      if (!phone.online) return;
      if (phone.kind === 'old') {
        const removed = [...phone.removed];
        const data = await call(SYNC_RECIPES, {
          syncRecipesInput: [...phone.recipes.keys()].map((id) => phone.sent(id)),
          removedRecipes: removed,
        });
        // Set before the lost-answer exit, because the server has the removal whether or not the
        // phone hears of it.
        for (const id of removed) last.set(id, null);
        if (lostAnswer) return;
        phone.recipes.clear();
        for (const r of data.syncRecipes as Answered[]) phone.adopt(r);
        for (const id of removed) phone.removed.delete(id);
        return;
      }
      const removals = [...phone.removed];
      const changes = [...phone.pending].map((id) => phone.sent(id));
      const data = await call(SYNC_CHANGES, {
        input: { since: phone.since, changes, removals },
      });
      for (const id of removals) last.set(id, null);
      if (lostAnswer) return;
      const answer = data.syncChanges as {
        revision: number;
        full: boolean;
        recipes: Answered[];
        removals: string[];
        taken: string[];
        superseded: string[];
      };
      // Each change sent must come back exactly once, as taken or as superseded; only then may
      // `pending` be emptied below.
      expect([...answer.taken, ...answer.superseded].sort()).toEqual(
        changes.map((c) => c.appId).sort(),
      );
      // A full answer is the complete list, so leftovers must go first; otherwise recipes and
      // removals are laid over what the phone has.
      if (answer.full) phone.recipes.clear();
      for (const r of answer.recipes) phone.adopt(r);
      for (const id of answer.removals) phone.recipes.delete(id);
      phone.pending.clear();
      phone.removed.clear();
      phone.since = answer.revision;
    }

    for (const s of steps) {
      clock.now += 1000;
      if (s.kind === 'together') {
        const [a, b] = s.devices;
        // Both syncs run at the same clock time. A pair naming one phone twice is skipped, as it
        // gives no two devices to overlap.
        if (a !== b) await Promise.all([sync(phones[a]!), sync(phones[b]!)]);
        continue;
      }
      const phone = phones[s.device]!;
      const own = [...phone.recipes.keys()];
      const chosen = 'pick' in s && own.length > 0 ? own[s.pick % own.length]! : undefined;
      switch (s.kind) {
        case 'create': {
          created += 1;
          const appId = `r${run}-${created}`;
          phone.recipes.set(appId, {
            name: 'Loaf',
            weight: s.weight,
            order: own.length + 1,
            ingredients: ingredients(0),
            updatedAt: clock.now,
          });
          await changed(phone, appId);
          break;
        }
        case 'edit': {
          if (chosen === undefined) break;
          const r = phone.recipes.get(chosen)!;
          phone.recipes.set(chosen, {
            ...r,
            weight: s.weight,
            ingredients: ingredients(s.salt),
            updatedAt: clock.now,
          });
          await changed(phone, chosen);
          break;
        }
        case 'reorder': {
          // On old devices the order travels with the next full sync of every recipe.
          const order = [...own.slice(s.rotate % Math.max(1, own.length)), ...own];
          // With a, b, c and rotate 1 the list is b, c, a, b, c; the Set keeps first occurrences,
          // giving b 1, c 2, a 3. A rotate of 3 leaves the order but still stamps all three.
          [...new Set(order)].forEach((id, i) => {
            const r = phone.recipes.get(id)!;
            phone.recipes.set(id, { ...r, order: i + 1, updatedAt: clock.now });
            last.set(id, contentOf(phone.recipes.get(id)!));
            if (phone.kind === 'new') phone.pending.add(id);
          });
          break;
        }
        case 'remove':
          if (chosen === undefined) break;
          phone.recipes.delete(chosen);
          phone.pending.delete(chosen);
          // Only an old phone online tells the server now. Otherwise the id waits in `removed`,
          // and `last` keeps the content until a sync delivers it.
          if (phone.kind === 'old' && phone.online) {
            await call(REMOVE_RECIPE, { removeRecipeId: chosen });
            last.set(chosen, null);
          } else {
            phone.removed.add(chosen);
          }
          break;
        case 'network':
          phone.online = s.online;
          break;
        case 'sync':
          await sync(phone, s.lostAnswer);
          break;
      }
    }

    // Every device back online, each syncing twice in turn.
    for (const phone of phones) phone.online = true;
    // One round is not enough: the first phone syncs before the fourth has sent its waiting
    // changes, and sees them only in the second.
    for (let round = 0; round < 2; round += 1) {
      for (const phone of phones) {
        clock.now += 1000;
        await sync(phone);
      }
    }

    const held = Object.fromEntries(
      (await liveRecipes(servers[0]!.server.db, userId)).map((r) => [r.appId!, contentOf(r)]),
    );
    const expected = Object.fromEntries(
      [...last].flatMap(([id, content]) => (content === null ? [] : [[id, content]])),
    );
    expect(held).toEqual(expected);
    for (const phone of phones) {
      const mine = Object.fromEntries([...phone.recipes].map(([id, r]) => [id, contentOf(r)]));
      expect(mine).toEqual(held);
    }
  }

  test('whatever the mix of protocols, edits, removals, outages and lost answers', async () => {
    const steps = fc.array(step, { minLength: 5, maxLength: 40, size: 'max' });
    // Setting CONVERGENCE_SEED to the seed fast-check prints on a failure repeats that run; unset,
    // it picks its own.
    await fc.assert(fc.asyncProperty(steps, play), {
      numRuns: RUNS[database],
      seed: process.env.CONVERGENCE_SEED ? Number(process.env.CONVERGENCE_SEED) : undefined,
    });
  }, 240_000);
});
