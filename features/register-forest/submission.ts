import { readDecimalNumber } from '@/lib/decimal-number';
import type { ForestCategory } from '@/lib/forest-categories';
import { readWholeNumber } from '@/lib/whole-number';
import type { OwnerForestFields } from '@/services/api';
import type { Position } from '@/services/position';

import type { RegisterForestT } from './texts';

/** The Forest Barkmark fee, and the shilling figure shown beside it (a fixed guide, no rate). */
export const BARKMARK_FEE = { amount: 40, currency: 'USD', shillings: 5000 } as const;

export type PaymentMethod = 'bank' | 'test';

export type SubmissionForm = {
  name: string;
  category: ForestCategory;
  trees: string;
  area: string;
  description: string;
  position: Position;
  method: PaymentMethod;
  bankReference: string;
};

/**
 * What an owner's submission sends: the name and the description trimmed, the trees as the whole
 * number and the area as the decimal number their fields begin with (0 when they begin with
 * none), and the bank reference only with a bank transfer.
 */
export function submissionBody(form: SubmissionForm): OwnerForestFields {
  const body: OwnerForestFields = {
    name: form.name.trim(),
    category: form.category,
    centroid_lat: form.position.latitude,
    centroid_lng: form.position.longitude,
    declared_tree_count: readWholeNumber(form.trees) ?? 0,
    area_hectares: readDecimalNumber(form.area) ?? 0,
    description: form.description.trim(),
    payment_method: form.method,
    fee_amount: BARKMARK_FEE.amount,
    fee_currency: BARKMARK_FEE.currency,
  };
  if (form.method === 'bank') body.payment_ref = form.bankReference.trim();
  return body;
}

export function submitLabel(
  method: PaymentMethod,
  submitting: boolean,
  t: RegisterForestT,
): string {
  if (submitting) return t('submitting');
  return method === 'test' ? t('submitTest') : t('submitPay', { amount: BARKMARK_FEE.amount });
}

/** The text of the "received" alert: the service's message, and the new id when it gave one. */
export function receivedText(message: string, barkmarkId: string | null, t: RegisterForestT) {
  const lead = message !== '' ? message : t('receivedFallback');
  return barkmarkId === null ? lead : `${lead}\n\n${t('barkmarkIdLine', { id: barkmarkId })}`;
}
