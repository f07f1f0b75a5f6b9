import { buildImportColumnMap, importRowToLocation, isImportHeaderUsable, trimText } from './importColumns';
import { MAX_IMPORT_ROWS, type ImportReadResult } from './importRead';
import type { SavedLocation } from '../../core/records/placeRecords';

/**
 * Splits CSV text into records of trimmed fields. A double quote at the start of
 * a field opens quoting and the next lone one closes it; inside quotes a doubled
 * quote stands for one quote character, and commas and line breaks are part of
 * the field. Any other quote is kept as it is. Outside quotes "\r\n" and "\n"
 * end a record.
 */
export function* splitCsvRecords(text: string): Generator<string[]> {
  let fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"' && quoted) {
      if (text[i + 1] === '"') {
        field += '"';
        i++;
      } else {
        quoted = false;
      }
    } else if (ch === '"' && trimText(field) === '') {
      quoted = true;
      field = '';
    } else if (quoted) {
      field += ch;
    } else if (ch === ',') {
      fields.push(trimText(field));
      field = '';
    } else if (ch === '\n') {
      fields.push(trimText(field));
      yield fields;
      fields = [];
      field = '';
    } else {
      field += ch;
    }
  }
  fields.push(trimText(field));
  yield fields;
}

/** One line of CSV into its trimmed fields; a line always gives at least one field. */
export function splitCsvLine(line: string): string[] {
  const first = splitCsvRecords(line.replace(/\r?\n$/, '')).next();
  return first.done ? [''] : first.value;
}

const isBlank = (fields: readonly string[]) => fields.every((f) => f === '');

/** The candidates of a CSV file (UTF-8 text, header on the first line). Never throws. */
export function readCsvRows(bytes: ArrayBuffer | Uint8Array): ImportReadResult {
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const records = splitCsvRecords(text);
    const header = records.next();
    if (header.done || isBlank(header.value)) return { kind: 'noHeader' };
    const map = buildImportColumnMap(header.value);
    if (!isImportHeaderUsable(map)) return { kind: 'noHeader' };
    const rows: SavedLocation[] = [];
    let count = 0;
    for (const fields of records) {
      if (isBlank(fields)) continue;
      if (++count > MAX_IMPORT_ROWS) return { kind: 'tooManyRows' };
      const row = importRowToLocation(fields, map);
      if (row) rows.push(row);
    }
    return rows.length === 0 ? { kind: 'noRows' } : { kind: 'rows', rows };
  } catch (error) {
    console.log(`CSV导入错误: ${String(error)}`);
    return { kind: 'unreadable' };
  }
}
