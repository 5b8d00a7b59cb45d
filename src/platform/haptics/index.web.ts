import type { Haptics } from './types';

/** Browser: a short vibration where the browser offers one, nothing otherwise. */
export const haptics = {
  async impactHeavy() {
    try {
      globalThis.navigator?.vibrate?.(40);
    } catch {
      // Some browsers refuse vibration outside a user gesture; feedback is optional.
    }
  },
} satisfies Haptics;
