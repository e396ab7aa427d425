import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { countryAt } from '../domain/countries';
import { imagePathFor, removeMedia } from '../domain/images';
import { treeBarkmarkId } from '../domain/ids';
import { trustedTime } from '../domain/trusted-time';
import type { PublicTreeList } from '../domain/tree-list';
import { requireUser } from '../http/auth';
import { conflict, notFound } from '../http/errors';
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
  const { db, settings } = ctx;
  const findTree = db.prepare(
    'SELECT seq, planter_id, barkmark_id, status, image_url FROM trees WHERE tag_id = ?',
  );
  const insertTree = db.prepare(
    `INSERT INTO trees (tag_id, planter_id, barkmark_id, species, latitude, longitude, country,
                        planted_by, height_cm, health_status, image_url, notes, latest_notes,
                        planted_at, tree_count, tier, forest_name, received_at)
     VALUES (@tag_id, @planter_id, @barkmark_id, @species, @latitude, @longitude, @country,
             @planted_by, @height_cm, @health_status, @image_url, @notes, @notes,
             @planted_at, @tree_count, @tier, @forest_name, @received_at)`,
  );
  const setBarkmark = db.prepare('UPDATE trees SET barkmark_id = ? WHERE seq = ?');

  const summary = (tagId: string, tree: ExistingTree) => ({
    id: tagId,
    barkmark_id: tree.barkmark_id,
    status: tree.status,
    image_url: ctx.absoluteUrl(tree.image_url),
  });

  app.get('/api/trees', async (request, reply) => {
    reply.header('Content-Type', 'application/json; charset=utf-8');
    reply.header('Vary', 'Accept-Encoding');
    if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      reply.header('Content-Encoding', 'gzip');
      return reply.send(list.gzip());
    }
    return reply.send(list.json());
  });

  app.post('/api/trees', { bodyLimit: settings.maxPhotoBodyBytes }, async (request, reply) => {
    const user = requireUser(ctx, request);
    const planting = parseBody(plantingSchema, request.body);

    const existing = findTree.get(planting.id) as ExistingTree | undefined;
    if (existing) return answerRepeat(existing);

    // Checked before anything is written, so a bad photo refuses the planting as a whole.
    const image = await imagePathFor(
      planting.image,
      settings.uploadDir,
      settings.maxImageBytes,
      planting.id,
    );
    const country = countryAt(planting.latitude, planting.longitude);
    const receivedAt = new Date().toISOString();
    // The phone's planting time is kept as sent; the year of the barkmark comes from a time the
    // service can believe.
    const datedAt = trustedTime(planting.planted_at, receivedAt);
    let storedPath: string | null = null;
    let tree: ExistingTree | null;
    try {
      tree = db.transaction(() => {
        const again = findTree.get(planting.id) as ExistingTree | undefined;
        if (again) return again;
        storedPath = image.store();
        const result = insertTree.run({
          tag_id: planting.id,
          planter_id: user.id,
          barkmark_id: `unassigned:${planting.id}`,
          species: planting.species,
          latitude: planting.latitude,
          longitude: planting.longitude,
          country,
          planted_by: planting.planted_by || user.name,
          height_cm: planting.height_cm,
          health_status: planting.health_status,
          image_url: storedPath,
          notes: planting.notes,
          planted_at: planting.planted_at,
          tree_count: planting.tree_count,
          tier: planting.tier,
          forest_name: planting.tier === '' ? '' : planting.forest_name,
          received_at: receivedAt,
        });
        const seq = Number(result.lastInsertRowid);
        setBarkmark.run(treeBarkmarkId(country, datedAt, seq), seq);
        return null;
      })();
    } catch (error) {
      if (image.decoded && storedPath) removeMedia(settings.uploadDir, storedPath);
      throw error;
    }
    if (tree) return answerRepeat(tree);

    const created = findTree.get(planting.id) as ExistingTree;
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

  const insertUpdate = db.prepare(
    `INSERT OR IGNORE INTO tree_updates
       (tree_seq, user_id, height_cm, health_status, image_url, notes, logged_at, received_at,
        ordered_at, review_status)
     VALUES (@tree_seq, @user_id, @height_cm, @health_status, @image_url, @notes, @logged_at,
             @received_at, @ordered_at, @review_status)`,
  );

  app.post(
    '/api/trees/update',
    { bodyLimit: settings.maxPhotoBodyBytes },
    async (request, reply) => {
      const user = requireUser(ctx, request);
      const update = parseBody(updateSchema, request.body);
      const tree = findTree.get(update.tree_id) as ExistingTree | undefined;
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
        settings.uploadDir,
        settings.maxImageBytes,
        update.tree_id,
      );
      const already = db
        .prepare('SELECT review_status FROM tree_updates WHERE tree_seq = ? AND logged_at = ?')
        .get(tree.seq, update.logged_at) as { review_status: string } | undefined;
      if (already) return answerRepeat(already.review_status);
      const reviewStatus = mayChangeTree(user, tree) ? 'accepted' : 'pending';
      const receivedAt = new Date().toISOString();
      const imagePath = image.decoded ? image.store() : null;
      const inserted = db.transaction(() => {
        const result = insertUpdate.run({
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
        });
        if (result.changes === 0) return false;
        if (reviewStatus === 'accepted') applyToTree(db, Number(result.lastInsertRowid));
        return true;
      })();
      if (!inserted) {
        if (imagePath) removeMedia(settings.uploadDir, imagePath);
        return answerRepeat(reviewStatus);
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
