import { randomBytes } from 'node:crypto';

import sharp from 'sharp';

import { InvalidInput, TooLarge } from './errors';
import type { PhotoStore } from '../storage/photo-store';

/** The 1 by 1 transparent PNG that the capture screens send when no photo was taken. */
export const NO_PHOTO_IMAGE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** Where a tree without its own photo points: a generated picture of this size. */
export const PLACEHOLDER_IMAGE_PATH = '/api/placeholder/400/300';

export type DecodedImage = { bytes: Buffer; kind: 'jpg' | 'png'; width: number; height: number };

/**
 * The most pixels a photo may declare. The capture screens ask the camera for a frame near one
 * megapixel and, when a camera cannot list its sizes, get its default frame, about 12 megapixels
 * on most phones; twice that leaves room for larger sensors while a picture that declares more
 * (a few bytes can declare billions of pixels) is refused before it is decoded.
 */
export const MAX_PHOTO_PIXELS = 24_000_000;

const DATA_URL = /^data:image\/(jpeg|jpg|png);base64,([A-Za-z0-9+/]*={0,2})$/;

// Decoded pictures are not kept between requests: every photo is a different one.
sharp.cache(false);

const photoTooLarge = (maxBytes: number) =>
  new TooLarge(['photo_larger_than', { kb: Math.floor(maxBytes / 1024) }], {
    code: 'photo_too_large',
  });

/**
 * Decodes an image sent as data text with an image library, so that only a real, whole JPEG or
 * PNG of a sane size gets through (neither the declared type nor the first bytes are trusted).
 * The picture is re-encoded in its own format with its orientation applied to the pixels, which
 * drops everything else it carried: position, camera and owner metadata, comments, trailing data.
 */
export async function decodeImage(dataText: string, maxBytes: number): Promise<DecodedImage> {
  const match = DATA_URL.exec(dataText);
  if (!match || match[2].length % 4 !== 0) {
    throw new InvalidInput(['photo_not_data'], { code: 'photo_unusable' });
  }
  if ((match[2].length / 4) * 3 > maxBytes + 2) {
    throw photoTooLarge(maxBytes);
  }
  const bytes = Buffer.from(match[2], 'base64');
  if (bytes.length === 0) throw new InvalidInput(['photo_empty'], { code: 'photo_unusable' });
  if (bytes.length > maxBytes) {
    throw photoTooLarge(maxBytes);
  }
  const notAPicture = new InvalidInput(['photo_not_picture'], { code: 'photo_unusable' });
  let format: string | undefined;
  let width = 0;
  let height = 0;
  try {
    ({
      format,
      width = 0,
      height = 0,
    } = await sharp(bytes, { limitInputPixels: false }).metadata());
  } catch {
    throw notAPicture;
  }
  if (format !== 'jpeg' && format !== 'png') throw notAPicture;
  if (width * height > MAX_PHOTO_PIXELS) {
    throw new TooLarge(['photo_too_many_pixels', { millions: MAX_PHOTO_PIXELS / 1_000_000 }], {
      code: 'photo_too_large',
    });
  }
  const kind = format === 'jpeg' ? 'jpg' : 'png';
  try {
    const picture = sharp(bytes, { failOn: 'error', limitInputPixels: MAX_PHOTO_PIXELS }).rotate();
    const { data, info } = await (
      kind === 'jpg' ? picture.jpeg({ quality: 85, mozjpeg: false }) : picture.png()
    ).toBuffer({ resolveWithObject: true });
    return { bytes: data, kind, width: info.width, height: info.height };
  } catch {
    throw notAPicture;
  }
}

export const MEDIA_FILE_NAME = /^[a-z0-9-]{1,80}\.(jpg|png)$/;

const MEDIA_PREFIX = '/media/trees/';

/** Stores a photo in the photo store and gives the path it is served under. */
export async function storeTreePhoto(
  photos: PhotoStore,
  image: DecodedImage,
  stem: string,
): Promise<string> {
  const safeStem = stem
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  const file = `${safeStem || 'tree'}-${randomBytes(6).toString('hex')}.${image.kind}`;
  await photos.save(file, image.bytes);
  return MEDIA_PREFIX + file;
}

/**
 * The image address for a capture: the fixed placeholder when the app sent its no-photo image,
 * else the stored photo. Validation runs first, so a bad image refuses the whole capture.
 */
export async function imagePathFor(
  dataText: string,
  photos: PhotoStore,
  maxBytes: number,
  stem: string,
): Promise<{ decoded: DecodedImage | null; store(): Promise<string> }> {
  if (dataText === NO_PHOTO_IMAGE) {
    return { decoded: null, store: async () => PLACEHOLDER_IMAGE_PATH };
  }
  const decoded = await decodeImage(dataText, maxBytes);
  return { decoded, store: () => storeTreePhoto(photos, decoded, stem) };
}

/** Removes a stored photo again (a capture that failed, or was a repeat, after it was written). */
export async function removeMedia(photos: PhotoStore, mediaPath: string): Promise<void> {
  if (!mediaPath.startsWith(MEDIA_PREFIX)) return;
  const file = mediaPath.slice(MEDIA_PREFIX.length);
  if (MEDIA_FILE_NAME.test(file)) await photos.remove(file);
}
