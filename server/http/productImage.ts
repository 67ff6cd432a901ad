import { deflateSync } from 'node:zlib';

// Stand-in product pictures for the demo shop: a small PNG in a colour picked from the id,
// so the sale screen has real images to show without shipping files.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const PALETTE: [number, number, number][] = [
  [13, 94, 94],
  [217, 119, 6],
  [37, 99, 235],
  [190, 24, 93],
  [22, 163, 74],
  [124, 58, 237],
];

export function productImagePng(id: number, size = 96): Buffer {
  const [r, g, b] = PALETTE[id % PALETTE.length];
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      // A lighter disc in the middle so the thumbnail reads as a picture, not a flat tile.
      const dx = x - size / 2;
      const dy = y - size / 2;
      const inDisc = dx * dx + dy * dy < (size / 3) ** 2;
      const mix = (v: number) => (inDisc ? Math.round(v + (255 - v) * 0.55) : v);
      row.set([mix(r), mix(g), mix(b)], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
