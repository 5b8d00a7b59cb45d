import type { GraphQLError } from 'graphql';

import { GUARD_BUDGETS, createRateLimits } from '../src/accounts/rateLimits';

/** The RATE_LIMITED refusal's wait in seconds, or 0 when the attempt may go ahead. */
async function waitOf(attempt: Promise<unknown>): Promise<number> {
  try {
    await attempt;
    return 0;
  } catch (error) {
    const { code, retryAfterSeconds } = (error as GraphQLError).extensions;
    expect(code).toBe('RATE_LIMITED');
    return retryAfterSeconds as number;
  }
}

describe('the account-wide delays of guarded attempts', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: Date.UTC(2026, 0, 10), doNotFake: ['nextTick', 'setImmediate'] });
  });
  afterEach(() => jest.useRealTimers());

  test('grow with every failure from strangers, up to half an hour, and never reach known addresses', async () => {
    const { freeAccountFailures, maxDelaySeconds } = GUARD_BUDGETS.login;
    const limits = createRateLimits(true, { kind: 'memory' });
    const account = 'ana@example.com';
    await limits.ownerAt('user-ana', '10.0.0.1');
    await (await limits.guard('login', account, '10.0.0.2', 'user-ana')).succeeded();
    // Marks made before the address had its verified owner, or of a stranger's copy, are none.
    await (await limits.guard('login', account, '10.0.0.4')).succeeded();
    await (await limits.guard('login', account, '10.0.0.5', 'user-ana')).succeeded(false);
    // Each stranger's address keeps within its own pair budget: only the account's count binds.
    let stranger = 0;
    const guess = () => limits.guard('login', account, `10.1.${stranger++ % 250}.1`, 'user-ana');

    for (let i = 0; i < freeAccountFailures; i += 1) expect(await waitOf(guess())).toBe(0);
    const waits = [];
    for (let round = 0; round < 8; round += 1) {
      // One attempt once the delay has passed, then the door is shut for a longer one.
      expect(await waitOf(guess())).toBe(0);
      const wait = await waitOf(guess());
      waits.push(wait);
      // Neither the sign-up/renewal address nor the one of an earlier sign-in ever waits.
      expect(await waitOf(limits.guard('login', account, '10.0.0.1', 'user-ana'))).toBe(0);
      expect(await waitOf(limits.guard('login', account, '10.0.0.2', 'user-ana'))).toBe(0);
      jest.advanceTimersByTime(wait * 1000 + 1000);
    }
    expect(waits).toEqual([60, 120, 240, 480, 960, 1800, 1800, 1800]);
    expect(Math.max(...waits)).toBe(maxDelaySeconds);

    // An address marked for another user (a stranger's own sign-up of this e-mail) is no key.
    await limits.ownerAt('user-other', '10.0.0.3');
    expect(await waitOf(guess())).toBe(0);
    for (const address of ['10.0.0.3', '10.0.0.4', '10.0.0.5']) {
      expect(await waitOf(limits.guard('login', account, address, 'user-ana'))).toBe(1800);
    }
  });

  test('a success from a new address opens the door again and gives its failure back', async () => {
    const limits = createRateLimits(true, { kind: 'memory' });
    const account = 'bea@example.com';
    let stranger = 0;
    const guess = () => limits.guard('codeCheck', account, `10.2.${stranger++}.1`);
    for (let i = 0; i <= GUARD_BUDGETS.codeCheck.freeAccountFailures; i += 1) await guess();
    expect(await waitOf(guess())).toBe(60);
    jest.advanceTimersByTime(61_000);
    await (await limits.guard('codeCheck', account, '10.2.200.1')).succeeded();
    // The next stranger's failure earns the same delay as before the owner's success.
    expect(await waitOf(guess())).toBe(0);
    expect(await waitOf(guess())).toBe(120);
  });

  test("start over with the day's failures", async () => {
    const limits = createRateLimits(true, { kind: 'memory' });
    const account = 'cy@example.com';
    let stranger = 0;
    const guess = () => limits.guard('login', account, `10.3.${stranger++}.1`);
    const { freeAccountFailures } = GUARD_BUDGETS.login;
    // The day begins with its first failure, hours before the first delay.
    expect(await waitOf(guess())).toBe(0);
    jest.advanceTimersByTime(12 * 60 * 60 * 1000);
    for (let i = 0; i < freeAccountFailures; i += 1) expect(await waitOf(guess())).toBe(0);
    expect(await waitOf(guess())).toBe(60);
    jest.advanceTimersByTime(12 * 60 * 60 * 1000 + 1000);
    for (let i = 0; i <= freeAccountFailures; i += 1) expect(await waitOf(guess())).toBe(0);
    expect(await waitOf(guess())).toBe(60);
  });
});
