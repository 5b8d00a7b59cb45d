import { useCallback, useRef, useState } from 'react';

/**
 * Runs one request at a time: while `run`'s action is pending, further calls are ignored and
 * `isPending` is true, so a second press of a submit button sends nothing.
 */
export function usePendingSubmit() {
  const pending = useRef(false);
  const [isPending, setIsPending] = useState(false);

  const run = useCallback(async (action: () => Promise<void>) => {
    if (pending.current) return;
    pending.current = true;
    setIsPending(true);
    try {
      await action();
    } finally {
      pending.current = false;
      setIsPending(false);
    }
  }, []);

  return { isPending, run };
}
