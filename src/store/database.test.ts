import { logger } from '@/shell/logger';

type Store = typeof import('./recipeStore');

const loadStore = () => {
  let store: Store | undefined;
  jest.isolateModules(() => {
    store = require('./recipeStore');
  });
  return store!;
};

afterEach(() => {
  jest.restoreAllMocks();
  jest.dontMock('@/platform/sqlite');
});

describe('the shared database handle', () => {
  test('is opened at load, at the current schema, and serves the store', async () => {
    const store = loadStore();
    const saved = await store.saveRecipe({ name: 'Rye', weight: 900, note: '', order: 1 }, []);
    expect((await store.getAllRecipes()).recipes).toEqual([{ ...saved, image: null }]);
  });

  test('a failure to open is logged at load, and every operation then fails plainly', async () => {
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    jest.doMock('@/platform/sqlite', () => ({
      openDatabase: () => Promise.reject(new Error('disk unavailable')),
    }));
    const store = loadStore();
    await expect(store.getAllRecipes()).rejects.toThrow(
      'The recipe database could not be opened: disk unavailable',
    );
    await expect(store.loadDB([])).rejects.toThrow('could not be opened');
    expect(logged).toHaveBeenCalledWith(
      'Error opening the recipe database:',
      expect.objectContaining({ message: 'disk unavailable' }),
    );
  });
});
