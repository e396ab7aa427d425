import { useColorScheme } from 'react-native';

import { Colors, type ColorSet } from '@/theme';

/** The system-scheme colour set that the starter pieces follow. */
export function useThemeColors(): ColorSet {
  return useColorScheme() === 'dark' ? Colors.dark : Colors.light;
}
