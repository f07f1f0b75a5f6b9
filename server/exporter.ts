// Route export files: a spreadsheet of the stops and a PDF work report.

import * as XLSX from '@e965/xlsx';
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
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
const minutes = (s: number): number => Math.round(s / 60);

export function exportRouteXlsx(route: RouteRow, stops: readonly StopRow[], timeZone = 'UTC'): Uint8Array {
  const header = [
    'No.', 'Name', 'Address', 'Status', 'Distance (km)', 'Drive (min)', 'Estimated arrival', 'Time at stop (min)',
    'Arrival window', 'Customer', 'Phone', 'Email', 'Packages', 'Note', 'Latitude', 'Longitude', 'Completed at',
  ];
  const rows = stops.map((st) => [
    st.sort, st.name, st.address, STATUS_TEXT[st.status] ?? '', km(st.distance), minutes(st.duration),
    timeText(st.estimated_at, timeZone), minutes(st.time_window), windowText(st), st.customer_name, st.customer_phone,
    st.customer_email, st.packages, st.note, st.latitude, st.longitude, timeText(st.completed_time, timeZone),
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

const PAGE_W = 595;
const PAGE_H = 842;
const MARGIN = 48;

class ReportWriter {
  private page: PDFPage;
  private y = PAGE_H - MARGIN;
  private readonly encodable = new Map<string, boolean>();

  constructor(
    private readonly doc: PDFDocument,
    private readonly font: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.page = doc.addPage([PAGE_W, PAGE_H]);
  }

  /** The standard fonts only cover Latin text; other characters print as "?". */
  private safe(text: string, font: PDFFont): string {
    let out = '';
    for (const ch of text.replace(/[\r\n\t]+/g, ' ')) {
      let ok = this.encodable.get(ch);
      if (ok === undefined) {
        try {
          font.encodeText(ch);
          ok = true;
        } catch {
          ok = false;
        }
        this.encodable.set(ch, ok);
      }
      out += ok ? ch : '?';
    }
    return out;
  }

  private wrap(text: string, font: PDFFont, size: number, width: number): string[] {
    const lines: string[] = [];
    let line = '';
    for (const word of text.split(' ')) {
      const next = line ? `${line} ${word}` : word;
      if (font.widthOfTextAtSize(next, size) <= width || !line) line = next;
      else {
        lines.push(line);
        line = word;
      }
    }
    if (line) lines.push(line);
    return lines;
  }

  text(text: string, opts: { size?: number; bold?: boolean; indent?: number; grey?: boolean } = {}): void {
    const size = opts.size ?? 10;
    const font = opts.bold ? this.bold : this.font;
    const indent = opts.indent ?? 0;
    for (const line of this.wrap(this.safe(text, font), font, size, PAGE_W - 2 * MARGIN - indent)) {
      if (this.y - size < MARGIN) {
        this.page = this.doc.addPage([PAGE_W, PAGE_H]);
        this.y = PAGE_H - MARGIN;
      }
      this.y -= size + 3;
      this.page.drawText(line, {
        x: MARGIN + indent, y: this.y, size, font, color: opts.grey ? rgb(0.4, 0.4, 0.4) : rgb(0, 0, 0),
      });
    }
  }

  gap(h: number): void {
    this.y -= h;
  }
}

export async function exportRoutePdf(route: RouteRow, stops: readonly StopRow[], timeZone = 'UTC'): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Work report: ${route.name}`);
  doc.setProducer('Zelk local back-end');
  const w = new ReportWriter(doc, await doc.embedFont(StandardFonts.Helvetica), await doc.embedFont(StandardFonts.HelveticaBold));

  w.text(`Work report: ${route.name}`, { size: 18, bold: true });
  w.gap(6);
  w.text(`Start: ${route.origin_name}`);
  w.text(`End: ${route.end_name}`);
  w.text(`Stops: ${route.number}    Distance: ${km(route.distance)} km    Driving time: ${minutes(route.duration)} min`);
  w.text(`Status: ${ROUTE_STATUS_TEXT[route.status] ?? ''}`);
  if (route.started_at) w.text(`Started: ${timeText(route.started_at, timeZone)}`);
  if (route.completed_at) w.text(`Completed: ${timeText(route.completed_at, timeZone)}`);
  w.gap(10);

  for (const st of stops) {
    w.text(`${st.sort}. ${st.name || st.address}`, { size: 11, bold: true });
    if (st.name && st.address) w.text(st.address, { indent: 14 });
    const eta = st.estimated_at ? `   ETA ${timeText(st.estimated_at, timeZone)}` : '';
    w.text(`${STATUS_TEXT[st.status] ?? ''}   ${km(st.distance)} km / ${minutes(st.duration)} min${eta}   Window: ${windowText(st)}`, {
      indent: 14, grey: true,
    });
    const contact = [st.customer_name, st.customer_phone, st.customer_email].filter(Boolean).join('  ');
    if (contact) w.text(`Customer: ${contact}`, { indent: 14 });
    if (st.packages) w.text(`Packages: ${st.packages}`, { indent: 14 });
    if (st.note) w.text(`Note: ${st.note}`, { indent: 14 });
    w.gap(6);
  }
  return doc.save();
}
