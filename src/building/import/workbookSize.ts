/**
 * What an xlsx (a zip) unpacks to, measured before the spreadsheet reader
 * starts: a few MB of file can unpack to gigabytes, and the reader holds a whole
 * entry in memory, so such a file would take the tab down with it.
 */

/** A deflated entry grows at most about 1032 times. */
const DEFLATE_MOST_GROWTH = 1032;
const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const ZIP64_FIELD = 0x0001;

/** A header's uncompressed size: its ZIP64 field's when it has one, as the reader takes it. */
function headerSize(view: DataView, size: number, extraStart: number, extraLength: number): number {
  for (let at = extraStart; at + 4 <= extraStart + extraLength; ) {
    const id = view.getUint16(at, true);
    const length = view.getUint16(at + 2, true);
    if (id === ZIP64_FIELD && length >= 8) return view.getUint32(at + 4, true) + view.getUint32(at + 8, true) * 2 ** 32 || size;
    at += 4 + length;
  }
  return size;
}

/**
 * The bytes all entries unpack to, as the zip's directory and each entry's own
 * header claim them (the larger claim counts); an entry that claims nothing counts
 * what its compressed bytes could grow to. Null when the bytes are no zip whose
 * directory can be walked: the reader then decides what the file is.
 */
export function zipUnpackedBytes(data: Uint8Array): number | null {
  if (data[0] !== 0x50 || data[1] !== 0x4b) return null;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  // The directory's end record is found from the back, as the reader finds it.
  let end = data.byteLength - 22;
  while (end >= 0 && view.getUint32(end, true) !== END_OF_DIRECTORY) end--;
  if (end < 0) return null;
  const count = view.getUint16(end + 8, true);
  let at = view.getUint32(end + 16, true);
  let total = 0;
  try {
    for (let i = 0; i < count; i++) {
      if (view.getUint32(at, true) !== DIRECTORY_ENTRY) return null;
      const method = view.getUint16(at + 10, true);
      let packed = view.getUint32(at + 20, true);
      const nameLength = view.getUint16(at + 28, true);
      const extraLength = view.getUint16(at + 30, true);
      const commentLength = view.getUint16(at + 32, true);
      const local = view.getUint32(at + 42, true);
      if (view.getUint32(local, true) !== LOCAL_HEADER) return null;
      packed = Math.max(packed, view.getUint32(local + 18, true));
      const claimed = Math.max(
        headerSize(view, view.getUint32(at + 24, true), at + 46 + nameLength, extraLength),
        headerSize(view, view.getUint32(local + 22, true), local + 30 + view.getUint16(local + 26, true), view.getUint16(local + 28, true)),
      );
      total += claimed === 0 && method !== 0 ? packed * DEFLATE_MOST_GROWTH : claimed;
      at += 46 + nameLength + extraLength + commentLength;
    }
  } catch {
    // A field beyond the end of the file: a broken directory.
    return null;
  }
  return total;
}
