import { useEffect, useMemo, useRef } from 'react';

/** A key pressed on a focused element, as the browser reports it. */
export interface KeyPress {
  key: string;
  shiftKey: boolean;
  preventDefault(): void;
}

type Handlers = Partial<Record<string, (press: KeyPress) => void>>;

/**
 * Props that hand the keys pressed on a focused element to `handlers`, by key name ("Escape",
 * "ArrowDown", " "); a handled key does nothing else. Only the web delivers key presses to
 * views; on phones the props are ignored.
 */
export function keyHandlers(handlers: Handlers): object {
  return { onKeyDown: (press: KeyPress) => dispatch(handlers, press) };
}

function dispatch(handlers: Handlers, press: KeyPress) {
  const handler = handlers[press.key];
  if (!handler) return;
  press.preventDefault();
  handler(press);
}

/** `keyHandlers` for handlers that read refs or change between renders: the latest ones run. */
export function useKeyHandlers(handlers: Handlers): object {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  return useMemo(() => ({ onKeyDown: (press: KeyPress) => dispatch(latest.current, press) }), []);
}
