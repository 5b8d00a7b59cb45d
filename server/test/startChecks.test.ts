import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { SYNC_RECIPES } from '@/api/operations';
import { signUp } from '@/testing/accounts';
import { recipe } from '@/testing/recipes';

import { processSender, startServerProcess } from './serverProcess';
import { startTestServer, testDatabases } from './testServer';

const ROOT = path.resolve(__dirname, '../..');

// Root writes through every permission bit: as root the server is run as nobody, for whom a
// read-only mode means what it says. That needs setpriv and a tree nobody may read; without
// them the read-only cases are skipped, and say so.
const asRoot = process.getuid?.() === 0;
const AS_NOBODY = ['setpriv', '--reuid=nobody', '--regid=nogroup', '--clear-groups'];
const canRunAsNobody =
  !asRoot ||
  spawnSync(AS_NOBODY[0]!, [
    ...AS_NOBODY.slice(1),
    process.execPath,
    '-e',
    `require('fs').readFileSync(${JSON.stringify(path.join(ROOT, 'server/src/main.ts'))})`,
  ]).status === 0;
if (!canRunAsNobody) {
  console.warn('Skipped: the read-only database cases need setpriv and a tree nobody can read');
}

/** Runs the server on `dataDir` until it exits; answers its exit code and what it wrote. */
function startUntilExit(dataDir: string): Promise<{ code: number | null; output: string }> {
  const node = [process.execPath, '--import', 'tsx', 'server/src/main.ts'];
  const [command, ...args] = asRoot ? [...AS_NOBODY, ...node] : node;
  const child = spawn(command!, args, {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const started = setInterval(() => {
    // A server that started anyway is stopped, so the test sees what it said.
    if (output.includes('"listening"')) child.kill('SIGTERM');
  }, 100);
  return new Promise((resolve) =>
    child.on('exit', (code) => {
      clearInterval(started);
      resolve({ code, output });
    }),
  );
}

/**
 * Gives the data folder to the user the server runs as, with its database files (`files`) and
 * the folder itself (`folder`) read-only or not.
 */
function makeReadOnly(dataDir: string, { files, folder }: { files: boolean; folder: boolean }) {
  for (const name of fs.readdirSync(dataDir)) {
    const file = path.join(dataDir, name);
    if (asRoot) fs.chownSync(file, 65534, 65534);
    if (name.startsWith('dovrel.sqlite')) fs.chmodSync(file, files ? 0o444 : 0o644);
  }
  if (asRoot) fs.chownSync(dataDir, 65534, 65534);
  fs.chmodSync(dataDir, folder ? 0o555 : 0o755);
}

(canRunAsNobody ? describe : describe.skip)('a read-only SQLite database at start', () => {
  const fileMessage = /dovrel\.sqlite is read-only: check its permissions/;
  test.each([
    ['a read-only file, closed cleanly', false, { files: true, folder: false }, fileMessage],
    // Once told as "damaged ... restore it from a backup or move it away".
    [
      'a read-only file and folder, the WAL left by a kill',
      true,
      { files: true, folder: true },
      fileMessage,
    ],
    [
      'a read-only folder, the WAL left by a kill',
      true,
      { files: false, folder: true },
      /folder .* is read-only: check its permissions/,
    ],
  ])(
    '%s is named for what it is',
    async (_, killed, readOnly, message) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-readonly-'));
      try {
        const server = await startServerProcess(dataDir);
        await signUp(processSender(server.url), 'ro@example.com', { fullName: 'R' });
        const exited = new Promise((done) => server.once('exit', done));
        server.kill(killed ? 'SIGKILL' : 'SIGTERM');
        await exited;
        if (killed) expect(fs.existsSync(path.join(dataDir, 'dovrel.sqlite-wal'))).toBe(true);
        // A kill leaves the WAL and its index; the index is rebuilt from the WAL when missing.
        if (killed) fs.rmSync(path.join(dataDir, 'dovrel.sqlite-shm'));
        const before = fs.readFileSync(path.join(dataDir, 'dovrel.sqlite'));
        makeReadOnly(dataDir, readOnly);

        const { code, output } = await startUntilExit(dataDir);
        expect(output).toMatch(message);
        expect(output).not.toMatch(/damaged|listening/);
        expect(code).toBe(1);
        expect(fs.readFileSync(path.join(dataDir, 'dovrel.sqlite')).equals(before)).toBe(true);
      } finally {
        fs.chmodSync(dataDir, 0o755);
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});

describe.each(testDatabases())('a database whose recipes table was dropped, on %s', (database) => {
  test('answers 503 with the reason, /ready says what is missing, a restore ends it', async () => {
    const t = await startTestServer(database);
    const second: { close(): Promise<void> }[] = [];
    try {
      const { token } = await signUp(t.gql, 'drop@example.com', { fullName: 'D' });
      const sync = (appId: string) =>
        t.gql(
          SYNC_RECIPES,
          { syncRecipesInput: [recipe(appId, { name: appId })], removedRecipes: [] },
          { token },
        );
      expect((await sync('before')).errors).toBeUndefined();

      // The table's definition is kept aside to restore it, as a restore from a backup would.
      let restore: () => Promise<void>;
      if (database === 'postgres') {
        await sql`create table recipes_kept (like recipes including all)`.execute(t.server.db);
        await sql`drop table recipes cascade`.execute(t.server.db);
        restore = async () =>
          void (await sql`alter table recipes_kept rename to recipes`.execute(t.server.db));
      } else {
        const { rows } = await sql<{ sql: string }>`
          select sql from sqlite_master where name = 'recipes'`.execute(t.server.db);
        await sql`drop table recipes`.execute(t.server.db);
        restore = async () => void (await sql.raw(rows[0]!.sql).execute(t.server.db));
      }

      const during = await sync('during');
      expect(during.status).toBe(503);
      expect(during.errors![0]!.extensions).toMatchObject({
        code: 'SERVICE_UNAVAILABLE',
        reason: 'DATABASE_SCHEMA_INCOMPLETE',
      });
      const ready = await fetch(`${t.url}/ready`);
      expect(ready.status).toBe(503);
      expect(await ready.json()).toEqual({
        ready: false,
        code: 'DATABASE_SCHEMA_INCOMPLETE',
        error: 'The database lacks the table recipes: restore it from a backup',
      });
      expect((await fetch(`${t.url}/health`)).status).toBe(200);

      // A process started meanwhile says so at start, and is not ready either.
      const next = await startTestServer(database, {}, { over: t });
      second.push(next);
      expect(next.logs).toContainEqual(
        expect.objectContaining({
          level: 'error',
          message: 'database schema incomplete',
          fields: expect.objectContaining({ missing: ['recipes'] }),
        }),
      );
      expect((await fetch(`${next.url}/ready`)).status).toBe(503);

      await restore();
      expect((await fetch(`${t.url}/ready`)).status).toBe(200);
      expect((await fetch(`${next.url}/ready`)).status).toBe(200);
      expect((await sync('after')).errors).toBeUndefined();
    } finally {
      await Promise.all(second.map((s) => s.close()));
      await t.close();
    }
  }, 60_000);
});
