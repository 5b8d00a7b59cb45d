import { MAX_RANDOM_BYTES, type RandomSource } from '@/platform/random/types';

/** Bytes of randomness in one id: 128 bits, written as 32 lower-case hex digits. */
const ID_BYTES = 16;

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/**
 * Makes new row ids from `random`. Bytes are drawn in blocks of the largest size the source
 * allows, since a call to the native generator costs far more than one id needs.
 */
export function createIdGenerator(random: RandomSource): () => string {
  let pool: Uint8Array = new Uint8Array(0);
  let next = 0;
  return () => {
    if (next + ID_BYTES > pool.length) {
      pool = random.getRandomBytes(MAX_RANDOM_BYTES);
      next = 0;
    }
    let id = '';
    for (let end = next + ID_BYTES; next < end; next += 1) id += HEX[pool[next]];
    return id;
  };
}
