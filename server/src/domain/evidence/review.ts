import type { PlantingFlagFields } from '../../../../lib/contract/replies';
import type { Store } from '../../db';
import { flagsOfTags } from '../../storage/evidence';

/**
 * The pending plantings with the reasons to look at each again, the flagged ones first (in their
 * own order), then the rest as they came.
 */
export async function withFlags<T extends { id: string }>(
  store: Store,
  plantings: readonly T[],
): Promise<(T & { flags: PlantingFlagFields[] })[]> {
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
