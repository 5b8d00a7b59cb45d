/*
 * Runs the real server as a child process and ends it by signal while work is under way, then
 * starts a second process on the same data folder to see what survived. The SIGTERM test expects
 * every request in flight to be answered, exit code 0, and each answered write and mail to be
 * found afterwards. The SIGKILL test expects no such grace, only that a sign-up answered before
 * the kill still gets its mail, possibly twice. Both rely on the data folder outliving the first
 * process, so it is removed only after each test.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SEND_PASSWORD_CODE_MUTATION, SIGNUP_MUTATION, SYNC_RECIPES } from '@/api/operations';
import { signUp } from '@/testing/accounts';
import { recipe } from '@/testing/recipes';

import { smtpPeer, unusedPort, waitFor } from './faultTools';
import { processGql, processSender, startServerProcess, type ServerProcess } from './serverProcess';
import { BATCH } from '../src/mail/outbox';

const gql = processGql;

const TEN_ROWS = [...Array(10)].map((_, j) => ({ name: `I${j}`, percentage: j, order: j }));

/** `count` recipes of ten rows and a long note: syncs that take the server a while. */
function recipes(prefix: string, count: number) {
  return [...Array(count)].map((_, i) =>
    recipe(`${prefix}-${i}`, {
      name: `Recipe ${i}`,
      note: 'n'.repeat(100),
      order: i,
      ingredients: TEN_ROWS,
    }),
  );
}

/**
 * Must be called before the signal is sent: the exit event fires once, and a listener added later
 * would wait forever. The code is null when a signal ended the process.
 */
const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

describe('stopping and killing a server process', () => {
  let dataDir: string;
  let child: ServerProcess | undefined;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-stop-'));
  });
  afterEach(() => {
    // By now child is the last process started; killing it first keeps it from writing into the
    // folder being removed.
    child?.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('SIGTERM lets in-flight sign-ups, resets and syncs finish, then exits 0', async () => {
    // Rate limits are off because the test sends many sign-ups and resets from one address.
    child = await startServerProcess(dataDir, 0, { RATE_LIMITS: 'off' });
    let url = child.url;
    const tokens = await Promise.all(
      [0, 1, 2, 3, 4, 5, 6, 7].map(async (i) => {
        const { token } = await signUp(processSender(url), `sync${i}@example.com`, {
          fullName: 'S',
        });
        return token;
      }),
    );
    // Connections opened and accepted beforehand, one per request: a connection still waiting in
    // the listen backlog when the server stops accepting is refused, as it should be, and is
    // not a request in flight.
    await Promise.all([...Array(24)].map(() => fetch(`${url}/health`)));
    // Listens for the exit before any request goes out, though it is awaited only after the
    // answers.
    const stopped = exited(child);
    const signups = [...Array(8)].map((_, i) =>
      gql(url, SIGNUP_MUTATION, {
        signupInput: { email: `term${i}@example.com`, password: 'secret-1', fullName: 'T' },
      }),
    );
    const resets = [...Array(8)].map((_, i) =>
      gql(url, SEND_PASSWORD_CODE_MUTATION, { email: `sync${i}@example.com` }),
    );
    // The small requests get a head start of 50 ms, before the large syncs occupy the server.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Each of the eight accounts sends 1000 recipes of ten rows, 80,000 rows in all, so that work
    // is still going on when the signal arrives.
    const syncs = tokens.map((token, i) =>
      gql(url, SYNC_RECIPES, { syncRecipesInput: recipes(`s${i}`, 1000) }, token),
    );
    // Time for the syncs to reach the server, since a request that has not arrived yet would not
    // count as in flight.
    await new Promise((resolve) => setTimeout(resolve, 300));
    child.kill('SIGTERM');
    // A dropped connection becomes an answer with status -1 and its cause. Promise.all therefore
    // waits for all 24 requests, and the failed list shows each loss instead of stopping at the
    // first.
    const answers = await Promise.all(
      [...syncs, ...signups, ...resets].map((p) =>
        p.catch((error: Error) => ({ status: -1, error: String(error.cause) }) as never),
      ),
    );
    const failed = answers.filter((answer) => answer.status !== 200 || answer.errors !== undefined);
    console.log(
      `SIGTERM: ${answers.length - failed.length} of ${answers.length} in-flight answered`,
    );
    expect(failed).toEqual([]);
    expect(await stopped).toBe(0);

    // Every answered write is there, and every answered mail goes out once.
    child = await startServerProcess(dataDir, 0, { RATE_LIMITS: 'off' });
    // With port 0 the new process picks its own port, so the old address no longer holds.
    url = child.url;
    for (const [i, token] of tokens.entries()) {
      // A sync that sends nothing gets the stored recipes back, which shows that all 1000 of this
      // account were kept.
      const back = await gql(url, SYNC_RECIPES, { syncRecipesInput: [] }, token);
      expect(back.data.syncRecipes).toHaveLength(1000);
      void i;
    }
    const outbox = () =>
      fs
        .readFileSync(path.join(dataDir, 'outbox.jsonl'), 'utf8')
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => JSON.parse(line) as { to: string; subject: string });
    // Mails are written to the outbox file after the restart too, so the test polls until the
    // eight resets are there before counting.
    await waitFor(() => outbox().filter((mail) => /reset/.test(mail.subject)).length >= 8);
    const mails = outbox();
    for (let i = 0; i < 8; i += 1) {
      // The term addresses only signed up, so any second mail is a duplicate. The sync addresses
      // signed up and asked for a reset, so theirs are narrowed down by subject.
      expect(mails.filter((mail) => mail.to === `term${i}@example.com`)).toHaveLength(1);
      expect(
        mails.filter((mail) => mail.to === `sync${i}@example.com` && /reset/.test(mail.subject)),
      ).toHaveLength(1);
    }
  }, 60_000);

  test('SIGKILL while a slow mail server takes the mails: every answered mail is sent after restart', async () => {
    // A fixed port, because both mail servers must listen in turn at the address that env gives to
    // both server processes.
    const smtpPort = await unusedPort();
    const env = {
      RATE_LIMITS: 'off',
      SMTP_URL: `smtp://127.0.0.1:${smtpPort}`,
      MAIL_FROM: 'Test <test@example.com>',
    };
    const slow = await smtpPeer(smtpPort, 300);
    child = await startServerProcess(dataDir, 0, env);
    const url = child.url;
    const answered: string[] = [];
    let stop = false;
    // Four clients sign up one after another without pause, so the kill is likely to land among
    // mails in every stage.
    const clients = [0, 1, 2, 3].map(async (c) => {
      for (let n = 0; !stop; n += 1) {
        const email = `kill${c}-${n}@example.com`;
        try {
          const answer = await gql(url, SIGNUP_MUTATION, {
            signupInput: { email, password: 'secret-1', fullName: 'K' },
          });
          // Only sign-ups answered without errors are held to the promise; one cut off by the kill
          // may or may not have been stored.
          if (answer.errors === undefined) answered.push(email);
        } catch {
          return;
        }
      }
    });
    await waitFor(() => answered.length >= 40);
    child.kill('SIGKILL');
    // Ends a client that is between two requests; one waiting for an answer leaves through its
    // catch when the connection breaks.
    stop = true;
    await Promise.all(clients);
    const before = slow.received.length;
    // Frees the port for the next mail server. What the slow one received stays readable for the
    // counts below.
    await slow.close();

    const good = await smtpPeer(smtpPort);
    try {
      child = await startServerProcess(dataDir, 0, env);
      // Mails from both mail servers count, since some were delivered before the kill and are not
      // sent again.
      const delivered = () => new Set([...slow.received, ...good.received].map((mail) => mail.to));
      await waitFor(() => answered.every((email) => delivered().has(email)), 30_000);
      const all = [...slow.received, ...good.received].map((mail) => mail.to);
      // Mails beyond the first to an address: 45 mails to 43 addresses make 2 duplicates.
      const duplicates = all.length - new Set(all).size;
      console.log(
        `SIGKILL: ${answered.length} answered sign-ups, ${before} mails sent before the kill, ` +
          `${good.received.length} after the restart, ${duplicates} sent twice`,
      );
      // Delivery is at least once: the sender hands over up to a batch of mails at once and marks
      // each once the mail server took it, so those it had handed over, taken but not yet marked
      // when the kill came, go again: at most one batch.
      expect(duplicates).toBeLessThanOrEqual(BATCH);
    } finally {
      await good.close();
    }
  }, 90_000);
});
