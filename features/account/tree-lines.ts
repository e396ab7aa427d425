import type { TreeRecord } from './account-records';

export type ImpactFigures = { trees: string; verified: string; co2: string };

export const VERIFIED_STATUS = 'approved';

/**
 * The member's impact as the dashboard shows it: trees, verified trees, and the service's own
 * carbon figures added up (a tree without one adds nothing), with one decimal.
 */
export function impactFigures(trees: readonly TreeRecord[]): ImpactFigures {
  const verified = trees.filter((tree) => tree.status === VERIFIED_STATUS).length;
  const co2 = trees.reduce((sum, tree) => sum + (tree.carbon_kg ?? 0), 0);
  return { trees: String(trees.length), verified: String(verified), co2: co2.toFixed(1) };
}

/** Barkmark, height and health of one tree, e.g. "BM-12 · 35 cm · healthy". */
export function treeDetailLine(tree: TreeRecord): string {
  const height = tree.height_cm ? `${tree.height_cm} cm` : 'n/a';
  const health = tree.health_status ? tree.health_status : 'no log yet';
  return `${tree.barkmark_id} · ${height} · ${health}`;
}

/** The dedication of a tree, or nothing when it carries none. */
export function dedicationLine(tree: TreeRecord): string | null {
  if (!tree.dedication_type) return null;
  const mark = tree.dedication_type === 'memorial' ? '🕊' : '🎁';
  return `${mark} Dedicated to ${tree.dedicated_to}`;
}

/** The website page of a tree's certificate. */
export function certificatePath(treeId: string): string {
  return '/certificate?id=' + encodeURIComponent(treeId);
}
