import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import type { AppContext } from '../context';
import { points } from '../domain/badges';
import { CO2_KG_PER_TREE_PER_YEAR, roundKg } from '../domain/carbon';
import { groupForestFigures, shownForest } from './forests';

export const LEADERBOARD_SIZE = 10;

export function registerLeaderboardRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const forests = () =>
    groupForestFigures(db)
      .orderBy('tree_count', 'desc')
      .orderBy('member_count', 'desc')
      .orderBy('f.name', 'asc')
      .limit(LEADERBOARD_SIZE)
      .execute();
  const planters = () =>
    db
      .selectFrom('users as u')
      .leftJoin(
        db
          .selectFrom('trees')
          .select(['planter_id', sql<number>`SUM(tree_count)`.as('trees')])
          .where('status', '=', 'approved')
          .groupBy('planter_id')
          .as('t'),
        't.planter_id',
        'u.id',
      )
      .leftJoin(
        db
          .selectFrom('tree_updates')
          .select((eb) => ['user_id', eb.fn.countAll<number>().as('updates')])
          .where('review_status', '=', 'accepted')
          .groupBy('user_id')
          .as('up'),
        'up.user_id',
        'u.id',
      )
      .select([
        'u.id',
        'u.name',
        sql<number>`COALESCE(t.trees, 0)`.as('trees'),
        sql<number>`COALESCE(up.updates, 0)`.as('updates'),
      ])
      .where(sql<boolean>`COALESCE(t.trees, 0) > 0 OR COALESCE(up.updates, 0) > 0`)
      .execute();

  app.get('/api/leaderboard', async () => {
    const ranked = (await planters())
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
    return { success: true, forests: (await forests()).map(shownForest), planters: ranked };
  });
}
