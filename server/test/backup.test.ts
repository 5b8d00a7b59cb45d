// Backups: `npm run backup` while the server process writes holds every write answered before
// it began, `npm run restore` refuses while a server has the database open and puts the backup
// in place once it is stopped; on PostgreSQL, the pg_dump and pg_restore commands of
// docs/backend.md bring a schema back.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LOGIN_MUTATION, SYNC_RECIPES } from '@/api/operations';
import { signUp } from '@/testing/accounts';
import { recipe } from '@/testing/recipes';

import { waitFor } from './faultTools';
import { processGql, processSender, startServerProcess, type ServerProcess } from './serverProcess';
import { startTestServer, testDatabases } from './testServer';

/**
 * The working directory for the npm scripts, two levels above this folder.
 */
const ROOT = path.resolve(__dirname, '../..');

/** A loaf of `count` rows: the database a backup copies has some bulk. */
const loaf = (appId: string, count = 10) =>
  recipe(appId, {
    name: `Loaf ${appId}`,
    note: 'Mix, fold, shape, bake.',
    ingredients: [...Array(count)].map((_, j) => ({
      name: `Ingredient ${j}`,
      percentage: 100 - j,
      order: j + 1,
    })),
  });

/** `npm run backup` or `npm run restore` with `args`, on `dataDir`; its exit code and output. */
function command(name: 'backup' | 'restore', dataDir: string, args: string[]) {
  // Resolves on whatever exit code comes, so a refused restore reaches the test as code 1 with its
  // message instead of as a rejection. The code is null when a signal ended the process.
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    // Everything after `--` goes to the script instead of npm. DATA_DIR stands after the spread,
    // so it overrides one inherited from the shell.
    const child = spawn('npm', ['run', '--silent', name, '--', ...args], {
      cwd: ROOT,
      env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

/**
 * Listens for the exit before sending the signal, so the exit can't be missed. A result of 0 means
 * the server handled SIGTERM and ended by itself; a process killed by the signal would give null.
 */
const stop = (child: ServerProcess) =>
  new Promise<number | null>((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });

describe('backup and restore of the SQLite database', () => {
  let scratch: string;
  let child: ServerProcess | undefined;
  beforeEach(() => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-backup-'));
  });
  // Covers a test that failed halfway with its server still running. The process is killed before
  // its data folder is removed; for a child that has already exited, the kill does nothing.
  afterEach(() => {
    child?.kill('SIGKILL');
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  test('a backup taken while the server writes keeps every answered write, and restores', async () => {
    const dataDir = path.join(scratch, 'data');
    child = await startServerProcess(dataDir, 0, { RATE_LIMITS: 'off' });
    const { url } = child;
    const { token: baker } = await signUp(processSender(url), 'baker@example.com');
    const many = [...Array(1000)].map((_, i) => loaf(`seed-${i}`));
    expect((await processGql(url, SYNC_RECIPES, { syncRecipesInput: many }, baker)).status).toBe(
      200,
    );

    // Four clients keep writing, each a new recipe at a time, while the backup runs.
    const writers = await Promise.all(
      [0, 1, 2, 3].map(async (w) => (await signUp(processSender(url), `w${w}@example.com`)).token),
    );
    // Holds the writes a client was told had succeeded, in order of their answers. A write still
    // on its way isn't in it, so nothing is claimed about it.
    const answered: { writer: number; appId: string }[] = [];
    let writing = true;
    // Each loop waits for its answer before sending the next recipe, so at most four writes are in
    // flight. The loops look at `writing` between two writes, which lets the last one finish.
    const loops = writers.map(async (token, writer) => {
      for (let n = 0; writing; n += 1) {
        const appId = `w${writer}-${n}`;
        const answer = await processGql(
          url,
          SYNC_RECIPES,
          { syncRecipesInput: [loaf(appId, 3)] },
          token,
        );
        if (answer.status === 200 && answer.errors === undefined) answered.push({ writer, appId });
      }
    });
    await waitFor(() => answered.length >= 20);
    // A copy, because the loops go on pushing to `answered`. These writes were answered before the
    // backup began, so the backup has to hold them.
    const before = [...answered];
    const file = path.join(scratch, 'copy.sqlite');
    const started = performance.now();
    const backedUp = await command('backup', dataDir, [file]);
    const ms = performance.now() - started;
    const during = answered.length - before.length;
    // Waits for five more answers after the backup ended, which shows the writers aren't left
    // blocked by it. With 24 answers before and 60 during, it waits for 89.
    await waitFor(() => answered.length >= before.length + during + 5);
    writing = false;
    // No write is in flight after this, so the refused restore and the stop below meet a quiet
    // server.
    await Promise.all(loops);
    expect(backedUp.code).toBe(0);
    console.log(
      `backup of 1,000 recipes x 10 ingredients and ${before.length} more: ` +
        `${fs.statSync(file).size} bytes in ${ms.toFixed(0)} ms with npm's start ` +
        `(${/\d+ ms/.exec(backedUp.output)?.[0]} the copy itself); ` +
        `${during} writes answered while it ran`,
    );

    // While the server runs, a restore is refused and changes nothing.
    const refused = await command('restore', dataDir, [file]);
    expect(refused.code).toBe(1);
    expect(refused.output).toMatch(/in use: stop the server/);
    expect(await stop(child)).toBe(0);

    // Restored into the stopped server's folder, every write answered before the backup is there.
    const restored = await command('restore', dataDir, [file]);
    expect(restored.code).toBe(0);
    // The database that was in place is set aside under this name and not lost.
    expect(fs.existsSync(path.join(dataDir, 'dovrel.sqlite.before-restore'))).toBe(true);
    child = await startServerProcess(dataDir, 0, { RATE_LIMITS: 'off' });
    // An empty list sent to the old sync writes nothing and serves as a read of the whole account.
    // The token dates from before the restore and is still accepted.
    const back = await processGql(child.url, SYNC_RECIPES, { syncRecipesInput: [] }, baker);
    expect(back.data.syncRecipes).toHaveLength(1000);
    for (const [writer, token] of writers.entries()) {
      const kept = await processGql(child.url, SYNC_RECIPES, { syncRecipesInput: [] }, token);
      const ids = new Set(kept.data.syncRecipes.map((r: { appId: string }) => r.appId));
      // Checks the writes of `before` alone: one answered while the backup ran may or may not be
      // in the copy, and either is fine.
      for (const write of before.filter((w) => w.writer === writer)) {
        expect(ids).toContain(write.appId);
      }
    }
    expect(await stop(child)).toBe(0);
  }, 120_000);

  test('a file that is not a whole database is refused and the database stays', async () => {
    const dataDir = path.join(scratch, 'data');
    child = await startServerProcess(dataDir, 0, { RATE_LIMITS: 'off' });
    await signUp(processSender(child.url), 'kept@example.com');
    // Stopped first, because a running server would make the restore exit with 1 as well, for
    // another reason.
    expect(await stop(child)).toBe(0);
    const bad = path.join(scratch, 'bad.sqlite');
    // Begins with the 16 bytes that open every SQLite 3 file, so a check of the header alone would
    // let it through.
    fs.writeFileSync(bad, 'SQLite format 3\0 but not really');
    const answer = await command('restore', dataDir, [bad]);
    expect(answer.code).toBe(1);
    expect(answer.output).toMatch(/not a whole SQLite database/);
    child = await startServerProcess(dataDir, 0, { RATE_LIMITS: 'off' });
    const again = await processGql(child.url, LOGIN_MUTATION, {
      loginInput: { email: 'kept@example.com', password: 'secret-1' },
    });
    expect(again.data?.login.token).toEqual(expect.any(String));
  }, 60_000);
});

/**
 * The first folder that holds pg_dump wins, so 17 is preferred to 16 and 15; undefined when none
 * has it, which skips the suite below.
 */
const pgBin = ['17', '16', '15']
  .map((version) => `/usr/lib/postgresql/${version}/bin`)
  .find((dir) => fs.existsSync(path.join(dir, 'pg_dump')));
const onPostgres = testDatabases().includes('postgres') && pgBin !== undefined;

(onPostgres ? describe : describe.skip)(
  'pg_dump and pg_restore, as docs/backend.md has them',
  () => {
    test('a dumped schema, dropped, comes back whole with pg_restore', async () => {
      const first = await startTestServer('postgres');
      const url = process.env.TEST_DATABASE_URL!;
      const dump = path.join(first.dataDir, 'dovrel.dump');
      // Throws with the program's stderr, so a failed step ends the test there. A program that
      // couldn't be started has a null status and throws too.
      const run = (program: string, args: string[]) => {
        const result = spawnSync(path.join(pgBin!, program), args, { encoding: 'utf8' });
        if (result.status !== 0) throw new Error(`${program}: ${result.stderr}`);
      };
      try {
        const { token } = await signUp(first.gql, 'pg@example.com');
        await first.gql(SYNC_RECIPES, { syncRecipesInput: [loaf('pg-1')] }, { token });
        run('pg_dump', ['--format=custom', `--schema=${first.schema}`, `--file=${dump}`, url]);
        // Closes the server but keeps its data folder, which holds the dump; the `finally` below
        // removes the folder and the schema.
        await first.server.close();
        run('psql', [url, '-c', `DROP SCHEMA "${first.schema}" CASCADE`]);
        // The schema has just been dropped, so the drops that `--clean` issues find nothing;
        // `--if-exists` keeps them from being errors, which `--exit-on-error` would stop at.
        run('pg_restore', ['--exit-on-error', '--clean', '--if-exists', `--dbname=${url}`, dump]);
        const again = await startTestServer('postgres', {}, { over: first });
        try {
          // The first server's token works on the second, so the account came back along with its
          // recipe.
          const back = await again.gql(SYNC_RECIPES, { syncRecipesInput: [] }, { token });
          expect(back.data!.syncRecipes).toMatchObject([{ appId: 'pg-1' }]);
          expect(back.data!.syncRecipes[0].ingredients).toHaveLength(10);
        } finally {
          await again.close();
        }
      } finally {
        // IF EXISTS, because a failure between the drop and the restore leaves no schema; an error
        // thrown here would hide the first one.
        run('psql', [url, '-c', `DROP SCHEMA IF EXISTS "${first.schema}" CASCADE`]);
        fs.rmSync(first.dataDir, { recursive: true, force: true });
      }
    }, 60_000);
  },
);
