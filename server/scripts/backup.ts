// Backup and restore of the SQLite database (DATA_DIR/dovrel.sqlite):
//   npm run backup [-- <file>]   a consistent copy while the server runs (SQLite's online
//                                backup), by default DATA_DIR/backups/dovrel-<time>.sqlite
//   npm run restore -- <file>    puts a backup in place; the server must be stopped
// PostgreSQL is backed up with pg_dump and pg_restore (docs/backend.md).
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/** The database file the server keeps in `dataDir`. */
export const databaseFile = (dataDir: string) => path.join(dataDir, 'dovrel.sqlite');

/** Fails, saying so, unless `file` is a whole SQLite database. */
function checkWhole(file: string): void {
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const answer = db.pragma('integrity_check', { simple: true });
    if (answer !== 'ok') throw new Error(String(answer));
  } catch (error) {
    throw new Error(`${file} is not a whole SQLite database: ${(error as Error).message}`);
  } finally {
    db?.close();
  }
}

/**
 * Copies the database of `dataDir` to `target` with SQLite's online backup: one snapshot of the
 * database as it was when the copy began, however the server writes meanwhile. The copy is
 * written beside `target` and renamed into place once whole. Answers its size in bytes.
 */
export async function backup(dataDir: string, target: string): Promise<number> {
  const source = new Database(databaseFile(dataDir), { readonly: true, fileMustExist: true });
  const partial = `${target}.partial`;
  try {
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.rmSync(partial, { force: true });
    // All pages in one step: one read transaction, so a write in between cannot restart it.
    await source.backup(partial, { progress: () => 1 << 30 });
    checkWhole(partial);
    fs.renameSync(partial, target);
    return fs.statSync(target).size;
  } finally {
    fs.rmSync(partial, { force: true });
    source.close();
  }
}

/**
 * Puts the backup `from` in place as the database of `dataDir`. Refuses while a server has the
 * database open, and a file that is not a whole database; the database it replaces is kept
 * beside it as dovrel.sqlite.before-restore.
 */
export async function restore(dataDir: string, from: string): Promise<void> {
  checkWhole(from);
  const live = databaseFile(dataDir);
  if (fs.existsSync(live)) {
    // A running server holds the file open: an exclusive lock is then refused.
    const probe = new Database(live, { timeout: 200 });
    try {
      probe.pragma('locking_mode = EXCLUSIVE');
      probe.exec('BEGIN EXCLUSIVE; COMMIT');
    } catch {
      throw new Error(`${live} is in use: stop the server, then restore`);
    } finally {
      probe.close();
    }
    fs.copyFileSync(live, `${live}.before-restore`);
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const source = new Database(from, { readonly: true });
  try {
    // Through SQLite, so the live file's write-ahead log is taken along.
    await source.backup(live, { progress: () => 1 << 30 });
  } finally {
    source.close();
  }
  checkWhole(live);
}

async function main(): Promise<void> {
  const [command, file] = process.argv.slice(2);
  if (process.env.DATABASE_URL) {
    throw new Error('DATABASE_URL is set: back PostgreSQL up with pg_dump (docs/backend.md)');
  }
  const dataDir = path.resolve(process.env.DATA_DIR || './data');
  if (command === 'backup') {
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const target = path.resolve(file ?? path.join(dataDir, 'backups', `dovrel-${stamp}.sqlite`));
    const started = performance.now();
    const size = await backup(dataDir, target);
    const ms = (performance.now() - started).toFixed(0);
    console.log(`Backed up ${databaseFile(dataDir)} to ${target} (${size} bytes, ${ms} ms)`);
  } else if (command === 'restore' && file !== undefined) {
    await restore(dataDir, path.resolve(file));
    console.log(`Restored ${path.resolve(file)} into ${databaseFile(dataDir)}`);
  } else {
    throw new Error('usage: backup.ts backup [<file>] | backup.ts restore <file>');
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
