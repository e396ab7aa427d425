// What the staff cards read from the service's replies, field by field: a field of the wrong
// type counts as missing, so an odd reply never breaks the card.
import type {
  ObservationFields,
  ObservationsReply,
  PlantingFlagFields,
  TransfersReply,
  Unchecked,
  WaitingTransferFields,
} from '@/lib/contract/replies';
import { readFiniteNumber, readObjectList, readText } from '@/lib/readers';

/** An update a member sent about a tree they did not plant, waiting for staff. */
export type Observation = {
  id: number;
  tree_id: string;
  species: string;
  barkmark_id: string;
  height_cm: number | null;
  health_status: string;
  notes: string;
  image_url: string | null;
  logged_at: string;
  observed_by: string;
};

/** A bank transfer waiting to be matched with the bank's statement. */
export type WaitingTransfer = {
  kind: 'donation' | 'forest_fee';
  reference: string;
  amount: number | null;
  currency: string;
  paid_by: string;
  what: string;
};

/** A reason the service found to look at a pending planting again. */
export type PlantingFlag = {
  kind: string;
  reason: string;
  other_tree_id: string | null;
  other_barkmark_id: string | null;
};

/** The objects of a list, each with the fields its contract names; null when it is no list. */
export const entries = <F>(value: unknown): Unchecked<F>[] | null => readObjectList(value);

export function readObservations(
  value: Unchecked<ObservationsReply>['observations'],
): Observation[] | null {
  return (
    entries<ObservationFields>(value)
      ?.filter((o) => typeof o.id === 'number')
      .map((o) => ({
        id: o.id as number,
        tree_id: readText(o.tree_id),
        species: readText(o.species),
        barkmark_id: readText(o.barkmark_id),
        height_cm: readFiniteNumber(o.height_cm),
        health_status: readText(o.health_status),
        notes: readText(o.notes),
        image_url: typeof o.image_url === 'string' && o.image_url !== '' ? o.image_url : null,
        logged_at: readText(o.logged_at),
        observed_by: readText(o.observed_by),
      })) ?? null
  );
}

export function readTransfers(
  value: Unchecked<TransfersReply>['transfers'],
): WaitingTransfer[] | null {
  return (
    entries<WaitingTransferFields>(value)
      ?.filter((t) => readText(t.reference) !== '')
      .map((t) => ({
        kind: t.kind === 'forest_fee' ? ('forest_fee' as const) : ('donation' as const),
        reference: readText(t.reference),
        amount: readFiniteNumber(t.amount),
        currency: readText(t.currency),
        paid_by: readText(t.paid_by),
        what: readText(t.what),
      })) ?? null
  );
}

export function readFlags(value: unknown): PlantingFlag[] {
  return (
    entries<PlantingFlagFields>(value)?.map((f) => ({
      kind: readText(f.kind),
      reason: readText(f.reason),
      other_tree_id: readText(f.other_tree_id) || null,
      other_barkmark_id: readText(f.other_barkmark_id) || null,
    })) ?? []
  );
}
