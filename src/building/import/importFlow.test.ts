/*
 * Runs the whole import flow with a fake picker and preview but with the real csv and Excel
 * readers, so header search, row limit and messages are tested together. setUp builds the
 * dependencies around one file and records what the flow does in arrays, which the tests compare
 * once run() has resolved. The options make the read fail, end differently after the first rows,
 * or close something at a chosen moment.
 */
import { describe, expect, test, vi } from 'vitest';
import { utils, write } from '@e965/xlsx';
import { Translations } from '../../app/texts/translations';
import type { SavedLocation } from '../../core/records/placeRecords';
import type { RouteLocation } from '../../core/records/routeRecords';
import { fakeFilePicker, type FakeFile } from '../../platform/filePicker/fakeFilePicker';
import { readCsvRows } from './csvRows';
import { readExcelRows } from './excelRows';
import { runImport, type ImportDeps } from './importFlow';
import { packRow, unpackRow } from './importWorkerProtocol';
import { MAX_IMPORT_FILE_BYTES, type ImportReadResult } from './importRead';
import { IMPORT_HEAD_ROWS } from './importRows';

interface SetUpOptions {
  shown?: boolean;
  readFails?: boolean;
  /**
   * Called inside readRows before the reader starts, so when the preview is already open but has
   * no rows yet.
   */
  whileReading?: () => void;
  /** How the whole read ends after the head was handed over: as the worker does when it fails or times out. */
  endAfterHead?: ImportReadResult | 'throws';
}

function setUp(file: FakeFile | null, options: SetUpOptions = {}) {
  // The picker has one answer to give; null is a pick the user cancelled.
  const picker = fakeFilePicker([file]);
  const toasts: string[] = [];
  const added: RouteLocation[][] = [];
  const previews: {
    head: readonly SavedLocation[] | null;
    rows: readonly SavedLocation[] | null;
    shown: boolean;
    confirm: (placed: readonly SavedLocation[]) => void;
  }[] = [];
  // Shared by the preview's close and the host's tab switch, so that their order can be compared.
  const events: string[] = [];
  /** What the preview was shown, and its closing. */
  const steps: string[] = [];
  const readers: string[] = [];
  const deps: ImportDeps = {
    picker: () => picker.service,
    prepareReaders: () => readers.push('prepared'),
    releaseReaders: () => readers.push('released'),
    readRows: (kind, bytes, onHead) => {
      // Fails before the reader runs, so the preview gets neither a head nor rows.
      if (options.readFails) return Promise.reject(new Error('worker gone'));
      options.whileReading?.();
      // The reader runs to its end even when another outcome is set below: it calls onHead on the
      // way, so the first rows have reached the preview before the failure does.
      const result = kind === 'csv' ? readCsvRows(bytes, onHead) : readExcelRows(bytes, onHead);
      const end = options.endAfterHead;
      if (end === 'throws') return Promise.reject(new Error('worker gone'));
      return Promise.resolve(end ?? result);
    },
    openPreview: (confirm) => {
      // rows stays null until showRows is called, which lets a test tell "never shown" from "shown
      // empty".
      const preview: (typeof previews)[number] = { head: null, rows: null, shown: true, confirm };
      previews.push(preview);
      return {
        showHead: (rows) => {
          steps.push('head');
          preview.head = rows;
        },
        showRows: (rows) => {
          steps.push('rows');
          preview.rows = rows;
        },
        close: () => {
          events.push('closed');
          steps.push('closed');
          preview.shown = false;
        },
        isShown: () => preview.shown,
      };
    },
    // One entry for each call, not for each stop, so the length of added tells whether the stops
    // came in one go.
    addStops: (stops) => added.push([...stops]),
    settings: () => null,
    showToast: (m) => toasts.push(m),
    texts: () => new Translations(),
  };
  const host = { isShown: () => options.shown ?? true, showAddressTab: () => events.push('address tab') };
  return { run: () => runImport(deps, host), picker, toasts, added, previews, events, steps, readers };
}

const csv = (text: string, name = 'stops.csv'): FakeFile => ({ name, bytes: text });

/**
 * The first sheet has a header but no address column, while the second would import well. Only the
 * first is read, so the refusal has to name "Drivers".
 */
function twoSheets(): FakeFile {
  const book = utils.book_new();
  utils.book_append_sheet(book, utils.aoa_to_sheet([['Driver', 'Van'], ['Ann', 'B-1']]), 'Drivers');
  utils.book_append_sheet(book, utils.aoa_to_sheet([['Address'], ['1 Main St']]), 'Stops');
  return { name: 'week.xlsx', bytes: new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer) };
}

describe('runImport', () => {
  test('asks for one csv, xlsx or xls file and opens the preview with its rows', async () => {
    // The upper-case extension is part of the test: the csv reader must be found for it too.
    const s = setUp(csv('Address,Name\n1 Main St,Ann\n2 High St,Bob', 'Stops.CSV'));
    await s.run();
    expect(s.picker.asked).toEqual([['csv', 'xlsx', 'xls']]);
    expect(s.previews[0]?.rows?.map((r) => r.address)).toEqual(['1 Main St', '2 High St']);
    expect(s.toasts).toEqual([]);
    // Released once, although the flow has several ways out: the call sits in its finally block.
    expect(s.readers).toEqual(['prepared', 'released']);
  });

  test.each([
    ['xlsx', 'stops.csv'],
    ['xls', 'stops.csv'],
  ] as const)('a %s workbook under the name %s is read as a workbook, not as text', async (bookType, name) => {
    const book = utils.book_new();
    utils.book_append_sheet(book, utils.aoa_to_sheet([['Address'], ['1 Main St'], ['2 High St']]), 'Stops');
    // The name asks for the csv reader, but runImport looks at the first bytes and switches to the
    // Excel one: an xlsx starts with the zip signature, an xls with the OLE one.
    const s = setUp({ name, bytes: new Uint8Array(write(book, { type: 'array', bookType, compression: false }) as ArrayBuffer) });
    await s.run();
    expect(s.previews[0]?.rows?.map((r) => r.address)).toEqual(['1 Main St', '2 High St']);
  });

  // Longer than the head by 30 rows, so the reader hands over first rows before its result.
  const long = csv(['Address', ...Array.from({ length: IMPORT_HEAD_ROWS + 30 }, (_, i) => `${i} Elm St`)].join('\n'));

  test('a long file shows its first rows while the rest is read, then the full list', async () => {
    const s = setUp(long);
    await s.run();
    const { head, rows } = s.previews[0]!;
    expect(s.steps).toEqual(['head', 'rows']);
    expect(rows).toHaveLength(IMPORT_HEAD_ROWS + 30);
    // Compared over the head's own length, so the test does not fix how many rows a head holds,
    // just that they are the start of the full list.
    expect(head).toEqual(rows!.slice(0, head!.length));
  });

  test.each([
    ['too many rows', { kind: 'tooManyRows' }, 'This file has too many rows. Up to 5,000 rows can be imported at once.'],
    ['a worker that fails or times out', { kind: 'unreadable' }, 'No addresses found in file'],
    ['a read that throws', 'throws', 'An error occurred during file import'],
  ] as const)('after the first rows, %s closes the preview with its message', async (_, end, toast) => {
    // The case that throws is logged by the flow; the mock keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = setUp(long, { endAfterHead: end });
    await s.run();
    // No 'rows' step: the first rows looked fine, but the whole read decides, and a partial list
    // must not become importable.
    expect(s.steps).toEqual(['head', 'closed']);
    expect(s.previews[0]).toMatchObject({ shown: false, rows: null });
    expect(s.toasts).toEqual([toast]);
  });

  test('a preview closed while its first rows are shown stays closed', async () => {
    // The microtask is queued before the reader starts but runs after it, since the reader works
    // without a pause. The order is therefore: head shown, preview closed, then runImport resumes
    // after its await and finds the preview gone.
    const s = setUp(long, { whileReading: () => queueMicrotask(() => void (s.previews[0]!.shown = false)) });
    const done = s.run();
    await vi.waitFor(() => expect(s.previews[0]?.shown).toBe(false));
    await done;
    // There is no 'closed' step because the flow returns without calling close on a preview the
    // user has already shut, and without a toast.
    expect([s.steps, s.toasts]).toEqual([['head'], []]);
  });

  // Limits are passed by the smallest step: one byte over the size, and 5001 rows against 5,000.
  // The oversized file has no content at all, as its stated size is enough to refuse it. The
  // broken workbook starts with a real zip signature, so it does reach the Excel reader and fails
  // there.
  const refusals: [string, FakeFile, string][] = [
    ['a file over the size limit, before it is read', { name: 'big.xlsx', bytes: '', size: MAX_IMPORT_FILE_BYTES + 1 }, 'This file is too large to import. Files of up to 10 MB can be imported.'],
    ['too many rows', csv(['Address', ...Array.from({ length: 5001 }, (_, i) => `${i} Elm St`)].join('\n')), 'This file has too many rows. Up to 5,000 rows can be imported at once.'],
    ['a header without an address column', csv('Name,Phone\nAnn,1'), 'No address column found. One of the top rows must name the columns, with an Address column (or City with Country or Postcode).'],
    [
      'a workbook whose stops are on its second sheet',
      twoSheets(),
      'No address column found on the sheet "Drivers": only the first sheet of a workbook is read. One of the top rows must name the columns, with an Address column (or City with Country or Postcode).',
    ],
    ['a header only', csv('Address\n'), 'No addresses found in file'],
    ['another extension', { name: 'stops.txt', bytes: 'Address\n1 Main St' }, 'No addresses found in file'],
    ['a workbook that cannot be decoded', { name: 'stops.xlsx', bytes: new Uint8Array([0x50, 0x4b, 3, 4, 9, 9]) }, 'No addresses found in file'],
  ];
  test.each(refusals)('%s is refused with a message', async (_, file, toast) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = setUp(file);
    await s.run();
    // Holds for both kinds of refusal: the size check comes before a preview is opened, while a
    // file refused after reading has had one opened and closed again.
    expect(s.previews.filter((p) => p.shown)).toEqual([]);
    expect(s.previews.every((p) => p.rows === null)).toBe(true);
    expect(s.toasts).toEqual([toast]);
  });

  test('a cancelled pick does nothing and lets the prepared readers go', async () => {
    const s = setUp(null);
    await s.run();
    expect([s.toasts, s.previews]).toEqual([[], []]);
    // The readers are prepared before the picker opens, so a cancelled pick has to release them as
    // well.
    expect(s.readers).toEqual(['prepared', 'released']);
  });

  test('a failing read closes the preview and says the import failed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = setUp(csv('Address\n1 Main St'), { readFails: true });
    await s.run();
    expect(s.toasts).toEqual(['An error occurred during file import']);
    // The preview was opened before the read began, so the catch block has to close it or it would
    // wait for rows for ever.
    expect(s.previews[0]?.shown).toBe(false);
  });

  test('a preview closed while the file is read stays closed and shows nothing', async () => {
    // The user taps the preview's close button before the rows are back.
    const s = setUp(csv('Address\n1 Main St'), { whileReading: () => void (s.previews[0]!.shown = false) });
    await s.run();
    expect(s.previews[0]).toMatchObject({ shown: false, rows: null });
    expect(s.toasts).toEqual([]);
  });

  test('a page closed while picking shows nothing', async () => {
    // The host can be hidden from the start, because runImport first asks about it after the pick
    // has returned.
    const s = setUp(csv('Address\n1 Main St'), { shown: false });
    await s.run();
    expect([s.toasts, s.previews]).toEqual([[], []]);
  });

  test('confirming adds every placed row as a stop with its customer data and note, then shows the address tab', async () => {
    const s = setUp(csv('Address,Name\n1 Main St,Ann'));
    await s.run();
    // Plays the part of the placing step, which fills in the found name and place id and keeps the
    // customer columns and the note of the row.
    const placed = { ...s.previews[0]!.rows![0]!, name: 'Main', customerEmail: 'ann@example.com', note: 'Gate 4', placeId: 'p1' };
    s.previews[0]!.confirm([placed, { ...placed, customerName: 'Bob', placeId: 'p2' }]);
    // Two placed rows, one addStops call.
    expect(s.added).toHaveLength(1);
    expect(s.added[0]?.map((stop) => [stop.id, stop.name, stop.customerName, stop.customerEmail, stop.note, stop.createdAt])).toEqual([
      [0, 'Main', 'Ann', 'ann@example.com', 'Gate 4', 0],
      [0, 'Main', 'Bob', 'ann@example.com', 'Gate 4', 0],
    ]);
    // The preview closes before the tab behind it is switched.
    expect(s.events).toEqual(['closed', 'address tab']);
  });

  test('confirming with nothing placed adds nothing but still closes the preview', async () => {
    const s = setUp(csv('Address\n1 Main St'));
    await s.run();
    s.previews[0]!.confirm([]);
    // addStops is skipped for an empty list rather than called with nothing.
    expect(s.added).toEqual([]);
    expect(s.events).toEqual(['closed', 'address tab']);
  });
});

test('a row packed by the worker unpacks to the same candidate', () => {
  // Each column has a value, so a field dropped or swapped in packing shows up as a difference.
  // The postcode 02134 would lose its leading zero if packing turned it into a number.
  const row = readCsvRows(new TextEncoder().encode('Address,Name,Email,Phone,City,Zip,Country,Note,Lat,Lng,Country code\n1 Main St,Ann,a@b.c,555,Boston,02134,US,Gate,42.3,-71.0,US'));
  // Narrows the result to the kind that has rows; otherwise the test fails with the name of the
  // kind it got.
  if (row.kind !== 'rows') throw new Error(row.kind);
  expect(unpackRow(packRow(row.rows[0]!))).toEqual(row.rows[0]);
});
