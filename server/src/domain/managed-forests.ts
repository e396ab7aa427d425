import { randomUUID } from 'node:crypto';

import { inTransaction, type Store } from '../db';
import { referenceKey } from '../payments/references';
import type { Settings } from '../settings';
import type { Member } from '../storage/accounts';
import {
  addAdoptedArea,
  adoptableForest,
  decidePendingForest,
  forestReviewStatus,
  insertManagedForestRow,
  insertSponsorship,
  type NewManagedForest,
  setForestBarkmark,
} from '../storage/managed-forests';
import { takenSlugs } from '../storage/slugs';
import { CARBON_TONNES_PER_HECTARE, TREES_PER_HECTARE } from './carbon';
import { countryAt } from './countries';
import { Conflict, InvalidInput, NotAllowed, NotFound } from './errors';
import { certificateId, firstFreeSlug, forestBarkmarkId, slugify } from './ids';
import { spendReference } from './payment-references';

export const OWNER_CATEGORIES = ['mini_forest', 'agroforest', 'planted'] as const;
export type OwnerCategory = (typeof OWNER_CATEGORIES)[number];

const OWNER_FOREST_TYPE: Record<OwnerCategory, string> = {
  mini_forest: 'mini forest',
  agroforest: 'agroforest',
  planted: 'planted',
};

// The smallest section a certificate is issued for: a hundredth of a hectare (100 m², about a
// plot of ten by ten metres), the smallest area the forest figures show.
export const MIN_ADOPTION_HECTARES = 0.01;

const M2_PER_HECTARE = 10_000;

export type ManagedForestFields = Omit<
  NewManagedForest,
  'slug' | 'forest_barkmark_id' | 'carbon_stock_estimate' | 'created_at'
>;

/**
 * Stores a managed forest with a unique slug and its Forest Barkmark id; gives its row id. Run it
 * inside a transaction when more must be written with it. The free slug is found in one query;
 * the slug's unique key decides between forests of one name registered at once.
 */
export async function insertManagedForest(
  store: Store,
  forest: ManagedForestFields,
): Promise<number> {
  const base = slugify(forest.name, 'forest');
  const createdAt = new Date().toISOString();
  return inTransaction(store, async (tx) => {
    for (;;) {
      const id = await insertManagedForestRow(tx, {
        ...forest,
        slug: firstFreeSlug(base, await takenSlugs(tx, 'managed_forests', base)),
        forest_barkmark_id: `unassigned:${randomUUID()}`,
        carbon_stock_estimate: Math.round(forest.area_hectares * CARBON_TONNES_PER_HECTARE),
        created_at: createdAt,
      });
      if (id === null) continue;
      await setForestBarkmark(tx, id, forestBarkmarkId(forest.country, createdAt, id));
      return id;
    }
  });
}

export type StaffForest = {
  name: string;
  country: string;
  forest_type: string;
  conservation_status: string;
  area_hectares: number;
  centroid_lat: number;
  centroid_lng: number;
};

/** A forest staff register directly: in the registry at once, its trees estimated from its area. */
export async function registerStaffForest(
  store: Store,
  member: Member,
  forest: StaffForest,
): Promise<number> {
  if (!member.is_staff) {
    throw new NotAllowed(['staff_only_forests'], { code: 'staff_only' });
  }
  return insertManagedForest(store, {
    ...forest,
    category: null,
    trees_estimate: Math.round(forest.area_hectares * TREES_PER_HECTARE),
    description: '',
    review_status: 'approved',
    source: 'staff',
    owner_id: null,
    declared_tree_count: null,
    payment_method: null,
    payment_ref: null,
    fee_amount: null,
    fee_currency: null,
  });
}

export type OwnerForest = {
  name: string;
  category: OwnerCategory;
  centroid_lat: number | null;
  centroid_lng: number | null;
  declared_tree_count: number;
  area_hectares: number;
  description: string;
  payment_method: 'bank' | 'test';
  payment_ref?: string;
  fee_amount: number;
  fee_currency: string;
};

/**
 * An owner's forest, submitted for review with its fee. The forest and the spending of its fee
 * reference are one write: a reference already spent refuses the submission and leaves nothing.
 */
export async function submitOwnerForest(
  store: Store,
  settings: Settings,
  owner: Member,
  forest: OwnerForest,
): Promise<number> {
  const { centroid_lat: latitude, centroid_lng: longitude } = forest;
  if (latitude === null || longitude === null) {
    throw new InvalidInput(['geotag_forest_first']);
  }
  const fee = settings.ownerForestFee;
  if (forest.fee_amount !== fee.amount || forest.fee_currency.toUpperCase() !== fee.currency) {
    throw new InvalidInput(['forest_fee', fee], { code: 'amount_mismatch' });
  }
  if (forest.payment_method === 'test' && !settings.testMode) {
    throw new NotAllowed(['test_payments_off'], { code: 'test_payments_off' });
  }
  // A reference without a letter or a digit names no transfer (its key would be empty).
  if (forest.payment_method === 'bank' && !referenceKey(forest.payment_ref ?? '')) {
    throw new InvalidInput(['enter_bank_reference']);
  }
  return inTransaction(store, async (tx) => {
    const forestId = await insertManagedForest(tx, {
      name: forest.name,
      country: countryAt(latitude, longitude) ?? '',
      forest_type: OWNER_FOREST_TYPE[forest.category],
      conservation_status: 'restoration',
      category: forest.category,
      area_hectares: forest.area_hectares,
      trees_estimate: forest.declared_tree_count,
      centroid_lat: latitude,
      centroid_lng: longitude,
      description: forest.description,
      review_status: 'pending',
      source: 'owner',
      owner_id: owner.id,
      declared_tree_count: forest.declared_tree_count,
      payment_method: forest.payment_method,
      payment_ref: forest.payment_method === 'bank' ? (forest.payment_ref ?? null) : null,
      fee_amount: forest.fee_amount,
      fee_currency: fee.currency,
    });
    if (forest.payment_method === 'bank' && forest.payment_ref) {
      await spendReference(tx, 'bank', forest.payment_ref, `forest:${forestId}`);
    }
    return forestId;
  });
}

/**
 * Adopts a section of an approved forest. Areas are counted in whole square metres (the asked
 * hectares rounded to the nearest m²), and the certificate states the area counted, so the
 * certificates of a forest never add up to more than the forest.
 */
export async function adoptSection(
  store: Store,
  slug: string,
  adoption: { supporter_name: string; area_hectares: number; message: string },
) {
  const forest = await adoptableForest(store, slug);
  if (!forest) throw new NotFound(['forest_not_found']);
  const areaM2 = Math.round(forest.area_hectares * M2_PER_HECTARE);
  if (!(areaM2 > 0)) {
    throw new Conflict(['forest_has_no_area'], { code: 'adoption_unavailable' });
  }
  const openM2 = Math.max(0, areaM2 - forest.adopted_m2);
  const tooLarge = () =>
    new InvalidInput(
      openM2 > 0
        ? ['adoption_open_left', { hectares: Math.floor(openM2 / 100) / 100 }]
        : ['adoption_none_left'],
      { code: 'adoption_unavailable' },
    );
  const asked = Math.round(adoption.area_hectares * M2_PER_HECTARE);
  if (asked > openM2) throw tooLarge();
  const sponsorship = {
    certificate_id: certificateId('FC'),
    forest_slug: forest.slug,
    forest_name: forest.name,
    forest_barkmark_id: forest.forest_barkmark_id,
    supporter_name: adoption.supporter_name,
    area_hectares: asked / M2_PER_HECTARE,
    message: adoption.message,
    created_at: new Date().toISOString(),
  };
  await inTransaction(store, async (tx) => {
    if (!(await addAdoptedArea(tx, forest.id, asked))) throw tooLarge();
    await insertSponsorship(tx, {
      forest_id: forest.id,
      certificate_id: sponsorship.certificate_id,
      supporter_name: sponsorship.supporter_name,
      area_hectares: sponsorship.area_hectares,
      area_m2: asked,
      message: sponsorship.message,
      created_at: sponsorship.created_at,
    });
  });
  return sponsorship;
}

export async function reviewManagedForest(
  store: Store,
  slug: string,
  action: 'approve' | 'reject',
): Promise<'approved' | 'rejected'> {
  const status = action === 'approve' ? 'approved' : 'rejected';
  if (await decidePendingForest(store, slug, status)) return status;
  const current = await forestReviewStatus(store, slug);
  if (current === null) throw new NotFound(['forest_not_found']);
  throw new Conflict(['forest_already', { status: current }], { code: 'already_decided' });
}
