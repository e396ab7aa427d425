/*
 * Keeps managed forests, their monitoring points and their sponsorships. A pending forest is moved
 * to approved or rejected, and approval opens it to the listing and to adoption. The listing
 * queries extend one shared select, so their rows match. Adopted area is held in both square
 * metres and hectares, and the writes that touch it set the two together. Where requests can
 * collide, a single statement settles it and its RETURNING row tells the caller whether the change
 * took place.
 */
import { sql } from 'kysely';

import type { Store } from '../db';
import type { ManagedForestsTable } from './schema';

/** A managed forest as the registry lists it. */
function listedForests(store: Store) {
  // Returned unexecuted so that callers can add filters and columns. The points are counted in a
  // subquery, so a forest without points stays in the result with 0 and one with several is not
  // repeated.
  return store.db
    .selectFrom('managed_forests as f')
    .select((eb) => [
      'f.slug',
      'f.forest_barkmark_id',
      'f.name',
      'f.country',
      'f.conservation_status',
      'f.forest_type',
      'f.area_hectares',
      'f.trees_estimate',
      'f.carbon_stock_estimate',
      'f.hectares_adopted',
      'f.centroid_lat',
      'f.centroid_lng',
      eb
        .selectFrom('monitoring_points as p')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('p.forest_id', '=', 'f.id')
        .$asScalar()
        .$notNull()
        .as('monitoring_count'),
    ]);
}

export function approvedManagedForests(store: Store) {
  return (
    listedForests(store)
      .where('f.review_status', '=', 'approved')
      // Names sort without regard to letter case, as a reader expects.
      .orderBy(sql`lower(f.name)`)
      .orderBy('f.id')
      .execute()
  );
}

export function listedManagedForest(store: Store, id: number) {
  // Has no review filter, so a forest still pending can be shown too; an unknown id throws.
  return listedForests(store).where('f.id', '=', id).executeTakeFirstOrThrow();
}

export function approvedManagedForestBySlug(store: Store, slug: string) {
  return listedForests(store)
    .select(['f.id', 'f.description', 'f.biodiversity_notes'])
    .where('f.slug', '=', slug)
    .where('f.review_status', '=', 'approved')
    .executeTakeFirst();
}

export function monitoringPointsOf(store: Store, forestId: number) {
  return store.db
    .selectFrom('monitoring_points')
    .select(['id', 'label', 'latitude', 'longitude', 'health_status'])
    .where('forest_id', '=', forestId)
    .orderBy('id')
    .execute();
}

export async function insertMonitoringPoint(
  store: Store,
  point: {
    forest_id: number;
    label: string;
    latitude: number;
    longitude: number;
    health_status: string;
  },
): Promise<void> {
  await store.db.insertInto('monitoring_points').values(point).execute();
}

/**
 * Leaves out the adoption and fee confirmation columns, so an insert cannot preset them;
 * description is added back as a required string.
 */
export type NewManagedForest = Omit<
  ManagedForestsTable,
  | 'id'
  | 'hectares_adopted'
  | 'adopted_m2'
  | 'description'
  | 'biodiversity_notes'
  | 'fee_status'
  | 'fee_confirmed_by'
  | 'fee_confirmed_at'
> & { description: string };

/** Stores a managed forest under a slug; null when the slug was taken first. */
export async function insertManagedForestRow(
  store: Store,
  forest: NewManagedForest,
): Promise<number | null> {
  const created = await store.db
    .insertInto('managed_forests')
    .values(forest)
    .onConflict((conflict) => conflict.column('slug').doNothing())
    .returning('id')
    .executeTakeFirst();
  return created?.id ?? null;
}

/**
 * Replaces the barkmark the row was inserted with; an unknown id changes nothing and raises no
 * error.
 */
export async function setForestBarkmark(store: Store, id: number, barkmarkId: string) {
  await store.db
    .updateTable('managed_forests')
    .set({ forest_barkmark_id: barkmarkId })
    .where('id', '=', id)
    .execute();
}

/** Demo content: notes and an area already adopted, set directly. */
export async function setForestDemoFigures(
  store: Store,
  id: number,
  figures: { biodiversity_notes: string; adopted_m2: number },
) {
  // Overwrites the adopted area instead of adding to it, and does not compare it with the forest's
  // size. 25,000 m² is stored as 2.5 hectares.
  await store.db
    .updateTable('managed_forests')
    .set({
      biodiversity_notes: figures.biodiversity_notes,
      adopted_m2: figures.adopted_m2,
      hectares_adopted: figures.adopted_m2 / 10_000,
    })
    .where('id', '=', id)
    .execute();
}

export function registeredForestSummary(store: Store, id: number) {
  return store.db
    .selectFrom('managed_forests')
    .select(['slug', 'forest_barkmark_id', 'name', 'country', 'category', 'review_status'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
}

/** An approved forest as an adoption needs it. */
export function adoptableForest(store: Store, slug: string) {
  // The adopted area read here can be out of date by the time of the adoption, so addAdoptedArea
  // checks the room again.
  return store.db
    .selectFrom('managed_forests')
    .select(['id', 'slug', 'name', 'forest_barkmark_id', 'area_hectares', 'adopted_m2'])
    .where('slug', '=', slug)
    .where('review_status', '=', 'approved')
    .executeTakeFirst();
}

/**
 * Adds an adopted area when it still fits the forest's area, checked by the write itself so that
 * adoptions racing through any process cannot together adopt more than the forest has.
 */
export async function addAdoptedArea(store: Store, forestId: number, m2: number): Promise<boolean> {
  // Both assignments see adopted_m2 as it was before the update, so each adds the new area itself.
  // With 1.5 hectares (15,000 m²) and 14,000 m² adopted, 1,000 more fits and gives 1.5 hectares,
  // while 1,001 matches no row. Dividing by 10000.0 keeps the fraction that integer division would
  // drop.
  const added = await store.db
    .updateTable('managed_forests')
    .set({
      adopted_m2: sql`adopted_m2 + ${m2}`,
      hectares_adopted: sql`(adopted_m2 + ${m2}) / 10000.0`,
    })
    .where('id', '=', forestId)
    .where(sql<boolean>`adopted_m2 + ${m2} <= ROUND(area_hectares * 10000)`)
    .returning('id')
    .executeTakeFirst();
  // False means either too little room or no forest with this id.
  return added !== undefined;
}

export async function insertSponsorship(
  store: Store,
  sponsorship: {
    forest_id: number;
    certificate_id: string;
    supporter_name: string;
    area_hectares: number;
    area_m2: number;
    message: string;
    created_at: string;
  },
): Promise<void> {
  await store.db.insertInto('sponsorships').values(sponsorship).execute();
}

export function pendingManagedForests(store: Store) {
  return store.db
    .selectFrom('managed_forests')
    .select([
      'slug',
      'forest_barkmark_id',
      'name',
      'country',
      'category',
      'declared_tree_count',
      'area_hectares',
      'description',
      'centroid_lat',
      'centroid_lng',
      'payment_method',
      'payment_ref',
      'fee_amount',
      'fee_currency',
      'created_at',
    ])
    .where('review_status', '=', 'pending')
    .orderBy('id', 'asc')
    .execute();
}

/** Decides a forest that waits; gives false when it no longer waited. */
export async function decidePendingForest(
  store: Store,
  slug: string,
  status: 'approved' | 'rejected',
): Promise<boolean> {
  // The pending condition sits in the update itself, so of two decisions made at once the first
  // stands and the second matches no row. An unknown slug also gives false; forestReviewStatus
  // tells the cases apart, with null for a slug that does not exist.
  const decided = await store.db
    .updateTable('managed_forests')
    .set({ review_status: status })
    .where('slug', '=', slug)
    .where('review_status', '=', 'pending')
    .returning('id')
    .executeTakeFirst();
  return decided !== undefined;
}

export async function forestReviewStatus(store: Store, slug: string) {
  const row = await store.db
    .selectFrom('managed_forests')
    .select('review_status')
    .where('slug', '=', slug)
    .executeTakeFirst();
  return row?.review_status ?? null;
}
