/**
 * How large a workbook is once opened, measured before the spreadsheet reader
 * starts: a few MB of xlsx (a zip) can unpack to gigabytes, and the reader holds a
 * whole entry in memory, so such a file would take the tab down with it. An xls is
 * not packed, but each of its cells takes far more memory once read than in the
 * file (a 10 MB sheet of numbers takes about 500 MB), so there the cells are counted.
 */

import { CFB } from '@e965/xlsx';
import { MAX_UNPACKED_WORKBOOK_BYTES } from './importRead';

/**
 * The most cells an xls may hold: 5,000 rows of 50 columns. Read, they take
 * some 200 MB, well above what an xlsx may unpack to, yet a sheet of as many
 * rows as may be imported fits.
 */
export const MAX_XLS_CELLS = 250_000;

/** A deflated entry grows at most about 1032 times. */
const DEFLATE_MOST_GROWTH = 1032;
const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const ZIP64_FIELD = 0x0001;

/** A header's uncompressed size: its ZIP64 field's when it has one, as the reader takes it. */
function headerSize(view: DataView, size: number, extraStart: number, extraLength: number): number {
  for (let at = extraStart; at + 4 <= extraStart + extraLength; ) {
    const id = view.getUint16(at, true);
    const length = view.getUint16(at + 2, true);
    if (id === ZIP64_FIELD && length >= 8) return view.getUint32(at + 4, true) + view.getUint32(at + 8, true) * 2 ** 32 || size;
    at += 4 + length;
  }
  return size;
}

/**
 * The bytes all entries unpack to, as the zip's directory and each entry's own
 * header claim them (the larger claim counts); an entry that claims nothing counts
 * what its compressed bytes could grow to. Null when the bytes are no zip whose
 * directory can be walked: the reader then decides what the file is.
 */
export function zipUnpackedBytes(data: Uint8Array): number | null {
  if (data[0] !== 0x50 || data[1] !== 0x4b) return null;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  // The directory's end record is found from the back, as the reader finds it.
  let end = data.byteLength - 22;
  while (end >= 0 && view.getUint32(end, true) !== END_OF_DIRECTORY) end--;
  if (end < 0) return null;
  const count = view.getUint16(end + 8, true);
  let at = view.getUint32(end + 16, true);
  let total = 0;
  try {
    for (let i = 0; i < count; i++) {
      if (view.getUint32(at, true) !== DIRECTORY_ENTRY) return null;
      const method = view.getUint16(at + 10, true);
      let packed = view.getUint32(at + 20, true);
      const nameLength = view.getUint16(at + 28, true);
      const extraLength = view.getUint16(at + 30, true);
      const commentLength = view.getUint16(at + 32, true);
      const local = view.getUint32(at + 42, true);
      if (view.getUint32(local, true) !== LOCAL_HEADER) return null;
      packed = Math.max(packed, view.getUint32(local + 18, true));
      const claimed = Math.max(
        headerSize(view, view.getUint32(at + 24, true), at + 46 + nameLength, extraLength),
        headerSize(view, view.getUint32(local + 22, true), local + 30 + view.getUint16(local + 26, true), view.getUint16(local + 28, true)),
      );
      total += claimed === 0 && method !== 0 ? packed * DEFLATE_MOST_GROWTH : claimed;
      at += 46 + nameLength + extraLength + commentLength;
    }
  } catch {
    // A field beyond the end of the file: a broken directory.
    return null;
  }
  return total;
}

/** Records of BIFF (the sheets of an xls, from Excel 2 to 2003) that hold one cell each. */
const ONE_CELL_RECORDS = new Set([
  0x0002, 0x0003, 0x0004, 0x0005, 0x0006, // BIFF2: integer, number, label, bool or error, formula
  0x0203, 0x0204, 0x0205, 0x0206, 0x0406, // number, label, bool or error, formulas of BIFF3 and 4
  0x027e, 0x00fd, 0x00d6, // RK number, shared-string label, rich-text label
]);
/** A row of RK numbers: several cells in one record. */
const MULRK = 0x00bd;
/** The beginning-of-file records of BIFF2 to BIFF8. */
const BIFF_STARTS = new Set([0x0009, 0x0209, 0x0409, 0x0809]);
/** The reader's own compound-file (OLE) parser; its typings leave it untyped. */
const compoundFiles = CFB as {
  read(data: Uint8Array, options: { type: 'array' }): object;
  find(file: object, path: string): { content?: ArrayLike<number> } | null;
};
const OLE_SIGNATURE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

/** The cells that hold a value in a BIFF stream, in all its sheets (blank cells are not read). */
function biffCells(stream: Uint8Array): number {
  const view = new DataView(stream.buffer, stream.byteOffset, stream.byteLength);
  let cells = 0;
  for (let at = 0; at + 4 <= stream.byteLength; ) {
    const type = view.getUint16(at, true);
    const length = view.getUint16(at + 2, true);
    if (type === MULRK) cells += Math.max(0, Math.floor((length - 6) / 6));
    else if (ONE_CELL_RECORDS.has(type)) cells++;
    at += 4 + length;
  }
  return cells;
}

/** The cells of an xls: its workbook stream in the compound file, or a bare BIFF file; null for anything else. */
export function xlsCells(data: Uint8Array): number | null {
  if (OLE_SIGNATURE.every((b, i) => data[i] === b)) {
    try {
      const file = compoundFiles.read(data, { type: 'array' });
      const stream = compoundFiles.find(file, 'Workbook') ?? compoundFiles.find(file, 'Book');
      return stream?.content ? biffCells(stream.content instanceof Uint8Array ? stream.content : Uint8Array.from(stream.content)) : null;
    } catch {
      // A broken compound file: the reader says it is unreadable.
      return null;
    }
  }
  return data.byteLength >= 4 && BIFF_STARTS.has(data[0]! | (data[1]! << 8)) ? biffCells(data) : null;
}

/** Whether the workbook is too large to open: an xlsx that unpacks to too much, an xls of too many cells. */
export function workbookTooLarge(data: Uint8Array): boolean {
  return (zipUnpackedBytes(data) ?? 0) > MAX_UNPACKED_WORKBOOK_BYTES || (xlsCells(data) ?? 0) > MAX_XLS_CELLS;
}
