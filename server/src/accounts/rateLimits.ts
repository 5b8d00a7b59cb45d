import crypto from 'node:crypto';

import type pg from 'pg';
import {
  RateLimiterAbstract,
  RateLimiterMemory,
  RateLimiterPostgres,
  RateLimiterRes,
} from 'rate-limiter-flexible';

import type { AttemptAction, GuardedAction, GuardedAttempt, RateLimits } from '../shared/backend';
import { failure } from '../shared/errors';

interface AttemptBudget {
  perAccount: number;
  perAddress: number;
  windowSeconds: number;
}

interface GuardBudget {
  /** Consecutive failures of one (account, client address) pair. */
  perPair: number;
  pairWindowSeconds: number;
  /** Failures of one account from unknown addresses, per day, before the delays begin. */
  freeAccountFailures: number;
  /** The first delay, doubled by each failure after it, up to `maxDelaySeconds`. */
  firstDelaySeconds: number;
  maxDelaySeconds: number;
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

const GUARD: GuardBudget = {
  perPair: 10,
  pairWindowSeconds: 15 * 60,
  freeAccountFailures: 20,
  firstDelaySeconds: 60,
  maxDelaySeconds: 30 * 60,
  perAddress: 500,
};

export const GUARD_BUDGETS: Record<GuardedAction, GuardBudget> = { login: GUARD, codeCheck: GUARD };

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
    return { consume: open, guard: async () => ({ succeeded: open }), ownerAt: open };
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
  interface Guard {
    budget: GuardBudget;
    pair: RateLimiterAbstract;
    /** The account's failures from unknown addresses today: a count, never a block. */
    failures: RateLimiterAbstract;
    /** One attempt at a time once the delays begin, closed for the delay after each. */
    gate: RateLimiterAbstract;
    /**
     * The attempts through the gate today, counted by each holder of the gate alone: the
     * failures count also holds the attempts being refused at the gate at that moment.
     */
    passes: RateLimiterAbstract;
    address: RateLimiterAbstract;
  }
  const guards = new Map<GuardedAction, Guard>();
  for (const [action, budget] of Object.entries(GUARD_BUDGETS) as [GuardedAction, GuardBudget][]) {
    guards.set(action, {
      budget,
      pair: limiter(`${action}:pair`, budget.perPair, budget.pairWindowSeconds),
      failures: limiter(`${action}:failures`, Number.MAX_SAFE_INTEGER, DAY),
      gate: limiter(`${action}:gate`, 1, budget.maxDelaySeconds),
      passes: limiter(`${action}:passes`, Number.MAX_SAFE_INTEGER, DAY),
      address: limiter(`${action}:address`, budget.perAddress, DAY),
    });
  }

  /** The delay after the account's `passes`-th attempt through the gate today. */
  const delayAfter = (budget: GuardBudget, passes: number) =>
    Math.min(
      budget.maxDelaySeconds,
      budget.firstDelaySeconds * 2 ** Math.min(30, Math.max(0, passes - 1)),
    );

  // Addresses where the owner proved the account (a password, a code, a sign-up, a renewal): one
  // set for every guarded action, so an owner who signs in from home can also reset from there.
  const known = limiter('guard:known', 1, KNOWN_SECONDS);
  const isKnown = async (key: string) => (await known.get(key)) !== null;
  const ownerKey = (userId: string, address: string) => keyOf('user', userId, address);
  const knownKey = (account: string, address: string, owner: string | undefined) =>
    keyOf('known', account, address, owner ?? '');
  const knownHere = async (account: string, address: string, owner: string | undefined) =>
    (await isKnown(knownKey(account, address, owner))) ||
    (owner !== undefined && (await isKnown(ownerKey(owner, address))));

  return {
    async consume(action, account, address) {
      const { account: byAccount, address: byAddress } = attempts.get(action)!;
      await spend(byAddress, keyOf(address));
      if (account !== undefined && account !== '') await spend(byAccount, keyOf(account));
    },
    async guard(action, account, address, owner) {
      const { budget, pair, failures, gate, passes, address: byAddress } = guards.get(action)!;
      const pairKey = keyOf(account, address);
      const accountKey = keyOf(account);
      await spend(byAddress, keyOf(address));
      await spend(pair, pairKey);
      // What this attempt spent, given back by its success.
      let counted = false;
      let passed = false;
      const attempt: GuardedAttempt = {
        async succeeded(markKnown = true) {
          await pair.delete(pairKey);
          if (counted) {
            await failures.reward(accountKey);
            if (passed) await passes.reward(accountKey);
            // The door opens again, and the next failure earns the delay it would have.
            await gate.delete(accountKey);
          }
          if (markKnown) await known.set(knownKey(account, address, owner), 1, KNOWN_SECONDS);
        },
      };
      // Failures from everywhere else never lock the owner out of an address they use.
      if (await knownHere(account, address, owner)) return attempt;
      counted = true;
      const today = await failures.consume(accountKey);
      if (today.consumedPoints <= budget.freeAccountFailures) return attempt;
      try {
        // The gate is taken atomically: of attempts sent together, one goes through.
        await spend(gate, accountKey);
      } catch (error) {
        // Not checked at all: neither failure happened.
        await failures.reward(accountKey);
        await pair.reward(pairKey);
        throw error;
      }
      // Counted by the gate's holder only, so each attempt through it raises the delay once,
      // however many others are being turned away meanwhile.
      passed = true;
      // Counted for the same day as the failures, so both start over together.
      const day = { customDuration: Math.max(1, Math.ceil(today.msBeforeNext / 1000)) };
      const step = (await passes.consume(accountKey, 1, day)).consumedPoints;
      // Closed for the delay this failure earns; a success opens it again.
      await gate.block(accountKey, delayAfter(budget, step));
      return attempt;
    },
    async ownerAt(userId, address) {
      await known.set(ownerKey(userId, address), 1, KNOWN_SECONDS);
    },
  };
}
