/**
 * Failures that mean the database is away or cannot take writes right now (a lost or refused
 * connection, a timeout, a restart, a full or read-only disk, damaged pages, a dropped table)
 * rather than a bug in the request: clients are told to retry later instead of
 * "Unexpected error.".
 */
import { SchemaIncomplete, isUndefinedTable } from './schemaCheck';

/** SQLSTATE classes: connection exception, insufficient resources, operator intervention, system error. */
const PG_CLASSES = ['08', '53', '57', '58'];
/** read-only transaction (a standby or a read-only database), data corrupted, index corrupted. */
const PG_CODES = ['25006', 'XX001', 'XX002'];
const SQLITE_CODES = /^SQLITE_(BUSY|LOCKED|FULL|READONLY|IOERR|CORRUPT|NOTADB|CANTOPEN|PROTOCOL)/;
const NODE_CODES = [
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENOTFOUND',
];
/** What node-postgres says, without a code, when a connection breaks or does not come. */
const PG_MESSAGES =
  /Connection terminated|connection timeout|timeout exceeded when trying to connect|Query read timeout|not queryable|the database system is (starting up|shutting down)/i;

function isUnavailableOne(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if (error instanceof SchemaIncomplete || isUndefinedTable(error)) return true;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (
      /^[0-9A-Z]{5}$/.test(code) &&
      (PG_CLASSES.includes(code.slice(0, 2)) || PG_CODES.includes(code))
    )
      return true;
    if (SQLITE_CODES.test(code) || NODE_CODES.includes(code)) return true;
  }
  return error instanceof Error && PG_MESSAGES.test(error.message);
}

/** True when the error, or one of its causes, is the database being unavailable. */
export function isUnavailable(error: unknown): boolean {
  for (let cause = error, depth = 0; cause !== undefined && depth < 8; depth += 1) {
    if (isUnavailableOne(cause)) return true;
    if (typeof cause !== 'object' || cause === null) return false;
    const inner = cause as { originalError?: unknown; cause?: unknown; errors?: unknown[] };
    if (Array.isArray(inner.errors) && inner.errors.some(isUnavailableOne)) return true;
    cause = inner.originalError ?? inner.cause;
  }
  return false;
}

/** Seconds a client is asked to wait before trying again. */
export const RETRY_AFTER_SECONDS = 5;
