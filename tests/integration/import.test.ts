/*
 * Checks that recipes put into a device's store right after a sign-in come through the first
 * synced load, both on that device and on a second one signing in to the same account.
 */
import { resetSettings } from '@/platform/settings/node';

import { createDevice, signIn, signUpAndVerify, startBackend, type TestServer } from './harness';

let backend: TestServer;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(resetSettings);

const recipeFile = [
  {
    name: 'Imported rye',
    weight: 900,
    note: '',
    order: 7,
    updatedAt: '2025-03-07T10:00:00.000Z',
    ingredients: [{ name: 'Rye flour', percentage: 100, order: 1 }],
  },
];

test('recipes imported right after a sign-in survive the one-time replacement', async () => {
  const phone = await createDevice('phone', backend.url);
  const { email, password } = await signUpAndVerify(phone, backend, 'import@example.com');
  await signIn(phone, email, password);

  // Has to come after `signIn` and before the first synced load, because that load is the step
  // that could replace the local list with the account's empty one.
  await phone.store.loadDB(recipeFile);
  await phone.loaders().handleLoadUserRecipes('', 1, true);

  expect((await phone.store.getAllRecipes()).recipes.map((r) => r.name)).toEqual(['Imported rye']);
  // The account holds it too: another device signing in gets it.
  const tablet = await createDevice('tablet', backend.url);
  await signIn(tablet, email, password);
  await tablet.loaders().handleLoadUserRecipes('', 1, true);
  expect((await tablet.store.getAllRecipes()).recipes.map((r) => r.name)).toEqual(['Imported rye']);
});
