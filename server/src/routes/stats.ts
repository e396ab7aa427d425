import type { FastifyInstance } from 'fastify';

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
  const treeFigures = db.prepare(
    `SELECT COALESCE(SUM(CASE WHEN status = 'approved' THEN tree_count END), 0) AS trees_approved,
            COALESCE(SUM(CASE WHEN status = 'pending' THEN tree_count END), 0) AS trees_pending,
            COUNT(CASE WHEN status = 'approved' THEN 1 END) AS plantings_approved,
            COUNT(DISTINCT CASE WHEN status = 'approved' THEN planter_id END) AS planters_count
       FROM trees WHERE status IN ('approved', 'pending')`,
  );
  const forestFigures = db.prepare(
    `SELECT COUNT(*) AS managed_forests_count, COALESCE(SUM(area_hectares), 0) AS hectares_protected
       FROM managed_forests WHERE review_status = 'approved'`,
  );
  const countries = db.prepare(
    `SELECT COUNT(*) AS n FROM (
       SELECT country FROM trees WHERE status = 'approved' AND country IS NOT NULL
       UNION
       SELECT country FROM managed_forests WHERE review_status = 'approved' AND country != '')`,
  );

  let cached: { key: string; figures: Figures } | null = null;

  const figures = (): Figures => {
    const key = `${changeCounter(db, 'trees')}:${changeCounter(db, 'managed_forests')}`;
    if (cached?.key === key) return cached.figures;
    const trees = treeFigures.get() as Pick<
      Figures,
      'trees_approved' | 'trees_pending' | 'plantings_approved' | 'planters_count'
    >;
    const forests = forestFigures.get() as Pick<
      Figures,
      'managed_forests_count' | 'hectares_protected'
    >;
    const result: Figures = {
      ...trees,
      total_co2_kg: roundKg(trees.trees_approved * CO2_KG_PER_TREE_PER_YEAR),
      countries_count: (countries.get() as { n: number }).n,
      ...forests,
      co2_kg_per_tree_per_year: CO2_KG_PER_TREE_PER_YEAR,
    };
    cached = { key, figures: result };
    return result;
  };

  app.get('/api/stats', async (): Promise<StatsReply> => ({ success: true, stats: figures() }));
}
