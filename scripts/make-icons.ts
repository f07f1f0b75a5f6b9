// Draws the app icon (a white map pin on the app blue) as PNG files, without any image library.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Bitwise CRC-32 as PNG requires it. -(c & 1) is all ones or zero, so the polynomial is mixed in
 * only when the low bit is set.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty chunk is
 * thus 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function icon(size: number, maskable: boolean): Buffer {
  const rows: Buffer[] = [];
  const s = size;
  const inset = maskable ? 0.2 : 0.12;
  const cx = s / 2;
  const r = s * (0.5 - inset) * 0.55;
  const cy = s * 0.42;
  const tipY = s * (1 - inset - 0.04);
  for (let y = 0; y < s; y++) {
    // Each row starts with a filter byte, left at 0 for no filter, then four bytes per pixel.
    const row = Buffer.alloc(1 + s * 4);
    for (let x = 0; x < s; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const d = Math.hypot(px - cx, py - cy);
      // The pin: a circle whose sides meet in a point below it.
      const t = (py - cy) / (tipY - cy);
      // t runs from 0 at the circle's centre to 1 at the tip; halfway down, the half-width is
      // about 0.48 r.
      const inTail = py > cy && py < tipY && Math.abs(px - cx) < r * (1 - t) * Math.sqrt(1 - 0.15 * t);
      const pin = d < r || inTail;
      const hole = d < r * 0.42;
      const blue = [0, 121, 255];
      const c = pin && !hole ? [255, 255, 255] : blue;
      row.set([c[0] ?? 0, c[1] ?? 0, c[2] ?? 0, 255], 1 + x * 4);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(s, 0);
  ihdr.writeUInt32BE(s, 4);
  // Eight bits per channel, and below it colour type 6, RGB with alpha.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const [name, size, maskable] of [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
] as const) {
  writeFileSync(new URL(`../public/assets/images/${name}`, import.meta.url), icon(size, maskable));
}
