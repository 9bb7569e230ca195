// The image store under "/pub": each picture the seed names (banners, bank logos, category and service
// logos, the favourites icon) is drawn on request with its name, as an SVG or, for a ".png" name, a PNG,
// so the app has real pictures to load without binary files in the repository.
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const palette = ['#1565c0', '#2e7d32', '#ef6c00', '#6a1b9a', '#00838f'];

/** Folders of the store; a banner picture may also sit at its root. */
const folders = new Set(['', 'banners', 'banks', 'categories', 'services', 'icons']);

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const colourOf = (name: string) =>
  palette[[...name].reduce((a, c) => a + c.charCodeAt(0), 0) % palette.length]!;

const isBanner = (folder: string) => folder === 'banners' || folder === '';

export function pictureOf(folder: string, name: string): string {
  const label = escapeXml(name.replace(/\.svg$/, ''));
  const [w, h] = isBanner(folder) ? [700, 200] : [64, 64];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" rx="12" fill="${colourOf(name)}"/>` +
    `<text x="50%" y="55%" font-size="${Math.round(h / 4)}" fill="#fff" text-anchor="middle">${label}</text>` +
    '</svg>'
  );
}

// 3 by 5 pixel digits, one row of three bits per line, for the label of a PNG logo.
const digitRows: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 1, 1, 1],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
};

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 64 by 64 PNG: a rounded tile in the name's colour with the name's digits in white. */
export function pngPictureOf(name: string): Buffer {
  const size = 64;
  const hex = colourOf(name);
  const fill = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const digits = [...name.replace(/\.png$/, '')].filter((c) => c in digitRows).slice(0, 4);
  const scale = 3;
  const textWidth = digits.length * 4 * scale - scale;
  const left = Math.floor((size - textWidth) / 2);
  const top = Math.floor((size - 5 * scale) / 2);
  const radius = 12;
  const inTile = (x: number, y: number) => {
    const cx = Math.min(Math.max(x, radius), size - 1 - radius);
    const cy = Math.min(Math.max(y, radius), size - 1 - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
  };
  const inText = (x: number, y: number) => {
    const col = Math.floor((x - left) / scale);
    const row = Math.floor((y - top) / scale);
    if (x < left || y < top || row > 4 || col % 4 === 3) return false;
    const digit = digits[Math.floor(col / 4)];
    return digit !== undefined && ((digitRows[digit]![row]! >> (2 - (col % 4))) & 1) === 1;
  };
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    const line = y * (size * 4 + 1);
    for (let x = 0; x < size; x++) {
      const at = line + 1 + x * 4;
      if (!inTile(x, y)) continue;
      const [r, g, b] = inText(x, y) ? [255, 255, 255] : fill;
      raw.set([r!, g!, b!, 255], at);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function registerImages(app: FastifyInstance): void {
  app.get<{ Params: { '*': string } }>('/pub/*', async (req, reply) => {
    const parts = req.params['*'].split('/');
    const name = parts.pop() ?? '';
    const folder = parts.join('/');
    if (!folders.has(folder) || !/^[\w-][\w.-]*\.(svg|png)$/.test(name)) return reply.code(404).send();
    if (name.endsWith('.png')) return reply.type('image/png').send(pngPictureOf(name));
    return reply.type('image/svg+xml').send(pictureOf(folder, name));
  });
}
