import { useEffect, useState } from 'react';

/**
 * The clock, read again every `everyMs`: what is shown is worked out from it each time, so a
 * sleep or a change of the clock shows at the next tick.
 */
export function useNow(everyMs = 1000): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}
