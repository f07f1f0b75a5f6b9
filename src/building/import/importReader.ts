import type { ImportHead, ImportReaderKind, ImportReadResult } from './importRead';
import { ImportAnswer, type ImportReadMessage } from './importWorkerProtocol';
import CsvRowsWorker from './csvRows.worker?worker';
import ExcelRowsWorker from './excelRows.worker?worker';

/** A reader that has not answered by then is stopped: a pathological file must not keep the import waiting. */
export const IMPORT_READ_TIMEOUT_MS = 60_000;

const workers: Record<ImportReaderKind, new () => Worker> = { csv: CsvRowsWorker, excel: ExcelRowsWorker };
const warm = new Map<ImportReaderKind, Worker>();

/**
 * Starts both readers while the user is still choosing a file, so the
 * spreadsheet reader's code is loaded by the time the file arrives.
 */
export function prepareImportReaders(): void {
  for (const kind of Object.keys(workers) as ImportReaderKind[]) if (!warm.has(kind)) warm.set(kind, new workers[kind]());
}

/** Stops readers that were prepared and not used. */
export function releaseImportReaders(): void {
  for (const worker of warm.values()) worker.terminate();
  warm.clear();
}

function takeWorker(kind: ImportReaderKind): Worker {
  const prepared = warm.get(kind);
  warm.delete(kind);
  return prepared ?? new workers[kind]();
}

/**
 * Reads a file's rows on a worker of its own, which ends with the job (a
 * workbook's memory goes with it). A worker that fails or runs out of time
 * counts as an unreadable file, even when it has sent the head already.
 * A long file's first rows go to `onHead` while the rest is read.
 */
export function readImportRows(kind: ImportReaderKind, bytes: ArrayBuffer, onHead?: (head: ImportHead) => void): Promise<ImportReadResult> {
  return new Promise((resolve) => {
    const worker = takeWorker(kind);
    const answer = new ImportAnswer();
    const finish = (result: ImportReadResult) => {
      clearTimeout(timer);
      worker.terminate();
      resolve(result);
    };
    const timer = setTimeout(() => {
      console.log('import reader timed out');
      finish({ kind: 'unreadable' });
    }, IMPORT_READ_TIMEOUT_MS);
    worker.onmessage = (event: MessageEvent<ImportReadMessage>) => {
      const taken = answer.take(event.data);
      if (taken && 'result' in taken) finish(taken.result);
      else if (taken) onHead?.(taken.head);
    };
    worker.onerror = (event) => {
      console.log(`import reader failed: ${event.message}`);
      finish({ kind: 'unreadable' });
    };
    worker.postMessage({ bytes }, [bytes]);
  });
}
