import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';

import { failure } from '../graphql/errors';

/** The guarded actions, each limited by account or e-mail and by client address. */
export type LimitedAction = 'login' | 'signup' | 'codeSend' | 'codeCheck';

interface Budget {
  /** Attempts per window for one e-mail address or account. */
  perAccount: number;
  /** Attempts per window for one client address. */
  perAddress: number;
  windowSeconds: number;
}

const BUDGETS: Record<LimitedAction, Budget> = {
  login: { perAccount: 10, perAddress: 100, windowSeconds: 15 * 60 },
  signup: { perAccount: 5, perAddress: 30, windowSeconds: 60 * 60 },
  codeSend: { perAccount: 6, perAddress: 30, windowSeconds: 60 * 60 },
  codeCheck: { perAccount: 20, perAddress: 100, windowSeconds: 15 * 60 },
};

export interface RateLimits {
  /**
   * Spends one attempt of `action` for the account key (e-mail or user id, when known) and for
   * the client address; throws a RATE_LIMITED error when either budget is spent.
   */
  consume(action: LimitedAction, account: string | undefined, address: string): Promise<void>;
}

/**
 * Rate limits kept in this process's memory. Behind several processes each keeps its own
 * budget, so the effective limit grows with the number of processes.
 */
export function createRateLimits(enabled: boolean): RateLimits {
  if (!enabled) return { consume: async () => undefined };
  const limiters = new Map<string, RateLimiterMemory>();
  for (const [action, budget] of Object.entries(BUDGETS)) {
    limiters.set(
      `${action}:account`,
      new RateLimiterMemory({
        keyPrefix: `${action}:account`,
        points: budget.perAccount,
        duration: budget.windowSeconds,
      }),
    );
    limiters.set(
      `${action}:address`,
      new RateLimiterMemory({
        keyPrefix: `${action}:address`,
        points: budget.perAddress,
        duration: budget.windowSeconds,
      }),
    );
  }
  return {
    async consume(action, account, address) {
      try {
        await limiters.get(`${action}:address`)!.consume(address);
        if (account !== undefined && account !== '') {
          await limiters.get(`${action}:account`)!.consume(account.toLowerCase());
        }
      } catch (error) {
        if (error instanceof RateLimiterRes) {
          const retryAfterSeconds = Math.max(1, Math.ceil(error.msBeforeNext / 1000));
          throw failure('RATE_LIMITED', 'Too many attempts, try again later', {
            retryAfterSeconds,
          });
        }
        throw error;
      }
    },
  };
}
