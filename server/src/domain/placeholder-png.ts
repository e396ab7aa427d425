import { crc32, deflateSync } from 'node:zlib';

export const MAX_PLACEHOLDER_SIDE = 1024;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

const SKY: Rgb = [0x0d, 0x2a, 0x1e];
const GROUND: Rgb = [0x08, 0x12, 0x0d];
const CROWN: Rgb = [0x10, 0xb9, 0x81];
const TRUNK: Rgb = [0x6b, 0x4f, 0x2a];

/** The colour of one pixel of the picture: a round crown on a trunk, over dark ground. */
function pixel(x: number, y: number, width: number, height: number): Rgb {
  const unit = Math.min(width, height);
  const cx = width / 2;
  const crownY = height * 0.42;
  const radius = unit * 0.28;
  const dx = x + 0.5 - cx;
  const dy = y + 0.5 - crownY;
  if (dx * dx + dy * dy <= radius * radius) return CROWN;
  const trunkHalf = Math.max(unit * 0.045, 0.5);
  if (Math.abs(dx) <= trunkHalf && y >= crownY && y <= height * 0.8) return TRUNK;
  return y > height * 0.8 ? GROUND : SKY;
}

/** A small real PNG picture of a tree, of exactly the given size in pixels. */
export function placeholderPng(width: number, height: number): Buffer {
  const rowLength = 1 + width * 3;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * rowLength;
    raw[row] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y, width, height);
      const at = row + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
