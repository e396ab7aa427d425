export { BRANDING } from './branding';
export { MapPalette } from './map-palette';
export { Palette } from './palette';
export { BottomTabInset, Colors, Fonts, MaxContentWidth, Spacing, type ColorSet } from './theme';
