/*
 * Runs the schema upgrade against real SQLite files in temporary directories, each filled with the
 * tables and rows of an older version, and checks what comes out. The SQL of most versions is
 * built by appending to that of the version before, so the rows r1 and r2 run through them and one
 * set of expectations can serve several starting points. A test opens a file, calls `migrate`, and
 * where data also lived in the settings calls the matching adoption afterwards, which writes into
 * columns and tables that `migrate` has to have made. The settings belong to no database file, so
 * a test that needs them sets them itself and then checks that the adoption emptied them.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeFiles } from '@/platform/files/node';
import { random } from '@/platform/random/node';
import { openNodeDatabase, type NodeSqlDriver } from '@/platform/sqlite/node';

import {
  parkedDeletionsSetting,
  queuedDeletionsSetting,
  syncedAccountSetting,
} from './accountSettings';
import { adoptQueuedDeletions } from './adoptQueuedDeletions';
import { adoptSettingsFormulas } from './adoptSettingsFormulas';
import { createRecipeStore } from './createRecipeStore';
import { legacyFormulaSettings as legacy } from './legacyFormulaSettings';
import { migrate, SCHEMA_VERSION } from './schema';

// The tables as the app's releases left them on devices, one fixture per schema that a released
// version wrote. Two kinds of release wrote version 6: with the owner of recipes (step 5 taken)
// and without it (their steps went from 4 straight to the bake tables).
const VERSION_2 = `
CREATE TABLE recipes (id TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL, weight REAL NOT NULL,
  note TEXT NOT NULL, "order" REAL NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
CREATE TABLE ingredients (id TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL, percentage REAL NOT NULL,
  "order" REAL NOT NULL, recipe_id TEXT NOT NULL);
CREATE INDEX ingredients_recipe_id ON ingredients (recipe_id);
INSERT INTO recipes VALUES ('r1', 'Rye bread', 900, '', 1, 1000, 2000), ('r2', 'Focaccia', 1200, 'oil', 2, 1000, 3000);
INSERT INTO ingredients VALUES ('i1', 'Rye flour', 100, 1, 'r1'), ('i2', 'Water', 80, 2, 'r1');
PRAGMA user_version = 2;`;

/**
 * From here on r2 is a collection's recipe and r1, whose type stays null, counts as an own one.
 * The steps treat the two differently: step 8, for example, marks r1 for synchronisation and
 * passes over r2.
 */
const VERSION_3 = `${VERSION_2}
ALTER TABLE recipes ADD COLUMN type TEXT;
UPDATE recipes SET type = 'BASIC' WHERE id = 'r2';
PRAGMA user_version = 3;`;

const VERSION_4 = `${VERSION_3}
ALTER TABLE recipes ADD COLUMN image TEXT;
PRAGMA user_version = 4;`;

/**
 * An owner on r1 alone shows whether the values survive: a column added anew would read null in
 * both rows.
 */
const VERSION_5 = `${VERSION_4}
ALTER TABLE recipes ADD COLUMN owner TEXT;
UPDATE recipes SET owner = 'account-1' WHERE id = 'r1';
PRAGMA user_version = 5;`;

/**
 * Sets the version number itself, so it can follow either version 4 or version 5 and the file says
 * 6 in both cases.
 */
const BAKES_OF_VERSION_6 = `
CREATE TABLE bake_schedules (recipe_id TEXT PRIMARY KEY NOT NULL, schedule TEXT NOT NULL,
  updated_at INTEGER NOT NULL);
CREATE TABLE bakes (id TEXT PRIMARY KEY NOT NULL, recipe_id TEXT NOT NULL, recipe_name TEXT NOT NULL,
  started_at INTEGER NOT NULL, finished_at INTEGER, run TEXT NOT NULL, formula TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '', rating INTEGER);
CREATE INDEX bakes_recipe_finished ON bakes (recipe_id, finished_at);
INSERT INTO bakes VALUES ('b1', 'r1', 'Rye bread', 5000, 9000, '{}', '{}', 'dense', 4);
PRAGMA user_version = 6;`;

const VERSION_6 = `${VERSION_5}${BAKES_OF_VERSION_6}`;
/**
 * Says version 6 but has no `owner` column. The steps start at 7 here, so step 5 is not taken and
 * the column can come only from the shape check at the end of `migrate`.
 */
const VERSION_6_WITHOUT_OWNER = `${VERSION_4}${BAKES_OF_VERSION_6}`;

/**
 * Step 8 is already behind this file and `pending_changes` is empty, so any mark found after the
 * upgrade was written by something other than `migrate`. The names hold no accented letters, which
 * is why a plain copy is their correct folded form. The fold triggers are absent and come with the
 * indexes.
 */
const VERSION_8 = `${VERSION_6}
ALTER TABLE recipes ADD COLUMN folded_name TEXT;
UPDATE recipes SET folded_name = name;
CREATE TABLE pending_changes (recipe_id TEXT PRIMARY KEY NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('change', 'removal')), version INTEGER NOT NULL, account TEXT);
CREATE TABLE sync_revisions (account TEXT PRIMARY KEY NOT NULL, revision INTEGER NOT NULL);
INSERT INTO sync_revisions VALUES ('account-1', 7);
PRAGMA user_version = 8;`;

/**
 * Each call makes a directory of its own, so no two tests meet in one file. Without `setup` the
 * file has version 0 and no tables, the one case in which `migrate` creates the whole schema at
 * once.
 */
const openFile = (setup?: string) => {
  const path = join(mkdtempSync(join(tmpdir(), 'dovrel-schema-')), 'dovrel');
  if (setup) {
    // The old content is written through a connection of its own and closed, so `migrate` starts
    // from what is in the file, as it does when the app is opened after an update.
    const old = openNodeDatabase(path);
    old.exec(setup);
    old.close();
  }
  return openNodeDatabase(path);
};

const versionOf = async (db: NodeSqlDriver) =>
  (await db.all<{ user_version: number }>('PRAGMA user_version'))[0].user_version;

/**
 * `table_info` lists the columns in table order, so comparing these arrays checks the order as
 * well as the names.
 */
const columnsOf = async (db: NodeSqlDriver) =>
  (await db.all<{ name: string }>('PRAGMA table_info(recipes)')).map((column) => column.name);

// The tables as the current release (schema 6, with owners) leaves them: synchronised and
// unsynchronised own recipes of two accounts and of nobody, a cached collection recipe and a
// finished bake.
const RELEASED_VERSION_6 = `
CREATE TABLE recipes (id TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL, weight REAL NOT NULL,
  note TEXT NOT NULL, "order" REAL NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL,
  type TEXT, image TEXT, owner TEXT);
CREATE TABLE ingredients (id TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL, percentage REAL NOT NULL,
  "order" REAL NOT NULL, recipe_id TEXT NOT NULL);
CREATE TABLE bake_schedules (recipe_id TEXT PRIMARY KEY NOT NULL, schedule TEXT NOT NULL,
  updated_at INTEGER NOT NULL);
CREATE TABLE bakes (id TEXT PRIMARY KEY NOT NULL, recipe_id TEXT NOT NULL, recipe_name TEXT NOT NULL,
  started_at INTEGER NOT NULL, finished_at INTEGER, run TEXT NOT NULL, formula TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '', rating INTEGER);
INSERT INTO recipes VALUES ('synced', 'Rye', 900, '', 1, 1000, 2000, NULL, NULL, 'acc-1'),
  ('edited-offline', 'Focaccia', 1250, 'more oil', 2, 1000, 9000, 'USER', NULL, 'acc-1'),
  ('made-signed-out', 'Bagels', 800, '', 3, 5000, 5000, NULL, NULL, NULL),
  ('other-account', 'Pita', 600, '', 4, 1000, 1000, NULL, NULL, 'acc-2'),
  ('basic-1', 'Baguette', 1000, '', 1, 1, 1, 'BASIC', NULL, NULL);
INSERT INTO ingredients VALUES ('i1', 'Rye flour', 100, 1, 'synced'), ('i2', 'Flour', 100, 1, 'edited-offline');
INSERT INTO bakes VALUES ('b1', 'synced', 'Rye', 1, 2, '{}', '{}', 'good', 5);
PRAGMA user_version = 6;`;

describe('migrate', () => {
  let db: NodeSqlDriver;
  // The reference for today's shape, migrated once from an empty file. The tests only read its
  // columns, so sharing it is harmless.
  let fresh: NodeSqlDriver;
  beforeAll(async () => {
    fresh = openFile();
    await migrate(fresh);
  });
  afterAll(() => fresh.close());
  afterEach(() => db.close());

  test('an empty database gets the current schema', async () => {
    db = openFile();
    await migrate(db);
    expect(await versionOf(db)).toBe(SCHEMA_VERSION);
    // Columns added by ALTER TABLE go to the end, so a new database must declare them in the order
    // the upgrades add them. A new column therefore belongs last in the CREATE statement, in the
    // shape check and here.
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
      'folded_name',
      'formula',
    ]);
  });

  test('a version 2 database keeps every recipe, now the user’s own without a picture', async () => {
    db = openFile(VERSION_2);
    await migrate(db);
    expect(await versionOf(db)).toBe(SCHEMA_VERSION);
    // Steps 3 and 4 add their columns without a default, so rows already there read null, and a
    // null type counts as the user's own.
    expect(await db.all('SELECT id, name, type, image FROM recipes ORDER BY "order"')).toEqual([
      { id: 'r1', name: 'Rye bread', type: null, image: null },
      { id: 'r2', name: 'Focaccia', type: null, image: null },
    ]);
    expect(await db.all('SELECT id FROM ingredients ORDER BY id')).toEqual([
      { id: 'i1' },
      { id: 'i2' },
    ]);
  });

  // Taking step 3 again would fail, because SQLite refuses to add a column that exists. The loop
  // starts at the version found plus one, here 4.
  test('a version 3 database takes only the later steps and keeps its types, owned by nobody', async () => {
    db = openFile(VERSION_3);
    await migrate(db);
    expect(await versionOf(db)).toBe(SCHEMA_VERSION);
    expect(await db.all('SELECT id, type, image, owner FROM recipes ORDER BY "order"')).toEqual([
      { id: 'r1', type: null, image: null, owner: null },
      { id: 'r2', type: 'BASIC', image: null, owner: null },
    ]);
  });

  // Today's app must be able to write to what it opened: a missing column shows only then.
  test.each([
    ['4', VERSION_4, null],
    ['5', VERSION_5, 'account-1'],
    ['6', VERSION_6, 'account-1'],
    ['6 without the owner of recipes', VERSION_6_WITHOUT_OWNER, null],
    ['8', VERSION_8, 'account-1'],
  ])(
    'a version %s database reaches today’s shape, keeps what it holds and takes new writes',
    async (_, setup, ownerOfR1) => {
      db = openFile(setup);
      await migrate(db);
      expect(await versionOf(db)).toBe(SCHEMA_VERSION);
      expect(await columnsOf(db)).toEqual(await columnsOf(fresh));
      expect(await db.all('SELECT id, type, owner FROM recipes ORDER BY "order"')).toEqual([
        { id: 'r1', type: null, owner: ownerOfR1 },
        { id: 'r2', type: 'BASIC', owner: null },
      ]);
      // Versions 4 and 5 had no bake tables, so step 6 creates them empty. From version 6 on the
      // finished bake must still be there.
      const bakes = setup.includes('CREATE TABLE bakes') ? [{ id: 'b1', note: 'dense' }] : [];
      expect(await db.all('SELECT id, note FROM bakes')).toEqual(bakes);
      // Leaves out `folded_name`, so the value checked at the end can come only from the insert
      // trigger.
      await db.run(
        `INSERT INTO recipes (id, name, weight, note, "order", created_at, updated_at, type, image, owner)
         VALUES ('r3', 'Baguette', 350, '', 3, 1, 1, NULL, NULL, 'account-2')`,
      );
      await db.run(`INSERT INTO bake_schedules VALUES ('r3', '{}', 1)`);
      // Fires the trigger for renames. Only accented letters are replaced, so 'Pan de Año' becomes
      // 'Pan de Ano' and keeps its capitals; LIKE ignores those.
      await db.run(`UPDATE recipes SET name = 'Pan de Año' WHERE id = 'r2'`);
      // Opening again finds nothing to mend.
      await migrate(db);
      // The names found are folded for the search, and so is every name written since.
      expect(await db.all('SELECT folded_name FROM recipes ORDER BY "order"')).toEqual([
        { folded_name: 'Rye bread' },
        { folded_name: 'Pan de Ano' },
        { folded_name: 'Baguette' },
      ]);
    },
  );

  test('a current database is opened unchanged, and the indexes for the lists exist', async () => {
    db = openFile();
    await migrate(db);
    await db.run(
      `INSERT INTO recipes (id, name, weight, note, "order", created_at, updated_at, type, image)
       VALUES ('r1', 'Pan', 1000, '', 1, 1, 1, 'PREMIUM', 'file:///p.png')`,
    );
    await migrate(db);
    expect(await db.all('SELECT id, type, image FROM recipes')).toEqual([
      { id: 'r1', type: 'PREMIUM', image: 'file:///p.png' },
    ]);
    // The filter repeats the expression of the index exactly, without which SQLite would not use
    // it. Index entries with equal keys are kept in rowid order, so the tie-break needs no sorting
    // either.
    const plan = await db.all<{ detail: string }>(
      `EXPLAIN QUERY PLAN SELECT id FROM recipes WHERE coalesce(type, 'USER') = ? ORDER BY "order", rowid LIMIT 10`,
      ['USER'],
    );
    expect(plan.map((step) => step.detail).join(' ')).toMatch(/USING INDEX recipes_kind_order/);
    // A temporary B-tree in the plan would mean that all matching rows are sorted before LIMIT
    // takes its ten.
    expect(plan.map((step) => step.detail).join(' ')).not.toMatch(/TEMP B-TREE/);
  });

  test.each([
    ['version 1', 'CREATE TABLE recipes (id TEXT); PRAGMA user_version = 1;', /version 1/],
    [
      'a later version',
      `CREATE TABLE recipes (id TEXT); PRAGMA user_version = ${SCHEMA_VERSION + 1};`,
      new RegExp(`version ${SCHEMA_VERSION + 1}`),
    ],
    ['no version but tables', 'CREATE TABLE recipes (id TEXT);', /no schema version/],
  ])('a database at %s is refused and left as it was', async (_, setup, message) => {
    db = openFile(`${setup} INSERT INTO recipes VALUES ('kept');`);
    const before = await versionOf(db);
    // All three refusals are thrown before the first transaction begins, so there is nothing to
    // roll back and both the version and the row stay.
    await expect(migrate(db)).rejects.toThrow(message);
    expect(await versionOf(db)).toBe(before);
    expect(await db.all('SELECT * FROM recipes')).toEqual([{ id: 'kept' }]);
  });
});

describe('the upgrade that moves the formulas from the settings onto the recipes', () => {
  const marks = { Levain: { kind: 'preferment', type: 'starter', hydration: 80 } } as const;
  const keepSettings = async () => {
    await legacy.prefermentHydrations.set({ starter: 125, poolish: 100, biga: 55 });
    // r1 sets a value that also exists device-wide (biga 60 against 55), while r2 sets one that
    // does not (soaker), so both overriding and adding are covered.
    await legacy.recipeHydrations.set({ r1: { biga: 60 }, r2: { soaker: 120 } });
    // The second key matches no recipe id. It must not stop the adoption or keep the setting
    // alive.
    await legacy.rowMarks.set({ r1: marks, 'A link never saved': marks });
  };
  const formulas = async (db: NodeSqlDriver) =>
    (await db.all<{ id: string; formula: string | null }>('SELECT id, formula FROM recipes')).map(
      ({ id, formula }) => [id, formula === null ? null : JSON.parse(formula)],
    );

  // r1 is an own recipe everywhere; r2 is a collection's from version 3 on.
  test.each([
    ['2', VERSION_2, true],
    ['3', VERSION_3, false],
    ['4', VERSION_4, false],
    ['5', VERSION_5, false],
    ['6', VERSION_6, false],
    ['6 without the owner of recipes', VERSION_6_WITHOUT_OWNER, false],
    ['8', VERSION_8, false],
  ])(
    'from version %s each recipe takes its own, an own one the device-wide ones too, once',
    async (_, setup, r2IsOwn) => {
      const db = openFile(setup);
      await keepSettings();
      await migrate(db);
      // Must follow `migrate`, which adds the `formula` column. Coming from version 8 it is also
      // this call that marks r1 as pending, since step 8, which marks own recipes in older files,
      // is not taken.
      await adoptSettingsFormulas(db, 5);
      const moved = await formulas(db);
      // For r1 starter 125 and poolish 100 come from the device-wide values and its own biga 60
      // replaces 55. As an own recipe r2 keeps biga 55 and gains soaker 120; as a collection's it
      // gets soaker 120 alone.
      expect(moved).toEqual([
        ['r1', { hydrations: { starter: 125, poolish: 100, biga: 60 }, marks }],
        [
          'r2',
          {
            hydrations: r2IsOwn
              ? { starter: 125, poolish: 100, biga: 55, soaker: 120 }
              : { soaker: 120 },
            marks: {},
          },
        ],
      ]);
      // Own recipes go to the account's other devices.
      expect(await db.all('SELECT recipe_id FROM pending_changes ORDER BY recipe_id')).toEqual(
        (r2IsOwn ? ['r1', 'r2'] : ['r1']).map((id) => ({ recipe_id: id })),
      );
      expect(await legacy.rowMarks.get()).toBeNull();
      expect(await legacy.recipeHydrations.get()).toBeNull();
      expect(await legacy.prefermentHydrations.get()).toBeNull();

      // A crash before the settings went moves nothing twice; a formula set since stays.
      await db.run(`UPDATE recipes SET formula = '{"hydrations":{},"marks":{}}' WHERE id = 'r2'`);
      // Puts the same settings back, as if the app had stopped after writing the recipes but
      // before clearing them.
      await keepSettings();
      await migrate(db);
      await adoptSettingsFormulas(db, 6);
      expect((await formulas(db))[0]).toEqual(moved[0]);
      // An empty formula is still a formula: only null means that none was set, so soaker 120 does
      // not return.
      expect((await formulas(db))[1]).toEqual(['r2', { hydrations: {}, marks: {} }]);
      expect(await legacy.rowMarks.get()).toBeNull();
      db.close();
    },
  );

  test('without the settings nothing is written', async () => {
    // Version 8 is needed for the empty `pending_changes` below: from an older file step 8 would
    // mark r1 by itself.
    const db = openFile(VERSION_8);
    await migrate(db);
    await adoptSettingsFormulas(db);
    expect(await formulas(db)).toEqual([
      ['r1', null],
      ['r2', null],
    ]);
    expect(await db.all('SELECT * FROM pending_changes')).toEqual([]);
    db.close();
  });
});

describe('the upgrade to pending changes', () => {
  test('a store of the current release with queued deletions and unsynced edits loses nothing', async () => {
    const db = openFile(RELEASED_VERSION_6);
    await syncedAccountSetting.set('acc-1');
    // This list names no account. Its removals are booked to the account last synchronised,
    // 'acc-1', whereas the parked ones carry theirs as the key.
    await queuedDeletionsSetting.set(['deleted-offline']);
    await parkedDeletionsSetting.set({ 'acc-2': ['parked-1', 'parked-2'] });
    await migrate(db);
    // Needs the `pending_changes` table, which step 8 creates, so it cannot run before `migrate`.
    await adoptQueuedDeletions(db);
    // Opened again (a crash before the settings went would move them again): nothing doubles.
    await adoptQueuedDeletions(db);

    // Step 8 marks each own recipe with a null account, whoever owns it, since an old file does
    // not tell which ones were sent. 'basic-1' is a collection's recipe and gets no mark.
    expect(await versionOf(db)).toBe(SCHEMA_VERSION);
    expect(
      await db.all('SELECT recipe_id, kind, account FROM pending_changes ORDER BY recipe_id'),
    ).toEqual([
      { recipe_id: 'deleted-offline', kind: 'removal', account: 'acc-1' },
      { recipe_id: 'edited-offline', kind: 'change', account: null },
      { recipe_id: 'made-signed-out', kind: 'change', account: null },
      { recipe_id: 'other-account', kind: 'change', account: null },
      { recipe_id: 'parked-1', kind: 'removal', account: 'acc-2' },
      { recipe_id: 'parked-2', kind: 'removal', account: 'acc-2' },
      { recipe_id: 'synced', kind: 'change', account: null },
    ]);
    expect(await queuedDeletionsSetting.get()).toBeNull();
    expect(await parkedDeletionsSetting.get()).toBeNull();
    // The four own recipes and the cached 'basic-1' are all still there; the removals concern ids
    // that had already left the table.
    expect(await db.all('SELECT count(*) AS n FROM recipes')).toEqual([{ n: 5 }]);
    expect(await db.all('SELECT note FROM bakes')).toEqual([{ note: 'good' }]);

    // The next synchronisation of each account sends all of its own.
    const store = createRecipeStore({
      driver: db,
      files: createNodeFiles(mkdtempSync(join(tmpdir(), 'dovrel-pictures-'))),
      random,
    });
    // The owner of the recipe decides who sends a change: 'made-signed-out' has none and goes with
    // this account, while 'other-account' belongs to 'acc-2' and is held back, although its mark
    // names no account either.
    const first = await store.pendingForSync('acc-1');
    expect(first.changes.map((r) => [r.appId, r.weight, r.note])).toEqual([
      ['synced', 900, ''],
      ['edited-offline', 1250, 'more oil'],
      ['made-signed-out', 800, ''],
    ]);
    expect(first.removals).toEqual(['deleted-offline']);
    expect((await store.pendingForSync('acc-2')).removals).toEqual(['parked-1', 'parked-2']);
    db.close();
  });
});
