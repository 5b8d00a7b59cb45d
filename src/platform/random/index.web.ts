import type { RandomSource } from './types';

/** Random bytes from the browser's Web Crypto generator. */
export const random = {
  getRandomBytes: (byteCount: number) => crypto.getRandomValues(new Uint8Array(byteCount)),
} satisfies RandomSource;
