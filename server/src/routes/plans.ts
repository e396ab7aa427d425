import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';

export function registerPlanRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api/plans', async () => ({
    success: true,
    plans: await ctx.db
      .selectFrom('plans')
      .select(['id', 'name', 'amount_kes', 'trees_per_month'])
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
  }));
}
