import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { PendingPlantingFields, PendingPlantingsReply } from '../../../lib/service-replies';
import type { AppContext } from '../context';
import { requireStaff } from '../http/auth';
import { conflict, notFound } from '../http/errors';
import { parseBody, trimmedText } from '../http/validate';

const reviewSchema = z.object({
  id: z
    .union([z.string().trim().min(1).max(128), z.number()], { error: 'id must be a tag id.' })
    .transform(String),
  action: z.enum(['approve', 'reject'], { error: 'action must be approve or reject.' }),
});

const forestReviewSchema = z.object({
  slug: trimmedText('slug', 1, 80),
  action: z.enum(['approve', 'reject'], { error: 'action must be approve or reject.' }),
});

export function registerAdminRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api/admin/pending', async (request): Promise<PendingPlantingsReply> => {
    requireStaff(ctx, request);
    const trees = ctx.db
      .prepare(
        `SELECT t.tag_id AS id, t.species, t.barkmark_id, t.planted_by, t.planted_at, t.tree_count,
                t.tier, t.forest_name, t.latitude, t.longitude, t.health_status, t.height_cm,
                t.notes, t.image_url, u.username AS planter_username
           FROM trees t LEFT JOIN users u ON u.id = t.planter_id
          WHERE t.status = 'pending' ORDER BY t.seq ASC`,
      )
      .all() as (PendingPlantingFields & { image_url: string })[];
    return {
      success: true,
      trees: trees.map((tree) => ({ ...tree, image_url: ctx.absoluteUrl(tree.image_url) })),
    };
  });

  app.post('/api/admin/approve', async (request) => {
    const staff = requireStaff(ctx, request);
    const { id, action } = parseBody(reviewSchema, request.body);
    const tree = ctx.db.prepare('SELECT status FROM trees WHERE tag_id = ?').get(id) as
      { status: string } | undefined;
    if (!tree) throw notFound(`No planting is registered under tag ${id}.`);
    if (tree.status !== 'pending') throw conflict(`This planting was already ${tree.status}.`);
    const status = action === 'approve' ? 'approved' : 'rejected';
    ctx.db
      .prepare(
        `UPDATE trees SET status = ?, reviewed_by = ?, reviewed_at = ?
          WHERE tag_id = ? AND status = 'pending'`,
      )
      .run(status, staff.id, new Date().toISOString(), id);
    return { success: true, tree: { id, status } };
  });

  app.get('/api/admin/managed-forests/pending', async (request) => {
    requireStaff(ctx, request);
    const forests = ctx.db
      .prepare(
        `SELECT slug, forest_barkmark_id, name, country, category, declared_tree_count,
                area_hectares, description, centroid_lat, centroid_lng, payment_method,
                payment_ref, fee_amount, fee_currency, created_at
           FROM managed_forests WHERE review_status = 'pending' ORDER BY id ASC`,
      )
      .all();
    return { success: true, forests };
  });

  app.post('/api/admin/managed-forests/review', async (request) => {
    requireStaff(ctx, request);
    const { slug, action } = parseBody(forestReviewSchema, request.body);
    const forest = ctx.db
      .prepare('SELECT review_status FROM managed_forests WHERE slug = ?')
      .get(slug) as { review_status: string } | undefined;
    if (!forest) throw notFound('Forest not found.');
    if (forest.review_status !== 'pending') {
      throw conflict(`This forest was already ${forest.review_status}.`);
    }
    const status = action === 'approve' ? 'approved' : 'rejected';
    ctx.db.prepare('UPDATE managed_forests SET review_status = ? WHERE slug = ?').run(status, slug);
    return { success: true, forest: { slug, review_status: status } };
  });
}
