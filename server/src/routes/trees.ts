/*
 * Serves the public tree list and takes new plantings and growth updates from signed-in members.
 * Both POST routes follow one path: sign-in check, schema, a domain function that stores the
 * capture and tells whether it is a repeat, then a reply. Because a phone may send the same
 * capture again, a repeat is answered as a success marked duplicate, without the 201 that a new
 * record gets. Evidence is noted for new plantings only.
 */
import { z } from 'zod';

import type {
  GrowthUpdateReply,
  PlantingReply,
  TreeSummaryFields,
} from '../../../lib/contract/replies';
import type { AppContext } from '../context';
import { noteEvidence } from '../domain/evidence/intake';
import { createPlanting } from '../domain/plantings';
import type { PublicTreeList } from '../domain/tree-list';
import { recordUpdate } from '../domain/tree-updates';
import { acceptsGzip } from '../http/accept-encoding';
import { memberOf, signedIn } from '../http/auth';
import type { Api } from '../http/schema';
import { isoMoment, leadingNumber, rawText, trimmedText } from '../http/validate';
import type { TreeRecord } from '../storage/trees';

/**
 * Used for plantings and updates alike, so a tag accepted when a tree is registered is also
 * accepted when it is updated.
 */
const TAG_ID = trimmedText('id', 1, 128).refine((tag) => !/[\u0000-\u001f\u007f]/.test(tag), {
  error: 'id must not hold control characters.',
});

const HEALTH = z.enum(['healthy', 'growing', 'stressed', 'critical'], {
  error: 'health_status must be healthy, growing, stressed or critical.',
});

// The height is sent as typed; a text that does not begin with a sensible height is kept as
// "no height" rather than refusing the whole capture, which the phone would resend forever.
const HEIGHT = z
  .union([z.string().max(32), z.number()], { error: 'height_cm must be text or a number.' })
  .transform((value) => {
    // Zero, negative and oversized heights all become null: 20000 is kept, while 0 and 20001 are
    // not.
    const height = typeof value === 'number' ? value : leadingNumber(value);
    return height !== null && Number.isFinite(height) && height > 0 && height <= 20000
      ? height
      : null;
  });

/**
 * Both ends of the coordinate ranges are allowed. The image has no length rule here; its size is
 * held by the route's body limit and by the maxImageBytes handed to the domain function. An empty
 * tier is a valid choice.
 */
const plantingSchema = z.object({
  id: TAG_ID,
  species: trimmedText('species', 1, 120),
  latitude: z.number({ error: 'latitude must be a number.' }).min(-90).max(90),
  longitude: z.number({ error: 'longitude must be a number.' }).min(-180).max(180),
  planted_by: trimmedText('planted_by', 0, 120),
  height_cm: HEIGHT,
  health_status: HEALTH,
  image: z.string({ error: 'image must be text.' }),
  notes: rawText('notes', 2000),
  planted_at: isoMoment('planted_at'),
  tree_count: z
    .number({ error: 'tree_count must be a number.' })
    .int({ error: 'tree_count must be a whole number.' })
    .min(1, { error: 'tree_count must be at least 1.' })
    .max(1_000_000, { error: 'tree_count is too large.' }),
  tier: z.enum(['', 'mini_forest', 'agroforestry', 'forest', 'ecosystem'], {
    error: 'tier must be "", mini_forest, agroforestry, forest or ecosystem.',
  }),
  forest_name: trimmedText('forest_name', 0, 120),
});

/**
 * Carries no position, species or tree count: an update reports only the state of a tree that
 * tree_id names.
 */
const updateSchema = z.object({
  tree_id: TAG_ID,
  height_cm: HEIGHT,
  health_status: HEALTH,
  image: z.string({ error: 'image must be text.' }),
  notes: rawText('notes', 2000),
  logged_at: isoMoment('logged_at'),
});

/** The answer to an update from someone who may not change the tree's record. */
export const OBSERVATION_RECEIVED =
  'Update received as an observation: this tree was registered by another planter, so staff review it before it changes the tree.';

export function registerTreeRoutes(api: Api, ctx: AppContext, list: PublicTreeList) {
  const { settings } = ctx;
  // Passed to both createPlanting and recordUpdate, so the two kinds of capture share one photo
  // store and one image size limit.
  const limits = { photos: ctx.photos, maxImageBytes: settings.maxImageBytes };
  // The id is passed in separately and is the tag the client sent, so a phone can match the reply
  // to its own capture.
  const summary = (tagId: string, tree: TreeRecord): TreeSummaryFields => ({
    id: tagId,
    barkmark_id: tree.barkmark_id,
    status: tree.status,
    image_url: ctx.absoluteUrl(tree.image_url),
  });

  api.get('/api/trees', async (request, reply) => {
    reply.header('Content-Type', 'application/json; charset=utf-8');
    // Set before the branch so that both forms carry it; without it a shared cache could hand the
    // gzip form to a client that cannot read it.
    reply.header('Vary', 'Accept-Encoding');
    if (acceptsGzip(request.headers['accept-encoding'])) {
      reply.header('Content-Encoding', 'gzip');
      // The list supplies its own compressed form, so the handler only has to label it with the
      // matching Content-Encoding.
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
      // Returning here keeps a resent planting from reaching noteEvidence a second time.
      if (repeat) {
        return {
          success: true,
          duplicate: true,
          message: 'This planting was already received.',
          tree: summary(planting.id, tree),
        };
      }
      // The tree's seq exists only once the planting is stored, so this has to follow
      // createPlanting. The two server-side values come after the spread and therefore win over
      // any field of the same name.
      await noteEvidence(ctx, request.log, {
        ...planting,
        seq: tree.seq,
        planterId: memberOf(request).id,
      });
      reply.code(201);
      return {
        success: true,
        message:
          planting.tree_count > 1
            ? `Group planting of ${planting.tree_count} trees received; it awaits review.`
            : 'Planting received; it awaits review.',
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
      // Echoes the parsed values rather than the raw body, so a height that could not be used
      // comes back as null. It is built before the repeat check because both replies carry it.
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
          message: 'This update was already received.',
          update: shown,
        };
      }
      // Any review status other than accepted gets the observation message, but the update still
      // counts as created.
      reply.code(201);
      return {
        success: true,
        message: reviewStatus === 'accepted' ? 'Growth update received.' : OBSERVATION_RECEIVED,
        update: shown,
      };
    },
  );
}
