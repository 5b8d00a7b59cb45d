import { Algorithm, hash, verify } from '@node-rs/argon2';

// `Algorithm` is a const enum, which per-file transpilers cannot inline; 2 is its Argon2id.
const ARGON2ID = 2 as Algorithm;

const OPTIONS = { algorithm: ARGON2ID, memoryCost: 19456, timeCost: 2, parallelism: 1 };

/**
 * Hashes run on libuv's threadpool (4 threads unless UV_THREADPOOL_SIZE says otherwise), which
 * file reads, DNS lookups and zlib share: at most all threads but one hash at once, so the rest of
 * the server always has a thread.
 */
const SLOTS = Math.max(1, (Number(process.env.UV_THREADPOOL_SIZE) || 4) - 1);

/**
 * Password work waiting for a thread, by client address, taken in turn: one address after
 * another, each address's own work in order. Guesses sent together from a few addresses (each
 * one spent from the rate limits, so checked) then delay another client's sign-in by one turn of
 * each busy address, not by all the guesses queued before it.
 */
const waiting = new Map<string, (() => void)[]>();
let running = 0;

function next(): void {
  const first = waiting.entries().next();
  if (first.done === true) {
    running -= 1;
    return;
  }
  const [address, queue] = first.value;
  const start = queue.shift()!;
  // The address goes to the back of the line with whatever it has left.
  waiting.delete(address);
  if (queue.length > 0) waiting.set(address, queue);
  start();
}

async function inTurn<T>(address: string, work: () => Promise<T>): Promise<T> {
  if (running < SLOTS) {
    running += 1;
  } else {
    await new Promise<void>((start) => {
      const queue = waiting.get(address);
      if (queue === undefined) waiting.set(address, [start]);
      else queue.push(start);
    });
  }
  try {
    return await work();
  } finally {
    next();
  }
}

/**
 * Hashes a password with argon2id (m=19456 KiB, t=2, p=1), the form stored in `users`, in the
 * turn of the client `address`.
 */
export function hashPassword(password: string, address = ''): Promise<string> {
  return inTurn(address, () => hash(password, OPTIONS));
}

let decoy: Promise<string> | undefined;

/**
 * Checks a password against a stored hash, in the turn of the client `address`. With no hash
 * (unknown e-mail, social-only account) it still spends one verification on a decoy hash, so the
 * answer takes as long either way.
 */
export async function checkPassword(
  stored: string | null,
  password: string,
  address: string,
): Promise<boolean> {
  if (stored === null) {
    decoy ??= hash('decoy password that matches nothing', OPTIONS);
    const against = await decoy;
    await inTurn(address, () => verify(against, password)).catch(() => false);
    return false;
  }
  return inTurn(address, () => verify(stored, password)).catch(() => false);
}
