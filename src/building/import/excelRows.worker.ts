import { readExcelRows } from './excelRows';
import { serveImportReads } from './importWorkerProtocol';

// The spreadsheet reader lives only in this worker, so decoding a workbook never holds up the UI thread.
serveImportReads(readExcelRows);
