/*
 * Puts running servers through failures of what they depend on (database, mail server, disk,
 * connections, clock, data file) and checks what clients get meanwhile and afterwards. A case
 * starts a server, breaks something beneath it, then asserts on the answers, the logs, the stored
 * rows or the mails received. The PostgreSQL outages go through `underFault`, which keeps two
 * clients writing while the fault comes and goes, so that lost writes and slow recovery both show.
 * Cases that need PostgreSQL, root rights or a mount are skipped or return early where these are
 * lacking. Servers are closed before the database, disk or proxy under them goes away.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { print } from 'graphql';
import { sql } from 'kysely';
import pg from 'pg';

import {
  CREATE_UPDATE_RECIPE,
  SEND_PASSWORD_CODE_MUTATION,
  SIGNUP_MUTATION,
  SYNC_RECIPES,
} from '@/api/operations';
import { signUp } from '@/testing/accounts';
import { recipe } from '@/testing/recipes';

import {
  silentPeer,
  smtpPeer,
  tcpProxy,
  throwawayCluster,
  unusedPort,
  waitFor,
} from './faultTools';
import { TestServer, errorCode, startTestServer, testDatabases } from './testServer';
import { createServer } from '../src/createServer';
import { loadSettings } from '../src/settings';

/**
 * Without PostgreSQL among the test databases, the suites that need it are reported as skipped
 * instead of failing.
 */
const postgres = testDatabases().includes('postgres');
const describePostgres = postgres ? describe : describe.skip;

/**
 * Two clients sync over and over, each adding a recipe, while `inject` runs and until `lift` has
 * run; answers what was answered, the errors by code (status), how long after the lift the first
 * sync succeeded, and checks that every answered write is stored.
 */
async function underFault(
  t: TestServer,
  inject: () => Promise<void> | void,
  lift: () => Promise<void> | void,
  faultMs: number,
) {
  // Both accounts exist before the fault, so sign-up cannot fail because of it. A token's index is
  // also the client's index in `answered`.
  const tokens = [(await signUp(t.gql)).token, (await signUp(t.gql)).token];
  const answered: string[][] = [[], []];
  const errors: Record<string, number> = {};
  // The client loops and the code below share these three. `stop` is read only between requests,
  // so a request under way is still answered and counted.
  let stop = false;
  let lifted: number | undefined;
  let recovered: number | undefined;
  // `map` starts both loops at once; their promises are awaited only after `stop` is set.
  const clients = tokens.map(async (token, c) => {
    for (let n = 0; !stop; n += 1) {
      // An id is used for one attempt only (c0-0, c0-1, c1-0), and `n` advances after a failure
      // too. A refused write is therefore never retried under an id that counts as answered.
      const appId = `c${c}-${n}`;
      const answer = await t.gql(
        SYNC_RECIPES,
        { syncRecipesInput: [recipe(appId)], removedRecipes: [] },
        { token },
      );
      if (answer.errors === undefined) {
        answered[c]!.push(appId);
        // Only the first success after the lift sets this. A request that was sent during the
        // fault and answered after the lift counts as well.
        if (lifted !== undefined && recovered === undefined) recovered = Date.now() - lifted;
      } else {
        const kind = `${errorCode(answer)} (${answer.status})`;
        // The key joins code and status, as in "SERVICE_UNAVAILABLE (503)", so callers can compare
        // the list of keys and catch any other kind of error.
        errors[kind] = (errors[kind] ?? 0) + 1;
        // A refusal can come back at once; the pause keeps the loop from flooding the server
        // during the fault.
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  });
  // Each client has at least three stored writes before the fault, so it strikes connections in
  // use and there is something to lose.
  await waitFor(() => answered[0]!.length > 2 && answered[1]!.length > 2);
  await inject();
  await new Promise((resolve) => setTimeout(resolve, faultMs));
  // Both probes run at the end of the fault, before the lift, so their statuses describe the
  // server while its database is still failing.
  const health = await fetch(`${t.url}/health`);
  const ready = await fetch(`${t.url}/ready`);
  await lift();
  // Taken once `lift` has finished, so the time a database needs to start is not counted as
  // recovery.
  lifted = Date.now();
  // This limit is looser than the 5000 ms the callers assert, so a slow recovery fails there, with
  // its figures already logged.
  await waitFor(() => recovered !== undefined, 10_000);
  // Must come before the wait on the clients, whose loops would otherwise never end.
  stop = true;
  await Promise.all(clients);
  for (const [c, token] of tokens.entries()) {
    // A sync with no recipes changes nothing and answers with the account's list, which is used
    // here to read back what was stored.
    const back = await t.gql(SYNC_RECIPES, { syncRecipesInput: [] }, { token });
    const stored = new Set(back.data!.syncRecipes.map((r: { appId: string }) => r.appId));
    // Checks one direction only: an answered write must be stored. A write that got an error may
    // have been stored or not, and either is accepted.
    expect(answered[c]!.filter((appId) => !stored.has(appId))).toEqual([]);
  }
  return {
    answered: answered[0]!.length + answered[1]!.length,
    errors,
    recoveryMs: recovered!,
    healthDuring: health.status,
    readyDuring: ready.status,
  };
}

describePostgres('PostgreSQL faults, through a proxy the test can freeze and cut', () => {
  // The tests of this suite share one proxy and one server, so a test that breaks the proxy has to
  // restore it before it ends.
  let proxy: ReturnType<typeof tcpProxy>;
  let t: TestServer;
  beforeAll(async () => {
    const target = new URL(process.env.TEST_DATABASE_URL!);
    // `URL.port` is empty when the address names no port, hence the 5432. The server is then given
    // the proxy's port, while the admin client below keeps the direct address.
    proxy = tcpProxy(Number(target.port || 5432));
    target.port = String(await proxy.listen());
    target.hostname = '127.0.0.1';
    t = await startTestServer('postgres', {
      DATABASE_URL: target.toString(),
      DATABASE_TIMEOUT_MS: '1000',
    });
  });
  afterAll(async () => {
    // Restored first, so that closing the server does not have to work through a frozen or cut
    // proxy. The optional calls cover a `beforeAll` that failed halfway.
    proxy.restore();
    await t?.close();
    await proxy?.close();
  });

  test('pg_terminate_backend on the server connections: dropped, replaced, nothing lost', async () => {
    // Connects past the proxy, so its own port is not among `upstreamPorts()` and it does not
    // terminate itself.
    const admin = new pg.Client(process.env.TEST_DATABASE_URL);
    await admin.connect();
    try {
      const result = await underFault(
        t,
        async () => {
          // Only the backends behind this test's proxy: other suites share the role.
          const { rows } = await admin.query(
            `select pg_terminate_backend(pid) as ended from pg_stat_activity
             where usename = current_user and client_port = any($1::int[])`,
            [proxy.upstreamPorts()],
          );
          // With no backend ended there would be no fault, and the checks after it would pass
          // without testing anything.
          expect(rows.length).toBeGreaterThan(0);
        },
        () => undefined,
        200,
      );
      console.log('pg_terminate_backend:', JSON.stringify(result));
      // The errors are only logged here: whether a terminated backend was serving a request at
      // that moment is a matter of timing.
      expect(result.recoveryMs).toBeLessThan(5000);
      expect(t.logs.some((line) => line.message === 'database connection lost')).toBe(true);
    } finally {
      await admin.end();
    }
  }, 30_000);

  // Cut: every connection dropped and new ones refused (a stopped or restarting database).
  // Frozen: bytes held both ways (a hung database or network).
  test.each([
    ['stopped', () => proxy.cut(), 2000],
    ['frozen', () => proxy.freeze(), 4000],
  ] as const)(
    'a %s database: 503 SERVICE_UNAVAILABLE within the timeouts, /ready fails, recovery',
    async (kind, inject, faultMs) => {
      // The table holds arrow functions because `proxy` is still unassigned when the table is
      // built; `beforeAll` sets it later. The frozen case lasts 4 s, several times the 1000 ms
      // database timeout, so requests do run into it.
      const result = await underFault(t, inject, () => proxy.restore(), faultMs);
      console.log(`database ${kind} ${faultMs / 1000} s:`, JSON.stringify(result));
      // An exact list: at least one request must have failed, and none with another code or
      // status.
      expect(Object.keys(result.errors)).toEqual(['SERVICE_UNAVAILABLE (503)']);
      // /health answers for the process alone and stays 200, while /ready follows the database.
      expect(result.healthDuring).toBe(200);
      expect(result.readyDuring).toBe(503);
      expect(result.recoveryMs).toBeLessThan(5000);
      expect((await fetch(`${t.url}/ready`)).status).toBe(200);
    },
    40_000,
  );

  test('503 carries Retry-After', async () => {
    // Signed up before the cut, since an account cannot be created without the database.
    const token = (await signUp(t.gql)).token;
    proxy.cut();
    try {
      // A plain fetch, because the response header itself is checked.
      const response = await fetch(`${t.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ query: 'mutation { syncRecipes(syncRecipesInput: []) { appId } }' }),
      });
      expect(response.status).toBe(503);
      expect(response.headers.get('retry-after')).toBe('5');
      const body = (await response.json()) as { errors: { extensions: { code: string } }[] };
      expect(body.errors[0]!.extensions.code).toBe('SERVICE_UNAVAILABLE');
    } finally {
      proxy.restore();
    }
  });
});

describe('a PostgreSQL of the test own, stopped and started again', () => {
  test('no exit, 503 while it is down, every answered write kept, recovery', async () => {
    // Undefined when a cluster cannot be run here; the test then passes with a warning.
    const cluster = await throwawayCluster(await unusedPort());
    if (cluster === undefined) {
      console.warn('not root or no PostgreSQL 15 binaries: the restart case is skipped');
      return;
    }
    const t = await startTestServer('postgres', {
      DATABASE_URL: cluster.url,
      DATABASE_TIMEOUT_MS: '1000',
    });
    try {
      // The same server lives through the stop and the start, so a later successful sync also
      // shows that it did not exit.
      const result = await underFault(t, cluster.stop, cluster.start, 2000);
      console.log('database stopped 2 s and started:', JSON.stringify(result));
      expect(Object.keys(result.errors)).toEqual(['SERVICE_UNAVAILABLE (503)']);
      expect(result.readyDuring).toBe(503);
      expect(result.recoveryMs).toBeLessThan(5000);

      // The database turns read-only (as a primary demoted to a standby would be) and back.
      const readOnly = async (on: boolean) => {
        const admin = new pg.Client(cluster.url);
        await admin.connect();
        // Turned off for this session, so the admin connection is not bound by the default it is
        // about to change.
        await admin.query('set default_transaction_read_only = off');
        // The flag is written into the text because ALTER SYSTEM takes no bind parameters. It also
        // cannot run inside a transaction block, so it is sent as a statement of its own.
        await admin.query(`alter system set default_transaction_read_only = ${on}`);
        // ALTER SYSTEM only writes the configuration. The reload applies it, also to sessions
        // already open, which is how the server's existing connections turn read-only.
        await admin.query('select pg_reload_conf()');
        await admin.end();
      };
      const frozen = await underFault(
        t,
        () => readOnly(true),
        () => readOnly(false),
        1000,
      );
      console.log('database read-only 1 s:', JSON.stringify(frozen));
      expect(Object.keys(frozen.errors)).toEqual(['SERVICE_UNAVAILABLE (503)']);
      expect(frozen.recoveryMs).toBeLessThan(5000);
    } finally {
      // The server lets go of its connections before the cluster under it is removed.
      await t.close();
      cluster.close();
    }
  }, 60_000);
});

describePostgres('processes started together on a fresh schema', () => {
  test('all start: schema creation and migrations wait on an advisory lock', async () => {
    // Process id and time make a name nobody has used, so the schema does not exist yet and all
    // five servers compete to create it.
    const schema = `test_start_${process.pid}_${Date.now()}`;
    // Each server has a data directory of its own; the database schema is what they share.
    const dirs = [0, 1, 2, 3, 4].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-start-')));
    // Five servers started concurrently inside this test process. `Promise.all` rejects if one
    // fails to start, which would fail the test.
    const servers = await Promise.all(
      dirs.map((dir) =>
        createServer(
          loadSettings({
            DATA_DIR: dir,
            PORT: '0',
            RATE_LIMITS: 'off',
            DATABASE_URL: process.env.TEST_DATABASE_URL,
            DATABASE_SCHEMA: schema,
          }),
          { log: () => undefined },
        ),
      ),
    );
    try {
      const seeded = await servers[0]!.db
        .selectFrom('collection_recipes')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      // PostgreSQL counts arrive as text, hence `Number`. The 14 rows are one seeding; rows added
      // by all five servers would make 70.
      expect(Number(seeded.n)).toBe(14);
    } finally {
      // Runs on the first server's connection, so it has to come before the servers close.
      // `sql.id` quotes the name as an identifier, where a bind value would not be allowed.
      await sql`drop schema ${sql.id(schema)} cascade`.execute(servers[0]!.db);
      await Promise.all(servers.map((server) => server.close()));
      dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));
    }
  }, 60_000);
});

describe.each(testDatabases())('mail through a mail server that misbehaves, on %s', (database) => {
  // A slow mail server (under the timeout) takes the mails itself; the others are replaced by a
  // working one after a while.
  test.each([
    [
      'refuses connections',
      async (port: number): Promise<{ close(): Promise<void> }> => ({
        // Nothing listens on the port, so connections are refused and there is nothing to close.
        close: async () => void port,
      }),
    ],
    ['hangs', silentPeer],
    ['is slow', (port: number) => smtpPeer(port, 700)],
  ])(
    'a mail server that %s: sign-up and reset answer at once, the mails arrive once it works',
    async (_, misbehave) => {
      // Picked ahead, because the server's settings need the port before anything listens on it;
      // the bad and the good mail server then take turns on it.
      const port = await unusedPort();
      const t = await startTestServer(database, {
        SMTP_URL: `smtp://127.0.0.1:${port}`,
        SMTP_TIMEOUT_MS: '1000',
      });
      const peer = await misbehave(port);
      try {
        // The limit covers both calls together. Had the answers waited for the mail, the slow
        // server's 700 ms would add up to 1400 for two mails, and the hanging one would cost the
        // whole timeout.
        const started = performance.now();
        const send = (document: unknown, variables: Record<string, unknown>) =>
          fetch(`${t.url}/graphql`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'accept-language': 'en' },
            body: JSON.stringify({ query: print(document as never), variables }),
          }).then((response) => response.json() as Promise<{ errors?: unknown }>);
        const signup = await send(SIGNUP_MUTATION, {
          signupInput: { email: 'late@example.com', password: 'secret-1', fullName: 'L' },
        });
        const reset = await send(SEND_PASSWORD_CODE_MUTATION, { email: 'late@example.com' });
        const answerMs = performance.now() - started;
        expect(signup.errors).toBeUndefined();
        expect(reset.errors).toBeUndefined();
        expect(answerMs).toBeLessThan(1000);

        // Longer than the 1000 ms mail timeout, so a send to the hanging server has time to give
        // up before a working one takes over.
        await new Promise((resolve) => setTimeout(resolve, 1200));
        // Having `received` marks a peer that does take mails, so it stays. The others are closed
        // first, which frees the port for the working one.
        const slow = 'received' in peer;
        if (!slow) await peer.close();
        const good = slow ? (peer as Awaited<ReturnType<typeof smtpPeer>>) : await smtpPeer(port);
        try {
          const fixed = Date.now();
          await waitFor(() => good.received.length >= 2, 15_000);
          // Time for a surplus mail to show up; the comparison below demands exactly two.
          await new Promise((resolve) => setTimeout(resolve, 300));
          // The word boundaries accept a run of exactly six digits. A mail without one gives
          // undefined and fails the check on `codes`.
          const codes = good.received.map((mail) => /\b(\d{6})\b/.exec(mail.text)?.[1]);
          console.log(
            `mail server that ${_}: answered in ${answerMs.toFixed(0)} ms, delivered ${Date.now() - fixed} ms after it worked`,
          );
          expect(good.received.map((mail) => mail.to)).toEqual([
            'late@example.com',
            'late@example.com',
          ]);
          expect(codes.every((code) => code !== undefined)).toBe(true);
        } finally {
          await good.close();
        }
      } finally {
        await t.close();
      }
    },
    40_000,
  );
});

/** A small tmpfs of the test's own (root only), for a disk that really fills up. */
function smallDisk(): string | undefined {
  // The directory serves as mount point. If the mount fails it is removed again, and undefined
  // tells the caller to skip.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=8m', 'tmpfs', dir], { stdio: 'ignore' });
    return dir;
  } catch {
    fs.rmSync(dir, { recursive: true, force: true });
    return undefined;
  }
}

describe('SQLite on a disk that fills up', () => {
  test('answers 503 SERVICE_UNAVAILABLE meanwhile and recovers by itself', async () => {
    const disk = smallDisk();
    if (disk === undefined) {
      console.warn('cannot mount a tmpfs here: the disk cases are skipped');
      return;
    }
    // A subdirectory, so the filler file can lie beside the data on the same 8 MB disk.
    const dataDir = path.join(disk, 'data');
    const t = await startTestServer('sqlite', { DATA_DIR: dataDir }, { seedFile: false });
    try {
      const token = (await signUp(t.gql)).token;
      // Counts on across calls, so a sync sends new ids (d1 to d50, then d51 to d100) with about
      // 75,000 characters of notes. It needs fresh space and cannot fit into what is already
      // there.
      let n = 0;
      const sync = () =>
        t.gql(
          SYNC_RECIPES,
          {
            syncRecipesInput: [...Array(50)].map(() => ({
              ...recipe(`d${(n += 1)}`),
              note: 'x'.repeat(1500),
            })),
          },
          { token },
        );
      expect((await sync()).errors).toBeUndefined();
      // Fill the rest of the disk.
      const filler = path.join(disk, 'filler');
      try {
        // Twice the size of the disk, so the write fails partway and the partial file holds the
        // remaining space.
        fs.writeFileSync(filler, Buffer.alloc(16 * 1024 * 1024));
      } catch {
        // full
      }
      const full = await sync();
      expect([errorCode(full), full.status]).toEqual(['SERVICE_UNAVAILABLE', 503]);
      // Freeing the space is all that happens here; the server is not restarted.
      fs.rmSync(filler);
      expect((await sync()).errors).toBeUndefined();

      const back = await sync();
      // Four syncs have run by now, so `n` is 200. The refused one's 50 are missing, which leaves
      // 150 and shows that it stored none of its batch.
      expect(back.data!.syncRecipes).toHaveLength(n - 50);
    } finally {
      // The order matters: a disk with open files cannot be unmounted, and the directory is
      // removed only once it is a plain mount point again.
      await t.server.close();
      execFileSync('umount', [disk]);
      fs.rmSync(disk, { recursive: true, force: true });
    }
  }, 30_000);
});

describePostgres('two processes over one outbox', () => {
  test('share the rows: every mail is sent once, by one of them', async () => {
    const port = await unusedPort();
    const peer = await smtpPeer(port, 50);
    const env = { SMTP_URL: `smtp://127.0.0.1:${port}` };
    const first = await startTestServer('postgres', env);
    // `over` puts the second server on the first one's data, so both work from the same outbox
    // rows.
    const second = await startTestServer('postgres', env, { over: first });
    try {
      // Sign-ups run concurrently, even numbers through the first server and odd ones through the
      // second.
      await Promise.all(
        [...Array(30)].map((_, i) =>
          (i % 2 === 0 ? first : second).gql(SIGNUP_MUTATION, {
            signupInput: { email: `shared${i}@example.com`, password: 'secret-1', fullName: 'S' },
          }),
        ),
      );
      await waitFor(() => peer.received.length >= 30, 15_000);
      // Waiting for both after the thirtieth mail leaves room for a second copy still being sent
      // to arrive and be counted.
      await Promise.all([first.server.backend.settled(), second.server.backend.settled()]);
      const to = peer.received.map((mail) => mail.to);
      expect(to).toHaveLength(30);
      // Both checks are needed: 29 addresses with one mailed twice would pass the length and fail
      // here.
      expect(new Set(to).size).toBe(30);
    } finally {
      await second.close();
      await first.close();
      await peer.close();
    }
  }, 30_000);
});

describe('the SQLite WAL', () => {
  test('is truncated by the periodic checkpoint once a long reader has let go', async () => {
    const t = await startTestServer('sqlite', {}, { checkpointMs: 100, seedFile: false });
    const reader = new BetterSqlite3(path.join(t.dataDir, 'dovrel.sqlite'));
    try {
      const token = (await signUp(t.gql)).token;
      // A plain BEGIN takes no snapshot in SQLite. The read on the next line does, and from then
      // on the WAL cannot be reset.
      reader.exec('begin');
      reader.prepare('select count(*) from recipes').get();
      const wal = () => fs.statSync(path.join(t.dataDir, 'dovrel.sqlite-wal')).size;
      // The same hundred ids are rewritten with a different note every round. Ten rounds of 100
      // notes of 1500 characters make 1.5 million, well over the 1 MiB checked below.
      for (let round = 0; round < 10; round += 1) {
        const answer = await t.gql(
          SYNC_RECIPES,
          {
            syncRecipesInput: [...Array(100)].map((_, i) => ({
              ...recipe(`w${i}`),
              note: `${round}`.repeat(1500),
            })),
          },
          { token },
        );
        expect(answer.errors).toBeUndefined();
      }
      const grown = wal();
      // Without this growth, a size of 0 later would prove nothing.
      expect(grown).toBeGreaterThan(1024 * 1024);
      reader.exec('commit');
      // An ordinary checkpoint leaves the file at its size, so reaching 0 takes one that
      // truncates.
      await waitFor(() => wal() === 0, 5000);
      console.log(`WAL behind a long reader: ${grown} bytes, 0 after it let go`);
    } finally {
      reader.close();
      await t.close();
    }
  });
});

describe('the per-destination mail cap', () => {
  test('counts stored mails, so a restart (fresh in-memory limits) does not reset it', async () => {
    const first = await startTestServer('sqlite', { RATE_LIMITS: 'on' });
    try {
      // No account is signed up for this address in the test, so the cap is shown to hold for the
      // address alone.
      const ask = (t: TestServer) =>
        t.gql(SEND_PASSWORD_CODE_MUTATION, { email: 'capped@example.com' });
      // Six requests pass and the seventh is refused.
      for (let i = 0; i < 6; i += 1) expect((await ask(first)).errors).toBeUndefined();
      expect(errorCode(await ask(first))).toBe('RATE_LIMITED');
      // Same data, new process state: its in-memory counts start empty, so the refusal has to come
      // from the stored mails.
      const again = await startTestServer('sqlite', { RATE_LIMITS: 'on' }, { over: first });
      try {
        const refused = await ask(again);
        expect(errorCode(refused)).toBe('RATE_LIMITED');
        expect(refused.errors![0]!.extensions!.retryAfterSeconds).toBeGreaterThan(3000);
      } finally {
        await again.close();
      }
    } finally {
      await first.close();
    }
  });
});

describe('connections', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer('sqlite', { REQUEST_TIMEOUT_MS: '1000' });
  });
  afterAll(() => t.close());

  test('past MAX_CONNECTIONS the connection idle longest gives way, a busy one never', async () => {
    const capped = await startTestServer('sqlite', { MAX_CONNECTIONS: '2' });
    const port = Number(new URL(capped.url).port);
    // Holds every socket opened, so the `finally` can destroy them even when an expectation fails
    // midway.
    const opened: net.Socket[] = [];
    const connect = async () => {
      const socket = net.connect(port, '127.0.0.1');
      opened.push(socket);
      // A reset counts as closed too. Listening for `error` is needed in any case, since Node
      // throws when a socket's error has no listener.
      const closed = new Promise((resolve) => socket.on('close', resolve).on('error', resolve));
      // Settles on close as well, so a connection turned away at once does not hang the test.
      await new Promise((resolve) => socket.on('connect', resolve).on('close', resolve));
      return { socket, closed };
    };
    // A request whose body has not come yet keeps its connection busy.
    const busy = async () => {
      const connection = await connect();
      // Registered before the bytes go out, or the event could be missed. Node emits it when the
      // headers are complete, without waiting for the body.
      const started = new Promise((resolve) => capped.server.http.once('request', resolve));
      connection.socket.write(
        'POST /graphql HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
      );
      await started;
      return connection;
    };
    // /health on a connection of its own, closed after the answer.
    const health = async () => {
      // Takes the second word of the status line: "HTTP/1.1 200 OK" gives "200". A connection
      // dropped without an answer gives undefined.
      const { socket } = await connect();
      let reply = '';
      socket.on('data', (part) => (reply += part.toString()));
      socket.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      await new Promise((resolve) => socket.on('close', resolve));
      return reply.split(' ')[1];
    };
    try {
      // Opened one after the other, so the first has been idle longest. Both slots are now taken,
      // and the health request needs a third.
      const idle = [await connect(), await connect()];
      expect(await health()).toBe('200');
      await idle[0]!.closed;
      expect(idle[1]!.socket.destroyed).toBe(false);
      // Frees the remaining slot so that the two busy connections can fill the cap.
      idle[1]!.socket.destroy();
      await idle[1]!.closed;
      // Every slot busy: the newcomer is refused until one is free.
      const both = [await busy(), await busy()];
      const third = await connect();
      await third.closed;
      expect(both.map((connection) => connection.socket.destroyed)).toEqual([false, false]);
      both[0]!.socket.destroy();
      // Polled, because the server learns of the destroyed socket a little later; until then the
      // health request may be turned away.
      await waitFor(async () => (await health()) === '200');
    } finally {
      opened.forEach((socket) => socket.destroy());
      await capped.close();
    }
  });

  test('a body sent too slowly is cut at the request timeout', async () => {
    const port = Number(new URL(t.url).port);
    const socket = net.connect(port, '127.0.0.1');
    const started = Date.now();
    socket.write(
      'POST /graphql HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"q',
    );
    // A byte every 200 ms keeps the connection from falling idle, yet about 17 bytes in 3.5 s
    // never complete the 1000 announced. Only a limit on the whole request can end it.
    const trickle = setInterval(() => socket.write(' '), 200);
    let reply = '';
    socket.on('data', (part) => (reply += part.toString()));
    await new Promise((resolve) => socket.on('close', resolve).on('error', resolve));
    clearInterval(trickle);
    expect(Date.now() - started).toBeLessThan(3500);
    expect(reply).toMatch(/^HTTP\/1.1 408/);
  });

  test('a client that gives up is one info line with the path and time', async () => {
    const controller = new AbortController();
    const port = Number(new URL(t.url).port);
    const socket = net.connect(port, '127.0.0.1');
    socket.write(
      'POST /graphql HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    // Long enough for the server to begin the request, and well under its 1000 ms timeout, so the
    // client is the one that ends it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    socket.destroy();
    controller.abort();
    await waitFor(() => t.logs.some((line) => line.message === 'request aborted'));
    const line = t.logs.find((entry) => entry.message === 'request aborted')!;
    expect(line.level).toBe('info');
    expect(line.fields).toMatchObject({ path: '/graphql', method: 'POST' });
    // The log belongs to the suite's shared server, so an error line left by the slow-body test
    // would fail this as well.
    expect(t.logs.filter((entry) => entry.level === 'error')).toEqual([]);
  });
});

describe('clocks', () => {
  test('a step back of the wall clock never makes stamps go backwards, and is logged', async () => {
    const t = await startTestServer('sqlite');
    try {
      const token = (await signUp(t.gql)).token;
      // `updatedAt` is left out so that the server sets the stamp. Saving the same id each time
      // keeps one recipe in the list, which is why index 0 is enough.
      const save = async (name: string) => {
        const answer = await t.gql(
          CREATE_UPDATE_RECIPE,
          { createOrUpdateRecipeInput: { ...recipe('x'), name, updatedAt: undefined } },
          { token },
        );
        expect(answer.errors).toBeUndefined();
        const back = await t.gql(SYNC_RECIPES, { syncRecipesInput: [] }, { token });
        return Date.parse(back.data!.syncRecipes[0].updatedAt);
      };
      const before = await save('before');
      // One hour back. A stamp read straight from the clock would then lie almost an hour before
      // `before`.
      t.advance(-60 * 60 * 1000);
      const after = await save('after');
      expect(after).toBeGreaterThanOrEqual(before);
      expect(t.logs.some((line) => line.message === 'wall clock stepped')).toBe(true);
    } finally {
      await t.close();
    }
  });
});

describe('a damaged SQLite file', () => {
  test('refuses to start with a clear message', async () => {
    const t = await startTestServer('sqlite');
    const dataDir = t.dataDir;
    const token = (await signUp(t.gql)).token;
    // Enough recipes for the file to span the pages that are overwritten below.
    await t.gql(
      SYNC_RECIPES,
      { syncRecipesInput: [...Array(200)].map((_, i) => recipe(`r${i}`)) },
      { token },
    );
    // Closes the server but keeps the directory, which is used again below. When the last
    // connection closes, SQLite moves the WAL into the main file, so the damage hits the real
    // data.
    await t.server.close();
    const file = path.join(dataDir, 'dovrel.sqlite');
    const bytes = fs.readFileSync(file);
    // Pages after the first (the header stays readable) overwritten with noise.
    for (let i = 4096 * 2; i < Math.min(bytes.length, 4096 * 12); i += 1)
      bytes[i] = (i * 7919) % 256;
    fs.writeFileSync(file, bytes);
    await expect(
      createServer(loadSettings({ DATA_DIR: dataDir, PORT: '0' }), { log: () => undefined }),
    ).rejects.toThrow(/damaged/);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
