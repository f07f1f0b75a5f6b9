// Route export files: a spreadsheet of the stops and a PDF work report.

import * as XLSX from '@e965/xlsx';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { cjkFaceFor, reportFontkit, reportFonts, type CjkFace } from './exportFonts.ts';
import { drawnRuns } from './reportBidi.ts';
import type { RouteRow, StopRow } from './records.ts';

const STATUS_TEXT: Record<number, string> = { 0: 'Pending', 1: 'Completed', 2: 'Exception' };
const ROUTE_STATUS_TEXT: Record<number, string> = { 1: 'Not started', 2: 'Started', 3: 'Completed' };

function timeText(epochSeconds: number | null, timeZone: string): string {
  if (!epochSeconds) return '';
  try {
    return new Intl.DateTimeFormat('en-GB', {
      timeZone: timeZone || 'UTC', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit',
    }).format(new Date(epochSeconds * 1000));
  } catch {
    return new Date(epochSeconds * 1000).toISOString().slice(0, 16).replace('T', ' ');
  }
}

function windowText(st: StopRow): string {
  const a = st.arrival_earliest_time;
  const b = st.arrival_latest_time;
  if (a && b) return `${a} - ${b}`;
  if (a) return `After ${a}`;
  if (b) return `Before ${b}`;
  return 'Anytime';
}

const km = (m: number): number => Math.round(m / 100) / 10;

/** Coordinates are stored as texts; the sheet holds them as numbers, so they can be sorted and used in formulas. */
function coordinate(text: string): number | string {
  const value = text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : text;
}
const minutes = (s: number): number => Math.round(s / 60);

export function exportRouteXlsx(route: RouteRow, stops: readonly StopRow[], timeZone = 'UTC'): Uint8Array {
  const header = [
    'No.', 'Name', 'Address', 'Status', 'Distance (km)', 'Drive (min)', 'Estimated arrival', 'Time at stop (min)',
    'Arrival window', 'Customer', 'Phone', 'Email', 'Packages', 'Note', 'Latitude', 'Longitude', 'Completed at',
  ];
  const rows = stops.map((st) => [
    st.sort, st.name, st.address, STATUS_TEXT[st.status] ?? '', km(st.distance), minutes(st.duration),
    timeText(st.estimated_at, timeZone), minutes(st.time_window), windowText(st), st.customer_name, st.customer_phone,
    st.customer_email, st.packages, st.note, coordinate(st.latitude), coordinate(st.longitude), timeText(st.completed_time, timeZone),
  ]);
  const stopsSheet = XLSX.utils.aoa_to_sheet([header, ...rows]);
  stopsSheet['!cols'] = header.map((h) => ({ wch: Math.max(10, h.length + 2) }));

  const summary = XLSX.utils.aoa_to_sheet([
    ['Route', route.name],
    ['Start', route.origin_name],
    ['End', route.end_name],
    ['Stops', route.number],
    ['Distance (km)', km(route.distance)],
    ['Driving time (min)', minutes(route.duration)],
    ['Status', ROUTE_STATUS_TEXT[route.status] ?? ''],
    ['Started at', timeText(route.started_at, timeZone)],
    ['Completed at', timeText(route.completed_at, timeZone)],
  ]);
  const wb = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(wb, stopsSheet, 'Stops');
  XLSX.utils.book_append_sheet(wb, summary, 'Route');
  return XLSX.write(wb, { type: 'buffer', bookType: 'xlsx' }) as Buffer;
}

/** The import template: the header the app's importer recognises and two sample rows. */
export function importTemplateXlsx(): Uint8Array {
  const sheet = XLSX.utils.aoa_to_sheet([
    ['Address', 'City', 'Postcode', 'Country', 'Phone', 'Email', 'Note'],
    ['1 Main Street', 'San Francisco', '94105', 'United States', '+1 415 555 0100', 'ana@example.com', 'Ring twice'],
    ['250 Oak Avenue', 'San Francisco', '94117', 'United States', '', '', 'Leave at the front desk'],
  ]);
  sheet['!cols'] = [{ wch: 30 }, { wch: 16 }, { wch: 10 }, { wch: 16 }, { wch: 18 }, { wch: 22 }, { wch: 28 }];
  const wb = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(wb, sheet, 'Stops');
  return XLSX.write(wb, { type: 'buffer', bookType: 'xlsx' }) as Buffer;
}

// A report holds what a driver reads, not whatever was stored: a longer field or note is cut
// with "…" (the stored stop keeps it whole), and a report of more pages is refused.
export const REPORT_FIELD_MAX = 200;
export const REPORT_NOTE_MAX = 600;
export const REPORT_NOTE_LINES = 12;
export const REPORT_PAGE_CAP = 500;

/** Thrown when a report would need more than REPORT_PAGE_CAP pages. */
export class ReportTooLong extends Error {
  constructor() {
    super(`The report would have more than ${REPORT_PAGE_CAP} pages`);
  }
}

function cut(text: string, max: number): string {
  const letters = [...text];
  return letters.length <= max ? text : `${letters.slice(0, max - 1).join('').trimEnd()}…`;
}

/** A note's lines, at most REPORT_NOTE_LINES of them and REPORT_NOTE_MAX letters in all. */
function noteLines(note: string): string[] {
  const all = cut(note.replace(/\r\n?/g, '\n').trim(), REPORT_NOTE_MAX).split('\n');
  if (all.length <= REPORT_NOTE_LINES) return all;
  const kept = all.slice(0, REPORT_NOTE_LINES);
  kept[REPORT_NOTE_LINES - 1] = `${kept[REPORT_NOTE_LINES - 1]!.trimEnd()}…`;
  return kept;
}

const PAGE_W = 595;
const PAGE_H = 842;
const MARGIN = 48;

/** Chinese, Japanese and Korean letters and their punctuation: drawn with the CJK font, and a line may break between any two. */
const CJK = /[\u1100-\u11FF\u2E80-\u2FDF\u3000-\u30FF\u3100-\u31FF\u3200-\u9FFF\uA960-\uA97F\uAC00-\uD7FF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF]|[\u{20000}-\u{3FFFF}]/u;

interface Run {
  readonly font: PDFFont;
  readonly text: string;
}

interface CjkFont {
  readonly font: PDFFont;
  readonly covers: (cp: number) => boolean;
}

/** The fonts of one weight: the CJK faces that the report's lines need. */
type FaceSet = { readonly latin: PDFFont; readonly cjk: ReadonlyMap<CjkFace, CjkFont> };

/** One line of a report: its own size, weight and indent; notes keep their line breaks as lines of their own. */
interface ReportLine {
  readonly text: string;
  readonly size?: number;
  readonly bold?: boolean;
  readonly indent?: number;
  readonly grey?: boolean;
}

class ReportWriter {
  private page: PDFPage;
  private y = PAGE_H - MARGIN;
  private pages = 1;

  constructor(
    private readonly doc: PDFDocument,
    private readonly regular: FaceSet,
    private readonly bold: FaceSet,
    private readonly latinCovers: (cp: number) => boolean,
    /** The CJK face for a line's text. */
    private readonly faceFor: (text: string) => CjkFace,
    private readonly pageCap: number,
  ) {
    this.page = doc.addPage([PAGE_W, PAGE_H]);
  }

  /** The text as runs of one font and direction, left to right as drawn; a letter that no font holds is left out rather than drawn as a box. */
  private runs(text: string, faces: FaceSet, face: CjkFace): Run[] {
    const cjk = faces.cjk.get(face);
    return drawnRuns(text, (ch) => {
      const cp = ch.codePointAt(0)!;
      return this.latinCovers(cp) && !CJK.test(ch) ? faces.latin : cjk?.covers(cp) ? cjk.font : this.latinCovers(cp) ? faces.latin : null;
    });
  }

  private width(runs: readonly Run[], size: number): number {
    return runs.reduce((sum, run) => sum + run.font.widthOfTextAtSize(run.text, size), 0);
  }

  /** Greedy lines: breaks at spaces, and between CJK letters, which are written without spaces. */
  private wrap(text: string, faces: FaceSet, face: CjkFace, size: number, width: number): Run[][] {
    const tokens = text.match(new RegExp(`${CJK.source}|\\s+|(?:(?!${CJK.source})\\S)+`, 'gu')) ?? [];
    const lines: Run[][] = [];
    let line = '';
    const flush = () => {
      if (line.trim()) lines.push(this.runs(line.trimEnd(), faces, face));
      line = '';
    };
    for (const token of tokens) {
      if (/^\s+$/u.test(token)) {
        if (line) line += token;
        continue;
      }
      const next = line + token;
      if (!line.trim() || this.width(this.runs(next, faces, face), size) <= width) {
        line = next;
        continue;
      }
      flush();
      line = token;
    }
    flush();
    return lines;
  }

  text({ text, size = 10, bold = false, indent = 0, grey = false }: ReportLine): void {
    const faces = bold ? this.bold : this.regular;
    const flat = text.replace(/[\r\n\t]+/g, ' ');
    for (const runs of this.wrap(flat, faces, this.faceFor(flat), size, PAGE_W - 2 * MARGIN - indent)) {
      if (this.y - size < MARGIN) {
        if (++this.pages > this.pageCap) throw new ReportTooLong();
        this.page = this.doc.addPage([PAGE_W, PAGE_H]);
        this.y = PAGE_H - MARGIN;
      }
      this.y -= size + 4;
      let x = MARGIN + indent;
      for (const run of runs) {
        this.page.drawText(run.text, { x, y: this.y, size, font: run.font, color: grey ? rgb(0.4, 0.4, 0.4) : rgb(0, 0, 0) });
        x += run.font.widthOfTextAtSize(run.text, size);
      }
    }
  }

  gap(h: number): void {
    this.y -= h;
  }
}

/** The report's lines, before any font is chosen. */
function reportLines(route: RouteRow, stops: readonly StopRow[], timeZone: string): (ReportLine | number)[] {
  const lines: (ReportLine | number)[] = [
    { text: `Work report: ${cut(route.name, REPORT_FIELD_MAX)}`, size: 18, bold: true },
    6,
    { text: `Start: ${cut(route.origin_name, REPORT_FIELD_MAX)}` },
    { text: `End: ${cut(route.end_name, REPORT_FIELD_MAX)}` },
    { text: `Stops: ${route.number}    Distance: ${km(route.distance)} km    Driving time: ${minutes(route.duration)} min` },
    { text: `Status: ${ROUTE_STATUS_TEXT[route.status] ?? ''}` },
  ];
  if (route.started_at) lines.push({ text: `Started: ${timeText(route.started_at, timeZone)}` });
  if (route.completed_at) lines.push({ text: `Completed: ${timeText(route.completed_at, timeZone)}` });
  lines.push(10);
  for (const st of stops) {
    const [name, address] = [cut(st.name, REPORT_FIELD_MAX), cut(st.address, REPORT_FIELD_MAX)];
    lines.push({ text: `${st.sort}. ${name || address}`, size: 11, bold: true });
    if (name && address) lines.push({ text: address, indent: 14 });
    const eta = st.estimated_at ? `   ETA ${timeText(st.estimated_at, timeZone)}` : '';
    lines.push({ text: `${STATUS_TEXT[st.status] ?? ''}   ${km(st.distance)} km / ${minutes(st.duration)} min${eta}   Window: ${windowText(st)}`, indent: 14, grey: true });
    const contact = [st.customer_name, st.customer_phone, st.customer_email].filter(Boolean).map((f) => cut(f, REPORT_FIELD_MAX)).join('  ');
    if (contact) lines.push({ text: `Customer: ${contact}`, indent: 14 });
    if (st.packages) lines.push({ text: `Packages: ${st.packages}`, indent: 14 });
    if (st.note.trim()) {
      noteLines(st.note).forEach((part, i) => lines.push({ text: i === 0 ? `Note: ${part}` : part, indent: i === 0 ? 14 : 44 }));
    }
    lines.push(6);
  }
  return lines;
}

/** `language` is the route's user's: a reader of Traditional Chinese gets its letter shapes. */
export async function exportRoutePdf(
  route: RouteRow,
  stops: readonly StopRow[],
  timeZone = 'UTC',
  language = 'en',
  pageCap = REPORT_PAGE_CAP,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(reportFontkit);
  doc.setTitle(`Work report: ${route.name}`);
  doc.setProducer('Zelk local back-end');
  const lines = reportLines(route, stops, timeZone);

  // Fonts are embedded as subsets of the letters used, and a CJK face only when a line needs it.
  const fonts = reportFonts();
  const texts = lines.filter((l): l is ReportLine => typeof l !== 'number');
  const faceFor = (text: string) => cjkFaceFor(text, language === 'zh-Hant');
  const faces = async (bold: boolean): Promise<FaceSet> => {
    const latin = await doc.embedFont((bold ? fonts.latinBold : fonts.latin).bytes, { subset: true });
    const needed = new Set(texts.filter((l) => (l.bold ?? false) === bold && CJK.test(l.text)).map((l) => faceFor(l.text.replace(/[\r\n\t]+/g, ' '))));
    const cjk = new Map<CjkFace, CjkFont>();
    for (const face of needed) {
      const file = fonts.cjk(face, bold);
      if (file) cjk.set(face, { font: await doc.embedFont(file.bytes, { subset: true }), covers: (cp) => file.font.hasGlyphForCodePoint(cp) });
    }
    return { latin, cjk };
  };
  const latinCovers = (cp: number) => fonts.latin.font.hasGlyphForCodePoint(cp);
  const w = new ReportWriter(doc, await faces(false), await faces(true), latinCovers, faceFor, pageCap);
  for (const line of lines) {
    if (typeof line === 'number') w.gap(line);
    else w.text(line);
  }
  return doc.save();
}
