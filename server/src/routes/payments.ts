import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { certificateId } from '../domain/ids';
import { badRequest, conflict, forbidden, HttpError } from '../http/errors';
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
    throw badRequest(
      `The amount for ${body.tree_count} tree(s) is ${ctx.settings.currency} ${expected}.`,
    );
  }
  if (body.dedication_type && !body.dedicated_to) {
    throw badRequest('Enter the name for the dedication.');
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

type DonationRow = {
  id: number;
  transaction_ref: string;
  donor_email: string;
  status: string;
  amount: number;
  currency: string;
  tree_count: number;
  certificate_id: string;
};

export function registerPaymentRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db, settings } = ctx;

  const insertDonation = db.prepare(
    `INSERT INTO donations (payment_method, transaction_ref, status, donor_name, donor_email, amount,
                            currency, tree_count, destination, purpose, certificate_style,
                            dedication_type, dedicated_to, dedication_message, phone,
                            certificate_id, created_at)
     VALUES (@payment_method, @transaction_ref, @status, @donor_name, @donor_email, @amount,
             @currency, @tree_count, @destination, @purpose, @certificate_style,
             @dedication_type, @dedicated_to, @dedication_message, @phone,
             @certificate_id, @created_at)`,
  );
  const findDonation = db.prepare(
    `SELECT id, transaction_ref, donor_email, status, amount, currency, tree_count, certificate_id
       FROM donations WHERE payment_method = ? AND transaction_ref = ?`,
  );

  const record = (
    body: Gift,
    method: string,
    ref: string,
    status: string,
    phone: string | null,
  ) => {
    const dedicated = body.dedication_type !== undefined;
    return db.transaction(() => {
      const id = insertDonation.run({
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
      }).lastInsertRowid;
      spendReference(db, method, ref, `donation:${id}`);
      return findDonation.get(method, ref) as DonationRow;
    })();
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
      throw badRequest(`Donations are taken in ${settings.currency}.`);
    }
    checkGift(ctx, body);
    if (body.payment_method === 'test') {
      if (!settings.testMode) throw forbidden('Test donations are turned off on this server.');
      if (!body.transaction_ref.startsWith('TEST-')) {
        throw badRequest('A test donation needs a reference that starts with TEST-.');
      }
    }
    const earlier = findDonation.get(body.payment_method, body.transaction_ref) as
      DonationRow | undefined;
    if (earlier) {
      if (earlier.donor_email.toLowerCase() !== body.donor_email.toLowerCase()) {
        throw conflict('This transaction reference has already been used.');
      }
      return reply.send({ success: true, duplicate: true, donation: shown(earlier) });
    }
    const status = body.payment_method === 'test' ? 'test' : 'pending';
    const row = record(body, body.payment_method, body.transaction_ref, status, null);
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
    if (!phone) throw badRequest('Enter a Safaricom number such as 2547XXXXXXXX.');
    checkGift(ctx, body);
    if (!ctx.mpesa.available) {
      const outcome = await ctx.mpesa.requestPayment({ phone, amount: body.amount, reference: '' });
      throw new HttpError(503, outcome.accepted ? 'M-PESA is unavailable.' : outcome.error);
    }
    const reference = `MP-${randomCode(10)}`;
    const outcome = await ctx.mpesa.requestPayment({ phone, amount: body.amount, reference });
    if (!outcome.accepted) throw new HttpError(502, outcome.error);
    const row = record(body, 'mpesa', outcome.checkoutId, 'pending', phone);
    return reply.code(201).send({
      success: true,
      message: 'Payment prompt sent. Approve it on your phone with your M-PESA PIN.',
      checkout_id: outcome.checkoutId,
      donation: shown(row),
    });
  });
}
