import { Palette } from '@/theme';

// What the account screen's own colours are, by their use there.
export const AccountColors = {
  placeholder: Palette.moss,
  error: Palette.dangerLight,
  lockedText: Palette.moss,
  lockedBorder: Palette.mossBorder,
  earnedFill: Palette.accentEarned,
  earnedBorder: Palette.accentEarnedBorder,
  switchOff: Palette.switchOff,
  approvalsBorder: Palette.warning,
  rejectBorder: Palette.danger,
} as const;
