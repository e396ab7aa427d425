/*
 * Pins down the exact strings the account dashboard shows for trees, and how the readers treat odd
 * replies. The first two groups feed made-up records to the functions of tree-lines.ts; the last
 * passes raw values to the readers that produce such records. The expected lines are English, so
 * the detail and dedication cases need English as the active language.
 */
import { readPendingPlantings, readTrees, type TreeRecord } from './account-records';
import { certificatePath, dedicationLine, impactFigures, treeDetailLine } from './tree-lines';

/**
 * The given fields are spread last, so they win over the defaults, even when they are null or
 * empty. The defaults matter to the sums below: a plain tree() is pending and has no carbon
 * figure, so it raises the tree count and nothing else.
 */
const tree = (fields: Partial<TreeRecord> = {}): TreeRecord => ({
  id: 'AB-1',
  species: 'Grevillea robusta',
  barkmark_id: 'BM-KEN-1',
  height_cm: 35,
  health_status: 'healthy',
  status: 'pending',
  carbon_kg: null,
  dedication_type: '',
  dedicated_to: '',
  ...fields,
});

describe('impact figures', () => {
  // The carbon sums are rounded after adding, not per tree: 0.25 + 0.3 + 20 is 20.55 and reads
  // "20.6". In the last case one tree with 1234.56 and 1000 plain ones give 1,001 trees and
  // "1,234.6". The status must match exactly, so "Approved" with a capital is not counted.
  test.each([
    { case: 'no trees', trees: [], expected: { trees: '0', verified: '0', co2: '0.0' } },
    {
      case: 'trees without a carbon figure add nothing',
      trees: [tree({ carbon_kg: 12.5 }), tree({ carbon_kg: null }), tree({ status: 'approved' })],
      expected: { trees: '3', verified: '1', co2: '12.5' },
    },
    {
      case: 'sums are written with one decimal, whole or not',
      trees: [tree({ carbon_kg: 0.25 }), tree({ carbon_kg: 0.3 }), tree({ carbon_kg: 20 })],
      expected: { trees: '3', verified: '0', co2: '20.6' },
    },
    {
      case: 'only "approved" counts as verified',
      trees: [
        tree({ status: 'approved' }),
        tree({ status: 'Approved' }),
        tree({ status: 'rejected' }),
        tree({ status: '' }),
      ],
      expected: { trees: '4', verified: '1', co2: '0.0' },
    },
    {
      case: 'thousands are grouped',
      trees: [tree({ carbon_kg: 1234.56 }), ...Array.from({ length: 1000 }, () => tree())],
      expected: { trees: '1,001', verified: '0', co2: '1,234.6' },
    },
  ])('$case', ({ trees, expected }) => {
    // No language is passed, so the default 'en' sets the comma for thousands and the point for
    // decimals.
    expect(impactFigures(trees)).toEqual(expected);
  });
});

describe('a tree row', () => {
  // A height of 0 reads like a missing one, because treeDetailLine tests it for truth. "wilting"
  // has no entry among the health words and comes through as written, while an empty health gives
  // "no log yet".
  test.each([
    { fields: {}, line: 'BM-KEN-1 · 35 cm · healthy' },
    { fields: { height_cm: 0 }, line: 'BM-KEN-1 · n/a · healthy' },
    { fields: { height_cm: null }, line: 'BM-KEN-1 · n/a · healthy' },
    { fields: { height_cm: 12.5, health_status: '' }, line: 'BM-KEN-1 · 12.5 cm · no log yet' },
    {
      fields: { height_cm: 1250, health_status: 'wilting' },
      line: 'BM-KEN-1 · 1,250 cm · wilting',
    },
  ])('detail line of $fields', ({ fields, line }) => {
    expect(treeDetailLine(tree(fields))).toBe(line);
  });

  // The type alone decides whether there is a line: with an empty type the result is null even
  // though a name is set. Only "memorial" gets the dove; other types, known or not, share the gift
  // mark.
  test.each([
    { type: '', to: 'Njeri', line: null },
    { type: 'memorial', to: 'Grandma Njeri', line: '🕊 Dedicated to Grandma Njeri' },
    { type: 'gift', to: 'Otieno', line: '🎁 Dedicated to Otieno' },
    { type: 'birthday', to: 'Achieng', line: '🎁 Dedicated to Achieng' },
  ])('dedication "$type"', ({ type, to, line }) => {
    expect(dedicationLine(tree({ dedication_type: type, dedicated_to: to }))).toBe(line);
  });

  // The second id holds characters that mean something in a URL. Left as they are, "&" would start
  // another parameter and "#" would cut the rest off as a fragment.
  test.each([
    { id: 'AB-KEN-2026-0001', path: '/certificate?id=AB-KEN-2026-0001' },
    { id: 'AB 1/2?&x=#', path: '/certificate?id=AB%201%2F2%3F%26x%3D%23' },
  ])('certificate page of $id', ({ id, path }) => {
    expect(certificatePath(id)).toBe(path);
  });
});

describe('reading replies', () => {
  // Text is not parsed into numbers: the height '35' becomes null, not 35. The id goes the other
  // way, from 7 to '7', and text fields without a usable value become ''. Of the three entries
  // only the object is left.
  test('fields of the wrong type count as missing; entries that are not records are skipped', () => {
    expect(
      readTrees([
        { id: 7, species: 'Moringa', height_cm: '35', carbon_kg: 'lots', status: null },
        'not a tree',
        null,
      ]),
    ).toEqual([
      {
        id: '7',
        species: 'Moringa',
        barkmark_id: '',
        height_cm: null,
        health_status: '',
        status: '',
        carbon_kg: null,
        dedication_type: '',
        dedicated_to: '',
      },
    ]);
  });

  // Null keeps an unusable reply apart from an empty list. The { trees: [] } case shows that the
  // readers expect the list itself, not the reply around it.
  test.each([{ value: undefined }, { value: null }, { value: { trees: [] } }, { value: 'x' }])(
    'a list that is not a list ($value) is no list at all',
    ({ value }) => {
      expect(readTrees(value)).toBeNull();
      expect(readPendingPlantings(value)).toBeNull();
    },
  );

  // Unlike readTrees, which turns the id 7 into '7', this reader must keep 41 a number. The map
  // picks two fields so that the comparison can leave out the rest.
  test('a pending id goes back to the service as it came: text or number', () => {
    expect(
      readPendingPlantings([
        { id: 'AB-9', species: 'Croton' },
        { id: 41, species: 'Markhamia' },
      ])?.map(({ id, species }) => ({ id, species })),
    ).toEqual([
      { id: 'AB-9', species: 'Croton' },
      { id: 41, species: 'Markhamia' },
    ]);
  });

  // The second planting sends its latitude and height as text and has no longitude, so all three
  // become null. Its notes are the number 12, which a text field accepts as '12'.
  test('a pending planting keeps its evidence; a field of the wrong kind counts as missing', () => {
    const [full, odd] = readPendingPlantings([
      {
        id: 'AB-7',
        species: 'Croton megalocarpus',
        barkmark_id: 'AB-KEN-2026-000007',
        planted_by: 'Field Planter',
        planter_username: 'planter@example.org',
        planted_at: '2026-03-12T08:30:00.000Z',
        latitude: -1.2921,
        longitude: 36.8219,
        height_cm: 35,
        health_status: 'healthy',
        notes: 'By the fence.',
        image_url: 'http://127.0.0.1:8005/media/trees/ab-7.jpg',
        tree_count: 1,
        tier: '',
        forest_name: '',
      },
      { id: 'AB-8', species: 'Moringa', latitude: '-1.3', height_cm: '40', notes: 12 },
    ])!;
    // toMatchObject compares only the fields named here; the others may change without failing the
    // test.
    expect(full).toMatchObject({ latitude: -1.2921, longitude: 36.8219, height_cm: 35 });
    expect(odd).toMatchObject({ latitude: null, longitude: null, height_cm: null, notes: '12' });
  });
});
