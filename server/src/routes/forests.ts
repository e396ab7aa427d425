import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { CO2_KG_PER_TREE_PER_YEAR, roundKg } from '../domain/carbon';
import { slugify, uniqueSlug } from '../domain/ids';
import { requireUser } from '../http/auth';
import { conflict, forbidden, notFound } from '../http/errors';
import { parseBody, trimmedText } from '../http/validate';

export const FOREST_KINDS = [
  'family',
  'school',
  'corporate',
  'county',
  'community',
  'mini_forest',
  'agroforestry',
] as const;

const createSchema = z.object({
  name: trimmedText('Forest name', 1, 80),
  kind: z.enum(FOREST_KINDS, { error: `kind must be one of ${FOREST_KINDS.join(', ')}.` }),
});

const addTreeSchema = z.object({
  tree_id: z
    .union([z.string().trim().min(1).max(128), z.number()], { error: 'tree_id must be a tag id.' })
    .transform(String),
});

type ForestParams = { slug: string };

/**
 * Group forests with their figures. Trees count whether or not they have been approved yet
 * (a rejected planting does not count); CO₂ counts approved trees only.
 */
export const GROUP_FOREST_FIGURES = `
  SELECT f.id, f.slug, f.name, f.kind, f.created_at,
         (SELECT COUNT(*) FROM group_forest_members m WHERE m.forest_id = f.id) AS member_count,
         COALESCE((SELECT SUM(t.tree_count) FROM group_forest_trees g JOIN trees t ON t.seq = g.tree_seq
                    WHERE g.forest_id = f.id AND t.status != 'rejected'), 0) AS tree_count,
         COALESCE((SELECT SUM(t.tree_count) FROM group_forest_trees g JOIN trees t ON t.seq = g.tree_seq
                    WHERE g.forest_id = f.id AND t.status = 'approved'), 0) AS approved_count
    FROM group_forests f`;

type FigureRow = {
  id: number;
  slug: string;
  name: string;
  kind: string;
  created_at: string;
  member_count: number;
  tree_count: number;
  approved_count: number;
};

export function shownForest(row: FigureRow) {
  return {
    slug: row.slug,
    name: row.name,
    kind: row.kind,
    member_count: row.member_count,
    tree_count: row.tree_count,
    co2_kg: roundKg(row.approved_count * CO2_KG_PER_TREE_PER_YEAR),
    created_at: row.created_at,
  };
}

export function registerForestRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const bySlug = db.prepare('SELECT id, name FROM group_forests WHERE slug = ?');
  const join = db.prepare(
    'INSERT OR IGNORE INTO group_forest_members (forest_id, user_id, joined_at) VALUES (?, ?, ?)',
  );

  const forestFor = (slug: string) => {
    const forest = bySlug.get(slug) as { id: number; name: string } | undefined;
    if (!forest) throw notFound('There is no group forest with that name.');
    return forest;
  };

  app.get('/api/forests', async () => {
    const rows = db.prepare(`${GROUP_FOREST_FIGURES} ORDER BY f.created_at DESC, f.id DESC`).all();
    return { success: true, forests: (rows as FigureRow[]).map(shownForest) };
  });

  app.post('/api/forests', async (request, reply) => {
    const user = requireUser(ctx, request);
    const body = parseBody(createSchema, request.body);
    const taken = db.prepare('SELECT 1 FROM group_forests WHERE slug = ?');
    const id = db.transaction(() => {
      const slug = uniqueSlug(slugify(body.name, 'forest'), (candidate) => !!taken.get(candidate));
      const now = new Date().toISOString();
      const result = db
        .prepare(
          'INSERT INTO group_forests (slug, name, kind, created_by, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(slug, body.name, body.kind, user.id, now);
      join.run(result.lastInsertRowid, user.id, now);
      return Number(result.lastInsertRowid);
    })();
    const row = db.prepare(`${GROUP_FOREST_FIGURES} WHERE f.id = ?`).get(id) as FigureRow;
    return reply.code(201).send({ success: true, forest: shownForest(row) });
  });

  app.post<{ Params: ForestParams }>('/api/forests/:slug/join', async (request) => {
    const user = requireUser(ctx, request);
    const forest = forestFor(request.params.slug);
    const result = join.run(forest.id, user.id, new Date().toISOString());
    return { success: true, joined: result.changes === 1 };
  });

  app.post<{ Params: ForestParams }>('/api/forests/:slug/add-tree', async (request) => {
    const user = requireUser(ctx, request);
    const forest = forestFor(request.params.slug);
    const { tree_id } = parseBody(addTreeSchema, request.body);
    const tree = db.prepare('SELECT seq, planter_id FROM trees WHERE tag_id = ?').get(tree_id) as
      { seq: number; planter_id: number | null } | undefined;
    if (!tree) throw notFound(`No tree is registered under tag ${tree_id}.`);
    if (tree.planter_id !== user.id) throw forbidden('You can only add your own trees.');
    const placed = db
      .prepare(
        `SELECT g.forest_id, f.name FROM group_forest_trees g JOIN group_forests f ON f.id = g.forest_id
          WHERE g.tree_seq = ?`,
      )
      .get(tree.seq) as { forest_id: number; name: string } | undefined;
    if (placed && placed.forest_id !== forest.id) {
      throw conflict(`This tree already grows in ${placed.name}.`);
    }
    const now = new Date().toISOString();
    db.transaction(() => {
      // Pooling a tree makes its planter a member, so the forest counts who brought trees.
      join.run(forest.id, user.id, now);
      db.prepare(
        'INSERT OR IGNORE INTO group_forest_trees (tree_seq, forest_id, added_by, added_at) VALUES (?, ?, ?, ?)',
      ).run(tree.seq, forest.id, user.id, now);
    })();
    return { success: true, already: placed !== undefined };
  });
}
