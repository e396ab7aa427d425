/*
 * Holds the rail's items and the rules that choose among them and their colours, apart from the
 * drawing. The component passes in the navigator's route names and the session's two flags, and
 * gets back the entries to draw.
 */
import type { ImageSourcePropType } from 'react-native';

import { Colors, Palette, type ColorSet } from '@/theme';

/**
 * `name` must equal the navigator's route name exactly, or the entry is filtered out; `fieldTool`
 * marks an entry that needs planter mode.
 */
export type RailEntry = {
  name: string;
  label: string;
  icon: ImageSourcePropType;
  fieldTool: boolean;
};

export const RAIL_ENTRIES: readonly RailEntry[] = [
  {
    name: 'index',
    label: 'Home',
    icon: require('@/assets/images/tabIcons/home.png'),
    fieldTool: false,
  },
  {
    name: 'map',
    label: 'Map',
    icon: require('@/assets/images/tabIcons/map.png'),
    fieldTool: false,
  },
  {
    name: 'plant',
    label: 'Plant',
    icon: require('@/assets/images/tabIcons/plant.png'),
    fieldTool: true,
  },
  {
    name: 'update',
    label: 'Update',
    icon: require('@/assets/images/tabIcons/update.png'),
    fieldTool: true,
  },
  {
    name: 'community',
    label: 'Community',
    icon: require('@/assets/images/tabIcons/community.png'),
    fieldTool: false,
  },
  {
    name: 'account',
    label: 'Account',
    icon: require('@/assets/images/tabIcons/account.png'),
    fieldTool: false,
  },
];

export const SELECTED_TINT = Palette.accent;

/** The rail's colour set: dark only when the system asks for dark. */
export function railColors(scheme: string | null | undefined): ColorSet {
  return scheme === 'dark' ? Colors.dark : Colors.light;
}

/** The entries to draw, in rail order: field tools only for a signed-in member in planter mode. */
export function visibleRailEntries(
  routeNames: readonly string[],
  signedIn: boolean,
  planterMode: boolean,
): RailEntry[] {
  const showFieldTools = signedIn && planterMode;
  // Filtering the table keeps its order whatever the order of `routeNames`: given `['map',
  // 'index']`, the result is Home, then Map.
  return RAIL_ENTRIES.filter(
    (entry) => (showFieldTools || !entry.fieldTool) && routeNames.includes(entry.name),
  );
}
