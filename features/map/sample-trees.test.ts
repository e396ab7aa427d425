/*
 * Checks the fallback trees by calling `getSampleTrees` directly: their fixed numbers and order,
 * the fields added at the call, and that no caller can alter what the next one gets.
 */
import { getSampleTrees, SAMPLE_IMAGE_PATH } from './sample-trees';

describe('getSampleTrees', () => {
  test('builds four approved trees numbered 001, 002, 003 and 005, planted at the call', () => {
    // The clock is read on both sides of the call, so the planting time can be checked without
    // faking it.
    const before = Date.now();
    const trees = getSampleTrees();
    const after = Date.now();

    expect(trees.map((t) => t.id)).toEqual([
      'SEED-QR-001',
      'SEED-QR-002',
      'SEED-QR-003',
      'SEED-QR-005',
    ]);
    for (const tree of trees) {
      expect(tree.status).toBe('approved');
      expect(tree.image_url).toBe(SAMPLE_IMAGE_PATH);
      // Holds only for text already in the full ISO form, which survives parsing and writing
      // unchanged.
      expect(tree.planted_at).toBe(new Date(tree.planted_at).toISOString());
      expect(Date.parse(tree.planted_at)).toBeGreaterThanOrEqual(before);
      expect(Date.parse(tree.planted_at)).toBeLessThanOrEqual(after);
      expect(tree.planted_by.trim()).not.toBe('');
      expect(typeof tree.latitude).toBe('number');
      expect(typeof tree.longitude).toBe('number');
    }
  });

  test('names the same planter for the second and the fourth tree only', () => {
    const planters = getSampleTrees().map((t) => t.planted_by);
    expect(planters[1]).toBe(planters[3]);
    // Four trees with three different planters leave room for exactly one shared pair.
    expect(new Set(planters).size).toBe(3);
  });

  test('gives a new list of new records at every call', () => {
    const first = getSampleTrees();
    // Changes both a record and the list itself; neither change may show up in the second call.
    first[0].species = 'changed';
    first.pop();

    const second = getSampleTrees();

    expect(second).toHaveLength(4);
    expect(second[0].species).toBe('Moringa oleifera');
    second.forEach((tree, i) => expect(tree).not.toBe(first[i]));
  });
});
