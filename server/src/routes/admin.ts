/*
 * Serves the staff side of moderation: three queues of waiting items (plantings, observations,
 * managed forests) and, for each queue, an endpoint that takes a decision. Every route runs the
 * same staff check as a preValidation hook, which Fastify calls before it validates a body. A
 * handler then passes the parsed values to a domain function and sends back the item's identifier
 * with the status that function returned, so the reply does not simply repeat the requested
 * action.
 */
import { z } from 'zod';

import type {
  ForestReviewReply,
  ObservationReviewReply,
  ObservationsReply,
  PendingForestsReply,
  PendingPlantingsReply,
  PlantingReviewReply,
} from '../../../lib/contract/replies';
import type { AppContext } from '../context';
import { withFlags } from '../domain/evidence/review';
import { reviewManagedForest } from '../domain/managed-forests';
import { reviewPlanting } from '../domain/plantings';
import { reviewObservation } from '../domain/tree-updates';
import { memberOf, staffOnly } from '../http/auth';
import type { Api } from '../http/schema';
import { trimmedText } from '../http/validate';
import { pendingManagedForests } from '../storage/managed-forests';
import { pendingObservations } from '../storage/tree-updates';
import { pendingPlantings } from '../storage/trees';
import { fieldText } from '../http/field-texts';

/**
 * The id may arrive as a number or as text and is text afterwards: 42 and " 42 " both become "42".
 * Text is trimmed before its length is measured, so an id of blanks fails the minimum of 1.
 */
const reviewSchema = z.object({
  id: z
    .union([z.string().trim().min(1).max(128), z.number()], {
      error: fieldText('must_be_tag_id', { label: 'id' }),
    })
    .transform(String),
  action: z.enum(['approve', 'reject'], {
    error: fieldText('must_be_either', { label: 'action', first: 'approve', second: 'reject' }),
  }),
});

// Observation numbers are 32-bit on PostgreSQL: a larger one names no observation, and asking the
// database for it would fail rather than find nothing.
const LARGEST_ID = 2_147_483_647;

/**
 * Unlike a planting id, this one must be a JSON number: "17" is refused, and so are 0, 1.5 and
 * 2147483648, while 2147483647 passes. The approving word differs too: "accept" here, "approve"
 * for plantings and forests.
 */
const observationReviewSchema = z.object({
  id: z
    .number({ error: fieldText('must_be_observation_number', { label: 'id' }) })
    .int()
    .positive()
    .max(LARGEST_ID, { error: fieldText('must_be_observation_number', { label: 'id' }) }),
  action: z.enum(['accept', 'reject'], {
    error: fieldText('must_be_either', { label: 'action', first: 'accept', second: 'reject' }),
  }),
});

const forestReviewSchema = z.object({
  slug: trimmedText('slug', 1, 80),
  action: z.enum(['approve', 'reject'], {
    error: fieldText('must_be_either', { label: 'action', first: 'approve', second: 'reject' }),
  }),
});

export function registerAdminRoutes(api: Api, ctx: AppContext) {
  // Shared by all six routes. The POST routes spread it beside their schema; a route added without
  // it would have no staff check.
  const staff = { preValidation: staffOnly(ctx) };

  api.get('/api/admin/pending', staff, async (): Promise<PendingPlantingsReply> => {
    const trees = await pendingPlantings(ctx);
    // The flags are added to copies whose image addresses are already absolute; the rows from
    // storage stay as they were. If withFlags fails, the whole request fails instead of sending
    // trees without flags.
    return {
      success: true,
      trees: await withFlags(
        ctx,
        trees.map((tree) => ({ ...tree, image_url: ctx.absoluteUrl(tree.image_url) })),
      ),
    };
  });

  api.post(
    '/api/admin/approve',
    { ...staff, schema: { body: reviewSchema } },
    async (request): Promise<PlantingReviewReply> => {
      const { id, action } = request.body;
      // The body has no field for the reviewer: the member comes from the request itself.
      const status = await reviewPlanting(ctx, memberOf(request), id, action);
      return { success: true, tree: { id, status } };
    },
  );

  // Updates from members other than a tree's planter, waiting for staff, oldest first.
  api.get('/api/admin/observations', staff, async (): Promise<ObservationsReply> => {
    const observations = await pendingObservations(ctx);
    // An observation can lack a picture, so null stays null and never reaches absoluteUrl.
    return {
      success: true,
      observations: observations.map((o) => ({
        ...o,
        image_url: o.image_url === null ? null : ctx.absoluteUrl(o.image_url),
      })),
    };
  });

  api.post(
    '/api/admin/observations/review',
    { ...staff, schema: { body: observationReviewSchema } },
    async (request): Promise<ObservationReviewReply> => {
      const { id, action } = request.body;
      const status = await reviewObservation(ctx, memberOf(request), id, action);
      return { success: true, observation: { id, review_status: status } };
    },
  );

  api.get('/api/admin/managed-forests/pending', staff, async (): Promise<PendingForestsReply> => ({
    success: true,
    forests: await pendingManagedForests(ctx),
  }));

  api.post(
    '/api/admin/managed-forests/review',
    { ...staff, schema: { body: forestReviewSchema } },
    async (request): Promise<ForestReviewReply> => {
      const { slug, action } = request.body;
      // Unlike the two other reviews, this call is not given the acting member, only the slug and
      // the action.
      const status = await reviewManagedForest(ctx, slug, action);
      return { success: true, forest: { slug, review_status: status } };
    },
  );
}
