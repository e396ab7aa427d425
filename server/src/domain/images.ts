import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { badRequest, HttpError } from '../http/errors';

/** The 1 by 1 transparent PNG that the capture screens send when no photo was taken. */
export const NO_PHOTO_IMAGE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** Where a tree without its own photo points: a generated picture of this size. */
export const PLACEHOLDER_IMAGE_PATH = '/api/placeholder/400/300';

export type DecodedImage = { bytes: Buffer; kind: 'jpg' | 'png' };

const DATA_URL = /^data:image\/(jpeg|jpg|png);base64,([A-Za-z0-9+/]*={0,2})$/;

/**
 * Decodes an image sent as data text and checks that its bytes really are a JPEG or a PNG
 * (the declared type is not trusted) and that it fits the size limit.
 */
export function decodeImage(dataText: string, maxBytes: number): DecodedImage {
  const match = DATA_URL.exec(dataText);
  if (!match || match[2].length % 4 !== 0) {
    throw badRequest('image: must be a JPEG or PNG photo as base64 data text.');
  }
  if ((match[2].length / 4) * 3 > maxBytes + 2) {
    throw new HttpError(413, `image: the photo is larger than ${Math.floor(maxBytes / 1024)} KB.`);
  }
  const bytes = Buffer.from(match[2], 'base64');
  if (bytes.length === 0) throw badRequest('image: the photo is empty.');
  if (bytes.length > maxBytes) {
    throw new HttpError(413, `image: the photo is larger than ${Math.floor(maxBytes / 1024)} KB.`);
  }
  const kind = sniff(bytes);
  if (!kind) throw badRequest('image: the data is not a JPEG or PNG picture.');
  return { bytes, kind };
}

function sniff(bytes: Buffer): DecodedImage['kind'] | null {
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpg';
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((byte, i) => bytes[i] === byte)) return 'png';
  return null;
}

export const MEDIA_FILE_NAME = /^[a-z0-9-]{1,80}\.(jpg|png)$/;

/** Stores a photo under the upload folder and gives the path it is served under. */
export function storeTreePhoto(uploadDir: string, image: DecodedImage, stem: string): string {
  const folder = path.join(uploadDir, 'trees');
  fs.mkdirSync(folder, { recursive: true });
  const safeStem = stem
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  const file = `${safeStem || 'tree'}-${randomBytes(6).toString('hex')}.${image.kind}`;
  fs.writeFileSync(path.join(folder, file), image.bytes, { flag: 'wx' });
  return `/media/trees/${file}`;
}

/**
 * The image address for a capture: the fixed placeholder when the app sent its no-photo image,
 * else the stored photo. Validation runs first, so a bad image refuses the whole capture.
 */
export function imagePathFor(
  dataText: string,
  uploadDir: string,
  maxBytes: number,
  stem: string,
): { decoded: DecodedImage | null; store(): string } {
  if (dataText === NO_PHOTO_IMAGE) return { decoded: null, store: () => PLACEHOLDER_IMAGE_PATH };
  const decoded = decodeImage(dataText, maxBytes);
  return { decoded, store: () => storeTreePhoto(uploadDir, decoded, stem) };
}

/** Removes a stored photo again (a capture that failed after its photo was written). */
export function removeMedia(uploadDir: string, mediaPath: string): void {
  const file = mediaPath.replace(/^\/media\/trees\//, '');
  if (MEDIA_FILE_NAME.test(file)) fs.rmSync(path.join(uploadDir, 'trees', file), { force: true });
}
