/**
 * Gathers the app's name, identifiers, version, theme colour and image paths in one object with
 * read-only literal types.
 */
export const BRANDING = {
  APP_NAME: 'Arbolith',
  TAGLINE: 'Plant it. Track it. Grow with it.',
  SLUG: 'arbolith',
  PACKAGE_IDENTIFIER: 'org.arbolith.app',
  SCHEME: 'arbolith',
  VERSION: '1.0.0',
  THEME_COLOR: '#10b981',
  ASSET_PATHS: {
    ICON: '@/assets/images/icon.png',
    SPLASH: '@/assets/images/splash-icon.png',
  },
} as const;
