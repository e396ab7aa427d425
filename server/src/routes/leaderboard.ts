import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { points } from '../domain/badges';
import { CO2_KG_PER_TREE_PER_YEAR, roundKg } from '../domain/carbon';
import { GROUP_FOREST_FIGURES, shownForest } from './forests';

export const LEADERBOARD_SIZE = 10;

type PlanterRow = { id: number; name: string; trees: number; updates: number };

export function registerLeaderboardRoutes(app: FastifyInstance, ctx: AppContext) {
  const forests = ctx.db.prepare(
    `SELECT * FROM (${GROUP_FOREST_FIGURES})
      ORDER BY tree_count DESC, member_count DESC, name ASC LIMIT ?`,
  );
  const planters = ctx.db.prepare(
    `SELECT u.id, u.name,
            COALESCE(t.trees, 0) AS trees, COALESCE(up.updates, 0) AS updates
       FROM users u
       LEFT JOIN (SELECT planter_id, SUM(tree_count) AS trees FROM trees
                   WHERE status = 'approved' GROUP BY planter_id) t ON t.planter_id = u.id
       LEFT JOIN (SELECT user_id, COUNT(*) AS updates FROM tree_updates
                   WHERE review_status = 'accepted' GROUP BY user_id) up
              ON up.user_id = u.id
      WHERE COALESCE(t.trees, 0) > 0 OR COALESCE(up.updates, 0) > 0`,
  );

  app.get('/api/leaderboard', async () => {
    const ranked = (planters.all() as PlanterRow[])
      .map((row) => ({
        // The account's e-mail address is private: the board names planters by a public handle.
        username: `planter-${row.id}`,
        name: row.name,
        trees: row.trees,
        updates: row.updates,
        co2_kg: roundKg(row.trees * CO2_KG_PER_TREE_PER_YEAR),
        points: points({ approvedTrees: row.trees, updates: row.updates }),
      }))
      .sort((a, b) => b.points - a.points || b.trees - a.trees || a.name.localeCompare(b.name))
      .slice(0, LEADERBOARD_SIZE);
    return {
      success: true,
      forests: (forests.all(LEADERBOARD_SIZE) as Parameters<typeof shownForest>[0][]).map(
        shownForest,
      ),
      planters: ranked,
    };
  });
}
