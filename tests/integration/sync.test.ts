/*
 * Runs simulated devices against one test backend and checks that their recipe stores, home lists
 * and sync requests agree with the account. A typical test creates a device, signs up or in, saves
 * recipes in the device's store, and awaits a loader call that syncs and refreshes the list. It
 * then compares stores between devices or inspects the requests recorded in `sent`. The backend
 * lives for the whole run while settings are reset before each test, so accounts use a different
 * address in each test. When a test goes back to an earlier device, it calls `use()` on that
 * device first.
 */
import { CREATE_UPDATE_RECIPE, REMOVE_RECIPE } from '@/api/operations';
import { settings } from '@/platform/settings';
import { resetSettings } from '@/platform/settings/node';
import { FLOUR_AND_WATER, newRecipe } from '@/testing/recipes';

import {
  createDevice,
  signIn,
  signUpAndVerify,
  startBackend,
  type Device,
  type TestServer,
} from './harness';

let backend: TestServer;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// The load counters and the `canCallApi…` flags live in these settings. Without the reset, a
// counter left by one test would shift the exact values, such as '10' or null, that another
// expects.
beforeEach(resetSettings);

/** The device's own recipes as the server would see them, keyed by id. */
async function ownRecipes(device: Device) {
  // Keeps just three fields, so comparing two devices with `toEqual` ignores anything else the
  // export carries. Keying by id makes the comparison independent of list order.
  const list = await device.store.exportDB(true);
  const entries = list.map(({ appId, name, weight, ingredients }) => [
    appId!,
    { name, weight, ingredients },
  ]);
  return Object.fromEntries(entries) as Record<
    string,
    { name: string; weight: number; ingredients: unknown[] }
  >;
}

/**
 * Filters the log anew on each call, so a later call also sees later requests. Attempts made while
 * the network is down are included, which the failure tests count on; `.at(-1)` gives the latest
 * attempt.
 */
const syncs = (device: Device) => device.sent.filter((r) => r.operationName === 'SyncChanges');

describe('synchronising own recipes with the account', () => {
  test('two devices of one account converge on the server answer', async () => {
    const phone = await createDevice('phone', backend.url);
    const { email, password } = await signUpAndVerify(phone, backend, 'two@example.com');
    phone.session.setIsSignedIn(true);
    const rye = await phone.store.saveRecipe(newRecipe('Rye', 1), FLOUR_AND_WATER);
    await phone.store.saveRecipe(newRecipe('Focaccia', 2), FLOUR_AND_WATER);
    await phone.loaders().handleLoadUserRecipes('', 1, true);

    // The tablet already holds a recipe of its own when the user signs in there.
    const tablet = await createDevice('tablet', backend.url);
    // Saved before sign-in, so the account has not heard of it. The first sync has to merge it
    // with the two recipes from the phone, giving three names rather than replacing either side.
    await tablet.store.saveRecipe(newRecipe('Tablet bagel', 1), FLOUR_AND_WATER);
    await signIn(tablet, email, password);
    await tablet.loaders().handleLoadUserRecipes('', 1, true);
    expect(
      Object.values(await ownRecipes(tablet))
        .map((r) => r.name)
        .sort(),
    ).toEqual(['Focaccia', 'Rye', 'Tablet bagel']);
    // The tablet keeps the phone's ids, so both devices address the same recipes.
    expect(Object.keys(await ownRecipes(tablet))).toContain(rye.id);

    // Edits on both sides, each later than the last synchronisation.
    phone.clock.now += 60_000;
    await phone.store.updateWeight(rye.id, 750);
    // The two devices edit different recipes, so both edits should survive: weight 750 on the rye
    // from the phone, the new name on the bagel from the tablet.
    tablet.clock.now += 120_000;
    const bagel = (await tablet.store.getAllRecipes(1, 'bagel')).recipes[0];
    await tablet.store.updateRecipe({ ...bagel, name: 'Sesame bagel' }, FLOUR_AND_WATER);

    // Three loads are needed for both edits to arrive. The phone sends the weight, the tablet
    // sends its new name and receives the weight, and the phone's second load fetches the name.
    // Without that last load the phone would still list 'Tablet bagel'.
    phone.use();
    await phone.loaders().handleLoadUserRecipes('', 1, true);
    tablet.use();
    await tablet.loaders().handleLoadUserRecipes('', 1, true);
    phone.use();
    await phone.loaders().handleLoadUserRecipes('', 1, true);

    const onPhone = await ownRecipes(phone);
    expect(onPhone).toEqual(await ownRecipes(tablet));
    expect(onPhone[rye.id].weight).toBe(750);
    expect(
      Object.values(onPhone)
        .map((r) => r.name)
        .sort(),
    ).toEqual(['Focaccia', 'Rye', 'Sesame bagel']);
    // What the home list shows is the store's page after the merge.
    expect(phone.recipes.collections.USER.items.map((r) => r.name).sort()).toEqual([
      'Focaccia',
      'Rye',
      'Sesame bagel',
    ]);
  });

  test('a deletion reaches the other device; an edit made after it revives the recipe', async () => {
    const phone = await createDevice('phone', backend.url);
    const { email, password } = await signUpAndVerify(phone, backend, 'gone@example.com');
    phone.session.setIsSignedIn(true);
    const doomed = await phone.store.saveRecipe(newRecipe('Doomed', 1), FLOUR_AND_WATER);
    const revived = await phone.store.saveRecipe(newRecipe('Revived', 2), FLOUR_AND_WATER);
    await phone.store.saveRecipe(newRecipe('Stays', 3), FLOUR_AND_WATER);
    await phone.loaders().handleLoadUserRecipes('', 1, true);
    const tablet = await createDevice('tablet', backend.url);
    await signIn(tablet, email, password);
    await tablet.loaders().handleLoadUserRecipes('', 1, true);
    expect(Object.keys(await ownRecipes(tablet))).toHaveLength(3);

    // The phone removes two recipes, as its actions panel does while signed in.
    phone.use();
    // Each recipe is removed both in the phone's store and on the server. The tablet is not told,
    // so it keeps copies of both until its next sync.
    for (const { id } of [doomed, revived]) {
      await phone.store.deleteRecipe(id);
      await phone.mutate(REMOVE_RECIPE, { removeRecipeId: id });
    }
    // The tablet, which still holds its older copy, edits one of them afterwards.
    tablet.clock.now = Date.now() + 60_000;
    const stale = (await tablet.store.getAllRecipes(1, 'Revived')).recipes[0]!;
    // Spreading the stale copy keeps its id, so this edits the very recipe the phone removed
    // instead of creating a new one.
    await tablet.store.updateRecipe({ ...stale, name: 'Revived on the tablet' }, FLOUR_AND_WATER);

    // The tablet goes first: its sync delivers the edit and brings the removal of 'Doomed'. The
    // phone's load afterwards can then fetch the revived recipe.
    await tablet.loaders().handleLoadUserRecipes('', 1, true);
    phone.use();
    await phone.loaders().handleLoadUserRecipes('', 1, true);

    const onTablet = await ownRecipes(tablet);
    expect(onTablet).toEqual(await ownRecipes(phone));
    expect(
      Object.values(onTablet)
        .map((r) => r.name)
        .sort(),
    ).toEqual(['Revived on the tablet', 'Stays']);
    expect(onTablet[doomed.id]).toBeUndefined();
    expect(tablet.recipes.collections.USER.items.map((r) => r.name)).not.toContain('Doomed');
  });

  test('the one-time replacement loses nothing when its request fails', async () => {
    const phone = await createDevice('phone', backend.url);
    const { email, password } = await signUpAndVerify(phone, backend, 'wipe@example.com');
    await signIn(phone, email, password);
    // Both recipes are saved after sign-in and exist on this device alone, so replacing the store
    // before the server has them would lose them.
    await phone.store.saveRecipe(newRecipe('Imported right after sign-in', 1), FLOUR_AND_WATER);
    await phone.store.saveRecipe(newRecipe('Another', 2), FLOUR_AND_WATER);
    phone.setNetworkDown(true);

    await phone.loaders().handleLoadUserRecipes('', 1, true);

    // The attempt is recorded even though the network is down, and the load resolves instead of
    // throwing. Both recipes must still be in the store.
    expect(syncs(phone)).toHaveLength(1);
    expect((await phone.store.getAllRecipes()).totalInDatabase).toBe(2);

    // The next attempt sends them before replacing anything, so they come back from the account.
    phone.setNetworkDown(false);
    await phone.loaders().handleLoadUserRecipes('', 1, true);
    const sent = (syncs(phone).at(-1)!.body.variables!.input as { changes: unknown[] }).changes;
    expect(sent).toHaveLength(2);
    // Compared without sorting, so the order of the list is checked as well as its content.
    expect((await phone.store.getAllRecipes()).recipes.map((r) => r.name)).toEqual([
      'Imported right after sign-in',
      'Another',
    ]);
    expect(phone.recipes.collections.USER.totalInDatabase).toBe(2);
  });

  test('offline deletions are sent with the next sync and the queue is cleared only after the answer', async () => {
    const phone = await createDevice('phone', backend.url);
    await signUpAndVerify(phone, backend, 'queue@example.com');
    phone.session.setIsSignedIn(true);
    const doomed = await phone.store.saveRecipe(newRecipe('Doomed', 1), FLOUR_AND_WATER);
    // Puts the recipe on the server under the same id. Without this copy, the empty result at the
    // end would not show that the queued removal took effect there.
    await phone.mutate(CREATE_UPDATE_RECIPE, {
      createOrUpdateRecipeInput: {
        appId: doomed.id,
        ...newRecipe('Doomed', 1),
        ingredients: FLOUR_AND_WATER,
      },
    });
    // Deleted while offline: gone from the device, its removal waits in the store.
    await phone.store.deleteRecipe(doomed.id, { account: null });
    // A function, so each check reads the queue afresh. The `null` matches the account given to
    // `deleteRecipe` above.
    const removals = async () => (await phone.store.pendingForSync(null)).removals;

    phone.setNetworkDown(true);
    await phone.loaders().handleLoadUserRecipes('', 1, true);
    // The failed request must leave the removal queued, otherwise the server would keep the recipe
    // and could send it back.
    expect(await removals()).toEqual([doomed.id]);

    phone.setNetworkDown(false);
    await phone.loaders().handleLoadUserRecipes();
    const request = syncs(phone).at(-1)!;
    expect(request.body.variables!.input).toMatchObject({ removals: [doomed.id] });
    expect(await removals()).toEqual([]);
    expect(await ownRecipes(phone)).toEqual({});

    // Later pages read the store only.
    await phone.loaders().handleLoadUserRecipes('', 2);
    // Two in total: the failed attempt and the answered one. Loading page 2 added none.
    expect(syncs(phone)).toHaveLength(2);
  });
});

describe('collections, counters and permission keys', () => {
  test('ten loads refresh once; the eleventh refreshes again after a new connection', async () => {
    const phone = await createDevice('phone', backend.url);
    // The first load needs this flag to reach the server and sets it to 'false', as checked below.
    await settings.setItem('canCallApiBasic', 'true');
    const requests = () => phone.sent.filter((r) => r.operationName === 'GetRecipesByType').length;

    await phone.loaders().handleLoadBasicRecipes();
    expect(requests()).toBe(1);
    expect(await settings.getItem('canCallApiBasic')).toBe('false');
    const shown = phone.recipes.collections.BASIC.items;
    expect(shown.length).toBeGreaterThanOrEqual(8);
    expect(phone.recipes.collections.BASIC.total).toBe(shown.length);
    // The server list is stored, pictures and all.
    const stored = await phone.store.getAllRecipes(1, '', false, 'BASIC');
    expect(stored.totalInDatabase).toBe(shown.length);
    expect(stored.recipes.every((r) => r.image?.startsWith('file://'))).toBe(true);

    for (let load = 2; load <= 10; load += 1) {
      // Raising the flag at load 5 causes no request, since just four loads have been counted. It
      // stays raised through load 10, and with the counter at 10 the eleventh load sends the
      // second request.
      if (load === 5) await settings.setItem('canCallApiBasic', 'true'); // a new connection
      await phone.loaders().handleLoadBasicRecipes('', load === 3 ? 2 : 1);
    }
    expect(requests()).toBe(1);
    expect(await settings.getItem('get_recipes_basic')).toBe('10');

    // A search on the refreshing load shows the refreshed copy, filtered and paged.
    await phone.loaders().handleLoadBasicRecipes('zzz-no-such-bread');
    expect(requests()).toBe(2);
    expect(phone.recipes.collections.BASIC.items).toEqual([]);
    // `totalInDatabase` ignores the search: no item matches, yet it still equals the full list's
    // length.
    expect(phone.recipes.collections.BASIC.totalInDatabase).toBe(shown.length);
    expect(await settings.getItem('get_recipes_basic')).toBe('11');
  });

  test('a failed refresh shows what the store holds and does not count; offline loads read the store', async () => {
    const phone = await createDevice('phone', backend.url);
    await settings.setItem('canCallApiPremium', 'true');
    phone.setNetworkDown(true);
    await phone.loaders().handleLoadPremiumRecipes();
    expect(phone.recipes.collections.PREMIUM).toMatchObject({ isLoading: false, items: [] });
    expect(await settings.getItem('get_recipes_premium')).toBeNull();
    // The failed attempt uses up the flag although it does not advance the counter.
    expect(await settings.getItem('canCallApiPremium')).toBe('false');

    await phone.loaders({ connected: false }).handleLoadPremiumRecipes();
    expect(phone.recipes.collections.PREMIUM.isLoading).toBe(false);
    expect(phone.recipes.collections.PREMIUM.items).toEqual([]);
    // An offline load counts, unlike the failed refresh before it, so the counter goes from null
    // to '1'.
    expect(await settings.getItem('get_recipes_premium')).toBe('1');
  });

  test('malformed server answers store nothing, show nothing and lose nothing', async () => {
    const phone = await createDevice('phone', backend.url);
    const { email, password } = await signUpAndVerify(phone, backend, 'broken@example.com');
    await signIn(phone, email, password);
    await phone.store.saveRecipe(newRecipe('Keep me', 1), FLOUR_AND_WATER);
    await settings.setItem('canCallApiBasic', 'true');

    // The forged recipe has no id. The answer is treated like a failed refresh: nothing is stored
    // and the counter stays null.
    phone.forgeReplies({ data: { getRecipesByType: [{ name: 'No id', type: 'BASIC' }] } });
    await phone.loaders().handleLoadBasicRecipes();
    expect(phone.recipes.collections.BASIC.items).toEqual([]);
    expect(await phone.store.getAllRecipes(1, '', false, 'BASIC')).toMatchObject({ total: 0 });
    expect(await settings.getItem('get_recipes_basic')).toBeNull();

    // Here `appId` is a number, while recipe ids are strings. 'Keep me' has not reached the
    // account yet, so accepting this answer as a replacement would lose it.
    phone.forgeReplies({ data: { syncRecipes: [{ appId: 7, name: 'Bad', ingredients: [] }] } });
    await phone.loaders().handleLoadUserRecipes('', 1, true);
    expect((await phone.store.getAllRecipes()).recipes.map((r) => r.name)).toEqual(['Keep me']);
  });
});

describe('recipes keep their owner', () => {
  const names = async (device: Device) =>
    Object.values(await ownRecipes(device))
      .map((r) => r.name)
      .sort();
  // Signs in on a fresh device whose store starts without recipes, so the names it lists after
  // syncing are those the account holds on the server. The calling test switches back with
  // `phone.use()` before continuing.
  const namesOf = async (device: Device, email: string, password: string) => {
    const other = await createDevice(`${device.name}-check-${email}`, backend.url);
    await signIn(other, email, password);
    await other.loaders().handleLoadUserRecipes('', 1, true);
    return names(other);
  };

  test("one account's recipes never reach the next account signed in on the device, and come back with their owner", async () => {
    const phone = await createDevice('shared', backend.url);
    const first = await signUpAndVerify(phone, backend, 'owner1@example.com');
    await signIn(phone, first.email, first.password);
    for (const [i, name] of ['Rye', 'Spelt', 'Bagel'].entries())
      await phone.store.saveRecipe(newRecipe(name, i + 1), FLOUR_AND_WATER);
    await phone.loaders().handleLoadUserRecipes('', 1, true);

    // Signed out, the recipes stay; one is deleted and one more made while nobody is signed in.
    await phone.session.logout();
    expect(await names(phone)).toEqual(['Bagel', 'Rye', 'Spelt']);
    const spelt = (await phone.store.getAllRecipes(1, 'Spelt')).recipes[0]!;
    // Spelt belongs to the first account, which is signed out, so the removal is done locally and
    // must wait. The server still lists Spelt for that account further down.
    expect(await phone.actions().remove(spelt.id)).toEqual({ ok: true, value: undefined });
    await phone.store.saveRecipe(newRecipe('Nobody’s loaf', 4), FLOUR_AND_WATER);

    phone.use();
    const second = await signUpAndVerify(phone, backend, 'owner2@example.com');
    await signIn(phone, second.email, second.password);
    await phone.loaders().handleLoadUserRecipes('', 1, true);
    // The sync for the second account clears the first account's Bagel and Rye from the device.
    // The loaf made while signed out has no owner yet and goes to the account now signed in.
    expect(await names(phone)).toEqual(['Nobody’s loaf']);
    expect(phone.recipes.collections.USER.items.map((r) => r.name)).toEqual(['Nobody’s loaf']);
    const sent = syncs(phone).at(-1)!.body.variables!.input as {
      changes: { name: string }[];
      removals: string[];
    };
    expect(sent.changes.map((r) => r.name)).toEqual(['Nobody’s loaf']);
    // The first account's deletion waits for its owner.
    expect(sent.removals).toEqual([]);
    expect(await namesOf(phone, second.email, second.password)).toEqual(['Nobody’s loaf']);
    expect(await namesOf(phone, first.email, first.password)).toEqual(['Bagel', 'Rye', 'Spelt']);

    // The first baker again, on the same device: the same account merges as before.
    phone.use();
    await phone.session.logout();
    await signIn(phone, first.email, first.password);
    await phone.loaders().handleLoadUserRecipes('', 1, true);
    expect((syncs(phone).at(-1)!.body.variables!.input as { removals: string[] }).removals).toEqual(
      [spelt.id],
    );
    // The waiting removal has now been sent, so Spelt is gone from both device and server. The
    // second account's loaf has left the device but remains in its own account.
    expect(await names(phone)).toEqual(['Bagel', 'Rye']);
    expect(await namesOf(phone, first.email, first.password)).toEqual(['Bagel', 'Rye']);
    expect(await namesOf(phone, second.email, second.password)).toEqual(['Nobody’s loaf']);
  });
});
