import { Palette } from '@/theme';

/** The Community screen's own shades on the dark palette. */
export const communityColors = {
  /** Text on a filled chip, segment or button. */
  onAccent: Palette.page,
  placeholder: Palette.moss,
} as const;
