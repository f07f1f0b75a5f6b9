import { read, utils, type CellObject, type ParsingOptions, type WorkBook } from '@e965/xlsx';
import { HEADER_SEARCH_ROWS } from './importColumns';
import { MAX_IMPORT_ROWS, type ImportHead, type ImportReadResult } from './importRead';
import { collectImportHead, collectImportRows, IMPORT_HEAD_ROWS } from './importRows';
import { workbookTooLarge } from './workbookSize';

/** Rows above the header, the header, the allowed rows, and one more to tell that there are too many. */
const ROWS_TO_READ = HEADER_SEARCH_ROWS + MAX_IMPORT_ROWS + 1;

/**
 * What the cell shows in the spreadsheet (a postcode formatted "00000" keeps its leading zeros).
 * A whole number in a general cell is shown short once it is long ("4.91511E+12" for a phone
 * number typed without "+"); such a number keeps all its digits.
 */
function shownText(cell: CellObject | undefined): string {
  if (!cell) return '';
  const shown = utils.format_cell(cell);
  const general = cell.z === undefined || cell.z === 'General';
  if (cell.t === 'n' && general && typeof cell.v === 'number' && Number.isSafeInteger(cell.v) && /E[+-]/i.test(shown)) return String(cell.v);
  return shown;
}

function* sheetRows(data: readonly ((CellObject | undefined)[] | undefined)[]): Generator<string[]> {
  for (let r = 0; r < data.length; r++) {
    const cells = data[r] ?? [];
    yield Array.from({ length: cells.length }, (_, c) => shownText(cells[c]));
  }
}

// Only the first sheet, and formulas and rich text are not needed, only what each cell shows.
const OPTIONS: ParsingOptions = { type: 'array', dense: true, sheets: 0, cellHTML: false, cellFormula: false };

function firstSheet(book: WorkBook) {
  const name = book.SheetNames[0];
  return { name, sheet: name === undefined ? undefined : book.Sheets[name] };
}

/**
 * The first rows of the sheet, read on their own: SheetJS reads a few rows many
 * times quicker than thousands. The whole result when they are the whole sheet;
 * otherwise the head goes to `onHead` and null says the sheet must be read whole.
 */
function readHead(bytes: ArrayBuffer | Uint8Array, onHead: (head: ImportHead) => void): ImportReadResult | null {
  try {
    const { name, sheet } = firstSheet(read(bytes, { ...OPTIONS, sheetRows: IMPORT_HEAD_ROWS }));
    if (!sheet?.['!ref']) return null;
    const records = [...sheetRows(sheet['!data'] ?? [])];
    if (sheet['!fullref'] === undefined) return collectImportRows(records, name);
    const head = collectImportHead(records, name);
    if (head) onHead(head);
  } catch {
    // The whole read below decides what becomes of the file.
  }
  return null;
}

/**
 * The candidates of the first sheet of a workbook (header near the top). Never
 * throws. With `onHead`, a long sheet's first rows are handed to it before the rest is read.
 */
export function readExcelRows(bytes: ArrayBuffer | Uint8Array, onHead?: (head: ImportHead) => void): ImportReadResult {
  // The reader unpacks every entry of an xlsx whole, and reads every cell of an xls, even for a few rows.
  if (workbookTooLarge(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes))) return { kind: 'unpacksTooLarge' };
  const whole = onHead ? readHead(bytes, onHead) : null;
  if (whole) return whole;
  try {
    // First only as many rows as may be imported: a huge workbook is refused, not parsed whole.
    let { name, sheet } = firstSheet(read(bytes, { ...OPTIONS, sheetRows: ROWS_TO_READ }));
    if (!sheet?.['!ref']) return name === undefined ? { kind: 'noHeader' } : { kind: 'noHeader', sheet: name };
    let result = collectImportRows(sheetRows(sheet['!data'] ?? []), name);
    // The sheet reaches further, yet those rows were not too many: formatting, or formulas
    // showing "", can run far below the data. Read it whole to tell whether more data follows.
    if (sheet['!fullref'] !== undefined && (result.kind === 'rows' || result.kind === 'noRows')) {
      ({ name, sheet } = firstSheet(read(bytes, OPTIONS)));
      result = collectImportRows(sheetRows(sheet?.['!data'] ?? []), name);
    }
    return result;
  } catch (error) {
    console.log(`Excel导入错误: ${String(error)}`);
    return { kind: 'unreadable' };
  }
}
