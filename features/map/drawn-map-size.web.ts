import { wholeMapSize, type MapSize } from '@/lib/map-grid';

/**
 * The map's size on the page drawn at export, before the app has taken the page over: the box the
 * Map screen lays its map out in (testID "map-area"), measured as the screen measures it. Null on
 * any other page, or when the box has no size.
 */
export function drawnMapSize(): MapSize | null {
  if (typeof document === 'undefined') return null;
  const box = document.querySelector('[data-testid="map-area"]')?.getBoundingClientRect();
  return box ? wholeMapSize(box) : null;
}
