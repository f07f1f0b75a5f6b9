/*
 * Builds real export files and reads them back: PDFs as lines of text or as drawn pieces with
 * their glyphs and font, the spreadsheet as rows. The two builders below fill in a route and a
 * stop, so a test names only what it is about. The report fonts are shared state: options given to
 * reportFonts hold for later exports until the reset after each test, so they must be set before
 * the export.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { ReportTooLong, exportRoutePdf, exportRouteXlsx } from './exporter.ts';
import { cjkFaceFor, reportFonts, resetReportFonts } from './exportFonts.ts';
import { pdfPageLines, pdfPagePieces } from './pdfText.ts';
import type { RouteRow, StopRow } from './records.ts';

/**
 * The default end name is in CJK letters, so a test that must need no CJK face passes its own,
 * such as 'Depot'.
 */
const route = (name: string, end_name = '東京駅'): RouteRow =>
  ({ id: 1, name, origin_name: 'Depot Köln', end_name, number: 4, distance: 12_300, duration: 3_600, status: 1, started_at: 0, completed_at: 0 }) as RouteRow;

/**
 * The empty, zero and null defaults leave out the optional report lines (customer, packages, note,
 * ETA); extra is spread last so that it wins.
 */
const stop = (sort: number, name: string, address: string, extra: Partial<StopRow> = {}): StopRow =>
  ({
    sort, name, address, note: '', status: 0, distance: 1_000, duration: 120, estimated_at: null, customer_name: '', customer_phone: '', customer_email: '',
    packages: 0, arrival_earliest_time: '', arrival_latest_time: '', latitude: '52.52', longitude: '13.405', completed_time: 0, time_window: 0, ...extra,
  }) as StopRow;

const stops = [
  stop(1, 'Σπύρος Παπαδόπουλος', 'Οδός Ερμού 12, Αθήνα'),
  stop(2, 'Иван Петров', 'ул. Тверская 7, Москва', { note: 'Позвонить\r\nдважды' }),
  stop(3, '王伟', '北京市朝阳区建国路1号', { note: '放门口\n後門' }),
  stop(4, 'Zażółć gęślą jaźń', 'ul. Piotrkowska 1, Łódź', { customer_name: 'やまだ' }),
];

// Without this, the empty font folders set by one test would leave the next one without CJK
// letters.
afterEach(() => resetReportFonts());

describe('the PDF work report', () => {
  test('prints every script as written and keeps the lines of a note', async () => {
    const lines = (await pdfPageLines(await exportRoutePdf(route('Ελλάδα Маршрут 北京路线 Łódź'), stops))).flat();
    expect(lines).toEqual(
      expect.arrayContaining([
        'Work report: Ελλάδα Маршрут 北京路线 Łódź',
        'Start: Depot Köln',
        'End: 東京駅',
        '1. Σπύρος Παπαδόπουλος',
        'ул. Тверская 7, Москва',
        'Note: Позвонить',
        'дважды',
        '3. 王伟',
        '北京市朝阳区建国路1号',
        'Note: 放门口',
        '後門',
        '4. Zażółć gęślą jaźń',
        'Customer: やまだ',
      ]),
    );
  });

  // The address has 11 × 12 = 132 letters, below the field cut of 200. At size 10 a line has 595 -
  // 96 - 14 = 485 points, room for 48 full-width letters, so it takes three lines: 48, 48 and 36.
  test('a long Chinese address wraps between letters and loses none', async () => {
    const address = '北京市朝阳区建国路一号'.repeat(12);
    const lines = (await pdfPageLines(await exportRoutePdf(route('Long'), [stop(1, '王伟', address)]))).flat();
    const at = lines.indexOf('1. 王伟') + 1;
    expect(lines[at]!.length).toBeLessThan(address.length);
    expect(lines.slice(at, at + 3).join('')).toContain(address);
  });

  test('without a CJK font the report is still made, those letters missing, and the server says so once', async () => {
    const log = vi.fn();
    reportFonts({ cjkDirs: [], log });
    // Only the letters are dropped, not the space before them, so "3. 王伟" comes back as "3. " and
    // needs the trim.
    const lines = (await pdfPageLines(await exportRoutePdf(route('Ελλάδα 北京'), stops))).flat().map((line) => line.trim());
    expect(lines).toEqual(expect.arrayContaining(['Work report: Ελλάδα', '1. Σπύρος Παπαδόπουλος', '3.', 'Note: Позвонить']));
    await exportRoutePdf(route('北京'), stops);
    // Both exports lack CJK faces, the first in more than one face and weight, yet one message
    // must cover them all.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/fonts-noto-cjk/);
  });

  test('cuts a long field or note with "…" and refuses a report past its page cap', async () => {
    const long = stop(1, 'N'.repeat(400), 'Long Street 1', { note: 'line\n'.repeat(40), customer_name: 'C'.repeat(300) });
    const lines = (await pdfPageLines(await exportRoutePdf(route('North', 'Depot'), [long]))).flat().join('\n');
    // The limit of 200 counts the "…", hence 199 letters. Wrapping does not split a Latin word, so
    // they stay on one line even when wider than the page.
    expect(lines).toContain(`${'N'.repeat(199)}…`);
    expect(lines).not.toContain('N'.repeat(200));
    expect(lines).toContain(`${'C'.repeat(199)}…`);
    // The note is only 200 characters long, so the limit of 12 lines cuts it, not the one of 600
    // letters.
    expect(lines.match(/^(Note: )?line…?$/gm)).toHaveLength(12);
    expect(lines).toContain('line…');
    expect(long.note).toBe('line\n'.repeat(40));

    // Each stop takes 91 points: 15 for its title, 14 for each of five more lines and a gap of 6.
    // A page holds 746, so ten stops fit on two pages, while sixty need 5460 points and pass the
    // cap of 3.
    const many = Array.from({ length: 60 }, (_, i) => stop(i + 1, `Stop ${i}`, `${i} Main St`, { note: 'a\nb\nc' }));
    expect((await pdfPageLines(await exportRoutePdf(route('North', 'Depot'), many.slice(0, 10), 'UTC', 'en', 3))).length).toBeLessThanOrEqual(3);
    await expect(exportRoutePdf(route('North', 'Depot'), many, 'UTC', 'en', 3)).rejects.toBeInstanceOf(ReportTooLong);
  });

  test('a Latin route embeds no CJK font', async () => {
    const log = vi.fn();
    // With no folders to search, asking for a CJK face would be logged, so a silent log shows that
    // none was asked for.
    reportFonts({ cjkDirs: [], log });
    const bytes = await exportRoutePdf(route('North', 'Depot'), [stop(1, 'Ann', '1 Main St')]);
    expect((await pdfPageLines(bytes)).flat()).toContain('1. Ann');
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the CJK face of a line', () => {
  // Kana or Hangul decide the face whatever the reader's language; with Han letters alone, the
  // reader decides between sc and tc. The dot "・" lies in the Katakana block but must not make a
  // Chinese name Japanese.
  const cases: [string, boolean, string][] = [
    ['北京市朝阳区建国路1号', false, 'sc'],
    ['台北市信義區市府路1號', true, 'tc'],
    ['東京都渋谷区 やまだ', false, 'jp'],
    ['東京都渋谷区 ヤマダ', true, 'jp'],
    ['서울특별시 중구 세종대로 110', false, 'kr'],
    ['迈克尔・杰克逊', false, 'sc'],
  ];
  test.each(cases)('%s (Traditional reader: %s) → %s', (text, traditional, face) => {
    expect(cjkFaceFor(text, traditional)).toBe(face);
  });

  test('each line is drawn with the face of its own language, Traditional for a reader of Traditional Chinese', async () => {
    const report = [stop(1, '王伟', '北京市朝阳区建国路一号'), stop(2, 'やまだ', '東京都渋谷区'), stop(3, '김민준', '서울 중구 세종대로')];
    const fontOf = async (language: string) => {
      const pieces = (await pdfPagePieces(await exportRoutePdf(route('Mixed', 'Depot'), report, 'UTC', language))).flat();
      // Matches a whole drawn piece: the "1. " before a name is drawn in the Latin font, so the
      // name is a piece of its own. Names are bold as stop titles, addresses regular.
      return (text: string) => /NotoSansCJK\w\w-(?:Regular|Bold)/.exec(pieces.find((p) => p.glyphs.join('') === text)?.font ?? '')?.[0];
    };
    const simplified = await fontOf('zh-Hans');
    expect(['北京市朝阳区建国路一号', '王伟', 'やまだ', '김민준'].map(simplified)).toEqual(['NotoSansCJKsc-Regular', 'NotoSansCJKsc-Bold', 'NotoSansCJKjp-Bold', 'NotoSansCJKkr-Bold']);
    expect((await fontOf('zh-Hant'))('北京市朝阳区建国路一号')).toBe('NotoSansCJKtc-Regular');
  });
});

describe('right-to-left text in the PDF', () => {
  test('Hebrew and Arabic read back in reading order, also beside numbers and Latin', async () => {
    const report = [
      stop(1, 'שלום עולם', 'רחוב הרצל 12, תל אביב', { note: 'مرحبا بالعالم' }),
      stop(2, 'Café سلام', 'ул. Тверская 7', { customer_name: 'דני' }),
    ];
    const lines = (await pdfPageLines(await exportRoutePdf(route('North', 'Depot'), report))).flat();
    expect(lines).toEqual(expect.arrayContaining(['1. שלום עולם', 'רחוב הרצל 12, תל אביב', 'Note: مرحبا بالعالم', '2. Café سلام', 'Customer: דני']));
  });

  test('Hebrew is drawn right to left, and Arabic joined by the font', async () => {
    const pieces = (await pdfPagePieces(await exportRoutePdf(route('North', 'Depot'), [stop(1, 'שלום', 'سلام')]))).flat();
    const drawn = pieces.map((p) => p.glyphs);
    // The Arabic word's lam and alef make one ligature glyph, drawn between mim and seen.
    expect(drawn).toContainEqual(['م', 'لا', 'س']);
    // Glyphs are listed left to right as drawn, so the word's last letter, the final mem, comes
    // first.
    expect(drawn).toContainEqual(['ם', 'ו', 'ל', 'ש']);
  });
});

test('the spreadsheet holds latitude and longitude as numbers', () => {
  // A blank coordinate must stay blank: Number('') is 0, which would put the stop on the equator.
  const bytes = exportRouteXlsx(route('North'), [stop(1, 'Ann', '1 Main St'), stop(2, 'Bob', '2 High St', { latitude: '', longitude: 'x' })]);
  const book = XLSX.read(bytes, { type: 'buffer' });
  const rows = XLSX.utils.sheet_to_json<Record<string, unknown>>(book.Sheets['Stops']!);
  expect(rows.map((r) => [r.Latitude, r.Longitude])).toEqual([
    [52.52, 13.405],
    ['', 'x'],
  ]);
});
