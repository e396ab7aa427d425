/*
 * Checks how a raw tree record becomes the card's texts. Most cases copy one full record, replace
 * a single field and look at the one text that depends on it, so a failure points to that field's
 * rule. The first group expects English wording; the second switches the language around each test
 * and expects Kiswahili.
 */
import { chooseLanguage } from '@/services/i18n';

import { treeCardFields } from './tree-card-fields';
import type { TreeRecord } from './types';

/**
 * Has no closing slash, because a path that begins with "/" is appended to it as is.
 */
const BASE = 'http://192.0.2.10:8005';

const TREE: TreeRecord = {
  id: 'SEED-QR-002',
  species: 'Acacia abyssinica',
  health_status: 'healthy',
  planted_by: 'Otieno Odhiambo',
  height_cm: 50,
  image_url: '/api/placeholder/120/120',
  latest_notes: 'Safe from dry winds.',
};

describe('treeCardFields', () => {
  test('shows a full record line by line', () => {
    expect(treeCardFields(TREE, BASE)).toEqual({
      category: 'HEALTHY',
      title: 'Acacia abyssinica',
      id: 'SEED-QR-002',
      planter: '👤 Planter: Otieno Odhiambo',
      height: '📏 Height: 50 cm',
      notes: '"Safe from dry winds."',
      imageUri: `${BASE}/api/placeholder/120/120`,
    });
  });

  // Zero counts as no height in either form: the text "0" converts to the number 0 and gives 30,
  // while "75" is shown as written.
  test.each([
    ['0', 0, '30'],
    ['missing', undefined, '30'],
    ['null', null, '30'],
    ['the text "0"', '0', '30'],
    ['an empty text', '', '30'],
    ['a number', 142, '142'],
    ['a fraction', 12.5, '12.5'],
    ['a number written as text', '75', '75'],
  ])('a height given as %s', (_name, height, shown) => {
    expect(treeCardFields({ ...TREE, height_cm: height }, BASE).height).toBe(
      `📏 Height: ${shown} cm`,
    );
  });

  // The status is lowercased to find its word and the word is then uppercased, so "Growing" finds
  // "growing" and ends as "GROWING".
  test.each([
    ['an empty status', '', 'PLANTED'],
    ['no status', undefined, 'PLANTED'],
    ['a status', 'stressed', 'STRESSED'],
    ['a status in mixed case', 'Growing', 'GROWING'],
  ])('%s gives the category %s', (_name, status, category) => {
    expect(treeCardFields({ ...TREE, health_status: status }, BASE).category).toBe(category);
  });

  // Without a note the result is null, not a pair of empty quotation marks.
  test.each([
    ['empty notes', '', null],
    ['no notes', undefined, null],
    ['notes', 'Wilted leaves', '"Wilted leaves"'],
  ])('%s', (_name, notes, shown) => {
    expect(treeCardFields({ ...TREE, latest_notes: notes }, BASE).notes).toBe(shown);
  });

  // Only a leading "/" brings in the base address; "media/7.jpg" stays unchanged.
  test.each([
    ['a path on the server', '/media/trees/7.jpg', `${BASE}/media/trees/7.jpg`],
    ['a full address', 'https://cdn.example.org/t/7.jpg', 'https://cdn.example.org/t/7.jpg'],
    ['a relative address without "/"', 'media/7.jpg', 'media/7.jpg'],
    ['an empty address', '', null],
    ['no address', undefined, null],
  ])('thumbnail from %s', (_name, imageUrl, uri) => {
    expect(treeCardFields({ ...TREE, image_url: imageUrl }, BASE).imageUri).toBe(uri);
  });

  test('an absent species, planter or identifier shows nothing rather than "undefined"', () => {
    // With only coordinates given, the missing values become empty texts, and the planter line
    // keeps its label and the space after the colon.
    const fields = treeCardFields({ latitude: 1, longitude: 2 }, BASE);
    expect([fields.title, fields.id, fields.planter]).toEqual(['', '', '👤 Planter: ']);
  });
});

describe('in Kiswahili', () => {
  beforeEach(() => chooseLanguage('sw'));
  // The chosen language outlives a test, so it is set back to English for whatever runs next.
  afterEach(() => chooseLanguage('en'));

  test.each([
    ['', 'UMEPANDWA'],
    ['stressed', 'DHAIFU'],
    ['Growing', 'UNAKUA'],
    // A status the app does not know is shown as the service wrote it.
    ['wilting', 'WILTING'],
  ])('the status %p reads %s', (status, category) => {
    expect(treeCardFields({ ...TREE, health_status: status }, BASE).category).toBe(category);
  });

  test('the planter and height lines', () => {
    const fields = treeCardFields({ ...TREE, planted_by: 'Achieng', height_cm: 45 }, BASE);
    expect([fields.planter, fields.height]).toEqual(['👤 Mpandaji: Achieng', '📏 Urefu: sm 45']);
  });
});
