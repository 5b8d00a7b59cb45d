import { sql } from 'kysely';

import type { Database } from '../db/createDatabase';
import type { Dialect } from '../db/migrations';
import type { MailOutboxTable } from '../db/tables';
import { newId } from '../ids';
import type { Logger } from '../log';
import type { Mail, Mailer } from './createMailer';
import type { Outbox } from '../shared/backend';
import { failure } from '../shared/errors';

/** Mails per destination address and hour, whatever asks for them. */
export const MAILS_PER_HOUR = 6;
const HOUR = 60 * 60 * 1000;
/** How long a claimed row is left to its sender before another one may take it. */
const CLAIM_MS = 60_000;
/** Rows claimed and sent together. */
export const BATCH = 10;
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 5 * 60 * 1000;
/** Sent, failed and dropped rows are kept this long (the per-destination cap reads an hour). */
const KEEP_MS = 24 * HOUR;
const PRUNE_MS = 10 * 60 * 1000;

export type OutboxRow = MailOutboxTable;

/** Turns a `reset` request into its mail (issuing the code and storing the text), or nothing. */
export type PrepareReset = (row: OutboxRow) => Promise<Mail | undefined>;

function retryDelay(attempts: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1), LAST_RETRY_MS);
}

/** A reply of the mail server that will not change by trying again (5xx). */
function isPermanent(error: unknown): boolean {
  const code = (error as { responseCode?: unknown } | null)?.responseCode;
  return typeof code === 'number' && code >= 500 && code < 600;
}

function describe(error: unknown): Record<string, unknown> {
  if (!(error instanceof Error)) return { error: String(error) };
  const { code, responseCode } = error as { code?: unknown; responseCode?: unknown };
  return { error: error.message.slice(0, 200), code, responseCode };
}

/**
 * The durable outbox: mails are rows written with what they belong to, and one sender per process
 * delivers the due ones with retries (exponential backoff up to 5 minutes) until they are sent or
 * expire. Processes over one PostgreSQL claim rows with `FOR UPDATE SKIP LOCKED`, each row for a
 * minute, so a process that dies leaves its rows to the others.
 */
export function createOutbox(options: {
  db: Database;
  dialect: Dialect;
  mailer: Mailer;
  log: Logger;
  now: () => number;
  prepareReset: PrepareReset;
  capped: boolean;
  /**
   * The development outbox file: appending a line cannot hang, so requests wait for it, and a
   * mail is in the file when its request is answered (what local tools and tests read).
   */
  deliverBeforeAnswer: boolean;
  pollMs?: number;
}): Outbox {
  const { db, dialect, mailer, log, now } = options;
  let stopping = false;
  let running: Promise<void> | undefined;
  let again = false;
  let unavailable = false;
  /** Callers of `drain`, woken at the end of the first pass that began after they asked. */
  let waiting: (() => void)[] = [];
  const inFlight = new Set<string>();

  async function claim(): Promise<OutboxRow[]> {
    const at = now();
    let due = db
      .selectFrom('mail_outbox')
      .select('id')
      .where('state', '=', 'pending')
      .where('next_attempt_at', '<=', at)
      .where('locked_until', '<=', at)
      .orderBy('next_attempt_at')
      .limit(BATCH);
    if (dialect === 'postgres') due = due.forUpdate().skipLocked();
    return db
      .updateTable('mail_outbox')
      .set((eb) => ({ locked_until: at + CLAIM_MS, attempts: eb('attempts', '+', 1) }))
      .where('id', 'in', due)
      .returningAll()
      .execute();
  }

  async function finish(id: string, state: OutboxRow['state']): Promise<void> {
    await db
      .updateTable('mail_outbox')
      .set({ state, body: null, locked_until: 0, done_at: now() })
      .where('id', '=', id)
      .execute();
  }

  async function deliver(row: OutboxRow): Promise<void> {
    if (row.expires_at < now()) {
      log('warn', 'mail given up', { mail: row.id, attempts: row.attempts - 1 });
      return finish(row.id, 'failed');
    }
    const mail =
      row.kind === 'reset'
        ? await options.prepareReset(row)
        : { to: row.to_address, subject: row.subject ?? '', text: row.body ?? '' };
    if (mail === undefined) return finish(row.id, 'dropped');
    try {
      await mailer.send(mail);
    } catch (error) {
      const permanent = isPermanent(error);
      const retryInMs = retryDelay(row.attempts);
      log('warn', permanent ? 'mail refused' : 'mail not sent', {
        mail: row.id,
        attempt: row.attempts,
        ...(permanent ? {} : { retryInMs }),
        ...describe(error),
      });
      if (permanent) return finish(row.id, 'failed');
      await db
        .updateTable('mail_outbox')
        .set({ next_attempt_at: now() + retryInMs, locked_until: 0 })
        .where('id', '=', row.id)
        .execute();
      return;
    }
    await finish(row.id, 'sent');
  }

  async function sendDue(): Promise<void> {
    do {
      again = false;
      const woken = waiting.splice(0);
      let rows: OutboxRow[];
      try {
        rows = await claim();
      } catch (error) {
        // The database is away: nobody waits for mails that cannot be read now.
        woken.forEach((wake) => wake());
        throw error;
      }
      await Promise.all(
        rows.map(async (row) => {
          inFlight.add(row.id);
          try {
            await deliver(row);
          } catch (error) {
            // The database went away mid-delivery: the claim runs out and the row is tried again.
            log('warn', 'mail delivery interrupted', { mail: row.id, ...describe(error) });
          } finally {
            inFlight.delete(row.id);
          }
        }),
      );
      // A full batch may have left due rows behind: whoever waits, waits for the next pass.
      if (rows.length === BATCH) {
        again = true;
        waiting.unshift(...woken);
      } else woken.forEach((wake) => wake());
    } while (again && !stopping);
  }

  function kick(): Promise<void> {
    if (stopping) return Promise.resolve();
    if (running !== undefined) {
      again = true;
      return running;
    }
    running = sendDue()
      .then(
        () => {
          if (unavailable) log('info', 'mail outbox available again');
          unavailable = false;
        },
        (error: unknown) => {
          // Once per outage, not at every poll.
          if (!unavailable) log('warn', 'mail outbox unavailable', describe(error));
          unavailable = true;
          waiting.splice(0).forEach((wake) => wake());
        },
      )
      .finally(() => {
        running = undefined;
        // Asked for after the last pass had begun: one more pass; when stopping, nobody waits.
        if (stopping) waiting.splice(0).forEach((wake) => wake());
        else if (waiting.length > 0) void kick();
      });
    return running;
  }

  async function prune(): Promise<void> {
    const at = now();
    await db
      .deleteFrom('mail_outbox')
      .where((eb) =>
        eb.or([
          eb.and([eb('state', '!=', 'pending'), eb('created_at', '<', at - KEEP_MS)]),
          eb('expires_at', '<', at - KEEP_MS),
        ]),
      )
      .execute();
  }

  /** Resolves after a pass that began after the call has claimed every row due (or on stop). */
  async function drain(): Promise<void> {
    await start;
    if (stopping) return;
    await new Promise<void>((resolve) => {
      waiting.push(resolve);
      void kick();
    });
  }

  const poll = setInterval(() => void kick(), options.pollMs ?? 1000);
  poll.unref();
  const pruning = setInterval(
    () => void prune().catch((error: unknown) => log('warn', 'mail prune failed', describe(error))),
    PRUNE_MS,
  );
  pruning.unref();
  // One process owns a SQLite file: claims left by a killed run are its own, and free at once.
  const start =
    dialect === 'sqlite'
      ? db
          .updateTable('mail_outbox')
          .set({ locked_until: 0 })
          .where('state', '=', 'pending')
          .execute()
          .then(prune)
          .catch((error: unknown) => log('warn', 'mail outbox unavailable', describe(error)))
      : Promise.resolve();

  return {
    async queue(target, mail) {
      const at = now();
      await target
        .insertInto('mail_outbox')
        .values({
          id: newId(),
          kind: mail.kind,
          to_address: mail.to,
          to_key: mail.toKey,
          language: mail.language,
          subject: mail.subject ?? null,
          body: mail.text ?? null,
          state: 'pending',
          attempts: 0,
          next_attempt_at: at,
          locked_until: 0,
          created_at: at,
          expires_at: at + mail.lifetimeMs,
          done_at: null,
        })
        .execute();
    },
    async assertAllowed(toKey) {
      if (!options.capped) return;
      const since = now() - HOUR;
      const { count, oldest } = await db
        .selectFrom('mail_outbox')
        .select([
          sql<number>`count(*)`.as('count'),
          sql<number | null>`min(created_at)`.as('oldest'),
        ])
        .where('to_key', '=', toKey)
        .where('created_at', '>', since)
        .executeTakeFirstOrThrow();
      if (Number(count) < MAILS_PER_HOUR) return;
      const retryAfterSeconds = Math.max(1, Math.ceil((Number(oldest) + HOUR - now()) / 1000));
      throw failure('RATE_LIMITED', 'Too many attempts, try again later', { retryAfterSeconds });
    },
    kick() {
      if (options.deliverBeforeAnswer) return drain();
      void start.then(kick);
      return Promise.resolve();
    },
    drain,
    async stop(deadlineMs) {
      clearInterval(poll);
      clearInterval(pruning);
      stopping = true;
      if (running !== undefined) {
        await Promise.race([running, new Promise((resolve) => setTimeout(resolve, deadlineMs))]);
      }
      if (inFlight.size > 0) {
        // Mails still with a mail server that does not answer go back for the next process.
        await db
          .updateTable('mail_outbox')
          .set({ locked_until: 0 })
          .where('id', 'in', [...inFlight])
          .where('state', '=', 'pending')
          .execute()
          .catch(() => undefined);
      }
    },
  };
}
