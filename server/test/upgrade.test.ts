import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import { Pool } from 'pg';

import { LOGIN_MUTATION, SYNC_CHANGES, SYNC_RECIPES } from '@/api/operations';

import { startTestServer, testDatabases, type TestDatabase } from './testServer';
import { hashPassword } from '../src/accounts/passwords';
import { MIGRATION_NAMES, runMigrations } from '../src/db/migrations';

const NOW = Date.parse('2026-06-01T12:00:00.000Z');

/**
 * A database as the landed version whose last migration is `last` left it, holding an account
 * with a live recipe of two ingredients and a removed one; answers how to open it again.
 */
async function landedDatabase(database: TestDatabase, last: string) {
  const place = {
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-upgrade-')),
    schema: `upgrade_${process.pid}_${Math.random().toString(36).slice(2, 8)}`,
  };
  let db: Kysely<unknown>;
  if (database === 'postgres') {
    const admin = new Pool({ connectionString: process.env.TEST_DATABASE_URL });
    await admin.query(`create schema ${place.schema}`);
    await admin.end();
    const pool = new Pool({
      connectionString: process.env.TEST_DATABASE_URL,
      options: `-c search_path=${place.schema}`,
    });
    db = new Kysely({ dialect: new PostgresDialect({ pool }) });
  } else {
    const file = new BetterSqlite3(path.join(place.dataDir, 'dovrel.sqlite'));
    db = new Kysely({ dialect: new SqliteDialect({ database: file }) });
  }
  await runMigrations(db, database, database === 'postgres' ? place.schema : undefined, last);
  const hash = await hashPassword('secret-1');
  await sql`insert into users (id, email, email_key, password_hash, full_name, is_verified, is_active, roles, created_at, updated_at)
    values ('u1', 'old@example.com', 'old@example.com', ${hash}, 'Old', 1, 1, 'user', ${NOW}, ${NOW})`.execute(
    db,
  );
  await sql`insert into recipes (id, user_id, app_id, name, weight, note, position, created_at, updated_at, deleted_at)
    values ('r1', 'u1', 'kept', 'Kept', 1000, null, 1, ${NOW}, ${NOW}, null),
           ('r2', 'u1', 'gone', '', 0, null, 0, ${NOW}, ${NOW}, ${NOW})`.execute(db);
  await sql`insert into ingredients (id, recipe_id, name, percentage, position, created_at, updated_at)
    values ('i1', 'r1', 'Flour', 100, 1, ${NOW}, ${NOW}), ('i2', 'r1', 'Water', 70, 2, ${NOW}, ${NOW})`.execute(
    db,
  );
  if (MIGRATION_NAMES.indexOf(last) >= MIGRATION_NAMES.indexOf('003_recipe_revisions')) {
    await sql`insert into recipe_revisions (user_id, revision) values ('u1', 7)`.execute(db);
  }
  await db.destroy();
  return place;
}

const LANDED = MIGRATION_NAMES.slice(0, -1);

describe.each(testDatabases())('the server database upgrade on %s', (database) => {
  test.each(LANDED)('a database left after %s upgrades and keeps every recipe', async (last) => {
    const place = await landedDatabase(database, last);
    const t = await startTestServer(
      database,
      database === 'postgres' ? { DATABASE_SCHEMA: place.schema } : { DATA_DIR: place.dataDir },
    );
    try {
      const login = await t.gql(LOGIN_MUTATION, {
        loginInput: { email: 'old@example.com', password: 'secret-1' },
      });
      const token = login.data!.login.token as string;
      const old = await t.gql(SYNC_RECIPES, { syncRecipesInput: [] }, { token });
      expect(old.data!.syncRecipes).toMatchObject([
        { appId: 'kept', name: 'Kept', ingredients: [{ name: 'Flour' }, { name: 'Water' }] },
      ]);

      // A device without a revision gets the whole list; a removed recipe stays removed against
      // an older copy sent without a revision.
      const input = { since: null, changes: [], removals: [] };
      const full = await t.gql(SYNC_CHANGES, { input }, { token });
      const answer = full.data!.syncChanges;
      expect(answer).toMatchObject({ full: true, recipes: [{ appId: 'kept' }] });
      const stale = {
        appId: 'gone',
        name: 'Back?',
        weight: 1,
        order: 1,
        updatedAt: new Date(NOW - 1000).toISOString(),
        ingredients: [],
      };
      const later = await t.gql(
        SYNC_CHANGES,
        { input: { since: null, changes: [stale], removals: ['kept'] } },
        { token },
      );
      expect(later.data!.syncChanges).toMatchObject({
        full: true,
        recipes: [],
        taken: [],
        superseded: ['gone'],
      });
      expect(later.data!.syncChanges.revision).toBeGreaterThan(answer.revision);
      const after = await t.gql(SYNC_CHANGES, { input }, { token });
      expect(after.data!.syncChanges.recipes).toEqual([]);
    } finally {
      await t.close();
      if (database === 'postgres') {
        const admin = new Pool({ connectionString: process.env.TEST_DATABASE_URL });
        await admin.query(`drop schema if exists ${place.schema} cascade`);
        await admin.end();
      }
      fs.rmSync(place.dataDir, { recursive: true, force: true });
    }
  });
});
