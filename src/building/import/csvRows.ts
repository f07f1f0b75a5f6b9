import { trimText } from './importColumns';
import type { ImportHead, ImportReadResult } from './importRead';
import { collectImportRows, collectImportRowsWithHead } from './importRows';

/** The separators a CSV file may use: Excel writes ";" where the decimal mark is a comma (German, French), and tabs as "Unicode text". */
export type CsvSeparator = ',' | ';' | '\t';
const SEPARATORS: readonly CsvSeparator[] = [',', ';', '\t'];

/** Where the last run of an odd number of quotes starts; a quote opened after it is never closed. */
function lastOddQuoteRun(text: string): number {
  let last = -1;
  for (let i = text.indexOf('"'); i >= 0; i = text.indexOf('"', i)) {
    let end = i;
    while (text[end] === '"') end++;
    if ((end - i) % 2 === 1) last = i;
    i = end;
  }
  return last;
}

/**
 * Splits CSV text into records of trimmed fields. A double quote at the start of
 * a field opens quoting and the next lone one closes it; inside quotes a doubled
 * quote stands for one quote character, and separators and line breaks are part
 * of the field. A quote that is never closed before the end of the text is an
 * ordinary character, so one stray quote cannot swallow the rest of the file.
 * Any other quote is kept as it is. Outside quotes "\r\n", "\n" and a lone "\r" (old Mac files) end a record.
 */
export function* splitCsvRecords(text: string, separator: CsvSeparator = ','): Generator<string[]> {
  const lastOdd = text.includes('"') ? lastOddQuoteRun(text) : -1;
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
      // Quotes right after this one pair up; an odd run further on is what closes it.
      let doubled = 0;
      while (text[i + 1 + doubled] === '"') doubled++;
      if (doubled % 2 === 1 || lastOdd > i + doubled) {
        quoted = true;
        field = '';
      } else {
        field += ch;
      }
    } else if (quoted) {
      field += ch;
    } else if (ch === separator) {
      fields.push(trimText(field));
      field = '';
    } else if (ch === '\n' || (ch === '\r' && text[i + 1] !== '\n')) {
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
export function splitCsvLine(line: string, separator: CsvSeparator = ','): string[] {
  const first = splitCsvRecords(line.replace(/\r?\n$/, ''), separator).next();
  return first.done ? [''] : first.value;
}

/**
 * The separator of the header line: the one of comma, semicolon and tab found
 * most often outside quotes on the first line that holds any; a comma when none does.
 */
export function detectCsvSeparator(text: string): CsvSeparator {
  const counts = new Map<string, number>();
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (ch === '"') quoted = !quoted;
    else if (!quoted && (ch === '\n' || ch === '\r')) {
      if (counts.size > 0) break;
    } else if (!quoted && (ch === ',' || ch === ';' || ch === '\t')) counts.set(ch, (counts.get(ch) ?? 0) + 1);
  }
  let best: CsvSeparator = ',';
  for (const separator of SEPARATORS) if ((counts.get(separator) ?? 0) > (counts.get(best) ?? 0)) best = separator;
  return best;
}

/** Windows-1252's letters at 0x80–0x9F, where Latin-1 has control codes; unassigned codes stay as they are. */
const CP1252_HIGH = '€\x81‚ƒ„…†‡ˆ‰Š‹Œ\x8DŽ\x8F\x90‘’“”•–—˜™š›œ\x9DžŸ';

/** Decoded here rather than by TextDecoder: not every runtime maps 0x80–0x9F as Windows-1252 does. */
function decodeWindows1252(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    units[i] = b >= 0x80 && b < 0xa0 ? CP1252_HIGH.charCodeAt(b - 0x80) : b;
  }
  let text = '';
  for (let i = 0; i < units.length; i += 8192) text += String.fromCharCode(...units.subarray(i, i + 8192));
  return text;
}

/**
 * The file's text: a byte-order mark decides the encoding; without one, UTF-8
 * when the bytes are valid UTF-8, else Windows-1252 (what Excel writes as "CSV"
 * in Western European locales; it also reads Latin-1 files).
 */
export function decodeCsvText(bytes: ArrayBuffer | Uint8Array): string {
  const b = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  if (b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf) return new TextDecoder('utf-8').decode(b);
  if (b[0] === 0xff && b[1] === 0xfe) return new TextDecoder('utf-16le').decode(b);
  if (b[0] === 0xfe && b[1] === 0xff) return new TextDecoder('utf-16be').decode(b);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(b);
  } catch {
    return decodeWindows1252(b);
  }
}

/**
 * The candidates of a CSV file (header near the top). Never throws. With
 * `onHead`, a long file's first rows are handed to it before the rest is read.
 */
export function readCsvRows(bytes: ArrayBuffer | Uint8Array, onHead?: (head: ImportHead) => void): ImportReadResult {
  try {
    const text = decodeCsvText(bytes);
    // The records are split from the whole text either way, so the first ones come out as the full read gives them.
    const records = splitCsvRecords(text, detectCsvSeparator(text));
    return onHead ? collectImportRowsWithHead(records, onHead) : collectImportRows(records);
  } catch (error) {
    console.log(`CSV导入错误: ${String(error)}`);
    return { kind: 'unreadable' };
  }
}
