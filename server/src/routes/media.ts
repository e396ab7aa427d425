/*
 * Serves stored tree photos by file name and draws placeholder PNGs in a requested size. Photos
 * are read from the photo store for each request and may be cached by clients for a year;
 * placeholders may be cached for a day and are also held in memory as promises. Both carry a
 * cross-origin resource policy that lets pages of other origins embed them.
 */
import path from 'node:path';

import { z } from 'zod';

import type { AppContext } from '../context';
import { MEDIA_FILE_NAME } from '../domain/images';
import { MAX_PLACEHOLDER_SIDE, placeholderPng } from '../domain/placeholder-png';
import { InvalidInput, NotFound } from '../domain/errors';
import type { Api } from '../http/schema';

/**
 * Keyed by extension without the dot. An extension newly allowed by MEDIA_FILE_NAME needs an entry
 * here, or its Content-Type would be undefined.
 */
const CONTENT_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png' };

/**
 * Whole numbers from 1 to 9999 in one spelling: "300" passes; "0", "0300" and "3e2" do not.
 */
const SIDE = /^[1-9]\d{0,3}$/;

const KEPT_PICTURES = 1024;

const fileParams = z.object({ file: z.string() });
const sizeParams = z.object({ width: z.string(), height: z.string() });

export function registerMediaRoutes(app: Api, ctx: AppContext) {
  // Made pictures are kept, most recently asked last; one being made is shared by every request
  // for its size. Each is a few kilobytes, so many sizes fit.
  const pictures = new Map<string, Promise<Buffer>>();
  // A Map keeps insertion order, so deleting a found key and setting it again moves it to the end,
  // and the first key is the one asked for longest ago. With 1024 sizes held, a new one pushes out
  // that first key.
  const picture = (w: number, h: number): Promise<Buffer> => {
    const key = `${w}x${h}`;
    let png = pictures.get(key);
    if (png) {
      pictures.delete(key);
    } else {
      png = placeholderPng(w, h);
      // Without this, a failed drawing would stay in the map and fail every later request for its
      // size. Requests already waiting still get the error, as they hold png itself.
      png.catch(() => pictures.delete(key));
      if (pictures.size >= KEPT_PICTURES) pictures.delete(pictures.keys().next().value as string);
    }
    pictures.set(key, png);
    return png;
  };

  app.get('/media/trees/:file', { schema: { params: fileParams } }, async (request, reply) => {
    const { file } = request.params;
    // The name is checked against a strict pattern, so it cannot leave the photo folder.
    if (!MEDIA_FILE_NAME.test(file)) throw new NotFound(['no_such_photo']);
    const bytes = await ctx.photos.read(file);
    if (!bytes) throw new NotFound(['no_such_photo']);
    return reply
      .header('Content-Type', CONTENT_TYPES[path.extname(file).slice(1)])
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(bytes);
  });

  app.get(
    '/api/placeholder/:width/:height',
    { schema: { params: sizeParams } },
    async (request, reply) => {
      const { width, height } = request.params;
      if (!SIDE.test(width) || !SIDE.test(height)) {
        throw new InvalidInput(['placeholder_whole_pixels']);
      }
      const w = Number(width);
      const h = Number(height);
      // Checked before picture is called, so a refused size is never drawn and takes no place in
      // the map.
      if (w > MAX_PLACEHOLDER_SIDE || h > MAX_PLACEHOLDER_SIDE) {
        throw new InvalidInput(['placeholder_too_large', { max: MAX_PLACEHOLDER_SIDE }]);
      }
      const png = await picture(w, h);
      return reply
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(png);
    },
  );
}
