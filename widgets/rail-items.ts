/*
 * Holds the rail's table of tabs and the rules for which of them show and in what colours. An
 * entry's name ties it to a navigator route, and the table's order is the order drawn. Labels are
 * looked up at each read, so the one table serves every language.
 */
import type { ImageSourcePropType } from 'react-native';

import { Colors, Palette, type ColorSet } from '@/theme';

import { widgetTexts } from './texts';

export type RailEntry = {
  name: string;
  /** In the shown language, read when drawn. */
  readonly label: string;
  icon: ImageSourcePropType;
  /**
   * True hides the entry unless the member is signed in and in planter mode.
   */
  fieldTool: boolean;
};

export const RAIL_ENTRIES: readonly RailEntry[] = [
  {
    name: 'index',
    // A getter, because a plain string would stay in the language shown at module load; spreading
    // an entry into a copy would freeze it likewise.
    get label() {
      return widgetTexts.t('tabHome');
    },
    icon: require('@/assets/images/tabIcons/home.png'),
    fieldTool: false,
  },
  {
    name: 'map',
    get label() {
      return widgetTexts.t('tabMap');
    },
    icon: require('@/assets/images/tabIcons/map.png'),
    fieldTool: false,
  },
  {
    name: 'plant',
    get label() {
      return widgetTexts.t('tabPlant');
    },
    icon: require('@/assets/images/tabIcons/plant.png'),
    fieldTool: true,
  },
  {
    name: 'update',
    get label() {
      return widgetTexts.t('tabUpdate');
    },
    icon: require('@/assets/images/tabIcons/update.png'),
    fieldTool: true,
  },
  {
    name: 'community',
    get label() {
      return widgetTexts.t('tabCommunity');
    },
    icon: require('@/assets/images/tabIcons/community.png'),
    fieldTool: false,
  },
  {
    name: 'account',
    get label() {
      return widgetTexts.t('tabAccount');
    },
    icon: require('@/assets/images/tabIcons/account.png'),
    fieldTool: false,
  },
];

export const SELECTED_TINT = Palette.accent;

/** The rail's colour set: dark only when the system asks for dark. */
export function railColors(scheme: string | null | undefined): ColorSet {
  // Null, undefined and any other value give the light set.
  return scheme === 'dark' ? Colors.dark : Colors.light;
}

/** The entries to draw, in rail order: field tools only for a signed-in member in planter mode. */
export function visibleRailEntries(
  routeNames: readonly string[],
  signedIn: boolean,
  planterMode: boolean,
): RailEntry[] {
  const showFieldTools = signedIn && planterMode;
  // Filtering keeps the table's order and the same entry objects, so their label getters still
  // work. Signed out with planter mode on, plant and update are left out.
  return RAIL_ENTRIES.filter(
    (entry) => (showFieldTools || !entry.fieldTool) && routeNames.includes(entry.name),
  );
}
