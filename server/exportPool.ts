// Export files are built off the request thread, in worker threads with a memory
// and a time limit: a route of thousands of long stops may make a large report,
// and it must never stall other requests or take the server's heap with it.

import { availableParallelism } from 'node:os';
import Piscina from 'piscina';
import { ApiError, Codes } from './api.ts';
import { REPORT_PAGE_CAP } from './exporter.ts';
import type { RouteRow, StopRow } from './records.ts';

export interface ExportJob {
  kind: 'pdf' | 'xlsx';
  route: RouteRow;
  stops: StopRow[];
  timeZone: string;
  /** The route's user's language, for the report's letter shapes. */
  language?: string;
}

export interface ExportPool {
  build(job: ExportJob): Promise<Uint8Array>;
  close(): Promise<void>;
}

export interface ExportPoolOptions {
  /** An export still running after this long is stopped and refused. */
  timeoutMs: number;
  /** Heap of each export thread; an export needing more is stopped and refused. */
  memoryMb: number;
}

// Exports waiting beyond this are refused at once: each waiting one holds its route in memory.
const MAX_WAITING = 8;

export const EXPORT_TOO_LONG_MESSAGE = `This route is too long for a PDF report (at most ${REPORT_PAGE_CAP} pages). Please export it as a spreadsheet.`;
export const EXPORT_TOOK_TOO_LONG_MESSAGE = 'Making this export took too long and was stopped. Please try again later.';
export const EXPORT_TOO_LARGE_MESSAGE = 'This export is too large to be made. Please export fewer stops at a time.';
export const EXPORT_BUSY_MESSAGE = 'Many exports are being made just now. Please try again in a moment.';

export function exportPool({ timeoutMs, memoryMb }: ExportPoolOptions): ExportPool {
  let pool: Piscina | null = null;
  const threads = (): Piscina => {
    pool ??= new Piscina({
      filename: new URL('./exportWorker.js', import.meta.url).href,
      minThreads: 0,
      maxThreads: Math.max(1, Math.min(2, availableParallelism() - 1)),
      maxQueue: MAX_WAITING,
      idleTimeout: 60_000,
      resourceLimits: { maxOldGenerationSizeMb: memoryMb, maxYoungGenerationSizeMb: Math.min(32, Math.max(1, Math.floor(memoryMb / 8))) },
    });
    // A thread that dies outside a task (out of memory while starting) must not take the server with it.
    pool.on('error', (err: unknown) => console.error('Export thread failed:', err instanceof Error ? err.message : err));
    return pool;
  };

  return {
    async build(job) {
      const signal = AbortSignal.timeout(timeoutMs);
      let result: { bytes?: Uint8Array; tooLong?: boolean };
      try {
        result = (await threads().run(job, { signal })) as typeof result;
      } catch (err) {
        if (signal.aborted) throw new ApiError(Codes.exportRefused, EXPORT_TOOK_TOO_LONG_MESSAGE);
        const code = (err as { code?: unknown }).code;
        if (code === 'ERR_WORKER_OUT_OF_MEMORY') throw new ApiError(Codes.exportRefused, EXPORT_TOO_LARGE_MESSAGE);
        if (err instanceof Error && /queue is at limit/i.test(err.message)) throw new ApiError(Codes.exportRefused, EXPORT_BUSY_MESSAGE);
        throw err;
      }
      if (result.tooLong || !result.bytes) throw new ApiError(Codes.exportRefused, EXPORT_TOO_LONG_MESSAGE);
      return result.bytes;
    },
    async close() {
      await pool?.destroy();
    },
  };
}
