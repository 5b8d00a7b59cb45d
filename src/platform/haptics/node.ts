import type { Haptics } from './types';

let impacts = 0;

/** Tests: counts the impacts asked for. */
export const haptics = {
  async impactHeavy() {
    impacts += 1;
  },
} satisfies Haptics;

export const heavyImpacts = (): number => impacts;

export function resetHaptics(): void {
  impacts = 0;
}
