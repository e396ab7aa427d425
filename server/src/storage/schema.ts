/*
 * Describes the tables' rows to Kysely for type checking only: the types vanish at run time, so
 * the database's own constraints and defaults do the enforcing. A Generated column may be left out
 * of an insert, as may a nullable one, while the rest must be supplied. Tables refer to each other
 * by plain numbers, with tree_seq matching trees.seq, so the compiler can't catch a join on the
 * wrong id.
 */
import type { Generated } from 'kysely';

// The tables as the queries see them. Times are ISO-8601 text in UTC on both engines, so that
// they compare and sort the same way; flags are 0 or 1.

export type UsersTable = {
  id: Generated<number>;
  username: string;
  username_key: string;
  email: string;
  name: string;
  password_hash: string;
  is_staff: Generated<number>;
  created_at: string;
};

export type SessionsTable = {
  token_hash: string;
  user_id: number;
  created_at: string;
  last_used_at: string;
};

export type TreesTable = {
  /**
   * Pooled trees, flags and fingerprints refer to a tree by this number, and the map and public
   * list sort by it, newest first; both give out tag_id as the id instead.
   */
  seq: Generated<number>;
  tag_id: string;
  /**
   * In SQL a null matches neither = nor !=, so a query for trees planted by anyone else must also
   * test for null, as relatedPlantings does.
   */
  planter_id: number | null;
  barkmark_id: string;
  species: string;
  latitude: number;
  longitude: number;
  country: string | null;
  planted_by: string;
  height_cm: number | null;
  health_status: string;
  /**
   * A value starting with / gets the base put in front of it in the public list; other values go
   * out unchanged.
   */
  image_url: string;
  notes: string;
  latest_notes: string;
  last_logged_at: string | null;
  last_ordered_at: string | null;
  planted_at: string;
  /**
   * Trees this one planting stands for, so sums of it differ from counts of rows: two plantings of
   * 10 and 5 are 15 trees.
   */
  tree_count: number;
  tier: string;
  forest_name: string;
  /**
   * Group forest tree totals include pending plantings, while the map and the public list show
   * approved ones only.
   */
  status: Generated<'pending' | 'approved' | 'rejected'>;
  reviewed_by: number | null;
  reviewed_at: string | null;
  dedication_type: Generated<string>;
  dedicated_to: Generated<string>;
  received_at: string;
};

export type TreeUpdatesTable = {
  id: Generated<number>;
  tree_seq: number;
  user_id: number | null;
  height_cm: number | null;
  health_status: string;
  image_url: string | null;
  notes: string;
  logged_at: string;
  received_at: string;
  ordered_at: string | null;
  review_status: Generated<'accepted' | 'pending' | 'rejected'>;
  reviewed_by: number | null;
  reviewed_at: string | null;
  /** Sender and content of the capture; null for updates stored before it was kept. */
  fingerprint: string | null;
};

export type GroupForestsTable = {
  id: Generated<number>;
  slug: string;
  name: string;
  kind: string;
  created_by: number | null;
  created_at: string;
};

export type GroupForestMembersTable = {
  forest_id: number;
  user_id: number;
  joined_at: string;
};

/**
 * A tree is pooled into one forest at most: insertPooledTree leaves the existing row alone when
 * the tree_seq is already there.
 */
export type GroupForestTreesTable = {
  tree_seq: number;
  forest_id: number;
  added_by: number | null;
  added_at: string;
};

export type ManagedForestsTable = {
  id: Generated<number>;
  slug: string;
  forest_barkmark_id: string;
  name: string;
  country: string;
  forest_type: string;
  conservation_status: string;
  category: string | null;
  area_hectares: number;
  trees_estimate: number;
  carbon_stock_estimate: number;
  hectares_adopted: Generated<number>;
  /** The adopted area in whole square metres; hectares_adopted is the same area for readers. */
  adopted_m2: Generated<number>;
  description: Generated<string>;
  biodiversity_notes: Generated<string>;
  centroid_lat: number;
  centroid_lng: number;
  review_status: 'approved' | 'pending' | 'rejected';
  source: 'staff' | 'owner';
  owner_id: number | null;
  declared_tree_count: number | null;
  payment_method: string | null;
  payment_ref: string | null;
  fee_amount: number | null;
  fee_currency: string | null;
  created_at: string;
  /** Empty while a bank fee waits for staff. */
  fee_status: Generated<'confirmed' | 'declined' | null>;
  fee_confirmed_by: Generated<number | null>;
  fee_confirmed_at: Generated<string | null>;
};

export type MonitoringPointsTable = {
  id: Generated<number>;
  forest_id: number;
  label: string;
  latitude: number;
  longitude: number;
  health_status: string;
};

export type SponsorshipsTable = {
  id: Generated<number>;
  forest_id: number;
  certificate_id: string;
  supporter_name: string;
  area_hectares: number;
  area_m2: number;
  message: string;
  created_at: string;
};

export type PlansTable = {
  id: string;
  name: string;
  amount_kes: number;
  trees_per_month: number;
  sort_order: number;
};

/**
 * Cancelling updates the row instead of deleting it, so a member can have older cancelled rows
 * beside the active one.
 */
export type SubscriptionsTable = {
  id: Generated<number>;
  user_id: number;
  plan_id: string;
  status: 'active' | 'cancelled';
  started_at: string;
  cancelled_at: string | null;
};

export type DonationsTable = {
  id: Generated<number>;
  payment_method: 'bank' | 'test' | 'mpesa';
  transaction_ref: string;
  status: 'pending' | 'verified' | 'test' | 'failed';
  donor_name: string;
  donor_email: string;
  /** The address folded once, in the service (see emailKey), so both engines compare alike. */
  donor_email_key: string;
  amount: number;
  currency: string;
  tree_count: number;
  destination: string;
  purpose: string;
  certificate_style: string;
  dedication_type: Generated<string>;
  dedicated_to: Generated<string>;
  dedication_message: Generated<string>;
  phone: string | null;
  certificate_id: string;
  created_at: string;
  confirmed_by: Generated<number | null>;
  confirmed_at: Generated<string | null>;
};

export type ChangeCountersTable = {
  name: 'trees' | 'public_trees' | 'managed_forests' | 'leaderboard';
  value: number;
};

export type SignInAttemptsTable = {
  key: string;
  /**
   * Restarts at 1 once reset_at is reached: with 3 stored and reset_at 5000, an attempt at 4999
   * gives 4 and one at 5000 gives 1.
   */
  count: number;
  /** Milliseconds since the epoch. */
  reset_at: number;
};

/**
 * A use is looked up by method and reference_key together, so the key alone doesn't identify a
 * row.
 */
export type SpentPaymentReferencesTable = {
  method: string;
  reference_key: string;
  used_for: string;
  used_at: string;
};

export type PhotoFingerprintsTable = {
  tree_seq: number;
  fingerprint: string;
};

/**
 * A planting can have several flags; those saved in one call share created_at, so flagsOfTags
 * orders by id.
 */
export type PlantingFlagsTable = {
  id: Generated<number>;
  tree_seq: number;
  kind: string;
  reason: string;
  /**
   * Null when the flag points at no other tree; flagsOfTags reaches that tree through a left join
   * so such flags still come back.
   */
  other_tree_seq: number | null;
  created_at: string;
};

/**
 * The keys are the table names queries use. Kysely's builder rejects a name or column not listed
 * here, but text inside raw sql fragments isn't checked against it.
 */
export type Schema = {
  users: UsersTable;
  sessions: SessionsTable;
  trees: TreesTable;
  tree_updates: TreeUpdatesTable;
  group_forests: GroupForestsTable;
  group_forest_members: GroupForestMembersTable;
  group_forest_trees: GroupForestTreesTable;
  managed_forests: ManagedForestsTable;
  monitoring_points: MonitoringPointsTable;
  sponsorships: SponsorshipsTable;
  plans: PlansTable;
  subscriptions: SubscriptionsTable;
  donations: DonationsTable;
  change_counters: ChangeCountersTable;
  sign_in_attempts: SignInAttemptsTable;
  spent_payment_references: SpentPaymentReferencesTable;
  photo_fingerprints: PhotoFingerprintsTable;
  planting_flags: PlantingFlagsTable;
};
