import type { Database } from '../db';
import { treeCarbonKg } from './carbon';

/** The member's own tree as the account screen reads it. */
export type MemberTree = {
  id: string;
  species: string;
  barkmark_id: string;
  height_cm: number | null;
  health_status: string;
  status: string;
  carbon_kg: number;
  dedication_type: string;
  dedicated_to: string;
  tree_count: number;
  tier: string;
  forest_name: string;
  latitude: number;
  longitude: number;
  planted_at: string;
  image_url: string;
};

type MemberTreeRow = Omit<MemberTree, 'carbon_kg'>;

export function memberTrees(
  db: Database,
  userId: number,
  absoluteUrl: (path: string) => string,
): MemberTree[] {
  const rows = db
    .prepare(
      `SELECT tag_id AS id, species, barkmark_id, height_cm, health_status, status, dedication_type,
              dedicated_to, tree_count, tier, forest_name, latitude, longitude, planted_at, image_url
         FROM trees WHERE planter_id = ? ORDER BY seq DESC`,
    )
    .all(userId) as MemberTreeRow[];
  return rows.map((row) => ({
    ...row,
    image_url: absoluteUrl(row.image_url),
    carbon_kg: treeCarbonKg(row.status, row.tree_count),
  }));
}

/** Counts for one member: trees received and approved (each counted tree), updates accepted. */
export function planterTotals(db: Database, userId: number) {
  const trees = db
    .prepare(
      `SELECT COUNT(*) AS plantings,
              COALESCE(SUM(CASE WHEN status = 'approved' THEN tree_count END), 0) AS approved_trees,
              COALESCE(MAX(CASE WHEN status = 'approved' THEN 1 ELSE 0 END), 0) AS any_approved
         FROM trees WHERE planter_id = ?`,
    )
    .get(userId) as { plantings: number; approved_trees: number; any_approved: number };
  const updates = db
    // Observations waiting for staff, and rejected ones, earn nothing.
    .prepare(
      "SELECT COUNT(*) AS n FROM tree_updates WHERE user_id = ? AND review_status = 'accepted'",
    )
    .get(userId) as { n: number };
  const pooled = db
    .prepare('SELECT COUNT(*) AS n FROM group_forest_trees WHERE added_by = ?')
    .get(userId) as { n: number };
  return {
    plantings: trees.plantings,
    approvedTrees: trees.approved_trees,
    anyApproved: trees.any_approved === 1,
    updates: updates.n,
    pooled: pooled.n,
  };
}
