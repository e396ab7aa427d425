import { inTransaction, type Store } from '../db';
import { MPESA_NOT_CONFIGURED, type MpesaProvider, normaliseKenyanPhone } from '../payments/mpesa';
import type { Sentence } from '../sentences';
import type { Settings } from '../settings';
import { randomCode } from '../security/tokens';
import { donationById, type DonationRow, insertDonation } from '../storage/donations';
import { emailKey } from './accounts';
import { Conflict, InvalidInput, NotAllowed, ProviderFailed, Unavailable } from './errors';
import { certificateId } from './ids';
import { donationSpentUnder, spendReference } from './payment-references';

export type Gift = {
  donor_name: string;
  donor_email: string;
  amount: number;
  tree_count: number;
  destination: string;
  purpose: string;
  certificate_style: string;
  dedication_type?: string;
  dedicated_to?: string;
  dedication_message?: string;
};

export type DonationOutcome = { donation: DonationRow; repeat: boolean };

// A payment provider's refusal, in its own words; a provider with none configured says so plainly.
const providerWords = (text: string): Sentence =>
  text === MPESA_NOT_CONFIGURED ? ['mpesa_not_configured'] : ['provider_said', { text }];

function checkGift(settings: Settings, gift: Gift): void {
  const expected = gift.tree_count * settings.pricePerTree;
  if (Math.abs(gift.amount - expected) > 0.005) {
    throw new InvalidInput(
      [
        'amount_for_trees',
        { count: gift.tree_count, currency: settings.currency, amount: expected },
      ],
      { code: 'amount_mismatch' },
    );
  }
  if (gift.dedication_type && !gift.dedicated_to) {
    throw new InvalidInput(['enter_dedication_name']);
  }
}

/**
 * Records a gift and spends its reference in one transaction. Gives null when the same
 * reference was recorded first by another request (sent at once, through any process).
 */
function record(
  store: Store,
  settings: Settings,
  gift: Gift,
  method: 'bank' | 'test' | 'mpesa',
  reference: string,
  status: 'pending' | 'test',
  phone: string | null,
): Promise<DonationRow | null> {
  const dedicated = gift.dedication_type !== undefined;
  return inTransaction(store, async (tx) => {
    const created = await insertDonation(tx, {
      payment_method: method,
      transaction_ref: reference,
      status,
      donor_name: gift.donor_name,
      donor_email: gift.donor_email,
      donor_email_key: emailKey(gift.donor_email),
      amount: gift.amount,
      currency: settings.currency,
      tree_count: gift.tree_count,
      destination: gift.destination,
      purpose: gift.purpose,
      certificate_style: gift.certificate_style,
      dedication_type: dedicated ? (gift.dedication_type ?? '') : '',
      dedicated_to: dedicated ? (gift.dedicated_to ?? '') : '',
      dedication_message: dedicated ? (gift.dedication_message ?? '') : '',
      phone,
      certificate_id: certificateId('TC'),
      created_at: new Date().toISOString(),
    });
    if (!created) return null;
    await spendReference(tx, method, reference, `donation:${created.id}`);
    return created;
  });
}

/**
 * The donation a reference was already spent on, when it is this donor's: their own resend, in
 * whatever letter case or spacing, is answered as a repeat. Someone else's is refused.
 */
async function earlierDonation(
  store: Store,
  method: 'bank' | 'test',
  gift: Gift & { transaction_ref: string },
): Promise<DonationRow | null> {
  const id = await donationSpentUnder(store, method, gift.transaction_ref);
  const earlier = id === null ? undefined : await donationById(store, id);
  if (!earlier) return null;
  if (emailKey(earlier.donor_email) !== emailKey(gift.donor_email)) {
    throw new Conflict(['transaction_reference_used'], { code: 'reference_already_used' });
  }
  return earlier;
}

/** A bank transfer or test gift the donor reports, recorded once per reference. */
export async function recordReportedDonation(
  store: Store,
  settings: Settings,
  gift: Gift & { currency: string; payment_method: 'bank' | 'test'; transaction_ref: string },
): Promise<DonationOutcome> {
  if (gift.currency.toUpperCase() !== settings.currency.toUpperCase()) {
    throw new InvalidInput(['donations_currency', { currency: settings.currency }]);
  }
  checkGift(settings, gift);
  const method = gift.payment_method;
  if (method === 'test') {
    if (!settings.testMode)
      throw new NotAllowed(['test_donations_off'], { code: 'test_payments_off' });
    if (!gift.transaction_ref.startsWith('TEST-')) {
      throw new InvalidInput(['test_reference_prefix']);
    }
  }
  const earlier = await earlierDonation(store, method, gift);
  if (earlier) return { donation: earlier, repeat: true };
  const status = method === 'test' ? 'test' : 'pending';
  let row: DonationRow | null;
  try {
    row = await record(store, settings, gift, method, gift.transaction_ref, status, null);
  } catch (error) {
    // A copy of this gift written in another form may have spent the key a moment before.
    const raced = error instanceof Conflict ? await earlierDonation(store, method, gift) : null;
    if (raced) return { donation: raced, repeat: true };
    throw error;
  }
  if (row) return { donation: row, repeat: false };
  const first = await earlierDonation(store, method, gift);
  if (!first) throw new Error('A donation was neither stored nor found under its reference.');
  return { donation: first, repeat: true };
}

/** An M-PESA gift: the provider prompts the donor's phone; the gift waits for its answer. */
export async function requestMpesaDonation(
  store: Store,
  settings: Settings,
  mpesa: MpesaProvider,
  gift: Gift,
  typedPhone: string,
): Promise<{ donation: DonationRow; checkoutId: string }> {
  const phone = normaliseKenyanPhone(typedPhone.replace(/\D/g, ''));
  if (!phone) throw new InvalidInput(['enter_safaricom_number']);
  checkGift(settings, gift);
  if (!mpesa.available) {
    const outcome = await mpesa.requestPayment({ phone, amount: gift.amount, reference: '' });
    throw new Unavailable(outcome.accepted ? ['mpesa_unavailable'] : providerWords(outcome.error));
  }
  const reference = `MP-${randomCode(10)}`;
  const outcome = await mpesa.requestPayment({ phone, amount: gift.amount, reference });
  if (!outcome.accepted) throw new ProviderFailed(providerWords(outcome.error));
  const row = await record(store, settings, gift, 'mpesa', outcome.checkoutId, 'pending', phone);
  // Checkout ids are the provider's own and unique; a repeat would be its fault, not the member's.
  if (!row) throw new ProviderFailed(['mpesa_prompt_reused']);
  return { donation: row, checkoutId: outcome.checkoutId };
}
