/*
 * Worker entry that hands the CSV reader to the shared serving function.
 */
import { readCsvRows } from './csvRows';
import { serveImportReads } from './importWorkerProtocol';

serveImportReads(readCsvRows);
