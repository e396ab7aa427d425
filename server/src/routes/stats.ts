import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import type { StatsReply } from '../../../lib/service-replies';

import type { AppContext } from '../context';
import { CO2_KG_PER_TREE_PER_YEAR, roundKg } from '../domain/carbon';
import { changeCounter } from '../db';

type Figures = {
  trees_approved: number;
  total_co2_kg: number;
  countries_count: number;
  trees_pending: number;
  plantings_approved: number;
  planters_count: number;
  managed_forests_count: number;
  hectares_protected: number;
  co2_kg_per_tree_per_year: number;
};

export function registerStatsRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const treeFigures = () =>
    db
      .selectFrom('trees')
      .select([
        sql<number>`COALESCE(SUM(CASE WHEN status = 'approved' THEN tree_count END), 0)`.as(
          'trees_approved',
        ),
        sql<number>`COALESCE(SUM(CASE WHEN status = 'pending' THEN tree_count END), 0)`.as(
          'trees_pending',
        ),
        sql<number>`COUNT(CASE WHEN status = 'approved' THEN 1 END)`.as('plantings_approved'),
        sql<number>`COUNT(DISTINCT CASE WHEN status = 'approved' THEN planter_id END)`.as(
          'planters_count',
        ),
      ])
      .where('status', 'in', ['approved', 'pending'])
      .executeTakeFirstOrThrow();
  const forestFigures = () =>
    db
      .selectFrom('managed_forests')
      .select((eb) => [
        eb.fn.countAll<number>().as('managed_forests_count'),
        sql<number>`COALESCE(SUM(area_hectares), 0)`.as('hectares_protected'),
      ])
      .where('review_status', '=', 'approved')
      .executeTakeFirstOrThrow();
  const countries = () =>
    db
      .selectFrom(
        db
          .selectFrom('trees')
          .select('country')
          .where('status', '=', 'approved')
          .where('country', 'is not', null)
          .union(
            db
              .selectFrom('managed_forests')
              .select('country')
              .where('review_status', '=', 'approved')
              .where('country', '!=', ''),
          )
          .as('c'),
      )
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();

  // Kept per process and checked against the database's change counters on every request, so a
  // write through any process shows at once.
  let cached: { key: string; figures: Figures } | null = null;

  const figures = async (): Promise<Figures> => {
    const key = `${await changeCounter(ctx, 'trees')}:${await changeCounter(ctx, 'managed_forests')}`;
    if (cached?.key === key) return cached.figures;
    const [trees, forests, places] = await Promise.all([
      treeFigures(),
      forestFigures(),
      countries(),
    ]);
    const result: Figures = {
      ...trees,
      total_co2_kg: roundKg(trees.trees_approved * CO2_KG_PER_TREE_PER_YEAR),
      countries_count: places.n,
      ...forests,
      co2_kg_per_tree_per_year: CO2_KG_PER_TREE_PER_YEAR,
    };
    cached = { key, figures: result };
    return result;
  };

  app.get('/api/stats', async (): Promise<StatsReply> => ({
    success: true,
    stats: await figures(),
  }));
}
