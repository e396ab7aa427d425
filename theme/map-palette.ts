// The tree map's colours: the page drawn over satellite imagery (markers, clusters, popups) and
// the app's frame round it. The page's script is built from its own modules and gets these from
// this module, bundled into it, so it holds no colour of its own.
import { Palette } from './palette';

/** A tree's marker colour by its health status; any other status gets `healthUnknown`. */
const HEALTH = {
  healthy: Palette.accent,
  growing: Palette.accent,
  stressed: Palette.warning,
  dead: Palette.danger,
  removed: Palette.danger,
} as const;

export const MapPalette = {
  // Behind the imagery while its tiles load, and round the page before it has drawn.
  backdrop: '#0d1d15',
  // The spinner over the map while its page loads.
  loading: Palette.accentLight,
  health: HEALTH,
  healthUnknown: Palette.accent,
  // A tree marker's ring, which keeps it apart from the imagery under it.
  markerRing: Palette.white,
  clusterFill: 'rgba(16, 185, 129, 0.85)',
  clusterRing: 'rgba(255, 255, 255, 0.9)',
  clusterText: Palette.white,
  // The popup is the map library's own white bubble: dark text on it.
  popupSpecies: '#0e7a4e',
  popupId: '#555555',
} as const;
