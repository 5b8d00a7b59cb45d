import type { Database } from '../db/createDatabase';
import type { Dialect } from '../db/migrations';
import type { Logger } from '../log';
import type { Metrics } from '../metrics';
import type { Settings } from '../settings';

// The long-lived parts of a server as every floor sees them. The parts are built by the floors
// above (the rate limits and the token verifier in accounts/, the outbox in mail/) and wired by
// createServer.ts; what they promise is written here, below all of their users.

/** The long-lived parts of one server, shared by every request. */
export interface Backend {
  settings: Settings;
  db: Database;
  dialect: Dialect;
  /** The clock, in milliseconds since the Unix epoch; tests move it. */
  now: () => number;
  /** The database's clock, when a test gives one; otherwise the database is asked. */
  databaseNow?: () => Promise<number>;
  log: Logger;
  /** The durable mail outbox: mails are rows, sent in the background with retries. */
  outbox: Outbox;
  limits: RateLimits;
  /**
   * Origin of the picture addresses: PUBLIC_URL, else the origin the server listens on. Never
   * the request's Host header, which the client chooses.
   */
  origin: string;
  social: SocialVerifier;
  /** Runs work after the answer (housekeeping the request must not wait for); a failure is logged. */
  later(task: () => Promise<void>): void;
  /**
   * Resolves once every task handed to `later` so far has finished and the mails due now have
   * been handed to the mail server (or given up for now).
   */
  settled(): Promise<void>;
  /** Resolves when the database answers; rejects while it is away (the readiness answer). */
  ready(): Promise<void>;
  /** HMAC key under which one-time codes are stored. */
  codeKey: Buffer;
  /** The figures GET /metrics shows; absent while metrics are off. */
  metrics?: Metrics;
}

/** The budgets of attempts and failures (built by accounts/rateLimits.ts). */
export interface RateLimits {
  /**
   * Spends one attempt of `action` for the account key (a normalised e-mail or a user id) and
   * for the client address; throws RATE_LIMITED when either budget is spent.
   */
  consume(action: AttemptAction, account: string | undefined, address: string): Promise<void>;
  /**
   * Before a guarded attempt: spends it, as a failure, from the client address's daily
   * attempts, the pair's and (unless the address is known as the owner's) the account's
   * failures, and throws RATE_LIMITED when a budget is spent or the account's delay has not
   * passed. Spending before the check, atomically, is what keeps guesses sent together within
   * the budget. `owner` is the id of the e-mail's verified user, if it has one: the addresses
   * known are those marked while that user was the owner (by the attempt's `succeeded`, or by
   * `ownerAt` for that user), so no mark made before the owner verified the address, nor one of
   * a stranger's copy, counts for them.
   */
  guard(
    action: GuardedAction,
    account: string,
    address: string,
    owner?: string,
  ): Promise<GuardedAttempt>;
  /**
   * The user `userId` used this address to sign up, verify or renew a token: the address is
   * known as theirs once (and as long as) they are the verified owner of their e-mail. Kept by
   * user, not by e-mail: a stranger's sign-up of someone's address marks only the stranger's own
   * unverifiable copy.
   */
  ownerAt(userId: string, address: string): Promise<void>;
}

/** An attempt `guard` let through, to be told when its check succeeds. */
export interface GuardedAttempt {
  /**
   * After a successful check: what the attempt spent as a failure is given back (and the step
   * of the account's delay, if it went through the account's gate), the pair's consecutive
   * failures start over and, with `markKnown`, the address is known as the owner's.
   * `markKnown` is false when the success was not the owner's (a sign-in to a stranger's copy
   * of a verified address).
   */
  succeeded(markKnown?: boolean): Promise<void>;
}

/**
 * Actions limited by attempts: sign-ups and mails (by destination address and by client
 * address) and social sign-ins (by client address).
 */
export type AttemptAction = 'signup' | 'mail' | 'social';

/**
 * Actions limited by failures, the way brute-force guidance has it: consecutive failures of one
 * (account, client address) pair block that pair only, so a stranger cannot lock the owner out
 * from elsewhere; past a number of failures of the account from every address together, each
 * further attempt from an address the owner never used waits a delay that doubles with every
 * failure (never a day's block), which stops a spread-out attack; every attempt counts against
 * the client address per day. Addresses known as the owner's never wait for the account's delay.
 */
export type GuardedAction = 'login' | 'codeCheck';

/** The check of Google and Apple ID tokens (built by accounts/socialTokens.ts). */
export interface SocialVerifier {
  /** Verifies an ID token of the provider; throws UNAUTHENTICATED for any token it cannot trust. */
  verify(provider: SocialProvider, idToken: string): Promise<SocialIdentity>;
}

export type SocialProvider = 'google' | 'apple';

/** What a verified ID token says about its holder. */
export interface SocialIdentity {
  subject: string;
  email?: string;
  emailVerified: boolean;
  name?: string;
  picture?: string;
}

/** The durable mail outbox (built by mail/outbox.ts). */
export interface Outbox {
  /** Stores a mail in `db` (the caller's transaction, so it commits with what it belongs to). */
  queue(db: Database, mail: QueuedMail): Promise<void>;
  /** Throws RATE_LIMITED when the address has had its mails for the hour (rows, any process). */
  assertAllowed(toKey: string): Promise<void>;
  /**
   * Looks for due rows now rather than at the next poll (call after the row is committed).
   * Resolves at once, or, with the development outbox file, once the rows are written to it.
   */
  kick(): Promise<void>;
  /** Sends every row that is due now; resolves when none is left (tests, shutdown). */
  drain(): Promise<void>;
  /** Stops polling, lets the mails being sent finish within `deadlineMs`, gives back the rest. */
  stop(deadlineMs: number): Promise<void>;
}

/** A mail to store: ready text, or (kind `reset`) a request whose code is made at delivery. */
export interface QueuedMail {
  kind: 'mail' | 'reset';
  to: string;
  toKey: string;
  language: string;
  subject?: string;
  text?: string;
  /** Milliseconds after which the mail is useless (its code has expired). */
  lifetimeMs: number;
}
