import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { inTransaction, type Store } from '../db';
import { countryAt } from '../domain/countries';
import { imagePathFor, removeMedia } from '../domain/images';
import { treeBarkmarkId } from '../domain/ids';
import { trustedTime } from '../domain/trusted-time';
import type { PublicTreeList } from '../domain/tree-list';
import {
  approvedTreeCount,
  readCursor,
  readPageSize,
  treePage,
  TREE_PAGE_LIMIT,
} from '../domain/tree-pages';
import { requireUser } from '../http/auth';
import { badRequest, conflict, notFound } from '../http/errors';
import { applyToTree, mayChangeTree } from '../domain/tree-updates';
import { isoMoment, leadingNumber, parseBody, rawText, trimmedText } from '../http/validate';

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
    const height = typeof value === 'number' ? value : leadingNumber(value);
    return height !== null && Number.isFinite(height) && height > 0 && height <= 20000
      ? height
      : null;
  });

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

type ExistingTree = {
  seq: number;
  planter_id: number | null;
  barkmark_id: string;
  status: string;
  image_url: string;
};

export function registerTreeRoutes(app: FastifyInstance, ctx: AppContext, list: PublicTreeList) {
  const { settings, photos } = ctx;
  const findTree = (store: Store, tagId: string): Promise<ExistingTree | undefined> =>
    store.db
      .selectFrom('trees')
      .select(['seq', 'planter_id', 'barkmark_id', 'status', 'image_url'])
      .where('tag_id', '=', tagId)
      .executeTakeFirst();

  const summary = (tagId: string, tree: ExistingTree) => ({
    id: tagId,
    barkmark_id: tree.barkmark_id,
    status: tree.status,
    image_url: ctx.absoluteUrl(tree.image_url),
  });

  app.get('/api/trees', async (request, reply) => {
    reply.header('Content-Type', 'application/json; charset=utf-8');
    const { cursor, limit } = request.query as Record<string, unknown>;
    const paged = cursor !== undefined || limit !== undefined;
    if (paged || (await approvedTreeCount(ctx)) > TREE_PAGE_LIMIT) {
      const [before, size] = [readCursor(cursor), readPageSize(limit)];
      if (before === null || size === null) throw badRequest('cursor or limit is not valid.');
      return reply.send(await treePage(ctx, ctx.baseUrl(), before, size));
    }
    reply.header('Vary', 'Accept-Encoding');
    if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      reply.header('Content-Encoding', 'gzip');
      return reply.send(await list.gzip());
    }
    return reply.send(await list.json());
  });

  app.post('/api/trees', { bodyLimit: settings.maxPhotoBodyBytes }, async (request, reply) => {
    const user = await requireUser(ctx, request);
    const planting = parseBody(plantingSchema, request.body);

    const existing = await findTree(ctx, planting.id);
    if (existing) return answerRepeat(existing);

    // Checked before anything is written, so a bad photo refuses the planting as a whole.
    const image = await imagePathFor(planting.image, photos, settings.maxImageBytes, planting.id);
    const country = countryAt(planting.latitude, planting.longitude);
    const receivedAt = new Date().toISOString();
    // The phone's planting time is kept as sent; the year of the barkmark comes from a time the
    // service can believe.
    const datedAt = trustedTime(planting.planted_at, receivedAt);
    const storedPath = await image.store();
    let earlier: ExistingTree | null;
    try {
      // The tag's unique key decides between copies of one planting sent at once, through any
      // service process: one is stored, every other one is answered as a repeat.
      earlier = await inTransaction(ctx, async (tx) => {
        const created = await tx.db
          .insertInto('trees')
          .values({
            tag_id: planting.id,
            planter_id: user.id,
            // Unique to this attempt, so that only the tag's key can refuse a racing copy.
            barkmark_id: `unassigned:${randomUUID()}`,
            species: planting.species,
            latitude: planting.latitude,
            longitude: planting.longitude,
            country,
            planted_by: planting.planted_by || user.name,
            height_cm: planting.height_cm,
            health_status: planting.health_status,
            image_url: storedPath,
            notes: planting.notes,
            latest_notes: planting.notes,
            planted_at: planting.planted_at,
            tree_count: planting.tree_count,
            tier: planting.tier,
            forest_name: planting.tier === '' ? '' : planting.forest_name,
            received_at: receivedAt,
          })
          .onConflict((conflict) => conflict.column('tag_id').doNothing())
          .returning('seq')
          .executeTakeFirst();
        if (!created) return (await findTree(tx, planting.id)) ?? null;
        await tx.db
          .updateTable('trees')
          .set({ barkmark_id: treeBarkmarkId(country, datedAt, created.seq) })
          .where('seq', '=', created.seq)
          .execute();
        return null;
      });
    } catch (error) {
      if (image.decoded) await removeMedia(photos, storedPath);
      throw error;
    }
    if (earlier) {
      if (image.decoded) await removeMedia(photos, storedPath);
      return answerRepeat(earlier);
    }

    const created = (await findTree(ctx, planting.id)) as ExistingTree;
    return reply.code(201).send({
      success: true,
      message:
        planting.tree_count > 1
          ? `Group planting of ${planting.tree_count} trees received; it awaits review.`
          : 'Planting received; it awaits review.',
      tree: summary(planting.id, created),
    });

    function answerRepeat(found: ExistingTree) {
      if (found.planter_id !== user.id) {
        throw conflict(`Tag ${planting.id} is already registered to another planter.`);
      }
      return reply.code(200).send({
        success: true,
        duplicate: true,
        message: 'This planting was already received.',
        tree: summary(planting.id, found),
      });
    }
  });

  const earlierUpdate = (store: Store, treeSeq: number, loggedAt: string) =>
    store.db
      .selectFrom('tree_updates')
      .select('review_status')
      .where('tree_seq', '=', treeSeq)
      .where('logged_at', '=', loggedAt)
      .executeTakeFirst();

  app.post(
    '/api/trees/update',
    { bodyLimit: settings.maxPhotoBodyBytes },
    async (request, reply) => {
      const user = await requireUser(ctx, request);
      const update = parseBody(updateSchema, request.body);
      const tree = await findTree(ctx, update.tree_id);
      if (!tree) {
        throw notFound(`No tree is registered under tag ${update.tree_id}.`);
      }
      const answer = {
        tree_id: update.tree_id,
        logged_at: update.logged_at,
        height_cm: update.height_cm,
        health_status: update.health_status,
      };
      const image = await imagePathFor(
        update.image,
        photos,
        settings.maxImageBytes,
        update.tree_id,
      );
      const already = await earlierUpdate(ctx, tree.seq, update.logged_at);
      if (already) return answerRepeat(already.review_status);
      const reviewStatus = mayChangeTree(user, tree) ? 'accepted' : 'pending';
      const receivedAt = new Date().toISOString();
      const imagePath = image.decoded ? await image.store() : null;
      let earlier: string | null;
      try {
        earlier = await inTransaction(ctx, async (tx) => {
          const created = await tx.db
            .insertInto('tree_updates')
            .values({
              tree_seq: tree.seq,
              user_id: user.id,
              height_cm: update.height_cm,
              health_status: update.health_status,
              image_url: imagePath,
              notes: update.notes,
              logged_at: update.logged_at,
              received_at: receivedAt,
              ordered_at: trustedTime(update.logged_at, receivedAt),
              review_status: reviewStatus,
            })
            .onConflict((conflict) => conflict.columns(['tree_seq', 'logged_at']).doNothing())
            .returning('id')
            .executeTakeFirst();
          if (!created) {
            return (
              (await earlierUpdate(tx, tree.seq, update.logged_at))?.review_status ?? reviewStatus
            );
          }
          if (reviewStatus === 'accepted') await applyToTree(tx, created.id);
          return null;
        });
      } catch (error) {
        if (imagePath) await removeMedia(photos, imagePath);
        throw error;
      }
      if (earlier !== null) {
        if (imagePath) await removeMedia(photos, imagePath);
        return answerRepeat(earlier);
      }
      return reply.code(201).send({
        success: true,
        message: reviewStatus === 'accepted' ? 'Growth update received.' : OBSERVATION_RECEIVED,
        update: { ...answer, review_status: reviewStatus },
      });

      function answerRepeat(status: string) {
        return reply.send({
          success: true,
          duplicate: true,
          message: 'This update was already received.',
          update: { ...answer, review_status: status },
        });
      }
    },
  );
}
