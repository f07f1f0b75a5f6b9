// Test support: the text drawn on a PDF's pages, read back through each font's ToUnicode map,
// as a reader's copy and paste would give it. Only what pdf-lib writes is understood.

import { inflateSync } from 'node:zlib';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, PDFRef, type PDFObject } from 'pdf-lib';

function streamText(doc: PDFDocument, object: PDFObject | undefined): string {
  const stream = object instanceof PDFRef ? doc.context.lookup(object) : object;
  if (!(stream instanceof PDFRawStream)) return '';
  const filter = stream.dict.get(PDFName.of('Filter'));
  const bytes = filter === PDFName.of('FlateDecode') ? inflateSync(stream.contents) : Buffer.from(stream.contents);
  return bytes.toString('latin1');
}

/** Glyph code (hex) → text, from the bfchar and bfrange sections of a ToUnicode map. */
function toUnicodeMap(cmap: string): Map<string, string> {
  const map = new Map<string, string>();
  const text = (hex: string) => String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((u) => parseInt(u, 16)));
  for (const [, body] of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, unicode] of body!.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) map.set(code!.toUpperCase(), text(unicode!));
  }
  for (const [, body] of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, from, to, start] of body!.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
      const first = parseInt(from!, 16);
      for (let code = first; code <= parseInt(to!, 16); code++) {
        const unicode = parseInt(start!, 16) + (code - first);
        map.set(code.toString(16).toUpperCase().padStart(from!.length, '0'), String.fromCodePoint(unicode));
      }
    }
  }
  return map;
}

/** One text piece as drawn: what each of its glyphs stands for, left to right, and its font's name. */
export interface PdfPiece {
  readonly x: number;
  readonly y: number;
  readonly glyphs: readonly string[];
  readonly font: string;
}

/** The text pieces of each page, in the order they were drawn. */
export async function pdfPagePieces(bytes: Uint8Array): Promise<PdfPiece[][]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => {
    const fonts = page.node.Resources()?.lookupMaybe(PDFName.of('Font'), PDFDict);
    const maps = new Map<string, { name: string; map: Map<string, string> }>();
    for (const [name, ref] of fonts?.entries() ?? []) {
      const font = doc.context.lookup(ref, PDFDict);
      maps.set(name.asString(), { name: String(font.get(PDFName.of('BaseFont')) ?? ''), map: toUnicodeMap(streamText(doc, font.get(PDFName.of('ToUnicode')))) });
    }
    const contents = page.node.Contents();
    const parts = contents instanceof PDFArray ? contents.asArray() : contents ? [contents] : [];
    const content = parts.map((p) => streamText(doc, p)).join('\n');
    const pieces: PdfPiece[] = [];
    let font = { name: '', map: new Map<string, string>() };
    let x = 0;
    let y = 0;
    for (const [, fontName, tmX, tmY, hex] of content.matchAll(/(\/\S+)\s+[\d.]+\s+Tf|[-\d.]+\s+[-\d.]+\s+[-\d.]+\s+[-\d.]+\s+([-\d.]+)\s+([-\d.]+)\s+Tm|<([0-9a-fA-F]*)>\s*Tj/g)) {
      if (fontName) font = maps.get(fontName) ?? { name: '', map: new Map<string, string>() };
      else if (tmX !== undefined) [x, y] = [Number(tmX), Number(tmY)];
      else if (hex !== undefined) pieces.push({ x, y, font: font.name, glyphs: (hex.match(/.{4}/g) ?? []).map((code) => font.map.get(code.toUpperCase()) ?? '\uFFFD') });
    }
    return pieces;
  });
}

const RIGHT_TO_LEFT = /[\p{Script=Hebrew}\p{Script=Arabic}]/u;
const LEFT_TO_RIGHT = /[^\P{L}\p{Script=Hebrew}\p{Script=Arabic}]/u;
const DIGIT = /\p{Nd}/u;

/**
 * A line's pieces, left to right, read in reading order as a reader's copy gives it:
 * pieces holding Hebrew or Arabic, with the numbers, spaces and punctuation between
 * them, are read right to left, each glyph keeping its letters (a ligature stands for two).
 */
function readingOrder(pieces: readonly PdfPiece[]): string {
  const rtl = (p: PdfPiece) => RIGHT_TO_LEFT.test(p.glyphs.join(''));
  const between = (p: PdfPiece) => !LEFT_TO_RIGHT.test(p.glyphs.join(''));
  const out: string[] = [];
  for (let i = 0; i < pieces.length; ) {
    if (!rtl(pieces[i]!)) {
      out.push(pieces[i]!.glyphs.join(''));
      i++;
      continue;
    }
    let last = i;
    for (let j = i + 1; j < pieces.length && between(pieces[j]!); j++) if (rtl(pieces[j]!)) last = j;
    for (const piece of pieces.slice(i, last + 1).reverse()) out.push((DIGIT.test(piece.glyphs.join('')) && !rtl(piece) ? piece.glyphs : [...piece.glyphs].reverse()).join(''));
    i = last + 1;
  }
  return out.join('');
}

/** The lines of text on each page, top to bottom, in reading order; pieces drawn at the same height make one line. */
export async function pdfPageLines(bytes: Uint8Array): Promise<string[][]> {
  return (await pdfPagePieces(bytes)).map((pieces) => {
    const rows = new Map<number, PdfPiece[]>();
    for (const piece of pieces) rows.set(piece.y, [...(rows.get(piece.y) ?? []), piece]);
    return [...rows.entries()].sort(([a], [b]) => b - a).map(([, row]) => readingOrder([...row].sort((a, b) => a.x - b.x)));
  });
}
