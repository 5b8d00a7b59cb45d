/*
 * Runs `migrate` on real database files and checks the resulting version, columns and rows. Older
 * databases are built from SQL scripts that set `user_version` themselves, then closed and
 * reopened, so `migrate` meets them as files left by an earlier run. The tests cover an empty
 * file, upgrades from versions 2, 3 and 4, a second run on a current file, and files that must be
 * refused untouched.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openNodeDatabase, type NodeSqlDriver } from '@/platform/sqlite/node';

import { migrate, SCHEMA_VERSION } from './schema';

// The tables as the app's releases at schema versions 2 and 3 left them on devices.
const VERSION_2 = `
CREATE TABLE recipes (id TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL, weight REAL NOT NULL,
  note TEXT NOT NULL, "order" REAL NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
CREATE TABLE ingredients (id TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL, percentage REAL NOT NULL,
  "order" REAL NOT NULL, recipe_id TEXT NOT NULL);
CREATE INDEX ingredients_recipe_id ON ingredients (recipe_id);
INSERT INTO recipes VALUES ('r1', 'Rye bread', 900, '', 1, 1000, 2000), ('r2', 'Focaccia', 1200, 'oil', 2, 1000, 3000);
INSERT INTO ingredients VALUES ('i1', 'Rye flour', 100, 1, 'r1'), ('i2', 'Water', 80, 2, 'r1');
PRAGMA user_version = 2;`;

const VERSION_3 = `${VERSION_2}
ALTER TABLE recipes ADD COLUMN type TEXT;
UPDATE recipes SET type = 'BASIC' WHERE id = 'r2';
PRAGMA user_version = 3;`;

const openFile = (setup?: string) => {
  // A new directory for each call keeps databases from sharing a file.
  const path = join(mkdtempSync(join(tmpdir(), 'dovrel-schema-')), 'dovrel');
  if (setup) {
    // A separate connection writes the old state and closes before the one under test opens.
    const old = openNodeDatabase(path);
    old.exec(setup);
    old.close();
  }
  return openNodeDatabase(path);
};

/**
 * SQLite keeps this number in the file itself, and it is 0 until something sets it.
 */
const versionOf = async (db: NodeSqlDriver) =>
  (await db.all<{ user_version: number }>('PRAGMA user_version'))[0].user_version;

const columnsOf = async (db: NodeSqlDriver) =>
  (await db.all<{ name: string }>('PRAGMA table_info(recipes)')).map((column) => column.name);

describe('migrate', () => {
  let db: NodeSqlDriver;
  afterEach(() => db.close());

  test('an empty database gets the current schema', async () => {
    db = openFile();
    await migrate(db);
    expect(await versionOf(db)).toBe(SCHEMA_VERSION);
    expect(await columnsOf(db)).toEqual([
      'id',
      'name',
      'weight',
      'note',
      'order',
      'created_at',
      'updated_at',
      'type',
      'image',
      'owner',
    ]);
  });

  test('a version 2 database keeps every recipe, now the user’s own without a picture', async () => {
    db = openFile(VERSION_2);
    await migrate(db);
    expect(await versionOf(db)).toBe(SCHEMA_VERSION);
    expect(await db.all('SELECT id, name, type, image FROM recipes ORDER BY "order"')).toEqual([
      { id: 'r1', name: 'Rye bread', type: null, image: null },
      { id: 'r2', name: 'Focaccia', type: null, image: null },
    ]);
    expect(await db.all('SELECT id FROM ingredients ORDER BY id')).toEqual([
      { id: 'i1' },
      { id: 'i2' },
    ]);
  });

  test('a version 3 database takes only the later steps and keeps its types, owned by nobody', async () => {
    db = openFile(VERSION_3);
    await migrate(db);
    expect(await versionOf(db)).toBe(SCHEMA_VERSION);
    // The "BASIC" type of r2 shows that its column was neither rebuilt nor reset, while the
    // columns added later start as null.
    expect(await db.all('SELECT id, type, image, owner FROM recipes ORDER BY "order"')).toEqual([
      { id: 'r1', type: null, image: null, owner: null },
      { id: 'r2', type: 'BASIC', image: null, owner: null },
    ]);
  });

  test('a version 4 database gains the empty bake tables, its recipes kept', async () => {
    db = openFile(`${VERSION_3}
      ALTER TABLE recipes ADD COLUMN image TEXT;
      PRAGMA user_version = 4;`);
    await migrate(db);
    expect(await versionOf(db)).toBe(SCHEMA_VERSION);
    expect(await db.all('SELECT count(*) AS n FROM recipes')).toEqual([{ n: 2 }]);
    expect(await db.all('SELECT * FROM bakes')).toEqual([]);
    expect(await db.all('SELECT * FROM bake_schedules')).toEqual([]);
  });

  test('a current database is opened unchanged, and the indexes for the lists exist', async () => {
    db = openFile();
    await migrate(db);
    await db.run(
      `INSERT INTO recipes VALUES ('r1', 'Pan', 1000, '', 1, 1, 1, 'PREMIUM', 'file:///p.png', NULL)`,
    );
    // The second run must leave the row alone, which shows that migrating at each start does no
    // harm to stored data.
    await migrate(db);
    expect(await db.all('SELECT id, type, image FROM recipes')).toEqual([
      { id: 'r1', type: 'PREMIUM', image: 'file:///p.png' },
    ]);
    // SQLite uses an index on an expression only when the query repeats that expression, so this
    // text must keep matching the index definition.
    const plan = await db.all<{ detail: string }>(
      `EXPLAIN QUERY PLAN SELECT id FROM recipes WHERE coalesce(type, 'USER') = ? ORDER BY "order", rowid LIMIT 10`,
      ['USER'],
    );
    expect(plan.map((step) => step.detail).join(' ')).toMatch(/USING INDEX recipes_kind_order/);
    // A temporary B-tree in the plan would mean that SQLite sorts the rows itself instead of
    // reading them in index order.
    expect(plan.map((step) => step.detail).join(' ')).not.toMatch(/TEMP B-TREE/);
  });

  // The last row has version 0, as an empty file does; its existing table is what gets it refused.
  test.each([
    ['version 1', 'CREATE TABLE recipes (id TEXT); PRAGMA user_version = 1;', /version 1/],
    ['version 7', 'CREATE TABLE recipes (id TEXT); PRAGMA user_version = 7;', /version 7/],
    ['no version but tables', 'CREATE TABLE recipes (id TEXT);', /no schema version/],
  ])('a database at %s is refused and left as it was', async (_, setup, message) => {
    // The added row reveals any rebuilding or emptying of the table before the refusal.
    db = openFile(`${setup} INSERT INTO recipes VALUES ('kept');`);
    const before = await versionOf(db);
    await expect(migrate(db)).rejects.toThrow(message);
    expect(await versionOf(db)).toBe(before);
    expect(await db.all('SELECT * FROM recipes')).toEqual([{ id: 'kept' }]);
  });
});
