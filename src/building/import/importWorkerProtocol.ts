import type { SavedLocation } from '../../core/records/placeRecords';
import type { ImportReadResult } from './importRead';

/** What the page sends: the file's bytes, handed over rather than copied. */
export interface ImportReadJob {
  readonly bytes: ArrayBuffer;
}

/**
 * What the worker answers. Rows come in slices so that no single message takes
 * the UI thread long to unpack; the end message closes the job.
 */
export type ImportReadMessage =
  | { readonly type: 'rows'; readonly rows: readonly SavedLocation[] }
  | { readonly type: 'end'; readonly kind: ImportReadResult['kind'] };

export const ROWS_PER_MESSAGE = 500;

export function serveImportReads(read: (bytes: ArrayBuffer) => ImportReadResult): void {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  scope.onmessage = (event: MessageEvent<ImportReadJob>) => {
    const result = read(event.data.bytes);
    if (result.kind === 'rows') {
      for (let i = 0; i < result.rows.length; i += ROWS_PER_MESSAGE) {
        scope.postMessage({ type: 'rows', rows: result.rows.slice(i, i + ROWS_PER_MESSAGE) } satisfies ImportReadMessage);
      }
    }
    scope.postMessage({ type: 'end', kind: result.kind } satisfies ImportReadMessage);
  };
}
