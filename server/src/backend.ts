import type { RateLimits } from './accounts/rateLimits';
import type { SocialVerifier } from './accounts/socialTokens';
import type { Database } from './db/createDatabase';
import type { Dialect } from './db/migrations';
import type { Logger } from './log';
import type { Outbox } from './mail/outbox';
import type { Metrics } from './metrics';
import type { Settings } from './settings';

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
