import type { Logger } from '../log';

/** A jump of the wall clock, against the monotonic one, worth a log line. */
const STEP_MS = 60_000;

/**
 * The server's "now" for stamping and clamping: the later of the wall clock and the highest time
 * it has answered, so that stamps never go backwards when the wall clock is stepped back (they
 * would otherwise lose to the ones written just before). Every step of the wall clock by more than
 * a minute against the monotonic clock is logged, in both directions: a step forward leaves
 * stamps ahead that outlive the step.
 */
export function serverClock(
  wall: () => number,
  log: Logger,
  monotonic: () => number = () => performance.now(),
): { now: () => number } {
  let highest = -Infinity;
  let lastWall = wall();
  let lastMonotonic = monotonic();
  return {
    now() {
      const current = wall();
      const elapsed = monotonic();
      const step = current - lastWall - (elapsed - lastMonotonic);
      if (Math.abs(step) > STEP_MS) {
        log('warn', 'wall clock stepped', {
          byMs: Math.round(step),
          heldAt: Math.max(highest, current),
        });
      }
      lastWall = current;
      lastMonotonic = elapsed;
      if (current > highest) highest = current;
      return highest;
    },
  };
}
