import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod';

import type { AppContext } from '../context';
import { inTransaction, type Queries, type Store } from '../db';
import { CO2_KG_PER_TREE_PER_YEAR, roundKg } from '../domain/carbon';
import { slugCandidate, slugify } from '../domain/ids';
import { requireUser } from '../http/auth';
import { Conflict, NotAllowed, NotFound } from '../domain/errors';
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
export function groupForestFigures(db: Queries) {
  const treesIn = (status: 'counted' | 'approved') =>
    sql<number>`COALESCE((SELECT SUM(t.tree_count) FROM group_forest_trees g
                            JOIN trees t ON t.seq = g.tree_seq
                           WHERE g.forest_id = f.id
                             AND ${status === 'approved' ? sql`t.status = 'approved'` : sql`t.status != 'rejected'`}), 0)`;
  return db
    .selectFrom('group_forests as f')
    .select((eb) => [
      'f.id',
      'f.slug',
      'f.name',
      'f.kind',
      'f.created_at',
      eb
        .selectFrom('group_forest_members as m')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('m.forest_id', '=', 'f.id')
        .$asScalar()
        .$notNull()
        .as('member_count'),
      treesIn('counted').as('tree_count'),
      treesIn('approved').as('approved_count'),
    ]);
}

type FigureRow = Awaited<
  ReturnType<ReturnType<typeof groupForestFigures>['executeTakeFirstOrThrow']>
>;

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
  const join = (store: Store, forestId: number, userId: number, now: string) =>
    store.db
      .insertInto('group_forest_members')
      .values({ forest_id: forestId, user_id: userId, joined_at: now })
      .onConflict((conflict) => conflict.doNothing())
      .returning('forest_id')
      .executeTakeFirst();

  const forestFor = async (slug: string) => {
    const forest = await db
      .selectFrom('group_forests')
      .select(['id', 'name'])
      .where('slug', '=', slug)
      .executeTakeFirst();
    if (!forest) throw new NotFound('There is no group forest with that name.');
    return forest;
  };

  app.get('/api/forests', async () => {
    const rows = await groupForestFigures(db)
      .orderBy('f.created_at', 'desc')
      .orderBy('f.id', 'desc')
      .execute();
    return { success: true, forests: rows.map(shownForest) };
  });

  app.post('/api/forests', async (request, reply) => {
    const user = await requireUser(ctx, request);
    const body = parseBody(createSchema, request.body);
    const base = slugify(body.name, 'forest');
    const now = new Date().toISOString();
    const id = await inTransaction(ctx, async (tx) => {
      // The slug's unique key decides between forests of one name created at once.
      for (let n = 1; ; n += 1) {
        const created = await tx.db
          .insertInto('group_forests')
          .values({
            slug: slugCandidate(base, n),
            name: body.name,
            kind: body.kind,
            created_by: user.id,
            created_at: now,
          })
          .onConflict((conflict) => conflict.column('slug').doNothing())
          .returning('id')
          .executeTakeFirst();
        if (created) {
          await join(tx, created.id, user.id, now);
          return created.id;
        }
      }
    });
    const row = await groupForestFigures(db).where('f.id', '=', id).executeTakeFirstOrThrow();
    return reply.code(201).send({ success: true, forest: shownForest(row) });
  });

  app.post<{ Params: ForestParams }>('/api/forests/:slug/join', async (request) => {
    const user = await requireUser(ctx, request);
    const forest = await forestFor(request.params.slug);
    const joined = await join(ctx, forest.id, user.id, new Date().toISOString());
    return { success: true, joined: joined !== undefined };
  });

  app.post<{ Params: ForestParams }>('/api/forests/:slug/add-tree', async (request) => {
    const user = await requireUser(ctx, request);
    const forest = await forestFor(request.params.slug);
    const { tree_id } = parseBody(addTreeSchema, request.body);
    const tree = await db
      .selectFrom('trees')
      .select(['seq', 'planter_id'])
      .where('tag_id', '=', tree_id)
      .executeTakeFirst();
    if (!tree) throw new NotFound(`No tree is registered under tag ${tree_id}.`);
    if (tree.planter_id !== user.id) throw new NotAllowed('You can only add your own trees.');
    const now = new Date().toISOString();
    // A tree grows in one forest: its key in the pool decides, also between two requests at
    // once, and the loser is told where the tree went.
    const outcome = await inTransaction(ctx, async (tx) => {
      const pooled = await tx.db
        .insertInto('group_forest_trees')
        .values({ tree_seq: tree.seq, forest_id: forest.id, added_by: user.id, added_at: now })
        .onConflict((conflict) => conflict.column('tree_seq').doNothing())
        .returning('forest_id')
        .executeTakeFirst();
      if (!pooled) {
        const placed = await tx.db
          .selectFrom('group_forest_trees as g')
          .innerJoin('group_forests as f', 'f.id', 'g.forest_id')
          .select(['g.forest_id', 'f.name'])
          .where('g.tree_seq', '=', tree.seq)
          .executeTakeFirstOrThrow();
        if (placed.forest_id !== forest.id) return { elsewhere: placed.name };
      }
      // Pooling a tree makes its planter a member, so the forest counts who brought trees.
      await join(tx, forest.id, user.id, now);
      return { already: !pooled };
    });
    if ('elsewhere' in outcome)
      throw new Conflict(`This tree already grows in ${outcome.elsewhere}.`);
    return { success: true, already: outcome.already };
  });
}
