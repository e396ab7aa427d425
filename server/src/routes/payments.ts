import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { inTransaction, type Store } from '../db';
import { certificateId } from '../domain/ids';
import { Conflict, InvalidInput, NotAllowed, ProviderFailed, Unavailable } from '../domain/errors';
import { parseBody, rawText, trimmedText } from '../http/validate';
import { normaliseKenyanPhone } from '../payments/mpesa';
import { spendReference } from '../payments/references';
import { randomCode } from '../security/tokens';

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

type Gift = z.infer<z.ZodObject<typeof gift>>;

function checkGift(ctx: AppContext, body: Gift): void {
  const expected = body.tree_count * ctx.settings.pricePerTree;
  if (Math.abs(body.amount - expected) > 0.005) {
    throw new InvalidInput(
      `The amount for ${body.tree_count} tree(s) is ${ctx.settings.currency} ${expected}.`,
    );
  }
  if (body.dedication_type && !body.dedicated_to) {
    throw new InvalidInput('Enter the name for the dedication.');
  }
}

const donationSchema = z.object({
  ...gift,
  currency: trimmedText('currency', 1, 8),
  payment_method: z.enum(['bank', 'test'], { error: 'payment_method must be bank or test.' }),
  transaction_ref: trimmedText('transaction_ref', 1, 64).regex(/^[A-Za-z0-9][A-Za-z0-9 ./_-]*$/, {
    error: 'transaction_ref may hold letters, digits, spaces and . / _ - only.',
  }),
});

const mpesaSchema = z.object({
  ...gift,
  phone: trimmedText('phone', 1, 20),
});

const DONATION_COLUMNS = [
  'id',
  'transaction_ref',
  'donor_email',
  'status',
  'amount',
  'currency',
  'tree_count',
  'certificate_id',
] as const;

export function registerPaymentRoutes(app: FastifyInstance, ctx: AppContext) {
  const { settings } = ctx;

  const findDonation = (store: Store, method: 'bank' | 'test' | 'mpesa', ref: string) =>
    store.db
      .selectFrom('donations')
      .select(DONATION_COLUMNS)
      .where('payment_method', '=', method)
      .where('transaction_ref', '=', ref)
      .executeTakeFirst();
  type DonationRow = NonNullable<Awaited<ReturnType<typeof findDonation>>>;

  /**
   * Records a gift and spends its reference in one transaction. Gives null when the same
   * reference was recorded first by another request (sent at once, through any process).
   */
  const record = (
    body: Gift,
    method: 'bank' | 'test' | 'mpesa',
    ref: string,
    status: 'pending' | 'test',
    phone: string | null,
  ): Promise<DonationRow | null> => {
    const dedicated = body.dedication_type !== undefined;
    return inTransaction(ctx, async (tx) => {
      const created = await tx.db
        .insertInto('donations')
        .values({
          payment_method: method,
          transaction_ref: ref,
          status,
          donor_name: body.donor_name,
          donor_email: body.donor_email,
          amount: body.amount,
          currency: settings.currency,
          tree_count: body.tree_count,
          destination: body.destination,
          purpose: body.purpose,
          certificate_style: body.certificate_style,
          dedication_type: dedicated ? body.dedication_type : '',
          dedicated_to: dedicated ? (body.dedicated_to ?? '') : '',
          dedication_message: dedicated ? (body.dedication_message ?? '') : '',
          phone,
          certificate_id: certificateId('TC'),
          created_at: new Date().toISOString(),
        })
        .onConflict((conflict) =>
          conflict.columns(['payment_method', 'transaction_ref']).doNothing(),
        )
        .returning(DONATION_COLUMNS)
        .executeTakeFirst();
      if (!created) return null;
      await spendReference(tx, method, ref, `donation:${created.id}`);
      return created;
    });
  };

  const shown = (row: DonationRow) => ({
    id: row.id,
    reference: row.transaction_ref,
    status: row.status,
    amount: row.amount,
    currency: row.currency,
    tree_count: row.tree_count,
    certificate_id: row.certificate_id,
  });

  app.get('/api/payments/config', async () => ({
    success: true,
    config: {
      test_mode: settings.testMode,
      price_per_tree: settings.pricePerTree,
      currency: settings.currency,
      bank: settings.bank,
      mpesa_available: ctx.mpesa.available,
    },
  }));

  app.post('/api/donations/verify', async (request, reply) => {
    const body = parseBody(donationSchema, request.body);
    if (body.currency.toUpperCase() !== settings.currency.toUpperCase()) {
      throw new InvalidInput(`Donations are taken in ${settings.currency}.`);
    }
    checkGift(ctx, body);
    if (body.payment_method === 'test') {
      if (!settings.testMode) throw new NotAllowed('Test donations are turned off on this server.');
      if (!body.transaction_ref.startsWith('TEST-')) {
        throw new InvalidInput('A test donation needs a reference that starts with TEST-.');
      }
    }
    const repeat = (earlier: DonationRow) => {
      if (earlier.donor_email.toLowerCase() !== body.donor_email.toLowerCase()) {
        throw new Conflict('This transaction reference has already been used.');
      }
      return reply.send({ success: true, duplicate: true, donation: shown(earlier) });
    };
    const earlier = await findDonation(ctx, body.payment_method, body.transaction_ref);
    if (earlier) return repeat(earlier);
    const status = body.payment_method === 'test' ? 'test' : 'pending';
    const row = await record(body, body.payment_method, body.transaction_ref, status, null);
    if (!row) {
      return repeat(
        (await findDonation(ctx, body.payment_method, body.transaction_ref)) as DonationRow,
      );
    }
    return reply.code(201).send({
      success: true,
      message:
        status === 'test'
          ? 'Test donation recorded; no money moved.'
          : 'Donation recorded; it is confirmed once the transfer arrives.',
      donation: shown(row),
    });
  });

  app.post('/api/payments/mpesa/initiate', async (request, reply) => {
    const body = parseBody(mpesaSchema, request.body);
    const phone = normaliseKenyanPhone(body.phone.replace(/\D/g, ''));
    if (!phone) throw new InvalidInput('Enter a Safaricom number such as 2547XXXXXXXX.');
    checkGift(ctx, body);
    if (!ctx.mpesa.available) {
      const outcome = await ctx.mpesa.requestPayment({ phone, amount: body.amount, reference: '' });
      throw new Unavailable(outcome.accepted ? 'M-PESA is unavailable.' : outcome.error);
    }
    const reference = `MP-${randomCode(10)}`;
    const outcome = await ctx.mpesa.requestPayment({ phone, amount: body.amount, reference });
    if (!outcome.accepted) throw new ProviderFailed(outcome.error);
    const row = await record(body, 'mpesa', outcome.checkoutId, 'pending', phone);
    // Checkout ids are the provider's own and unique; a repeat would be its fault, not the member's.
    if (!row) throw new ProviderFailed('M-PESA answered with a payment prompt already used.');
    return reply.code(201).send({
      success: true,
      message: 'Payment prompt sent. Approve it on your phone with your M-PESA PIN.',
      checkout_id: outcome.checkoutId,
      donation: shown(row),
    });
  });
}
