// The recipe the editor has just saved, for Home to bring into view when it shows again.
let pending: string | null = null;

/** Asks Home to show (and focus) the recipe of `id` the next time it is in front. */
export function focusAfterSave(id: string): void {
  pending = id;
}

/** The recipe Home was asked to show, once: a second call answers null. */
export function takeFocusAfterSave(): string | null {
  const id = pending;
  pending = null;
  return id;
}
