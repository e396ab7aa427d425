import type { MapPageTexts } from '../map-protocol';

// The page's own words, as the app last handed them (English until it does): the page knows no
// catalog, so the app sends the texts, with "{count}" where a cluster's count goes.
let texts: MapPageTexts = {
  locale: 'en-KE',
  tree: 'Tree',
  treesOne: '{count} tree',
  treesOther: '{count} trees',
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
};
let counts = new Intl.NumberFormat(texts.locale);

export function pageTexts(): MapPageTexts {
  return texts;
}

export function setPageTexts(next: MapPageTexts): void {
  texts = next;
  try {
    counts = new Intl.NumberFormat(next.locale);
  } catch {
    counts = new Intl.NumberFormat();
  }
}

/** "1 tree", "1,204 trees" in the app's language (English and Kiswahili share the rule). */
export function treesText(count: number): string {
  const template = count === 1 ? texts.treesOne : texts.treesOther;
  return template.replace('{count}', counts.format(count));
}
