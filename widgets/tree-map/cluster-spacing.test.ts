/*
 * Checks spreadClusters in two ways: small hand-worked lists compared with exact results, and a
 * dense generated grid checked only for what must hold of any result. The grid test relies on two
 * helpers, one that sums the counts and one that lists pairs of markers lying over each other.
 */
import { clusterSize, spreadClusters, type PlacedCluster } from './page/cluster-spacing';

const total = (list: readonly PlacedCluster[]) => list.reduce((sum, c) => sum + c.count, 0);

/**
 * Slicing from i + 1 compares each pair once and no cluster with itself.
 */
function overlapping(list: readonly PlacedCluster[]): [PlacedCluster, PlacedCluster][] {
  const pairs: [PlacedCluster, PlacedCluster][] = [];
  list.forEach((a, i) =>
    list.slice(i + 1).forEach((b) => {
      // Centres closer than half of both widths overlap: counts 300 and 100 are 42 pixels wide
      // each, so the reach is 42. spreadClusters joins below 46, as it adds a 4-pixel gap, so this
      // check is the looser one.
      const reach = (clusterSize(a.count) + clusterSize(b.count)) / 2;
      if (Math.hypot(a.x - b.x, a.y - b.y) < reach) pairs.push([a, b]);
    }),
  );
  return pairs;
}

describe('clusters spread on the screen', () => {
  // In the third case the two 500s join at x 15 as 1000 trees, written "1k" and 38 pixels wide;
  // the 10 at x 50 is then 35 away, within the reach of 42, and joins too.
  test.each<[string, PlacedCluster[], PlacedCluster[]]>([
    [
      "two neighbours' clusters a few pixels apart become one, at their trees' mean",
      [
        { x: 100, y: 100, count: 300 },
        { x: 110, y: 100, count: 100 },
      ],
      [{ x: 102.5, y: 100, count: 400 }],
    ],
    [
      'clusters a marker apart stay as they are',
      [
        { x: 100, y: 100, count: 300 },
        { x: 164, y: 100, count: 100 },
      ],
      [
        { x: 100, y: 100, count: 300 },
        { x: 164, y: 100, count: 100 },
      ],
    ],
    [
      'a joined cluster that then reaches a third takes it in too',
      [
        { x: 0, y: 0, count: 500 },
        { x: 30, y: 0, count: 500 },
        { x: 50, y: 0, count: 10 },
      ],
      [{ x: (0 * 500 + 30 * 500 + 50 * 10) / 1010, y: 0, count: 1010 }],
    ],
    [
      // The two smaller ones clear the largest apart, but not once joined half-way between them.
      'a joined cluster that then reaches one placed before it takes that in too',
      [
        { x: 0, y: 0, count: 1000 },
        { x: 45, y: 20, count: 900 },
        { x: 45, y: -20, count: 899 },
      ],
      [
        {
          x: (0 * 1000 + 45 * 900 + 45 * 899) / 2799,
          y: (0 * 1000 + 20 * 900 - 20 * 899) / 2799,
          count: 2799,
        },
      ],
    ],
    [
      'a cluster of no trees is not drawn',
      [
        { x: 0, y: 0, count: 0 },
        { x: 200, y: 0, count: 4 },
      ],
      [{ x: 200, y: 0, count: 4 }],
    ],
  ])('%s', (_name, given, expected) => {
    const spread = spreadClusters(given);
    expect(spread).toHaveLength(expected.length);
    // Compared by index, so expected lists must stand largest first, the order spreadClusters
    // returns.
    expected.forEach((cluster, i) => {
      expect(spread[i].count).toBe(cluster.count);
      // Weighted means are floating-point, so positions are compared to six decimals while counts
      // must match exactly.
      expect(spread[i].x).toBeCloseTo(cluster.x, 6);
      expect(spread[i].y).toBeCloseTo(cluster.y, 6);
    });
  });

  test('a dense grid of 64-pixel cells ends with no two markers overlapping, and every tree counted', () => {
    // A fixed seed gives the same 240 clusters on every run, so a failure can be repeated.
    let state = 9;
    const next = () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
    // Each cell's cluster somewhere in its cell, as the trees' mean position falls.
    const given: PlacedCluster[] = [];
    for (let row = 0; row < 20; row += 1) {
      for (let column = 0; column < 12; column += 1) {
        // Cubing a number in 0 to 1 favours small counts: 0.5 gives 6251, not 25001. Counts run
        // from 1 to 50,000, so marker widths vary and none is dropped as empty.
        given.push({
          x: column * 64 + next() * 64,
          y: row * 64 + next() * 64,
          count: 1 + Math.floor(next() ** 3 * 50_000),
        });
      }
    }
    // Without overlaps in the input, the check after spreading would pass even if nothing were
    // joined.
    expect(overlapping(given).length).toBeGreaterThan(0);
    const spread = spreadClusters(given);
    expect(overlapping(spread)).toEqual([]);
    expect(total(spread)).toBe(total(given));
  });
});
