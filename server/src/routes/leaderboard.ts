/*
 * Serves the public leaderboard from a single Leaderboard object, built when the routes are
 * registered and shared by all requests, whose current() supplies both rankings.
 */
import type { LeaderboardReply } from '../../../lib/contract/replies';
import type { AppContext } from '../context';
import { Leaderboard } from '../domain/leaderboard';
import type { Api } from '../http/schema';

export function registerLeaderboardRoutes(api: Api, ctx: AppContext) {
  const leaderboard = new Leaderboard(ctx);
  api.get('/api/leaderboard', async (): Promise<LeaderboardReply> => {
    const { forests, planters } = await leaderboard.current();
    return { success: true, forests, planters };
  });
}
