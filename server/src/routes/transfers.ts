import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { decideTransfer } from '../domain/transfers';
import { requireStaff, requireUser, type User } from '../http/auth';
import { parseBody, trimmedText } from '../http/validate';
import { giftsOf, waitingTransfers } from '../storage/transfers';

const reviewSchema = z.object({
  reference: trimmedText('reference', 1, 64),
  action: z.enum(['confirm', 'decline'], { error: 'action must be confirm or decline.' }),
});

declare module 'fastify' {
  interface FastifyRequest {
    staff?: User;
  }
}

/** Bank transfers for staff to confirm, and a member's own gifts with their state. */
export function registerTransferRoutes(app: FastifyInstance, ctx: AppContext) {
  const staffOnly = {
    onRequest: async (request: FastifyRequest) => {
      request.staff = await requireStaff(ctx, request);
    },
  };

  app.get('/api/admin/transfers', staffOnly, async () => ({
    success: true,
    transfers: await waitingTransfers(ctx),
  }));

  app.post('/api/admin/transfers/review', staffOnly, async (request) => {
    const { reference, action } = parseBody(reviewSchema, request.body);
    const staff = request.staff as User;
    return { success: true, transfer: await decideTransfer(ctx, reference, action, staff.id) };
  });

  app.get('/api/me/gifts', async (request) => {
    const user = await requireUser(ctx, request);
    return { success: true, gifts: await giftsOf(ctx, user.email || user.username) };
  });
}
