/*
 * Checks that a workbook's opened size is judged from its raw bytes, and that readExcelRows
 * refuses one over the limit while still reading small ones. Zip files are measured by the sizes
 * their headers claim, xls files by counting cell records. Fixtures come from the spreadsheet
 * library, from xlsxOf, or from hand-built BIFF records where a test needs exact control of the
 * cells.
 */
import { describe, expect, test } from 'vitest';
import { CFB, utils, write } from '@e965/xlsx';
import { readExcelRows } from './excelRows';
import { MAX_UNPACKED_WORKBOOK_BYTES } from './importRead';
import { MAX_XLS_CELLS, xlsCells, zipUnpackedBytes } from './workbookSize';
import { xlsxOf } from './zipTestKit';

const rows = [
  ['Name', 'Address'],
  ['Ann', '12 Market Street, Berlin'],
];
const GB = 1024 ** 3;

function officeFile(sheetRows: unknown[][], bookType: 'xlsx' | 'xls' | 'biff2', compression = false): Uint8Array {
  const book = utils.book_new();
  utils.book_append_sheet(book, utils.aoa_to_sheet(sheetRows), 'Stops');
  return new Uint8Array(write(book, { type: 'array', bookType, compression }) as ArrayBuffer);
}

/** A bare BIFF8 stream: beginning of file, the records given as [type, body], end of file. */
function biff(...records: [number, number[]][]): Uint8Array {
  const all: [number, number[]][] = [[0x0809, [0, 6, 0x10, 0]], ...records, [0x000a, []]];
  // Type and body length are each written as two bytes, low byte first, the order biffCells reads
  // them in; a wrong length would make it lose its place at the next record.
  return Uint8Array.from(all.flatMap(([type, body]) => [type & 0xff, type >> 8, body.length & 0xff, body.length >> 8, ...body]));
}
const MB = 1024 ** 2;

describe('a workbook that unpacks to too much is refused before it is read', () => {
  // The first case relies on the larger claim counting, so a directory entry alone can push the
  // total over 50 MB. The second exceeds it by 10 MB.
  test.each([
    ['a directory claiming 2.5 GB for a small sheet', { directorySize: 2.5 * GB }],
    ['a sheet of 60 MB, mostly blank, in a file of about 60 kB', { padding: 60 * MB }],
  ])('%s', async (_, sheet) => {
    const file = await xlsxOf(rows, sheet);
    // A file this small passes the 10 MB limit on file size, so the unpacked size has to be what
    // stops it.
    expect(file.length).toBeLessThan(100_000);
    expect(zipUnpackedBytes(file)).toBeGreaterThan(MAX_UNPACKED_WORKBOOK_BYTES);
    expect(readExcelRows(file).kind).toBe('unpacksTooLarge');
  });

  test('a workbook below the limit is read, its size counted from the directory', async () => {
    const file = await xlsxOf(rows, { padding: MB });
    const size = zipUnpackedBytes(file)!;
    expect(size).toBeGreaterThan(MB);
    expect(size).toBeLessThan(MB + 4096);
    expect(readExcelRows(file)).toMatchObject({ kind: 'rows', rows: [{ address: '12 Market Street, Berlin' }] });
  });

  test.each([true, false])('an office xlsx (compressed: %s) counts what it holds', (compression) => {
    const file = officeFile(rows, 'xlsx', compression);
    expect(zipUnpackedBytes(file)).toBeGreaterThan(1000);
    expect(zipUnpackedBytes(file)).toBeLessThan(100_000);
  });

  test('bytes that are no zip, or a zip cut short, are left to the reader', async () => {
    expect(zipUnpackedBytes(officeFile(rows, 'xls'))).toBeNull();
    const file = await xlsxOf(rows);
    // This cut loses the end record, which is searched for from the back. The next one shifts the
    // data, so the directory's offsets no longer fit.
    expect(zipUnpackedBytes(file.slice(0, 200))).toBeNull();
    expect(zipUnpackedBytes(file.slice(200))).toBeNull();
  });
});

describe('an xls is measured by its cells, which take far more memory read than in the file', () => {
  test('1,100 rows of 250 numbers, as Excel writes them, are refused before they are read', () => {
    // Each row one record of 250 RK numbers: 6 bytes a cell.
    const row = (r: number): [number, number[]] => [0x00bd, [r & 0xff, r >> 8, 0, 0, ...Array.from({ length: 250 }, () => [15, 0, 0x03, 0, 0xf0, 0x3f]).flat(), 249, 0]];
    const compound = CFB as { utils: { cfb_new(): object; cfb_add(file: object, name: string, content: Uint8Array): void }; write(file: object, options: object): number[] };
    const file = compound.utils.cfb_new();
    compound.utils.cfb_add(file, 'Workbook', biff(...Array.from({ length: 1100 }, (_, r) => row(r))));
    const bytes = Uint8Array.from(compound.write(file, { type: 'array', fileType: 'cfb' }));
    expect(bytes.length).toBeLessThan(2 * MB);
    // Each record body is 4 + 250 * 6 + 2 = 1,506 bytes, and (1506 - 6) / 6 gives 250 cells. Over
    // 1,100 rows that is 275,000, above the 250,000 allowed.
    expect(xlsCells(bytes)).toBe(275_000);
    expect(readExcelRows(bytes).kind).toBe('unpacksTooLarge');
  });

  // The sample sheet has 2 rows of 2 cells, hence 4. The RK record's body is 66 bytes, so (66 - 6)
  // / 6 = 10. Blank records give 0 and not null, because the stream is still recognised as BIFF.
  test.each([
    ['an xls', officeFile(rows, 'xls'), 4],
    ['an Excel 2 file, bare BIFF', officeFile(rows, 'biff2'), 4],
    ['a row of RK numbers holds several cells', biff([0x00bd, [0, 0, 0, 0, ...Array.from({ length: 10 * 6 }, () => 0), 9, 0]]), 10],
    ['blank cells are not counted', biff([0x00be, [0, 0, 0, 0, 0, 0, 0, 0, 1, 0]], [0x0201, [0, 0, 0, 0, 0, 0]]), 0],
    ['an xlsx is no xls', officeFile(rows, 'xlsx'), null],
  ])('%s', (_, file, cells) => {
    expect(xlsCells(file)).toBe(cells);
  });

  test('an xls within the limit is read', () => {
    // 50 columns of 5,000 rows come to 250,000; a sheet of exactly that many cells passes, since
    // workbookTooLarge refuses only what is above the limit.
    expect(MAX_XLS_CELLS).toBeGreaterThanOrEqual(50 * 5000);
    expect(readExcelRows(officeFile(rows, 'xls'))).toMatchObject({ kind: 'rows', rows: [{ address: '12 Market Street, Berlin' }] });
  });
});
