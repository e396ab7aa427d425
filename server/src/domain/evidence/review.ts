import type { Store } from '../../db';
import { flagsOfTags, type StoredFlag } from '../../storage/evidence';

export type ShownFlag = Omit<StoredFlag, 'tree_id'>;

/**
 * The pending plantings with the reasons to look at each again, the flagged ones first (in their
 * own order), then the rest as they came.
 */
export async function withFlags<T extends { id: string }>(
  store: Store,
  plantings: readonly T[],
): Promise<(T & { flags: ShownFlag[] })[]> {
  const found = await flagsOfTags(
    store,
    plantings.map((planting) => planting.id),
  );
  const shown = plantings.map((planting) => ({
    ...planting,
    flags: (found.get(planting.id) ?? []).map(({ tree_id: _tree, ...flag }) => flag),
  }));
  return [
    ...shown.filter((planting) => planting.flags.length > 0),
    ...shown.filter((planting) => planting.flags.length === 0),
  ];
}
