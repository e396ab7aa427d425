import { defineTexts } from '@/services/i18n';

// The tree map's words, the map page's own included: the app hands those to the page.
const en = {
  mapName: 'Tree map',
  loadingMap: 'Loading the map',
  pageTree: 'Tree',
  // Filled in by the page itself, which has no catalog: "{count}" is the cluster's count.
  pageTreesOne: '{count} tree',
  pageTreesOther: '{count} trees',
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
} as const;

export const treeMapTexts = defineTexts('tree-map', en, {
  mapName: 'Ramani ya miti',
  loadingMap: 'Ramani inapakia',
  pageTree: 'Mti',
  pageTreesOne: 'mti {count}',
  pageTreesOther: 'miti {count}',
  zoomIn: 'Karibia',
  zoomOut: 'Sogea mbali',
});
