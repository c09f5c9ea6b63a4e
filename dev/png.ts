/** Tiny PNG pictures drawn in code, so the stand-in ships no image files. */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  // The table has an entry for every byte value, so the lookup always finds one.
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export type Rgba = readonly [number, number, number, number];

/** Encodes an RGBA picture whose pixels `paint` gives. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let p = 0;
  for (let y = 0; y < height; y++) {
    raw[p++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y);
      raw[p++] = r;
      raw[p++] = g;
      raw[p++] = b;
      raw[p++] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A round avatar: a face in a coloured disc, the hue picked from the seed text. */
export function avatarPng(seed: string, size = 96): Buffer {
  let h = 0;
  for (let i = 0; i < seed.length; i++) h = (h * 31 + seed.charCodeAt(i)) >>> 0;
  const palette: readonly [Rgba, ...Rgba[]] = [
    [92, 150, 255, 255],
    [244, 152, 15, 255],
    [76, 175, 80, 255],
    [242, 130, 106, 255],
  ];
  const disc = palette[h % palette.length] ?? palette[0];
  const skin: Rgba = [255, 224, 189, 255];
  const dark: Rgba = [60, 40, 30, 255];
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const dx = x - c + 0.5;
    const dy = y - c + 0.5;
    const r = Math.hypot(dx, dy);
    if (r > c) return [0, 0, 0, 0];
    const face = Math.hypot(dx, dy - size * 0.05);
    if (face < size * 0.3) {
      const eyeL = Math.hypot(dx + size * 0.1, dy + size * 0.06);
      const eyeR = Math.hypot(dx - size * 0.1, dy + size * 0.06);
      if (eyeL < size * 0.035 || eyeR < size * 0.035) return dark;
      const mouth = Math.hypot(dx, dy - size * 0.04);
      if (dy > size * 0.08 && mouth > size * 0.12 && mouth < size * 0.15) return dark;
      return skin;
    }
    return disc;
  });
}

/** A page of squared exercise paper, standing in for a photographed composition page. */
export function pagePng(width = 120, height = 160): Buffer {
  return encodePng(width, height, (x, y) => {
    if (x % 12 === 0 || y % 12 === 0) return [120, 180, 120, 255];
    return [250, 248, 240, 255];
  });
}
