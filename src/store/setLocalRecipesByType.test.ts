/*
 * Refreshes a recipe collection in a real store on an in-memory database, while a local HTTP
 * server plays the picture host. The tests share that server, which records the URLs asked of it,
 * so a download can be told from a skipped or reused picture. A fresh store, an emptied request
 * list and a silenced error log precede each test. Results are read back from the recipe rows, the
 * picture folder and the recorded requests.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import { logger } from '@/core/logger';

import { pictureFileName } from './downloadImage';
import { fullAnswer, NOTHING_SENT } from './testing/benchRecipes';
import { createTestStore } from './testing/createTestStore';

type Setup = Awaited<ReturnType<typeof createTestStore>>;

let server: Server;
let origin: string;
const requests: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push(request.url ?? '');
    if (request.url?.startsWith('/missing/')) {
      response.writeHead(404).end('not here');
    } else {
      // The body repeats the requested path, so a stored file's text shows which URL it was
      // downloaded from.
      response.writeHead(200, { 'content-type': 'image/png' }).end(`picture of ${request.url}`);
    }
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

let setup: Setup;
beforeEach(async () => {
  setup = await createTestStore();
  requests.length = 0;
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setup.driver.close();
  jest.restoreAllMocks();
});

/**
 * The name is padded for the store to trim: ` b1 ` goes in and `b1` is expected back. The
 * ingredient id is the same in each recipe, and one ingredient row per stored recipe is still
 * expected.
 */
const collectionRecipe = (id: string, image: string, type = 'BASIC') => ({
  id,
  type,
  name: ` ${id} `,
  weight: 1000,
  note: '',
  order: 1,
  image,
  appId: null,
  ingredients: [{ id: 'server-ingredient', name: 'Flour', percentage: 100, order: 1 }],
});

const stored = () =>
  setup.driver.all<{ id: string; name: string; type: string; image: string | null }>(
    'SELECT id, name, type, image FROM recipes ORDER BY rowid',
  );

describe('setLocalRecipesByType', () => {
  test('replaces the collection, keeps its pictures as files, leaves other types alone', async () => {
    await setup.store.saveRecipe({ name: 'Mine', weight: 1, note: '', order: 1 }, []);
    await setup.store.setLocalRecipesByType([collectionRecipe('old', '')], 'BASIC');
    // `old` has to go, `p1` is skipped as its type is not the one being refreshed, and `Mine`
    // stays because its type is null.
    await setup.store.setLocalRecipesByType(
      [
        collectionRecipe('b1', `${origin}/pics/rye.png?v=2`),
        collectionRecipe('p1', `${origin}/pics/other.png`, 'PREMIUM'),
        collectionRecipe('b2', ''),
      ],
      'BASIC',
    );
    const rows = await stored();
    expect(rows.map(({ id, name, type }) => [id, name, type])).toEqual([
      [expect.any(String), 'Mine', null],
      ['b1', 'b1', 'BASIC'],
      ['b2', 'b2', 'BASIC'],
    ]);
    // `fileURLToPath` drops a URL's query, so the path can end in `?v=2` only if the stored URI
    // has the question mark encoded as `%3F`.
    const picture = fileURLToPath(rows[1].image!);
    expect(picture.endsWith('rye.png?v=2')).toBe(true);
    expect(readFileSync(picture, 'utf8')).toBe('picture of /pics/rye.png?v=2');
    expect(rows[2].image).toBeNull();
    // Neither the skipped `p1` nor `b2` with its empty image leads to a request.
    expect(requests).toEqual(['/pics/rye.png?v=2']);
    expect(await setup.driver.all('SELECT recipe_id FROM ingredients ORDER BY rowid')).toEqual([
      { recipe_id: 'b1' },
      { recipe_id: 'b2' },
    ]);
  });

  test('pictures of one file name share the first download, also in later refreshes', async () => {
    const list = [
      collectionRecipe('a', `${origin}/first/crumb.jpg`, 'PREMIUM'),
      collectionRecipe('b', `${origin}/second/crumb.jpg`, 'PREMIUM'),
    ];
    await setup.store.setLocalRecipesByType(list, 'PREMIUM');
    // Two refreshes of two recipes refer to a picture four times, yet one request is made: the
    // file name `crumb.jpg` decides, not the folder before it.
    await setup.store.setLocalRecipesByType(list, 'PREMIUM');
    const [a, b] = await stored();
    expect(b.image).toBe(a.image);
    expect(readFileSync(fileURLToPath(a.image!), 'utf8')).toBe('picture of /first/crumb.jpg');
    expect(requests).toEqual(['/first/crumb.jpg']);
  });

  test('a picture answered 404 stores the recipe without one and leaves no file', async () => {
    await setup.store.setLocalRecipesByType(
      [collectionRecipe('a', `${origin}/missing/gone.png`)],
      'BASIC',
    );
    expect((await stored())[0]).toMatchObject({ id: 'a', image: null });
    expect(logger.error).toHaveBeenCalledWith('Error downloading image: Status code 404');
    expect(readdirSync(setup.pictureDir)).toEqual([]);
  });

  test('an unreachable picture host stores the recipe without a picture', async () => {
    // Listening and closing again yields a port where nothing answers, so the fetch itself fails
    // instead of returning a status.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    await setup.store.setLocalRecipesByType(
      [collectionRecipe('a', `http://127.0.0.1:${port}/x.png`)],
      'BASIC',
    );
    expect((await stored())[0]).toMatchObject({ id: 'a', image: null });
    expect(logger.error).toHaveBeenCalledWith(
      'Error downloading image:',
      expect.objectContaining({ message: 'fetch failed' }),
    );
  });

  // In the third URL the text after the last slash is `..\..\escape.png`, which Windows would read
  // as a path out of the folder.
  test.each([
    ['a folder', `/pics/`],
    ['the parent folder', `/pics/..`],
    ['a backslash path', `/pics/..\\..\\escape.png`],
  ])('a picture URL ending in %s is not fetched', async (_, path) => {
    await setup.store.setLocalRecipesByType([collectionRecipe('a', origin + path)], 'BASIC');
    expect((await stored())[0]).toMatchObject({ id: 'a', image: null });
    expect(requests).toEqual([]);
  });

  test('encoded separators stay part of one file name inside the picture folder', async () => {
    expect(pictureFileName('https://h/p/..%2F..%2Fx.png')).toBe('..%2F..%2Fx.png');
    await setup.store.setLocalRecipesByType(
      [collectionRecipe('a', `${origin}/p/..%2F..%2Fx.png`)],
      'BASIC',
    );
    expect(readdirSync(setup.pictureDir)).toEqual(['..%2F..%2Fx.png']);
    // `fileURLToPath` throws on an encoded slash, so the stored URI has to encode the name's
    // percent signs too: `%2F` becomes `%252F`.
    expect(existsSync(fileURLToPath((await stored())[0].image!))).toBe(true);
  });

  test('an id of another type is replaced by the collection recipe', async () => {
    // The sync stores `shared` as an own recipe first, so the refresh meets an id held by a row
    // outside its type.
    await setup.store.applySync(
      fullAnswer([{ appId: 'shared', name: 'Own', weight: 1, order: 1, ingredients: [] }]),
      NOTHING_SENT,
      null,
    );
    await setup.store.setLocalRecipesByType([collectionRecipe('shared', '')], 'BASIC');
    expect(await stored()).toEqual([{ id: 'shared', name: 'shared', type: 'BASIC', image: null }]);
  });

  test('a malformed answer is logged and the cached collection stays as it was', async () => {
    await setup.store.setLocalRecipesByType([collectionRecipe('kept', '')], 'BASIC');
    // `new` is well formed and comes first, so its absence shows that the list is checked whole
    // before a row is replaced. The call still resolves; the failure shows in the log.
    await setup.store.setLocalRecipesByType(
      [collectionRecipe('new', ''), { ...collectionRecipe('bad', ''), ingredients: null }],
      'BASIC',
    );
    expect((await stored()).map((row) => row.id)).toEqual(['kept']);
    expect(logger.error).toHaveBeenCalledWith(
      'setLocalRecipesByType failed:',
      expect.objectContaining({ message: expect.stringContaining('position 1') }),
    );
  });
});

test("a collection recipe's formula set on the device stays through the collection's refresh", async () => {
  const { store } = setup;
  await store.setLocalRecipesByType(
    [collectionRecipe('b1', ''), collectionRecipe('b2', '')],
    'BASIC',
  );
  const formula = { hydrations: { starter: 80 }, marks: { Flour: { kind: 'flour' as const } } };
  expect(await store.setFormula('b1', formula)).toBe(true);
  // A collection's recipe is no change for the backend.
  expect(await store.hasPendingChanges()).toBe(false);
  // `b1` is in both lists, so its formula has to outlive the replacement of the collection around
  // it.
  await store.setLocalRecipesByType(
    [collectionRecipe('b1', ''), collectionRecipe('b3', '')],
    'BASIC',
  );
  expect(await store.getFormulas()).toEqual({ b1: formula });
});
