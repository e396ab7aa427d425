import { MEDALS, type OrgType } from './org-types';

export type LeaderboardRow = {
  /** "🥇", "🥈", "🥉", then "#4" to "#6". */
  place: string;
  name: string;
  /** Trees credited to the organisation. */
  count: number;
  /** Filled length of the row's bar, in percent of its full length. */
  bar: number;
};

export type Leaderboard = {
  /** The registry's approved trees credited to the type as a whole. */
  sectorTotal: number;
  rows: LeaderboardRow[];
};

/**
 * How steeply the credited trees fall off along the example organisations: the one at position
 * k weighs 1 / k^0.85, so the first leads clearly and the last still has a visible share.
 */
const FALL_OFF = 0.85;

/** The shortest bar drawn, so that a row with few or no trees still shows where its bar runs. */
const MIN_BAR_PERCENT = 6;

// Math.round takes halves upward (0.5 → 1), the rounding the leaderboard uses throughout.
const nearestWhole = Math.round;

/**
 * The illustrative leaderboard of one organisation type: its share of the registry's `total`
 * approved trees, spread over its six example organisations by falling weights.
 */
export function sectorLeaderboard(total: number, type: OrgType): Leaderboard {
  const sectorTotal = nearestWhole(total * type.share);
  const weights = type.orgs.map((_, i) => 1 / (i + 1) ** FALL_OFF);
  const weightSum = weights.reduce((sum, w) => sum + w, 0);

  const counts = weights.map((w) => nearestWhole((sectorTotal * w) / weightSum));
  // Rounding leaves the counts a few trees off the sector total; the leader takes the difference,
  // so that the rows always add up to the figure in the sentence above them.
  counts[0] += sectorTotal - counts.reduce((sum, c) => sum + c, 0);

  const ranked = type.orgs
    .map((name, i) => ({ name, count: Math.max(0, counts[i]), order: i }))
    // Equal counts keep the table's order, whatever the engine's sort.
    .sort((a, b) => b.count - a.count || a.order - b.order);

  const reference = ranked[0]?.count || 1;
  return {
    sectorTotal,
    rows: ranked.map(({ name, count }, i) => ({
      place: MEDALS[i] ?? `#${i + 1}`,
      name,
      count,
      bar: Math.max(MIN_BAR_PERCENT, nearestWhole((count / reference) * 100)),
    })),
  };
}
