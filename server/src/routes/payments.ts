/*
 * Publishes the payment settings and takes donations in two ways: a donor reports a bank or test
 * payment with its reference, or asks for an M-PESA prompt on a phone. Neither way needs a
 * sign-in. Both bodies share the same gift fields and differ in the payment details; the domain
 * functions do the recording, and the resulting row is cut down to a fixed set of fields before it
 * is sent.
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
import { fieldText } from '../http/field-texts';
import { sayTo } from '../http/messages/say';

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
 * A plain object of fields rather than a schema, so that both donation bodies can spread it and
 * stay alike. The amount may have a fraction but must be above zero, while the tree count is
 * whole, from 1 to 100,000. The two are not compared with each other here.
 */
const gift = {
  donor_name: trimmedText('donor_name', 1, 120),
  donor_email: trimmedText('donor_email', 3, 254).regex(EMAIL, {
    error: fieldText('must_be_email', { label: 'donor_email' }),
  }),
  amount: z
    .number({ error: fieldText('must_be_number', { label: 'amount' }) })
    .positive({ error: fieldText('above_zero', { label: 'amount' }) }),
  tree_count: z
    .number({ error: fieldText('must_be_number', { label: 'tree_count' }) })
    .int({ error: fieldText('must_be_whole_number', { label: 'tree_count' }) })
    .min(1, { error: fieldText('at_least', { label: 'tree_count', min: 1 }) })
    .max(100_000, { error: fieldText('number_too_large', { label: 'tree_count' }) }),
  destination: trimmedText('destination', 0, 200),
  purpose: z.enum(['plant', 'care'], {
    error: fieldText('must_be_either', { label: 'purpose', first: 'plant', second: 'care' }),
  }),
  certificate_style: z.enum(CERTIFICATE_STYLES, {
    error: fieldText('must_be_one_of', {
      label: 'certificate_style',
      choices: CERTIFICATE_STYLES.join(', '),
    }),
  }),
  dedication_type: z
    .enum(DEDICATION_TYPES, {
      error: fieldText('must_be_one_of', {
        label: 'dedication_type',
        choices: DEDICATION_TYPES.join(', '),
      }),
    })
    .optional(),
  dedicated_to: trimmedText('dedicated_to', 0, 120).optional(),
  dedication_message: rawText('dedication_message', 500).optional(),
};

/**
 * A reference starts with a letter or digit and may go on with spaces, dots, slashes, underscores
 * and hyphens: "FT-2041/7" passes, "-FT2041" does not.
 */
const donationSchema = z.object({
  ...gift,
  currency: trimmedText('currency', 1, 8),
  payment_method: z.enum(['bank', 'test'], {
    error: fieldText('must_be_either', { label: 'payment_method', first: 'bank', second: 'test' }),
  }),
  transaction_ref: trimmedText('transaction_ref', 1, 64).regex(/^[A-Za-z0-9][A-Za-z0-9 ./_-]*$/, {
    error: fieldText('reference_characters', { label: 'transaction_ref' }),
  }),
});

/**
 * This body has no currency, method or reference of its own. The phone is only bounded in length
 * here, not checked for being a valid number.
 */
const mpesaSchema = z.object({
  ...gift,
  phone: trimmedText('phone', 1, 20),
});

/**
 * Fields are picked by name, so any other column of the row, including one added later, stays out
 * of the replies. The stored transaction_ref goes out as reference.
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

  // mpesa_available follows the provider in use: false with noMpesaProvider, true with the
  // simulated one.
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
      // A repeat counts as success, so a client that sends the same report again gets the donation
      // and not an error. Returning before the 201 is set leaves the status at 200.
      if (repeat) return { success: true, duplicate: true, donation: shown(donation) };
      reply.code(201);
      // The wording follows the status of the recorded donation, not the payment_method that was
      // sent.
      return {
        success: true,
        message: sayTo(
          request,
          reply,
          donation.status === 'test' ? ['test_donation_recorded'] : ['donation_recorded'],
        ),
        donation: shown(donation),
      };
    },
  );

  api.post(
    '/api/payments/mpesa/initiate',
    { schema: { body: mpesaSchema } },
    async (request, reply): Promise<MpesaPromptReply> => {
      // The phone is split off and handed over as its own argument, so the donation fields travel
      // without it.
      const { phone, ...body } = request.body;
      // There is no branch for a refused prompt: the reply needs both values, so a failure has to
      // arrive as a thrown error, which also skips the 201.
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
        message: sayTo(request, reply, ['mpesa_prompt_sent']),
        checkout_id: checkoutId,
        donation: shown(donation),
      };
    },
  );
}
