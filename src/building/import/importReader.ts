import type { SavedLocation } from '../../core/records/placeRecords';
import type { ImportReaderKind, ImportReadResult } from './importRead';
import type { ImportReadMessage } from './importWorkerProtocol';
import CsvRowsWorker from './csvRows.worker?worker';
import ExcelRowsWorker from './excelRows.worker?worker';

/** A reader that has not answered by then is stopped: a pathological file must not keep the import waiting. */
export const IMPORT_READ_TIMEOUT_MS = 60_000;

const workers: Record<ImportReaderKind, new () => Worker> = { csv: CsvRowsWorker, excel: ExcelRowsWorker };

/**
 * Reads a file's rows on a worker of its own, which ends with the job (a
 * workbook's memory goes with it). A worker that fails or runs out of time
 * counts as an unreadable file.
 */
export function readImportRows(kind: ImportReaderKind, bytes: ArrayBuffer): Promise<ImportReadResult> {
  return new Promise((resolve) => {
    const worker = new workers[kind]();
    const rows: SavedLocation[] = [];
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
      const message = event.data;
      if (message.type === 'rows') {
        for (const row of message.rows) rows.push(row);
        return;
      }
      finish(message.kind === 'rows' ? { kind: 'rows', rows } : { kind: message.kind });
    };
    worker.onerror = (event) => {
      console.log(`import reader failed: ${event.message}`);
      finish({ kind: 'unreadable' });
    };
    worker.postMessage({ bytes }, [bytes]);
  });
}
