import { Platform } from 'react-native';

/**
 * Whether this page came drawn ahead of time (or is being drawn so, at export). The web build's
 * pages are drawn at export under Node, with no window; the browser then takes the drawn page
 * over, and its first render must draw exactly what was drawn ahead.
 */
export const PAGE_DRAWN_AHEAD =
  Platform.OS === 'web' &&
  (typeof window === 'undefined' ||
    (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ === true);
