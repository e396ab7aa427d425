// Real JPEG photos for the fault rounds, made once per run from a seed: pixels of noise, so that
// they weigh what a camera's photo does, each of its own width, so that the photo the service
// stored (it re-encodes every photo) can be told apart from the others by its size.
import sharp from 'sharp';

import { seededRandom } from './seeded-random';

export type FaultPhoto = { dataText: string; width: number; height: number };

/** `count` photos; a larger `detail` gives larger files (about 8 KB to 60 KB over 1 to 8). */
export async function makeFaultPhotos(
  seed: number,
  count: number,
  detail = 1,
): Promise<FaultPhoto[]> {
  const random = seededRandom(seed);
  const photos: FaultPhoto[] = [];
  for (let i = 0; i < count; i++) {
    const width = 96 + 8 * i + Math.round(24 * detail);
    const height = 64 + Math.round(16 * detail);
    const pixels = Buffer.alloc(width * height * 3);
    for (let p = 0; p < pixels.length; p++) pixels[p] = Math.floor(random() * 256);
    const jpeg = await sharp(pixels, { raw: { width, height, channels: 3 } })
      .jpeg({ quality: 80 })
      .toBuffer();
    photos.push({ dataText: `data:image/jpeg;base64,${jpeg.toString('base64')}`, width, height });
  }
  return photos;
}

/** Width and height of a stored picture. */
export async function pictureSize(bytes: Buffer): Promise<{ width: number; height: number }> {
  const { width = 0, height = 0 } = await sharp(bytes).metadata();
  return { width, height };
}
