import type { ClipboardService } from './clipboard';

/** Keeps every text written; `failWith` makes every write reject. */
export function fakeClipboard(options: { failWith?: Error } = {}) {
  const written: string[] = [];
  const service: ClipboardService = {
    writeText: (text) => {
      if (options.failWith) return Promise.reject(options.failWith);
      written.push(text);
      return Promise.resolve();
    },
  };
  return { service, written };
}
