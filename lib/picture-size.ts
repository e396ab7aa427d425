/** Pixels a field photo aims at: enough to judge a seedling, small enough for slow links. */
export const TARGET_PICTURE_PIXELS = 1_000_000;

type ParsedSize = { text: string; pixels: number };

function parseSize(text: string): ParsedSize | null {
  const match = /^\s*(\d+)\s*x\s*(\d+)\s*$/i.exec(text);
  if (match === null) return null;
  const pixels = Number(match[1]) * Number(match[2]);
  return pixels > 0 ? { text, pixels } : null;
}

/**
 * Picks, from the picture sizes a camera offers ("1280x960" and the like), the one whose pixel count
 * lies nearest the target, measured as a ratio so that half the target and double the target are
 * equally far. Names that are not a width and a height (some phones list presets such as "High")
 * are passed over; with no usable size the camera keeps its own default (undefined).
 */
export function choosePictureSize(
  sizes: readonly string[],
  targetPixels: number = TARGET_PICTURE_PIXELS,
): string | undefined {
  let best: ParsedSize | null = null;
  let bestDistance = Infinity;
  for (const text of sizes) {
    const size = parseSize(text);
    if (size === null) continue;
    const distance = Math.abs(Math.log(size.pixels / targetPixels));
    // On a tie the larger size wins: the sharper photo for the same distance.
    if (
      distance < bestDistance ||
      (distance === bestDistance && best && size.pixels > best.pixels)
    ) {
      best = size;
      bestDistance = distance;
    }
  }
  return best?.text;
}
