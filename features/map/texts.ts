/*
 * Keeps the map's wording in English and Kiswahili under one name, so that the header and the tree
 * card ask for a text by key.
 */
import { defineTexts } from '@/services/i18n';

const en = {
  title: '🗺️ Local Tree Map',
  webTitle: '🗺️ Live Tree Map',
  reload: '🔄 Reload',
  loadingTrees: 'Loading trees',
  close: 'Close',
  planter: '👤 Planter: {{name}}',
  height: '📏 Height: {{height}} cm',
  statusPlanted: 'Planted',
  statusHealthy: 'Healthy',
  statusGrowing: 'Growing',
  statusStressed: 'Stressed',
  statusDead: 'Dead',
  statusRemoved: 'Removed',
} as const;

/**
 * Each {{…}} placeholder keeps its English name here, because callers pass the same values in
 * either language; a height of 45 reads "sm 45", unit first.
 */
export const mapTexts = defineTexts('map', en, {
  title: '🗺️ Ramani ya miti',
  webTitle: '🗺️ Ramani hai ya miti',
  reload: '🔄 Pakia upya',
  loadingTrees: 'Miti inapakia',
  close: 'Funga',
  planter: '👤 Mpandaji: {{name}}',
  height: '📏 Urefu: sm {{height}}',
  statusPlanted: 'Umepandwa',
  statusHealthy: 'Mzima',
  statusGrowing: 'Unakua',
  statusStressed: 'Dhaifu',
  statusDead: 'Umekufa',
  statusRemoved: 'Umeondolewa',
});
