import { readTextOnly as textOf } from '@/lib/readers';
import type { DonationFields, MpesaFields, UserRecord } from '@/services/api';
import { BANK_FALLBACK } from '@/services/config';

import type { PaymentConfig } from './community-records';
import type { PaymentMethod, Purpose } from './giving-options';
import { communityTexts } from './texts';

/** The price of one tree while the service has named none (or an unusable one). */
export const FALLBACK_PRICE_PER_TREE = 500;

/** The price of one tree in Kenyan shillings, from the payment configuration. */
export function pricePerTree(config: PaymentConfig | null): number {
  const raw = config?.price_per_tree;
  const price = typeof raw === 'string' ? (raw.trim() === '' ? NaN : Number(raw)) : (raw ?? NaN);
  // A missing, empty, zero or unreadable price would make every gift free or "NaN".
  return Number.isFinite(price) && price > 0 ? price : FALLBACK_PRICE_PER_TREE;
}

export const donationAmount = (treeCount: number, config: PaymentConfig | null) =>
  treeCount * pricePerTree(config);

/** The stepper's "−": never below one tree. */
export const fewerTrees = (count: number) => Math.max(1, count - 1);

/** The phone field keeps only the digits of whatever is typed or pasted. */
export const phoneDigits = (typed: string) => typed.replace(/[^0-9]/g, '');

/** A test donation's reference: "TEST-" and the time in milliseconds, in base 36, in capitals. */
export const testReference = (now: Date) => `TEST-${now.getTime().toString(36).toUpperCase()}`;

/** The bank panel's three values, each from the configuration unless it is missing or empty. */
export function bankDetails(config: PaymentConfig | null) {
  const bank = config?.bank;
  return {
    name: bank?.name || BANK_FALLBACK.name,
    accountName: bank?.account_name || BANK_FALLBACK.accountName,
    accountNumber: bank?.account_number || BANK_FALLBACK.accountNumber,
  };
}

/** Who the certificate preview names: the honoree of a dedication, else the member. */
export function previewRecipient(
  user: UserRecord | null,
  dedicationType: string,
  honoree: string,
): string {
  const named = honoree.trim();
  if (dedicationType !== '' && named !== '') return named;
  return textOf(user?.name) || communityTexts.t('previewRecipient');
}

/** Everything the member chose on the form, as one donation. */
export type DonationInput = {
  user: UserRecord;
  config: PaymentConfig | null;
  treeCount: number;
  destination: string;
  purpose: Purpose;
  certificateStyle: string;
  dedicationType: string;
  honoree: string;
  dedicationMessage: string;
};

function donor(user: UserRecord) {
  return {
    donor_name: textOf(user.name),
    donor_email: textOf(user.email) || textOf(user.username),
  };
}

// The three dedication fields travel together, and only with a dedication.
function dedication(input: DonationInput) {
  if (input.dedicationType === '') return {};
  return {
    dedication_type: input.dedicationType,
    dedicated_to: input.honoree,
    dedication_message: input.dedicationMessage,
  };
}

/** The M-PESA request, fields in the order the service documents them. */
export function buildMpesaRecord(input: DonationInput, phone: string): MpesaFields {
  const { donor_name, donor_email } = donor(input.user);
  return {
    phone: phone.trim(),
    amount: donationAmount(input.treeCount, input.config),
    donor_name,
    donor_email,
    tree_count: input.treeCount,
    destination: input.destination,
    purpose: input.purpose,
    certificate_style: input.certificateStyle,
    ...dedication(input),
  };
}

/** A bank or test donation, fields in the order the service documents them. */
export function buildDonationRecord(
  input: DonationInput,
  method: Exclude<PaymentMethod, 'mpesa'>,
  bankReference: string,
  now: Date,
): DonationFields {
  return {
    ...donor(input.user),
    amount: donationAmount(input.treeCount, input.config),
    currency: input.config?.currency || 'KES',
    payment_method: method,
    transaction_ref: method === 'bank' ? bankReference.trim() : testReference(now),
    tree_count: input.treeCount,
    destination: input.destination,
    purpose: input.purpose,
    certificate_style: input.certificateStyle,
    ...dedication(input),
  };
}
