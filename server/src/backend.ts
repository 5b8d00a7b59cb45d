import type { RateLimits } from './accounts/rateLimits';
import type { SocialVerifier } from './accounts/socialTokens';
import type { Database } from './db/createDatabase';
import type { Dialect } from './db/migrations';
import type { Logger } from './log';
import type { Mailer } from './mail/createMailer';
import type { Settings } from './settings';

/** The long-lived parts of one server, shared by every request. */
export interface Backend {
  settings: Settings;
  db: Database;
  dialect: Dialect;
  /** The clock, in milliseconds since the Unix epoch; tests move it. */
  now: () => number;
  log: Logger;
  mailer: Mailer;
  limits: RateLimits;
  /**
   * Origin of the picture addresses: PUBLIC_URL, else the origin the server listens on. Never
   * the request's Host header, which the client chooses.
   */
  origin: string;
  social: SocialVerifier;
  /**
   * Runs work after the answer (a mail whose sending must not show in the answer's timing);
   * a failure is logged.
   */
  later(task: () => Promise<void>): void;
  /** Resolves once every task handed to `later` so far has finished. */
  settled(): Promise<void>;
  /** HMAC key under which one-time codes are stored. */
  codeKey: Buffer;
}
