import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { isMapView, MAX_MAP_PX } from '../../../lib/map-grid';
import type { AppContext } from '../context';
import { InvalidInput } from '../domain/errors';
import { mapArea, mapExtent } from '../domain/map-area';

const whole = z.coerce.number().int();
const viewQuery = z.object({ z: whole, x0: whole, y0: whole, x1: whole, y1: whole });
const mapPixels = whole.min(1).max(MAX_MAP_PX);
const extentQuery = z
  .object({ width: mapPixels.optional(), height: mapPixels.optional() })
  .refine((size) => (size.width === undefined) === (size.height === undefined));

// Every view is stored by browsers and caches but checked again on every use: an approval must
// show in the very next view, and a view that has not changed costs a 304 of no body.
const CACHE_CONTROL = 'public, no-cache';

function answerCacheable(request: FastifyRequest, reply: FastifyReply, body: unknown) {
  const text = JSON.stringify(body);
  const tag = `"${createHash('sha1').update(text).digest('base64url')}"`;
  reply.header('Cache-Control', CACHE_CONTROL);
  reply.header('ETag', tag);
  const asked = String(request.headers['if-none-match'] ?? '');
  if (asked.split(/\s*,\s*/).includes(tag)) return reply.code(304).send();
  reply.header('Content-Type', 'application/json; charset=utf-8');
  reply.header('Vary', 'Accept-Encoding');
  // A view is small (a few tens of kilobytes at most): compressed on the spot, it is a few
  // kilobytes on a slow phone link.
  if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
    reply.header('Content-Encoding', 'gzip');
    return reply.send(gzipSync(text, { level: 6 }));
  }
  return reply.send(text);
}

/** The public map by area: the approved trees of a view, and where the registry lies. */
export function registerMapRoutes(app: FastifyInstance, ctx: AppContext) {
  const store = { db: ctx.db, engine: ctx.engine };

  app.get('/api/map/area', async (request, reply) => {
    const parsed = viewQuery.safeParse(request.query);
    if (!parsed.success || !isMapView(parsed.data)) {
      throw new InvalidInput(['map_view_invalid']);
    }
    return answerCacheable(request, reply, await mapArea(store, parsed.data, ctx.absoluteUrl));
  });

  app.get('/api/map/extent', async (request, reply) => {
    const parsed = extentQuery.safeParse(request.query);
    if (!parsed.success) {
      throw new InvalidInput(['map_size_invalid', { max: MAX_MAP_PX }]);
    }
    const { width, height } = parsed.data;
    const size = width !== undefined && height !== undefined ? { width, height } : null;
    return answerCacheable(request, reply, await mapExtent(store, size, ctx.absoluteUrl));
  });
}
