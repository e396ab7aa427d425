/*
 * Checks the leaderboard arithmetic without drawing anything: worked examples for one type first,
 * then rules that must hold across the types and many totals. Expected figures follow from the
 * shares in the type table and the fall-off of the weights, so a change to either calls for new
 * numbers here.
 */
import { sectorLeaderboard } from './leaderboard';
import { ORG_TYPES, orgTypeById } from './org-types';

const government = orgTypeById('government');

describe('the sector leaderboard of "government"', () => {
  test.each([
    {
      total: 1000,
      sector: 160,
      counts: [58, 33, 23, 18, 15, 13],
      bars: [100, 57, 40, 31, 26, 22],
    },
    { total: 100, sector: 16, counts: [7, 3, 2, 2, 1, 1], bars: [100, 43, 29, 29, 14, 14] },
    // The leader takes the trees that rounding left over.
    { total: 10, sector: 2, counts: [2, 0, 0, 0, 0, 0], bars: [100, 6, 6, 6, 6, 6] },
    // 3 × 0.16 = 0.48: below the half, so no tree at all, and every bar at its shortest.
    { total: 3, sector: 0, counts: [0, 0, 0, 0, 0, 0], bars: [6, 6, 6, 6, 6, 6] },
    { total: 0, sector: 0, counts: [0, 0, 0, 0, 0, 0], bars: [6, 6, 6, 6, 6, 6] },
  ])('T = $total: S = $sector, counts $counts', ({ total, sector, counts, bars }) => {
    // For T = 10, 1.6 rounds to S = 2; the shares 0.73, 0.41 and smaller round to 1 and five
    // zeros, and the leader takes the missing tree, which makes 2.
    const board = sectorLeaderboard(total, government);
    expect(board.sectorTotal).toBe(sector);
    expect(board.rows.map((r) => r.count)).toEqual(counts);
    expect(board.rows.map((r) => r.bar)).toEqual(bars);
    // Rows stand in the table's order, with the medals on the first three.
    expect(board.rows.map((r) => r.name)).toEqual(government.orgs);
    expect(board.rows.map((r) => r.place)).toEqual(['🥇', '🥈', '🥉', '#4', '#5', '#6']);
  });
});

test('at T = 1000 the eight sector totals make up the whole registry', () => {
  const totals = ORG_TYPES.map((type) => sectorLeaderboard(1000, type).sectorTotal);
  expect(totals).toEqual([160, 150, 180, 120, 80, 100, 130, 80]);
  // Holds because the eight shares add up to 1 and none of these products needs rounding; at other
  // totals the rounded sectors may miss the total slightly.
  expect(totals.reduce((a, b) => a + b, 0)).toBe(1000);
});

test('every type, at any total, credits its rows exactly its sector total, largest first', () => {
  for (const type of ORG_TYPES) {
    for (const total of [1, 7, 31, 247, 999, 12345, 1_000_003]) {
      const { sectorTotal, rows } = sectorLeaderboard(total, type);
      expect(rows.reduce((sum, r) => sum + r.count, 0)).toBe(sectorTotal);
      const counts = rows.map((r) => r.count);
      // sort works in place, so a copy is sorted; otherwise the list would be compared with
      // itself.
      expect(counts).toEqual([...counts].sort((a, b) => b - a));
      // A small total can leave a sector with nothing: 1 × 0.16 rounds to 0, and then even the
      // leader has the shortest bar.
      expect(rows[0].bar).toBe(sectorTotal > 0 ? 100 : 6);
    }
  }
});

test('halves of a tree round upward', () => {
  // 0.18 × 25 = 4.5 and 0.1 × 5 = 0.5.
  expect(sectorLeaderboard(25, orgTypeById('private-sector')).sectorTotal).toBe(5);
  expect(sectorLeaderboard(5, orgTypeById('intergovernmental')).sectorTotal).toBe(1);
});

test('an unknown selection falls back to the first type', () => {
  expect(orgTypeById('no-such-type')).toBe(ORG_TYPES[0]);
});
