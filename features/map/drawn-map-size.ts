import type { MapSize } from '@/lib/map-grid';

/** Phones draw no page before the app runs: the map's size is known only once it is laid out. */
export function drawnMapSize(): MapSize | null {
  return null;
}
