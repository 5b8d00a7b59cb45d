import { randomFillSync } from 'node:crypto';

import type { RandomSource } from './types';

/** Random bytes from Node's crypto module, for tests and benchmarks. */
export const random = {
  getRandomBytes: (byteCount: number) => randomFillSync(new Uint8Array(byteCount)),
} satisfies RandomSource;
