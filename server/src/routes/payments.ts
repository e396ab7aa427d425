/*
 * Serves the payment settings and takes donations on two paths: a transfer the donor reports after
 * paying, and an M-PESA prompt sent to a phone. Each POST body is parsed by a zod schema built on
 * the shared gift fields, handed to the donation domain functions, and the resulting row is cut
 * down to its public fields for the reply. The handlers hold no state of their own; settings and
 * the M-PESA client come from the app context.
 */
import { z } from 'zod';

import type {
  DonationFields,
  DonationReply,
  MpesaPromptReply,
  PaymentConfigReply,
} from '../../../lib/contract/replies';
import type { AppContext } from '../context';
import { recordReportedDonation, requestMpesaDonation } from '../domain/donations';
import type { Api } from '../http/schema';
import { rawText, trimmedText } from '../http/validate';
import type { DonationRow } from '../storage/donations';

export const DEDICATION_TYPES = [
  'gift',
  'birthday',
  'wedding',
  'newbaby',
  'graduation',
  'thankyou',
  'celebration',
  'memorial',
] as const;

export const CERTIFICATE_STYLES = ['forest', 'midnight', 'royal', 'sunrise'] as const;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Spread into both body schemas below, so a rule changed here changes for reported transfers and
 * M-PESA requests alike. The amount may have a fraction; tree_count may not.
 */
const gift = {
  donor_name: trimmedText('donor_name', 1, 120),
  donor_email: trimmedText('donor_email', 3, 254).regex(EMAIL, {
    error: 'donor_email must be an e-mail address.',
  }),
  amount: z
    .number({ error: 'amount must be a number.' })
    .positive({ error: 'amount must be above 0.' }),
  tree_count: z
    .number({ error: 'tree_count must be a number.' })
    .int({ error: 'tree_count must be a whole number.' })
    .min(1, { error: 'tree_count must be at least 1.' })
    .max(100_000, { error: 'tree_count is too large.' }),
  destination: trimmedText('destination', 0, 200),
  purpose: z.enum(['plant', 'care'], { error: 'purpose must be plant or care.' }),
  certificate_style: z.enum(CERTIFICATE_STYLES, {
    error: `certificate_style must be one of ${CERTIFICATE_STYLES.join(', ')}.`,
  }),
  dedication_type: z
    .enum(DEDICATION_TYPES, {
      error: `dedication_type must be one of ${DEDICATION_TYPES.join(', ')}.`,
    })
    .optional(),
  dedicated_to: trimmedText('dedicated_to', 0, 120).optional(),
  dedication_message: rawText('dedication_message', 500).optional(),
};

/**
 * The reference must start with a letter or digit, so "-12" is refused while "AB 12/3" passes.
 */
const donationSchema = z.object({
  ...gift,
  currency: trimmedText('currency', 1, 8),
  payment_method: z.enum(['bank', 'test'], { error: 'payment_method must be bank or test.' }),
  transaction_ref: trimmedText('transaction_ref', 1, 64).regex(/^[A-Za-z0-9][A-Za-z0-9 ./_-]*$/, {
    error: 'transaction_ref may hold letters, digits, spaces and . / _ - only.',
  }),
});

/**
 * Neither a currency nor a transaction reference is taken from the client on this path.
 */
const mpesaSchema = z.object({
  ...gift,
  phone: trimmedText('phone', 1, 20),
});

/**
 * Picks the fields by name, so a column added to the row stays out of replies until it is listed
 * here. The stored transaction_ref leaves as reference.
 */
const shown = (row: DonationRow): DonationFields => ({
  id: row.id,
  reference: row.transaction_ref,
  status: row.status,
  amount: row.amount,
  currency: row.currency,
  tree_count: row.tree_count,
  certificate_id: row.certificate_id,
});

export function registerPaymentRoutes(api: Api, ctx: AppContext) {
  const { settings } = ctx;

  api.get('/api/payments/config', async (): Promise<PaymentConfigReply> => ({
    success: true,
    config: {
      test_mode: settings.testMode,
      price_per_tree: settings.pricePerTree,
      currency: settings.currency,
      bank: settings.bank,
      mpesa_available: ctx.mpesa.available,
    },
  }));

  api.post(
    '/api/donations/verify',
    { schema: { body: donationSchema } },
    async (request, reply): Promise<DonationReply> => {
      const { donation, repeat } = await recordReportedDonation(ctx, settings, request.body);
      // A repeated report answers with the donation already held and returns before the 201 is
      // set, so only a new record is announced as created.
      if (repeat) return { success: true, duplicate: true, donation: shown(donation) };
      reply.code(201);
      return {
        success: true,
        message:
          donation.status === 'test'
            ? 'Test donation recorded; no money moved.'
            : 'Donation recorded; it is confirmed once the transfer arrives.',
        donation: shown(donation),
      };
    },
  );

  api.post(
    '/api/payments/mpesa/initiate',
    { schema: { body: mpesaSchema } },
    async (request, reply): Promise<MpesaPromptReply> => {
      // The phone number is split off and passed as its own argument, which keeps it out of the
      // donation fields.
      const { phone, ...body } = request.body;
      const { donation, checkoutId } = await requestMpesaDonation(
        ctx,
        settings,
        ctx.mpesa,
        body,
        phone,
      );
      reply.code(201);
      return {
        success: true,
        message: 'Payment prompt sent. Approve it on your phone with your M-PESA PIN.',
        checkout_id: checkoutId,
        donation: shown(donation),
      };
    },
  );
}
