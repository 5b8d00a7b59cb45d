type Loaded = {
  store: typeof import('./recipeStore');
  logger: typeof import('@/core/logger').logger;
};

/** A fresh copy of the store module and of the log it writes to, as at the app's start. */
const loadStore = () => {
  let loaded: Loaded | undefined;
  // isolateModules loads synchronously, which only require does in this transform.
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    const { logger } = require('@/core/logger');
    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    loaded = { store: require('./recipeStore'), logger };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return loaded!;
};

afterEach(() => {
  jest.restoreAllMocks();
  jest.dontMock('@/platform/sqlite');
});

describe('the shared database handle', () => {
  test('is opened at load, at the current schema, and serves the store', async () => {
    const { store } = loadStore();
    const saved = await store.saveRecipe({ name: 'Rye', weight: 900, note: '', order: 1 }, []);
    expect((await store.getAllRecipes()).recipes).toEqual([{ ...saved, image: null }]);
  });

  test('a failure to open is logged at load, and every operation then fails plainly', async () => {
    jest.doMock('@/platform/sqlite', () => ({
      openDatabase: () => Promise.reject(new Error('disk unavailable')),
    }));
    const { store, logger } = loadStore();
    await expect(store.getAllRecipes()).rejects.toThrow(
      'The recipe database could not be opened: disk unavailable',
    );
    await expect(store.loadDB([])).rejects.toThrow('could not be opened');
    expect(logger.error).toHaveBeenCalledWith(
      'Error opening the recipe database:',
      expect.objectContaining({ message: 'disk unavailable' }),
    );
  });
});
