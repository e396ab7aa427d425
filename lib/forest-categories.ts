// The kinds of forest an owner submits, in the order the owner's form offers them.
export const FOREST_CATEGORIES = [
  { key: 'mini_forest', icon: '🌳', label: 'Mini Forest' },
  { key: 'agroforest', icon: '🌾', label: 'AgroForest' },
  { key: 'planted', icon: '🛂', label: 'Planted & Grown' },
] as const;

export type ForestCategory = (typeof FOREST_CATEGORIES)[number]['key'];
