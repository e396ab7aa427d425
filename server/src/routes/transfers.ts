/*
 * Lets staff read the waiting bank transfers and confirm or decline one by its reference, and lets
 * a signed-in member read their own gifts. The preValidation hook checks the caller first, then
 * the schema checks the body, and only then does a handler pass the work on to the domain or
 * storage functions.
 */
import { z } from 'zod';

import type {
  GiftsReply,
  TransferReviewReply,
  TransfersReply,
} from '../../../lib/contract/replies';
import type { AppContext } from '../context';
import { decideTransfer, memberGifts } from '../domain/transfers';
import { memberOf, signedIn, staffOnly } from '../http/auth';
import type { Api } from '../http/schema';
import { trimmedText } from '../http/validate';
import { waitingTransfers } from '../storage/transfers';
import { fieldText } from '../http/field-texts';

const reviewSchema = z.object({
  reference: trimmedText('reference', 1, 64),
  action: z.enum(['confirm', 'decline'], {
    error: fieldText('must_be_either', { label: 'action', first: 'confirm', second: 'decline' }),
  }),
});

/** Bank transfers for staff to confirm, and a member's own gifts with their state. */
export function registerTransferRoutes(api: Api, ctx: AppContext) {
  const staff = { preValidation: staffOnly(ctx) };

  api.get('/api/admin/transfers', staff, async (): Promise<TransfersReply> => ({
    success: true,
    transfers: await waitingTransfers(ctx),
  }));

  api.post(
    '/api/admin/transfers/review',
    { ...staff, schema: { body: reviewSchema } },
    async (request): Promise<TransferReviewReply> => {
      const { reference, action } = request.body;
      // The deciding staff member's id comes from the request's sign-in, not from the body, so a
      // client cannot name someone else.
      const transfer = await decideTransfer(ctx, reference, action, memberOf(request).id);
      return { success: true, transfer };
    },
  );

  api.get(
    '/api/me/gifts',
    { preValidation: signedIn(ctx) },
    async (request): Promise<GiftsReply> => ({
      success: true,
      gifts: await memberGifts(ctx, memberOf(request)),
    }),
  );
}
