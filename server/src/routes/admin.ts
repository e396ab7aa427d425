import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { inTransaction } from '../db';
import { applyToTree } from '../domain/tree-updates';
import { requireStaff } from '../http/auth';
import { Conflict, NotFound } from '../domain/errors';
import { parseBody, trimmedText } from '../http/validate';

const reviewSchema = z.object({
  id: z
    .union([z.string().trim().min(1).max(128), z.number()], { error: 'id must be a tag id.' })
    .transform(String),
  action: z.enum(['approve', 'reject'], { error: 'action must be approve or reject.' }),
});

const observationReviewSchema = z.object({
  id: z.number({ error: 'id must be an observation number.' }).int().positive(),
  action: z.enum(['accept', 'reject'], { error: 'action must be accept or reject.' }),
});

const forestReviewSchema = z.object({
  slug: trimmedText('slug', 1, 80),
  action: z.enum(['approve', 'reject'], { error: 'action must be approve or reject.' }),
});

export function registerAdminRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api/admin/pending', async (request) => {
    await requireStaff(ctx, request);
    const trees = await ctx.db
      .selectFrom('trees as t')
      .leftJoin('users as u', 'u.id', 't.planter_id')
      .select([
        't.tag_id as id',
        't.species',
        't.barkmark_id',
        't.planted_by',
        't.planted_at',
        't.tree_count',
        't.tier',
        't.forest_name',
        't.latitude',
        't.longitude',
        't.health_status',
        't.height_cm',
        't.notes',
        't.image_url',
        'u.username as planter_username',
      ])
      .where('t.status', '=', 'pending')
      .orderBy('t.seq', 'asc')
      .execute();
    return {
      success: true,
      trees: trees.map((tree) => ({ ...tree, image_url: ctx.absoluteUrl(tree.image_url) })),
    };
  });

  app.post('/api/admin/approve', async (request) => {
    const staff = await requireStaff(ctx, request);
    const { id, action } = parseBody(reviewSchema, request.body);
    const status = action === 'approve' ? 'approved' : 'rejected';
    // The write itself checks that the planting still waits, so of two reviews sent at once
    // (through any service process) exactly one decides it.
    const decided = await ctx.db
      .updateTable('trees')
      .set({ status, reviewed_by: staff.id, reviewed_at: new Date().toISOString() })
      .where('tag_id', '=', id)
      .where('status', '=', 'pending')
      .returning('seq')
      .executeTakeFirst();
    if (!decided) {
      const tree = await ctx.db
        .selectFrom('trees')
        .select('status')
        .where('tag_id', '=', id)
        .executeTakeFirst();
      if (!tree) throw new NotFound(`No planting is registered under tag ${id}.`);
      throw new Conflict(`This planting was already ${tree.status}.`);
    }
    return { success: true, tree: { id, status } };
  });

  // Updates from members other than a tree's planter, waiting for staff, oldest first.
  app.get('/api/admin/observations', async (request) => {
    await requireStaff(ctx, request);
    const observations = await ctx.db
      .selectFrom('tree_updates as o')
      .innerJoin('trees as t', 't.seq', 'o.tree_seq')
      .leftJoin('users as u', 'u.id', 'o.user_id')
      .select([
        'o.id',
        't.tag_id as tree_id',
        't.species',
        't.barkmark_id',
        'o.height_cm',
        'o.health_status',
        'o.notes',
        'o.image_url',
        'o.logged_at',
        'o.received_at',
        'u.name as observed_by',
      ])
      .where('o.review_status', '=', 'pending')
      .orderBy('o.id', 'asc')
      .execute();
    return {
      success: true,
      observations: observations.map((o) => ({
        ...o,
        image_url: o.image_url === null ? null : ctx.absoluteUrl(o.image_url),
      })),
    };
  });

  app.post('/api/admin/observations/review', async (request) => {
    const staff = await requireStaff(ctx, request);
    const { id, action } = parseBody(observationReviewSchema, request.body);
    const status = action === 'accept' ? 'accepted' : 'rejected';
    const outcome = await inTransaction(ctx, async (tx) => {
      const changed = await tx.db
        .updateTable('tree_updates')
        .set({
          review_status: status,
          reviewed_by: staff.id,
          reviewed_at: new Date().toISOString(),
        })
        .where('id', '=', id)
        .where('review_status', '=', 'pending')
        .returning('id')
        .executeTakeFirst();
      if (!changed) {
        const found = await tx.db
          .selectFrom('tree_updates')
          .select('review_status')
          .where('id', '=', id)
          .executeTakeFirst();
        return found ? found.review_status : null;
      }
      if (status === 'accepted') await applyToTree(tx, id);
      return 'changed';
    });
    if (outcome === null) throw new NotFound(`There is no observation number ${id}.`);
    if (outcome !== 'changed') throw new Conflict(`This observation was already ${outcome}.`);
    return { success: true, observation: { id, review_status: status } };
  });

  app.get('/api/admin/managed-forests/pending', async (request) => {
    await requireStaff(ctx, request);
    const forests = await ctx.db
      .selectFrom('managed_forests')
      .select([
        'slug',
        'forest_barkmark_id',
        'name',
        'country',
        'category',
        'declared_tree_count',
        'area_hectares',
        'description',
        'centroid_lat',
        'centroid_lng',
        'payment_method',
        'payment_ref',
        'fee_amount',
        'fee_currency',
        'created_at',
      ])
      .where('review_status', '=', 'pending')
      .orderBy('id', 'asc')
      .execute();
    return { success: true, forests };
  });

  app.post('/api/admin/managed-forests/review', async (request) => {
    await requireStaff(ctx, request);
    const { slug, action } = parseBody(forestReviewSchema, request.body);
    const status = action === 'approve' ? 'approved' : 'rejected';
    const decided = await ctx.db
      .updateTable('managed_forests')
      .set({ review_status: status })
      .where('slug', '=', slug)
      .where('review_status', '=', 'pending')
      .returning('id')
      .executeTakeFirst();
    if (!decided) {
      const forest = await ctx.db
        .selectFrom('managed_forests')
        .select('review_status')
        .where('slug', '=', slug)
        .executeTakeFirst();
      if (!forest) throw new NotFound('Forest not found.');
      throw new Conflict(`This forest was already ${forest.review_status}.`);
    }
    return { success: true, forest: { slug, review_status: status } };
  });
}
