import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { spokenText } from '@/lib/spoken-text';

type Props = {
  /** What is being chosen, as the line above the chips says it. */
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A row of `Chip`s of which one is chosen: announced as one radio group under its label, so that a
 * screen reader says which choice is selected and how many there are.
 */
export function ChipGroup({ label, children, style, testID }: Props) {
  const name = spokenText(label);
  return (
    <View
      role="radiogroup"
      aria-label={name}
      accessibilityRole="radiogroup"
      accessibilityLabel={name}
      style={[styles.row, style]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
});
