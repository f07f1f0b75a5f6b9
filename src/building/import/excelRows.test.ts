/*
 * Runs the Excel reader over workbooks built in memory, so each case goes through real SheetJS
 * writing and parsing instead of a mocked sheet. One helper turns rows into bytes, optionally
 * changing cells first, and another reduces the answer to its rows or its kind. The cases cover
 * displayed cell text, choice of sheet and header, declared ranges longer than the data, and the
 * row limit. No case passes a head callback, so the whole-sheet path is what runs here.
 */
import { describe, expect, test, vi } from 'vitest';
import { utils, write } from '@e965/xlsx';
import { readExcelRows } from './excelRows';
import { MAX_IMPORT_ROWS } from './importRead';

/**
 * The second sheet has a valid address column on purpose: if the reader ever looked past the first
 * sheet, "ignored" would turn up in the results. The edit runs before writing, so its changes are
 * in the bytes.
 */
function workbook(rows: unknown[][], bookType: 'xlsx' | 'xls' = 'xlsx', edit?: (sheet: ReturnType<typeof utils.aoa_to_sheet>) => void): Uint8Array {
  const sheet = utils.aoa_to_sheet(rows);
  edit?.(sheet);
  const book = utils.book_new();
  utils.book_append_sheet(book, sheet, 'Stops');
  utils.book_append_sheet(book, utils.aoa_to_sheet([['Address'], ['ignored']]), 'Other');
  return new Uint8Array(write(book, { type: 'array', bookType }) as ArrayBuffer);
}

const read = (data: Uint8Array) => {
  const result = readExcelRows(data);
  return result.kind === 'rows' ? result.rows : result.kind;
};

describe('readExcelRows', () => {
  test('reads the first sheet with Chinese headers and keeps what the cells show', () => {
    const data = workbook(
      [
        ['姓名', '电话', '地址', '邮编'],
        ['王伟', 13800138000, '北京市朝阳区建国路1号', 2134],
        [null, null, null, null],
        ['', '', '   ', 'x'],
      ],
      'xlsx',
      (sheet) => {
        // D2 is the postcode 2134 under the header. With the format "00000" it shows as 02134, and
        // that shown text must reach both the postcode and the address line.
        const zip = sheet.D2 as { z?: string };
        zip.z = '00000';
      },
    );
    expect(read(data)).toMatchObject([
      { customerName: '王伟', customerPhone: '13800138000', address: '北京市朝阳区建国路1号, 02134', postcode: '02134' },
      { address: 'x', postcode: 'x' },
    ]);
  });

  test.each([
    ['a 13-digit phone typed without "+"', 4915112345678, '4915112345678'],
    ['a 15-digit one', 491701234567890, '491701234567890'],
  ])('%s keeps every digit, not the short form of a general cell', (_name, phone, shown) => {
    // Neither number has a cell format, so both would be shown with an exponent. They are safe
    // integers, which lets the reader return their digits instead.
    const data = workbook([['Address', 'Phone'], ['1 Main St', phone]]);
    expect(read(data)).toMatchObject([{ address: '1 Main St', customerPhone: shown }]);
  });

  test('reads the older xls format', () => {
    expect(read(workbook([['Address'], ['1 Main St']], 'xls'))).toMatchObject([{ address: '1 Main St' }]);
  });

  test('a declared range far below two data rows is no reason to refuse', () => {
    // What formatting down to row 6000 leaves in a workbook: a sheet that reaches row 6000, data in rows 1 to 3.
    const data = workbook([['Address'], ['1 Main St'], ['2 High St']], 'xlsx', (sheet) => (sheet['!ref'] = 'A1:F6000'));
    expect(readExcelRows(data)).toMatchObject({ kind: 'rows', rows: [{ address: '1 Main St' }, { address: '2 High St' }] });
  });

  test('cells blank after trimming far below the data are no rows; data far below still counts', () => {
    const rows = (far: string) => workbook([['Address'], ...Array.from({ length: 30 }, (_, i) => [`${i} Main St`])], 'xlsx', (sheet) => {
      for (let r = 31; r < 8000; r++) sheet[`A${r + 1}`] = { t: 's', v: '' };
      sheet.A9000 = { t: 's', v: far };
      // The range must be widened by hand, because cells outside it are not written. The 30
      // addresses end at row 31, blanks fill rows 32 to 8000, and the last cell stands in row
      // 9000.
      sheet['!ref'] = 'A1:A9000';
    });
    expect(readExcelRows(rows(' '))).toMatchObject({ kind: 'rows', rows: { length: 30 } });
    expect(readExcelRows(rows('9 Far St'))).toMatchObject({ kind: 'rows', rows: { length: 31 } });
  });

  test('a title row and a blank row above the header are passed over', () => {
    // The title contains "address", so it is usable as a header by containment, but it has no
    // exact title. The third row has three and wins.
    const data = workbook([['Delivery addresses, March'], [], ['Name', 'Address', 'City'], ['Ann', '1 Main St', 'Boston']]);
    expect(readExcelRows(data)).toMatchObject({ kind: 'rows', rows: [{ customerName: 'Ann', address: '1 Main St, Boston' }], unusable: new Map() });
  });

  test('text formulas stored as 0 are shown as not usable', () => {
    // The city 0 is already named by the address 0, so the line is "0" and not "0, 0". The row
    // stays in the list, and the map marks it by its index, 1.
    const data = workbook([['Address', 'City'], ['1 Main St', 'Boston'], [0, 0]], 'xls');
    expect(readExcelRows(data)).toMatchObject({ kind: 'rows', rows: [{ address: '1 Main St, Boston' }, { address: '0' }], unusable: new Map([[1, 'noLetter']]) });
  });

  test('a first sheet without an address column is named in the answer', () => {
    expect(readExcelRows(workbook([['Name'], ['Ann']]))).toEqual({ kind: 'noHeader', sheet: 'Stops' });
  });

  const cases: [string, unknown[][], string][] = [
    ['a header that names no address', [['Name'], ['Ann']], 'noHeader'],
    ['a header and blank rows', [['Address'], [''], ['']], 'noRows'],
    ['an empty sheet', [], 'noHeader'],
  ];
  test.each(cases)('%s', (_, rows, kind) => {
    expect(read(workbook(rows))).toBe(kind);
  });

  test('bytes that are no workbook are unreadable and logged', () => {
    // The mock keeps the test output quiet and records the message, which is logged only when
    // parsing throws.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(read(new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]))).toBe('unreadable');
    expect(log.mock.calls[0]?.[0]).toMatch(/^Excel导入错误: /);
  });

  test.each([
    [MAX_IMPORT_ROWS, 'rows'],
    [MAX_IMPORT_ROWS + 1, 'tooManyRows'],
    [MAX_IMPORT_ROWS + 50, 'tooManyRows'],
  ])('%i rows → %s', (count, kind) => {
    // The header comes on top of the count. With 50 rows too many, the first read stops at the
    // limit plus 11 rows, which still holds enough data rows to refuse the sheet.
    const rows = [['Address'], ...Array.from({ length: count }, (_, i) => [`${i} Main St`])];
    const result = readExcelRows(workbook(rows));
    expect(result.kind).toBe(kind);
  });
});
