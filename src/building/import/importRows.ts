import type { SavedLocation } from '../../core/records/placeRecords';
import { buildImportColumnMap, findImportHeader, HEADER_SEARCH_ROWS, importRowProblem, importRowToLocation, trimText, type ImportRowProblem } from './importColumns';
import { MAX_IMPORT_ROWS, type ImportHead, type ImportReadResult } from './importRead';

/** Cells that are all blank after trimming make no row: a formula showing "" or one space far below the data. */
export const isBlankRow = (cells: readonly string[]): boolean => cells.every((cell) => trimText(cell) === '');

/**
 * The candidates of a file's rows, in order: the header is found among the first
 * rows, every later row with data is one row, and reading stops at the cap.
 */
export function collectImportRows(source: Iterable<readonly string[]>, sheet?: string): ImportReadResult {
  const rows = source[Symbol.iterator]();
  const top: (readonly string[])[] = [];
  while (top.length < HEADER_SEARCH_ROWS) {
    const next = rows.next();
    if (next.done) break;
    if (!isBlankRow(next.value)) top.push(next.value);
  }
  const at = findImportHeader(top);
  const header = top[at];
  if (!header) return sheet === undefined ? { kind: 'noHeader' } : { kind: 'noHeader', sheet };
  const map = buildImportColumnMap(header);

  const found: SavedLocation[] = [];
  const unusable = new Map<number, ImportRowProblem>();
  let count = 0;
  const take = (cells: readonly string[]): boolean => {
    if (isBlankRow(cells)) return true;
    if (++count > MAX_IMPORT_ROWS) return false;
    const row = importRowToLocation(cells, map);
    if (!row) return true;
    const problem = importRowProblem(cells, map, header);
    if (problem) unusable.set(found.length, problem);
    found.push(row);
    return true;
  };
  for (const cells of top.slice(at + 1)) if (!take(cells)) return { kind: 'tooManyRows' };
  for (let next = rows.next(); !next.done; next = rows.next()) if (!take(next.value)) return { kind: 'tooManyRows' };
  return found.length === 0 ? { kind: 'noRows' } : { kind: 'rows', rows: found, unusable };
}

/** Records read first, for the first screens of the preview: the rows the header is searched in, and some 60 more. */
export const IMPORT_HEAD_ROWS = HEADER_SEARCH_ROWS + 60;

/**
 * The rows of a file's first records, when they are sure to be the first rows
 * of the whole file: the header search must not reach past them. None when it
 * might, or when these records give no rows (the whole read tells why).
 */
export function collectImportHead(records: readonly (readonly string[])[], sheet?: string): ImportHead | null {
  if (records.filter((cells) => !isBlankRow(cells)).length < HEADER_SEARCH_ROWS) return null;
  const head = collectImportRows(records, sheet);
  return head.kind === 'rows' ? { rows: head.rows, unusable: head.unusable } : null;
}

function* rest(first: readonly (readonly string[])[], more: Iterator<readonly string[]>): Generator<readonly string[]> {
  yield* first;
  for (let next = more.next(); !next.done; next = more.next()) yield next.value;
}

/**
 * The candidates as collectImportRows reads them; when the file goes on past
 * its first IMPORT_HEAD_ROWS records, their rows are handed to `onHead` first.
 */
export function collectImportRowsWithHead(source: Iterable<readonly string[]>, onHead: (head: ImportHead) => void, sheet?: string): ImportReadResult {
  const records = source[Symbol.iterator]();
  const first: (readonly string[])[] = [];
  for (let next = records.next(); !next.done; next = records.next()) {
    first.push(next.value);
    if (first.length > IMPORT_HEAD_ROWS) break;
  }
  if (first.length > IMPORT_HEAD_ROWS) {
    const head = collectImportHead(first.slice(0, IMPORT_HEAD_ROWS), sheet);
    if (head) onHead(head);
  }
  return collectImportRows(rest(first, records), sheet);
}
