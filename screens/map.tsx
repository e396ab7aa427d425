import { NativeMapScreen, WebMapScreen } from '@/features/map';
import { IS_WEB_MAP_FALLBACK } from '@/widgets/tree-map';

/** The route "/map": the tree map, or the stand-in of a build that has no web view. */
export function MapScreen() {
  return IS_WEB_MAP_FALLBACK ? <WebMapScreen /> : <NativeMapScreen />;
}

export default MapScreen;
