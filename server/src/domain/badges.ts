// Points and badges reward field work that the registry can check: approved trees count most,
// growth updates keep a tree's record alive.
export const POINTS_PER_APPROVED_TREE = 10;
export const POINTS_PER_UPDATE = 2;
// Updates earn only for trees staff approved, and at most this many per tree in a calendar month
// of the service's receipt: about one a week is what a growing tree needs, so a burst of updates
// of one tree, or a phone clock set back, adds nothing.
export const CREDITED_UPDATES_PER_TREE_PER_MONTH = 4;

export type BadgeId =
  | 'first-planting'
  | 'verified'
  | 'ten-trees'
  | 'hundred-trees'
  | 'grower'
  | 'forest-builder'
  | 'supporter';

/** A badge by its id; its name and description are words of the member's language (http/messages). */
export type Badge = { id: BadgeId; earned: boolean };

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
  return [
    { id: 'first-planting', earned: a.plantings >= 1 },
    { id: 'verified', earned: a.approvedTrees >= 1 },
    { id: 'ten-trees', earned: a.approvedTrees >= 10 },
    { id: 'hundred-trees', earned: a.approvedTrees >= 100 },
    { id: 'grower', earned: a.updates >= 5 },
    { id: 'forest-builder', earned: a.pooled >= 1 },
    { id: 'supporter', earned: a.donated },
  ];
}
