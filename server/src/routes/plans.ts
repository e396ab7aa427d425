/*
 * Serves the plan list at one public GET route, reading it from storage anew on each request.
 */
import type { PlansReply } from '../../../lib/contract/replies';
import type { AppContext } from '../context';
import type { Api } from '../http/schema';
import { listPlans } from '../storage/plans';

export function registerPlanRoutes(api: Api, ctx: AppContext) {
  api.get('/api/plans', async (): Promise<PlansReply> => ({
    success: true,
    plans: await listPlans(ctx),
  }));
}
