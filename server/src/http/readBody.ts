import type { IncomingMessage } from 'node:http';

import type { BodyTicket } from './bodyGate';
import type { ParseBudget } from '../shared/bodyLimits';

/** Thrown when a request body is longer than allowed; the caller answers 413. */
export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`The request body is larger than ${limit} bytes`);
  }
}

/**
 * Thrown when a JSON body would cost more to parse than any request of the app: nested deeper
 * or made of more tokens than the budget. The caller answers 413 like an oversized body.
 */
export class BodyOverBudget extends Error {}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * Follows a JSON text chunk by chunk, counting its nesting and structural tokens, and throws
 * `BodyOverBudget` as soon as either passes the budget. It does not check the grammar (the parser
 * does, on a body now known to be cheap); it only has to know what lies inside strings, where it
 * jumps from quote to backslash with `indexOf`, so a long string costs next to nothing.
 */
export function budgetScanner(budget: ParseBudget): (chunk: Buffer) => void {
  const { maxDepth, maxTokens } = budget;
  let depth = 0;
  let tokens = 0;
  let inString = false;
  let escaped = false;
  return (chunk) => {
    const end = chunk.length;
    let i = 0;
    // Next quote and backslash at or after i inside the current string (-1: none in the chunk).
    let quote = -2;
    let backslash = -2;
    // The counts in locals while the chunk is read: a dense run of `{},` is the costly case.
    let level = depth;
    let count = tokens;
    try {
      while (i < end) {
        if (inString) {
          if (escaped) {
            escaped = false;
            i += 1;
            continue;
          }
          if (quote !== -1 && quote < i) quote = chunk.indexOf(QUOTE, i);
          if (backslash !== -1 && backslash < i) backslash = chunk.indexOf(BACKSLASH, i);
          if (backslash !== -1 && (quote === -1 || backslash < quote)) {
            escaped = true;
            i = backslash + 1;
          } else if (quote !== -1) {
            inString = false;
            i = quote + 1;
          } else {
            i = end;
          }
          continue;
        }
        // Outside strings, up to the next quote.
        for (; i < end; i += 1) {
          const byte = chunk[i]!;
          if (byte === QUOTE) {
            inString = true;
            i += 1;
            break;
          }
          if (byte === 0x7b || byte === 0x5b) {
            level += 1;
            count += 1;
            if (level > maxDepth) {
              throw new BodyOverBudget(`The request body nests deeper than ${maxDepth} levels`);
            }
          } else if (byte === 0x7d || byte === 0x5d) {
            level -= 1;
          } else if (byte === 0x2c || byte === 0x3a) {
            count += 1;
          } else {
            continue;
          }
          if (count > maxTokens) {
            throw new BodyOverBudget(`The request body holds more than ${maxTokens} JSON tokens`);
          }
        }
      }
    } finally {
      depth = level;
      tokens = count;
    }
  };
}

/** Thrown when a body comes slower than the minimum rate: the caller answers 408. */
export class BodyTooSlow extends Error {
  constructor(readonly rate: number) {
    super(`The request body came slower than ${rate} bytes a second`);
  }
}

/** A body may take this long before it must keep to the minimum rate. */
export const RATE_GRACE_MS = 2000;

export interface BodyRules {
  /** No body is longer, whatever it names. */
  limit: number;
  /**
   * The limit of this body, decided from its first `headBytes` (or all of it, when shorter)
   * before the rest is read: the document those bytes name.
   */
  head?: { bytes: number; limitOf: (head: Buffer) => number };
  /** With a budget, the JSON of the body may not cost more to parse. */
  budget?: ParseBudget;
  /** The bytes held against the server's budget, grown as the body comes. */
  ticket?: BodyTicket;
  /** Bytes a second the body must average once `RATE_GRACE_MS` have passed. */
  minRate?: number;
}

/**
 * Reads a whole request body, refusing it as soon as it grows past its limit (by its
 * Content-Length when given, otherwise while it streams in), when the server or its client holds
 * too much already (the ticket), when it comes too slowly, or, with a budget, as soon as the JSON
 * in it would cost more to parse than the budget allows.
 */
export function readBody(req: IncomingMessage, rules: BodyRules): Promise<Buffer> {
  const { budget, ticket, minRate } = rules;
  const headBytes = rules.head?.bytes ?? 0;
  const declared = Number(req.headers['content-length'] ?? NaN);
  let limit = rules.limit;
  if (Number.isFinite(declared) && declared > limit) {
    return Promise.reject(new BodyTooLarge(limit));
  }
  const scan = budget === undefined ? undefined : budgetScanner(budget);
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    let decided = rules.head === undefined;
    let refused = false;
    const started = performance.now();
    const timer =
      minRate === undefined
        ? undefined
        : setInterval(() => {
            const elapsed = performance.now() - started;
            if (elapsed >= RATE_GRACE_MS && size < (minRate * (elapsed - RATE_GRACE_MS)) / 1000) {
              refuse(new BodyTooSlow(minRate));
            }
          }, 500);
    const finish = () => clearInterval(timer);
    // The rest of a refused body is not kept (and the answer closes the connection).
    const refuse = (error: Error) => {
      if (refused) return;
      refused = true;
      finish();
      req.removeAllListeners('data');
      req.resume();
      parts.length = 0;
      reject(error);
    };
    const decide = () => {
      decided = true;
      const head = Buffer.concat(parts, size).subarray(0, headBytes);
      limit = Math.min(limit, rules.head!.limitOf(head));
      if ((Number.isFinite(declared) && declared > limit) || size > limit) {
        refuse(new BodyTooLarge(limit));
      }
    };
    try {
      if (Number.isFinite(declared)) ticket?.hold(declared);
    } catch (error) {
      finish();
      reject(error);
      return;
    }
    // A body over budget is read to its end (within the limit) and dropped, so that the client,
    // still sending, gets its answer on a connection that stays usable.
    let overBudget: Error | undefined;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) return refuse(new BodyTooLarge(limit));
      try {
        ticket?.hold(size);
      } catch (error) {
        return refuse(error as Error);
      }
      if (overBudget !== undefined) return;
      try {
        scan?.(chunk);
        parts.push(chunk);
      } catch (error) {
        overBudget = error as Error;
        parts.length = 0;
      }
      if (!decided && size >= headBytes && overBudget === undefined) decide();
    });
    req.on('end', () => {
      if (refused) return;
      finish();
      if (!decided && overBudget === undefined) decide();
      if (refused) return;
      if (overBudget === undefined) resolve(Buffer.concat(parts, size));
      else reject(overBudget);
    });
    req.on('close', finish);
    req.on('error', (error) => {
      finish();
      reject(error);
    });
  });
}
