// Test support: xlsx files put together by hand, so a test can give the import a zip
// whose directory says exactly what the test needs (or a sheet that unpacks to far more than the file).

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Works out the entry for one byte value, low bit first: a set low bit shifts and XORs the
  // reflected polynomial in, a clear one only shifts. For n = 128, seven rounds shift it down to 1
  // and the eighth gives 0xedb88320.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript, so this brings the entry back to the unsigned
  // range.
  return c >>> 0;
});

/**
 * The standard zip CRC-32: it starts from all ones and inverts at the end, so empty data gives 0.
 * It must be fed the unpacked bytes, since that is what a zip's checksum covers.
 */
function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  // The mask keeps the index within 0 to 255 even when the running value has gone negative, which
  // is why the lookup can be asserted as present.
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Zip method 8 holds a bare deflate stream. The plain 'deflate' format would wrap it in a zlib
 * header and checksum that a zip reader doesn't expect.
 */
async function deflateRaw(data: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const stream = new Blob([data]).stream().pipeThrough(new CompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

export interface ZipEntry {
  readonly name: string;
  /**
   * The unpacked bytes; zipOf compresses them and takes the checksum and true size from here.
   */
  readonly data: Uint8Array<ArrayBuffer>;
  /** The size the directory (not the entry's own header) gives, when it must differ from the truth. */
  readonly directorySize?: number;
}

/** A zip of deflated entries. */
export async function zipOf(entries: readonly ZipEntry[]): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  const directory: Uint8Array[] = [];
  // Counts the bytes of local headers, names and packed data so far, so at the top of each round
  // it is where the next entry's header will start.
  let offset = 0;
  for (const entry of entries) {
    const name = new TextEncoder().encode(entry.name);
    const packed = await deflateRaw(entry.data);
    const crc = crc32(entry.data);
    // The fixed part of a local header is 30 bytes, little-endian throughout. Fields not set stay
    // zero: no flags, no timestamp, no extra data. Sizes and checksum are known before the header
    // is written, so no trailing data descriptor is needed.
    const local = new DataView(new ArrayBuffer(30));
    local.setUint32(0, 0x04034b50, true);
    local.setUint16(4, 20, true);
    local.setUint16(8, 8, true);
    local.setUint32(14, crc, true);
    local.setUint32(18, packed.length, true);
    local.setUint32(22, entry.data.length, true);
    local.setUint16(26, name.length, true);
    const central = new DataView(new ArrayBuffer(46));
    central.setUint32(0, 0x02014b50, true);
    central.setUint16(4, 20, true);
    central.setUint16(6, 20, true);
    central.setUint16(10, 8, true);
    central.setUint32(16, crc, true);
    central.setUint32(20, packed.length, true);
    // Only this copy of the size can differ from the truth; the local header above keeps the real
    // length. A directorySize of 0 is written as 0, because only a missing value falls back.
    central.setUint32(24, entry.directorySize ?? entry.data.length, true);
    central.setUint16(28, name.length, true);
    central.setUint32(42, offset, true);
    parts.push(new Uint8Array(local.buffer), name, packed);
    directory.push(new Uint8Array(central.buffer), name);
    // Has to match what was just pushed to parts. After a first entry with a 19-byte name and 200
    // packed bytes, the second one starts at 30 + 19 + 200 = 249.
    offset += 30 + name.length + packed.length;
  }
  const directoryLength = directory.reduce((sum, part) => sum + part.length, 0);
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, entries.length, true);
  end.setUint16(10, entries.length, true);
  end.setUint32(12, directoryLength, true);
  // After the loop, offset is the length of all local parts together, which is exactly where the
  // directory begins.
  end.setUint32(16, offset, true);
  return new Uint8Array(await new Blob([...parts, ...directory, new Uint8Array(end.buffer)].map((p) => p.slice())).arrayBuffer());
}

const xml = (text: string) => new TextEncoder().encode(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n${text}`);
/**
 * The ampersand must go first, or the one in a fresh &lt; would be escaped again.
 */
const escaped = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

export interface HandMadeSheet {
  /** Blank space inside the sheet's XML: a sheet that unpacks to this many more bytes, while the file grows by a thousandth of it. */
  readonly padding?: number;
  /** What the directory claims the sheet unpacks to. */
  readonly directorySize?: number;
}

/** A one-sheet xlsx of text cells. */
export function xlsxOf(rows: readonly (readonly string[])[], { padding = 0, directorySize }: HandMadeSheet = {}): Promise<Uint8Array> {
  // The column letter comes from a single character code, so a row can hold at most 26 cells. Row
  // index 1, column index 2 gives C2. Inline strings spare the file a shared strings part.
  const cells = rows
    .map((row, r) => `<row r="${r + 1}">${row.map((text, c) => `<c r="${String.fromCharCode(65 + c)}${r + 1}" t="inlineStr"><is><t>${escaped(text)}</t></is></c>`).join('')}</row>`)
    .join('');
  const head = xml(`<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${cells}`);
  const tail = new TextEncoder().encode('</sheetData></worksheet>');
  // Filling with spaces first means the gap between head and tail is whitespace after the last
  // row, still inside sheetData, so the XML stays well formed at any padding.
  const sheet = new Uint8Array(head.length + padding + tail.length).fill(0x20);
  sheet.set(head);
  sheet.set(tail, head.length + padding);
  // The parts find each other by id and path: the package relationship leads to the workbook,
  // whose rId1 is resolved by its own relationships to sheet1.xml. Renaming one part means
  // changing the others too.
  return zipOf([
    {
      name: '[Content_Types].xml',
      data: xml(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/>' +
          '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
          '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
          '</Types>',
      ),
    },
    {
      name: '_rels/.rels',
      data: xml(
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
          '</Relationships>',
      ),
    },
    {
      name: 'xl/workbook.xml',
      data: xml(
        '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
          '<sheets><sheet name="Stops" sheetId="1" r:id="rId1"/></sheets></workbook>',
      ),
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      data: xml(
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>' +
          '</Relationships>',
      ),
    },
    { name: 'xl/worksheets/sheet1.xml', data: sheet, ...(directorySize === undefined ? {} : { directorySize }) },
  ]);
}
