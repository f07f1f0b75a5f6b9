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

/** The lines of text on each page, top to bottom; pieces drawn at the same height make one line. */
export async function pdfPageLines(bytes: Uint8Array): Promise<string[][]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => {
    const fonts = page.node.Resources()?.lookupMaybe(PDFName.of('Font'), PDFDict);
    const maps = new Map<string, Map<string, string>>();
    for (const [name, ref] of fonts?.entries() ?? []) {
      const font = doc.context.lookup(ref, PDFDict);
      maps.set(name.asString(), toUnicodeMap(streamText(doc, font.get(PDFName.of('ToUnicode')))));
    }
    const contents = page.node.Contents();
    const parts = contents instanceof PDFArray ? contents.asArray() : contents ? [contents] : [];
    const content = parts.map((p) => streamText(doc, p)).join('\n');
    const pieces: { y: number; x: number; text: string }[] = [];
    let font = new Map<string, string>();
    let x = 0;
    let y = 0;
    for (const [, fontName, tmX, tmY, hex] of content.matchAll(/(\/\S+)\s+[\d.]+\s+Tf|[-\d.]+\s+[-\d.]+\s+[-\d.]+\s+[-\d.]+\s+([-\d.]+)\s+([-\d.]+)\s+Tm|<([0-9a-fA-F]*)>\s*Tj/g)) {
      if (fontName) font = maps.get(fontName) ?? new Map<string, string>();
      else if (tmX !== undefined) [x, y] = [Number(tmX), Number(tmY)];
      else if (hex !== undefined) pieces.push({ x, y, text: (hex.match(/.{4}/g) ?? []).map((code) => font.get(code.toUpperCase()) ?? '\uFFFD').join('') });
    }
    const rows = new Map<number, { x: number; text: string }[]>();
    for (const piece of pieces) rows.set(piece.y, [...(rows.get(piece.y) ?? []), piece]);
    return [...rows.entries()].sort(([a], [b]) => b - a).map(([, row]) => row.sort((a, b) => a.x - b.x).map((p) => p.text).join(''));
  });
}
