// Upgrades: the database files the released servers wrote at each earlier schema version
// (server/test/fixtures, made by fixtures/make.mjs from those releases: SQLite files, and
// PostgreSQL schemas dumped as SQL) open in today's server
// with everything kept: the account and its password, its token, its recipes with their
// ingredients, a removal, the collections and their pictures, and (from version 5, the first
// with the outbox) a mail still queued, which goes out. The server's clock runs from the time
// each fixture was made, so its tokens and mails are as fresh as they were then.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { GET_RECIPES_BY_TYPE, LOGIN_MUTATION, SYNC_RECIPES } from '@/api/operations';

import { smtpPeer, unusedPort, waitFor } from './faultTools';
import { startTestServer, testDatabases, type TestDatabase } from './testServer';

const FIXTURES = path.join(__dirname, 'fixtures');
// Each schema version, with the release that last wrote it.
const VERSIONS: [number, string][] = [
  [1, 'ff92dd6'],
  [2, '274ee9e'],
  [3, 'efdded3'],
  [4, '22b90de'],
  [5, '2eb49ad'],
];

const CASES = testDatabases().flatMap((database) =>
  VERSIONS.map(([version, release]) => [version, release, database] as const),
);

/** Puts the fixture in place; answers the settings that open it and how to remove it. */
async function placed(
  version: number,
  database: TestDatabase,
): Promise<{ env: Record<string, string>; remove: () => Promise<void> }> {
  if (database === 'sqlite') {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-upgrade-'));
    fs.copyFileSync(
      path.join(FIXTURES, `schema-${version}.sqlite`),
      path.join(dataDir, 'dovrel.sqlite'),
    );
    return {
      env: { DATA_DIR: dataDir },
      remove: async () => fs.rmSync(dataDir, { recursive: true, force: true }),
    };
  }
  // The release's schema under a name of this test's own.
  const schema = `upgrade_${process.pid}_${version}_${Math.random().toString(36).slice(2, 8)}`;
  const dump = fs.readFileSync(path.join(FIXTURES, `schema-${version}.postgres.sql`), 'utf8');
  const admin = new pg.Client(process.env.TEST_DATABASE_URL);
  await admin.connect();
  try {
    // psql's own lines (the \restrict guard of pg_dump) are not SQL.
    const sql = dump.replace(/^\\.*$/gm, '').replace(/\brelease_fixture\b/g, schema);
    await admin.query(sql);
  } finally {
    await admin.end();
  }
  return {
    env: { DATABASE_SCHEMA: schema },
    async remove() {
      const client = new pg.Client(process.env.TEST_DATABASE_URL);
      await client.connect();
      await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
      await client.end();
    },
  };
}

describe.each(CASES)(
  'a database of schema version %i (release %s) on %s',
  (version, _, database) => {
    test('opens in the current server with everything kept', async () => {
      const suffix = database === 'sqlite' ? '' : '.postgres';
      const token = fs
        .readFileSync(path.join(FIXTURES, `schema-${version}${suffix}.token`), 'utf8')
        .trim();
      const made = Date.parse(
        fs.readFileSync(path.join(FIXTURES, `schema-${version}${suffix}.time`), 'utf8').trim(),
      );
      const began = Date.now();
      const now = () => made + 5000 + (Date.now() - began);
      const port = await unusedPort();
      const smtp = await smtpPeer(port);
      const fixture = await placed(version, database);
      const t = await startTestServer(
        database,
        {
          ...fixture.env,
          SMTP_URL: `smtp://127.0.0.1:${port}`,
          MAIL_FROM: 'Dovrel <d@example.com>',
        },
        { now },
      );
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
        if (version >= 5) {
          // The sign-up's mail the release could not hand over goes out now, once.
          await waitFor(
            () => smtp.received.some((mail) => mail.to === 'fixture@example.com'),
            20_000,
          );
          await t.server.backend.settled();
          expect(smtp.received.filter((mail) => mail.to === 'fixture@example.com')).toHaveLength(1);
        }
      } finally {
        await t.close();
        await fixture.remove();
        await smtp.close();
      }
    }, 30_000);
  },
);
