/*
 * Publishes collection files into a running server's database and reads the result back through
 * GraphQL. A temporary folder holds the JSON file and its picture; `write` puts each test's
 * content there, `publishCollectionFile` loads it, and `names` lists what clients then see.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { GET_RECIPES_BY_TYPE } from '@/api/operations';

import { TestServer, startTestServer } from './testServer';
import { SEED_FILE } from '../src/createServer';
import { publishCollectionFile } from '../src/recipes/publishCollection';

describe('publishing a collection file', () => {
  let t: TestServer;
  let dir: string;
  beforeAll(async () => {
    t = await startTestServer('sqlite');
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-collection-'));
    // The file written by the test names its picture without a folder, so the picture has to lie
    // beside it.
    fs.copyFileSync(
      path.join(path.dirname(SEED_FILE), 'pictures/focaccia.png'),
      path.join(dir, 'focaccia.png'),
    );
  });
  afterAll(async () => {
    await t?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Overwrites the same file at each call, so a file must be published before the next one is
  // written.
  const write = (content: unknown) => {
    const file = path.join(dir, 'collection.json');
    fs.writeFileSync(file, JSON.stringify(content));
    return file;
  };
  const names = async (type: string) =>
    ((await t.gql(GET_RECIPES_BY_TYPE, { type })).data!.getRecipesByType as { name: string }[]).map(
      (r) => r.name,
    );

  test('replaces the collections the file holds and leaves the others', async () => {
    const premiumBefore = await names('PREMIUM');
    const file = write({
      recipes: [
        {
          id: 'basic-test-focaccia',
          type: 'BASIC',
          weight: 800,
          picture: 'focaccia.png',
          name: { en: 'Test focaccia', es: 'Focaccia de prueba' },
          note: { en: 'Note', es: 'Nota' },
          ingredients: [{ name: { en: 'Flour', es: 'Harina' }, percentage: 100 }],
        },
      ],
    });
    expect(await publishCollectionFile(t.server.db, file)).toEqual({ published: 1 });
    expect(await names('BASIC')).toEqual(['Test focaccia']);
    expect(await names('PREMIUM')).toEqual(premiumBefore);
  });

  // Each pattern is the place the error must name. In the last row the ingredient's name lacks
  // `es`, so the message has to point at recipes[0].ingredients[0].
  test.each([
    [{ recipes: [{ id: 'Bad Id' }] }, /recipes\[0\]\.id/],
    [{ recipes: 'none' }, /"recipes"/],
    [
      {
        recipes: [
          {
            id: 'x',
            type: 'BASIC',
            weight: 1,
            name: { en: 'a', es: 'b' },
            note: { en: '', es: '' },
            ingredients: [{ name: { en: 'a' }, percentage: 1 }],
          },
        ],
      },
      /recipes\[0\]\.ingredients\[0\]/,
    ],
  ])('a malformed file is refused and changes nothing (%#)', async (content, message) => {
    // Compared with a snapshot because BASIC may hold the seeded recipes or the focaccia,
    // depending on whether the test above has run.
    const before = await names('BASIC');
    await expect(publishCollectionFile(t.server.db, write(content))).rejects.toThrow(message);
    expect(await names('BASIC')).toEqual(before);
  });
});
