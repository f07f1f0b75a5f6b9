import { describe, expect, test } from 'vitest';
import { utils, write } from '@e965/xlsx';
import { readExcelRows } from './excelRows';
import { MAX_UNPACKED_WORKBOOK_BYTES } from './importRead';
import { zipUnpackedBytes } from './workbookSize';
import { xlsxOf } from './zipTestKit';

const rows = [
  ['Name', 'Address'],
  ['Ann', '12 Market Street, Berlin'],
];
const GB = 1024 ** 3;
const MB = 1024 ** 2;

describe('a workbook that unpacks to too much is refused before it is read', () => {
  test.each([
    ['a directory claiming 2.5 GB for a small sheet', { directorySize: 2.5 * GB }],
    ['a sheet of 60 MB, mostly blank, in a file of about 60 kB', { padding: 60 * MB }],
  ])('%s', async (_, sheet) => {
    const file = await xlsxOf(rows, sheet);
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

  test.each([['xlsx', true], ['xlsx', false]] as const)('an office %s (compressed: %s) counts what it holds', (bookType, compression) => {
    const book = utils.book_new();
    utils.book_append_sheet(book, utils.aoa_to_sheet(rows), 'Stops');
    const file = new Uint8Array(write(book, { type: 'array', bookType, compression }) as ArrayBuffer);
    expect(zipUnpackedBytes(file)).toBeGreaterThan(1000);
    expect(zipUnpackedBytes(file)).toBeLessThan(100_000);
  });

  test('bytes that are no zip, or a zip cut short, are left to the reader', async () => {
    const book = utils.book_new();
    utils.book_append_sheet(book, utils.aoa_to_sheet(rows), 'Stops');
    expect(zipUnpackedBytes(new Uint8Array(write(book, { type: 'array', bookType: 'xls' }) as ArrayBuffer))).toBeNull();
    const file = await xlsxOf(rows);
    expect(zipUnpackedBytes(file.slice(0, 200))).toBeNull();
    expect(zipUnpackedBytes(file.slice(200))).toBeNull();
  });
});
