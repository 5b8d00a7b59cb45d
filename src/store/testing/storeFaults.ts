import type { SqlDriver } from '@/platform/sqlite/types';

// Real SQLite faults on a store's connection, for tests: each answers how to undo it, and
// `undoStoreFaults` (after each test) undoes what a failed test left, so that a fault never
// reaches the next test on the same connection.

const FILLER = 'FILLER';

const undos = new Set<() => Promise<void>>();

/** Keeps `undo` until it has run once, by the test or by {@link undoStoreFaults}. */
function remembered(undo: () => Promise<void>): () => Promise<void> {
  const once = async () => {
    if (!undos.delete(once)) return;
    await undo();
  };
  undos.add(once);
  return once;
}

/** Undoes every fault still in place, newest first. */
export async function undoStoreFaults(): Promise<void> {
  for (const undo of [...undos].reverse()) await undo();
}

/**
 * A full disk: the database may grow no more (`PRAGMA max_page_count`), and filler rows take the
 * room left on the recipes' pages, so that a new recipe fails with SQLite's own
 * "database or disk is full". The undo deletes the filler and lets the database grow again.
 */
export async function fillStore(driver: SqlDriver): Promise<() => Promise<void>> {
  const { page_count: pages } = (await driver.first<{ page_count: number }>('PRAGMA page_count'))!;
  await driver.exec(`PRAGMA max_page_count = ${pages}`);
  for (let length = 4096; length >= 1; length = Math.floor(length / 2)) {
    for (;;) {
      try {
        await driver.run(
          `INSERT INTO recipes (id, name, weight, note, "order", created_at, updated_at, type)
           VALUES (lower(hex(randomblob(8))), '', 0, ?, 0, 0, 0, ?)`,
          ['x'.repeat(length), FILLER],
        );
      } catch {
        break;
      }
    }
  }
  return remembered(async () => {
    await driver.run('DELETE FROM recipes WHERE type = ?', [FILLER]);
    await driver.exec('PRAGMA max_page_count = 4294967294');
  });
}

/** A store that can only be read (`PRAGMA query_only`): every write fails as read-only. */
export async function makeReadOnly(driver: SqlDriver): Promise<() => Promise<void>> {
  await driver.exec('PRAGMA query_only = ON');
  return remembered(() => driver.exec('PRAGMA query_only = OFF'));
}

/** Every write to `table` fails with `message`, raised by a trigger. */
export async function refuseWrites(
  driver: SqlDriver,
  table: string,
  message: string,
): Promise<() => Promise<void>> {
  const quoted = message.replace(/'/g, "''");
  const triggers = ['INSERT', 'UPDATE', 'DELETE'].map((event) => `refuse_${event}_${table}`);
  await driver.exec(
    ['INSERT', 'UPDATE', 'DELETE']
      .map(
        (event, index) =>
          `CREATE TRIGGER ${triggers[index]} BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, '${quoted}'); END;`,
      )
      .join('\n'),
  );
  return remembered(() => driver.exec(triggers.map((name) => `DROP TRIGGER ${name};`).join('\n')));
}
