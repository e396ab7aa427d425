// Points and badges reward field work that the registry can check: approved trees count most,
// growth updates keep a tree's record alive.
export const POINTS_PER_APPROVED_TREE = 10;
export const POINTS_PER_UPDATE = 2;
// Updates earn only for trees staff approved, and at most this many per tree in a calendar month
// of the service's receipt: about one a week is what a growing tree needs, so a burst of updates
// of one tree, or a phone clock set back, adds nothing.
export const CREDITED_UPDATES_PER_TREE_PER_MONTH = 4;

export type Badge = { id: string; label: string; description: string; earned: boolean };

export type Achievements = {
  plantings: number;
  approvedTrees: number;
  updates: number;
  pooled: number;
  donated: boolean;
};

export function points(a: Pick<Achievements, 'approvedTrees' | 'updates'>): number {
  return a.approvedTrees * POINTS_PER_APPROVED_TREE + a.updates * POINTS_PER_UPDATE;
}

/** Every badge, in a fixed order, each marked earned or not. */
export function badges(a: Achievements): Badge[] {
  const table: [string, string, string, boolean][] = [
    ['first-planting', '🌱 First planting', 'Registered a first planting.', a.plantings >= 1],
    ['verified', '✅ Verified planter', 'Had a planting approved.', a.approvedTrees >= 1],
    ['ten-trees', '🌳 10 trees', 'Ten approved trees.', a.approvedTrees >= 10],
    ['hundred-trees', '🌲 100 trees', 'A hundred approved trees.', a.approvedTrees >= 100],
    ['grower', '📈 Growth tracker', 'Logged five growth updates.', a.updates >= 5],
    ['forest-builder', '🏡 Forest builder', 'Pooled a tree into a group forest.', a.pooled >= 1],
    ['supporter', '💚 Supporter', 'Gave to fund trees.', a.donated],
  ];
  return table.map(([id, label, description, earned]) => ({ id, label, description, earned }));
}
