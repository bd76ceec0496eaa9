import type { FastifyInstance, FastifyRequest } from "fastify";

// Counters over time windows (login attempts, SMS codes sent) on @fastify/rate-limit's
// store. A reset starts a new generation of keys, so the test suites that sign in and
// ask for codes many times start every test with fresh counters.

export interface Take {
  exceeded: boolean;
  /** Seconds until the window ends (what the refusal tells the user). */
  retryAfterSeconds: number;
}

export interface Counter {
  /** Counts this request; `exceeded` once more than the allowed number fell in the window. */
  take(req: FastifyRequest): Promise<Take>;
  /** Gives the count of this request back (a login that succeeded). */
  giveBack(req: FastifyRequest): Promise<void>;
}

export class Limits {
  private generation = 0;

  constructor(private readonly app: FastifyInstance) {}

  /** At most `max` per window of `windowSeconds`, per key that `keyOf` reads from a request. */
  counter(name: string, max: number, windowSeconds: number, keyOf: (req: FastifyRequest) => string): Counter {
    const check = this.app.createRateLimit({
      max,
      timeWindow: Math.max(0, Math.round(windowSeconds * 1000)),
      keyGenerator: (req) => `${this.generation}:${name}:${keyOf(req)}`,
    });
    return {
      async take(req) {
        const limit = await check(req);
        if (limit.isAllowed) return { exceeded: false, retryAfterSeconds: 0 };
        return { exceeded: limit.isExceeded, retryAfterSeconds: Math.max(1, limit.ttlInSeconds) };
      },
      async giveBack(req) {
        await check(req, { refund: true });
      },
    };
  }

  /** Every counter starts again from zero. */
  clear(): void {
    this.generation += 1;
  }
}
