import type { Database } from '../db/createDatabase';

/** Mails still to send, and how long (seconds) the one due longest has waited since it was due. */
export async function outboxFigures(db: Database, now: () => number) {
  const row = await db
    .selectFrom('mail_outbox')
    .select((eb) => [eb.fn.countAll().as('depth'), eb.fn.min('next_attempt_at').as('due')])
    .where('state', '=', 'pending')
    .executeTakeFirst();
  const due = row?.due === null || row?.due === undefined ? undefined : Number(row.due);
  return {
    depth: Number(row?.depth ?? 0),
    oldestSeconds: due === undefined ? 0 : Math.max(0, (now() - due) / 1000),
  };
}
