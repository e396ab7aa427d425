/*
 * Serves the registry's figures at one GET route; a single RegistryFigures object, made at
 * registration, answers every request.
 */
import type { StatsReply } from '../../../lib/contract/replies';
import type { AppContext } from '../context';
import { RegistryFigures } from '../domain/stats';
import type { Api } from '../http/schema';

export function registerStatsRoutes(api: Api, ctx: AppContext) {
  const figures = new RegistryFigures(ctx);
  api.get('/api/stats', async (): Promise<StatsReply> => ({
    success: true,
    stats: await figures.current(),
  }));
}
