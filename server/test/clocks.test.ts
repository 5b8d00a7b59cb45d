/*
 * Runs real server processes with shifted clocks and checks that one account's edits survive when
 * those clocks are wrong. The first test alternates writes between two processes sharing a
 * PostgreSQL schema, one of them an hour behind, and reads each edit back through the other. The
 * second moves a single process a day ahead and back by rewriting a file while it runs. Each test
 * takes its folder and schema name from `place` and registers its processes, so the cleanup at the
 * end finds them even after a failure.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import {
  CREATE_UPDATE_RECIPE,
  REMOVE_RECIPE,
  SYNC_CHANGES,
  SYNC_RECIPES,
  UPDATE_RECIPE,
  UPDATE_RECIPE_ORDER,
} from '@/api/operations';
import { signUp } from '@/testing/accounts';
import { FLOUR_AND_WATER, recipe } from '@/testing/recipes';

import { processGql, processSender, startServerProcess, type ServerProcess } from './serverProcess';
import { startTestServer, testDatabases, type TestDatabase } from './testServer';

/**
 * Absolute, so that `--require` finds the module whatever working directory the child has.
 */
const SHIFT_CLOCK = path.join(__dirname, 'tools/shiftClock.cjs');
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * A real server process whose wall clock (Date, the server's clock in production) is shifted by
 * a preloaded module: by `shiftMs` from the start, or as the file `shiftFile` says meanwhile.
 */
function startShifted(
  database: TestDatabase,
  dataDir: string,
  schema: string,
  clock: { shiftMs?: number; shiftFile?: string },
): Promise<ServerProcess> {
  // NODE_OPTIONS already set for the test run are kept and the preload is added after them; `trim`
  // drops the leading space when there were none. `schema` has an effect for PostgreSQL only.
  return startServerProcess(dataDir, 0, {
    RATE_LIMITS: 'off',
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --require ${SHIFT_CLOCK}`.trim(),
    ...(clock.shiftMs !== undefined ? { CLOCK_SHIFT_MS: String(clock.shiftMs) } : {}),
    ...(clock.shiftFile !== undefined ? { CLOCK_SHIFT_FILE: clock.shiftFile } : {}),
    ...(database === 'postgres'
      ? { DATABASE_URL: process.env.TEST_DATABASE_URL!, DATABASE_SCHEMA: schema }
      : {}),
  });
}

/**
 * Waits for the exit itself, not just for the signal to be sent, so the caller may then delete
 * what the process was using. The listener is attached before the signal goes out.
 */
function stop(child: ServerProcess | undefined): Promise<void> {
  if (child === undefined || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The account's recipes by appId: name, as the full-list sync answers them through `url`. */
async function names(url: string, token: string): Promise<Record<string, string>> {
  const answer = await processGql(url, SYNC_RECIPES, { syncRecipesInput: [] }, token);
  return Object.fromEntries(
    (answer.data.syncRecipes as { appId: string; name: string }[]).map((r) => [r.appId, r.name]),
  );
}

// A pause so that each device edit is later, by the devices' clock, than the one before.
const tick = () => new Promise((resolve) => setTimeout(resolve, 15));

describe('server processes whose clocks disagree', () => {
  const dirs: string[] = [];
  const children: ServerProcess[] = [];
  const schemas: string[] = [];
  afterAll(async () => {
    // The processes go first: they may still have files open in the folders and connections to the
    // schemas removed below.
    await Promise.all(children.map(stop));
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
    if (schemas.length > 0) {
      // Started only to borrow its database connection for the drops, and only if a test
      // registered a PostgreSQL schema.
      const admin = await startTestServer('postgres');
      for (const schema of schemas) {
        // `sql.id` quotes the name as an identifier. `if exists` covers a test that failed before
        // its schema was created.
        await sql`drop schema if exists ${sql.id(schema)} cascade`.execute(admin.server.db);
      }
      await admin.close();
    }
  });

  function place(database: TestDatabase) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-clocks-'));
    dirs.push(dataDir);
    // The process id and six random base-36 characters keep runs on the same database apart: a
    // random "0.4fzyo82m" gives "4fzyo8".
    const schema = `clocks_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
    if (database === 'postgres') schemas.push(schema);
    return { dataDir, schema };
  }

  // Two processes can share data here only through a PostgreSQL schema, so without that database
  // the test is reported as skipped.
  const postgres = testDatabases().includes('postgres') ? test : test.skip;
  postgres(
    'a process an hour behind another drops no edit it answers, on either sync',
    async () => {
      const { dataDir, schema } = place('postgres');
      const normal = await startShifted('postgres', dataDir, schema, {});
      children.push(normal);
      const behind = await startShifted('postgres', dataDir, schema, { shiftMs: -HOUR });
      children.push(behind);
      const { token } = await signUp(processSender(normal.url), 'clocks-behind@example.com');
      const servers = [normal.url, behind.url];

      // The revision of the last answer, whichever process gave it. Each process is therefore
      // asked for changes since a revision the other one handed out; null is the first request,
      // before there is any.
      let since: number | null = null;
      const lost: string[] = [];
      for (let round = 0; round < 6; round += 1) {
        // Index 0 is the normal process and 1 the one behind, so edit 0.1 reaches a server whose
        // clock reads about an hour earlier than the one that took edit 0.0.
        for (const [i, url] of servers.entries()) {
          await tick();
          const name = `edit ${round}.${i}`;
          const old = await processGql(
            url,
            SYNC_RECIPES,
            { syncRecipesInput: [recipe('old', { name })] },
            token,
          );
          expect(old.errors).toBeUndefined();
          await tick();
          const answer = await processGql(
            url,
            SYNC_CHANGES,
            { input: { since, changes: [recipe('new', { name })], removals: [] } },
            token,
          );
          expect(answer.errors).toBeUndefined();
          expect(answer.data.syncChanges.taken).toEqual(['new']);
          since = answer.data.syncChanges.revision;
          // The per-recipe requests of older apps, then their full sync a moment later.
          await processGql(
            url,
            UPDATE_RECIPE,
            { updateRecipeInput: { appId: 'old', weight: 900 + round } },
            token,
          );
          const seen = await names(servers[1 - i]!, token);
          // The weight update above sends no name, so the name just synced must still be there.
          // Losses are collected instead of asserted at once, so all 12 edits run and a failure
          // shows the whole pattern.
          if (seen.old !== name) lost.push(`old ${name} through ${i}: ${seen.old}`);
          if (seen.new !== name) lost.push(`new ${name} through ${i}: ${seen.new}`);
        }
      }
      expect(lost).toEqual([]);
    },
    120_000,
  );

  test.each(testDatabases())(
    'after a jump of a day ahead and its correction, edits are not kept out (%s)',
    async (database) => {
      const { dataDir, schema } = place(database);
      const shiftFile = path.join(dataDir, 'clock-shift');
      // Written before the start, so the process begins with no shift.
      fs.writeFileSync(shiftFile, '0');
      const child = await startShifted(database, dataDir, schema, { shiftFile });
      children.push(child);
      const { url } = child;
      const { token } = await signUp(processSender(url), 'clocks-jump@example.com');
      await processGql(
        url,
        SYNC_RECIPES,
        {
          syncRecipesInput: [
            recipe('a', { name: 'a0' }),
            recipe('b', { name: 'b0' }),
            recipe('c', { name: 'c0' }),
          ],
        },
        token,
      );

      fs.writeFileSync(shiftFile, String(DAY));
      // Gives the running process time to take up the new shift before the writes.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // While the clock is a day ahead, every kind of write made without a device time.
      const ingredients = FLOUR_AND_WATER;
      await processGql(
        url,
        CREATE_UPDATE_RECIPE,
        { createOrUpdateRecipeInput: { appId: 'a', name: 'a1', weight: 1, order: 1, ingredients } },
        token,
      );
      await processGql(url, UPDATE_RECIPE, { updateRecipeInput: { appId: 'b', weight: 2 } }, token);
      await processGql(url, UPDATE_RECIPE_ORDER, { recipeIds: ['c', 'b', 'a'] }, token);
      // Both ways of removing are used during the jump: `c` by its own request, `b` through the
      // sync below.
      await processGql(url, REMOVE_RECIPE, { removeRecipeId: 'c' }, token);
      await processGql(url, SYNC_RECIPES, { syncRecipesInput: [], removedRecipes: ['b'] }, token);

      fs.writeFileSync(shiftFile, '0');
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Ten minutes later by the devices' clocks, edits of each recipe through the full-list sync.
      const later = new Date(Date.now() + 10 * 60_000).toISOString();
      // `later` comes from the test's own unshifted clock. It is ten minutes ahead of now, yet
      // about 23 hours 50 minutes before the time the server's clock showed during the jump, so a
      // time kept from the jump would beat these edits.
      await processGql(
        url,
        SYNC_RECIPES,
        {
          syncRecipesInput: [
            recipe('a', { name: 'a2', updatedAt: later }),
            recipe('b', { name: 'b2', updatedAt: later }),
            recipe('c', { name: 'c2', updatedAt: later }),
          ],
        },
        token,
      );
      // `b` and `c` were removed during the jump, so their presence shows that the later edits won
      // over the removals too.
      expect(await names(url, token)).toEqual({ a: 'a2', b: 'b2', c: 'c2' });
    },
    120_000,
  );
});
