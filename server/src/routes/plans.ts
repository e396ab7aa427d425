import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';

export function registerPlanRoutes(app: FastifyInstance, ctx: AppContext) {
  const plans = ctx.db.prepare(
    'SELECT id, name, amount_kes, trees_per_month FROM plans ORDER BY sort_order, id',
  );
  app.get('/api/plans', async () => ({ success: true, plans: plans.all() }));
}
