// What the forest submission reads from the service's replies, field by field, as the contract
// names them: a field of the wrong type counts as missing.
import type { OwnerForestReply, PaymentConfigReply, Unchecked } from '@/lib/contract/replies';
import { isPlainObject, readText, readTextOnly } from '@/lib/readers';

/** Whether the service runs in test mode; null when the reply gives no payment settings. */
export function readTestMode(reply: Unchecked<PaymentConfigReply>): boolean | null {
  if (reply.success !== true || !isPlainObject(reply.config)) return null;
  const config: Unchecked<PaymentConfigReply['config']> = reply.config;
  return config.test_mode === true;
}

/** What a submission's reply says: received (with its message and new id), or refused. */
export type SubmissionOutcome =
  | { received: true; message: string; barkmarkId: string | null }
  | { received: false; refusal: string };

export function readSubmissionOutcome(reply: Unchecked<OwnerForestReply>): SubmissionOutcome {
  if (reply.success !== true) return { received: false, refusal: readTextOnly(reply.error) };
  const message = readTextOnly(reply.message);
  if (!isPlainObject(reply.forest)) return { received: true, message, barkmarkId: null };
  const forest: Unchecked<OwnerForestReply['forest']> = reply.forest;
  return { received: true, message, barkmarkId: readText(forest.forest_barkmark_id) };
}
