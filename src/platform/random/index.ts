import { getRandomBytes } from 'expo-crypto';

import type { RandomSource } from './types';

/** Random bytes from the phone's native secure generator. */
export const random = {
  getRandomBytes: (byteCount: number) => getRandomBytes(byteCount),
} satisfies RandomSource;
