// Clusters as the screen shows them. The service counts trees per cell and places each cluster at
// its trees' mean position, so two clusters of neighbouring cells can lie a few pixels apart, one
// marker over the other. Before they are drawn, clusters closer than their markers' size are
// joined into one, at their trees' mean position on the screen, holding both counts.

/** A cluster at its place on the screen, in pixels. */
export type PlacedCluster = { x: number; y: number; count: number };

/** The count as the marker writes it: "999", "1.2k", "3.4M". */
export function shortCount(count: number): string {
  if (count < 1000) return String(count);
  if (count < 1_000_000) return `${Math.round(count / 100) / 10}k`;
  return `${Math.round(count / 100_000) / 10}M`;
}

/** A cluster marker's width and height in pixels: wider for a longer count. */
export function clusterSize(count: number): number {
  return 30 + Math.min(4, shortCount(count).length) * 4;
}

/** Pixels kept clear between two markers, so that neighbours read as two and not one. */
const GAP = 4;

function overlap(a: PlacedCluster, b: PlacedCluster): boolean {
  const reach = (clusterSize(a.count) + clusterSize(b.count)) / 2 + GAP;
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return dx * dx + dy * dy < reach * reach;
}

/** No marker reaches further than the widest one and its gap: the squares clusters are looked up by. */
const SQUARE = clusterSize(Number.MAX_SAFE_INTEGER) + GAP;

/** Clusters by the screen square they lie in, so a cluster is compared with its neighbours only. */
function squares() {
  const byKey = new Map<string, PlacedCluster[]>();
  const keyOf = (x: number, y: number) => `${Math.floor(x / SQUARE)}/${Math.floor(y / SQUARE)}`;
  return {
    add(cluster: PlacedCluster) {
      const key = keyOf(cluster.x, cluster.y);
      const list = byKey.get(key);
      if (list) list.push(cluster);
      else byKey.set(key, [cluster]);
    },
    remove(cluster: PlacedCluster) {
      const list = byKey.get(keyOf(cluster.x, cluster.y));
      if (list) list.splice(list.indexOf(cluster), 1);
    },
    /** The nearest cluster that `cluster` would overlap, if any. */
    nearest(cluster: PlacedCluster): PlacedCluster | null {
      const column = Math.floor(cluster.x / SQUARE);
      const row = Math.floor(cluster.y / SQUARE);
      let best: PlacedCluster | null = null;
      let bestDistance = Infinity;
      for (let dx = -1; dx <= 1; dx += 1) {
        for (let dy = -1; dy <= 1; dy += 1) {
          for (const other of byKey.get(`${column + dx}/${row + dy}`) ?? []) {
            const distance = (other.x - cluster.x) ** 2 + (other.y - cluster.y) ** 2;
            if (distance < bestDistance && overlap(other, cluster)) {
              best = other;
              bestDistance = distance;
            }
          }
        }
      }
      return best;
    },
  };
}

/**
 * The clusters with every pair that would overlap on the screen joined, the largest first. A
 * joined cluster lies at the mean of its parts weighted by their trees, and may then reach a
 * neighbour it did not before: joining goes on until no two overlap. The counts add up to the
 * counts given.
 */
export function spreadClusters(clusters: readonly PlacedCluster[]): PlacedCluster[] {
  let placed = clusters
    .filter((c) => c.count > 0)
    .map((c) => ({ ...c }))
    .sort((a, b) => b.count - a.count);
  for (;;) {
    const joined: PlacedCluster[] = [];
    const kept = squares();
    for (const cluster of placed) {
      const near = kept.nearest(cluster);
      if (!near) {
        joined.push(cluster);
        kept.add(cluster);
        continue;
      }
      kept.remove(near);
      const count = near.count + cluster.count;
      near.x = (near.x * near.count + cluster.x * cluster.count) / count;
      near.y = (near.y * near.count + cluster.y * cluster.count) / count;
      near.count = count;
      kept.add(near);
    }
    if (joined.length === placed.length) return joined;
    placed = joined.sort((a, b) => b.count - a.count);
  }
}
