import type { SavedLocation } from '../../core/records/placeRecords';
import { buildImportColumnMap, findImportHeader, HEADER_SEARCH_ROWS, importRowProblem, importRowToLocation, trimText, type ImportRowProblem } from './importColumns';
import { MAX_IMPORT_ROWS, type ImportReadResult } from './importRead';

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
