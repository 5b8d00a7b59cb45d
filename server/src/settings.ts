import path from 'node:path';

// The product's version: the app version this backend serves unless the settings list others.
import { version as appVersion } from '../../package.json';

/** Where a social provider's ID tokens come from and whom they must be issued for. */
export interface SocialProviderSettings {
  jwksUrl: string;
  issuers: string[];
  /** Empty means the provider is not configured: its sign-ins are refused. */
  audiences: string[];
}

/** Every knob of the backend, read once from the environment by `loadSettings`. */
export interface Settings {
  production: boolean;
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL connection string; absent means the SQLite file `dataDir/dovrel.sqlite`. */
  databaseUrl?: string;
  /** PostgreSQL schema to work in (created when missing); absent means the server's default. */
  databaseSchema?: string;
  smtpUrl?: string;
  mailFrom: string;
  /** Key of the HMAC under which one-time codes are stored; absent only outside production. */
  codeSecret?: string;
  /** Absolute origin used in picture addresses; absent means the origin of each request. */
  publicUrl?: string;
  /** Directory of the app's web build served at `/`; absent or missing means `/` answers 404. */
  webDir?: string;
  trustProxy: boolean;
  /** Browser origins allowed to call /graphql across origins (CORS); none by default. */
  corsOrigins: string[];
  rateLimits: boolean;
  /**
   * Whether GET /metrics answers (Prometheus text): METRICS, by default on outside production
   * and off in it, where a METRICS_TOKEN turns it on behind that bearer token.
   */
  metrics: boolean;
  metricsToken?: string;
  /** PostgreSQL statement timeout; connect and answer timeouts derive from it. */
  databaseTimeoutMs: number;
  /** How long a stopping server lets in-flight requests finish. */
  shutdownTimeoutMs: number;
  /** Longest time a client may take to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /**
   * Open connections at most; a new one beyond them closes the connection idle the longest, or
   * is refused when none is idle.
   */
  maxConnections: number;
  /** Open connections of one client address at most (not applied behind a trusted proxy). */
  maxConnectionsPerClient: number;
  /**
   * Bytes of large request bodies held by the whole server at once, and of the others apart; a
   * body beyond them is answered 503.
   */
  bodyBytesInFlight: number;
  /** A body longer than this is large: one client address sends at most a few at once. */
  largeBodyBytes: number;
  /** Large bodies one client address may send at once; more are answered 429. */
  maxLargeBodiesPerClient: number;
  /** Bytes a second a body must average after its first two seconds, or it is cut off (408). */
  minBodyRate: number;
  /** Connect, greeting and idle-socket timeout of the SMTP client. */
  smtpTimeoutMs: number;
  /** Removal markers an account keeps; the oldest beyond it are pruned (REMOVAL_MARKERS). */
  removalMarkers: number;
  supportedIosVersions: string[];
  supportedAndroidVersions: string[];
  google: SocialProviderSettings;
  apple: SocialProviderSettings;
}

type Env = Record<string, string | undefined>;

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

function count(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed <= 0) {
    throw new Error(`${name} must be a positive whole number, got "${value}"`);
  }
  return parsed;
}

function optional(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/**
 * Reads the settings from environment variables (see server/README.md). Throws when a value is
 * malformed, or when `NODE_ENV=production` and a secret or a production-only setting is missing:
 * the server must not start on development defaults in production.
 */
export function loadSettings(env: Env = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const settings: Settings = {
    production,
    host: optional(env.HOST) ?? '127.0.0.1',
    port,
    dataDir: path.resolve(optional(env.DATA_DIR) ?? './data'),
    databaseUrl: optional(env.DATABASE_URL),
    databaseSchema: optional(env.DATABASE_SCHEMA),
    smtpUrl: optional(env.SMTP_URL),
    mailFrom: optional(env.MAIL_FROM) ?? 'Dovrel <no-reply@localhost>',
    codeSecret: optional(env.CODE_SECRET),
    publicUrl: optional(env.PUBLIC_URL)?.replace(/\/+$/, ''),
    webDir: optional(env.WEB_DIR) ? path.resolve(env.WEB_DIR as string) : undefined,
    trustProxy: flag(env.TRUST_PROXY, false),
    corsOrigins: list(env.CORS_ORIGINS, []).map((origin) => origin.replace(/\/+$/, '')),
    rateLimits: flag(env.RATE_LIMITS, true),
    metrics: flag(env.METRICS, !production || optional(env.METRICS_TOKEN) !== undefined),
    metricsToken: optional(env.METRICS_TOKEN),
    databaseTimeoutMs: count('DATABASE_TIMEOUT_MS', env.DATABASE_TIMEOUT_MS, 10_000),
    shutdownTimeoutMs: count('SHUTDOWN_TIMEOUT_MS', env.SHUTDOWN_TIMEOUT_MS, 10_000),
    requestTimeoutMs: count('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, 30_000),
    maxConnections: count('MAX_CONNECTIONS', env.MAX_CONNECTIONS, 1000),
    maxConnectionsPerClient: count(
      'MAX_CONNECTIONS_PER_CLIENT',
      env.MAX_CONNECTIONS_PER_CLIENT,
      100,
    ),
    bodyBytesInFlight: count('BODY_BYTES_IN_FLIGHT', env.BODY_BYTES_IN_FLIGHT, 32 * 1024 * 1024),
    largeBodyBytes: count('LARGE_BODY_BYTES', env.LARGE_BODY_BYTES, 1024 * 1024),
    maxLargeBodiesPerClient: count(
      'MAX_LARGE_BODIES_PER_CLIENT',
      env.MAX_LARGE_BODIES_PER_CLIENT,
      2,
    ),
    minBodyRate: count('MIN_BODY_RATE', env.MIN_BODY_RATE, 32 * 1024),
    smtpTimeoutMs: count('SMTP_TIMEOUT_MS', env.SMTP_TIMEOUT_MS, 10_000),
    removalMarkers: count('REMOVAL_MARKERS', env.REMOVAL_MARKERS, 10_000),
    supportedIosVersions: list(env.SUPPORTED_IOS_VERSIONS, [appVersion]),
    supportedAndroidVersions: list(env.SUPPORTED_ANDROID_VERSIONS, [appVersion]),
    google: {
      jwksUrl: optional(env.GOOGLE_JWKS_URL) ?? 'https://www.googleapis.com/oauth2/v3/certs',
      issuers: list(env.GOOGLE_ISSUERS, ['https://accounts.google.com', 'accounts.google.com']),
      audiences: list(env.GOOGLE_AUDIENCES, []),
    },
    apple: {
      jwksUrl:
        optional(env.APPLE_JWKS_URL) ??
        'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com',
      issuers: list(
        env.APPLE_ISSUERS,
        list(env.APPLE_AUDIENCES, []).map((project) => `https://securetoken.google.com/${project}`),
      ),
      audiences: list(env.APPLE_AUDIENCES, []),
    },
  };
  if (production) {
    const missing = [
      ['SMTP_URL', settings.smtpUrl],
      ['MAIL_FROM', optional(env.MAIL_FROM)],
      ['CODE_SECRET', settings.codeSecret],
      ['PUBLIC_URL', settings.publicUrl],
    ]
      .filter(([, value]) => value === undefined)
      .map(([name]) => name);
    if (missing.length > 0) {
      throw new Error(`NODE_ENV=production needs these settings: ${missing.join(', ')}`);
    }
    if (!settings.rateLimits) throw new Error('RATE_LIMITS cannot be switched off in production');
  }
  return settings;
}
