import { useEffect, useMemo, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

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

/**
 * `items` with the one at `index` moved one place up (-1) or down (+1), as the arrow keys on a
 * reorder handle move it; null at either end.
 */
export function movedOnePlace<T>(items: readonly T[], index: number, step: -1 | 1): T[] | null {
  const to = index + step;
  if (index < 0 || to < 0 || to >= items.length) return null;
  const moved = [...items];
  const [item] = moved.splice(index, 1);
  moved.splice(to, 0, item);
  return moved;
}

/**
 * A ref callback that keeps the view (or field) of item `id` in `views` while it is mounted, so
 * the focus can follow an item that moved or go to one just added.
 */
export const keptIn =
  <T = View>(views: RefObject<Map<string, T>>, id: string) =>
  (view: T | null): void => {
    if (view) views.current.set(id, view);
    else views.current.delete(id);
  };
