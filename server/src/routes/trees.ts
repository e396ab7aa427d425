/*
 * Serves the public tree list and takes in new plantings and growth updates from signed-in
 * members. The list goes out whole, gzipped where the client accepts it, or page by page once it
 * is large or a page is asked for. Both write routes check the body against a schema built from
 * shared field rules, leave storing to the domain functions, and answer a repeated send as a
 * success marked duplicate. They use the same photo store and image size limit.
 */
import { z } from 'zod';

import type {
  GrowthUpdateReply,
  PlantingReply,
  TreeSummaryFields,
} from '../../../lib/contract/replies';
import type { AppContext } from '../context';
import { InvalidInput } from '../domain/errors';
import { noteEvidence } from '../domain/evidence/intake';
import { createPlanting } from '../domain/plantings';
import type { PublicTreeList } from '../domain/tree-list';
import {
  approvedTreeCount,
  readCursor,
  readPageSize,
  treePage,
  TREE_PAGE_LIMIT,
} from '../domain/tree-pages';
import { recordUpdate } from '../domain/tree-updates';
import { acceptsGzip } from '../http/accept-encoding';
import { memberOf, signedIn } from '../http/auth';
import type { Api } from '../http/schema';
import { isoMoment, leadingNumber, rawText, trimmedText } from '../http/validate';
import type { TreeRecord } from '../storage/trees';
import { fieldText } from '../http/field-texts';
import { sayTo } from '../http/messages/say';

/**
 * Both schemas share this rule, so an update can name any tag a planting was accepted under. A tab
 * or line break inside the tag is refused.
 */
const TAG_ID = trimmedText('id', 1, 128).refine((tag) => !/[\u0000-\u001f\u007f]/.test(tag), {
  error: fieldText('no_control_characters', { label: 'id' }),
});

/**
 * The sentence has room for two choices, so the first three values are joined into one text. A
 * value added to the enum must be added to this wording by hand.
 */
const HEALTH = z.enum(['healthy', 'growing', 'stressed', 'critical'], {
  error: fieldText('must_be_either', {
    label: 'health_status',
    first: 'healthy, growing, stressed',
    second: 'critical',
  }),
});

// The height is sent as typed; a text that does not begin with a sensible height is kept as
// "no height" rather than refusing the whole capture, which the phone would resend forever.
const HEIGHT = z
  .union([z.string().max(32), z.number()], {
    error: fieldText('text_or_number', { label: 'height_cm' }),
  })
  .transform((value) => {
    // Numbers and texts pass the same range check: 20000 is kept, while 0, -3 and 20001 become
    // null. Only a wrong type or a text over 32 characters is refused.
    const height = typeof value === 'number' ? value : leadingNumber(value);
    return height !== null && Number.isFinite(height) && height > 0 && height <= 20000
      ? height
      : null;
  });

const plantingSchema = z.object({
  id: TAG_ID,
  species: trimmedText('species', 1, 120),
  latitude: z
    .number({ error: fieldText('must_be_number', { label: 'latitude' }) })
    .min(-90)
    .max(90),
  longitude: z
    .number({ error: fieldText('must_be_number', { label: 'longitude' }) })
    .min(-180)
    .max(180),
  planted_by: trimmedText('planted_by', 0, 120),
  height_cm: HEIGHT,
  health_status: HEALTH,
  image: z.string({ error: fieldText('must_be_text', { label: 'image' }) }),
  notes: rawText('notes', 2000),
  planted_at: isoMoment('planted_at'),
  tree_count: z
    .number({ error: fieldText('must_be_number', { label: 'tree_count' }) })
    .int({ error: fieldText('must_be_whole_number', { label: 'tree_count' }) })
    .min(1, { error: fieldText('at_least', { label: 'tree_count', min: 1 }) })
    .max(1_000_000, { error: fieldText('number_too_large', { label: 'tree_count' }) }),
  tier: z.enum(['', 'mini_forest', 'agroforestry', 'forest', 'ecosystem'], {
    error: fieldText('must_be_either', {
      label: 'tier',
      first: '"", mini_forest, agroforestry, forest',
      second: 'ecosystem',
    }),
  }),
  forest_name: trimmedText('forest_name', 0, 120),
});

const updateSchema = z.object({
  tree_id: TAG_ID,
  height_cm: HEIGHT,
  health_status: HEALTH,
  image: z.string({ error: fieldText('must_be_text', { label: 'image' }) }),
  notes: rawText('notes', 2000),
  logged_at: isoMoment('logged_at'),
});

export function registerTreeRoutes(api: Api, ctx: AppContext, list: PublicTreeList) {
  const { settings } = ctx;
  // The picture travels as text inside the JSON body, so the body limit must leave room for its
  // encoding: 5 MiB written as base64 takes about 6.7 MiB, which fits the default 8 MiB body.
  const limits = { photos: ctx.photos, maxImageBytes: settings.maxImageBytes };
  const summary = (tagId: string, tree: TreeRecord): TreeSummaryFields => ({
    id: tagId,
    barkmark_id: tree.barkmark_id,
    status: tree.status,
    image_url: ctx.absoluteUrl(tree.image_url),
  });

  api.get('/api/trees', async (request, reply) => {
    reply.header('Content-Type', 'application/json; charset=utf-8');
    const { cursor, limit } = request.query as Record<string, unknown>;
    const paged = cursor !== undefined || limit !== undefined;
    // Either parameter alone asks for a page, and the count is then not queried. Without them,
    // exactly TREE_PAGE_LIMIT approved trees still go out whole; one more gives the first page.
    if (paged || (await approvedTreeCount(ctx)) > TREE_PAGE_LIMIT) {
      const [before, size] = [readCursor(cursor), readPageSize(limit)];
      // Null marks a value that could not be read. A missing cursor or limit must not read as
      // null, because a plain request over the limit arrives here with both undefined.
      if (before === null || size === null) throw new InvalidInput(['cursor_invalid']);
      return reply.send(await treePage(ctx, ctx.baseUrl(), before, size));
    }
    // Set before the branch so that both forms carry it; otherwise a shared cache could hand the
    // gzipped body to a client that cannot unpack it.
    reply.header('Vary', 'Accept-Encoding');
    if (acceptsGzip(request.headers['accept-encoding'])) {
      reply.header('Content-Encoding', 'gzip');
      return reply.send(await list.gzip());
    }
    return reply.send(await list.json());
  });

  api.post(
    '/api/trees',
    {
      bodyLimit: settings.maxPhotoBodyBytes,
      preValidation: signedIn(ctx),
      schema: { body: plantingSchema },
    },
    async (request, reply): Promise<PlantingReply> => {
      const planting = request.body;
      const { tree, repeat } = await createPlanting(ctx, limits, memberOf(request), planting);
      // A repeat leaves before the evidence step and the 201, so it keeps the default status 200
      // and evidence is not noted again.
      if (repeat) {
        return {
          success: true,
          duplicate: true,
          message: sayTo(request, reply, ['planting_repeat']),
          tree: summary(planting.id, tree),
        };
      }
      // Needs tree.seq, so it can only run once createPlanting has returned the tree.
      await noteEvidence(ctx, request.log, {
        ...planting,
        seq: tree.seq,
        planterId: memberOf(request).id,
      });
      reply.code(201);
      return {
        success: true,
        message: sayTo(
          request,
          reply,
          planting.tree_count > 1
            ? ['group_planting_received', { count: planting.tree_count }]
            : ['planting_received'],
        ),
        tree: summary(planting.id, tree),
      };
    },
  );

  api.post(
    '/api/trees/update',
    {
      bodyLimit: settings.maxPhotoBodyBytes,
      preValidation: signedIn(ctx),
      schema: { body: updateSchema },
    },
    async (request, reply): Promise<GrowthUpdateReply> => {
      const update = request.body;
      const { reviewStatus, repeat } = await recordUpdate(ctx, limits, memberOf(request), update);
      // Echoes the request except for review_status, which comes from recordUpdate, so a repeated
      // send is told the status as well.
      const shown = {
        tree_id: update.tree_id,
        logged_at: update.logged_at,
        height_cm: update.height_cm,
        health_status: update.health_status,
        review_status: reviewStatus,
      };
      if (repeat) {
        return {
          success: true,
          duplicate: true,
          message: sayTo(request, reply, ['update_repeat']),
          update: shown,
        };
      }
      reply.code(201);
      // Any status other than accepted is worded as an observation.
      return {
        success: true,
        message: sayTo(
          request,
          reply,
          reviewStatus === 'accepted' ? ['update_received'] : ['observation_received'],
        ),
        update: shown,
      };
    },
  );
}
