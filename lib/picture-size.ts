/** Pixels a field photo aims at: enough to judge a seedling, small enough for slow links. */
export const TARGET_PICTURE_PIXELS = 1_000_000;

type ParsedSize = { text: string; width: number; height: number; pixels: number };

function parseSize(text: string): ParsedSize | null {
  const match = /^\s*(\d+)\s*x\s*(\d+)\s*$/i.exec(text);
  if (match === null) return null;
  const width = Number(match[1]);
  const height = Number(match[2]);
  const pixels = width * height;
  return pixels > 0 ? { text, width, height, pixels } : null;
}

const aspect = (size: ParsedSize) =>
  Math.max(size.width, size.height) / Math.min(size.width, size.height);

function nearest(sizes: ParsedSize[], targetPixels: number): ParsedSize {
  let best = sizes[0];
  let bestDistance = Infinity;
  for (const size of sizes) {
    // Measured as a ratio, so that half the target and double the target are equally far.
    const distance = Math.abs(Math.log(size.pixels / targetPixels));
    // On a tie the larger size wins: the sharper photo for the same distance.
    if (distance < bestDistance || (distance === bestDistance && size.pixels > best.pixels)) {
      best = size;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * Picks, from the picture sizes a camera offers ("1280x960" and the like), the one whose pixel count
 * lies nearest the target. Sizes of the sensor's own shape (that of its largest size) come first,
 * so the photo shows what the preview showed rather than a cropped band of it. Names that are not a
 * width and a height (some phones list presets such as "High") are passed over; with no usable
 * size the camera keeps its own default (undefined).
 */
export function choosePictureSize(
  sizes: readonly string[],
  targetPixels: number = TARGET_PICTURE_PIXELS,
): string | undefined {
  const parsed = sizes.map(parseSize).filter((size): size is ParsedSize => size !== null);
  if (parsed.length === 0) return undefined;
  const sensor = parsed.reduce((largest, size) => (size.pixels > largest.pixels ? size : largest));
  const sensorShaped = parsed.filter((size) => Math.abs(aspect(size) / aspect(sensor) - 1) < 0.02);
  return nearest(sensorShaped, targetPixels).text;
}
