// The giver's receipt: what the service recorded for a gift, read leniently from its reply.
import { isPlainObject, readFiniteNumber, readText } from '@/lib/readers';

export type GiftReceipt = {
  reference: string;
  status: string;
  amount: number | null;
  currency: string;
  tree_count: number | null;
  certificate_id: string;
  /** "bank", "mpesa" or "test"; empty when the reply did not say. */
  payment_method: string;
};

export function readReceipt(value: unknown): GiftReceipt | null {
  if (!isPlainObject(value)) return null;
  return {
    reference: readText(value.reference),
    status: readText(value.status),
    amount: readFiniteNumber(value.amount),
    currency: readText(value.currency),
    tree_count: readFiniteNumber(value.tree_count),
    certificate_id: readText(value.certificate_id),
    payment_method: readText(value.payment_method),
  };
}

export function readGifts(value: unknown): GiftReceipt[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(readReceipt).filter((gift): gift is GiftReceipt => gift !== null);
}

/** Where a gift stands, as the giver is told it. */
export type GiftStanding =
  'confirmed' | 'bankNotFound' | 'failed' | 'test' | 'bankAwaiting' | 'awaiting';

/** Where the gift stands, from its status and how it was paid. */
export function giftStandingOf(status: string, method: string): GiftStanding {
  switch (status) {
    case 'verified':
      return 'confirmed';
    case 'failed':
      return method === 'bank' ? 'bankNotFound' : 'failed';
    case 'test':
      return 'test';
    default:
      return method === 'bank' ? 'bankAwaiting' : 'awaiting';
  }
}

export const certificatePagePath = (certificateId: string) =>
  '/certificate?id=' + encodeURIComponent(certificateId);
