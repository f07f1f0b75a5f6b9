import { read, utils, type CellObject, type WorkSheet } from '@e965/xlsx';
import type { SavedLocation } from '../../core/records/placeRecords';
import { buildImportColumnMap, importRowToLocation, isImportHeaderUsable, trimText } from './importColumns';
import { MAX_IMPORT_ROWS, type ImportReadResult } from './importRead';

/** The header, the allowed rows, and one more to tell that there are too many. */
const ROWS_TO_READ = MAX_IMPORT_ROWS + 2;

/** What the cell shows in the spreadsheet (a postcode formatted "00000" keeps its leading zeros). */
function shownText(cell: CellObject | undefined): string {
  return cell ? utils.format_cell(cell) : '';
}

/** The candidates of the first sheet of a workbook (header in row 0). Never throws. */
export function readExcelRows(bytes: ArrayBuffer | Uint8Array): ImportReadResult {
  try {
    // Only the first sheet, and only as many rows as may be imported: a huge workbook is refused, not parsed.
    // Formulas and rich text are not needed, only what each cell shows.
    const book = read(bytes, { type: 'array', dense: true, sheets: 0, sheetRows: ROWS_TO_READ, cellHTML: false, cellFormula: false });
    const name = book.SheetNames[0];
    const sheet: WorkSheet | undefined = name === undefined ? undefined : book.Sheets[name];
    if (!sheet?.['!ref']) return { kind: 'noHeader' };
    if (sheet['!fullref'] !== undefined) return { kind: 'tooManyRows' };
    const range = utils.decode_range(sheet['!ref']);
    const width = range.e.c + 1;
    const data: (CellObject | undefined)[][] = sheet['!data'] ?? [];
    const rowTexts = (r: number): string[] => {
      const cells = data[r] ?? [];
      return Array.from({ length: width }, (_, c) => shownText(cells[c]));
    };

    const map = buildImportColumnMap(rowTexts(0));
    if (!isImportHeaderUsable(map)) return { kind: 'noHeader' };
    const rows: SavedLocation[] = [];
    let count = 0;
    for (let r = 1; r <= range.e.r; r++) {
      const texts = rowTexts(r);
      if (texts.every((t) => trimText(t) === '')) continue;
      if (++count > MAX_IMPORT_ROWS) return { kind: 'tooManyRows' };
      const row = importRowToLocation(texts, map);
      if (row) rows.push(row);
    }
    return rows.length === 0 ? { kind: 'noRows' } : { kind: 'rows', rows };
  } catch (error) {
    console.log(`Excel导入错误: ${String(error)}`);
    return { kind: 'unreadable' };
  }
}
