/*
 * Checks the CSV reader step by step: splitting text into records, picking the separator, decoding
 * bytes, and then the whole read from bytes to address rows. The earlier groups call one step
 * directly, so a failure there points at that step, while the last group runs them chained through
 * `readCsvRows`. Tables give a case name, the input and the expected result.
 */
import { describe, expect, test, vi } from 'vitest';
import { decodeCsvText, detectCsvSeparator, readCsvRows, splitCsvLine, splitCsvRecords } from './csvRows';
import { MAX_IMPORT_ROWS } from './importRead';

describe('splitCsvLine', () => {
  // The last two rows turn on the closing rule. In `x,""" ok` the first quote has two more after
  // it, an even number, and no odd run follows, so nothing could close it and all three quotes
  // stay as text.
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
    ['a quote never closed is an ordinary character', '"12 Main St,Boston', ['"12 Main St', 'Boston']],
    ['a doubled quote then no closing one', 'x,""" ok', ['x', '""" ok']],
  ];
  test.each(cases)('%s', (_, line, fields) => {
    // The splitter has no step for a byte-order mark, so that row passes through the trimming of
    // the field.
    expect(splitCsvLine(line)).toEqual(fields);
  });

  test('a stray quote in the second of five rows ends at its own line break', () => {
    // The lone quote is itself the last odd run, and quoting opens only for an odd run further on,
    // so it stays an ordinary character.
    const text = 'Address,City\n1 Main St,Boston\n"2 High St,Boston\n3 Oak Ave,Boston\n4 Elm St,Boston\n5 Pine Rd,Boston';
    expect([...splitCsvRecords(text)].map((r) => r[0])).toEqual(['Address', '1 Main St', '"2 High St', '3 Oak Ave', '4 Elm St', '5 Pine Rd']);
  });

  test.each([
    [';', 'Name;Address;City\nAnn;"1 Main St; Flat 2";Köln', ['Name', 'Address', 'City'], ['Ann', '1 Main St; Flat 2', 'Köln']],
    ['\t', 'Name\tAddress\nAnn\t1 Main St, Boston', ['Name', 'Address'], ['Ann', '1 Main St, Boston']],
  ] as const)('the separator %j', (separator, text, header, row) => {
    expect([...splitCsvRecords(text, separator)]).toEqual([header, row]);
  });
});

describe('detectCsvSeparator', () => {
  // In the quoted row two commas would tie with two semicolons if quotes were ignored, and a tie
  // keeps the comma. In the German row counting stops at the first line break, so `Ann,Lee` has no
  // say.
  const cases: [string, string, string][] = [
    ['commas', 'Name,Address,City\nAnn;x,y', ','],
    ['semicolons, as Excel writes them in German and French', 'Name;Address;City\nAnn,Lee;x;y', ';'],
    ['tabs', 'Name\tAddress\tCity', '\t'],
    ['separators inside quotes do not count', '"Name, full";"Address, street";City', ';'],
    ['a title line without any: the next line decides', 'Deliveries\r\nName;Address', ';'],
    ['none at all: a comma', 'Address\n1 Main St', ','],
  ];
  test.each(cases)('%s', (_, text, separator) => {
    expect(detectCsvSeparator(text)).toBe(separator);
  });
});

describe('decodeCsvText', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // In the Windows-1252 row 0xDF followed by 0x65 is not valid UTF-8, so the strict decoder throws
  // and the fallback runs; 0x80 then maps to the first entry of its table, €.
  const cases: [string, Uint8Array, string][] = [
    ['UTF-8', utf8('Straße,Köln'), 'Straße,Köln'],
    ['UTF-8 with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('Straße')]), 'Straße'],
    ['Windows-1252 with umlauts and €', new Uint8Array([0x53, 0x74, 0x72, 0x61, 0xdf, 0x65, 0x3b, 0x4b, 0xf6, 0x6c, 0x6e, 0x3b, 0x80]), 'Straße;Köln;€'],
    ['UTF-16 LE with its byte-order mark', new Uint8Array([0xff, 0xfe, 0x4b, 0x00, 0xf6, 0x00]), 'Kö'],
    // A byte-order mark decides even when bytes after it are broken.
    ['a UTF-8 byte-order mark wins over Windows-1252', new Uint8Array([0xef, 0xbb, 0xbf, 0x41, 0xff]), 'A\uFFFD'],
  ];
  test.each(cases)('%s', (_, bytes, text) => {
    // Dropping a leading mark here lets the comparison hold whether or not the decoder leaves one
    // in.
    expect(decodeCsvText(bytes).replace(/^\uFEFF/, '')).toBe(text);
  });
});

const bytes = (text: string) => new TextEncoder().encode(text);

describe('readCsvRows', () => {
  // Gives the addresses, or the result's kind when there are no rows, so one table can expect
  // either.
  const addresses = (text: string) => {
    const result = readCsvRows(bytes(text));
    return result.kind === 'rows' ? result.rows.map((r) => r.address) : result.kind;
  };
  // `noHeader` is also the answer for an empty file, because the splitter still yields one record
  // holding one empty field.
  const cases: [string, string, string[] | string][] = [
    ['rows below the header, blank lines skipped', '\uFEFFAddress,Phone\r\n1 Main St,555\r\n\r\n2 High St,556\r\n', ['1 Main St', '2 High St']],
    ['old Mac line ends (a lone CR)', 'Address,Phone\r1 Main St,555\r2 High St,556\r', ['1 Main St', '2 High St']],
    ['a quoted field may hold a line break', 'Address,Note\n"1 Main St\nFlat 2",x\n3 Oak Ave,y', ['1 Main St\nFlat 2', '3 Oak Ave']],
    ['rows that give no address are dropped', 'Address,Phone\n,555\n4 Elm St,', ['4 Elm St']],
    [
      'a stray quote swallows no later row',
      'Address,City\n1 Main St,Boston\n"2 High St,Boston\n3 Oak Ave,Boston\n4 Elm St,Boston\n5 Pine Rd,Boston',
      ['1 Main St, Boston', '"2 High St, Boston', '3 Oak Ave, Boston', '4 Elm St, Boston', '5 Pine Rd, Boston'],
    ],
    ['a title line and a blank line above the header', 'Deliveries for Monday\n\nName,Address\nAnn,1 Main St', ['1 Main St']],
    ['lines of separators and spaces far below are no rows', ['Address', '1 Main St', ...Array.from({ length: 6000 }, () => ' ,  ,')].join('\n'), ['1 Main St']],
    ['a header only', 'Address,City\n', 'noRows'],
    ['an empty file', '', 'noHeader'],
    ['a header without an address column', 'Name,Phone\nAnn,555', 'noHeader'],
  ];
  test.each(cases)('%s', (_, text, expected) => {
    expect(addresses(text)).toEqual(expected);
  });

  test('a semicolon file in Windows-1252 reads with its umlauts', () => {
    // Each character here has a code below 256, so it becomes one byte; € would not survive this,
    // as its code is larger.
    const latin1 = Uint8Array.from('Address;City;Note\r\nHauptstraße 5;Köln;Tür hinten\r\n', (ch) => ch.charCodeAt(0));
    const result = readCsvRows(latin1);
    expect(result.kind === 'rows' ? result.rows.map((r) => [r.address, r.note]) : result.kind).toEqual([['Hauptstraße 5, Köln', 'Tür hinten']]);
  });

  test('rows without a letter in their address and repeated headers are kept but marked', () => {
    const result = readCsvRows(bytes('Address,City\n0,0\n1 Main St,Boston\nAddress,City\n---,'));
    // Narrows the result type for the lines below and names the kind if it is wrong.
    if (result.kind !== 'rows') throw new Error(result.kind);
    expect(result.rows.map((r) => r.address)).toEqual(['0', '1 Main St, Boston', 'Address, City', '---']);
    // Keys are zero-based positions in `rows`, not file lines: the header is not counted, and
    // usable row 1 has no entry.
    expect([...result.unusable]).toEqual([
      [0, 'noLetter'],
      [2, 'header'],
      [3, 'noLetter'],
    ]);
  });

  test('a read that fails is logged and gives no rows', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const detached = new ArrayBuffer(4);
    // Transferring the buffer detaches it, so making a byte view of it throws inside the reader's
    // `try`.
    structuredClone(detached, { transfer: [detached] });
    expect(readCsvRows(detached)).toEqual({ kind: 'unreadable' });
    // Only the prefix is matched, as the error text after it depends on the runtime.
    expect(log.mock.calls[0]?.[0]).toMatch(/^CSV导入错误: /);
  });

  // The limit is inclusive and counts rows below the header.
  test.each([
    [MAX_IMPORT_ROWS, 'rows'],
    [MAX_IMPORT_ROWS + 1, 'tooManyRows'],
  ])('%i rows → %s', (count, kind) => {
    const text = ['Address', ...Array.from({ length: count }, (_, i) => `${i} Main St`)].join('\n');
    expect(readCsvRows(bytes(text)).kind).toBe(kind);
  });
});
