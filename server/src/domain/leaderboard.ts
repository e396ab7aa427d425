import type { LeaderboardPlanterFields } from '../../../lib/contract/replies';
import type { Store } from '../db';
import { changeCounter } from '../storage/change-counters';
import { largestGroupForests } from '../storage/group-forests';
import { plantersWithCredit } from '../storage/leaderboard';
import { CREDITED_UPDATES_PER_TREE_PER_MONTH, points } from './badges';
import { CO2_KG_PER_TREE_PER_YEAR, roundKg } from './carbon';
import { shownForest } from './group-forests';

export const LEADERBOARD_SIZE = 10;

/** The planters with the most points, then the most trees, then by name. */
export async function topPlanters(store: Store): Promise<LeaderboardPlanterFields[]> {
  const rows = await plantersWithCredit(store, CREDITED_UPDATES_PER_TREE_PER_MONTH);
  return rows
    .map((row) => ({
      // The account's e-mail address is private: the board names planters by a public handle.
      username: `planter-${row.id}`,
      name: row.name,
      trees: row.trees,
      updates: row.updates,
      co2_kg: roundKg(row.trees * CO2_KG_PER_TREE_PER_YEAR),
      points: points({ approvedTrees: row.trees, updates: row.updates }),
    }))
    .sort((a, b) => b.points - a.points || b.trees - a.trees || a.name.localeCompare(b.name))
    .slice(0, LEADERBOARD_SIZE);
}

export async function topGroupForests(store: Store) {
  return (await largestGroupForests(store, LEADERBOARD_SIZE)).map(shownForest);
}

/**
 * The planters board and the largest group forests, kept per process and checked against the
 * database's change counter on every request: working them out reads every tree and update,
 * which an anonymous caller could otherwise ask for again and again.
 */
export class Leaderboard {
  private cached: {
    version: number;
    board: Promise<{
      forests: ReturnType<typeof shownForest>[];
      planters: LeaderboardPlanterFields[];
    }>;
  } | null = null;

  constructor(private readonly store: Store) {}

  async current() {
    const version = await changeCounter(this.store, 'leaderboard');
    if (this.cached?.version !== version) {
      // One working-out is shared by every request that arrives while it runs; a failed one is
      // not kept.
      const board = Promise.all([topGroupForests(this.store), topPlanters(this.store)]).then(
        ([forests, planters]) => ({ forests, planters }),
      );
      const entry = { version, board };
      this.cached = entry;
      board.catch(() => {
        if (this.cached === entry) this.cached = null;
      });
    }
    return this.cached.board;
  }
}
