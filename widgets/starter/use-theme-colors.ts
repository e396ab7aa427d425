import { Colors, type ColorSet } from '@/theme';

import { useSchemeOnceTakenOver } from '../drawn-ahead';

/** The system-scheme colour set that the starter pieces follow. */
export function useThemeColors(): ColorSet {
  return useSchemeOnceTakenOver() === 'dark' ? Colors.dark : Colors.light;
}
