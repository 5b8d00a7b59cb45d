/** A cryptographically strong source of random bytes. */
export interface RandomSource {
  /** Returns `byteCount` fresh random bytes; callers ask for at most 1024 at a time. */
  getRandomBytes(byteCount: number): Uint8Array;
}

/** The most bytes one call may ask for (the phones' native module refuses more). */
export const MAX_RANDOM_BYTES = 1024;
