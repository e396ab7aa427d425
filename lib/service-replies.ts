// The replies of the service that the app reads, in one place: the reference service builds them
// with these types, the app's lenient readers produce records of these shapes, and the tests build
// their stand-in replies from them. A field renamed on one side fails the type check on the other.
// The app still reads every reply field by field (lib/readers.ts): a phone may talk to any
// version of the service.

/** What every reply carries: judged by `success`; on failure maybe a sentence for the member. */
export type ReplyBase = { success: boolean; error?: string; message?: string };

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
export type BadgesReply = ReplyBase & { badges: BadgeFields[]; points: number };
export type StatsReply = ReplyBase & { stats: RegistryFigures };
