import { describe, expect, test, vi } from 'vitest';
import { utils, write } from '@e965/xlsx';
import { readExcelRows } from './excelRows';
import { MAX_IMPORT_ROWS } from './importRead';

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
        const zip = sheet.D2 as { z?: string };
        zip.z = '00000';
      },
    );
    expect(read(data)).toMatchObject([
      { customerName: '王伟', customerPhone: '13800138000', address: '北京市朝阳区建国路1号', postcode: '02134' },
      { address: '   ', postcode: 'x' },
    ]);
  });

  test('reads the older xls format', () => {
    expect(read(workbook([['Address'], ['1 Main St']], 'xls'))).toMatchObject([{ address: '1 Main St' }]);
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
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(read(new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]))).toBe('unreadable');
    expect(log.mock.calls[0]?.[0]).toMatch(/^Excel导入错误: /);
  });

  test.each([
    [MAX_IMPORT_ROWS, 'rows'],
    [MAX_IMPORT_ROWS + 1, 'tooManyRows'],
    [MAX_IMPORT_ROWS + 50, 'tooManyRows'],
  ])('%i rows → %s', (count, kind) => {
    const rows = [['Address'], ...Array.from({ length: count }, (_, i) => [`${i} Main St`])];
    const result = readExcelRows(workbook(rows));
    expect(result.kind).toBe(kind);
  });
});
