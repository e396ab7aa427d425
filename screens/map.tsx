import { askMapExtentEarly, drawnMapSize, NativeMapScreen, WebMapScreen } from '@/features/map';
import { IS_WEB_MAP_FALLBACK } from '@/widgets/tree-map';

// On a page drawn at export the map's box is there before the app runs: the extent, with the view
// the map opens on, is asked for now, while the app takes the page over, not once it has.
askMapExtentEarly(drawnMapSize());

/** The route "/map": the tree map, or the stand-in of a build that has no web view. */
export function MapScreen() {
  return IS_WEB_MAP_FALLBACK ? <WebMapScreen /> : <NativeMapScreen />;
}

export default MapScreen;
