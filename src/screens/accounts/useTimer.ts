import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The resend countdown: starts at `duration` seconds when the screen opens and ticks down to 0
 * once a second. `start()` begins a new round only once the last one has run out.
 */
export function useTimer(duration: number) {
  const [seconds, setSeconds] = useState(duration);
  const left = useRef(duration);
  const ticking = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (ticking.current !== null) clearInterval(ticking.current);
    ticking.current = null;
  }, []);

  const tick = useCallback(() => {
    ticking.current = setInterval(() => {
      left.current = Math.max(0, left.current - 1);
      setSeconds(left.current);
      if (left.current === 0) stop();
    }, 1000);
  }, [stop]);

  useEffect(() => {
    left.current = duration;
    tick();
    return stop;
  }, [duration, tick, stop]);

  const start = useCallback(() => {
    if (ticking.current !== null || left.current !== 0) return;
    left.current = duration;
    setSeconds(duration);
    tick();
  }, [duration, tick]);

  return { seconds, start };
}
