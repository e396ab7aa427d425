// Staff confirm or decline a bank transfer by the reference the payer gave. A reference names
// one thing (spent references are unique by their canonical key), so the key finds whether it
// paid a donation or a forest fee. A confirmed donation counts as verified: it earns the
// Supporter badge like a confirmed M-PESA payment.
import type { TransferDecisionFields } from '../../../lib/contract/replies';
import type { Store } from '../db';
import { referenceKey } from '../payments/references';
import type { Member } from '../storage/accounts';
import { spentReferenceUse } from '../storage/payment-references';
import { decideDonation, decideForestFee, giftsOf } from '../storage/transfers';
import { emailKey } from './accounts';
import { Conflict, NotFound } from './errors';

export type TransferAction = 'confirm' | 'decline';

const USED_FOR = /^(donation|forest):(\d+)$/;

export async function decideTransfer(
  store: Store,
  reference: string,
  action: TransferAction,
  staffId: number,
): Promise<TransferDecisionFields> {
  const usedFor = await spentReferenceUse(store, 'bank', referenceKey(reference));
  const match = usedFor ? USED_FOR.exec(usedFor) : null;
  if (!match) throw new NotFound(['no_transfer_under_reference', { reference }]);
  const id = Number(match[2]);
  const kind = match[1] === 'donation' ? 'donation' : 'forest_fee';
  const outcome =
    kind === 'donation'
      ? await decideDonation(store, id, action === 'confirm' ? 'verified' : 'failed', staffId)
      : await decideForestFee(store, id, action === 'confirm' ? 'confirmed' : 'declined', staffId);
  if (!outcome) throw new NotFound(['no_transfer_under_reference', { reference }]);
  if (!outcome.changed) {
    throw new Conflict(['transfer_already', { status: outcome.status }], {
      code: 'already_decided',
    });
  }
  return { kind, reference, status: outcome.status };
}

/** The gifts given under the member's e-mail address, folded as accounts are. */
export const memberGifts = (store: Store, member: Member) =>
  giftsOf(store, emailKey(member.email || member.username));
