export { BRANDING } from './branding';
export { Palette } from './palette';
export { BottomTabInset, Colors, Fonts, MaxContentWidth, Spacing, type ColorSet } from './theme';
