import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Chip } from './kit';

export type ChipOption<T extends string> = { value: T; label: string };

type Props<T extends string> = {
  /** The group's name for screen readers; the chips carry their own visible labels. */
  label: string;
  options: readonly ChipOption<T>[];
  selected: T;
  onSelect: (value: T) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A row of chips of which exactly one is chosen: a radio group with its chosen member. */
export function ChipGroup<T extends string>({
  label,
  options,
  selected,
  onSelect,
  style,
  testID,
}: Props<T>) {
  return (
    <View role="radiogroup" aria-label={label} style={[styles.row, style]} testID={testID}>
      {options.map((option) => (
        <Chip
          key={option.value}
          label={option.label}
          selected={option.value === selected}
          onPress={() => onSelect(option.value)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // The chips keep 8 below themselves; the group adds a little more before what follows.
  row: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
});
