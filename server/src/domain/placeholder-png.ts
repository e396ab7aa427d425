import { promisify } from 'node:util';
import { crc32, deflate } from 'node:zlib';

export const MAX_PLACEHOLDER_SIDE = 1024;

const deflateAsync = promisify(deflate);

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

// The picture has four colours, so it is drawn as a palette image of two bits a pixel, and every
// row is made of three runs of one colour, filled a byte (four pixels) at a time.
const PALETTE = Buffer.from(
  [
    [0x0d, 0x2a, 0x1e], // sky
    [0x08, 0x12, 0x0d], // ground
    [0x10, 0xb9, 0x81], // crown
    [0x6b, 0x4f, 0x2a], // trunk
  ].flat(),
);
const SKY = 0;
const GROUND = 1;
const CROWN = 2;
const TRUNK = 3;
const FILTER_UP = 2;

/**
 * The scanlines of the picture, each led by its filter byte: a round crown on a trunk, over dark
 * ground. A pixel belongs to a shape when its centre lies inside it. A row that repeats the one
 * above is written as "same as above" (filter Up, all zeros), which costs the compressor next to
 * nothing; most rows of the picture are such repeats.
 */
function scanlines(width: number, height: number): Buffer {
  const rowLength = 1 + Math.ceil(width / 4);
  const raw = Buffer.alloc(rowLength * height);
  const unit = Math.min(width, height);
  const cx = width / 2;
  const crownY = height * 0.42;
  const radius = unit * 0.28;
  const trunkHalf = Math.max(unit * 0.045, 0.5);
  // Pixels x whose centre x + 0.5 lies within half of the middle: x from first to last.
  const span = (half: number): [number, number] => [
    Math.max(0, Math.ceil(cx - half - 0.5)),
    Math.min(width - 1, Math.floor(cx + half - 0.5)),
  ];
  const paint = (row: number, colour: number, first: number, last: number) => {
    const setPixel = (x: number) => {
      const at = row + 1 + (x >> 2);
      const shift = 6 - 2 * (x & 3);
      raw[at] = (raw[at] & ~(3 << shift)) | (colour << shift);
    };
    let x = first;
    for (; x <= last && (x & 3) !== 0; x += 1) setPixel(x);
    const wholeBytes = (last + 1 - x) >> 2;
    if (wholeBytes > 0) {
      const at = row + 1 + (x >> 2);
      raw.fill(colour * 0x55, at, at + wholeBytes);
      x += wholeBytes * 4;
    }
    for (; x <= last; x += 1) setPixel(x);
  };
  // A row is three runs over the background: trunk and crown spans (empty when first > last).
  const previous = [-1, 0, 0, 0, 0];
  const current = [0, 0, 0, 0, 0];
  for (let y = 0; y < height; y += 1) {
    current[0] = y > height * 0.8 ? GROUND : SKY;
    [current[1], current[2]] = y >= crownY && y <= height * 0.8 ? span(trunkHalf) : [1, 0];
    const dy = y + 0.5 - crownY;
    [current[3], current[4]] =
      dy * dy <= radius * radius ? span(Math.sqrt(radius * radius - dy * dy)) : [1, 0];
    const row = y * rowLength;
    if (current.every((value, i) => value === previous[i])) {
      raw[row] = FILTER_UP;
      continue;
    }
    previous.splice(0, 5, ...current);
    paint(row, current[0], 0, width - 1);
    if (current[1] <= current[2]) paint(row, TRUNK, current[1], current[2]);
    if (current[3] <= current[4]) paint(row, CROWN, current[3], current[4]);
  }
  return raw;
}

// Pictures are made a few at a time, each after the last one's compression has finished, so a
// flood of distinct sizes waits its turn instead of holding up every other request.
const MAKING_AT_ONCE = 2;
let making = 0;
const waiting: (() => void)[] = [];

async function turn<T>(work: () => Promise<T>): Promise<T> {
  if (making >= MAKING_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  making += 1;
  try {
    return await work();
  } finally {
    making -= 1;
    waiting.shift()?.();
  }
}

/** A small real PNG picture of a tree, of exactly the given size in pixels. */
export function placeholderPng(width: number, height: number): Promise<Buffer> {
  return turn(async () => {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 2; // bits per palette index
    header[9] = 3; // palette colour
    const pixels = await deflateAsync(scanlines(width, height), { level: 1 });
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('PLTE', PALETTE),
      chunk('IDAT', pixels),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  });
}
