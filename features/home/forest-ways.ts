/**
 * Describes the ways to a forest as plain data, which the start page's card draws row by row, so
 * that texts and routes can change without touching the drawing.
 */
export type ForestWay = {
  /**
   * Must be unique: it is the React key of the row and the end of its testID, as in
   * forest-way-agro.
   */
  key: string;
  icon: string;
  name: string;
  purpose: string;
  character: string;
  createLabel: string;
  createHref: string;
  adoptLabel: string;
  adoptHref: string;
};

/** The three kinds of forest a member can grow or support, each with a way in. */
export const FOREST_WAYS: readonly ForestWay[] = [
  {
    key: 'mini',
    icon: '🌳',
    name: 'Mini Forests',
    purpose: 'Urban greening',
    character: 'small, dense',
    createLabel: 'Plant one',
    createHref: '/community',
    adoptLabel: 'Adopt',
    adoptHref: '/conservation',
  },
  {
    key: 'agro',
    icon: '🌾',
    name: 'AgroForests',
    purpose: 'Trees + livelihoods',
    character: 'crops & livestock',
    createLabel: 'Grow one',
    createHref: '/community',
    adoptLabel: 'Support',
    adoptHref: '/conservation',
  },
  {
    key: 'planted',
    icon: '🛂',
    name: 'Planted & Grown Forests',
    purpose: 'Conservation',
    character: 'geo-tagged & barkmarked',
    createLabel: 'Barkmark it',
    createHref: '/register-forest',
    adoptLabel: 'Adopt',
    adoptHref: '/conservation',
  },
];
