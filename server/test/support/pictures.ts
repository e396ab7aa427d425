import { crc32, deflateSync } from 'node:zlib';

import sharp from 'sharp';

/** A real JPEG photo of the given size, carrying camera, owner and position metadata. */
export async function jpegWithMetadata(width: number, height: number, orientation = 1) {
  return sharp({ create: { width, height, channels: 3, background: { r: 16, g: 185, b: 129 } } })
    .jpeg()
    .withMetadata({ orientation })
    .withExif({
      IFD0: { Make: 'FieldCam', Model: 'FC-1', Artist: 'Jane Planter' },
      IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '1/1 17/1 31/1' },
    })
    .toBuffer();
}

/** A real PNG picture of the given size. */
export async function png(width: number, height: number) {
  return sharp({ create: { width, height, channels: 3, background: { r: 13, g: 42, b: 30 } } })
    .png()
    .toBuffer();
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A well-formed PNG whose header declares the given size, with a few rows of pixel data. */
export function pngDeclaring(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 1; // one bit a pixel keeps the few rows small
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(1024))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
export const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

export const dataText = (bytes: Buffer, type = 'jpeg') =>
  `data:image/${type};base64,${bytes.toString('base64')}`;
