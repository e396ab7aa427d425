import type { LeaderboardReply } from '../../../lib/contract/replies';
import type { AppContext } from '../context';
import { CREDITED_UPDATES_PER_TREE_PER_MONTH, points } from '../domain/badges';
import { CO2_KG_PER_TREE_PER_YEAR, roundKg } from '../domain/carbon';
import { shownForest } from '../domain/group-forests';
import type { Api } from '../http/schema';
import { largestGroupForests } from '../storage/group-forests';
import { plantersWithCredit } from '../storage/leaderboard';

export const LEADERBOARD_SIZE = 10;

export function registerLeaderboardRoutes(api: Api, ctx: AppContext) {
  api.get('/api/leaderboard', async (): Promise<LeaderboardReply> => {
    const ranked = (await plantersWithCredit(ctx, CREDITED_UPDATES_PER_TREE_PER_MONTH))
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
    const forests = await largestGroupForests(ctx, LEADERBOARD_SIZE);
    return { success: true, forests: forests.map(shownForest), planters: ranked };
  });
}
