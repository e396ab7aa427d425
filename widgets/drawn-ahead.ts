import { useSyncExternalStore } from 'react';
import { useColorScheme, useWindowDimensions } from 'react-native';

// The web build's pages are drawn ahead of time, at export, under Node: no window, no screen size,
// no colour setting. The browser then takes the drawn page over, and its first render must draw
// exactly what was drawn ahead, or the page is thrown away and drawn again. What depends on the
// browser is therefore drawn as at export first, and as it is right after.

/** The width a page is drawn for ahead of time: a common phone's, wide enough for two per line. */
const DRAWN_WIDTH = 390;

// Nothing to listen to: whether the page has been taken over changes once, and React itself
// draws again with the live value right after taking a drawn page over.
const nothingToFollow = () => () => undefined;
const live = () => true;
const drawnAhead = () => false;

/**
 * `live` once the drawn page has been taken over, `drawn` (what the export drew) before. Screens
 * shown later, and every screen on a phone, get `live` from their first render.
 */
export function useOnceTakenOver<T>(liveValue: T, drawn: T): T {
  return useSyncExternalStore(nothingToFollow, live, drawnAhead) ? liveValue : drawn;
}

/** The phone's dark or light setting; a page drawn ahead of time is drawn light. */
export function useSchemeOnceTakenOver(): ReturnType<typeof useColorScheme> {
  return useOnceTakenOver(useColorScheme(), 'light');
}

/** The window's width; a page drawn ahead of time is drawn for a common phone's. */
export function useWindowWidthOnceTakenOver(): number {
  return useOnceTakenOver(useWindowDimensions().width, DRAWN_WIDTH);
}
