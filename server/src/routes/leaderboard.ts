import type { LeaderboardReply } from '../../../lib/contract/replies';
import type { AppContext } from '../context';
import { topGroupForests, topPlanters } from '../domain/leaderboard';
import type { Api } from '../http/schema';

export function registerLeaderboardRoutes(api: Api, ctx: AppContext) {
  api.get('/api/leaderboard', async (): Promise<LeaderboardReply> => ({
    success: true,
    forests: await topGroupForests(ctx),
    planters: await topPlanters(ctx),
  }));
}
