import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { applyToTree } from '../domain/tree-updates';
import { requireStaff } from '../http/auth';
import { conflict, notFound } from '../http/errors';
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
    requireStaff(ctx, request);
    const trees = ctx.db
      .prepare(
        `SELECT t.tag_id AS id, t.species, t.barkmark_id, t.planted_by, t.planted_at, t.tree_count,
                t.tier, t.forest_name, t.latitude, t.longitude, t.health_status, t.height_cm,
                t.notes, t.image_url, u.username AS planter_username
           FROM trees t LEFT JOIN users u ON u.id = t.planter_id
          WHERE t.status = 'pending' ORDER BY t.seq ASC`,
      )
      .all() as { image_url: string }[];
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

  // Updates from members other than a tree's planter, waiting for staff, oldest first.
  app.get('/api/admin/observations', async (request) => {
    requireStaff(ctx, request);
    const observations = ctx.db
      .prepare(
        `SELECT o.id, t.tag_id AS tree_id, t.species, t.barkmark_id, o.height_cm, o.health_status,
                o.notes, o.image_url, o.logged_at, o.received_at, u.name AS observed_by
           FROM tree_updates o JOIN trees t ON t.seq = o.tree_seq
           LEFT JOIN users u ON u.id = o.user_id
          WHERE o.review_status = 'pending' ORDER BY o.id ASC`,
      )
      .all() as { image_url: string | null }[];
    return {
      success: true,
      observations: observations.map((o) => ({
        ...o,
        image_url: o.image_url === null ? null : ctx.absoluteUrl(o.image_url),
      })),
    };
  });

  app.post('/api/admin/observations/review', async (request) => {
    const staff = requireStaff(ctx, request);
    const { id, action } = parseBody(observationReviewSchema, request.body);
    const status = action === 'accept' ? 'accepted' : 'rejected';
    const outcome = ctx.db.transaction(() => {
      const changed = ctx.db
        .prepare(
          `UPDATE tree_updates SET review_status = ?, reviewed_by = ?, reviewed_at = ?
            WHERE id = ? AND review_status = 'pending'`,
        )
        .run(status, staff.id, new Date().toISOString(), id).changes;
      if (changed === 0) {
        const found = ctx.db
          .prepare('SELECT review_status FROM tree_updates WHERE id = ?')
          .get(id) as { review_status: string } | undefined;
        return found ? found.review_status : null;
      }
      if (status === 'accepted') applyToTree(ctx.db, id);
      return 'changed';
    })();
    if (outcome === null) throw notFound(`There is no observation number ${id}.`);
    if (outcome !== 'changed') throw conflict(`This observation was already ${outcome}.`);
    return { success: true, observation: { id, review_status: status } };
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
