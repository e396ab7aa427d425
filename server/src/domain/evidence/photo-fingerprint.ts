import sharp from 'sharp';

// A photo's fingerprint: the signs of the 99 lowest spatial frequencies (a 10 by 10 block of a
// 64 by 64 greyscale copy, less the mean) measured against their median. Low frequencies survive
// what happens to a photo passed around (scaling, re-compression, a trim at the edges, a brighter
// or darker copy), while two different scenes rarely share the same coarse pattern of light and
// dark. Half the bits are set in every fingerprint, so two of them always differ in an even
// number of bits.

const SIDE = 64;
const BAND = 10;
/** The fingerprint's length: every frequency of the block but the mean. */
export const FINGERPRINT_BITS = BAND * BAND - 1;
const HEX_DIGITS = Math.ceil(FINGERPRINT_BITS / 4);

/** Below this spread of the low frequencies a picture is all one tone: its sign pattern is noise. */
const FEATURELESS_SPREAD = 1.5;

// The cosine table of a DCT-II over SIDE samples, for the first BAND frequencies only.
const COSINES: Float64Array[] = Array.from({ length: BAND }, (_, u) =>
  Float64Array.from({ length: SIDE }, (_, x) => Math.cos(((2 * x + 1) * u * Math.PI) / (2 * SIDE))),
);

/** The low-frequency block of a SIDE x SIDE greyscale picture, row-major, BAND x BAND. */
function lowFrequencies(pixels: Uint8Array): Float64Array {
  // Rows first (SIDE rows x BAND frequencies), then columns of that.
  const rows = new Float64Array(SIDE * BAND);
  for (let y = 0; y < SIDE; y += 1) {
    for (let u = 0; u < BAND; u += 1) {
      let sum = 0;
      for (let x = 0; x < SIDE; x += 1) sum += pixels[y * SIDE + x] * COSINES[u][x];
      rows[y * BAND + u] = sum;
    }
  }
  const block = new Float64Array(BAND * BAND);
  for (let v = 0; v < BAND; v += 1) {
    for (let u = 0; u < BAND; u += 1) {
      let sum = 0;
      for (let y = 0; y < SIDE; y += 1) sum += rows[y * BAND + u] * COSINES[v][y];
      block[v * BAND + u] = sum / SIDE;
    }
  }
  return block;
}

/**
 * The fingerprint of a decodable photo as 25 hexadecimal digits, or null for a picture
 * with nothing in it to recognise (a covered lens, a blank frame): such pictures all look alike
 * and would match one another.
 */
export async function photoFingerprint(bytes: Buffer): Promise<string | null> {
  const pixels = await sharp(bytes, { failOn: 'none' })
    .rotate()
    .greyscale()
    .resize(SIDE, SIDE, { fit: 'fill', kernel: 'lanczos3' })
    .raw()
    .toBuffer();
  const block = lowFrequencies(pixels);
  // The first coefficient is the mean brightness: left out, so a brighter copy still matches.
  const terms = Array.from(block.subarray(1));
  const sorted = [...terms].sort((a, b) => a - b);
  const median = sorted[Math.floor(terms.length / 2)];
  const spread = sorted[sorted.length - 1] - sorted[0];
  if (spread < FEATURELESS_SPREAD) return null;
  let bits = 0n;
  for (const term of terms) bits = (bits << 1n) | (term > median ? 1n : 0n);
  return bits.toString(16).padStart(HEX_DIGITS, '0');
}

function bitsSet(word: number): number {
  let n = word - ((word >>> 1) & 0x55555555);
  n = (n & 0x33333333) + ((n >>> 2) & 0x33333333);
  return (((n + (n >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

// Five digits (20 bits) at a time, each within the integers that bit operations keep exact.
const words = (print: string) =>
  Array.from({ length: Math.ceil(HEX_DIGITS / 5) }, (_, i) =>
    parseInt(print.slice(i * 5, i * 5 + 5), 16),
  );

/**
 * How far other fingerprints are from this one, in differing bits: the one fingerprint is read
 * once, so a registry's worth of comparisons stays a few milliseconds.
 */
export function distanceFrom(print: string): (other: string) => number {
  const mine = words(print);
  return (other) => {
    let distance = 0;
    for (let i = 0; i < mine.length; i += 1) {
      distance += bitsSet(mine[i] ^ parseInt(other.slice(i * 5, i * 5 + 5), 16));
    }
    return distance;
  };
}

/** How many of the fingerprint's bits two fingerprints differ in. */
export const fingerprintDistance = (a: string, b: string): number => distanceFrom(a)(b);
