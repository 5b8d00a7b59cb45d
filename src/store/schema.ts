import type { SqlDriver } from '@/platform/sqlite/types';

/** The schema version this app writes. */
export const SCHEMA_VERSION = 9;

// Bakes are the device's own: they are never sent to the backend. A bake keeps its recipe's id
// without a foreign key, so a recipe replaced by a synchronisation under the same id keeps its
// log. `run`, `formula` and `schedule` are JSON of the planning code's records.
const BAKE_TABLES = `
CREATE TABLE IF NOT EXISTS bake_schedules (
  recipe_id TEXT PRIMARY KEY NOT NULL,
  schedule TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS bakes (
  id TEXT PRIMARY KEY NOT NULL,
  recipe_id TEXT NOT NULL,
  recipe_name TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  finished_at INTEGER,
  run TEXT NOT NULL,
  formula TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  rating INTEGER
);
CREATE INDEX IF NOT EXISTS bakes_recipe_finished ON bakes (recipe_id, finished_at);`;

// SQLite's lower() folds ASCII only, so the accented letters of the languages the app speaks are
// folded here; LIKE then ignores the case of what is left. Searches read the name folded once,
// when it is written, kept in `folded_name` by the triggers below.
const ACCENTED: [string, string][] = [
  ['áàâäÁÀÂÄ', 'a'],
  ['éèêëÉÈÊË', 'e'],
  ['íìîïÍÌÎÏ', 'i'],
  ['óòôöÓÒÔÖ', 'o'],
  ['úùûüÚÙÛÜ', 'u'],
  ['çÇ', 'c'],
  ['ñÑ', 'n'],
];
const folded = (column: string) =>
  ACCENTED.flatMap(([letters, plain]) => [...letters].map((letter) => [letter, plain])).reduce(
    (sql, [letter, plain]) => `replace(${sql}, '${letter}', '${plain}')`,
    column,
  );

// Every write of a name, whichever path it takes (a save, a synchronisation, an import, a
// collection's cache), folds it.
const FOLD_TRIGGERS = `
CREATE TRIGGER IF NOT EXISTS recipes_fold_new AFTER INSERT ON recipes BEGIN
  UPDATE recipes SET folded_name = ${folded('NEW.name')} WHERE rowid = NEW.rowid;
END;
CREATE TRIGGER IF NOT EXISTS recipes_fold_renamed AFTER UPDATE OF name ON recipes BEGIN
  UPDATE recipes SET folded_name = ${folded('NEW.name')} WHERE rowid = NEW.rowid;
END;`;

// What must reach the backend: one row per own recipe changed or removed on the device since the
// backend last acknowledged it. `version` grows with every change of the row, so an answer to a
// request that sent an older version leaves the mark. A removal keeps the account it belongs to
// (null: the account of the next synchronisation). The revision is the account's, as its last
// synchronisation answered it.
const SYNC_TABLES = `
CREATE TABLE IF NOT EXISTS pending_changes (
  recipe_id TEXT PRIMARY KEY NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('change', 'removal')),
  version INTEGER NOT NULL,
  account TEXT
);
CREATE TABLE IF NOT EXISTS sync_revisions (
  account TEXT PRIMARY KEY NOT NULL,
  revision INTEGER NOT NULL
);`;

const CREATE_TABLES = `
CREATE TABLE recipes (
  id TEXT PRIMARY KEY NOT NULL,
  name TEXT NOT NULL,
  weight REAL NOT NULL,
  note TEXT NOT NULL,
  "order" REAL NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  type TEXT,
  image TEXT,
  owner TEXT,
  folded_name TEXT,
  formula TEXT
);
CREATE TABLE ingredients (
  id TEXT PRIMARY KEY NOT NULL,
  name TEXT NOT NULL,
  percentage REAL NOT NULL,
  "order" REAL NOT NULL,
  recipe_id TEXT NOT NULL
);
${BAKE_TABLES}
${SYNC_TABLES}`;

// Lists filter on the recipe's kind (null counts as "USER") and sort by order; the expression
// must stay the same as in the queries for SQLite to use the index.
const CREATE_INDEXES = `
CREATE INDEX IF NOT EXISTS ingredients_recipe_id ON ingredients (recipe_id);
CREATE INDEX IF NOT EXISTS recipes_kind_order ON recipes (coalesce(type, 'USER'), "order");
${FOLD_TRIGGERS}`;

/** The steps that bring a database from the version before the key up to it. */
const STEPS: Record<number, string> = {
  3: 'ALTER TABLE recipes ADD COLUMN type TEXT;',
  4: 'ALTER TABLE recipes ADD COLUMN image TEXT;',
  // The account an own recipe was synchronised with (null: made while nobody was signed in).
  5: 'ALTER TABLE recipes ADD COLUMN owner TEXT;',
  6: BAKE_TABLES,
  // Some releases wrote version 6 without taking step 5; the shape check below mends those.
  7: '',
  // Earlier versions sent every own recipe at every synchronisation and kept no mark of what
  // changed: each own recipe is marked once, so the first synchronisation sends them all and
  // nothing unsent is lost. Queued deletions move in from the settings at the first open
  // (`adoptQueuedDeletions`).
  8: `${SYNC_TABLES}
INSERT OR IGNORE INTO pending_changes (recipe_id, kind, version, account)
  SELECT id, 'change', 1, NULL FROM recipes WHERE coalesce(type, 'USER') = 'USER';`,
  // A recipe's formula (its hydrations and row marks, JSON of core/recipeFormula.ts), which
  // earlier versions kept in the device's settings: the shape check below adds the column
  // (after the columns it may add before it, so every file ends with the same columns), and
  // `adoptSettingsFormulas` moves the settings in at each open.
  9: '',
};

/**
 * Columns that steps added to tables, as `ALTER TABLE … ADD COLUMN` takes them. A file may carry
 * a version whose steps it never took (releases that numbered their steps differently), so every
 * open checks that these are there and adds what is missing.
 */
const ADDED_COLUMNS: Record<string, string[]> = {
  recipes: ['type TEXT', 'image TEXT', 'owner TEXT', 'folded_name TEXT', 'formula TEXT'],
};

/** What fills a column that the shape check has just added, by its name. */
const FILL_ADDED: Record<string, string> = {
  folded_name: `UPDATE recipes SET folded_name = ${folded('name')};`,
};

/** The oldest version the steps start from. */
const OLDEST_VERSION = 2;

async function inTransaction(driver: SqlDriver, sql: string): Promise<void> {
  await driver.exec('BEGIN IMMEDIATE');
  try {
    await driver.exec(sql);
    await driver.exec('COMMIT');
  } catch (error) {
    await driver.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * Brings the database to {@link SCHEMA_VERSION}: an empty one gets the whole schema at once, an
 * older one takes the missing steps in order, each step committed with its new version; a version
 * without a step of its own here only moves the number on.
 * Any other version is refused untouched, since nothing here knows what such a file holds.
 */
export async function migrate(driver: SqlDriver): Promise<void> {
  const [{ user_version: found }] = await driver.all<{ user_version: number }>(
    'PRAGMA user_version',
  );
  let version = found;
  if (version === 0) {
    const tables = await driver.all("SELECT name FROM sqlite_master WHERE type = 'table'");
    if (tables.length > 0) {
      throw new Error('The recipe database has tables but no schema version; it was left as it is');
    }
    await inTransaction(driver, `${CREATE_TABLES}\nPRAGMA user_version = ${SCHEMA_VERSION};`);
    version = SCHEMA_VERSION;
  }
  if (version < OLDEST_VERSION || version > SCHEMA_VERSION) {
    throw new Error(
      `The recipe database has schema version ${version}, which this app cannot open`,
    );
  }
  while (version < SCHEMA_VERSION) {
    version += 1;
    await inTransaction(driver, `${STEPS[version] ?? ''}\nPRAGMA user_version = ${version};`);
  }
  const missing = await missingShape(driver);
  if (missing !== '') await inTransaction(driver, missing);
  await driver.exec(CREATE_INDEXES);
}

/** The statements that add what the tables found lack of today's shape; '' when nothing. */
async function missingShape(driver: SqlDriver): Promise<string> {
  const statements: string[] = [];
  for (const [table, columns] of Object.entries(ADDED_COLUMNS)) {
    const found = new Set(
      (await driver.all<{ name: string }>(`PRAGMA table_info(${table})`)).map((c) => c.name),
    );
    for (const column of columns) {
      const name = column.split(' ')[0];
      if (!found.has(name)) {
        statements.push(`ALTER TABLE ${table} ADD COLUMN ${column};`, FILL_ADDED[name] ?? '');
      }
    }
  }
  const tables = await driver.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('bake_schedules', 'bakes')",
  );
  if (tables.length < 2) statements.push(BAKE_TABLES);
  return statements.join('\n');
}
