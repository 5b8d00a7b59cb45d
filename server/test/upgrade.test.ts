// Upgrades: the database files the released servers wrote at each earlier schema version
// (server/test/fixtures, made by fixtures/make.mjs from those releases) open in today's server
// with everything kept: the account and its password, its token, its recipes with their
// ingredients, a removal, the collections and their pictures.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { GET_RECIPES_BY_TYPE, LOGIN_MUTATION, SYNC_RECIPES } from '@/api/operations';

import { startTestServer } from './testServer';

const FIXTURES = path.join(__dirname, 'fixtures');
// Each schema version, with the release that last wrote it.
const VERSIONS: [number, string][] = [
  [1, 'ff92dd6'],
  [2, '274ee9e'],
  [3, 'efdded3'],
  [4, '22b90de'],
];

describe.each(VERSIONS)('a database of schema version %i (release %s)', (version) => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-upgrade-'));
    fs.copyFileSync(
      path.join(FIXTURES, `schema-${version}.sqlite`),
      path.join(dataDir, 'dovrel.sqlite'),
    );
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  test('opens in the current server with everything kept', async () => {
    const token = fs.readFileSync(path.join(FIXTURES, `schema-${version}.token`), 'utf8').trim();
    const t = await startTestServer('sqlite', { DATA_DIR: dataDir });
    try {
      const back = await t.gql(SYNC_RECIPES, { syncRecipesInput: [] }, { token });
      expect(back.errors).toBeUndefined();
      const recipes = back.data!.syncRecipes as {
        appId: string;
        name: string;
        weight: number;
        note: string;
        ingredients: { name: string; percentage: number }[];
      }[];
      expect(recipes.map((r) => [r.appId, r.name, r.weight, r.note]).sort()).toEqual([
        ['fixture-0', 'Fixture loaf 0', 900, 'note 0'],
        ['fixture-1', 'Fixture loaf 1', 901, 'note 1'],
      ]);
      for (const recipe of recipes) {
        expect(recipe.ingredients.map((i) => [i.name, i.percentage])).toEqual([
          ['Ingredient 0', 100],
          ['Ingredient 1', 90],
          ['Ingredient 2', 80],
          ['Ingredient 3', 70],
        ]);
      }
      // The removal holds: the older copy a device still has does not bring it back.
      const stale = {
        appId: 'fixture-2',
        name: 'Fixture loaf 2',
        weight: 902,
        note: 'note 2',
        order: 3,
        updatedAt: '2026-12-20T10:00:00.000Z',
        ingredients: [{ name: 'Ingredient 0', percentage: 100, order: 1 }],
      };
      const after = await t.gql(SYNC_RECIPES, { syncRecipesInput: [stale] }, { token });
      expect(after.errors).toBeUndefined();
      expect(after.data!.syncRecipes.map((r: { appId: string }) => r.appId)).not.toContain(
        'fixture-2',
      );
      const login = await t.gql(LOGIN_MUTATION, {
        loginInput: { email: 'fixture@example.com', password: 'fixture-secret' },
      });
      expect(login.data!.login.user.fullName).toBe('Fixture Baker');
      const basic = await t.gql(GET_RECIPES_BY_TYPE, { type: 'BASIC' }, { token });
      expect(basic.data!.getRecipesByType.length).toBeGreaterThan(0);
      const picture = await fetch(`${t.url}/images/baguette-1b08593b.png`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
    } finally {
      await t.close();
    }
  });
});
