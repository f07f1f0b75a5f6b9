import { describe, expect, test, vi } from 'vitest';
import { readCsvRows, splitCsvLine } from './csvRows';
import { MAX_IMPORT_ROWS } from './importRead';

describe('splitCsvLine', () => {
  const cases: [string, string, string[]][] = [
    ['plain fields, trimmed', ' a , b,c ', ['a', 'b', 'c']],
    ['a quoted comma', '"1 Main St, Boston",US', ['1 Main St, Boston', 'US']],
    ['a doubled quote inside quotes', '"The ""Blue"" Door",x', ['The "Blue" Door', 'x']],
    ['an empty quoted field', '"",b', ['', 'b']],
    ['a quoted field after a space', 'x, "a, b"', ['x', 'a, b']],
    ['a quote inside an unquoted field is kept', '12" pipe,x', ['12" pipe', 'x']],
    ['a byte-order mark', '\uFEFFAddress,City', ['Address', 'City']],
    ['a Windows line end', 'a,b\r\n', ['a', 'b']],
    ['a trailing comma gives an empty last field', 'a,b,', ['a', 'b', '']],
    ['an empty line gives one field', '', ['']],
  ];
  test.each(cases)('%s', (_, line, fields) => {
    expect(splitCsvLine(line)).toEqual(fields);
  });
});

const bytes = (text: string) => new TextEncoder().encode(text);

describe('readCsvRows', () => {
  const addresses = (text: string) => {
    const result = readCsvRows(bytes(text));
    return result.kind === 'rows' ? result.rows.map((r) => r.address) : result.kind;
  };
  const cases: [string, string, string[] | string][] = [
    ['rows below the header, blank lines skipped', '\uFEFFAddress,Phone\r\n1 Main St,555\r\n\r\n2 High St,556\r\n', ['1 Main St', '2 High St']],
    ['a quoted field may hold a line break', 'Address,Note\n"1 Main St\nFlat 2",x\n3 Oak Ave,y', ['1 Main St\nFlat 2', '3 Oak Ave']],
    ['rows that give no address are dropped', 'Address,Phone\n,555\n4 Elm St,', ['4 Elm St']],
    ['a header only', 'Address,City\n', 'noRows'],
    ['an empty file', '', 'noHeader'],
    ['a header without an address column', 'Name,Phone\nAnn,555', 'noHeader'],
  ];
  test.each(cases)('%s', (_, text, expected) => {
    expect(addresses(text)).toEqual(expected);
  });

  test('text that is not UTF-8 is unreadable and logged', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(readCsvRows(new Uint8Array([0x41, 0x64, 0xff, 0xfe, 0x0a]))).toEqual({ kind: 'unreadable' });
    expect(log.mock.calls[0]?.[0]).toMatch(/^CSV导入错误: /);
  });

  test.each([
    [MAX_IMPORT_ROWS, 'rows'],
    [MAX_IMPORT_ROWS + 1, 'tooManyRows'],
  ])('%i rows → %s', (count, kind) => {
    const text = ['Address', ...Array.from({ length: count }, (_, i) => `${i} Main St`)].join('\n');
    expect(readCsvRows(bytes(text)).kind).toBe(kind);
  });
});
