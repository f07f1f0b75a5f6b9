/*
 * Sends real CSV and xlsx bytes through both ends of the import's messaging in one thread and
 * checks what the page would receive. A job goes to the handler that serveImportReads installs;
 * the posted messages are then replayed in order into one ImportAnswer, which gathers the slices
 * until the last message turns them into a result. Both readers face the same expectations, so the
 * two file builders must lay out the same rows.
 */
import { describe, expect, test, vi } from 'vitest';
import { utils, write } from '@e965/xlsx';
import { readCsvRows } from './csvRows';
import { readExcelRows } from './excelRows';
import { MAX_IMPORT_ROWS, type ImportHead, type ImportReadResult } from './importRead';
import { IMPORT_HEAD_ROWS } from './importRows';
import { ImportAnswer, ROWS_PER_MESSAGE, serveImportReads, type ImportReadJob, type ImportReadMessage } from './importWorkerProtocol';

type Reader = (bytes: ArrayBuffer, onHead?: (head: ImportHead) => void) => ImportReadResult;

/** Runs one job through the worker's side and takes its messages on the page's side, as the reader does. */
function serve(read: Reader, bytes: Uint8Array) {
  const messages: ImportReadMessage[] = [];
  const scope = { onmessage: null as ((event: MessageEvent<ImportReadJob>) => void) | null, postMessage: (m: ImportReadMessage) => messages.push(m) };
  serveImportReads(read, scope);
  // The copy has a buffer of exactly the file's length and leaves the caller's bytes free for a
  // second read. Reading is synchronous, so every message is in the list once this call returns.
  scope.onmessage!({ data: { bytes: bytes.slice().buffer } } as MessageEvent<ImportReadJob>);
  const answer = new ImportAnswer();
  const heads: ImportHead[] = [];
  const results: ImportReadResult[] = [];
  for (const message of messages) {
    const taken = answer.take(message);
    if (taken && 'head' in taken) heads.push(taken.head);
    if (taken && 'result' in taken) results.push(taken.result);
  }
  return { stages: messages.map((m) => m.stage), heads, results };
}

/**
 * A blankEvery of 0 gives no blank rows; 9 blanks rows 0, 9, 18 and so on. Rows 3, 10, 17 hold
 * just 42, which has no letter: they are listed but unusable.
 */
const addresses = (count: number, blankEvery = 0) =>
  Array.from({ length: count }, (_, i) => (blankEvery && i % blankEvery === 0 ? ['', ''] : [i % 7 === 3 ? '42' : `${i} Elm St`, 'Ann']));

/**
 * Cells are joined without quoting, so they must not contain a comma or line break.
 */
function csvFile(rows: string[][], above: string[][] = []): Uint8Array {
  return new TextEncoder().encode([...above, ['Address', 'Name'], ...rows].map((r) => r.join(',')).join('\n'));
}

function xlsxFile(rows: string[][], above: string[][] = []): Uint8Array {
  const book = utils.book_new();
  utils.book_append_sheet(book, utils.aoa_to_sheet([...above, ['Address', 'Name'], ...rows]), 'Stops');
  return new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
}

describe('the two answers of an import read', () => {
  const readers: [string, Reader, typeof csvFile][] = [
    ['csv', readCsvRows, csvFile],
    ['xlsx', readExcelRows, xlsxFile],
  ];

  describe.each(readers)('%s', (_, read, file) => {
    test('a long file: its first rows at once, exactly the first rows of the full list, then the full list in slices', () => {
      const bytes = file(addresses(1200, 9));
      const { stages, heads, results } = serve(read, bytes);
      const whole = read(bytes.slice().buffer);
      if (whole.kind !== 'rows') throw new Error(whole.kind);
      // Of the 1,200 rows 134 are blank, which leaves 1,066: slices of 500, 500 and 66.
      expect(stages).toEqual(['head', ...Array.from({ length: Math.ceil(whole.rows.length / ROWS_PER_MESSAGE) }, () => 'rows'), 'done']);
      expect(results).toEqual([whole]);
      const head = heads[0]!;
      expect(head.rows.length).toBeGreaterThan(40);
      expect(head.rows).toEqual(whole.rows.slice(0, head.rows.length));
      expect([...head.unusable]).toEqual([...whole.unusable].filter(([index]) => index < head.rows.length));
      expect(head.unusable.size).toBeGreaterThan(0);
    });

    // The last two values are the expected kind and number of heads. In the first case header and
    // rows make IMPORT_HEAD_ROWS - 4 records, too few for a head. In the last, 1 + 7 +
    // (IMPORT_HEAD_ROWS - 8) records stand above the real header, just filling the head.
    const cases: [string, string[][], string[][], ImportReadResult['kind'], number][] = [
      ['a file the head covers: one answer', addresses(IMPORT_HEAD_ROWS - 5), [], 'rows', 0],
      ['a file too long, after its head', addresses(MAX_IMPORT_ROWS + 1), [], 'tooManyRows', 1],
      // The header search reaches past the first records (blank rows are not counted), and finds a better header there.
      ['a header below a title and many blank rows', addresses(200), [['Address', ''], ...addresses(7), ...addresses(IMPORT_HEAD_ROWS - 8, 1)], 'rows', 0],
    ];
    test.each(cases)('%s', (_, rows, above, kind, headCount) => {
      const { stages, heads, results } = serve(read, file(rows, above));
      expect(results.map((r) => r.kind)).toEqual([kind]);
      expect(results.map((r) => (r.kind === 'rows' ? r.rows.length : 0))).toEqual([kind === 'rows' ? rows.length : 0]);
      expect(heads).toHaveLength(headCount);
      expect(stages.filter((s) => s !== 'rows')).toEqual([...heads.map(() => 'head'), 'done']);
    });
  });

  test('a workbook that cannot be read sends no head, only its end', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A zip signature and two more bytes: too short for a directory end record, so
    // zipUnpackedBytes gives null and cannot be what refuses it.
    const { stages, results } = serve(readExcelRows, new Uint8Array([0x50, 0x4b, 3, 4, 9, 9]));
    expect([stages, results]).toEqual([['done'], [{ kind: 'unreadable' }]]);
  });
});
