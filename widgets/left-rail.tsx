/*
 * Draws the tab bar as a column whose entries and order come from the rail's own table, not from
 * the navigator's route order. The navigator's route names and the session decide which entries
 * show; each shown entry is then matched back to its route by name, since the route holds the key
 * and params that a press needs. A press is first announced to the navigator's listeners and
 * changes the tab only if none of them objects. The component keeps no state: the selected tab is
 * read from the navigator at each draw.
 */
import type { BottomTabBarProps } from 'expo-router/tabs';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useShownLanguage } from '@/services/i18n';
import { useAuth } from '@/services/session';

import { useSchemeOnceTakenOver } from './drawn-ahead';
import { railColors, SELECTED_TINT, visibleRailEntries } from './rail-items';
import { RAIL_LABEL_MAX_FONT_SCALE, RAIL_WIDTH } from './rail-measures';

export { RAIL_WIDTH };

/** The vertical tab bar on the left edge: Home, Map, (Plant, Update), Community, Account. */
export function LeftRail({ state, navigation }: Pick<BottomTabBarProps, 'state' | 'navigation'>) {
  const scheme = useSchemeOnceTakenOver();
  const insets = useSafeAreaInsets();
  const { user, planterMode } = useAuth();
  // The labels are read in the shown language: a new one draws them again.
  useShownLanguage();
  const colors = railColors(scheme);
  // With no route at the index this is undefined, and no entry is drawn as selected.
  const current = state.routes[state.index]?.name;
  // The loose comparison counts both null and undefined as signed out.
  const entries = visibleRailEntries(
    state.routes.map((r) => r.name),
    user != null,
    planterMode,
  );

  return (
    <View
      role="tablist"
      style={[
        styles.rail,
        {
          backgroundColor: colors.background,
          borderRightColor: colors.backgroundElement,
          paddingTop: insets.top + 12,
          paddingBottom: insets.bottom + 12,
        },
      ]}
    >
      {entries.map((entry) => {
        const route = state.routes.find((r) => r.name === entry.name);
        // Names were already filtered against these routes; the check narrows the type for the
        // uses below.
        if (!route) return null;
        const selected = entry.name === current;
        const tint = selected ? SELECTED_TINT : colors.textSecondary;
        const onPress = () => {
          // Sent even for the tab already shown, so a screen listening for tabPress hears a
          // repeated press too.
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          // A listener that calls preventDefault keeps the current tab; the selected tab is not
          // navigated to again.
          if (!selected && !event.defaultPrevented) {
            navigation.navigate(route.name, route.params);
          }
        };
        return (
          <Pressable
            key={entry.name}
            role="tab"
            accessibilityRole="tab"
            accessibilityLabel={entry.label}
            aria-selected={selected}
            accessibilityState={{ selected }}
            testID={`rail-${entry.name}`}
            onPress={onPress}
            style={[styles.item, selected && { backgroundColor: colors.backgroundSelected }]}
          >
            <Image
              source={entry.icon}
              resizeMode="contain"
              style={[styles.icon, { tintColor: tint }]}
            />
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={RAIL_LABEL_MAX_FONT_SCALE}
              style={[styles.label, { color: tint }]}
            >
              {entry.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A label gets at most 88 - 20 = 68, inside the 88 - 2 × 8 = 72 left between an item's side
 * margins.
 */
const styles = StyleSheet.create({
  rail: {
    width: RAIL_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    alignItems: 'stretch',
  },
  item: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    marginHorizontal: 8,
    marginVertical: 3,
    borderRadius: 12,
  },
  icon: { width: 24, height: 24, marginBottom: 4 },
  label: { fontSize: 11, fontWeight: '600', maxWidth: RAIL_WIDTH - 20 },
});
