import crypto from 'node:crypto';

import type pg from 'pg';
import {
  RateLimiterAbstract,
  RateLimiterMemory,
  RateLimiterPostgres,
  RateLimiterRes,
} from 'rate-limiter-flexible';

import { failure } from '../shared/errors';

/**
 * Actions limited by attempts: sign-ups and mails (by destination address and by client
 * address) and social sign-ins (by client address).
 */
export type AttemptAction = 'signup' | 'mail' | 'social';

/**
 * Actions limited by failures, the way brute-force guidance has it: consecutive failures of one
 * (account, client address) pair block that pair only, so a stranger cannot lock the owner out
 * from elsewhere; a much higher account-wide count of failures stops a spread-out attack; every
 * attempt counts against the client address per day.
 */
export type GuardedAction = 'login' | 'codeCheck';

interface AttemptBudget {
  perAccount: number;
  perAddress: number;
  windowSeconds: number;
}

interface GuardBudget {
  /** Consecutive failures of one (account, client address) pair. */
  perPair: number;
  pairWindowSeconds: number;
  /** Failures of one account from every address together, per day. */
  perAccount: number;
  /** Attempts from one client address, per day. */
  perAddress: number;
}

const HOUR = 60 * 60;
const DAY = 24 * HOUR;

export const ATTEMPT_BUDGETS: Record<AttemptAction, AttemptBudget> = {
  signup: { perAccount: 5, perAddress: 30, windowSeconds: HOUR },
  // Mails to one destination address, whatever asked for them (sign-ups, resends, resets).
  mail: { perAccount: 6, perAddress: 30, windowSeconds: HOUR },
  social: { perAccount: 0, perAddress: 100, windowSeconds: 15 * 60 },
};

export const GUARD_BUDGETS: Record<GuardedAction, GuardBudget> = {
  login: { perPair: 10, pairWindowSeconds: 15 * 60, perAccount: 100, perAddress: 500 },
  codeCheck: { perPair: 10, pairWindowSeconds: 15 * 60, perAccount: 100, perAddress: 500 },
};

export interface RateLimits {
  /**
   * Spends one attempt of `action` for the account key (a normalised e-mail or a user id) and
   * for the client address; throws RATE_LIMITED when either budget is spent.
   */
  consume(action: AttemptAction, account: string | undefined, address: string): Promise<void>;
  /**
   * Before a guarded attempt: spends it, as a failure, from the client address's daily
   * attempts, the pair's and (unless the owner signed in from this address before) the
   * account's failures, and throws RATE_LIMITED when any is spent. Spending before the check,
   * atomically, is what keeps guesses sent together within the budget.
   */
  guard(action: GuardedAction, account: string, address: string): Promise<void>;
  /**
   * After a successful guarded attempt: its failure is given back, the pair's consecutive
   * failures start over and the address is known as the owner's.
   */
  succeeded(action: GuardedAction, account: string, address: string): Promise<void>;
}

/** Keys are hashes: fixed length whatever was typed, and no address kept in the clear. */
function keyOf(...parts: string[]): string {
  return crypto.createHash('sha256').update(parts.join('\n')).digest('base64url');
}

function limited(res: RateLimiterRes): never {
  const retryAfterSeconds = Math.max(1, Math.ceil(res.msBeforeNext / 1000));
  throw failure('RATE_LIMITED', 'Too many attempts, try again later', { retryAfterSeconds });
}

async function spend(limiter: RateLimiterAbstract, key: string): Promise<void> {
  try {
    await limiter.consume(key);
  } catch (error) {
    if (error instanceof RateLimiterRes) limited(error);
    throw error;
  }
}

/**
 * How long an address the owner signed in from stays theirs (refreshed by every success); kept
 * under the 24.8 days a timer of the in-memory store can wait.
 */
const KNOWN_SECONDS = 20 * DAY;

/** Where the counters live: this process's memory, or a table shared by every process. */
export type RateLimitStore = { kind: 'memory' } | { kind: 'postgres'; pool: pg.Pool };

/** The table of the shared counters (created by a migration). */
export const RATE_LIMIT_TABLE = 'rate_limits';

/**
 * The rate limits. In memory each process keeps its own budget; over PostgreSQL every process
 * of one database spends the same budget.
 */
export function createRateLimits(enabled: boolean, store: RateLimitStore): RateLimits {
  if (!enabled) {
    const open = async () => undefined;
    return { consume: open, guard: open, succeeded: open };
  }
  const limiter = (keyPrefix: string, points: number, duration: number): RateLimiterAbstract =>
    store.kind === 'postgres'
      ? new RateLimiterPostgres({
          storeClient: store.pool,
          storeType: 'pool',
          tableName: RATE_LIMIT_TABLE,
          tableCreated: true,
          keyPrefix,
          points,
          duration,
        })
      : new RateLimiterMemory({ keyPrefix, points, duration });

  const attempts = new Map<
    AttemptAction,
    { account: RateLimiterAbstract; address: RateLimiterAbstract }
  >();
  for (const [action, budget] of Object.entries(ATTEMPT_BUDGETS) as [
    AttemptAction,
    AttemptBudget,
  ][]) {
    attempts.set(action, {
      account: limiter(`${action}:account`, Math.max(1, budget.perAccount), budget.windowSeconds),
      address: limiter(`${action}:address`, budget.perAddress, budget.windowSeconds),
    });
  }
  const guards = new Map<
    GuardedAction,
    {
      pair: RateLimiterAbstract;
      account: RateLimiterAbstract;
      address: RateLimiterAbstract;
    }
  >();
  for (const [action, budget] of Object.entries(GUARD_BUDGETS) as [GuardedAction, GuardBudget][]) {
    guards.set(action, {
      pair: limiter(`${action}:pair`, budget.perPair, budget.pairWindowSeconds),
      account: limiter(`${action}:account`, budget.perAccount, DAY),
      address: limiter(`${action}:address`, budget.perAddress, DAY),
    });
  }

  // Addresses where the owner succeeded (a password or a code): one set for every guarded action,
  // so an owner who signs in from home can also reset the password from there.
  const known = limiter('guard:known', 1, KNOWN_SECONDS);

  return {
    async consume(action, account, address) {
      const { account: byAccount, address: byAddress } = attempts.get(action)!;
      await spend(byAddress, keyOf(address));
      if (account !== undefined && account !== '') await spend(byAccount, keyOf(account));
    },
    async guard(action, account, address) {
      const { pair, account: byAccount, address: byAddress } = guards.get(action)!;
      const pairKey = keyOf(account, address);
      await spend(byAddress, keyOf(address));
      await spend(pair, pairKey);
      // Failures from everywhere else never lock the owner out of an address they use.
      if ((await known.get(pairKey)) !== null) return;
      try {
        await spend(byAccount, keyOf(account));
      } catch (error) {
        // Not checked at all: the pair's budget is not the one that ran out.
        await pair.reward(pairKey);
        throw error;
      }
    },
    async succeeded(action, account, address) {
      const { pair, account: byAccount } = guards.get(action)!;
      const pairKey = keyOf(account, address);
      const wasKnown = (await known.get(pairKey)) !== null;
      await pair.delete(pairKey);
      if (!wasKnown) await byAccount.reward(keyOf(account));
      await known.set(pairKey, 1, KNOWN_SECONDS);
    },
  };
}
