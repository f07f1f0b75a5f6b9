// Stop ordering off the request thread: large plans run in a small pool of
// worker threads, so one driver's 2,000-stop plan never stalls anyone else's
// requests, and a plan that runs too long is stopped.

import { availableParallelism } from 'node:os';
import Piscina from 'piscina';
import { ApiError, Codes } from './api.ts';
import type { LatLng, PlanEnd } from './planner.ts';

export interface PlanOrderInput {
  start: LatLng;
  stops: LatLng[];
  end: PlanEnd;
}

export interface PlanPool {
  order(input: PlanOrderInput): Promise<number[]>;
  close(): Promise<void>;
}

export interface PlanPoolOptions {
  /** A plan still running after this long is stopped and refused. */
  timeoutMs: number;
}

/** Plans of at most this many stops take a few milliseconds; they run in place. */
export const INLINE_PLAN_MAX_STOPS = 100;

export const PLAN_TOO_LONG_MESSAGE = 'Planning this route took too long and was stopped. Please plan fewer stops at a time.';

export function planPool({ timeoutMs }: PlanPoolOptions): PlanPool {
  let pool: Piscina | null = null;
  const threads = (): Piscina => {
    pool ??= new Piscina({
      filename: new URL('./planWorker.js', import.meta.url).href,
      minThreads: 0,
      maxThreads: Math.max(1, Math.min(2, availableParallelism() - 1)),
      idleTimeout: 60_000,
    });
    return pool;
  };

  return {
    async order(input) {
      const signal = AbortSignal.timeout(timeoutMs);
      try {
        return (await threads().run(input, { signal })) as number[];
      } catch (err) {
        if (signal.aborted) throw new ApiError(Codes.planTooLong, PLAN_TOO_LONG_MESSAGE);
        throw err;
      }
    },
    async close() {
      await pool?.destroy();
    },
  };
}
