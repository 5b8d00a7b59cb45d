export interface BodyGateLimits {
  /** Body bytes the whole server holds at once. */
  bytesInFlight: number;
  /** A body longer than this is large. */
  largeBytes: number;
  /** Large bodies one client address sends at once. */
  maxLargePerClient: number;
}

/** Thrown when the server holds as many body bytes as it may: the caller answers 503. */
export class BodiesInFlight extends Error {
  constructor() {
    super('The server is receiving too much at the moment, try again later');
  }
}

/** Thrown when one address sends too many large bodies at once: the caller answers 429. */
export class LargeBodiesOfClient extends Error {
  constructor(readonly max: number) {
    super(`At most ${max} large requests of one client are taken at once, try again later`);
  }
}

/** The bytes one body holds against the gate, from its first byte until its answer is out. */
export interface BodyTicket {
  /** The body now holds `bytes` (its declared length or what has come); throws when refused. */
  hold(bytes: number): void;
  /** Gives everything back; once only. */
  release(): void;
}

/**
 * The bytes of request bodies the server holds at once (read, parsed, being answered): large
 * bodies share the budget, the others have one of the same size of their own, so that a flood of
 * large bodies never turns away the small requests of other clients. One client address sends a
 * bounded number of large bodies at once.
 */
export function createBodyGate(limits: BodyGateLimits) {
  const inFlight = { small: 0, large: 0 };
  const largePerClient = new Map<string, number>();
  return {
    /** Bytes held now by large bodies and by the others. */
    get inFlight() {
      return { ...inFlight };
    },
    open(client: string): BodyTicket {
      let held = 0;
      let large = false;
      let released = false;
      const pool = () => (large ? 'large' : 'small');
      return {
        hold(bytes) {
          if (released || bytes <= held) return;
          if (!large && bytes > limits.largeBytes) {
            const count = largePerClient.get(client) ?? 0;
            if (count >= limits.maxLargePerClient) {
              throw new LargeBodiesOfClient(limits.maxLargePerClient);
            }
            largePerClient.set(client, count + 1);
            inFlight.small -= held;
            large = true;
            inFlight.large += held;
          }
          const others = inFlight[pool()] - held;
          // A body alone over the budget is let through when nothing else is held.
          if (others > 0 && others + bytes > limits.bytesInFlight) throw new BodiesInFlight();
          inFlight[pool()] += bytes - held;
          held = bytes;
        },
        release() {
          if (released) return;
          released = true;
          inFlight[pool()] -= held;
          held = 0;
          if (!large) return;
          const left = (largePerClient.get(client) ?? 1) - 1;
          if (left === 0) largePerClient.delete(client);
          else largePerClient.set(client, left);
        },
      };
    },
  };
}

export type BodyGate = ReturnType<typeof createBodyGate>;
