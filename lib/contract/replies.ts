// The replies of the service that the app reads, in one place: the reference service builds them
// with these types, the app's lenient readers produce records of these shapes, and the tests build
// their stand-in replies from them. A field renamed on one side fails the type check on the other.
// The app still reads every reply field by field (lib/readers.ts): a phone may talk to any
// version of the service.

/**
 * What every reply carries: judged by `success`; on failure a sentence for the member and, from
 * services that give one, a stable code (lib/contract/refusals.ts).
 */
export type ReplyBase = { success: boolean; error?: string; message?: string; code?: string };

/** One of the member's own trees, GET /api/me/trees. */
export type MemberTreeFields = {
  id: string;
  species: string;
  barkmark_id: string;
  height_cm: number | null;
  health_status: string;
  status: string;
  carbon_kg: number | null;
  dedication_type: string;
  dedicated_to: string;
};

/** One tree of the public list, GET /api/trees, as the map shows it. */
export type PublicTreeFields = {
  id: string;
  species: string;
  latitude: number | null;
  longitude: number | null;
  health_status: string;
  planted_by: string;
  height_cm: number | null;
  image_url: string;
  latest_notes: string;
  planted_at: string;
  status: string;
};

/** The registry's headline figures, GET /api/stats. */
export type RegistryFigures = {
  trees_approved: number;
  total_co2_kg: number;
  countries_count: number;
};

export type QuotaFields = { should_prompt_donation: boolean; updates_this_month: number };

export type BadgeFields = { id: string; label: string; earned: boolean };

/** A planting waiting for review, GET /api/admin/pending; its id goes back as it came. */
export type PendingPlantingFields = {
  id: string | number;
  species: string;
  barkmark_id: string;
  planted_by: string;
  /** The planter's account (the e-mail address), shown to staff beside the name they typed. */
  planter_username: string;
  planted_at: string;
  latitude: number | null;
  longitude: number | null;
  height_cm: number | null;
  health_status: string;
  notes: string;
  image_url: string;
  tree_count: number | null;
  tier: string;
  forest_name: string;
};

export type MemberTreesReply = ReplyBase & { trees: MemberTreeFields[] };
/** GET /api/me/quota: the fields the app reads, and the month's free allowance. */
export type QuotaReply = ReplyBase & {
  quota: QuotaFields & { free_updates_per_month: number };
};
export type BadgesReply = ReplyBase & { badges: BadgeFields[]; points: number };
/** A reason the service found to look at a pending planting again. */
export type PlantingFlagFields = {
  kind: string;
  reason: string;
  other_tree_id: string | null;
  other_barkmark_id: string | null;
};

/** GET /api/admin/pending; a planter whose account is gone has no account to show (null). */
export type PendingPlantingsReply = ReplyBase & {
  trees: (Omit<PendingPlantingFields, 'planter_username'> & {
    planter_username: string | null;
    flags: PlantingFlagFields[];
  })[];
};
/** Every figure GET /api/stats gives; the app reads the headline ones (RegistryFigures). */
export type RegistryStats = RegistryFigures & {
  trees_pending: number;
  plantings_approved: number;
  planters_count: number;
  managed_forests_count: number;
  hectares_protected: number;
  co2_kg_per_tree_per_year: number;
};

export type StatsReply = ReplyBase & { stats: RegistryStats };

/** A member as sign-up and sign-in hand it to the app. */
export type MemberFields = {
  id: number;
  username: string;
  email: string;
  name: string;
  is_staff: boolean;
};

/** POST /api/auth/register and /api/auth/login. */
export type SignedInReply = ReplyBase & { success: true; token: string; user: MemberFields };

/** A reply that carries nothing but its outcome (sign-out). */
export type DoneReply = ReplyBase & { success: true };

/** A tree as a planting's reply names it. */
export type TreeSummaryFields = {
  id: string;
  barkmark_id: string;
  status: string;
  image_url: string;
};

/** POST /api/trees: 201 when stored, 200 with `duplicate` for a resend of the same planting. */
export type PlantingReply = ReplyBase & {
  success: true;
  duplicate?: true;
  tree: TreeSummaryFields;
};

export type GrowthUpdateFields = {
  tree_id: string;
  logged_at: string;
  height_cm: number | null;
  health_status: string;
  review_status: 'accepted' | 'pending' | 'rejected';
};

/** POST /api/trees/update: 201 when stored, 200 with `duplicate` for a resend of one capture. */
export type GrowthUpdateReply = ReplyBase & {
  success: true;
  duplicate?: true;
  update: GrowthUpdateFields;
};

/** POST /api/admin/approve. */
export type PlantingReviewReply = ReplyBase & {
  success: true;
  tree: { id: string; status: 'approved' | 'rejected' };
};

/** An update from someone other than the tree's planter, waiting for staff. */
export type ObservationFields = {
  id: number;
  tree_id: string;
  species: string;
  barkmark_id: string;
  height_cm: number | null;
  health_status: string;
  notes: string;
  image_url: string | null;
  logged_at: string;
  received_at: string;
  observed_by: string | null;
};

/** GET /api/admin/observations. */
export type ObservationsReply = ReplyBase & { success: true; observations: ObservationFields[] };

/** POST /api/admin/observations/review. */
export type ObservationReviewReply = ReplyBase & {
  success: true;
  observation: { id: number; review_status: 'accepted' | 'rejected' };
};

/** An owner's forest waiting for staff, GET /api/admin/managed-forests/pending. */
export type PendingForestFields = {
  slug: string;
  forest_barkmark_id: string;
  name: string;
  country: string;
  category: string | null;
  declared_tree_count: number | null;
  area_hectares: number;
  description: string;
  centroid_lat: number;
  centroid_lng: number;
  payment_method: string | null;
  payment_ref: string | null;
  fee_amount: number | null;
  fee_currency: string | null;
  created_at: string;
};

export type PendingForestsReply = ReplyBase & { success: true; forests: PendingForestFields[] };

/** POST /api/admin/managed-forests/review. */
export type ForestReviewReply = ReplyBase & {
  success: true;
  forest: { slug: string; review_status: 'approved' | 'rejected' };
};

/** A group forest with its figures. */
export type GroupForestFields = {
  slug: string;
  name: string;
  kind: string;
  member_count: number;
  tree_count: number;
  co2_kg: number;
  created_at: string;
};

/** GET /api/forests. */
export type GroupForestsReply = ReplyBase & { success: true; forests: GroupForestFields[] };

/** POST /api/forests. */
export type GroupForestReply = ReplyBase & { success: true; forest: GroupForestFields };

/** POST /api/forests/:slug/join: `joined` is false for a member who had already joined. */
export type ForestJoinReply = ReplyBase & { success: true; joined: boolean };

/** POST /api/forests/:slug/add-tree: `already` when the tree was in this forest before. */
export type PoolTreeReply = ReplyBase & { success: true; already: boolean };

export type PlanFields = { id: string; name: string; amount_kes: number; trees_per_month: number };

/** GET /api/plans. */
export type PlansReply = ReplyBase & { success: true; plans: PlanFields[] };

/** The member's active plan. */
export type SubscriptionFields = {
  plan: string;
  plan_name: string;
  trees_per_month: number;
  amount_kes: number;
  status: 'active' | 'cancelled';
  started_at: string;
};

/** GET and POST /api/me/subscription, and its cancel: null when no plan is active. */
export type SubscriptionReply = ReplyBase & {
  success: true;
  subscription: SubscriptionFields | null;
};

/** A planter on the public board, named by a public handle. */
export type LeaderboardPlanterFields = {
  username: string;
  name: string;
  trees: number;
  updates: number;
  co2_kg: number;
  points: number;
};

/** GET /api/leaderboard. */
export type LeaderboardReply = ReplyBase & {
  success: true;
  forests: GroupForestFields[];
  planters: LeaderboardPlanterFields[];
};

/** GET /api/payments/config. */
export type PaymentConfigReply = ReplyBase & {
  success: true;
  config: {
    test_mode: boolean;
    price_per_tree: number;
    currency: string;
    bank: { name: string; account_name: string; account_number: string };
    mpesa_available: boolean;
  };
};

/** A recorded gift as the giver's receipt shows it. */
export type DonationFields = {
  id: number;
  reference: string;
  status: 'pending' | 'verified' | 'test' | 'failed';
  amount: number;
  currency: string;
  tree_count: number;
  certificate_id: string;
};

/** POST /api/donations/verify: 201 when recorded, 200 with `duplicate` for the donor's resend. */
export type DonationReply = ReplyBase & {
  success: true;
  duplicate?: true;
  donation: DonationFields;
};

/** POST /api/payments/mpesa/initiate. */
export type MpesaPromptReply = ReplyBase & {
  success: true;
  checkout_id: string;
  donation: DonationFields;
};

/** A managed forest as the registry lists it. */
export type ManagedForestFields = {
  slug: string;
  forest_barkmark_id: string;
  name: string;
  country: string;
  conservation_status: string;
  forest_type: string;
  area_hectares: number;
  trees_estimate: number;
  carbon_stock_estimate: number;
  hectares_adopted: number;
  centroid_lat: number;
  centroid_lng: number;
  monitoring_count: number;
};

export type MonitoringPointFields = {
  id: number;
  label: string;
  latitude: number;
  longitude: number;
  health_status: string;
};

/** GET /api/managed-forests. */
export type ManagedForestsReply = ReplyBase & { success: true; forests: ManagedForestFields[] };

/** GET /api/managed-forests/:slug. */
export type ManagedForestDetailReply = ReplyBase & {
  success: true;
  forest: ManagedForestFields & {
    description: string;
    biodiversity_notes: string;
    monitoring_points: MonitoringPointFields[];
  };
};

/** POST /api/managed-forests (staff). */
export type ManagedForestReply = ReplyBase & { success: true; forest: ManagedForestFields };

/** POST /api/managed-forests/register: the owner's forest, waiting for review. */
export type OwnerForestReply = ReplyBase & {
  success: true;
  forest: {
    slug: string;
    forest_barkmark_id: string;
    name: string;
    country: string;
    category: string | null;
    review_status: 'approved' | 'pending' | 'rejected';
  };
};

/** A section certificate, POST /api/managed-forests/:slug/sponsor. */
export type SponsorshipFields = {
  certificate_id: string;
  forest_slug: string;
  forest_name: string;
  forest_barkmark_id: string;
  supporter_name: string;
  /** The area counted, in hectares: the asked area rounded to whole square metres. */
  area_hectares: number;
  message: string;
  created_at: string;
};

export type SponsorshipReply = ReplyBase & { success: true; sponsorship: SponsorshipFields };

/** A bank transfer waiting for staff, GET /api/admin/transfers. */
export type WaitingTransferFields = {
  kind: 'donation' | 'forest_fee';
  id: number;
  reference: string;
  amount: number;
  currency: string;
  paid_by: string;
  what: string;
  created_at: string;
};

export type TransfersReply = ReplyBase & { success: true; transfers: WaitingTransferFields[] };

/** A staff decision on a transfer, POST /api/admin/transfers/review. */
export type TransferDecisionFields = {
  kind: 'donation' | 'forest_fee';
  reference: string;
  status: string;
};

export type TransferReviewReply = ReplyBase & { success: true; transfer: TransferDecisionFields };

/** One of the member's own gifts and where it stands, GET /api/me/gifts. */
export type GiftFields = {
  reference: string;
  status: string;
  amount: number;
  currency: string;
  tree_count: number;
  certificate_id: string;
  payment_method: string;
  created_at: string;
};

export type GiftsReply = ReplyBase & { success: true; gifts: GiftFields[] };

/**
 * A reply as it arrived: the fields its contract names, each possibly missing or of another type,
 * for a phone may talk to any version of the service. Reading a field the contract does not name
 * fails the type check, so a field renamed on the service fails on the app too.
 */
export type Unchecked<R> = { readonly [K in keyof R]?: unknown };
